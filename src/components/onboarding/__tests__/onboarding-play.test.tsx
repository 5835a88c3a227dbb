/*
 * Renders the tutorial over a fake game surface and drives it through entry, the country rounds
 * and the exits. The fake keeps the props it last received in `mockSurface`; tests read the round
 * from it and call its callbacks as a player's input would. Results are read back from analytics
 * calls, storage keys, router calls and the stores. Route parameters must be set before rendering,
 * and the clock is faked, so timed steps happen only when a test advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type * as ReactModule from 'react';
import type * as RNModule from 'react-native';

import { type GameSurfaceProps } from '@/components/game/surface/game-surface';
import { OnboardingPlay } from '@/components/onboarding/onboarding-play';
import { logEvent } from '@/services/analytics';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useOnboardingStore } from '@/stores/onboarding-store';

import { renderWithSafeArea } from '../../../../jest/render';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names start with `mock`. The hook reads this one at each call, so assigning it before the
 * render is enough.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  ...require('../../../../jest/expo-router-mock'),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/google-sign-in', () => ({ googleSignIn: { getAndroidIdToken: jest.fn() } }));
const mockPrompt = jest.fn();
// The arrow delays reading `mockPrompt` until a component calls the hook. The factory can run
// during the imports, before the constant has its value.
jest.mock('@/components/auth/use-login-prompt', () => ({ useLoginPrompt: () => mockPrompt }));

// The surface as a plain double: the props it got, answer buttons, a pin submit and the banner.
let mockSurface: GameSurfaceProps;
jest.mock('@/components/game/surface/game-surface', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory requires lazily */
  const React = require('react') as typeof ReactModule;
  const RN = require('react-native') as typeof RNModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const h = React.createElement;
  return {
    GameSurface: React.forwardRef(function FakeSurface(props: GameSurfaceProps, ref) {
      // Overwritten on each render, so a test has to read `mockSurface` again after an update; a
      // copy taken earlier would hold old props and old callbacks.
      mockSurface = props;
      React.useImperativeHandle(ref, () => ({
        // Runs the advance at once, so the next round is set within the same press and no
        // transition has to be waited for.
        beginRoundTransition: (advance: () => void) => advance(),
      }));
      const button = (label: string, onPress?: () => void) =>
        h(
          RN.Pressable,
          { key: label, accessibilityRole: 'button', onPress },
          h(RN.Text, null, label),
        );
      // Answer and submit buttons exist only while inputs are not hidden, and the banner only
      // while a result shows. A query for one of them therefore also checks the flags the tutorial
      // passed down.
      return h(
        RN.View,
        null,
        !props.hideInputs && props.variant === 'country'
          ? props.countryOptions?.map((code) =>
              button(`answer ${code}`, () => props.onAnswerCountry?.(code)),
            )
          : null,
        !props.hideInputs && props.variant === 'pin'
          ? button('submit pin', props.onSubmitPin)
          : null,
        props.topLeftSlot,
        props.topRightSlot,
        props.isShowingResult ? props.endBannerContent : null,
      );
    }),
  };
});

/**
 * Taken at load, before a test has changed the stores, so the setup can put back the full state,
 * actions included.
 */
const authInitial = useAuthStore.getState();
const onboardingInitial = useOnboardingStore.getState();
const mpInitial = useMultiplayerStore.getState();

function renderTutorial() {
  return renderWithSafeArea(<OnboardingPlay />);
}

function events() {
  // Calls without parameters become one-element arrays, so a whole expected sequence can be
  // compared in order, with extra or repeated events failing the match.
  return jest
    .mocked(logEvent)
    .mock.calls.map(([name, params]) => (params ? [name, params] : [name]));
}

/** The right answer of the current round, from the surface's own props. */
function answer(right: boolean) {
  // Works for country rounds only: `country-2` splits to 2, index 1, so `US`. The list has to
  // follow the order of the tutorial's own rounds.
  const correct = ['EG', 'US', 'FR'][Number(String(mockSurface.roundKey).split('-')[1]) - 1];
  const code = right ? correct : mockSurface.countryOptions!.find((c) => c !== correct)!;
  fireEvent.press(screen.getByRole('button', { name: `answer ${code}` }));
}

async function chooseMode(name: 'Country Guesser' | 'Classic') {
  fireEvent.press(screen.getByRole('button', { name }));
  // Advances the faked clock so that work the press put on a timer runs, and the async `act` also
  // lets pending promises settle before the test goes on.
  await act(async () => jest.advanceTimersByTime(220));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so `logEvent` still returns a promise
  // afterwards.
  jest.clearAllMocks();
  mockParams = {};
  await AsyncStorage.clear();
  // The `true` replaces the state instead of merging it, so nothing an earlier test stored, such
  // as a signed-in account, survives.
  useAuthStore.setState({ ...authInitial, isAuthenticated: false, isLoading: false }, true);
  useOnboardingStore.setState(
    { ...onboardingInitial, loaded: true, completed: false, countryStreak: 0 },
    true,
  );
  useMultiplayerStore.setState({ ...mpInitial }, true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('entering the tutorial', () => {
  it('with mode "classic" skips the welcome and begins the classic mode once', () => {
    mockParams = { mode: 'classic' };
    renderTutorial();
    expect(screen.queryByTestId('welcome-overlay')).toBeNull();
    expect(mockSurface.variant).toBe('pin');
    // The exact list also proves that `onboarding_shown` was not sent on this path.
    expect(events()).toEqual([['tutorial_begin', { mode: 'classic' }]]);
  });

  it.each([[{}], [{ mode: 'duel' }], [{ mode: '' }]])(
    'with %p waits in the welcome, set up for the country mode behind it',
    (params) => {
      mockParams = params as Record<string, string>;
      renderTutorial();
      expect(screen.getByTestId('welcome-overlay')).toBeTruthy();
      // The first country round is already mounted behind the welcome, with its inputs hidden so
      // it cannot be answered yet.
      expect(mockSurface).toMatchObject({
        variant: 'country',
        hideInputs: true,
        roundKey: 'country-1',
      });
      expect(mockSurface.topLeftSlot).toBeNull();
      expect(screen.queryByText(/Round #/)).toBeNull();
      expect(events()).toEqual([['onboarding_shown']]);
    },
  );

  it('skip sends only the skip event, marks the tutorial done and opens home', async () => {
    renderTutorial();
    fireEvent.press(screen.getByRole('button', { name: 'Skip tutorial →' }));
    await act(async () => jest.advanceTimersByTime(220));
    expect(events()).toEqual([
      ['onboarding_shown'],
      ['onboarding_mode_selected', { mode: 'skipped' }],
    ]);
    expect(await AsyncStorage.getItem('pv_onboarding_done')).toBe('true');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });
});

describe('the country rounds', () => {
  it('takes one answer per round, bumping the stored streak', async () => {
    useOnboardingStore.setState({ countryStreak: 4 });
    renderTutorial();
    await chooseMode('Country Guesser');
    // Drops the leading `onboarding_shown`, which comes from the welcome and not from the choice.
    expect(events().slice(1)).toEqual([
      ['onboarding_mode_selected', { mode: 'country' }],
      ['tutorial_begin', { mode: 'country' }],
    ]);
    // Both answers fall in one `act`, so the second arrives before the first has been rendered.
    // The guard against it cannot rely on the buttons being gone: the streak must go from 4 to 5
    // and not fall back to 0.
    act(() => {
      answer(true);
      answer(false);
    });
    expect(useOnboardingStore.getState().countryStreak).toBe(5);
    expect(await AsyncStorage.getItem('pv_country_streak')).toBe('5');
    expect(mockSurface).toMatchObject({
      isShowingResult: true,
      correctAnswer: 'EG',
      countryPicked: 'EG',
      guessPoints: 1000,
    });
  });

  it('a wrong answer stores a streak of 0', async () => {
    // Starts from 3 because the setup already leaves 0, which would hide a missing reset.
    useOnboardingStore.setState({ countryStreak: 3 });
    renderTutorial();
    await chooseMode('Country Guesser');
    act(() => answer(false));
    expect(await AsyncStorage.getItem('pv_country_streak')).toBe('0');
    expect(mockSurface.guessPoints).toBe(0);
  });

  it('moves on by itself every 7 s and opens the completion once with the full total', async () => {
    renderTutorial();
    await chooseMode('Country Guesser');
    // No button is pressed between rounds; the 7 s alone move the tutorial on, and after round 3
    // they open the completion. Three right answers at 1,000 each give the 3,000 checked below.
    for (let round = 1; round <= 3; round++) {
      expect(mockSurface.roundKey).toBe(`country-${round}`);
      act(() => answer(true));
      await act(async () => jest.advanceTimersByTime(7000));
    }
    expect(screen.getByTestId('onboarding-complete')).toBeTruthy();
    // Gives the total 2 s more to reach its final value before it is read.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('onboarding-total')).toHaveTextContent('3,000 / 3,000');
    expect(screen.getByRole('button', { name: 'Keep Exploring' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ranked Duel' })).toBeNull();
  });
});

describe('leaving the tutorial', () => {
  // Leaves the test on the completion screen. Callers then clear `logEvent`, so only the events of
  // the exit are compared.
  async function finishCountry() {
    renderTutorial();
    await chooseMode('Country Guesser');
    for (let round = 1; round <= 3; round++) {
      act(() => answer(true));
      await act(async () => jest.advanceTimersByTime(7000));
    }
  }

  it('Keep Exploring stores the country mode and opens its 10-round game over home', async () => {
    await finishCountry();
    jest.mocked(logEvent).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Keep Exploring' }));
    // Nothing is advanced here; the empty `act` lets the promises started by the press settle
    // before storage and navigation are checked.
    await act(async () => {});
    expect(events()).toEqual([
      ['tutorial_continue_countryguesser'],
      ['tutorial_end', { mode: 'country', action: 'countryguesser' }],
    ]);
    expect(await AsyncStorage.getItem('singleplayerDefaultMode')).toBe('countryGuesser');
    expect(await AsyncStorage.getItem('pv_onboarding_done')).toBe('true');
    // Home takes the tutorial's place and the game goes on top, so going back from the game does
    // not return to the tutorial.
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/game/[id]',
      params: { id: 'singleplayer', map: 'all', rounds: '10', mode: 'countryGuesser' },
    });
  });

  // Each row holds the button, the events it sends, the route pushed over the tab or null for
  // none, and the tab. The classic game differs from the country one above by its 5 rounds and by
  // having no mode parameter.
  it.each([
    [
      'Classic',
      [['tutorial_continue_classic'], ['tutorial_end', { mode: 'country', action: 'classic' }]],
      { pathname: '/game/[id]', params: { id: 'singleplayer', map: 'all', rounds: '5' } },
      '/(tabs)/home',
    ],
    [
      'Community Maps',
      [
        ['tutorial_continue_communitymaps'],
        ['tutorial_end', { mode: 'country', action: 'communitymaps' }],
      ],
      null,
      '/(tabs)/maps',
    ],
    [
      'Main Menu',
      [['tutorial_home_clicked'], ['tutorial_end', { mode: 'country', action: 'home' }]],
      null,
      '/(tabs)/home',
    ],
  ])(
    '"%s" sends its events, marks the tutorial done and leaves for its tab',
    async (name, sent, pushed, tab) => {
      await finishCountry();
      jest.mocked(logEvent).mockClear();
      fireEvent.press(screen.getByRole('button', { name }));
      await act(async () => {});
      expect(events()).toEqual(sent);
      expect(useOnboardingStore.getState().completed).toBe(true);
      expect(router.replace).toHaveBeenCalledWith(tab);
      if (pushed) expect(router.push).toHaveBeenCalledWith(pushed);
      else expect(router.push).not.toHaveBeenCalled();
      // The mocked router never unmounts the screen, so the completion has to disappear through
      // the tutorial's own state.
      expect(screen.queryByTestId('onboarding-complete')).toBeNull();
    },
  );

  it('quitting classic round 2 ends with "quit"', async () => {
    mockParams = { mode: 'classic' };
    renderTutorial();
    // The pin is placed in its own `act`, so the submit that follows already works with the
    // rendered guess.
    act(() => mockSurface.onGuessPositionChange!({ lat: 30, lng: 31 }));
    fireEvent.press(screen.getByRole('button', { name: 'submit pin' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next Round' }));
    expect(mockSurface.roundKey).toBe('classic-2');
    jest.mocked(logEvent).mockClear();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(events()).toEqual([['tutorial_end', { mode: 'classic', action: 'quit' }]]);
    expect(useOnboardingStore.getState().completed).toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('two quick pin submits score one round with 20000 km scaling', () => {
    mockParams = { mode: 'classic' };
    renderTutorial();
    // About 1000 km from the pyramids.
    act(() => mockSurface.onGuessPositionChange!({ lat: 29.9773337 + 8.993, lng: 31.1321796 }));
    act(() => {
      mockSurface.onSubmitPin!();
      mockSurface.onSubmitPin!();
    });
    expect(mockSurface.guessPoints).toBe(3033);
    expect(screen.getByText(/3,?033/)).toBeTruthy();
  });

  it('the duel card asks a guest to sign in first, then hands the queue to the home tab', async () => {
    mockParams = { mode: 'classic' };
    renderTutorial();
    // Classic rounds wait for a button instead of a timer, and its label changes on the third. The
    // guess itself does not matter here.
    for (let round = 1; round <= 3; round++) {
      act(() => mockSurface.onGuessPositionChange!({ lat: 0, lng: 0 }));
      fireEvent.press(screen.getByRole('button', { name: 'submit pin' }));
      fireEvent.press(
        screen.getByRole('button', { name: round < 3 ? 'Next Round' : 'View Results' }),
      );
    }
    jest.mocked(logEvent).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Ranked Duel' }));
    expect(mockPrompt).toHaveBeenCalledTimes(1);
    // Until the sign-in is through, the press must leave no trace: no exit events and no queued
    // game.
    expect(events()).toEqual([]);
    expect(useMultiplayerStore.getState().nextGameQueued).toBe(false);

    // The prompt receives the rest of the exit as a callback. The test plays the successful
    // sign-in, setting the account first so that the callback finds a signed-in player.
    const continuation = mockPrompt.mock.calls[0][0] as () => void;
    act(() => {
      useAuthStore.setState({ isAuthenticated: true, secret: 's1' });
      continuation();
    });
    expect(events()).toEqual([
      ['tutorial_continue_duel'],
      ['tutorial_end', { mode: 'classic', action: 'duel' }],
    ]);
    // The duel is not opened as a route: the request waits in the multiplayer store while home
    // opens, hence no push.
    expect(useMultiplayerStore.getState()).toMatchObject({
      nextGameQueued: true,
      nextGameType: 'ranked',
    });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(router.push).not.toHaveBeenCalled();
  });
});
