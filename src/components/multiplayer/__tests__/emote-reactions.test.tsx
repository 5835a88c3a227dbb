/*
 * Runs the reactions component against the real multiplayer store, with only the socket's send
 * replaced by a recorder. A tap ends as a recorded message, and what the server would send back
 * enters through handleMessage and shows up as a float. Fake timers drive the cooldown, the
 * panel's fade and the lifetime of a float. Store, records and clock are set anew before each
 * test, because both the store and its send clock outlive a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { wsService } from '@/services/realtime/ws-service';
import { EMOTE_TTL_MS, useMultiplayerStore } from '@/stores/multiplayer-store';

import { EmoteReactions } from '../emote-reactions';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require lazily
    require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const send = jest.spyOn(wsService, 'send').mockImplementation(() => true);
/**
 * Reads the recorded calls afresh each time and keeps only emotes, so other messages passing
 * through the same socket cannot upset an exact comparison.
 */
const emoteSends = () => send.mock.calls.map(([m]) => m).filter((m) => m.type === 'emote');
/**
 * Taken before any test writes to the store; it holds the actions too, so it can replace the whole
 * state in beforeEach.
 */
const initial = useMultiplayerStore.getState();

/**
 * Enters a game by the same path a server message takes. The id set here decides which later
 * emotes count as the player's own.
 */
function inGame(myId = 'me') {
  useMultiplayerStore.getState().handleMessage({
    type: 'game',
    state: 'guess',
    myId,
    players: [],
    duel: false,
  });
}

/**
 * The store update re-renders a mounted component from outside any press, so it has to be wrapped
 * in act.
 */
function serverEmote(fields: object) {
  act(() => useMultiplayerStore.getState().handleMessage({ type: 'emote', ...fields }));
}

/**
 * Openness is read from pointerEvents, not from presence, since a closing panel stays mounted
 * while it fades. A panel that is not in the tree gives undefined and so counts as closed.
 */
const panelOpen = () =>
  screen.queryByTestId('emote-panel', { includeHiddenElements: true })?.props.pointerEvents ===
  'box-none';

let clock = Date.now();
beforeEach(() => {
  jest.useFakeTimers();
  // The store's own send clock is module state: start each test well past any earlier send.
  clock += 60_000;
  jest.setSystemTime(clock);
  useMultiplayerStore.setState(initial, true);
  send.mockClear();
  inGame();
});
afterEach(() => jest.useRealTimers());

describe('sending', () => {
  it('two taps on different emotes within the cooldown send one message and close the panel', () => {
    render(<EmoteReactions />);
    fireEvent.press(screen.getByTestId('emote-toggle'));
    expect(panelOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('emote-2'));
    expect(panelOpen()).toBe(false);
    // No time has passed since emote 2, so this second round falls inside the cooldown and emote 5
    // must not reach the socket.
    fireEvent.press(screen.getByTestId('emote-toggle'));
    fireEvent.press(screen.getByTestId('emote-5'));
    expect(emoteSends()).toEqual([{ type: 'emote', emote: 2 }]);
  });

  it('a reopened panel stays locked until at most 100 ms after the cooldown ends', () => {
    render(<EmoteReactions />);
    fireEvent.press(screen.getByTestId('emote-toggle'));
    fireEvent.press(screen.getByTestId('emote-0'));
    fireEvent.press(screen.getByTestId('emote-toggle'));
    const button = () => screen.getByTestId('emote-3', { includeHiddenElements: true });
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    // Together the two advances bracket the unlock: still locked 1400 ms after the send, free at
    // 1600 ms.
    act(() => jest.advanceTimersByTime(1400));
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    act(() => jest.advanceTimersByTime(200));
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(button());
    expect(emoteSends()).toEqual([
      { type: 'emote', emote: 0 },
      { type: 'emote', emote: 3 },
    ]);
  });

  it('the own emote is not drawn until the server echoes it, then on the own background', () => {
    render(<EmoteReactions />);
    fireEvent.press(screen.getByTestId('emote-toggle'));
    fireEvent.press(screen.getByTestId('emote-1'));
    expect(screen.queryByText('👍')).toBeNull();
    // The echo carries the id given in inGame, which is what selects the own float instead of the
    // ordinary one.
    serverEmote({ emote: 1, id: 'me', name: 'Me' });
    expect(screen.getByTestId('emote-float-own')).toHaveStyle({
      backgroundColor: 'rgba(34, 139, 34, 0.7)',
    });
  });
});

describe('floats', () => {
  it.each([
    ['a named sender', { emote: 0, id: 'p2', name: 'Ana' }, false, ['👋', 'Ana']],
    ['a sender without a name', { emote: 0, id: 'p2', name: '' }, false, ['👋']],
    ['a duel, names hidden', { emote: 7, id: 'p2', name: 'Ana' }, true, ['GG']],
  ])('%s shows %j', (_label, message, hideName, texts) => {
    render(<EmoteReactions hideName={hideName} />);
    serverEmote(message);
    const float = screen.getByTestId('emote-float');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Covers two rows at once: the empty name and the name hidden by hideName.
    if (!texts.includes('Ana')) expect(screen.queryByText('Ana')).toBeNull();
    if (hideName) expect(float).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('three emotes at once each leave the store 3200 ms after their own arrival', () => {
    render(<EmoteReactions />);
    serverEmote({ emote: 0, id: 'a', name: 'A' });
    serverEmote({ emote: 1, id: 'b', name: 'B' });
    act(() => jest.advanceTimersByTime(1000));
    serverEmote({ emote: 2, id: 'c', name: 'C' });
    expect(screen.getAllByTestId('emote-float')).toHaveLength(3);
    // A and B are now 3200 ms old and gone, while C, which came at 1000 ms, is 2200 ms old.
    // Another 1000 ms brings C to its own end.
    act(() => jest.advanceTimersByTime(EMOTE_TTL_MS - 1000));
    expect(screen.getAllByTestId('emote-float')).toHaveLength(1);
    expect(screen.getByText('😂')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId('emote-float')).toHaveLength(0);
  });
});

it('hiding closes an open panel and lets every touch through', () => {
  const { rerender } = render(<EmoteReactions />);
  fireEvent.press(screen.getByTestId('emote-toggle'));
  expect(panelOpen()).toBe(true);
  rerender(<EmoteReactions hidden />);
  expect(panelOpen()).toBe(false);
  expect(screen.getByTestId('emote-reactions').props.pointerEvents).toBe('none');
  // Showing the component again must not bring the panel back: hiding resets the open state and
  // does not merely cover it.
  rerender(<EmoteReactions />);
  expect(panelOpen()).toBe(false);
  expect(screen.getByTestId('emote-reactions').props.pointerEvents).toBe('box-none');
});

it('a closed panel leaves the tree once its fade ends, so its buttons catch no taps', () => {
  render(<EmoteReactions />);
  expect(screen.queryByTestId('emote-0', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('emote-toggle'));
  expect(screen.getByTestId('emote-0', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByTestId('emote-toggle'));
  // 300 ms is enough for the fade to finish; only then are the buttons unmounted.
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('emote-0', { includeHiddenElements: true })).toBeNull();
});
