/*
 * Drives the live game through its real route and store and checks what it shows and sends. Server
 * messages go into the multiplayer store, the screen renders from that, and a spy on the socket's
 * `send` collects the answers. The map, timer and panorama are fakes; the first two leave their
 * props in `last`, so a test plays the user or the clock by calling those callbacks. Most tests
 * send a game state first, then open the screen, then send further states or advance the fake
 * clock. The pure helpers behind the screen are tested directly, without rendering.
 */
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useTopControlsEdge } from '@/components/ui/top-controls-edge';
import { showAlert } from '@/platform/alert';
import { dismissAllSafe } from '@/services/navigation';
import { wsService } from '@/services/realtime/ws-service';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { GameScreen } from '../../game-screen';
import {
  buildCurrentPlayerGuesses,
  buildHistoryPlayerGuesses,
  duelTimerFits,
  liveFlags,
  liveResultsParams,
  ownGuess,
} from '../live-game';
import {
  GET_READY_FADE_OUT_MS,
  RESULTS_PUSH_DELAY_MS,
  STANDINGS_FADE_OUT_MS,
} from '../live-game-screen';

// Replaced so that no dialog opens and a test can read the title from the recorded call.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/navigation', () => ({ dismissAllSafe: jest.fn() }));

// The map and the timer report through the props they were last given.
const last: { map?: Record<string, unknown>; timers: Record<string, unknown>[] } = { timers: [] };
// React Native is fetched inside the factory because Jest lifts mock calls above the imports.
jest.mock('../../surface/embedded-map', () => {
  const { View } = jest.requireActual('react-native');
  return {
    EmbeddedMap: (props: Record<string, unknown>) => {
      // Overwritten on each render, so a test calls the handler of the latest render and not one
      // that closed over older state.
      last.map = props;
      return <View testID="fake-map" />;
    },
  };
});
jest.mock('../../surface/game-timer', () => {
  const { View } = jest.requireActual('react-native');
  return {
    GameTimer: (props: Record<string, unknown>) => {
      // Collected in render order; `at(-1)` is the timer as last drawn.
      last.timers.push(props);
      return <View testID="fake-timer" />;
    },
  };
});
jest.mock('../../surface/player-count-badge', () => ({ PlayerCountBadge: () => null }));
jest.mock('../../surface/reload-button', () => ({ ReloadButton: () => null }));
jest.mock('@/components/ui/street-view-web-view', () => {
  const { forwardRef, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // Like the real panorama: a load is reported for a new point only, never for the one shown.
    StreetViewWebView: forwardRef(function FakePano(
      props: { lat: number; long: number; onLoad?: () => void },
      _ref: unknown,
    ) {
      const { lat, long, onLoad } = props;
      // `onLoad` is left out of the dependencies on purpose: a new callback from a re-render would
      // otherwise count as another load, and the test of two rounds at one place needs that load
      // to be absent.
      useEffect(() => onLoad?.(), [lat, long]); // eslint-disable-line react-hooks/exhaustive-deps
      return <View testID="fake-pano" />;
    }),
  };
});

/**
 * Returning true stands for a message that went out. `clearAllMocks` forgets the calls but keeps
 * the implementation, so a test that swaps it must put this one back.
 */
const sent = jest.spyOn(wsService, 'send').mockImplementation(() => true);
/**
 * Keeps only the guesses, in sending order, so that other message types do not disturb the
 * comparisons.
 */
const places = () => sent.mock.calls.map(([m]) => m).filter((m) => m.type === 'place');

/**
 * `extra` is spread last and wins over the defaults. The id 'me' matches the `myId` that
 * `serverGame` sends.
 */
const player = (id: string, extra: object = {}) => ({
  id,
  username: id.toUpperCase(),
  host: id === 'me',
  supporter: false,
  elo: 1000,
  score: 0,
  guess: null,
  final: false,
  ...extra,
});
const PLACES = [
  { lat: 10, long: 20, country: 'FR' },
  { lat: 30, long: 40, country: 'DE' },
];

/**
 * Each call sends a whole message built from these defaults, with `fields` winning. Nothing is
 * remembered between calls: a test that sent `host: false` once must repeat it, or the next
 * message makes the player host again.
 */
function serverGame(fields: object) {
  act(() =>
    useMultiplayerStore.getState().handleMessage({
      type: 'game',
      code: '123456',
      myId: 'me',
      host: true,
      rounds: 2,
      timePerRound: 60000,
      duel: false,
      public: false,
      maxDist: 20000,
      map: 'all',
      players: [player('me'), player('them')],
      roundHistory: [],
      ...fields,
    }),
  );
}

function Home() {
  return <Text>home</Text>;
}
function Results() {
  return <Text>results</Text>;
}

/**
 * Starts at home and pushes the game on top, as a player would. Any id but 'singleplayer' leads
 * `GameScreen` to the live face. Send the game state before calling this, since the screen draws
 * from the store as soon as it mounts.
 */
async function openLive() {
  renderRouter(
    { index: Home, 'game/[id]': GameScreen, 'game/results': Results },
    { initialUrl: '/' },
  );
  await act(async () => router.push('/game/multiplayer' as never));
  // Lets the timers started by the navigation and the first render run; this second also comes off
  // any `nextEvtTime` set earlier.
  await act(async () => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  // Comes before any state is sent, because the fake clock also drives `Date.now()`: an end time
  // 60000 ms ahead is then reached by advancing timers, not by waiting.
  jest.useFakeTimers();
  jest.clearAllMocks();
  last.map = undefined;
  last.timers = [];
  // The store is one module-wide object, so a game from the test before would still be in it.
  useMultiplayerStore.getState().reset();
  useMultiplayerStore.setState({ gameData: null, inGame: false });
});
// Pending timers run while the clock is still fake, so none carries over into the next test; `act`
// takes in the state they set.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('a round sends every pin move, and the final guess once; later taps are ignored', async () => {
  serverGame({
    state: 'guess',
    curRound: 1,
    nextEvtTime: Date.now() + 60000,
    locations: [PLACES[0]],
  });
  await openLive();
  const tap = (lat: number, lng: number) =>
    act(() => (last.map!.onGuessPositionChange as (p: object) => void)({ lat, lng }));
  tap(1, 2);
  tap(3, 4);
  // The first button opens the guess map and the second locks the pin; the repeated press must add
  // no message.
  fireEvent.press(screen.getByTestId('live-guess-button'));
  fireEvent.press(screen.getByTestId('live-submit'));
  fireEvent.press(screen.getByTestId('live-submit'));
  tap(5, 6);
  // Two moves and one lock make three messages. The second press and the tap at [5, 6] leave no
  // trace, and the lock repeats the last pin, [3, 4].
  expect(places()).toEqual([
    { type: 'place', latLong: [1, 2], final: false, round: 1 },
    { type: 'place', latLong: [3, 4], final: false, round: 1 },
    { type: 'place', latLong: [3, 4], final: true, round: 1 },
  ]);
  // No server reply was given, so the lock must have been written into the store locally.
  const me = useMultiplayerStore.getState().gameData!.players.find((p) => p.id === 'me');
  expect(me).toMatchObject({ final: true, latLong: [3, 4] });
});

it.each([
  ['reaches the server: the button waits for the other player', true, 'Waiting for 1 player...'],
  ['cannot go out (the connection is down): the button says it is sending', false, 'Sending...'],
])('a lock at the time up that %s', async (_n, delivered, label) => {
  serverGame({
    state: 'guess',
    curRound: 1,
    nextEvtTime: Date.now() + 60000,
    locations: [PLACES[0]],
  });
  await openLive();
  act(() => (last.map!.onGuessPositionChange as (p: object) => void)({ lat: 7, lng: 8 }));
  fireEvent.press(screen.getByTestId('live-guess-button'));
  // Only guesses fail when `delivered` is false; other messages still count as sent. The swap
  // comes after the tap, so the pin itself went out and just the lock is affected.
  sent.mockImplementation((m) => delivered || m.type !== 'place');
  act(() => (last.timers.at(-1)!.onTimeUp as () => void)());
  expect(screen.getByText(label)).toBeTruthy();
  // Restores the sending default, which `beforeEach` does not do.
  sent.mockImplementation(() => true);
});

it('time up with a pin on the map locks it; without a pin nothing is sent', async () => {
  serverGame({
    state: 'guess',
    curRound: 1,
    nextEvtTime: Date.now() + 60000,
    locations: [PLACES[0]],
  });
  await openLive();
  const timeUp = () => act(() => (last.timers.at(-1)!.onTimeUp as () => void)());
  // With no pin yet, time up must neither send nor lock: the tap that follows is still accepted.
  timeUp();
  expect(places()).toEqual([]);
  act(() => (last.map!.onGuessPositionChange as (p: object) => void)({ lat: 7, lng: 8 }));
  timeUp();
  timeUp();
  // The tap also sent a message that is not final, hence the filter. Two more time-ups yield one
  // lock.
  expect(places().filter((m) => m.final)).toEqual([
    { type: 'place', latLong: [7, 8], final: true, round: 1 },
  ]);
});

it('the results open 900 ms after the end, once, even when "duelEnd" follows', async () => {
  serverGame({ state: 'guess', curRound: 2, nextEvtTime: Date.now() + 60000, locations: PLACES });
  await openLive();
  serverGame({ state: 'end', curRound: 3, locations: PLACES });
  // Stops 1 ms short of the delay. "duelEnd" arrives in that gap, and the single millisecond after
  // it must be enough, which shows that the message does not restart the wait.
  await act(async () => jest.advanceTimersByTime(RESULTS_PUSH_DELAY_MS - 1));
  expect(screen.queryByText('results')).toBeNull();
  act(() =>
    useMultiplayerStore
      .getState()
      .handleMessage({ type: 'duelEnd', winner: true, draw: false, oldElo: 1000, newElo: 1010 }),
  );
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByText('results')).toBeTruthy();
  // Spied on only after the results have opened, so any call recorded here would be a second
  // opening.
  const push = jest.spyOn(router, 'push');
  await act(async () => jest.advanceTimersByTime(5000));
  expect(push).not.toHaveBeenCalled();
});

describe("a party's finished game", () => {
  // Builds a single round listing just the given ids; ['me', 'them'] gives both a guess worth 100
  // points.
  const history = (ids: string[]) => [
    {
      round: 1,
      location: PLACES[0],
      players: Object.fromEntries(ids.map((id) => [id, { lat: 1, long: 2, points: 100 }])),
    },
  ];
  // The ids are what varies. The message's own player list includes 'me' either way, so only the
  // round history tells whether the player took part.
  const ended = (ids: string[]) => ({
    state: 'end',
    curRound: 1,
    rounds: 1,
    host: false,
    locations: [PLACES[0]],
    roundHistory: history(ids),
  });

  it('joined once it was over: the lobby, no results, also when the party waits again', async () => {
    serverGame(ended(['them', 'other']));
    await openLive();
    expect(screen.getByTestId('multiplayer-lobby')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(RESULTS_PUSH_DELAY_MS * 3));
    expect(screen.queryByText('results')).toBeNull();
    // The party going back to waiting must not set off the results late either.
    serverGame({ state: 'waiting', curRound: 1, host: false, locations: [], roundHistory: [] });
    await act(async () => jest.advanceTimersByTime(RESULTS_PUSH_DELAY_MS * 3));
    expect(screen.getByTestId('multiplayer-lobby')).toBeTruthy();
    expect(screen.queryByText('results')).toBeNull();
  });

  it.each([
    ['played from the start', { state: 'guess', curRound: 1, rounds: 1, locations: [PLACES[0]] }],
    // Back in it after a reload: the rounds list the player.
    ['played, and back at its end', null],
  ])('%s: its results open', async (_name, first) => {
    // The null case skips this, so the screen meets the game already ended and has only the
    // history to go by.
    if (first) serverGame({ ...first, host: false, nextEvtTime: Date.now() + 60000 });
    serverGame(ended(['me', 'them']));
    await openLive();
    await act(async () => jest.advanceTimersByTime(RESULTS_PUSH_DELAY_MS));
    expect(screen.getByText('results')).toBeTruthy();
  });
});

it("the top controls' lower edge keeps the toasts clear while the round is on show", async () => {
  function Probe() {
    return <Text testID="edge">{String(useTopControlsEdge())}</Text>;
  }
  // Rendered apart from the router, so it reads the edge from outside the screen, as a toast
  // would.
  const probe = render(<Probe />);
  const edge = () => Number(probe.getByTestId('edge').props.children);
  expect(edge()).toBe(0);
  serverGame({ state: 'guess', curRound: 1, nextEvtTime: Date.now() + 60000, locations: PLACES });
  await openLive();
  // At least the back button, 44 points from 8 below the top.
  expect(edge()).toBeGreaterThanOrEqual(52);
  await act(async () => router.push('/game/results' as never));
  // Going to another route must bring the edge back to 0, its value before the game opened.
  expect(edge()).toBe(0);
});

it('a game left within the 900 ms opens no results', async () => {
  serverGame({ state: 'guess', curRound: 2, nextEvtTime: Date.now() + 60000, locations: PLACES });
  await openLive();
  serverGame({ state: 'end', curRound: 3, locations: PLACES });
  // Clears the game while the results are still waiting to open; 2000 ms is well past that delay.
  act(() => useMultiplayerStore.getState().reset());
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('results')).toBeNull();
});

it('a host leaving a running party sends "resetGame" and stays', async () => {
  serverGame({
    state: 'guess',
    curRound: 1,
    nextEvtTime: Date.now() + 60000,
    locations: [PLACES[0]],
  });
  await openLive();
  fireEvent.press(screen.getAllByTestId('back-button')[0]);
  // The whole list of messages is compared, so a leave message sent beside the reset would fail
  // the test too.
  expect(sent.mock.calls.map(([m]) => m.type)).toEqual(['resetGame']);
  expect(dismissAllSafe).not.toHaveBeenCalled();
});

it('a public duel asks before a forfeit', async () => {
  serverGame({
    state: 'guess',
    curRound: 1,
    duel: true,
    public: true,
    host: false,
    nextEvtTime: Date.now() + 60000,
    locations: [PLACES[0]],
  });
  await openLive();
  // Such a duel shows no back button, so leaving is tried through the router instead.
  expect(screen.queryAllByTestId('back-button')).toHaveLength(0);
  await act(async () => router.back());
  expect((showAlert as jest.Mock).mock.calls[0][0]).toBe('Forfeit game?');
});

describe('live helpers', () => {
  it('a latitude of exactly 0 is no pin; [0, 0] is no own guess', () => {
    const players = [
      { ...player('a'), latLong: [0, 5] as [number, number] },
      { ...player('b'), latLong: [1, 2] as [number, number] },
      { ...player('me'), latLong: null },
    ];
    // 'a' drops out for its latitude of 0 even though its longitude is 5, and 'me' for having no
    // position; just 'b' is left.
    expect(buildCurrentPlayerGuesses(players).map((p) => p.id)).toEqual(['b']);
    const game = {
      myId: 'me',
      players: [{ ...player('me'), latLong: [0, 0] as [number, number] }],
      joinedInProgress: false,
    };
    expect(ownGuess(game)).toBeNull();
  });

  // 'b' has a latitude but no longitude and is skipped. For 'a', `long` becomes `lng` and the
  // points are not carried over.
  it('history pins skip players without both coordinates', () => {
    const pins = buildHistoryPlayerGuesses({
      round: 1,
      location: PLACES[0],
      players: { a: { lat: 1, long: 2, points: 3, username: 'A' }, b: { lat: 1, points: 0 } },
    });
    expect(pins).toEqual([{ id: 'a', lat: 1, lng: 2, username: 'A' }]);
  });

  // The last three rows turn on the round count: round 2 of 3 is between rounds, while round 4 of
  // 3, or the state 'end', is the final reveal.
  it.each([
    [{ state: 'getready', curRound: 1, duel: false }, 'partyStartCountdown'],
    [{ state: 'getready', curRound: 1, duel: true, joinedInProgress: false }, 'duelGetReady'],
    [{ state: 'getready', curRound: 2, rounds: 3, locations: PLACES }, 'betweenRoundsReveal'],
    [{ state: 'getready', curRound: 4, rounds: 3, locations: PLACES }, 'finalReveal'],
    [{ state: 'end', curRound: 3, rounds: 3, locations: PLACES }, 'finalReveal'],
  ])('%p raises %s', (fields, flag) => {
    const flags = liveFlags({ players: [], joinedInProgress: false, ...fields } as never, true);
    // Lists the names of all raised flags, so a second flag raised alongside the expected one
    // fails as well.
    expect(
      Object.entries(flags)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual([flag]);
  });

  it('a player who joined in progress gets no get-ready overlay', () => {
    const flags = liveFlags(
      { state: 'getready', curRound: 1, duel: true, joinedInProgress: true, players: [] } as never,
      true,
    );
    expect(flags.duelGetReady).toBe(false);
  });

  // Two neighbouring widths fix the limit exactly: with the other arguments unchanged, 568 still
  // fits and 567 does not.
  it.each([
    [568, true],
    [567, false],
  ])('a content width of %p fits the duel timer: %p', (w, fits) => {
    expect(duelTimerFits(w, 164, 0.47)).toBe(fits);
  });

  it('the results parameters carry the game as text', () => {
    const params = liveResultsParams({
      myId: 'me',
      code: '123456',
      duel: true,
      public: true,
      players: [{ ...player('me'), score: 4200, latLong: null }],
      joinedInProgress: false,
    });
    // Each value is a string, since these travel as route parameters: the score 4200 becomes
    // '4200', an absent history '[]' and an absent duel end ''. For the players only the type is
    // checked.
    expect(params).toEqual({
      totalScore: '4200',
      rounds: '[]',
      multiplayer: 'true',
      duelEnd: '',
      players: expect.any(String),
      myId: 'me',
      gameId: '123456',
      duel: 'true',
      public: 'true',
    });
  });
});

it("the duel's get-ready overlay fades out over 450 ms when the round starts", async () => {
  const duel = { duel: true, public: false, host: false, locations: [PLACES[0]] };
  // Seen from its start, so the player has not joined it in progress.
  serverGame({ ...duel, state: 'waiting', curRound: 1, locations: [] });
  serverGame({ ...duel, state: 'getready', curRound: 1, nextEvtTime: Date.now() + 5000 });
  await openLive();
  expect(screen.getByTestId('get-ready-overlay')).toBeTruthy();

  // The fade starts here. After 350 of its 450 ms the overlay must still be drawn, and after 550
  // it must be gone.
  serverGame({ ...duel, state: 'guess', curRound: 1, nextEvtTime: Date.now() + 60000 });
  // Still drawn while it fades, taking the touches meant for the round, and gone once faded.
  await act(async () => jest.advanceTimersByTime(GET_READY_FADE_OUT_MS - 100));
  expect(screen.getByTestId('get-ready-overlay')).toBeTruthy();
  expect(screen.getByTestId('get-ready-layer').props.pointerEvents).toBe('auto');
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('get-ready-overlay')).toBeNull();
});

it("a party's standings fade out when the next round begins, and go once faded", async () => {
  serverGame({
    state: 'getready',
    curRound: 2,
    rounds: 3,
    nextEvtTime: Date.now() + 8000,
    locations: PLACES,
  });
  await openLive();
  expect(screen.getByTestId('between-rounds-leaderboard')).toBeTruthy();
  // Round 2 of 3 was getting ready, which shows the standings; its start begins their fade. The
  // checks fall 100 ms before and 100 ms after the fade's end.
  serverGame({ state: 'guess', curRound: 2, nextEvtTime: Date.now() + 60000, locations: PLACES });
  await act(async () => jest.advanceTimersByTime(STANDINGS_FADE_OUT_MS - 100));
  expect(screen.getByTestId('between-rounds-leaderboard')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('between-rounds-leaderboard')).toBeNull();
});

describe('rounds in a row', () => {
  const tap = (lat: number, lng: number) =>
    act(() => (last.map!.onGuessPositionChange as (p: object) => void)({ lat, lng }));
  // The second place is a copy: a different object with equal coordinates. The fake panorama
  // reports no load for it, so a screen waiting for one would keep round 2 covered.
  const same = [PLACES[0], { ...PLACES[0] }];

  it('a round at the place of the round before is playable: no cover, a guess goes out', async () => {
    serverGame({ state: 'guess', curRound: 1, nextEvtTime: Date.now() + 60000, locations: same });
    await openLive();
    tap(1, 2);
    fireEvent.press(screen.getByTestId('live-guess-button'));
    fireEvent.press(screen.getByTestId('live-submit'));
    serverGame({ state: 'getready', curRound: 2, nextEvtTime: Date.now() + 3000, locations: same });
    await act(async () => jest.advanceTimersByTime(3000));
    serverGame({ state: 'guess', curRound: 2, nextEvtTime: Date.now() + 60000, locations: same });
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('live-guess-button')).toBeTruthy();
    tap(5, 6);
    fireEvent.press(screen.getByTestId('live-guess-button'));
    fireEvent.press(screen.getByTestId('live-submit'));
    // Round 2 has its own pin and number, so neither the lock nor the position of round 1 was
    // carried over.
    expect(places().filter((m) => m.final)).toEqual([
      { type: 'place', latLong: [1, 2], final: true, round: 1 },
      { type: 'place', latLong: [5, 6], final: true, round: 2 },
    ]);
  });

  it('an update that still lists the player as not final keeps the pin and the open map', async () => {
    serverGame({
      state: 'guess',
      curRound: 1,
      nextEvtTime: Date.now() + 60000,
      locations: [PLACES[0]],
    });
    await openLive();
    tap(1, 2);
    fireEvent.press(screen.getByTestId('live-guess-button'));
    fireEvent.press(screen.getByTestId('live-submit'));
    // Sent by the server before it had the guess.
    serverGame({
      state: 'guess',
      curRound: 1,
      nextEvtTime: Date.now() + 60000,
      locations: [PLACES[0]],
      players: [player('me'), player('them')],
    });
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('live-submit')).toBeTruthy();
    expect(screen.getByText('Waiting for 1 player...')).toBeTruthy();
    expect(last.map!.guessPosition).toEqual({ lat: 1, lng: 2 });
    tap(3, 4);
    // The last guess sent is still the lock at [1, 2], so the tap at [3, 4] sent nothing.
    expect(places().at(-1)).toEqual({ type: 'place', latLong: [1, 2], final: true, round: 1 });
  });
});
