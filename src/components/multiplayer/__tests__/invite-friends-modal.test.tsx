/*
 * Checks the invite dialog against the real multiplayer store and a recorded socket send. While
 * visible it polls for friends, lists those it can reach and turns a press into an invite message.
 * The party enters through handleMessage, as a server message would, while friends are written
 * directly into the store. Fake timers drive both the polling and the time an invite stays marked
 * as sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { wsService } from '@/services/realtime/ws-service';
import { type FriendEntry, useMultiplayerStore } from '@/stores/multiplayer-store';

import { InviteFriendsModal } from '../invite-friends-modal';
import { getPartyLink } from '../party-link';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require lazily
    require('react-native-safe-area-context/jest/mock').default,
);

const send = jest.spyOn(wsService, 'send').mockImplementation(() => true);
const sentOf = (type: string) => send.mock.calls.map(([m]) => m).filter((m) => m.type === type);
const initial = useMultiplayerStore.getState();

/**
 * The socket id is separate from the friend's id and may be absent, which lets a friend be online
 * and still have no connection to invite.
 */
const friend = (id: string, online: boolean, socketId?: string): FriendEntry => ({
  id,
  name: `Friend ${id}`,
  supporter: id === 'f1',
  online,
  lastSeen: 0,
  socketId,
});

/**
 * Player ids (p0, p1) differ from account ids on purpose: only the account id can match a friend's
 * id. The first entry is the host, and a second call replaces the party of the first.
 */
function party(accountIds: string[] = []) {
  useMultiplayerStore.getState().handleMessage({
    type: 'game',
    state: 'waiting',
    code: '482913',
    myId: 'me',
    host: true,
    players: accountIds.map((accountId, i) => ({
      id: `p${i}`,
      accountId,
      username: `P${i}`,
      host: i === 0,
      supporter: false,
      elo: 1000,
      score: 0,
      guess: null,
      final: false,
    })),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset has to come before party(), or it would wipe the game just set up.
  useMultiplayerStore.setState(initial, true);
  send.mockClear();
  party(['host-account']);
});
afterEach(() => jest.useRealTimers());

it('asks for friends at once and every 5 s while open, and stops when hidden', () => {
  const { rerender } = render(<InviteFriendsModal visible onClose={jest.fn()} />);
  expect(sentOf('getFriends')).toHaveLength(1);
  act(() => jest.advanceTimersByTime(5000));
  expect(sentOf('getFriends')).toHaveLength(2);
  act(() => jest.advanceTimersByTime(5000));
  expect(sentOf('getFriends')).toHaveLength(3);
  // The component stays mounted with visible false, so the polling must stop on the prop change
  // and not only on unmount. The 20 s that follow would otherwise add four requests.
  rerender(<InviteFriendsModal visible={false} onClose={jest.fn()} />);
  act(() => jest.advanceTimersByTime(20000));
  expect(sentOf('getFriends')).toHaveLength(3);
});

// In the first row f2 is online without a socket id and f3 has one but is offline, so only f1 is
// listed. The count follows the listed rows, not all online friends, and is singular only for 1.
it.each([
  [[friend('f1', true, 's1'), friend('f2', true), friend('f3', false, 's3')], 1, '1 friend online'],
  [[friend('f2', true), friend('f3', false)], 0, '0 friends online'],
  [[friend('f1', true, 's1'), friend('f4', true, 's4')], 2, '2 friends online'],
])('only online friends with a connection are listed (%#)', (friends, rows, line) => {
  act(() => useMultiplayerStore.setState({ friends }));
  render(<InviteFriendsModal visible onClose={jest.fn()} />);
  expect(screen.queryAllByTestId('invite-row')).toHaveLength(rows);
  expect(screen.getByTestId('invite-count')).toHaveTextContent(line);
  if (rows === 0) expect(screen.getByText('No online friends right now')).toBeTruthy();
});

it('an invite goes to the socket id, checks the row at once and lapses 5 to 6 s later', () => {
  act(() => useMultiplayerStore.setState({ friends: [friend('f4', true, 'sock-4')] }));
  render(<InviteFriendsModal visible onClose={jest.fn()} />);
  fireEvent.press(screen.getByTestId('invite-button'));
  // friendId carries the socket id, not the friend's own id f4.
  expect(sentOf('inviteFriend')).toEqual([{ type: 'inviteFriend', friendId: 'sock-4' }]);
  expect(screen.getByTestId('invite-sent')).toBeDisabled();
  act(() => jest.advanceTimersByTime(4900));
  expect(screen.getByTestId('invite-sent')).toBeTruthy();
  // 4900 + 1100 = 6000 ms after the press the row can be invited again; at 4900 ms it was still
  // checked.
  act(() => jest.advanceTimersByTime(1100));
  expect(screen.getByTestId('invite-button')).toBeEnabled();
});

it('each row names its friend, so the buttons can be told apart by ear', () => {
  act(() =>
    useMultiplayerStore.setState({
      friends: [friend('f4', true, 'sock-4'), friend('f5', true, 'sock-5')],
    }),
  );
  render(<InviteFriendsModal visible onClose={jest.fn()} />);
  fireEvent.press(screen.getByRole('button', { name: 'Invite Friend f5' }));
  expect(sentOf('inviteFriend')).toEqual([{ type: 'inviteFriend', friendId: 'sock-5' }]);
  // The label changes along with the state, and only for the pressed row; f4 keeps its own button.
  expect(screen.getByRole('button', { name: 'Invitation sent to Friend f5' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Invite Friend f4' })).toBeEnabled();
});

it('a friend already in the party shows checked and sends nothing', () => {
  // Adds an account whose id equals the friend's, so the row starts out checked without any invite
  // having been sent.
  party(['host-account', 'f4']);
  act(() => useMultiplayerStore.setState({ friends: [friend('f4', true, 'sock-4')] }));
  render(<InviteFriendsModal visible onClose={jest.fn()} />);
  fireEvent.press(screen.getByTestId('invite-sent'));
  expect(sentOf('inviteFriend')).toHaveLength(0);
});

it('the share button shares the party link', async () => {
  // Resolves at once in place of the native share sheet, which does not exist under Jest.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  render(<InviteFriendsModal visible onClose={jest.fn()} />);
  fireEvent.press(screen.getByRole('button', { name: 'Share invite link' }));
  expect(share).toHaveBeenCalledWith({
    message: `Join my PinVista party: ${getPartyLink('482913')}`,
    title: 'PinVista Party Invite',
  });
  // Leaves host and port open, since they may differ by environment, but pins the root path and
  // the party code as the only query parameter.
  expect(getPartyLink('482913')).toMatch(/^https?:\/\/[^/]+(:\d+)?\/\?party=482913$/);
});
