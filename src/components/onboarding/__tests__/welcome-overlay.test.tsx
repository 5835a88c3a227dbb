/*
 * Checks that the overlay reports a choice only after its fade has run, and that unmounting during
 * the fade cancels the report. Fake timers hold the fade still, so each test moves the clock
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WelcomeOverlay } from '../welcome-overlay';

jest.mock('../onboarding-analytics', () => ({
  onboardingAnalytics: { shown: jest.fn(), modeSelected: jest.fn() },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WelcomeOverlay', () => {
  it('hands the choice on once the card has faded out', () => {
    const onModeSelected = jest.fn();
    render(<WelcomeOverlay visible onModeSelected={onModeSelected} onSkip={jest.fn()} />);
    fireEvent.press(screen.getByText('Classic'));
    expect(onModeSelected).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(220));
    expect(onModeSelected).toHaveBeenCalledWith('classic');
  });

  it('drops a choice still fading out when the overlay goes', () => {
    const onModeSelected = jest.fn();
    const view = render(
      <WelcomeOverlay visible onModeSelected={onModeSelected} onSkip={jest.fn()} />,
    );
    fireEvent.press(screen.getByText('Country Guesser'));
    view.unmount();
    // Runs well past the 220 ms of the first test, so a late call would have shown up by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(onModeSelected).not.toHaveBeenCalled();
    // Zero pending timers means the unmount cleared the fade's timer instead of leaving it to fire
    // unheard.
    expect(jest.getTimerCount()).toBe(0);
  });
});
