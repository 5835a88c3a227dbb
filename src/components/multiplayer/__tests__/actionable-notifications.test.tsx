/*
 * Drives the notification cards through the multiplayer store, with a fake socket in place of the
 * real one. A test feeds messages to `handleMessage`, reads the card texts from the screen,
 * presses buttons and compares what the fake socket recorded in `ws.sent`. The store and the
 * socket are shared by the whole file, so both are reset before each test. Time is faked as well,
 * which lets the expiry tests step through the sweeps exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { wsService } from '@/services/realtime/ws-service';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { type FakeWsControl } from '../../../../jest/fake-ws-service';
import { ActionableNotifications } from '../actionable-notifications';

// Jest lifts `jest.mock` calls above the imports, so the component already gets the mocked module
// when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The factory may run before this file's imports are ready, so it loads its helper itself instead
// of using an imported name.
jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);

/**
 * The mocked service carries an extra `control` that the real type lacks, hence the cast through
 * `unknown`.
 */
const ws = (wsService as unknown as { control: FakeWsControl }).control;
/**
 * Taken once at load, before a test has changed anything; it holds the store's actions as well as
 * its data.
 */
const initial = useMultiplayerStore.getState();
/**
 * Reads the store at each call, because a kept state object would go stale after the next update.
 */
const store = () => useMultiplayerStore.getState();
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const friendReq = (id: string, name: string) =>
  act(() => store().handleMessage({ type: 'friendReq', id, name }));
/**
 * The default id follows the name, so invites from "Hosty" and "Other" count as two inviters
 * (`acc-Hosty`, `acc-Other`) even with the same code.
 */
const invite = (code: string, invitedByName: string, invitedById = `acc-${invitedByName}`) =>
  act(() => store().handleMessage({ type: 'invite', code, invitedByName, invitedById }));
/**
 * Uses the `queryAll` form, which gives an empty array when no card is there, so tests can compare
 * with `[]` instead of catching an error.
 */
const cards = () =>
  screen
    .queryAllByTestId('notification-card')
    .map((card) => String(within(card).getByTestId('notification-message').props.children));
/**
 * Looks for the button inside the matching card, since every card has buttons with the same names.
 */
const press = (cardText: string, button: 'Accept' | 'Decline') => {
  const card = screen
    .getAllByTestId('notification-card')
    .find((c) => within(c).queryByText(cardText));
  if (!card) throw new Error(`no card "${cardText}"`);
  fireEvent.press(within(card).getByRole('button', { name: button }));
};

// The timers are faked before a test renders, so the component's sweep is scheduled on the fake
// clock. Passing `true` to `setState` replaces the whole state instead of merging, so no entry of
// an earlier test survives.
beforeEach(() => {
  jest.useFakeTimers();
  ws.reset();
  ws.bind(null, true);
  useMultiplayerStore.setState(initial, true);
});
afterEach(() => jest.useRealTimers());

it('draws nothing while both lists are empty', () => {
  render(<ActionableNotifications />);
  expect(screen.queryByTestId('notification-cards')).toBeNull();
});

it('shows friend requests first, then invites, each in arrival order; a repeat sender moves last', () => {
  render(<ActionableNotifications />);
  invite('123456', 'Hosty');
  friendReq('a', 'Alice');
  friendReq('b', 'Bob');
  friendReq('a', 'Alice');
  expect(cards()).toEqual([
    'Bob sent you a friend request!',
    'Alice sent you a friend request!',
    'Hosty invited you to a game',
  ]);
});

// The sender's name has 30 characters. The loop cuts the fixed ending off each text, then checks
// that what is left is a true beginning of the name followed by an ellipsis.
it('a long sender name gives way to an ellipsis, so the card still says what it is', () => {
  render(<ActionableNotifications />);
  const name = 'Zyxwvutsrqponmlkjihgfedcba9876';
  friendReq('z', name);
  invite('123456', name);
  const [request, party] = cards();
  for (const [text, kind] of [
    [request, ' sent you a friend request!'],
    [party, ' invited you to a game'],
  ]) {
    expect(text.endsWith(kind)).toBe(true);
    const shown = text.slice(0, -kind.length);
    expect(shown).toMatch(/^Zyxw\w+…$/);
    expect(name.startsWith(shown.slice(0, -1))).toBe(true);
  }
});

it('a sender without a name leaves the placeholder', () => {
  render(<ActionableNotifications />);
  friendReq('x', '');
  expect(cards()).toEqual(['{{from}} sent you a friend request!']);
});

describe('answers', () => {
  it.each([
    ['Accept', { type: 'acceptFriend', id: 'a' }],
    ['Decline', { type: 'declineFriend', id: 'a' }],
  ] as const)('%s on a friend request sends its message and drops the card', (button, sent) => {
    render(<ActionableNotifications />);
    friendReq('a', 'Alice');
    press('Alice sent you a friend request!', button);
    expect(ws.sent).toEqual([sent]);
    expect(cards()).toEqual([]);
  });

  // The message carries `acc-2`, the inviter on the pressed card, not the first one who sent that
  // code.
  it('accepting one of two invites to a party sends one "acceptInvite" and drops both', () => {
    render(<ActionableNotifications />);
    invite('123456', 'Hosty', 'acc-1');
    invite('123456', 'Other', 'acc-2');
    invite('654321', 'Third', 'acc-3');
    expect(cards()).toHaveLength(3);
    press('Other invited you to a game', 'Accept');
    expect(ws.sent).toEqual([{ type: 'acceptInvite', code: '123456', invitedById: 'acc-2' }]);
    expect(cards()).toEqual(['Third invited you to a game']);
  });

  it('declining an invite sends nothing and drops every invite of its code', () => {
    render(<ActionableNotifications />);
    invite('123456', 'Hosty');
    invite('123456', 'Other');
    press('Hosty invited you to a game', 'Decline');
    expect(ws.sent).toEqual([]);
    expect(cards()).toEqual([]);
  });

  // All five presses share one `act`, so they reach buttons of the same render. The state behind
  // the handlers, not the redraw, has to stop the repeats: the first accept wins and the later
  // decline of that request sends nothing.
  it('answers each card once for presses in one turn, before the cards redraw', async () => {
    render(<ActionableNotifications />);
    friendReq('a', 'Alice');
    invite('123456', 'Hosty', 'acc-1');
    const button = (cardText: string, name: 'Accept' | 'Decline') => {
      const card = screen
        .getAllByTestId('notification-card')
        .find((c) => within(c).queryByText(cardText));
      if (!card) throw new Error(`no card "${cardText}"`);
      return within(card).getByRole('button', { name });
    };
    const friendAccept = button('Alice sent you a friend request!', 'Accept');
    const friendDecline = button('Alice sent you a friend request!', 'Decline');
    const inviteAccept = button('Hosty invited you to a game', 'Accept');
    await act(async () => {
      fireEvent.press(friendAccept);
      fireEvent.press(friendAccept);
      fireEvent.press(friendDecline);
      fireEvent.press(inviteAccept);
      fireEvent.press(inviteAccept);
    });
    expect(ws.sent).toEqual([
      { type: 'acceptFriend', id: 'a' },
      { type: 'acceptInvite', code: '123456', invitedById: 'acc-1' },
    ]);
    expect(cards()).toEqual([]);
  });

  it('with the socket down an accept keeps its card for another try; a decline still drops it', () => {
    render(<ActionableNotifications />);
    friendReq('a', 'Alice');
    friendReq('b', 'Bob');
    invite('123456', 'Hosty');
    ws.bind(null, false);
    press('Alice sent you a friend request!', 'Accept');
    press('Hosty invited you to a game', 'Accept');
    expect(cards()).toHaveLength(3);
    // Bob's decline drops his card but leaves no message behind: after the reconnect `ws.sent`
    // holds Alice's second accept alone, so nothing tried while down was queued.
    press('Bob sent you a friend request!', 'Decline');
    expect(cards()).toEqual(['Alice sent you a friend request!', 'Hosty invited you to a game']);

    ws.bind(null, true);
    press('Alice sent you a friend request!', 'Accept');
    expect(ws.sent).toEqual([{ type: 'acceptFriend', id: 'a' }]);
    expect(cards()).toEqual(['Hosty invited you to a game']);
  });
});

describe('expiry', () => {
  // At 60 s the entry is exactly a minute old and stays, as it must be older than that; the next
  // sweep, at 65 s, takes it.
  it('drops an entry at the first sweep after it is a minute old', () => {
    render(<ActionableNotifications />);
    friendReq('a', 'Alice');
    advance(60000);
    expect(cards()).toHaveLength(1);
    advance(5000);
    expect(cards()).toEqual([]);
  });

  // "Other" is just 15 s old when it goes. "Keeper" arrived at the same moment and stays, so the
  // shared code decides, not the age.
  it('an old invite takes the younger invite of the same code with it', () => {
    render(<ActionableNotifications />);
    invite('123456', 'Hosty');
    advance(50000);
    invite('123456', 'Other');
    invite('999999', 'Keeper');
    // The phase restarted at the last arrival; the first is 60 s old at the tick of +10 s, and
    // past it only at +15 s.
    advance(10000);
    expect(cards()).toHaveLength(3);
    advance(5000);
    expect(cards()).toEqual(['Keeper invited you to a game']);
  });

  // Each arrival restarts the 5 s wait. The sweep at 60 s still keeps Alice; requests then come at
  // 61, 65 and 69 s, so the next sweep falls at 74 s, when she is long overdue.
  it('no sweep runs while the lists change faster than every 5 s', () => {
    render(<ActionableNotifications />);
    friendReq('a', 'Alice');
    advance(61000);
    for (let i = 0; i < 3; i++) {
      friendReq(`n${i}`, `New${i}`);
      advance(4000);
    }
    expect(cards()).toContain('Alice sent you a friend request!');
    advance(1000);
    expect(cards()).not.toContain('Alice sent you a friend request!');
    expect(cards()).toHaveLength(3);
  });

  // The second request comes at 40 s, so at 80 s it is 40 s old and stays. At 100 s it is exactly
  // a minute old, and the sweep at 105 s drops it.
  it('a second request of a sender gets a fresh minute', () => {
    render(<ActionableNotifications />);
    friendReq('a', 'Alice');
    advance(40000);
    friendReq('a', 'Alice');
    advance(40000);
    expect(cards()).toEqual(['Alice sent you a friend request!']);
    advance(25000);
    expect(cards()).toEqual([]);
  });
});
