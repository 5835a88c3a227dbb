/*
 * Checks the friends tab against the real multiplayer store, with a fake realtime service and a
 * fake clock. Presses end up as messages in the fake's `sent` list, and server replies are played
 * back by passing them to the store's handleMessage, which redraws the tab. The clock starts at a
 * fixed time, so polling, result expiry and last-seen texts can be checked to the millisecond.
 * Most tests render first and then deliver replies; a few deliver a result before rendering to
 * check what a closed tab missed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type AlertButton, showAlert } from '@/platform/alert';
import { wsService } from '@/services/realtime/ws-service';
import { type FriendEntry } from '@/stores/multiplayer/types';
import { type GameData, useMultiplayerStore } from '@/stores/multiplayer-store';

import { type FakeWsControl } from '../../../../jest/fake-ws-service';
import {
  canInviteFriend,
  FRIEND_REQ_SEND_TIMEOUT_MS,
  friendReqStateKey,
  FriendsTab,
  sortFriends,
} from '../friends-tab';

jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The icon font loads after the first draw; these tests run on fake clocks and never wait for it.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const ws = (wsService as unknown as { control: FakeWsControl }).control;
/**
 * Read before a test has changed the store; beforeEach puts this state back.
 */
const initial = useMultiplayerStore.getState();
/**
 * Reads the state anew on each call, since an update replaces the state object and a kept
 * reference would go stale.
 */
const store = () => useMultiplayerStore.getState();
const sent = () => ws.sent as ({ type: string } & Record<string, unknown>)[];
/**
 * The tab polls in the background, so assertions pick messages by type instead of relying on
 * positions in the list.
 */
const sentOf = (type: string) => sent().filter((m) => m.type === type);

const NOW = Date.UTC(2030, 0, 1, 12);
const MINUTE = 60_000;

/**
 * Without a patch this is an offline friend who was never seen (lastSeen 0) and whose name equals
 * the id.
 */
function friend(patch: Partial<FriendEntry> & { id: string }): FriendEntry {
  return { name: patch.id, supporter: false, online: false, lastSeen: 0, ...patch };
}

/** The server's "friends" reply, as the store receives it. */
function serverLists(lists: {
  friends?: FriendEntry[];
  sentRequests?: { id: string; name: string; supporter: boolean }[];
  receivedRequests?: { id: string; name: string; supporter: boolean }[];
}) {
  act(() => {
    // A list that the caller omits is missing from the message as well; a later test expects such
    // a reply to clear the rows that were shown.
    store().handleMessage({ type: 'friends', allowFriendReq: true, hideLastSeen: false, ...lists });
  });
}

function result(state: number) {
  // The code goes through the store like a real answer, so the store also notes its time of
  // arrival.
  act(() => store().handleMessage({ type: 'friendReqState', state }));
}

function advance(ms: number) {
  // Advancing the fake timers also moves Date, so timers and age calculations stay in step. The
  // act applies the redraws that the timers cause.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Runs presses and key strokes and lets the request they start go out. */
async function inTurn(actions: () => void) {
  // The presses run back to back before React redraws, and awaiting the act then settles pending
  // promises. Calling inTurn with an empty action is used to do just the settling.
  await act(async () => actions());
}

/**
 * Looked up on each use, so a test reads the props of the current drawing.
 */
const input = () => screen.getByPlaceholderText("Friend's username");
const sendButton = () => screen.getByRole('button', { name: 'Send Request' });

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers from the line above, as the system time can only be set on a fake clock.
  jest.setSystemTime(NOW);
  // The `true` replaces the whole state, which drops lists, results and game data of the previous
  // test.
  useMultiplayerStore.setState(initial, true);
  ws.reset();
  ws.bind('secret');
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('friendReqStateKey', () => {
  // Code 1 is the single success. Codes outside 1 to 6, such as 0, 7 and -1, share the general
  // error.
  it.each([
    [1, 'friendReqSent', 'success'],
    [2, 'friendReqNotAccepting', 'error'],
    [3, 'friendReqNotFound', 'error'],
    [4, 'friendReqAlreadySent', 'error'],
    [5, 'friendReqAlreadyReceived', 'error'],
    [6, 'alreadyFriends', 'error'],
    [0, 'friendReqError', 'error'],
    [7, 'friendReqError', 'error'],
    [-1, 'friendReqError', 'error'],
  ])('code %p reads %p (%p)', (code, key, tone) => {
    expect(friendReqStateKey(code)).toEqual({ key, tone });
  });
});

describe('sortFriends', () => {
  // Equal entries must keep their order: the two online friends have the same lastSeen, and both
  // unseen ones have 0. An unseen friend goes last because 0 is older than any real time.
  it('puts online friends first, then the most recently seen, unseen last, ties in server order', () => {
    const list = [
      friend({ id: 'hourAgo', lastSeen: NOW - 60 * MINUTE }),
      friend({ id: 'online', online: true, lastSeen: NOW }),
      friend({ id: 'never' }),
      friend({ id: 'minuteAgo', lastSeen: NOW - MINUTE }),
      friend({ id: 'never2' }),
      friend({ id: 'online2', online: true, lastSeen: NOW }),
    ];
    expect(sortFriends(list).map((f) => f.id)).toEqual([
      'online',
      'online2',
      'minuteAgo',
      'hourAgo',
      'never',
      'never2',
    ]);
    // The store's list is left as the server sent it.
    expect(list[0].id).toBe('hourAgo');
  });
});

describe('canInviteFriend', () => {
  const online = friend({ id: 'a', online: true, socketId: 'sock-a' });
  // The last two inputs say whether a game is running and whether it is public. A null there means
  // that nothing is known about the game and must not pass as private, so a plain negation of
  // isPublic would be wrong.
  it.each([
    ['in a party, online with a socket', online, true, false, true],
    ['outside a game', online, false, null, false],
    ['in a public duel', online, true, true, false],
    ['in a game the store holds no record of', online, true, null, false],
    ['offline', { ...online, online: false }, true, false, false],
    ['online without a socket id', { ...online, socketId: undefined }, true, false, false],
  ])('%s: %p', (_name, entry, inGame, isPublic, allowed) => {
    expect(canInviteFriend(entry, inGame, isPublic)).toBe(allowed);
  });
});

describe('FriendsTab', () => {
  // One request goes out on mount and the second at exactly 5000 ms. Another 10000 ms adds two
  // more, making four. The count staying at four after unmount shows that the interval was
  // cleared.
  it('asks for the lists at once and every 5000 ms while open, and stops when closed', () => {
    const view = render(<FriendsTab />);
    expect(sentOf('getFriends')).toHaveLength(1);
    advance(4999);
    expect(sentOf('getFriends')).toHaveLength(1);
    advance(1);
    expect(sentOf('getFriends')).toHaveLength(2);
    advance(10000);
    expect(sentOf('getFriends')).toHaveLength(4);
    view.unmount();
    advance(20000);
    expect(sentOf('getFriends')).toHaveLength(4);
  });

  // The requests at mount and at 5000 ms cannot go out. The one at 10000 ms does, so a failed send
  // must not end the interval.
  it('keeps polling while the connection is down', () => {
    ws.bind('secret', false);
    render(<FriendsTab />);
    advance(5000);
    ws.bind('secret', true);
    advance(5000);
    expect(sentOf('getFriends')).toHaveLength(1);
  });

  it('sends the trimmed name, locks the input with a spinner, and a sent result empties it', async () => {
    render(<FriendsTab />);
    fireEvent.changeText(input(), '  Grace  ');
    await inTurn(() => fireEvent.press(sendButton()));
    expect(sentOf('sendFriendRequest')).toEqual([{ type: 'sendFriendRequest', name: 'Grace' }]);
    // The input stays locked from sending until an answer or the timeout, so the name cannot
    // change while its result is still open.
    expect(input().props.editable).toBe(false);
    expect(sendButton()).toBeDisabled();
    // A second press while sending sends nothing.
    await inTurn(() => {
      fireEvent(input(), 'submitEditing');
      fireEvent.press(sendButton());
    });
    expect(sentOf('sendFriendRequest')).toHaveLength(1);

    result(1);
    // Settles the promises waiting for the answer; the input is emptied and unlocked after that.
    await inTurn(() => undefined);
    expect(screen.getByText('Friend request sent')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(input().props.editable).toBe(true);
  });

  // The name stays so that the user can correct it. Code 42 is unknown and falls back to the
  // general error text.
  it.each([
    [3, 'User not found'],
    [2, 'This user is not accepting friend requests'],
    [6, 'You are already friends with this user'],
    [42, 'Error sending friend request'],
  ])('a refusal %p shows %p and keeps the typed name', async (code, text) => {
    render(<FriendsTab />);
    fireEvent.changeText(input(), 'Nobody');
    await inTurn(() => fireEvent.press(sendButton()));
    result(code);
    await inTurn(() => undefined);
    expect(screen.getByText(text)).toBeTruthy();
    expect(input().props.value).toBe('Nobody');
    expect(input().props.editable).toBe(true);
  });

  // A name of spaces trims to nothing. Disabling the button does not cover the keyboard's send
  // key, so that path needs the same check.
  it.each([[''], ['   ']])('keeps Send disabled for %p, and the send key does nothing', (typed) => {
    render(<FriendsTab />);
    fireEvent.changeText(input(), typed);
    expect(sendButton()).toBeDisabled();
    fireEvent(input(), 'submitEditing');
    expect(sentOf('sendFriendRequest')).toEqual([]);
  });

  it('sends from the keyboard send key and takes at most 30 characters', async () => {
    render(<FriendsTab />);
    expect(input().props.maxLength).toBe(30);
    fireEvent.changeText(input(), 'Linus');
    await inTurn(() => fireEvent(input(), 'submitEditing'));
    expect(sentOf('sendFriendRequest')).toEqual([{ type: 'sendFriendRequest', name: 'Linus' }]);
  });

  // The three triggers come before a redraw could lock the input, so the tab has to remember
  // synchronously that a request is on its way.
  it('sends once for the send key and Send in one turn, and shows that request as sent', async () => {
    render(<FriendsTab />);
    fireEvent.changeText(input(), 'Linus');
    await inTurn(() => {
      fireEvent(input(), 'submitEditing');
      fireEvent.press(sendButton());
      fireEvent(input(), 'submitEditing');
    });
    expect(sentOf('sendFriendRequest')).toEqual([{ type: 'sendFriendRequest', name: 'Linus' }]);
    result(1);
    await inTurn(() => undefined);
    expect(
      within(screen.getByTestId('friend-request-result')).getByText('Friend request sent'),
    ).toBeTruthy();
    // Send is disabled because the accepted name was cleared, not because a request is still
    // running; the input is editable again.
    expect(sendButton()).toBeDisabled();
    expect(input().props.editable).toBe(true);
  });

  // No answer can come for a request that never left, so locking here would leave the input
  // waiting for nothing.
  it('locks nothing and names the connection when the request could not go out', async () => {
    ws.bind('secret', false);
    render(<FriendsTab />);
    fireEvent.changeText(input(), 'Grace');
    await inTurn(() => fireEvent.press(sendButton()));
    expect(input().props.editable).toBe(true);
    expect(
      within(screen.getByTestId('friend-request-result')).getByText('Not Connected to Server'),
    ).toBeTruthy();
    expect(input().props.value).toBe('Grace');
  });

  it('unlocks the input with an error when a sent request gets no answer', async () => {
    render(<FriendsTab />);
    fireEvent.changeText(input(), 'Grace');
    await inTurn(() => fireEvent.press(sendButton()));
    expect(sentOf('sendFriendRequest')).toHaveLength(1);
    expect(input().props.editable).toBe(false);
    // Nothing is shown while the answer is pending; the error has to come from the timeout alone.
    expect(screen.queryByTestId('friend-request-result')).toBeNull();
    // The exported constant is used so that the test follows a change of the waiting time.
    advance(FRIEND_REQ_SEND_TIMEOUT_MS);
    await inTurn(() => undefined);
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('Grace');
    expect(
      within(screen.getByTestId('friend-request-result')).getByText('Error sending friend request'),
    ).toBeTruthy();
    // A late answer still counts, and replaces the error.
    result(1);
    expect(within(screen.getByTestId('friend-request-result')).getByText(/sent/i)).toBeTruthy();
  });

  // The first result would expire at 5000 ms. The second arrives at 3000 and must last until 8000:
  // it is still there at 7999 and gone one millisecond later. The old timer must therefore not
  // clear the newer result.
  it('shows a result for 5000 ms from its arrival; a newer one gets its own 5000 ms', () => {
    render(<FriendsTab />);
    result(3);
    advance(3000);
    result(4);
    expect(screen.getByText('Friend request already sent')).toBeTruthy();
    advance(4999);
    expect(screen.getByText('Friend request already sent')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('friend-request-result')).toBeNull();
    // Expiry clears the code and its arrival time in the store, not just the drawn text, so
    // reopening the tab does not bring the result back.
    expect(store().friendReqState).toBeNull();
    expect(store().friendReqStateAt).toBe(0);
  });

  // The remaining time counts from arrival, not from opening. Opened after 2000 ms, the tab shows
  // the result for 3000 ms more.
  it('shows a result that came while closed for what is left of its time, or clears it at once', () => {
    result(1);
    advance(2000);
    const view = render(<FriendsTab />);
    expect(screen.getByText('Friend request sent')).toBeTruthy();
    advance(2999);
    expect(screen.getByText('Friend request sent')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Friend request sent')).toBeNull();
    view.unmount();

    result(5);
    // At 6000 ms the result is older than its 5000 ms, so it must not be drawn even once.
    advance(6000);
    render(<FriendsTab />);
    expect(screen.queryByTestId('friend-request-result')).toBeNull();
    // Runs timers that are due immediately; after that the expired result must be gone from the
    // store too.
    advance(0);
    expect(store().friendReqState).toBeNull();
  });

  // A success code empties the input for a request sent from this open tab. An older one must
  // leave new text alone, both when the tab opens and when the result expires.
  it('a result that came while closed does not empty the name typed afterwards', () => {
    result(1);
    render(<FriendsTab />);
    fireEvent.changeText(input(), 'Typed');
    advance(5000);
    expect(input().props.value).toBe('Typed');
  });

  it('answers received requests and withdraws sent ones, with counts in the titles', async () => {
    render(<FriendsTab />);
    serverLists({
      receivedRequests: [
        { id: 'r1', name: 'Ada', supporter: true },
        { id: 'r2', name: 'Bob', supporter: false },
      ],
      sentRequests: [{ id: 's1', name: 'Cy', supporter: false }],
    });
    expect(screen.getByText('Requests (2)')).toBeTruthy();
    expect(screen.getByText('Sent (1)')).toBeTruthy();
    expect(screen.getByText(' ★')).toBeTruthy();

    // The icon buttons are named for screen readers.
    const [ada, bob] = screen.getAllByTestId('received-request');
    // Two different requests can be answered in the same turn; the guard against double answers
    // works per request, not for the whole list.
    await inTurn(() => {
      fireEvent.press(within(ada).getByRole('button', { name: 'Accept' }));
      fireEvent.press(within(bob).getByRole('button', { name: 'Decline' }));
    });
    fireEvent.press(
      within(screen.getByTestId('sent-request')).getByRole('button', { name: 'Cancel' }),
    );
    // Leaves out the polls, so the remaining messages can be compared in full and in order.
    expect(sent().filter((m) => m.type !== 'getFriends')).toEqual([
      { type: 'acceptFriend', id: 'r1' },
      { type: 'declineFriend', id: 'r2' },
      { type: 'cancelRequest', id: 's1' },
    ]);
    // The rows stay until the server's next lists.
    expect(screen.getAllByTestId('received-request')).toHaveLength(2);
    // This reply names no requests, which empties both request cards while Ada appears as a
    // friend.
    serverLists({ friends: [friend({ id: 'r1', name: 'Ada', online: true })] });
    expect(screen.queryByTestId('received-request')).toBeNull();
    expect(screen.queryByTestId('sent-request')).toBeNull();
    expect(screen.getByText('Friends (1)')).toBeTruthy();
  });

  it('answers a request once for presses in one turn, until lists without it come', async () => {
    render(<FriendsTab />);
    serverLists({ receivedRequests: [{ id: 'r1', name: 'Ada', supporter: false }] });
    // A function, because the row is looked up again after each redraw.
    const row = () => screen.getByTestId('received-request');
    // Accept and Decline share one lock: the first press wins, and the later Decline must not send
    // a contradicting answer.
    await inTurn(() => {
      fireEvent.press(within(row()).getByRole('button', { name: 'Accept' }));
      fireEvent.press(within(row()).getByRole('button', { name: 'Accept' }));
      fireEvent.press(within(row()).getByRole('button', { name: 'Decline' }));
    });
    expect(sent().filter((m) => m.type !== 'getFriends')).toEqual([
      { type: 'acceptFriend', id: 'r1' },
    ]);
    expect(within(row()).getByRole('button', { name: 'Decline' })).toBeDisabled();
    // Two polls that bring no news of it free its buttons for another answer.
    advance(2 * 5000);
    // Lets the redraw that frees the buttons settle before they are checked.
    await inTurn(() => undefined);
    expect(within(row()).getByRole('button', { name: 'Decline' })).toBeEnabled();
    await inTurn(() => fireEvent.press(within(row()).getByRole('button', { name: 'Decline' })));
    expect(sentOf('declineFriend')).toEqual([{ type: 'declineFriend', id: 'r1' }]);
  });

  // An answer that did not leave must not lock the row. The lists still reach the store here
  // because serverLists bypasses the connection.
  it('leaves a request answerable when its answer could not go out', async () => {
    ws.bind('secret', false);
    render(<FriendsTab />);
    serverLists({ receivedRequests: [{ id: 'r1', name: 'Ada', supporter: false }] });
    await inTurn(() =>
      fireEvent.press(
        within(screen.getByTestId('received-request')).getByRole('button', { name: 'Accept' }),
      ),
    );
    expect(
      within(screen.getByTestId('received-request')).getByRole('button', { name: 'Accept' }),
    ).toBeEnabled();
    // The result line belongs to sending a request by name, so a failed answer does not use it.
    expect(screen.queryByTestId('friend-request-result')).toBeNull();
  });

  // An empty friends list keeps its card with a hint, while request cards without entries vanish
  // completely.
  it('shows "No friends yet" with a count of 0 and hides empty request cards', () => {
    render(<FriendsTab />);
    serverLists({});
    expect(screen.getByText('Friends (0)')).toBeTruthy();
    expect(screen.getByText('No friends yet')).toBeTruthy();
    expect(screen.queryByText(/^Requests/)).toBeNull();
    expect(screen.queryByText(/^Sent/)).toBeNull();
  });

  it('lists friends in presence order with a last-seen line only for offline friends seen before', () => {
    render(<FriendsTab />);
    serverLists({
      friends: [
        friend({ id: 'h', name: 'HourAgo', lastSeen: NOW - 60 * MINUTE }),
        friend({ id: 'o', name: 'Online', online: true, lastSeen: NOW, socketId: 'sock-o' }),
        friend({ id: 'n', name: 'Never' }),
        friend({ id: 'm', name: 'MinuteAgo', lastSeen: NOW - MINUTE }),
      ],
    });
    const rows = screen.getAllByTestId('friend-row');
    const names = ['Online', 'MinuteAgo', 'HourAgo', 'Never'];
    // Matches just the start of the row, since its text also holds what follows the name, such as
    // the last-seen line.
    names.forEach((name, i) => expect(rows[i]).toHaveTextContent(new RegExp(`^${name}`)));
    // Exactly two lines are expected. Online has a lastSeen but is present now, and Never has 0,
    // which would otherwise read as a date in 1970.
    expect(screen.getAllByText(/^Last seen /).map((node) => node.props.children)).toEqual([
      'Last seen 1m ago',
      'Last seen an hour ago',
    ]);
    expect(screen.getAllByTestId('friend-online')).toHaveLength(1);
  });

  // Goes through three stages with the same lists: no game, a public game, then a private one.
  // Only the last may show an invite, and just for Online, since the other friend is offline and
  // has no socket.
  it('offers invites only in a private party, to online friends with a socket', () => {
    render(<FriendsTab />);
    serverLists({
      friends: [
        friend({ id: 'o', name: 'Online', online: true, socketId: 'sock-o' }),
        friend({ id: 'x', name: 'Offline', lastSeen: NOW - MINUTE }),
      ],
    });
    expect(screen.queryByRole('button', { name: 'INVITE' })).toBeNull();

    // The game data holds just the fields this test needs, hence the cast.
    act(() =>
      useMultiplayerStore.setState({
        inGame: true,
        gameData: { public: true, players: [] } as unknown as GameData,
      }),
    );
    expect(screen.queryByRole('button', { name: 'INVITE' })).toBeNull();

    // setState merges here, so inGame stays true from the step before and only the game's
    // visibility changes.
    act(() =>
      useMultiplayerStore.setState({
        gameData: { public: false, players: [] } as unknown as GameData,
      }),
    );
    const invites = screen.getAllByRole('button', { name: 'INVITE' });
    expect(invites).toHaveLength(1);
    fireEvent.press(invites[0]);
    // The invite addresses the friend's socket, not the account id 'o' that the other friend
    // messages use.
    expect(sentOf('inviteFriend')).toEqual([{ type: 'inviteFriend', friendId: 'sock-o' }]);
    // An invite records nothing for the tab.
    expect(store().invitedFriends).toEqual({});
  });

  it('removes a friend only after the destructive choice of the dialog', () => {
    render(<FriendsTab />);
    serverLists({ friends: [friend({ id: 'acc-1', name: 'Ada' })] });
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // The alert is a mock and shows nothing, so the test takes the buttons from its first call and
    // runs their handlers itself. The index 0 relies on the calls being cleared before each test.
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect(title).toBe('Remove friend');
    expect(message).toBe('Remove Ada from your friends list?');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    // Cancel may come without a handler, hence the optional call; either way no message may go
    // out.
    buttons[0].onPress?.();
    expect(sentOf('removeFriend')).toEqual([]);
    buttons[1].onPress?.();
    // Removal is sent with the account id, while the dialog text uses the name.
    expect(sentOf('removeFriend')).toEqual([{ type: 'removeFriend', id: 'acc-1' }]);
  });
});
