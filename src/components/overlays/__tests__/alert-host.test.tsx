/*
 * Draws `AlertHost` over the browser build's alert queue and follows dialogs from `showAlert` to
 * the button press that closes them. The host and `showAlert` meet only in that queue, which lives
 * outside the component tree, so it is emptied before each test. Calls to `showAlert` are wrapped
 * in `act` so that the host has drawn the change before the checks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '@/components/overlays/alert-host';
import { showAlert } from '@/platform/alert';
import { useAlertQueue } from '@/platform/alert.web';

// The host only draws anything with the browser build's layer.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

beforeEach(() => {
  useAlertQueue.setState({ queue: [] }, true);
});

it('draws a dialog whose buttons close it and run their handlers', () => {
  const cancel = jest.fn();
  const leave = jest.fn();
  render(<AlertHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();

  act(() =>
    showAlert('Leave game?', 'Your current game will be lost.', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Leave', style: 'destructive', onPress: leave },
    ]),
  );
  expect(screen.getByRole('alertdialog', { name: 'Leave game?' })).toBeOnTheScreen();
  expect(screen.getByText('Your current game will be lost.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  expect(leave).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('shows queued dialogs one at a time, oldest first, with the OK button when given none', () => {
  render(<AlertHost />);
  // Both alerts are queued before the host draws again, so the second has to wait behind the
  // first.
  act(() => {
    showAlert('Error', 'Description must be at least 5 words.');
    showAlert('Report Submitted');
  });
  expect(screen.getByRole('alertdialog', { name: 'Error' })).toBeOnTheScreen();
  expect(screen.queryByRole('alertdialog', { name: 'Report Submitted' })).toBeNull();

  // Matched without regard to case, since the label is the layer's own default and not given here.
  fireEvent.press(screen.getByRole('button', { name: /^ok$/i }));
  expect(screen.getByRole('alertdialog', { name: 'Report Submitted' })).toBeOnTheScreen();
});
