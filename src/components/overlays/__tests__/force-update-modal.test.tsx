/*
 * Checks that the update dialog cannot be left: it stays up after a failed attempt to open the
 * store and after the system back action, and draws nothing while not visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { ForceUpdateModal } from '@/components/overlays/force-update-modal';
import { STORE_URL } from '@/services/config';

afterEach(() => jest.restoreAllMocks());

it('renders nothing while not visible', () => {
  render(<ForceUpdateModal visible={false} />);
  expect(screen.queryByText('Update Required')).toBeNull();
});

it('opens the store listing and stays up when opening fails', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store app'));
  render(<ForceUpdateModal visible />);

  fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
  // Gives the rejected promise a turn to reach its handler before the checks.
  await Promise.resolve();

  expect(openURL).toHaveBeenCalledWith(STORE_URL);
  expect(screen.getByText('Update Required')).toBeOnTheScreen();
});

it('stays on screen when the system back action fires', () => {
  render(<ForceUpdateModal visible />);
  // Calls the modal's handler directly, as the test has no system back button.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByText('Update Required')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update Now' })).toBeOnTheScreen();
});
