/*
 * Presses or reads three small game controls and checks what reaches the caller. The back button
 * is tried with haptics on and off, through the same settings store the app reads. The reload
 * button and the count badge are found by role and label, so their accessible names are checked
 * too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { BackButton } from '@/components/ui/back-button';
import { useSettingsStore } from '@/stores/settings-store';

import { PlayerCountBadge } from '../player-count-badge';
import { ReloadButton } from '../reload-button';

// Jest hoists this call above the imports, so the controls load these stubs. They return promises,
// as the real functions do.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

// The store outlives a test, so the haptics-off case would otherwise leave the setting off for the
// tests after it.
afterEach(() => useSettingsStore.setState({ hapticsEnabled: true }));

describe('game controls', () => {
  it.each([true, false])('the back button calls onPress with haptics %s', (hapticsEnabled) => {
    useSettingsStore.setState({ hapticsEnabled });
    const onPress = jest.fn();
    // The mock gathers calls across cases: the first leaves 1 call, which would break the 0 the
    // second expects.
    (Haptics.impactAsync as jest.Mock).mockClear();
    render(<BackButton onPress={onPress} />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(hapticsEnabled ? 1 : 0);
  });

  it('the reload button reloads, and does nothing while disabled', () => {
    const onPress = jest.fn();
    const view = render(<ReloadButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh street view' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<ReloadButton onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh street view' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the player count badge reads its count', () => {
    render(<PlayerCountBadge count={7} />);
    expect(screen.getByLabelText('7 players in match')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });
});
