/*
 * Plays the daily game from landing to results with the server, the map surface, the timer and the
 * end banners replaced by doubles. The doubles turn props into text and buttons: a test places a
 * pin through the captured surface props, presses a button to submit or let time run out, and
 * reads the round and points from labels. System events work the same way, through listeners
 * collected from the back button and the app state. Before each test the stored data, the auth
 * store and the default server replies are set afresh, so a test states only what differs from a
 * guest's successful first run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type * as ReactModule from 'react';
import * as RNModule from 'react-native';

import { haptics } from '@/common/haptics';
import { calcPoints } from '@/common/scoring';
import { type GameSurfaceProps } from '@/components/game/surface/game-surface';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { ensureGuestId } from '@/services/guest-identity';
import { useAuthStore } from '@/stores/auth-store';

import { renderWithSafeArea } from '../../../../jest/render';
import { DailyScreen } from '../daily-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../../jest/expo-router-mock'));
// Just the three daily endpoints exist here, without any reply of their own. The defaults are
// installed in beforeEach.
jest.mock('@/services/api', () => ({
  api: { dailyChallenge: { locations: jest.fn(), results: jest.fn(), submit: jest.fn() } },
}));
// Both lookups give the same id, which is the one a guest's submission must carry.
jest.mock('@/services/guest-identity', () => ({
  getGuestId: jest.fn(async () => '1b4e28ba-2fa1-4d3b-883f-0016d3cca427'),
  ensureGuestId: jest.fn(async () => '1b4e28ba-2fa1-4d3b-883f-0016d3cca427'),
  claimGuestProgressIfAny: jest.fn(async () => null),
}));
jest.mock('@/common/country-lookup', () => ({ preloadBorders: jest.fn() }));
jest.mock('@/common/haptics', () => ({
  haptics: { light: jest.fn(), success: jest.fn(), warning: jest.fn(), medium: jest.fn() },
}));
// No dialog appears. A test takes the buttons from the recorded call and runs their handlers
// itself.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/game/surface/confetti-burst', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  const RN = require('react-native') as typeof RNModule;
  return {
    // Prints the trigger, so a second burst would be seen as "confetti 2".
    ConfettiBurst: ({ trigger }: { trigger: number }) => (
      <RN.Text testID="confetti">{`confetti ${trigger}`}</RN.Text>
    ),
  };
});
jest.mock('@/components/game/surface/game-timer', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  const RN = require('react-native') as typeof RNModule;
  return {
    // No time passes in this double: pressing it is the time running out. Its label also tells the
    // tests which round is on and how many there are.
    GameTimer: (p: { onTimeUp: () => void; currentRound: number; totalRounds: number }) => (
      <RN.Pressable accessibilityRole="button" onPress={p.onTimeUp}>
        <RN.Text>{`time up ${p.currentRound}/${p.totalRounds}`}</RN.Text>
      </RN.Pressable>
    ),
  };
});
jest.mock('@/components/game/surface/classic-end-banner', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  const RN = require('react-native') as typeof RNModule;
  return {
    // Puts the points, the guess flag and the final flag into one label, so a single text query
    // checks all three.
    ClassicEndBanner: (p: {
      points: number;
      didGuess: boolean;
      isFinal: boolean;
      onNext: () => void;
    }) => (
      <RN.Pressable accessibilityRole="button" onPress={p.onNext}>
        <RN.Text>{`${p.isFinal ? 'view results' : 'next round'} ${p.points} ${
          p.didGuess ? 'guessed' : 'no guess'
        }`}</RN.Text>
      </RN.Pressable>
    ),
  };
});
// The results view as a plain double: the total, the rounds and the disqualified flag it got.
jest.mock('../daily-results-screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  const RN = require('react-native') as typeof RNModule;
  return {
    DailyResultsScreen: (p: {
      totalScore: number;
      rounds: { score: number }[];
      disqualified?: boolean;
    }) => (
      <RN.View testID="daily-results">
        <RN.Text>{`${p.totalScore} / 15000`}</RN.Text>
        <RN.Text>{`rounds ${p.rounds.map((r) => r.score).join(',')}`}</RN.Text>
        {p.disqualified ? <RN.Text>disqualified</RN.Text> : null}
      </RN.View>
    ),
  };
});
/**
 * Holds the props of the surface's latest render. Read it again after each step, because a handler
 * kept from an earlier render may act on old state.
 */
let mockSurface: GameSurfaceProps;
jest.mock('@/components/game/surface/game-surface', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory requires lazily */
  const React = require('react') as typeof ReactModule;
  const RN = require('react-native') as typeof RNModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    GameSurface: React.forwardRef(function FakeSurface(props: GameSurfaceProps, ref) {
      mockSurface = props;
      // The round transition calls advance at once instead of animating, so the next round is in
      // place as soon as the press has been handled.
      React.useImperativeHandle(ref, () => ({
        beginRoundTransition: (advance: () => void) => advance(),
      }));
      return (
        <RN.View>
          <RN.Pressable accessibilityRole="button" onPress={props.onSubmitPin}>
            <RN.Text>submit pin</RN.Text>
          </RN.Pressable>
          {props.topRightSlot}
          {props.isShowingResult ? props.endBannerContent : null}
        </RN.View>
      );
    }),
  };
});

const daily = jest.mocked(api.dailyChallenge);
/**
 * Longitude has three spellings here: long in a place from the server, lng in a pin from the
 * surface, and lon in calcPoints. The tests convert between them by hand.
 */
const PLACES = [
  { lat: 48.8584, long: 2.2945, country: 'FR' },
  { lat: 40.6892, long: -74.0445, country: 'US' },
  { lat: -33.8568, long: 151.2153, country: 'AU' },
];
/**
 * Captured before any test changes the store, so that beforeEach can put the original actions
 * back.
 */
const authInitial = useAuthStore.getState();
let backListeners: (() => boolean)[] = [];

/** Presses the system back button; true when the screen consumed it. */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    // Stops at the first listener that returns true. False from all of them means the screen
    // leaves the press to others, here the router.
    consumed = backListeners.some((listener) => listener());
  });
  return consumed;
}

let appStateListeners: ((state: RNModule.AppStateStatus) => void)[] = [];

function toBackground(state: RNModule.AppStateStatus = 'background') {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so a reply that one test changed for good
  // has to be overwritten by the defaults below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  appStateListeners = [];
  backListeners = [];
  jest.spyOn(RNModule.BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
    backListeners.push(listener as () => boolean);
    return {
      remove: () => {
        // Removal takes the listener off the list, so a press or state change does not reach an
        // effect that has already been cleaned up.
        backListeners = backListeners.filter((l) => l !== listener);
      },
    } as never;
  });
  jest.spyOn(RNModule.AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: RNModule.AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as never;
  });
  // The final true replaces the whole state instead of merging. That also removes an
  // applyGameResult double left by an earlier test.
  useAuthStore.setState({ ...authInitial, isLoading: false, secret: null, user: null }, true);
  daily.results.mockResolvedValue({ distribution: { totalPlays: 0 } });
  daily.locations.mockResolvedValue({ locations: PLACES, sessionToken: 'tok-1' });
  // Echoes the score and the disqualified flag it was sent, so by default the server agrees with
  // the game.
  daily.submit.mockImplementation(async (body) => ({
    score: body.score,
    rank: 1,
    totalPlays: 1,
    disqualified: body.disqualified,
  }));
});

function renderDaily() {
  return renderWithSafeArea(<DailyScreen />);
}

async function startGame() {
  renderDaily();
  fireEvent.press(await screen.findByText("Today's Challenge"));
  await screen.findByText("I'm ready, let's go");
  await waitFor(() => expect(daily.locations).toHaveBeenCalled());
  // The call has been made by now, but its reply may not have reached the state yet. This empty
  // act lets it land before the game is started.
  await act(async () => {});
  fireEvent.press(screen.getByText("I'm ready, let's go"));
  await screen.findByText('time up 1/3');
}

/** Plays a round: a pin at the place itself, submitted, then the banner's Next. */
async function playRound(next = true) {
  // The pin goes to latitude 10, longitude 10 whichever place is asked for, so the expected scores
  // are computed from that point. With next set to false the round's banner stays open.
  act(() => mockSurface.onGuessPositionChange?.({ lat: 10, lng: 10 }));
  fireEvent.press(screen.getByText('submit pin'));
  if (next) fireEvent.press(await screen.findByText(/next round|view results/));
}

describe('a cold start through a link', () => {
  it('asks for the day once the session is restored, with the secret and no guest id', async () => {
    useAuthStore.setState({ isLoading: true });
    renderDaily();
    await act(async () => {});
    expect(daily.results).not.toHaveBeenCalled();
    // The secret arrives while loading is still on, and the request must wait for the second
    // update. Asking sooner could send the day's request as a guest.
    act(() => useAuthStore.setState({ secret: 'sec-restored' }));
    act(() => useAuthStore.setState({ isLoading: false }));
    await waitFor(() => expect(daily.results).toHaveBeenCalled());
    // The first argument is skipped, and the other two are the secret and the guest id, of which
    // only one is in use.
    expect(daily.results.mock.calls[0].slice(1)).toEqual(['sec-restored', null]);
    expect(ensureGuestId).not.toHaveBeenCalled();
  });
});

describe('a fresh day', () => {
  it('plays three rounds, sends the run early and shows the reply', async () => {
    await startGame();
    await playRound();
    await playRound();
    await playRound(false);
    // The early submission goes out before the last Next.
    await waitFor(() => expect(daily.submit).toHaveBeenCalledTimes(1));
    const body = daily.submit.mock.calls[0][0];
    // Computed with the same scoring function and the same maximum distance of 20000, so the test
    // checks which values the game feeds in and not the formula itself.
    const expected = PLACES.map((p) =>
      calcPoints({ lat: p.lat, lon: p.long, guessLat: 10, guessLon: 10, maxDist: 20000 }),
    );
    expect(body.rounds.map((r) => r.score)).toEqual(expected);
    expect(body).toMatchObject({
      score: expected.reduce((a, b) => a + b, 0),
      sessionToken: 'tok-1',
      disqualified: false,
      guestId: '1b4e28ba-2fa1-4d3b-883f-0016d3cca427',
    });
    expect(body).not.toHaveProperty('secret');
    await act(async () => {});
    fireEvent.press(screen.getByText(/view results/));
    await screen.findByTestId('daily-results');
    // Still a single call after the last press: the results use the reply to the early submission
    // instead of sending the run again.
    expect(daily.submit).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  it('a time-up scores the pin that was placed; without one the round is 0 with no guess', async () => {
    await startGame();
    act(() => mockSurface.onGuessPositionChange?.({ lat: 48.8, lng: 2.3 }));
    fireEvent.press(screen.getByText('time up 1/3'));
    expect(await screen.findByText(/next round \d+ guessed/)).toBeTruthy();
    // The pattern above would also accept 0 points, so this line makes sure that the placed pin
    // was really scored.
    expect(screen.queryByText('next round 0 guessed')).toBeNull();
    fireEvent.press(screen.getByText(/next round/));
    await screen.findByText('time up 2/3');
    fireEvent.press(screen.getByText('time up 2/3'));
    expect(await screen.findByText('next round 0 no guess')).toBeTruthy();
  });

  it('allows two hints a game, and a hinted guess scores half', async () => {
    await startGame();
    act(() => mockSurface.onHint?.());
    expect(mockSurface.hintShown).toBe(true);
    expect(mockSurface.hintCircleData).toBeTruthy();
    // The first place is the one asked in round 1, so its coordinates give the expected half
    // score.
    const [paris] = PLACES;
    const guess = { lat: 40, lng: 10 };
    const half = calcPoints({
      lat: paris.lat,
      lon: paris.long,
      guessLat: guess.lat,
      guessLon: guess.lng,
      usedHint: true,
      maxDist: 20000,
    });
    act(() => mockSurface.onGuessPositionChange?.(guess));
    fireEvent.press(screen.getByText('submit pin'));
    expect(await screen.findByText(`next round ${half} guessed`)).toBeTruthy();
    fireEvent.press(screen.getByText(/next round/));
    // Spends the second hint in round 2. In round 3 the hint is therefore disabled, and the one
    // shown before has been cleared with its round.
    act(() => mockSurface.onHint?.());
    await playRound();
    expect(mockSurface.hintDisabled).toBe(true);
    expect(mockSurface.hintShown).toBe(false);
  });

  it('fires confetti from 4850 points, not below', async () => {
    await startGame();
    const [paris] = PLACES;
    // A pin right on the place gives the top score. The next round's pin is far from its place, so
    // the trigger has to stay at 1.
    act(() => mockSurface.onGuessPositionChange?.({ lat: paris.lat, lng: paris.long }));
    fireEvent.press(screen.getByText('submit pin'));
    expect(await screen.findByText('confetti 1')).toBeTruthy();
    fireEvent.press(screen.getByText(/next round/));
    await playRound(false);
    expect(screen.getByText('confetti 1')).toBeTruthy();
  });

  it('shows the local total and awards no XP when the submission fails', async () => {
    const applyGameResult = jest.fn();
    // With a secret in the store the player counts as signed in, so a missing login cannot be the
    // reason that no XP is given.
    useAuthStore.setState({ secret: 'sec', applyGameResult });
    // Rejects every attempt and not just one, so a repeat after the early submission fails as well
    // and the local total has to be used.
    daily.submit.mockRejectedValue(new Error('Network request failed'));
    await startGame();
    await playRound();
    await playRound();
    await playRound();
    await screen.findByTestId('daily-results');
    const local = PLACES.reduce(
      (sum, p) =>
        sum + calcPoints({ lat: p.lat, lon: p.long, guessLat: 10, guessLon: 10, maxDist: 20000 }),
      0,
    );
    expect(screen.getByText(`${local} / 15000`)).toBeTruthy();
    expect(applyGameResult).not.toHaveBeenCalled();
  });
});

describe('leaving the app', () => {
  it('mid-game disqualifies: notice, no early run, one submission marked disqualified', async () => {
    await startGame();
    await playRound();
    toBackground();
    expect(screen.getByText("Score won't count")).toBeTruthy();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Got it'));
    await playRound();
    await playRound(false);
    // Gives an early submission the chance to go out, without which the expectation that none was
    // sent would prove little.
    await act(async () => {});
    expect(daily.submit).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByText(/view results/));
    await screen.findByTestId('daily-results');
    expect(daily.submit).toHaveBeenCalledTimes(1);
    expect(daily.submit.mock.calls[0][0].disqualified).toBe(true);
    expect(haptics.success).not.toHaveBeenCalled();
    expect(screen.getByText('disqualified')).toBeTruthy();
  });

  it('after the early submission sends the run again, disqualified', async () => {
    await startGame();
    await playRound();
    await playRound();
    await playRound(false);
    await waitFor(() => expect(daily.submit).toHaveBeenCalledTimes(1));
    // The app is left while the final banner is up, after a valid run has already been sent. The
    // second submission carries the flag that the first could not.
    toBackground();
    fireEvent.press(screen.getByText(/view results/));
    await screen.findByTestId('daily-results');
    expect(daily.submit).toHaveBeenCalledTimes(2);
    expect(daily.submit.mock.calls[1][0].disqualified).toBe(true);
  });

  // On the landing no game is running, so there is nothing to disqualify. In the game only
  // "background" counts, because "inactive" also covers brief interruptions on iOS.
  it('"inactive" does not disqualify, nor does backgrounding on the landing', async () => {
    renderDaily();
    await screen.findByText("Today's Challenge");
    toBackground();
    expect(screen.queryByText("Score won't count")).toBeNull();
    fireEvent.press(screen.getByText("Today's Challenge"));
    await act(async () => {});
    fireEvent.press(screen.getByText("I'm ready, let's go"));
    await screen.findByText('time up 1/3');
    toBackground('inactive');
    expect(screen.queryByText("Score won't count")).toBeNull();
  });
});

describe('the system back button', () => {
  it('in the game asks before leaving; Leave returns to the landing and a new start is fresh', async () => {
    await startGame();
    await playRound();
    expect(pressBack()).toBe(true);
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Leave game?', 'Your current game will be lost.']);
    // Runs the handler of the Leave button as the dialog would, inside act because it takes the
    // screen back to the landing.
    act(() => buttons?.find((b) => b.text === 'Leave')?.onPress?.());
    fireEvent.press(await screen.findByText("Today's Challenge"));
    fireEvent.press(screen.getByText("I'm ready, let's go"));
    expect(await screen.findByText('time up 1/3')).toBeTruthy();
    // The second start reuses the places already loaded, while the label for round 1 shows that
    // the played round was dropped.
    expect(daily.locations).toHaveBeenCalledTimes(1);
    expect(daily.submit).not.toHaveBeenCalled();
  });

  it('is swallowed while submitting and closes the screen on the results', async () => {
    let settle!: (value: object) => void;
    // The submission stays open until settle is called, which holds the screen in its submitting
    // state. The executor runs at once, so settle is assigned before the game begins.
    daily.submit.mockReturnValue(new Promise((res) => (settle = res)));
    await startGame();
    await playRound();
    await playRound();
    await playRound();
    await screen.findByTestId('daily-submitting');
    // True means that the press was consumed, and the untouched router shows that it led nowhere.
    expect(pressBack()).toBe(true);
    expect(router.back).not.toHaveBeenCalled();
    await act(async () => settle({ score: 10 }));
    await screen.findByTestId('daily-results');
    expect(pressBack()).toBe(true);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('is left to the router on the landing', async () => {
    renderDaily();
    await screen.findByText("Today's Challenge");
    expect(pressBack()).toBe(false);
  });
});

describe('a day the server knows', () => {
  it('played: Start opens the results alone, with the day’s rounds and fetches the places', async () => {
    // The two rounds add up to the total, 5000 + 7345 = 12345, and differ from the three places,
    // so the rounds shown must be those of the server.
    daily.results.mockResolvedValue({
      user: {
        playedToday: true,
        ownScore: 12345,
        ownRounds: [{ score: 5000 }, { score: 7345 }] as never,
      },
    });
    renderDaily();
    fireEvent.press(await screen.findByText('You played today. Tap above to view your results'));
    await screen.findByTestId('daily-results');
    expect(screen.getByText('12345 / 15000')).toBeTruthy();
    expect(screen.getByText('rounds 5000,7345')).toBeTruthy();
    await waitFor(() => expect(daily.locations).toHaveBeenCalledTimes(1));
  });

  it('disqualified: Start shows the notice and stays on the landing', async () => {
    // Both flags are set, and the disqualification wins: the results stay closed although the day
    // was played.
    daily.results.mockResolvedValue({ user: { playedToday: true, disqualifiedToday: true } });
    renderDaily();
    fireEvent.press(await screen.findByText('You played today. Tap above to view your results'));
    expect(screen.getByText("You're done for today")).toBeTruthy();
    expect(screen.queryByTestId('daily-results')).toBeNull();
  });

  it('a slow results load shows the landing after 1500 ms', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles, so only the time limit can end the spinner.
      daily.results.mockReturnValue(new Promise(() => {}));
      renderDaily();
      await act(async () => {});
      expect(screen.getByTestId('daily-spinner')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1500);
      });
      expect(screen.getByText("Today's Challenge")).toBeTruthy();
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to later tests,
      // whose waiting queries count on real time.
      jest.useRealTimers();
    }
  });
});

describe('places loading', () => {
  it('shows the error with Retry and Back', async () => {
    daily.locations.mockRejectedValue(new Error('offline'));
    renderDaily();
    fireEvent.press(await screen.findByText("Today's Challenge"));
    await waitFor(() => expect(daily.locations).toHaveBeenCalledTimes(1));
    await act(async () => {});
    fireEvent.press(screen.getByText("I'm ready, let's go"));
    await screen.findByText('Retry');
    // Replaces the lasting rejection before Retry is pressed, since the press sends the request
    // immediately.
    daily.locations.mockResolvedValue({ locations: PLACES.slice(0, 2) });
    fireEvent.press(screen.getByText('Retry'));
    // Two places play two rounds.
    expect(await screen.findByText('time up 1/2')).toBeTruthy();
  });
});

describe('XP', () => {
  // A row holds the name, the fields added to the reply and the expected number of XP awards.
  it.each([
    ['a first counted run', {}, 1],
    ['an already submitted day', { alreadySubmitted: true }, 0],
  ])('%s', async (_name, extra, calls) => {
    const applyGameResult = jest.fn();
    useAuthStore.setState({ secret: 'sec', applyGameResult });
    daily.submit.mockImplementation(async (body) => ({ score: body.score, ...extra }));
    await startGame();
    // Pins go exactly on the places, so all three rounds are perfect and the award expected below
    // is 300 XP for one game.
    for (const place of PLACES) {
      act(() => mockSurface.onGuessPositionChange?.({ lat: place.lat, lng: place.long }));
      fireEvent.press(screen.getByText('submit pin'));
      fireEvent.press(await screen.findByText(/next round|view results/));
    }
    await screen.findByTestId('daily-results');
    expect(applyGameResult).toHaveBeenCalledTimes(calls);
    if (calls) expect(applyGameResult).toHaveBeenCalledWith({ xp: 300, gamesPlayed: 1 });
  });
});
