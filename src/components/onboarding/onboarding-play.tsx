// The first-run tutorial: a welcome choice, three scripted rounds on the game surface, and a
// completion modal whose every way out marks the tutorial as done and leaves a tab group below.
import { type Href, router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { shuffle } from '@/common/countries';
import { flagUrl } from '@/common/flags';
import { gameRoute } from '@/common/game-route';
import { haptics, hapticForScore } from '@/common/haptics';
import { calcPoints, findDistance } from '@/common/scoring';
import { colors } from '@/common/theme';
import { AccountSelectSheet } from '@/components/auth/account-select-sheet';
import { useLoginPrompt } from '@/components/auth/use-login-prompt';
import { ClassicEndBanner } from '@/components/game/surface/classic-end-banner';
import { CountryEndBanner } from '@/components/game/surface/country-end-banner';
import { type MapPoint } from '@/components/game/surface/embedded-map';
import { GameSurface, type GameSurfaceHandle } from '@/components/game/surface/game-surface';
import { BackButton } from '@/components/ui/back-button';
import { writeSingleplayerDefaultMode } from '@/services/device-prefs';
import { dismissAllSafe } from '@/services/navigation';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useOnboardingStore } from '@/stores/onboarding-store';

import { onboardingAnalytics } from './onboarding-analytics';
import { OnboardingComplete } from './onboarding-complete';
import {
  ONBOARDING_AUTO_ADVANCE_MS,
  ONBOARDING_COUNTRY_POINTS,
  ONBOARDING_LOCATIONS,
  ONBOARDING_MAX_DIST_KM,
  ONBOARDING_ROUNDS,
} from './onboarding-locations';
import { effectiveMode, initialModeChoice, type ModeChoice } from './onboarding-logic';
import { OnboardingRoundHud } from './onboarding-round-hud';
import { TopRightActions } from './top-right-actions';
import { WelcomeOverlay } from './welcome-overlay';

/** One answered round of the tutorial. */
export type OnboardingRoundResult =
  | {
      /**
       * Tells the two shapes apart, so the banner code can read `distance` or `picked` only after
       * checking it.
       */
      kind: 'classic';
      points: number;
      /**
       * As `findDistance` returns it; shown by the classic banner.
       */
      distance: number;
      /**
       * The round's country code, the same kind of value as in a country result.
       */
      correct: string;
      /**
       * The pin as it stood when submitted, kept because `guess` is cleared when the round
       * changes.
       */
      guessLat: number;
      guessLng: number;
    }
  | { kind: 'country'; points: number; picked: string; correct: string };

const LOADING_TEXT = 'Loading…';

/**
 * Collects the answers and wrong options of all rounds, 12 codes at present. The set keeps a code
 * used in two rounds from being fetched twice.
 */
function prefetchFlags() {
  const codes = new Set<string>();
  for (const place of ONBOARDING_LOCATIONS) {
    codes.add(place.country);
    for (const code of place.otherOptions) codes.add(code);
  }
  for (const code of codes) {
    const url = flagUrl(code);
    // A code without a flag address is skipped.
    if (!url) continue;
    try {
      // Two guards for two kinds of failure: `.catch` takes a rejected download, which would
      // otherwise surface as an unhandled rejection, and the surrounding try takes a throw from
      // the call itself.
      Image.prefetch(url).catch(() => {});
    } catch {
      // A flag that fails to prefetch loads when its button shows.
    }
  }
}

/** Replaces the whole stack with the home tab: the one tab group every exit leaves below. */
function resetToHome() {
  // Dismissing comes first because `replace` swaps only the current screen; screens beneath it
  // would otherwise stay in the stack.
  dismissAllSafe();
  router.replace('/(tabs)/home');
}

/** The home tab at the bottom, then `target` over it. */
function launchFromOnboarding(target: Href) {
  // Home goes in before the push, so going back from the target lands there and not in the
  // finished tutorial.
  resetToHome();
  router.push(target);
}

/** Screen of the tutorial route. */
export function OnboardingPlay() {
  const params = useLocalSearchParams<{ mode?: string }>();
  // The parameter is read on the first render only. A valid mode there skips the welcome overlay.
  const [choice, setChoice] = useState<ModeChoice>(() => initialModeChoice(params.mode));
  // Reads as country while undecided, so the surface has a round to load behind the welcome card.
  // Code that must know whether the player has chosen checks `choice` or `undecided` instead.
  const mode = effectiveMode(choice);
  const undecided = choice === 'undecided';
  // Counts from 1, so the round's location sits at index `round - 1`.
  const [round, setRound] = useState(1);
  // One entry per answered round, in order.
  const [results, setResults] = useState<OnboardingRoundResult[]>([]);
  const [showingResult, setShowingResult] = useState(false);
  // Null until a pin is placed, and again after each move to the next round.
  const [guess, setGuess] = useState<MapPoint | null>(null);
  const [completionVisible, setCompletionVisible] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  // Locks the round at once. `showingResult` changes only with the next render, so two quick taps
  // could both see it as false and record the round twice.
  const answered = useRef(false);
  // What to do after sign-in. A ref lets a callback made in an earlier render still find the
  // current action.
  const pendingAction = useRef<(() => void) | null>(null);
  const surface = useRef<GameSurfaceHandle>(null);
  const countryStreak = useOnboardingStore((s) => s.countryStreak);

  const record = ONBOARDING_LOCATIONS[round - 1];
  // In round 1 this is index 1, the second location; in round 3 there is nothing left to prepare.
  const nextRecord = round < ONBOARDING_ROUNDS ? ONBOARDING_LOCATIONS[round] : null;
  // Still holds the previous round's result after a move, hence the `showingResult` test beside it
  // for the banner, the picked country and the correct answer.
  const latest = results.length > 0 ? results[results.length - 1] : null;
  // Derived from the results, so it cannot drift from them: right, wrong, right in the country
  // mode gives 1000 + 0 + 1000 = 2000.
  const totalPoints = results.reduce((sum, r) => sum + r.points, 0);
  const isFinal = round >= ONBOARDING_ROUNDS;
  // Drawn once per round.
  const countryOptions = useMemo(
    () =>
      shuffle([
        ...ONBOARDING_LOCATIONS[round - 1].otherOptions,
        ONBOARDING_LOCATIONS[round - 1].country,
      ]),
    [round],
  );

  useEffect(() => {
    prefetchFlags();
  }, []);

  useEffect(() => {
    // Covers a choice made in the overlay and one set by the route parameter. It watches `choice`,
    // because `mode` already says country before anything is chosen.
    if (choice !== 'undecided') onboardingAnalytics.begin(choice);
  }, [choice]);

  const submitClassicGuess = useCallback(() => {
    // Does nothing without a pin or once the round is answered.
    if (!guess || showingResult || answered.current) return;
    // Taken before scoring, so a second call stops at the check above.
    answered.current = true;
    const distance = findDistance(record.lat, record.long, guess.lat, guess.lng);
    const points = calcPoints({
      lat: record.lat,
      lon: record.long,
      guessLat: guess.lat,
      guessLon: guess.lng,
      usedHint: false,
      maxDist: ONBOARDING_MAX_DIST_KM,
    });
    hapticForScore(points);
    setShowingResult(true);
    setResults((r) => [
      ...r,
      {
        kind: 'classic',
        points,
        distance,
        correct: record.country,
        guessLat: guess.lat,
        guessLng: guess.lng,
      },
    ]);
  }, [guess, showingResult, record]);

  const submitCountryAnswer = useCallback(
    (picked: string) => {
      if (showingResult || answered.current) return;
      answered.current = true;
      // Compares codes exactly, so the options must be written in the same upper case as the
      // answer.
      const correct = picked === record.country;
      if (correct) {
        haptics.success();
        // The streak lives in the store, and `countryStreak` subscribes to it, so the banner shows
        // the value after this answer.
        useOnboardingStore.getState().bumpStreak('country');
      } else {
        haptics.light();
        useOnboardingStore.getState().resetStreak('country');
      }
      setShowingResult(true);
      setResults((r) => [
        ...r,
        {
          kind: 'country',
          points: correct ? ONBOARDING_COUNTRY_POINTS : 0,
          picked,
          correct: record.country,
        },
      ]);
    },
    [showingResult, record],
  );

  // Both banners call this through `onNext`. After the last round nothing is reset: the round
  // stays at 3 and its result stays in place under the completion modal.
  const advance = useCallback(() => {
    if (round >= ONBOARDING_ROUNDS) {
      setCompletionVisible(true);
      return;
    }
    // These changes belong together. Clearing the result without the lock would leave the next
    // round unanswerable, and keeping the guess would carry the old pin over.
    const move = () => {
      setRound((r) => r + 1);
      setGuess(null);
      setShowingResult(false);
      answered.current = false;
    };
    // The surface is given the swap to run as part of its transition; with no surface mounted it
    // happens straight away.
    if (surface.current) surface.current.beginRoundTransition(move);
    else move();
  }, [round]);

  const handleQuit = () => {
    // The close button appears only after a choice, so `mode` is the one really played.
    onboardingAnalytics.end(mode, 'quit');
    useOnboardingStore.getState().markComplete();
    resetToHome();
  };

  const handleSkip = () => {
    // No end event here, since no begin event was sent while undecided.
    onboardingAnalytics.modeSelected('skipped');
    useOnboardingStore.getState().markComplete();
    resetToHome();
  };

  const handleModeSelected = (selected: 'country' | 'classic') => {
    onboardingAnalytics.modeSelected(selected);
    // Hides the overlay, opens the inputs and triggers the begin event. Choosing classic also
    // changes the round key from country-1 to classic-1, while country keeps it.
    setChoice(selected);
  };

  // Completion actions.
  const finish = (then: () => void) => {
    // Shared by all completion actions: close the modal, record completion, and only then
    // navigate.
    setCompletionVisible(false);
    useOnboardingStore.getState().markComplete();
    then();
  };

  const promptSignIn = useLoginPrompt(useCallback(() => setSheetVisible(true), []));

  const runPending = () => {
    const action = pendingAction.current;
    // Emptied before the action runs, so the sign-in callback and the closing sheet cannot both
    // start it.
    pendingAction.current = null;
    action?.();
  };

  const requireAuth = (action: () => void) => {
    // Read from the store at the moment of the tap, not from an earlier render.
    if (useAuthStore.getState().isAuthenticated) {
      action();
      return;
    }
    // Stored before prompting, so it is in place whichever path reports the sign-in.
    pendingAction.current = action;
    promptSignIn(runPending);
  };

  const handleAuthSheetClose = () => {
    setSheetVisible(false);
    // The sheet closes after a sign-in as well as after giving up. Giving up drops the action, so
    // a later sign-in does not start a duel the player has left behind.
    if (useAuthStore.getState().isAuthenticated && pendingAction.current) runPending();
    else pendingAction.current = null;
  };

  const onClassicCard = () => {
    onboardingAnalytics.continue('classic');
    onboardingAnalytics.end(mode, 'classic');
    finish(() => launchFromOnboarding(gameRoute({ id: 'singleplayer', map: 'all', rounds: '5' })));
  };

  const onDuelCard = () =>
    requireAuth(() => {
      onboardingAnalytics.continue('duel');
      onboardingAnalytics.end(mode, 'duel');
      finish(() => {
        // The game navigation joins the queue once the connection is verified for this session:
        // a sign-in just replaced the socket, and a join sent on the old one would be lost.
        useMultiplayerStore.setState({ nextGameQueued: true, nextGameType: 'ranked' });
        resetToHome();
      });
    });

  const onCommunityMapsCard = () => {
    onboardingAnalytics.continue('communitymaps');
    onboardingAnalytics.end(mode, 'communitymaps');
    // Maps is itself a tab, so it replaces the stack as the base instead of being pushed over
    // home.
    finish(() => {
      dismissAllSafe();
      router.replace('/(tabs)/maps');
    });
  };

  const onCountryGuesserCard = () => {
    onboardingAnalytics.continue('countryguesser');
    onboardingAnalytics.end(mode, 'countryguesser');
    finish(() => {
      // Stores the mode as the single-player default before that game opens.
      writeSingleplayerDefaultMode('countryGuesser');
      launchFromOnboarding(
        gameRoute({ id: 'singleplayer', map: 'all', rounds: '10', mode: 'countryGuesser' }),
      );
    });
  };

  const onHomeCard = () => {
    onboardingAnalytics.homeClicked();
    onboardingAnalytics.end(mode, 'home');
    finish(resetToHome);
  };

  // Leaving through the toolbar also completes the tutorial, with home put in place first.
  const beforeToolbarNavigate = () => {
    useOnboardingStore.getState().markComplete();
    resetToHome();
  };

  let endBanner = null;
  if (showingResult && latest) {
    // The result's own kind picks the banner, which also narrows its type. Only the country banner
    // is given a time to move on by itself.
    endBanner =
      latest.kind === 'country' ? (
        <CountryEndBanner
          mode="country"
          correctCountry={latest.correct}
          picked={latest.picked}
          points={latest.points}
          streak={countryStreak}
          round={round}
          totalRounds={ONBOARDING_ROUNDS}
          onNext={advance}
          autoAdvanceMs={ONBOARDING_AUTO_ADVANCE_MS}
          isFinal={isFinal}
          factText={record.fact}
          hideQuip
        />
      ) : (
        <ClassicEndBanner
          points={latest.points}
          distance={latest.distance}
          onNext={advance}
          isFinal={isFinal}
          factText={record.fact}
          compact
        />
      );
  }

  // The overlay, the modal and the sign-in sheet stay mounted and are switched by their `visible`
  // props, while the surface beneath keeps its state.
  return (
    <View style={styles.screen} testID="onboarding-play">
      <GameSurface
        ref={surface}
        location={record}
        nextLocation={nextRecord}
        roundKey={`${mode}-${round}`}
        variant={mode === 'classic' ? 'pin' : 'country'}
        hideInputs={undecided}
        guessPosition={guess}
        onGuessPositionChange={setGuess}
        onSubmitPin={submitClassicGuess}
        countryOptions={countryOptions}
        countryPicked={showingResult && latest?.kind === 'country' ? latest.picked : null}
        correctAnswer={showingResult && latest ? latest.correct : null}
        compactCountryButtons={false}
        onAnswerCountry={submitCountryAnswer}
        isShowingResult={showingResult && !undecided}
        guessPoints={latest?.points}
        topLeftSlot={undecided ? null : <BackButton icon="close" onPress={handleQuit} />}
        topRightSlot={
          <TopRightActions onBeforeNavigate={beforeToolbarNavigate}>
            {undecided ? null : <OnboardingRoundHud round={round} totalScore={totalPoints} />}
          </TopRightActions>
        }
        endBannerContent={endBanner}
        loadingMessage={LOADING_TEXT}
        // The welcome card lies over the cover, which shows through its veil: no second text.
        loadingQuiet={undecided}
      />
      <WelcomeOverlay visible={undecided} onModeSelected={handleModeSelected} onSkip={handleSkip} />
      <OnboardingComplete
        visible={completionVisible}
        mode={mode}
        points={totalPoints}
        onClassic={onClassicCard}
        onDuel={onDuelCard}
        onCommunityMaps={onCommunityMapsCard}
        onCountryGuesser={onCountryGuesserCard}
        onHome={onHomeCard}
      />
      <AccountSelectSheet visible={sheetVisible} onClose={handleAuthSheetClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
