/*
 * Drives the results screen through a real test router, from route parameters to the text, buttons
 * and store changes that follow. Live games arrive as JSON strings in the route, stored games
 * through the mocked `api.gameDetails`, and both end in the same screen. Most tests go through
 * `open`, which puts the home screen underneath first, so that going back has somewhere to land.
 * The auth and multiplayer stores are the real ones, shared by the tests, and are set anew before
 * each of them. The planning and link helpers are tested directly, without drawing anything.
 */
import * as Clipboard from 'expo-clipboard';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import * as haptics from '@/common/haptics';
import { runGameInterstitial } from '@/services/ads';
import { api } from '@/services/api';
import { dismissAllSafe } from '@/services/navigation';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { GameResultsScreen, panoramaLink, planPlayAgain } from '../game-results-screen';
import { type ResultsSummary } from '../results-data';

// The mock only records the call and closes nothing, so a test that expects this way out checks
// the call and not the screen that comes after it.
jest.mock('@/services/navigation', () => ({ dismissAllSafe: jest.fn() }));
jest.mock('@/services/api', () => ({ api: { gameDetails: jest.fn(), submitReport: jest.fn() } }));
// The interstitial resolves at once; play again waits for it before it leaves, so a promise that
// never settled would block the re-queue test.
jest.mock('@/services/ads', () => ({
  runGameInterstitial: jest.fn(() => Promise.resolve()),
  maybeShowGameInterstitial: jest.fn(() => false),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// A window the tests can turn, as a device does: the screen redraws in the other layout.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  // `jest.mock` is hoisted above the imports, so its factory cannot use them and must load React
  // itself.
  const { useSyncExternalStore } = jest.requireActual('react');
  let size = { width: 412, height: 915, scale: 2, fontScale: 1 };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // `useSyncExternalStore` compares snapshots by identity: `size` has to stay the same object
  // between turns, and become a new one on a turn, for the screen to redraw.
  const useWindowDimensions = () => useSyncExternalStore(subscribe, () => size);
  return {
    __esModule: true,
    default: useWindowDimensions,
    // Reaches the tests through `jest.requireMock`. It redraws mounted components synchronously,
    // so calls belong inside `act`.
    turnWindow: (width: number, height: number) => {
      size = { ...size, width, height };
      listeners.forEach((listener) => listener());
    },
  };
});
// The fake passes its props on to a plain view, which lets a test read the `rounds` the screen
// handed to the map.
jest.mock('../../surface/embedded-map', () => {
  const { View } = jest.requireActual('react-native');
  return { EmbeddedMap: (p: { rounds: unknown[] }) => <View testID="fake-map" {...p} /> };
});

/**
 * Only `isDuel` is filled in; the cast hides the missing fields, so a plan that came to depend on
 * another one would find it undefined here.
 */
const duelSummary = { isDuel: true } as ResultsSummary;
const party = { isDuel: false } as ResultsSummary;

describe('play again', () => {
  // The last two rows have the same route parameters and differ only in the summary: `duel:
  // 'true'` in the route is not enough for a ranked re-queue, the summary has to say so too.
  it.each([
    ['party host', { multiplayer: 'true' }, party, true, { kind: 'backToLobby' }],
    [
      'party guest',
      { multiplayer: 'true', public: 'false' },
      party,
      false,
      { kind: 'leave', requeue: null },
    ],
    [
      'ranked duel',
      { multiplayer: 'true', public: 'true', duel: 'true' },
      duelSummary,
      false,
      { kind: 'leave', requeue: { ad: 'rankedDuel', type: 'ranked' } },
    ],
    [
      'public game without a duel result',
      { multiplayer: 'true', public: 'true', duel: 'true' },
      undefined,
      false,
      { kind: 'leave', requeue: { ad: 'unrankedDuel', type: 'unranked' } },
    ],
  ])('%s', (_name, params, summary, host, plan) => {
    expect(planPlayAgain(params, summary, host)).toEqual(plan);
  });

  // The next game's parameters are built afresh: the name is dropped for the map `all` and kept
  // for a community map, and the guessing mode plays 10 rounds where the others play 5.
  it.each([
    [
      'a world game',
      { map: 'all', mapName: 'World' },
      { id: 'singleplayer', map: 'all', rounds: '5', mode: 'world' },
    ],
    [
      'a community map',
      { map: 'my-map', mapName: 'My Map' },
      {
        id: 'singleplayer',
        map: 'my-map',
        mapName: 'My Map',
        rounds: '5',
        mode: 'world',
      },
    ],
    [
      'a country game',
      { mode: 'countryGuesser' },
      { id: 'singleplayer', map: 'all', rounds: '10', mode: 'countryGuesser' },
    ],
    ['no parameters', {}, { id: 'singleplayer', map: 'all', rounds: '5', mode: 'world' }],
  ])('after %s', (_name, params, next) => {
    expect(planPlayAgain(params, undefined, false)).toEqual({ kind: 'singleplayer', params: next });
  });
});

// A panorama id wins over the coordinates and is percent-encoded, so the `&` in `p q&r` cannot
// start a new parameter. Without an id the link falls back to the viewpoint, with its comma
// encoded as `%2C`.
it.each([
  [1.5, 2, 'p q&r', 'pano=p%20q%26r'],
  [1.5, -2.25, undefined, 'viewpoint=1.5%2C-2.25'],
])('the panorama link of %p,%p (%p) ends with %s', (lat, lng, pano, query) => {
  // The query goes into a regular expression, so its dots and question marks are escaped first;
  // the closing `$` makes sure that nothing follows it.
  expect(panoramaLink(lat, lng, pano)).toMatch(
    new RegExp(`/maps/@\\?api=1&map_action=pano&${query.replace(/[.?]/g, '\\$&')}$`),
  );
});

function Home() {
  return <Text>home</Text>;
}

/**
 * Starts on the home screen and pushes the results over it, as in the app. The async `act` lets
 * promises that settle at once, such as the mocked game request, finish before the test looks at
 * the screen.
 */
async function open(query: string) {
  renderRouter({ index: Home, 'game/results': GameResultsScreen }, { initialUrl: '/' });
  await act(async () => router.push(`/game/results?${query}` as never));
}

/**
 * `URLSearchParams` does the escaping, so the JSON in `players` and `rounds` survives the trip
 * through the address.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();

/**
 * The viewer `p1` is listed first but has the lower score, so a ranking that kept the list's order
 * would fail.
 */
const livePlayers = [
  { id: 'p1', username: 'Ann', score: 8000, elo: 1000 },
  { id: 'p2', username: 'Bob', score: 9000, elo: 1000 },
];
const liveRounds = [
  {
    round: 1,
    location: { lat: 10, long: 10, country: 'FR' },
    players: { p1: { lat: 10, long: 11, points: 4000 }, p2: { lat: 10, long: 10, points: 5000 } },
  },
];

/** The route parameters of the live game above as player `p1` sees it, with `extra` on top. */
const live = (extra: Record<string, string> = {}) => ({
  multiplayer: 'true',
  players: JSON.stringify(livePlayers),
  rounds: JSON.stringify(liveRounds),
  myId: 'p1',
  ...extra,
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the ad mock goes on resolving. A
  // reply set with `mockResolvedValue` also stays until another test sets its own.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  useAuthStore.setState({ secret: 'secret-1', isLoading: false });
  // With no game data in the store the viewer is not a host; the lobby test sets its own state
  // before opening the screen.
  useMultiplayerStore.setState({
    gameData: null,
    inGame: false,
    nextGameQueued: false,
    nextGameType: null,
  });
});

it('a party ranks the players, marks the viewer and shows its rank', async () => {
  await open(
    q(
      live({
        totalScore: '8000',
        duel: 'false',
        public: 'false',
        duelEnd: '',
        gameId: '123456',
      }),
    ),
  );
  // Ann's 8000 points are below Bob's 9000, which makes her second of two.
  expect(screen.getByTestId('results-rank')).toHaveTextContent('Rank 2/2');
  fireEvent.press(screen.getByText('View Details'));
  expect(screen.getByText('#1 Bob')).toBeTruthy();
  expect(screen.getByText('#2 Ann (You)')).toBeTruthy();
  expect(screen.getByText('Play Again')).toBeTruthy();
});

it('a ranked duel shows the outcome, and play again asks for a ranked re-queue after the ad', async () => {
  // Seen as `p2`, whose `duelEnd` says that he won. The ratings are numbers and the game is
  // public, which together with `duel` make it a ranked duel.
  await open(
    q(
      live({
        myId: 'p2',
        totalScore: '5000',
        duel: 'true',
        public: 'true',
        duelEnd: JSON.stringify({ oldElo: 1000, newElo: 1016, winner: true, draw: false }),
      }),
    ),
  );
  expect(screen.getByTestId('duel-outcome')).toHaveTextContent('Victory');
  // A duel shows its outcome in place of the stars.
  expect(screen.queryByTestId('results-stars')).toBeNull();
  // The press has to sit in an async `act`: leaving and queueing happen only after the ad's
  // promise has resolved.
  await act(async () => fireEvent.press(screen.getByText('Play Again')));
  expect(runGameInterstitial).toHaveBeenCalledWith('rankedDuel');
  expect(dismissAllSafe).toHaveBeenCalled();
  expect(useMultiplayerStore.getState()).toMatchObject({
    nextGameQueued: true,
    nextGameType: 'ranked',
  });
});

// `duelEnd` is empty, so the victory can only come from the viewer being the one player left in
// the list. The rank and the points line are then left out as well.
it('an unranked duel the opponent left reads as won, with no rank and no rating change', async () => {
  await open(
    q(
      live({
        players: JSON.stringify([livePlayers[0]]),
        totalScore: '5000',
        duel: 'true',
        public: 'true',
        duelEnd: '',
      }),
    ),
  );
  expect(screen.getByTestId('duel-outcome')).toHaveTextContent('Victory');
  expect(screen.queryByTestId('results-rank')).toBeNull();
  expect(screen.queryByText(/out of/)).toBeNull();
});

// A party game counts 5,000 for each round, so two rounds give 10,000. The duel rows use 1 and 20
// rounds to show that their limit stays at 5,000.
it.each([
  // A duel's total is the health left, whatever number of rounds it took.
  [
    'a duel without its result',
    { duel: 'true', public: 'true' },
    1,
    '4,537',
    'out of 5,000 points',
  ],
  ['a duel of many rounds', { duel: 'true', public: 'true' }, 20, '4,537', 'out of 5,000 points'],
  ['a party game', { duel: 'false', public: 'false' }, 2, '4,537', 'out of 10,000 points'],
])('%s shows its total out of its own highest score', async (_name, extra, count, shown, outOf) => {
  // Copies of one round with running numbers are enough here, as only their count matters to the
  // limit.
  const rounds = Array.from({ length: count }, (_, i) => ({ ...liveRounds[0], round: i + 1 }));
  await open(
    q(live({ ...extra, totalScore: '4537', duelEnd: '', rounds: JSON.stringify(rounds) })),
  );
  expect(screen.getByText(outOf)).toBeTruthy();
});

// Going back to the lobby takes two steps: the press asks the store to reset the game, and the
// screen closes only when the state turns to `waiting`.
it('the party host goes back to the lobby once the game waits again', async () => {
  useMultiplayerStore.setState({
    inGame: true,
    gameData: { state: 'end', host: true, players: [], joinedInProgress: false },
  });
  await open(
    q({
      multiplayer: 'true',
      players: JSON.stringify(livePlayers),
      myId: 'p1',
      duel: 'false',
      public: 'false',
      rounds: '[]',
    }),
  );
  // The replacement does nothing but count calls, so the store stays at `end` after the press and
  // the test can see that the screen is still open.
  const resetGame = jest.fn();
  useMultiplayerStore.setState({ resetGame });
  fireEvent.press(screen.getByText('Back to Lobby'));
  expect(resetGame).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('game-results-screen')).toBeTruthy();
  // Plays the part of the server's update: the change from `end` to `waiting` is what takes the
  // screen away.
  await act(async () =>
    useMultiplayerStore.setState({
      gameData: { state: 'waiting', host: true, players: [], joinedInProgress: false },
    }),
  );
  expect(screen.queryByTestId('game-results-screen')).toBeNull();
  expect(screen.getByText('home')).toBeTruthy();
});

// What counts is that a `rounds` parameter is there at all: a broken `[{` or an empty `[]` still
// opens the screen, whereas the tests below, with no `rounds`, leave it.
it.each([
  ['not JSON', { rounds: '[{', players: 'nope', multiplayer: 'true', duelEnd: '{' }],
  [
    'odd names beside the rounds',
    { rounds: '[]', roundz: '[]', 'players[]': 'x', totalScore: 'abc' },
  ],
])('route parameters that are %s still open the screen', async (_name, params) => {
  await open(q(params));
  expect(screen.getByTestId('game-results-screen')).toBeTruthy();
  expect(screen.getByText('Play Again')).toBeTruthy();
});

describe('opened with no results at all (a typed address)', () => {
  it.each([
    ['no parameters', {}],
    ['only odd names', { roundz: '[]', 'players[]': 'x', totalScore: 'abc' }],
    ['live flags without rounds', { multiplayer: 'true', duel: 'true', myId: 'p1' }],
  ])('%s: leaves over the screens below, showing no score', async (_name, params) => {
    // Pushed over the home screen, so there is something below to go back to; that is the case in
    // which `dismissAllSafe` is used.
    renderRouter(
      { _layout: () => <Stack />, index: Home, 'game/results': GameResultsScreen },
      { initialUrl: '/' },
    );
    await act(async () => router.push(`/game/results?${q(params)}` as never));
    await act(async () => jest.advanceTimersByTime(10));
    expect(dismissAllSafe).toHaveBeenCalledTimes(1);
    // Neither the points line nor the button may show, as a made-up score of zero would look like
    // a real result.
    expect(screen.queryByText(/out of/)).toBeNull();
    expect(screen.queryByText('Play Again')).toBeNull();
  });

  it('as the first screen, replaces itself by the home tab', async () => {
    // Opened directly at the results, with no screen below to dismiss to, so the screen has to
    // replace itself instead.
    renderRouter(
      {
        _layout: () => <Stack />,
        index: Home,
        '(tabs)/home': Home,
        'game/results': GameResultsScreen,
      },
      { initialUrl: '/game/results' },
    );
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByTestId('game-results-screen')).toBeNull();
  });
});

describe('stored games', () => {
  // The shape of the service's reply, whose names differ from those of the route: `accountId`,
  // `totalPoints`, and a `finalRank` that already holds the place.
  const stored = {
    game: {
      currentUserId: 'me',
      gameType: 'party',
      players: [
        { accountId: 'me', username: 'Me', totalPoints: 100, finalRank: 2 },
        { accountId: 'you', username: 'You Too', totalPoints: 200, finalRank: 1 },
      ],
      rounds: [
        { location: { lat: 1, long: 1 }, guess: { guessLat: 1, guessLong: 1, points: 100 } },
      ],
    },
  };

  // The header shortens the id to its first eight characters, while the request carries the whole
  // one. A stored game can be reported but not played again.
  it('a stored game opens with its details, id and report button', async () => {
    (api.gameDetails as jest.Mock).mockResolvedValue(stored);
    await open(q({ gameId: 'abcdef123456', fromHistory: 'true' }));
    expect(api.gameDetails).toHaveBeenCalledWith('secret-1', 'abcdef123456');
    expect(screen.getByText('ID: abcdef12...')).toBeTruthy();
    expect(screen.getByTestId('results-rank')).toHaveTextContent('Rank 2/2');
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.queryByText('Play Again')).toBeNull();
  });

  // The replies are functions, so the rejected promise is created only when the screen asks for
  // it, not while the table is built, where nothing would handle it.
  it.each([
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['a reply without a game', () => Promise.resolve({})],
  ])('%s shows the error view', async (_name, reply) => {
    (api.gameDetails as jest.Mock).mockImplementation(reply);
    await open(q({ gameId: 'g1', fromHistory: 'true' }));
    expect(screen.getByText('Error loading game')).toBeTruthy();
    // The error view must still offer a way out, back to the screen it was opened from.
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('without a session the stored game is not fetched', async () => {
    useAuthStore.setState({ secret: null });
    await open(q({ gameId: 'g1', fromHistory: 'true' }));
    expect(screen.getByText('Not authenticated')).toBeTruthy();
    expect(api.gameDetails).not.toHaveBeenCalled();
  });

  it('copying puts the whole id on the clipboard; the check mark goes 1600 ms after the last copy', async () => {
    (api.gameDetails as jest.Mock).mockResolvedValue(stored);
    await open(q({ gameId: 'abcdef123456', fromHistory: 'true' }));
    // Switched on after the game has loaded, so that the check mark's timer, started by the
    // presses below, runs on the clock the test controls.
    jest.useFakeTimers();
    try {
      // The check mark is an icon without text, so it is found by its `name` property.
      const copied = () => screen.UNSAFE_queryAllByProps({ name: 'checkmark' }).length > 0;
      expect(copied()).toBe(false);
      fireEvent.press(screen.getByText('ID: abcdef12...'));
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('abcdef123456');
      expect(copied()).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByText('ID: abcdef12...'));
      // 2000 ms after the first copy, but only 1000 after the second. If the second press did not
      // restart the wait, the mark would have gone at 1600.
      act(() => jest.advanceTimersByTime(1000));
      expect(copied()).toBe(true);
      // 1000 + 600 = 1600 ms after the second copy, the moment the mark goes.
      act(() => jest.advanceTimersByTime(600));
      expect(copied()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // Only the viewer is left in the list, so there is nobody to report and nobody to compare scores
  // with.
  it('a stored game of one player has no report button and no final scores', async () => {
    (api.gameDetails as jest.Mock).mockResolvedValue({
      game: { ...stored.game, players: stored.game.players.slice(0, 1) },
    });
    await open(q({ gameId: 'g1', fromHistory: 'true' }));
    expect(screen.queryByText('Report')).toBeNull();
    expect(screen.queryByTestId('final-scores')).toBeNull();
  });
});

describe('header', () => {
  const spRounds = JSON.stringify([
    {
      actualLat: 1,
      actualLong: 1,
      guessLat: 1,
      guessLong: 1,
      points: 5000,
      distance: 0,
      xpEarned: 100,
    },
  ]);

  // The badge needs both a session and a singleplayer game: the guest row has the same rounds with
  // 100 XP and shows none, and the live row shows none despite its session.
  it.each([
    ['a signed-in singleplayer game', 'secret-1', { totalScore: '5000', rounds: spRounds }, true],
    ['a guest', null, { totalScore: '5000', rounds: spRounds }, false],
    ['a live game', 'secret-1', live(), false],
  ])('%s shows the XP badge: %p', async (_name, secret, params, shown) => {
    useAuthStore.setState({ secret });
    await open(q(params as Record<string, string>));
    expect(screen.queryAllByTestId('results-xp')).toHaveLength(shown ? 1 : 0);
  });

  // `duelEnd` parses but has no ratings. The outcome still comes from its `draw` flag, and the
  // rating part is left out rather than drawn from missing numbers.
  it('a duel without numeric ratings shows its title without the rating change', async () => {
    await open(
      q({
        ...live(),
        duel: 'true',
        public: 'true',
        duelEnd: JSON.stringify({ winner: false, draw: true }),
      }),
    );
    expect(screen.getByTestId('duel-outcome')).toHaveTextContent('Draw');
    expect(screen.getByTestId('results-header')).not.toHaveTextContent(/ELO/);
  });

  it('a guessing game counts 1000 a round and starts the same mode again on the world', async () => {
    // Ten rounds at 1000 each give the 10,000 below; at the 5,000 of the other modes the limit
    // would read 50,000.
    const rounds = JSON.stringify(
      Array.from({ length: 10 }, () => ({
        actualLat: 1,
        actualLong: 1,
        guessLat: 0,
        guessLong: 0,
        points: 1000,
        distance: 0,
      })),
    );
    await open(q({ totalScore: '9000', rounds, mode: 'countryGuesser' }));
    expect(screen.getByText('out of 10,000 points')).toBeTruthy();
    // Spied on only after `open`, which itself uses `router.push`; set earlier, the stub would
    // have kept the screen from opening.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Play Again'));
    expect(dismissAllSafe).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith({
      pathname: '/game/[id]',
      params: { id: 'singleplayer', map: 'all', rounds: '10', mode: 'countryGuesser' },
    });
    push.mockRestore();
  });
});

// The fake clock is never advanced by the test, so a map that waited for the count-up would not be
// there yet. The second round has no guess and must be handed over all the same.
it('the results map comes with the screen, with every round, not after the count-up', async () => {
  jest.useFakeTimers();
  try {
    const rounds = JSON.stringify([
      { actualLat: 1, actualLong: 2, guessLat: 3, guessLong: 4, points: 2000, distance: 9 },
      { actualLat: 5, actualLong: 6, guessLat: null, guessLong: null, points: 0, distance: 0 },
    ]);
    await open(q({ totalScore: '2000', rounds }));
    expect(screen.getByTestId('fake-map').props.rounds).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

// A shadow on the star's box is a square halo in the browser and nothing at all on Android; the
// glow belongs to the glyph itself.
it('each star glows around its glyph in its own colour, not as a square around it', async () => {
  // 5000 of 5000 points: three platinum stars.
  const rounds = JSON.stringify([
    { actualLat: 1, actualLong: 1, guessLat: 1, guessLong: 1, points: 5000, distance: 0 },
  ]);
  await open(q({ totalScore: '5000', rounds }));
  const row = screen.getByTestId('results-stars');
  const flat = (s: unknown): Record<string, unknown> =>
    (StyleSheet.flatten(s as never) as Record<string, unknown> | undefined) ?? {};
  // The tree holds both components and the host elements they draw, often with the same style; the
  // test on a string `type` keeps the host elements only.
  const glyphs = row.findAll((n) => typeof n.type === 'string' && !!flat(n.props.style).color);
  // Without this the loop below would pass on an empty list.
  expect(glyphs.length).toBeGreaterThan(0);
  for (const glyph of glyphs) {
    const style = flat(glyph.props.style);
    expect(style).toMatchObject({ textShadowColor: style.color, textShadowRadius: 8 });
  }
  const boxes = row.findAll((n) => typeof n.type === 'string' && !!flat(n.props.style).shadowColor);
  expect(boxes).toEqual([]);
});

describe('the hardware back button', () => {
  // Holds the handler registered last, so that a test can press back by calling it.
  let pressBack: () => boolean | null | undefined = () => undefined;
  beforeEach(() => {
    // Each registration overwrites the one before, as when an effect subscribes again; the event's
    // name is ignored and `remove` does nothing.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      pressBack = handler;
      return { remove: () => {} };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // React Native reads `true` as "handled". Any other answer would pass the press on, and the
  // system could leave the screen without the store being told.
  it('leaves a live game through the store, and is always consumed', async () => {
    const leaveGame = jest.fn();
    useMultiplayerStore.setState({ leaveGame });
    await open(q(live()));
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(leaveGame).toHaveBeenCalledTimes(1);
    expect(dismissAllSafe).toHaveBeenCalledTimes(1);
  });

  // A stored game has no live session to leave, so back must touch neither the store nor the whole
  // stack, only the top screen.
  it('goes back one screen from a stored game', async () => {
    (api.gameDetails as jest.Mock).mockResolvedValue({
      game: {
        currentUserId: 'me',
        players: [],
        rounds: [{ location: { lat: 1, long: 1 }, guess: null }],
      },
    });
    const leaveGame = jest.fn();
    useMultiplayerStore.setState({ leaveGame });
    await open(q({ gameId: 'g1', fromHistory: 'true' }));
    await act(async () => void pressBack());
    expect(screen.getByText('home')).toBeTruthy();
    expect(leaveGame).not.toHaveBeenCalled();
    expect(dismissAllSafe).not.toHaveBeenCalled();
  });
});

describe('turning the device', () => {
  const { turnWindow } = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions');
  const rounds = JSON.stringify([
    { actualLat: 1, actualLong: 1, guessLat: 1, guessLong: 1, points: 5000, xpEarned: 100 },
  ]);
  // The opacities are animated values, so the number of the moment is read with `__getValue`, star
  // by star.
  const starOpacities = () =>
    screen
      .getByTestId('results-stars')
      .children.map((star) => StyleSheet.flatten((star as ReactTestInstance).props.style))
      .map((style) => (style as { opacity: { __getValue(): number } }).opacity.__getValue());

  beforeEach(() => jest.useFakeTimers());
  // The size lives in the mocked module and outlasts the test, so it is turned back to portrait
  // for the next one; this happens before real timers return.
  afterEach(() => {
    act(() => turnWindow(412, 915));
    jest.useRealTimers();
  });

  it('the score, the XP, the stars and their haptic play once across turns of the device', async () => {
    const felt = jest.spyOn(haptics, 'hapticForScore');
    // Strips the thousands separator, so that `5,000` is read as 5000.
    const score = () =>
      Number(String(screen.getByTestId('results-score').props.children).replace(/\D/g, ''));
    await open(q({ totalScore: '5000', rounds }));
    // Far enough for the count to have begun; the exact number is not fixed, only that it is above
    // zero and never falls back after the turn.
    act(() => jest.advanceTimersByTime(600));
    const midway = score();
    expect(midway).toBeGreaterThan(0);

    // Mid-count: the count goes on from where it was, in the header the landscape sidebar draws.
    act(() => turnWindow(915, 412));
    expect(score()).toBeGreaterThanOrEqual(midway);
    act(() => jest.advanceTimersByTime(2000));
    expect(score()).toBe(5000);
    expect(felt).toHaveBeenCalledTimes(1);

    // Long done: the portrait panel's header shows the end at once and plays nothing again.
    act(() => turnWindow(412, 915));
    expect(score()).toBe(5000);
    expect(screen.getByTestId('results-xp')).toHaveTextContent('+100 XP');
    // A full score gives three stars, and after the second turn they must stand at full opacity
    // with no time advanced.
    expect(starOpacities()).toEqual([1, 1, 1]);
    // Time for a second run to show itself, had the turn started one: the haptic count must stay
    // at one.
    act(() => jest.advanceTimersByTime(3000));
    expect(felt).toHaveBeenCalledTimes(1);
    felt.mockRestore();
  });
});
