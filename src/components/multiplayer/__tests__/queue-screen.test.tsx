/*
 * Exercises the queue screen from joining to leaving, inside a test router with the real store and
 * a fake socket service. The queue can end by the Back button, by navigation, by unmounting, by a
 * timeout, by a lost connection or by a game arriving, and the tests count leaveQueue attempts to
 * check that each path sends one or none. Navigation is checked through the pathname, with the
 * home route at the bottom of the stack. Fake timers drive the elapsed time and the join timeout.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { wsService } from '@/services/realtime/ws-service';
import { type QueueType, useMultiplayerStore } from '@/stores/multiplayer-store';

import { type FakeWsControl } from '../../../../jest/fake-ws-service';
import { formatQueueElapsed } from '../queue-look';
import { QueueScreen } from '../queue-screen';

jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);

const ws = (wsService as unknown as { control: FakeWsControl }).control;
const initial = useMultiplayerStore.getState();
const store = () => useMultiplayerStore.getState();
const sendMock = wsService.send as jest.Mock;
// Every attempt counts, sent or dropped by a closed socket.
const leaves = () => sendMock.mock.calls.filter(([m]) => m.type === 'leaveQueue').length;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function Home() {
  return <Text>home</Text>;
}
function Game() {
  return <Text>game</Text>;
}

let view: ReturnType<typeof renderRouter>;
const path = () => view.getPathname();

/** Home at the bottom, then the queue as the home menu opens it: join first, then push. */
async function openQueue(queue: QueueType | null) {
  // The game route is registered so that a test can stack a game on top of the queue screen.
  view = renderRouter({ index: Home, queue: QueueScreen, 'game/[id]': Game }, { initialUrl: '/' });
  // The join has to come before the push: a screen that opens with no queue and no game goes back
  // at once, which the null case relies on.
  if (queue) act(() => store().joinQueue(queue));
  await act(async () => router.push('/queue'));
}

/**
 * Delivers a public duel as the server would once it has found a match, so the store moves from
 * being queued to being in a game.
 */
function gameArrives() {
  act(() =>
    store().handleMessage({
      type: 'game',
      state: 'getready',
      code: '111111',
      myId: 'me',
      duel: true,
      public: true,
      players: [],
    }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  ws.reset();
  sendMock.mockClear();
  ws.bind(null, true);
  useMultiplayerStore.setState(initial, true);
});
afterEach(() => {
  // Runs what is still pending on the fake clock, so that no timer of this screen reaches the next
  // test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Minutes do not roll over into hours: 3660 s is 61 full minutes and reads 61:00. Seconds are
// padded to two digits.
it.each([
  [0, '0:00'],
  [7, '0:07'],
  [750, '12:30'],
  [3599, '59:59'],
  [3600, '60:00'],
  [3660, '61:00'],
])('%i s waited reads %s', (seconds, text) => {
  expect(formatQueueElapsed(seconds)).toBe(text);
});

describe('leaving', () => {
  it('cancel sends one "leaveQueue", clears the queue and goes back once', async () => {
    await openQueue('unrankedDuel');
    expect(path()).toBe('/queue');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(0);
    // Both the press and the removal of the screen that follows could leave the queue; one attempt
    // shows that they do not both send.
    expect(leaves()).toBe(1);
    expect(store().gameQueued).toBe(false);
    expect(store().publicDuelRange).toBeNull();
    expect(path()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('the device back button leaves the queue just once too', async () => {
    await openQueue('publicDuel');
    act(() => store().handleMessage({ type: 'publicDuelRange', range: [900, 1500] }));
    // Goes through the router and not the screen's own button, so the screen has to notice its
    // removal by itself.
    await act(async () => router.back());
    expect(leaves()).toBe(1);
    expect(store().gameQueued).toBe(false);
    expect(store().publicDuelRange).toBeNull();
    expect(path()).toBe('/');
  });

  it('a screen taken away without a removal event, as by the browser’s back, still leaves once', async () => {
    await openQueue('unrankedDuel');
    // No navigation happens here, so the cleanup on unmount is the only chance to leave the queue.
    view.unmount();
    expect(leaves()).toBe(1);
    expect(store().gameQueued).toBe(false);
  });

  it("the store's confirmation timeout closes the screen without a second message", async () => {
    await openQueue('unrankedDuel');
    // No queueJoined has come, so after 8000 ms the store gives up: it sends the one leave message
    // and pushes the toast. The screen then only has to close.
    advance(8000);
    expect(leaves()).toBe(1);
    expect(store().toasts.map((toast) => toast.key)).toEqual(['queueJoinFailed']);
    expect(path()).toBe('/');
  });

  it('a queue dropped by a lost connection closes the screen and sends nothing', async () => {
    await openQueue('unrankedDuel');
    // Confirming the join first makes sure that what closes the screen is the lost connection and
    // not the confirmation timeout.
    act(() => store().handleMessage({ type: 'queueJoined' }));
    ws.bind(null, false);
    // Clears the queue flag directly, as the state looks after a lost connection; the screen
    // reacts to the flag alone and must not send.
    act(() => useMultiplayerStore.setState({ gameQueued: false }));
    await advance(0);
    expect(path()).toBe('/');
    expect(leaves()).toBe(0);
  });

  it('reached with no queue and no game, it goes back at once without a message', async () => {
    await openQueue(null);
    expect(path()).toBe('/');
    expect(sendMock).not.toHaveBeenCalled();
  });
});

it('once a game has arrived, cancel does nothing and a later dismissal of the stack is silent', async () => {
  await openQueue('publicDuel');
  gameArrives();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Back is ignored once a game exists. The path stays at /queue until the test itself pushes the
  // game route.
  expect(path()).toBe('/queue');
  await act(async () => router.push({ pathname: '/game/[id]', params: { id: 'multiplayer' } }));
  // Resetting first leaves the buried queue screen with neither queue nor game when the stack is
  // dismissed. Its removal must still not count as leaving a queue.
  act(() => store().reset());
  await act(async () => router.dismissAll());
  expect(path()).toBe('/');
  expect(leaves()).toBe(0);
});

describe('what it shows', () => {
  it('the ranked queue shows its range once the server sends it', async () => {
    await openQueue('publicDuel');
    expect(screen.getByText('Ranked Duel')).toBeTruthy();
    expect(screen.queryByTestId('elo-range')).toBeNull();
    act(() => store().handleMessage({ type: 'publicDuelRange', range: [850, 1350] }));
    expect(screen.getByText('ELO Range')).toBeTruthy();
    expect(screen.getByText('850 – 1350')).toBeTruthy();
  });

  it('the unranked queue never shows a range, and counts the time from the screen opening', async () => {
    await openQueue('unrankedDuel');
    // The same message that fills the range in the ranked queue arrives here, so it is the queue
    // type that keeps the range off the screen.
    act(() => store().handleMessage({ type: 'publicDuelRange', range: [850, 1350] }));
    expect(screen.getByText('Unranked Match')).toBeTruthy();
    expect(screen.queryByTestId('elo-range')).toBeNull();
    // The count starts when the screen opens, so 7000 ms read 0:07.
    advance(7000);
    expect(screen.getByTestId('queue-elapsed')).toHaveTextContent('0:07');
  });
});
