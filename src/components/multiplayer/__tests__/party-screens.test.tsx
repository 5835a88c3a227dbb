/*
 * Runs the create and join screens inside a test router, with the real multiplayer store and a
 * fake socket service. Tests change the store directly or feed it server messages, then check
 * which requests were handed to send and what the screen shows. Screen tests begin with open(),
 * which puts the home route underneath so that Back has somewhere to land. Timers are faked, so
 * the 5000 ms wait for a join answer can be checked to the millisecond. The code rules themselves
 * are tested as plain functions.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { wsService } from '@/services/realtime/ws-service';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { type FakeWsControl } from '../../../../jest/fake-ws-service';
import { isCompletePartyCode, sanitizePartyCode } from '../party-code';
import { PartyCreateScreen } from '../party-create-screen';
import { PartyJoinScreen } from '../party-join-screen';

// A module mock holds for every importer, so requests from the store and from the screens land in
// the same fake.
jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);

/**
 * The control object exists only on the fake and not in the service's declared type, hence the
 * cast through unknown.
 */
const ws = (wsService as unknown as { control: FakeWsControl }).control;
const sendMock = wsService.send as jest.Mock;
/**
 * Counts calls to send, including those a closed socket drops; ws.sent holds just the messages
 * that went out. The difference matters in the closed socket test below.
 */
const attempts = (type: string) => sendMock.mock.calls.filter(([m]) => m.type === type);
const initial = useMultiplayerStore.getState();
const store = () => useMultiplayerStore.getState();
/**
 * Wrapped in act so that the effects reacting to the patch have run before the next line checks
 * them.
 */
const set = (patch: Partial<ReturnType<typeof store>>) =>
  act(() => useMultiplayerStore.setState(patch));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function Home() {
  return <Text>home</Text>;
}

let view: ReturnType<typeof renderRouter>;
async function open(path: '/party/create' | '/party/join') {
  view = renderRouter(
    { index: Home, 'party/create': PartyCreateScreen, 'party/join': PartyJoinScreen },
    { initialUrl: '/' },
  );
  // Pushing from the home route, instead of starting on the screen, gives the router an entry to
  // go back to. The async act lets the navigation settle first.
  await act(async () => router.push(path));
}

beforeEach(() => {
  // Must come before the render, so that timers started by a screen belong to the fake clock.
  jest.useFakeTimers();
  ws.reset();
  sendMock.mockClear();
  ws.bind(null, true);
  // Each test begins unverified and decides for itself when the connection becomes ready.
  useMultiplayerStore.setState({ ...initial, verified: false }, true);
});
afterEach(() => {
  // Flushes timers still pending while the clock is fake, so none carries over into the next test;
  // act covers the state changes they may cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('creating a party', () => {
  it('waits for the verified connection, then asks once; a flapping connection asks no more', async () => {
    await open('/party/create');
    expect(screen.getByText('Your Party')).toBeTruthy();
    expect(attempts('createPrivateGame')).toHaveLength(0);
    set({ verified: true });
    expect(attempts('createPrivateGame')).toHaveLength(1);
    // Losing and regaining verification must not create a second party, so the count stays at 1
    // after both changes.
    set({ verified: false });
    set({ verified: true });
    expect(attempts('createPrivateGame')).toHaveLength(1);
  });

  it('a request dropped by a closed socket is not repeated', async () => {
    // With the socket closed, the attempt is counted but nothing goes out. One attempt and an
    // empty ws.sent together show that the request was used up and not queued for later.
    ws.bind(null, false);
    await open('/party/create');
    set({ verified: true });
    ws.bind(null, true);
    set({ verified: false });
    set({ verified: true });
    expect(attempts('createPrivateGame')).toHaveLength(1);
    expect(ws.sent).toEqual([]);
  });

  it('sends nothing while a game is on, and asks once that game has ended', async () => {
    // Being verified is not enough: a running game holds the request back, and the end of that
    // game releases it.
    set({ verified: true, inGame: true });
    await open('/party/create');
    expect(attempts('createPrivateGame')).toHaveLength(0);
    set({ inGame: false });
    expect(attempts('createPrivateGame')).toHaveLength(1);
  });

  it('the close button goes back and sends nothing', async () => {
    set({ verified: true });
    await open('/party/create');
    // Opening the screen while verified has already sent the create request, so the calls are
    // cleared to leave only what Back itself does.
    sendMock.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(0);
    expect(view.getPathname()).toBe('/');
    expect(sendMock).not.toHaveBeenCalled();
  });
});

describe('the party code', () => {
  // Only the digits 0 to 9 are kept, so Arabic-Indic digits are dropped as letters are. The rest
  // is cut to six: '12345678' becomes '123456'.
  it.each([
    ['12a3', '123'],
    ['abc', ''],
    ['12-34 56', '123456'],
    ['12345678', '123456'],
    ['١٢٣', ''],
  ])('"%s" is kept as "%s"', (typed, kept) => {
    expect(sanitizePartyCode(typed)).toBe(kept);
  });

  // This check does not trim or cut: seven digits are incomplete here, although sanitizing would
  // shorten them to a valid six.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ])('"%s" is complete: %p', (code, complete) => {
    expect(isCompletePartyCode(code)).toBe(complete);
  });
});

describe('joining a party', () => {
  // A function and not a stored element, so every use queries the current tree and reads props
  // from the latest render.
  const field = () => screen.getByTestId('party-code-input');
  const button = () => screen.getByTestId('party-join-button');
  const type = (text: string) => fireEvent.changeText(field(), text);
  const refuse = (error: string) =>
    act(() => store().handleMessage({ type: 'gameJoinError', error }));

  it('keeps only digits, and a code of five does nothing', async () => {
    await open('/party/join');
    type('12ab!');
    expect(field().props.value).toBe('12');
    type('12345');
    expect(button().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button());
    expect(attempts('joinPrivateGame')).toHaveLength(0);
  });

  it('six digits join; the button waits 5000 ms for an answer while the code stays editable', async () => {
    await open('/party/join');
    type('12 34 56');
    fireEvent.press(button());
    // The typed '12 34 56' goes out without its spaces, so the server receives the bare six
    // digits.
    expect(ws.sent).toEqual([{ type: 'joinPrivateGame', gameCode: '123456' }]);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // An absent editable prop also means editable, so the check rules out only an explicit false.
    expect(field().props.editable).not.toBe(false);
    // 4999 ms and then 1 ms more pin the wait at exactly 5000.
    advance(4999);
    expect(button().props.accessibilityState.disabled).toBe(true);
    advance(1);
    expect(button().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    // No word from the server in that time: the player is told the connection failed.
    expect(screen.getByTestId('join-error')).toHaveTextContent(/^Connection failed/);
    // The next keystroke, or the next press, starts afresh without it.
    type('12345');
    expect(screen.queryByTestId('join-error')).toBeNull();
    type('123456');
    fireEvent.press(button());
    // The new wait counts from the second press, so one millisecond before its end there is still
    // no message.
    advance(4999);
    expect(screen.queryByTestId('join-error')).toBeNull();
  });

  // The two delays fall on either side of the 5000 ms wait, because giving up must hold whether or
  // not that wait is still running.
  it.each([
    ['within the wait', 1000],
    ['after the wait ran out', 6000],
  ])('Back before the answer, %s: a late party is left, not opened', async (_n, after) => {
    await open('/party/join');
    type('123456');
    fireEvent.press(button());
    advance(after);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(0);
    expect(view.getPathname()).toBe('/');
    act(() =>
      store().handleMessage({
        type: 'game',
        state: 'waiting',
        code: '123456',
        myId: 'me',
        players: [],
        duel: false,
        public: false,
      }),
    );
    expect(store()).toMatchObject({ inGame: false, gameData: null });
    // The server has already placed the player in the party by then, so ignoring the message is
    // not enough; it must also be told that the player left.
    expect(ws.sent.at(-1)).toEqual({ type: 'leaveGame' });
  });

  it('a party that opened within the wait leaves no connection message underneath', async () => {
    await open('/party/join');
    type('123456');
    fireEvent.press(button());
    // Stands for the party opening. When the wait then ends at 5000 ms, the button is freed but no
    // connection error may appear.
    set({ inGame: true });
    advance(5000);
    expect(button().props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByTestId('join-error')).toBeNull();
  });

  it('the keyboard submit and the button share one wait: one request until a refusal', async () => {
    await open('/party/join');
    type('123456');
    // Within one frame, before the spinner is drawn: Enter twice, then the button.
    act(() => {
      // The handlers are called straight from the props inside one act, so no render falls between
      // them. A guard that relied on the redrawn disabled button would let the later calls
      // through.
      field().props.onSubmitEditing();
      field().props.onSubmitEditing();
      button().props.onPress?.();
    });
    expect(attempts('joinPrivateGame')).toHaveLength(1);
    fireEvent(field(), 'submitEditing');
    expect(attempts('joinPrivateGame')).toHaveLength(1);
    // A refusal ends the wait early, which is what allows the next submit to send the second
    // request.
    refuse('Invalid game code');
    fireEvent(field(), 'submitEditing');
    expect(attempts('joinPrivateGame')).toHaveLength(2);
  });

  it("shows the server's refusal as sent, stops waiting, and forgets it at the next keystroke", async () => {
    await open('/party/join');
    type('999999');
    fireEvent.press(button());
    refuse('Invalid game code');
    expect(screen.getByTestId('join-error')).toHaveTextContent('Invalid game code');
    expect(button().props.accessibilityState.disabled).toBe(false);
    // The refusal belongs beside the field, so it must not appear as a toast as well.
    expect(store().toasts).toEqual([]);

    // A second press starts a fresh wait of its own.
    advance(3000);
    fireEvent.press(button());
    expect(attempts('joinPrivateGame')).toHaveLength(2);
    expect(screen.queryByTestId('join-error')).toBeNull();
    // The first wait would have ended 2000 ms after this second press (3000 + 2000 = 5000). A
    // button still disabled at 4999 ms shows that the old timer no longer counts.
    advance(4999);
    expect(button().props.accessibilityState.disabled).toBe(true);

    refuse('This party is full');
    type('99999');
    expect(screen.queryByTestId('join-error')).toBeNull();
    // Typing clears the error in the store and does not just hide it on this screen.
    expect(store().joinError).toBeNull();
  });

  it('an error left from an earlier visit is not shown when the screen opens again', async () => {
    // The store outlives the screen, so an old error must be cleared on opening and not merely on
    // typing.
    set({ joinError: 'Invalid game code' });
    await open('/party/join');
    expect(screen.queryByTestId('join-error')).toBeNull();
    expect(store().joinError).toBeNull();
  });
});
