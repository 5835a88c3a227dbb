/*
 * Drives the singleplayer game's store without a screen and checks its rules: opening, scoring,
 * time taken, hints, the world streak, finishing, and map and mode changes. The store reaches the
 * outside through injected dependencies, which the harness builds with a clock moved by hand,
 * loads settled by the test and lists of what was stored and pushed. A normal game is created,
 * started, given its set and left to run its promises before a test acts; a round then goes
 * setPin, submit, next. The last block puts the real session store behind two of the dependencies.
 */
import { type GameLocation } from '@/common/game-location';
import { readGameRouteParams } from '@/common/game-route';
import { calcPoints } from '@/common/scoring';
import { useAuthStore } from '@/stores/auth-store';

import { LoadCancelled, type LoadedLocationSet } from '../location-sets';
import {
  createSingleplayerGame,
  currentPlace,
  defaultSingleplayerDeps,
  type GameRouteParams,
  initialSingleplayerState,
  type SingleplayerDeps,
} from '../singleplayer-game';

jest.mock('@/common/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), warning: jest.fn(), success: jest.fn() },
  hapticForScore: jest.fn(),
}));

/**
 * The one place with a panoId, which lets the first round show that the id reaches the guess
 * record.
 */
const PARIS: GameLocation = { lat: 48.85, long: 2.35, country: 'FR', panoId: 'pano-paris' };
const TOKYO: GameLocation = { lat: 35.68, long: 139.76, country: 'JP' };
const OSLO: GameLocation = { lat: 59.91, long: 10.75, country: 'NO' };
const LIMA: GameLocation = { lat: -12.05, long: -77.04, country: 'PE' };
const CAIRO: GameLocation = { lat: 30.04, long: 31.24, country: 'EG' };
/**
 * Played in list order, so round 1 is PARIS; the scoring, hint and streak tests count on that.
 */
const FIVE = [PARIS, TOKYO, OSLO, LIMA, CAIRO];

/**
 * A finished load on the world scale; `extra` replaces single fields, such as the name or the box.
 */
function loaded(locations: GameLocation[], extra: Partial<LoadedLocationSet> = {}) {
  return { displayName: 'World', locations, maxDist: 20000, extent: null, ...extra };
}

/**
 * What a test can see and steer behind the store. The lists grow in call order, so the last load
 * is the newest. `clock` and `streak` are objects so that the test and the dependencies share one
 * value.
 */
interface Harness {
  deps: SingleplayerDeps;
  clock: { now: number };
  loads: { map: string; resolve: (v: LoadedLocationSet) => void; reject: (e: unknown) => void }[];
  stored: { secret: string; game: unknown }[];
  pushed: Record<string, string>[];
  streak: { value: number };
  lookup: jest.Mock;
}

/**
 * Builds fresh dependencies for one game. `overrides` are spread last and replace the defaults
 * whole: a test that passes its own storeGame no longer fills `stored`.
 */
function harness(overrides: Partial<SingleplayerDeps> = {}): Harness {
  const clock = { now: 1_000_000 };
  const loads: Harness['loads'] = [];
  const stored: Harness['stored'] = [];
  const pushed: Harness['pushed'] = [];
  // Starting at 4 keeps the outcomes apart: a bump gives 5, a reset 0, and 4 means untouched.
  const streak = { value: 4 };
  // "Unknown" leaves the streak alone, so tests about other things need not care about the lookup.
  const lookup = jest.fn(async () => 'Unknown');
  const deps: SingleplayerDeps = {
    now: () => clock.now,
    startLoad: (map) => {
      let cancel = () => {};
      const result = new Promise<LoadedLocationSet>((resolve, reject) => {
        // The settling functions are kept instead of called, so a test decides when a load ends,
        // how, and in which order two loads answer.
        loads.push({ map, resolve, reject });
        cancel = () => reject(new LoadCancelled());
      });
      return { result, cancel };
    },
    findCountry: lookup,
    storeGame: jest.fn(async (secret, game) => {
      stored.push({ secret, game });
    }),
    // A guest by default; tests of storing pass a secret of their own.
    secret: () => null,
    applyGameResult: jest.fn(),
    worldStreak: () => streak.value,
    bumpWorldStreak: jest.fn(() => {
      streak.value += 1;
    }),
    resetWorldStreak: jest.fn(() => {
      streak.value = 0;
    }),
    writeDefaultMode: jest.fn(),
    pushResults: jest.fn((params) => {
      pushed.push(params);
    }),
    showAddress: jest.fn(),
    dismissAll: jest.fn(),
    ...overrides,
  };
  return { deps, clock, loads, stored, pushed, streak, lookup };
}

/**
 * Gives a game that is ready to play, with five places. It settles the newest load of the harness,
 * and the flush lets the store take the set in; without it a test would act on a game still
 * loading.
 */
async function started(
  params: GameRouteParams = { id: 'singleplayer', map: 'all' },
  h = harness(),
) {
  const store = createSingleplayerGame(params, h.deps);
  store.getState().start();
  h.loads[h.loads.length - 1].resolve(loaded(FIVE));
  await flush();
  return { store, h };
}

/**
 * A zero timer fires after the promise callbacks already waiting and the ones they queue, so
 * replies have reached the store when this resolves. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening', () => {
  // The columns are the params, the name, the map and the sub-mode. A guessing mode wins over the
  // map: FR with countryGuesser opens on 'all'. A mode such as 'classic' opens the ordinary game,
  // and a map without a name shows its value.
  it.each([
    [{ map: 'all' }, 'World', 'all', null],
    [{}, 'World', 'all', null],
    [{ map: 'FR', mapName: 'France' }, 'France', 'FR', null],
    [{ map: 'roads' }, 'roads', 'roads', null],
    [{ map: 'FR', mode: 'countryGuesser' }, 'Country Guesser', 'all', 'country'],
    [{ mode: 'continentGuesser' }, 'Continent Guesser', 'all', 'continent'],
    [{ map: 'all', mode: 'classic' }, 'World', 'all', null],
  ])('params %j open %p on %p with sub-mode %p', (params, name, map, subMode) => {
    const store = createSingleplayerGame({ id: 'singleplayer', ...params }, harness().deps);
    expect(store.getState()).toMatchObject({ displayName: name, mapValue: map, subMode });
  });

  // The 17 is kept in the game record but does not switch the timer on, and the 12 rounds asked do
  // not change the 5 played.
  it('the rounds and time parameters change nothing a player sees', async () => {
    const { store } = await started({ id: 'singleplayer', map: 'all', rounds: '12', time: '17' });
    expect(store.getState().game).toMatchObject({ totalRounds: 5, timePerRound: 17 });
    expect(store.getState().timerEnabled).toBe(false);
  });

  // Without this limit round 3 would have no place to show.
  it('a set with fewer places than rounds plays as many rounds as it has places', async () => {
    const h = harness();
    const store = createSingleplayerGame({ id: 'singleplayer', map: 'all' }, h.deps);
    store.getState().start();
    h.loads[0].resolve(loaded([PARIS, TOKYO]));
    await flush();
    expect(store.getState().game.totalRounds).toBe(2);
    expect(store.getState().loading).toBe(false);
  });
});

describe('a round', () => {
  it('scores the pin, notes the round and raises confetti only from 4850 points', async () => {
    const { store, h } = await started();
    // 12.4 s of play are noted as 12, in whole seconds.
    h.clock.now += 12_400;
    store.getState().setPin({ lat: 48.85, lng: 2.35 });
    store.getState().submit();
    const { game, confetti } = store.getState();
    expect(game.guesses[0]).toMatchObject({
      guessLat: 48.85,
      guessLong: 2.35,
      actualLat: 48.85,
      actualLong: 2.35,
      panoId: 'pano-paris',
      country: 'FR',
      points: 5000,
      distance: 0,
      timeTaken: 12,
    });
    expect(game.totalScore).toBe(5000);
    expect(game.isShowingResult).toBe(true);
    // `confetti` is a counter, not a flag. It goes to 1 here, and still being 1 after the far-off
    // pin of round 2 means no second burst was raised.
    expect(confetti).toBe(1);

    store.getState().next();
    store.getState().setPin({ lat: 0, lng: 0 });
    store.getState().submit();
    expect(store.getState().confetti).toBe(1);
  });

  it('a second submit of the same round is ignored, and the pin cannot move during the result', async () => {
    const { store } = await started();
    store.getState().setPin({ lat: 40, lng: 3 });
    store.getState().submit();
    // Round 1 is showing its result, so this pin is not taken; it would part the marker from the
    // guess that was scored. A second submit going through would count the round twice.
    store.getState().setPin({ lat: 10, lng: 10 });
    store.getState().submit();
    expect(store.getState().game.guesses).toHaveLength(1);
    expect(store.getState().pin).toEqual({ lat: 40, lng: 3 });
  });

  it('submit without a pin does nothing', async () => {
    const { store } = await started();
    // A round without a guess is recorded by timeUp, not by submit.
    store.getState().submit();
    expect(store.getState().game.isShowingResult).toBe(false);
  });

  it('time up without a pin records a round without a guess; score and streak stay', async () => {
    const { store, h } = await started();
    h.clock.now += 30_000;
    store.getState().timeUp();
    // Null coordinates mark the missing guess. The distance cannot do so: it is 0 here just as it
    // is for a pin right on the place.
    expect(store.getState().game.guesses[0]).toMatchObject({
      guessLat: null,
      guessLong: null,
      points: 0,
      distance: 0,
      timeTaken: 30,
    });
    expect(store.getState().game.totalScore).toBe(0);
    // Without a pin there is no country to compare, so the streak is neither raised nor lost.
    expect(h.lookup).not.toHaveBeenCalled();
    // A clock that reports twice must not add a second guess to the same round.
    store.getState().timeUp();
    expect(store.getState().game.guesses).toHaveLength(1);
  });

  it('time up with a pin submits it', async () => {
    const { store } = await started();
    store.getState().setPin({ lat: 48, lng: 2 });
    store.getState().timeUp();
    expect(store.getState().game.guesses[0].guessLat).toBe(48);
  });
});

describe("the round's time taken and the options sheet", () => {
  // One step of a scenario. 'play' moves the clock by that many seconds whether the sheet is open
  // or not; the others call the store's matching action.
  type Step =
    | ['play', number]
    | ['open']
    | ['close']
    | ['nmpz', boolean]
    | ['timer', boolean]
    | ['duration', number];

  /** Plays the steps on a fresh game (seconds of play between them), then submits a pin. */
  async function timeTaken(steps: Step[]): Promise<number> {
    const { store, h } = await started();
    // The actions are taken once, but state read here would go stale, so the guess is fetched with
    // a new getState at the end.
    const actions = store.getState();
    for (const step of steps) {
      if (step[0] === 'play') h.clock.now += step[1] * 1000;
      else if (step[0] === 'open') actions.openPicker();
      else if (step[0] === 'close') actions.closePicker();
      else if (step[0] === 'nmpz') actions.setNmpz(step[1]);
      else if (step[0] === 'timer') actions.setTimerEnabled(step[1]);
      else actions.setTimerDuration(step[1]);
    }
    actions.setPin({ lat: 48, lng: 2 });
    actions.submit();
    return store.getState().game.guesses[0].timeTaken;
  }

  // Time counts while the sheet is closed: 3 + 4 = 7 in the second row, without the 20 in between.
  // Switching the timer, or changing the duration of a running one, starts the time again at the
  // close, so the rows give 9, 2, 1 and 3, the play after it. No-move mode and a duration set with
  // the timer off restart nothing: 3 + 2 and 4 + 1 both give 5. In the last row 2 + 3 + 1 = 6, as
  // the second close must not subtract the pause again.
  it.each<[string, Step[], number]>([
    ['a round without the sheet counts its whole time', [['play', 9]], 9],
    [
      'the time the sheet stands open does not count',
      [['play', 3], ['open'], ['play', 20], ['close'], ['play', 4]],
      7,
    ],
    [
      'no-move mode switched in the sheet does not add the time spent there',
      [['play', 3], ['open'], ['play', 8], ['nmpz', true], ['play', 3], ['close'], ['play', 2]],
      5,
    ],
    [
      'a timer switched on starts the round again from the close, as its countdown does',
      [['play', 3], ['open'], ['play', 4], ['timer', true], ['play', 7], ['close'], ['play', 9]],
      9,
    ],
    [
      'a timer switched off starts it again too',
      [
        ['open'],
        ['timer', true],
        ['close'],
        ['play', 5],
        ['open'],
        ['timer', false],
        ['close'],
        ['play', 2],
      ],
      2,
    ],
    [
      'a new duration of a running timer starts it again',
      [
        ['open'],
        ['timer', true],
        ['close'],
        ['play', 6],
        ['open'],
        ['duration', 60],
        ['close'],
        ['play', 1],
      ],
      1,
    ],
    [
      'a duration set while the timer is off changes nothing of the round',
      [['play', 4], ['open'], ['duration', 60], ['play', 5], ['close'], ['play', 1]],
      5,
    ],
    [
      'the timer switched on and off again in one opening still restarts its countdown',
      [['play', 4], ['open'], ['timer', true], ['timer', false], ['close'], ['play', 3]],
      3,
    ],
    [
      'a second close (the sheet reports its own after a pick) changes nothing',
      [['play', 2], ['open'], ['play', 5], ['close'], ['play', 3], ['close'], ['play', 1]],
      6,
    ],
  ])('%s', async (_name, steps, seconds) => {
    expect(await timeTaken(steps)).toBe(seconds);
  });

  it('a new map chosen in the sheet starts its first round no earlier than the close', async () => {
    const { store, h } = await started();
    store.getState().openPicker();
    h.clock.now += 10_000;
    store.getState().chooseMap('FR', 'France');
    h.loads[h.loads.length - 1].resolve(loaded(FIVE, { displayName: 'France' }));
    await flush();
    // The new set has arrived but the sheet still covers it for 2 s. Of the time after the choice,
    // the 4 s from the close on are what the round records.
    h.clock.now += 2_000;
    store.getState().closePicker();
    h.clock.now += 4_000;
    store.getState().setPin({ lat: 48, lng: 2 });
    store.getState().submit();
    expect(store.getState().game.guesses[0].timeTaken).toBe(4);
  });
});

describe('hints', () => {
  it('one a round and two a game; a hint halves the points', async () => {
    const { store } = await started();
    const pin = { lat: 45, lng: 5 };
    // The expected score comes from the game's own formula, with the place of round 1 and the hint
    // switched on, so the test does not repeat the arithmetic.
    const halved = calcPoints({
      lat: PARIS.lat,
      lon: PARIS.long,
      guessLat: pin.lat,
      guessLon: pin.lng,
      usedHint: true,
      maxDist: 20000,
    });
    store.getState().takeHint();
    // The second call in one round is ignored: hintsUsed stays at 1.
    store.getState().takeHint();
    expect(store.getState().hintsUsed).toBe(1);
    store.getState().setPin(pin);
    store.getState().submit();
    expect(store.getState().game.guesses[0].points).toBe(halved);

    store.getState().next();
    expect(store.getState().usedHint).toBe(false);
    store.getState().takeHint();
    store.getState().setPin({ lat: 1, lng: 1 });
    store.getState().submit();
    store.getState().next();
    // Round 3 has had no hint yet, but the game's two are spent. The call is refused, so usedHint
    // stays false and the count stays 2.
    store.getState().takeHint();
    expect(store.getState()).toMatchObject({ usedHint: false, hintsUsed: 2 });
  });

  it('a new set clears the hints of the game', async () => {
    const { store, h } = await started();
    store.getState().takeHint();
    store.getState().chooseMap('FR', 'France');
    h.loads[1].resolve(loaded(FIVE, { displayName: 'France' }));
    await flush();
    expect(store.getState()).toMatchObject({ usedHint: false, hintsUsed: 0 });
  });
});

describe('the world streak', () => {
  // After the answer come the streak expected, starting from 4, and the lost streak shown. The
  // place is in FR, so FR gives 5, while BE resets to 0 and keeps the 4 as lost. "Unknown" and a
  // failed lookup say nothing about the guess and leave it at 4.
  it.each([
    ['the same country', async () => 'FR', 5, 0],
    ['another country', async () => 'BE', 0, 4],
    ['no country', async () => 'Unknown', 4, 0],
    [
      'a failed lookup',
      async () => {
        throw new Error('offline');
      },
      4,
      0,
    ],
  ])('a pin in %s', async (_label, answer, streak, lost) => {
    const h = harness();
    h.lookup.mockImplementation(answer);
    const { store } = await started(undefined, h);
    store.getState().setPin({ lat: 49, lng: 3 });
    store.getState().submit();
    await flush();
    // The lookup takes `lon` where the pin has `lng`, so the store has to rename the field on the
    // way.
    expect(h.lookup).toHaveBeenCalledWith({ lat: 49, lon: 3 });
    expect(h.streak.value).toBe(streak);
    expect(store.getState().lostStreak).toBe(lost);
  });

  // Both answers are traps. "Unknown" equals the place's own "Unknown" as text and would raise the
  // streak if the two were merely compared; FR differs from it and would wipe the streak out.
  it.each([['Unknown'], ['FR']])(
    'a pin answered %p on a place of no known country leaves the streak',
    async (code) => {
      const h = harness();
      h.lookup.mockResolvedValue(code);
      const store = createSingleplayerGame({ id: 'singleplayer', map: 'all' }, h.deps);
      store.getState().start();
      h.loads[0].resolve(loaded([{ lat: 0, long: -30, country: 'Unknown' }]));
      await flush();
      store.getState().setPin({ lat: 1, lng: -31 });
      store.getState().submit();
      await flush();
      expect(h.streak.value).toBe(4);
      expect(store.getState().lostStreak).toBe(0);
    },
  );

  it('is not asked on a country map', async () => {
    const h = harness();
    const { store } = await started({ id: 'singleplayer', map: 'FR' }, h);
    store.getState().setPin({ lat: 49, lng: 3 });
    store.getState().submit();
    await flush();
    // The lookup not being called shows that the streak plays no part here. An unchanged streak
    // alone would not, since the default answer "Unknown" leaves it too.
    expect(h.lookup).not.toHaveBeenCalled();
  });
});

/**
 * Plays the given number of rounds with a pin half a degree of latitude off, near enough to score
 * but not exact. The place is read anew in the loop because `next` moves the game on, and the
 * `next` after the last round finishes the game.
 */
async function playAll(store: Awaited<ReturnType<typeof started>>['store'], rounds = 5) {
  for (let i = 0; i < rounds; i++) {
    const place = currentPlace(store.getState().game)!;
    store.getState().setPin({ lat: place.lat + 0.5, lng: place.long });
    store.getState().submit();
    store.getState().next();
  }
}

describe('finishing', () => {
  it('a signed-in game is stored once with its XP, and the results open once', async () => {
    const h = harness({ secret: () => 'sekrit' });
    const { store } = await started(undefined, h);
    await playAll(store);
    // One `next` too many, as a double tap would give; it must neither store nor push again.
    store.getState().next();
    await flush();
    expect(h.pushed).toHaveLength(1);
    expect(h.stored).toHaveLength(1);
    const game = h.stored[0].game as { official: boolean; location: string; rounds: unknown[] };
    expect(game).toMatchObject({ official: true, location: 'World' });
    expect(game.rounds).toHaveLength(5);
    const rounds = JSON.parse(h.pushed[0].rounds) as { points: number; xpEarned: number }[];
    // XP is a round's points divided by 50 and rounded, at most 100 a round and 500 a game: 5000
    // points give 100, and five such rounds reach the 500.
    const xp = Math.min(
      500,
      rounds.reduce((s, r) => s + Math.min(100, Math.round(r.points / 50)), 0),
    );
    expect(h.deps.applyGameResult).toHaveBeenCalledWith({ xp, gamesPlayed: 1 });
    for (const r of rounds) expect(r.xpEarned).toBe(Math.round(r.points / 50));
    expect(h.pushed[0]).toMatchObject({ map: 'all', mapName: 'World', extent: '' });
    // Route parameters are text, so the total travels as a string and the rounds as JSON.
    expect(h.pushed[0].totalScore).toBe(String(rounds.reduce((s, r) => s + r.points, 0)));
  });

  it("a guest's game is not stored and earns no XP", async () => {
    const h = harness();
    const { store } = await started(undefined, h);
    await playAll(store);
    expect(h.stored).toHaveLength(0);
    // The results are pushed within the last `next` itself, so they can be read without a flush.
    for (const r of JSON.parse(h.pushed[0].rounds)) expect(r.xpEarned).toBe(0);
  });

  it('a community map is stored as not official with 0 XP, even signed in', async () => {
    const h = harness({ secret: () => 'sekrit' });
    const { store } = await started({ id: 'singleplayer', map: 'roads', mapName: 'Roads' }, h);
    await playAll(store);
    await flush();
    expect(h.stored[0].game).toMatchObject({ official: false });
    // The game still counts as played; it just adds no XP, in the totals as in the rounds handed
    // to the results.
    expect(h.deps.applyGameResult).toHaveBeenCalledWith({ xp: 0, gamesPlayed: 1 });
    for (const r of JSON.parse(h.pushed[0].rounds)) expect(r.xpEarned).toBe(0);
  });

  it('a failed storage leaves the totals alone and the results open anyway', async () => {
    const h = harness({
      secret: () => 'sekrit',
      storeGame: jest.fn(async () => Promise.reject(new Error('500'))),
    });
    const { store } = await started(undefined, h);
    await playAll(store);
    await flush();
    expect(h.pushed).toHaveLength(1);
    // The totals wait for the storage to succeed, while the results do not. A player whose game
    // could not be saved still sees the score.
    expect(h.deps.applyGameResult).not.toHaveBeenCalled();
  });

  it('a guessing game finishes once and is stored in the guessing format', async () => {
    const h = harness({ secret: () => 'sekrit' });
    const store = createSingleplayerGame({ id: 'singleplayer', mode: 'continentGuesser' }, h.deps);
    // One right pick with points and one round without a pick, so both shapes of a guessing record
    // go through the conversion.
    const results = [
      {
        picked: 'Europe',
        correct: 'Europe',
        points: 1000,
        actualLat: 1,
        actualLong: 2,
        guessLat: 1,
        guessLong: 2,
        country: 'FR',
        timeTaken: 3,
      },
      {
        picked: null,
        correct: 'Asia',
        points: 0,
        actualLat: 5,
        actualLong: 6,
        guessLat: 0,
        guessLong: 0,
        country: 'JP',
        timeTaken: 9,
      },
    ];
    store.getState().finishGuessing({ results, totalPoints: 1000 });
    // The same finish reported again must change nothing: one push, not two.
    store.getState().finishGuessing({ results, totalPoints: 1000 });
    expect(h.pushed).toHaveLength(1);
    expect(h.pushed[0]).toMatchObject({ totalScore: '1000', mode: 'continentGuesser' });
    expect(JSON.parse(h.pushed[0].rounds)[1]).toMatchObject({
      xpEarned: 0,
      distance: 0,
      picked: null,
      correct: 'Asia',
    });
    // 1000 points / 50 = 20 XP for the first round and 0 for the second. The stored lat and long
    // of the second are its guess, 0 and 0, not the place at 5 and 6.
    expect(h.stored[0].game).toMatchObject({
      official: true,
      location: 'all',
      countryGuesser: true,
      countrySpotterSubMode: 'continent',
      rounds: [
        expect.objectContaining({ xp: 20, country: 'FR', maxDist: 20000 }),
        expect.objectContaining({ xp: 0, lat: 0, long: 0 }),
      ],
    });
    expect(h.deps.applyGameResult).not.toHaveBeenCalled();
  });
});

describe('the round transition', () => {
  it('runs the advance through the transition given, and a late advance does nothing', async () => {
    const { store } = await started();
    store.getState().setPin({ lat: 1, lng: 1 });
    store.getState().submit();
    let advance: (() => void) | undefined;
    // `next` hands the advance to the caller instead of running it, so the change of round can
    // wait for an animation. Until it is called, round 1 stands.
    store.getState().next((a) => (advance = a));
    expect(store.getState().game.currentRound).toBe(1);
    advance!();
    expect(store.getState().game).toMatchObject({ currentRound: 2, isShowingResult: false });
    expect(store.getState().pin).toBeNull();
    // The same advance run again must not skip round 2.
    advance!();
    expect(store.getState().game.currentRound).toBe(2);
  });
});

describe('map and mode choices', () => {
  // A row holds the arguments for chooseMap, the address expected and the state that address must
  // open. A guessing mode is named by `mode` alone, with map 'all' and 10 rounds in place of 5.
  it.each([
    [
      'a country',
      ['FR', 'France'],
      { id: 'singleplayer', map: 'FR', mapName: 'France', rounds: '5', mode: 'world' },
      { mapValue: 'FR', displayName: 'France', subMode: null },
    ],
    [
      'a community map',
      ['old-roads', 'Old Roads'],
      { id: 'singleplayer', map: 'old-roads', mapName: 'Old Roads', rounds: '5', mode: 'world' },
      { mapValue: 'old-roads', displayName: 'Old Roads', subMode: null },
    ],
    [
      'the continent mode',
      ['__continentGuesser', 'Continent Guesser'],
      { id: 'singleplayer', map: 'all', rounds: '10', mode: 'continentGuesser' },
      { mapValue: 'all', displayName: 'Continent Guesser', subMode: 'continent' },
    ],
  ])(
    'choosing %s writes it into the address, which a reload plays again',
    async (_n, choice, address, reopened) => {
      // The game opens on another map with its name and a time in the address, so leftovers of the
      // old choice would show in the comparison. The 60 is gone from the addresses expected.
      const { store, h } = await started({
        id: 'singleplayer',
        map: 'roads',
        mapName: 'Roads',
        rounds: '5',
        time: '60',
        mode: 'world',
      });
      store.getState().chooseMap(choice[0], choice[1]);
      expect(h.deps.showAddress).toHaveBeenLastCalledWith(address);
      // Sends the address through the route reader into a first state, as a reload would, so
      // writer and reader cannot drift apart unnoticed.
      const reloaded = initialSingleplayerState(readGameRouteParams(address), 0);
      expect(reloaded).toMatchObject(reopened);
    },
  );

  it('back to the world from a named map drops the name from the address', async () => {
    const { store, h } = await started({ id: 'singleplayer', map: 'roads', mapName: 'Roads' });
    store.getState().chooseMap('all', 'World');
    expect(h.deps.showAddress).toHaveBeenLastCalledWith({
      id: 'singleplayer',
      map: 'all',
      rounds: '5',
      mode: 'world',
    });
  });

  it('a choice that changes nothing leaves the address alone', async () => {
    const { store, h } = await started();
    store.getState().chooseMap('all', 'World');
    store.getState().chooseMap('__countryGuesser', 'Country Guesser');
    // Entering the guessing mode writes the address rightly, so that call is cleared before the
    // repeated choice is checked.
    (h.deps.showAddress as jest.Mock).mockClear();
    store.getState().chooseMap('__countryGuesser', 'Country Guesser');
    expect(h.deps.showAddress).not.toHaveBeenCalled();
  });

  it('choosing the map being played keeps the game and closes the picker', async () => {
    const { store, h } = await started();
    store.getState().openPicker();
    store.getState().setPin({ lat: 1, lng: 1 });
    store.getState().chooseMap('all', 'World');
    // The pin is still there and `loads` holds a single entry: the round goes on and nothing is
    // fetched again. The mode is written as the default all the same.
    expect(store.getState()).toMatchObject({ pickerOpen: false, pin: { lat: 1, lng: 1 } });
    expect(h.loads).toHaveLength(1);
    expect(h.deps.writeDefaultMode).toHaveBeenCalledWith('world');
  });

  it('a map change discards the running load: only the new map is shown', async () => {
    const h = harness();
    const store = createSingleplayerGame({ id: 'singleplayer', map: 'all' }, h.deps);
    store.getState().start();
    store.getState().chooseMap('FR', 'France');
    // The world's answer comes after France was chosen and must be dropped. Were it taken, TOKYO
    // would be played under the name of France.
    h.loads[0].resolve(loaded([TOKYO], { displayName: 'World' }));
    h.loads[1].resolve(
      loaded([PARIS], { displayName: 'France', maxDist: 1200, extent: [-5, 41, 10, 51] }),
    );
    await flush();
    expect(store.getState()).toMatchObject({ displayName: 'France', mapValue: 'FR' });
    expect(store.getState().game).toMatchObject({
      locations: [PARIS],
      maxDist: 1200,
      extent: [-5, 41, 10, 51],
    });
  });

  it('switching into a guessing mode restarts the record for ten rounds; the same mode again does nothing', async () => {
    const { store, h } = await started();
    store.getState().chooseMap('__countryGuesser', 'Country Guesser');
    // `loading` is false and the places are empty right after the switch: a guessing mode does not
    // wait for a set from startLoad.
    expect(store.getState()).toMatchObject({ subMode: 'country', mapValue: 'all', loading: false });
    expect(store.getState().game).toMatchObject({
      totalRounds: 10,
      currentRound: 1,
      locations: [],
    });
    expect(h.deps.writeDefaultMode).toHaveBeenCalledWith('countryGuesser');
    (h.deps.writeDefaultMode as jest.Mock).mockClear();
    store.getState().chooseMap('__countryGuesser', 'Country Guesser');
    expect(h.deps.writeDefaultMode).not.toHaveBeenCalled();
  });

  it('a failed load shows its error; retry loads again', async () => {
    const h = harness();
    const store = createSingleplayerGame({ id: 'singleplayer', map: 'all' }, h.deps);
    store.getState().start();
    h.loads[0].reject(new Error('Server unreachable'));
    await flush();
    expect(store.getState()).toMatchObject({ loading: false, loadError: 'Server unreachable' });
    store.getState().retry();
    // The error goes when the retry starts, not when it succeeds, so the old message does not
    // stand beside a running load.
    expect(store.getState()).toMatchObject({ loading: true, loadError: null });
    h.loads[1].resolve(loaded(FIVE));
    await flush();
    expect(store.getState().loading).toBe(false);
  });

  // Both ends are bounded: 7 is lifted to 10 and 302 lowered to 300. Between them 47 goes to the
  // nearer 45, not up to 50. NaN has no nearest value and falls back to 30.
  it.each([
    [7, 10],
    [302, 300],
    [47, 45],
    [NaN, 30],
  ])('a timer of %p s is kept as %p s', (asked, kept) => {
    const store = createSingleplayerGame({ id: 'singleplayer' }, harness().deps);
    store.getState().setTimerDuration(asked);
    expect(store.getState().timerDuration).toBe(kept);
  });

  it('quitting marks the screen as leaving before popping the stack', () => {
    const h = harness();
    const store = createSingleplayerGame({ id: 'singleplayer' }, h.deps);
    // The check sits inside dismissAll because the order matters: a flag set after the pop would
    // come too late for a screen that asks about it while being removed. The call count below
    // proves that the check ran.
    (h.deps.dismissAll as jest.Mock).mockImplementation(() => {
      expect(store.getState().leaving).toBe(true);
    });
    store.getState().quit();
    expect(h.deps.dismissAll).toHaveBeenCalledTimes(1);
  });
});

describe('with the real session store', () => {
  it("a stored game adds its XP and one game to the signed-in player's session", async () => {
    useAuthStore.setState({
      secret: 'sekrit',
      user: { username: 'Pinner', elo: 1000, totalXp: 120, totalGamesPlayed: 3 },
    });
    // These two defaults reach the real session store. storeGame stays the harness's mock, so
    // nothing is sent anywhere.
    const h = harness({
      secret: defaultSingleplayerDeps.secret,
      applyGameResult: defaultSingleplayerDeps.applyGameResult,
    });
    const { store } = await started(undefined, h);
    await playAll(store);
    // The totals change after storeGame has resolved, so the promises must run before the session
    // is read.
    await flush();
    const rounds = JSON.parse(h.pushed[0].rounds) as { points: number }[];
    const xp = Math.min(
      500,
      rounds.reduce((s, r) => s + Math.min(100, Math.round(r.points / 50)), 0),
    );
    // With an xp of 0 the check below would pass even if nothing had been added to the 120.
    expect(xp).toBeGreaterThan(0);
    expect(useAuthStore.getState().user).toMatchObject({ totalXp: 120 + xp, totalGamesPlayed: 4 });
    expect(h.stored[0].secret).toBe('sekrit');
  });
});
