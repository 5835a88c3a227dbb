// The daily challenge screen: one mount takes the player from the landing through the start
// confirmation, the three timed rounds and the submission to the results. It keeps the client's
// side of the one-attempt rule: a played day opens the results, a disqualified day shows the
// notice, and sending the app to the background during play disqualifies the run.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { preloadBorders } from '@/common/country-lookup';
import { dailyColors } from '@/common/daily-colors';
import { haptics } from '@/common/haptics';
import { fonts, colors } from '@/common/theme';
import { ClassicEndBanner } from '@/components/game/surface/classic-end-banner';
import { ConfettiBurst } from '@/components/game/surface/confetti-burst';
import { confirmLeaveGame } from '@/components/game/surface/confirm-leave-game';
import {
  GameSurface,
  type GameSurfaceHandle,
  type SurfacePlace,
} from '@/components/game/surface/game-surface';
import { GameTimer } from '@/components/game/surface/game-timer';
import { ReviewPromptModal } from '@/components/overlays/review-prompt-modal';
import { Button } from '@/components/ui/button';
import { useReviewPrompt } from '@/hooks/use-review-prompt';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/auth-store';

import { DailyBackground } from './daily-background';
import { DailyConfirmStartModal } from './daily-confirm-start-modal';
import {
  type DailyLocation,
  type DailyRoundResult,
  type DailySubmitRound,
  TOTAL_ROUNDS,
} from './daily-data';
import { DailyDisqualifiedModal } from './daily-disqualified-modal';
import {
  buildDailyRun,
  CONFETTI_SCORE,
  DAILY_MAX_DIST_KM,
  DAILY_ROUND_SECONDS,
  dailyHintCircle,
  type DailyPhase,
  type DailySubmitOutcome,
  dailyXp,
  failedSubmission,
  type GuessPoint,
  HINTS_PER_GAME,
  LANDING_SPINNER_CAP_MS,
  replyEarnsXp,
  resultsRounds,
  resultsTotal,
  scoreDailyRound,
} from './daily-flow';
import { DailyLanding } from './daily-landing';
import { DailyResultsScreen } from './daily-results-screen';
import { SubmittingOverlay } from './submitting-overlay';
import { useDailyChallenge } from './use-daily-challenge';

/** The submission sent as soon as the last guess is recorded, before the last Next. */
interface PendingSubmission {
  /**
   * Rewritten right after the entry is made so that a rejected submit resolves to a failed
   * outcome. It therefore doesn't reject, and `onNext` can chain `finish` without an error
   * handler.
   */
  promise: Promise<DailySubmitOutcome>;
  /**
   * Null until the submission settles. `onNext` reads it to choose between opening the results at
   * once and showing the submitting overlay first.
   */
  response: DailySubmitOutcome | null;
  rounds: DailySubmitRound[];
  total: number;
  /** The disqualified flag when it was sent: always false. */
  atDisqualified: boolean;
}

/**
 * 'already' opens over the landing when a disqualified player presses start again; 'just' opens
 * over the running game when the app has gone to the background.
 */
type DisqualifiedDialog = 'none' | 'already' | 'just';

/**
 * Used for both zIndex and elevation, because Android also stacks views by elevation.
 */
const OVERLAY_Z = 3000;

/**
 * A place without a heading gets an explicit null, and no place at all stays null, as happens for
 * the next place in the last round.
 */
function surfacePlace(place: DailyLocation | null | undefined): SurfacePlace | null {
  if (!place) return null;
  return { lat: place.lat, long: place.long, heading: place.heading ?? null };
}

/**
 * With no history, as when the screen was opened straight from a link, there is nothing to go back
 * to, so home replaces this screen.
 */
function leaveScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/home');
}

/** Screen of the daily challenge route. */
export function DailyScreen() {
  const secret = useAuthStore((s) => s.secret);
  const authLoading = useAuthStore((s) => s.isLoading);
  const signedIn = !!secret;
  const daily = useDailyChallenge({ secret: secret ?? null });
  const { locationData, results, fetchResults, fetchLocations, submit } = daily;

  // The usual path is landing, confirming, game, submitting, results. 'loading' comes in only when
  // the player confirms before the places are there, and 'submitting' is skipped when the early
  // submission has already settled.
  const [phase, setPhase] = useState<DailyPhase>('landing');
  // Counts from 1, so the current round's place and result both sit at index `round - 1`.
  const [round, setRound] = useState(1);
  const [guessPosition, setGuessPosition] = useState<GuessPoint | null>(null);
  // True from the moment a guess is recorded until Next moves on: it stops the timer, shows the
  // result and keeps the round clock from restarting.
  const [paused, setPaused] = useState(false);
  const [played, setPlayed] = useState<DailyRoundResult[]>([]);
  // `startGame` doesn't clear this, so once set it holds for the rest of the mount, even if the
  // player leaves to the landing and starts again.
  const [disqualified, setDisqualified] = useState(false);
  const [dqDialog, setDqDialog] = useState<DisqualifiedDialog>('none');
  const [reply, setReply] = useState<DailySubmitOutcome | null>(null);
  // The rounds as they stood when the last Next was pressed. It stays empty when the results are
  // opened for a day played earlier, and the render below uses that to pick the results layout.
  const [submittedRounds, setSubmittedRounds] = useState<DailyRoundResult[]>([]);
  const [panoOnResult, setPanoOnResult] = useState(false);
  const [hintThisRound, setHintThisRound] = useState(false);
  const [hintsUsed, setHintsUsed] = useState(0);
  // A counter rather than a flag, so that a second high score in the same run changes the trigger
  // again.
  const [confetti, setConfetti] = useState(0);
  const [reviewEligible, setReviewEligible] = useState(false);
  const [spinnerCapped, setSpinnerCapped] = useState(false);

  const xpApplied = useRef(false);
  const roundStart = useRef(0);
  const surface = useRef<GameSurfaceHandle>(null);
  const pending = useRef<PendingSubmission | null>(null);
  // Lets a submission that settles after the screen is gone be dropped. The mount effect sets it
  // back to true because React may run effects, clean them up and run them again, as Strict Mode
  // does in development.
  const mounted = useRef(true);
  // The round whose guess is recorded: a time-up and a submit in one tick record it once.
  const recordedRound = useRef(0);
  const lastNextTaken = useRef(false);
  // Mirrors the `disqualified` state for the app state listener, which has to see the change at
  // once and not only after the next render.
  const disqualifiedRef = useRef(false);

  const review = useReviewPrompt(reviewEligible);

  // Memoised so that the empty fallback array keeps its identity between renders.
  const places = useMemo(() => locationData?.locations ?? [], [locationData]);
  const hasPlaces = places.length > 0;
  const roundCount = hasPlaces ? places.length : TOTAL_ROUNDS;
  // The round is capped at the count, so the index can't run past the list: with 3 places, round 3
  // reads index 2.
  const currentPlace = places.length > 0 ? (places[Math.min(round, roundCount) - 1] ?? null) : null;
  // `round` counts from 1, so `places[round]` is already the following place: in round 1 it is
  // index 1, the second place. The last round has none.
  const nextPlace = round < roundCount ? (places[round] ?? null) : null;
  const resultShowing = paused || phase === 'submitting' || phase === 'results';
  const liveTotal = played.reduce((sum, r) => sum + r.score, 0);
  const lastRound = round >= roundCount;
  const currentResult = played[round - 1];
  const user = results?.user;

  useEffect(() => {
    mounted.current = true;
    preloadBorders();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The mount's results load, once the session is known: asked before a restore ends (a cold
  // start through a link), it would ask for a signed-in player's day as nobody's.
  const resultsAsked = useRef(false);
  useEffect(() => {
    if (authLoading || resultsAsked.current) return;
    // Marked before the call, so a later change of `fetchResults` reruns the effect without asking
    // a second time.
    resultsAsked.current = true;
    void fetchResults();
  }, [authLoading, fetchResults]);

  // Puts the run's refs and state back to round 1 before the phase changes. The refs matter as
  // much as the state: a leftover `recordedRound` of 1 would make the first guess of a new run be
  // ignored, and a leftover `lastNextTaken` would block its submission.
  const startGame = useCallback(() => {
    pending.current = null;
    recordedRound.current = 0;
    lastNextTaken.current = false;
    setRound(1);
    setGuessPosition(null);
    setPaused(false);
    setPlayed([]);
    setPanoOnResult(false);
    setHintThisRound(false);
    setHintsUsed(0);
    roundStart.current = Date.now();
    setPhase('game');
  }, []);

  // Places on demand: fetched as soon as the confirmation opens, and for the results' map links.
  useEffect(() => {
    if ((phase === 'confirming' || phase === 'loading' || phase === 'results') && !hasPlaces) {
      fetchLocations();
    }
  }, [phase, hasPlaces, fetchLocations]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the places arrive from the network
    if (phase === 'loading' && hasPlaces) startGame();
  }, [phase, hasPlaces, startGame]);

  // Restarts the clock once a live round has been rendered, so the time taken to render isn't
  // counted as the player's. Pausing leaves the start alone.
  useEffect(() => {
    if (phase === 'game' && !paused) roundStart.current = Date.now();
  }, [phase, paused, round]);

  // Leaving the app mid-game disqualifies the run; play goes on.
  useEffect(() => {
    if (phase !== 'game' || disqualified) return;
    const sub = AppState.addEventListener('change', (state) => {
      // Only 'background' counts. iOS also reports 'inactive' for short interruptions such as
      // opening the control centre, and those pass.
      if (state !== 'background' || disqualifiedRef.current) return;
      disqualifiedRef.current = true;
      setDisqualified(true);
      setDqDialog('just');
      haptics.warning();
    });
    return () => sub.remove();
  }, [phase, disqualified]);

  // The spinner gives way to the landing once the cap has run out, even if the session or the
  // results are still loading, so a slow network can't hold the player here.
  const showSpinner =
    phase === 'landing' && (authLoading || (!results && daily.loadingResults)) && !spinnerCapped;
  useEffect(() => {
    if (!showSpinner) return;
    const timer = setTimeout(() => setSpinnerCapped(true), LANDING_SPINNER_CAP_MS);
    return () => clearTimeout(timer);
  }, [showSpinner]);

  // The early submission: out as soon as the last guess is recorded, unless disqualified.
  useEffect(() => {
    // `played` reaches `roundCount` only when the last guess is in: with 3 places, at the third
    // result.
    if (phase !== 'game' || !paused || played.length !== roundCount) return;
    // The effect depends on values that can change while the last result is showing; the `pending`
    // check keeps such a rerun from sending the run twice.
    if (disqualified || pending.current) return;
    const run = buildDailyRun(played, locationData?.sessionToken, false);
    // The promise here is a placeholder. The entry has to exist first, because the handlers below
    // write the response into it.
    const entry: PendingSubmission = {
      promise: Promise.resolve(failedSubmission(run.totalScore, false)),
      response: null,
      rounds: run.rounds,
      total: run.totalScore,
      atDisqualified: false,
    };
    // Each assignment is also the handler's return value, so the promise resolves to the same
    // outcome that is stored in `response`.
    entry.promise = submit(run).then(
      (response) => (entry.response = response),
      () => (entry.response = failedSubmission(run.totalScore, false)),
    );
    pending.current = entry;
    void fetchResults();
  }, [phase, paused, played, roundCount, disqualified, locationData, submit, fetchResults]);

  // The run's XP, once per mount, for a counted first submission of a signed-in player.
  useEffect(() => {
    // `onNext` stores `submittedRounds` before `finish` sets the reply, so by the time a reply is
    // here the XP is worked out from the rounds of this run.
    if (!signedIn || !reply || xpApplied.current || !replyEarnsXp(reply)) return;
    xpApplied.current = true;
    useAuthStore.getState().applyGameResult({ xp: dailyXp(submittedRounds), gamesPlayed: 1 });
  }, [signedIn, reply, submittedRounds]);

  // Scores the round, appends the result and pauses play; the pause is what brings up the end
  // banner. A null position means that time ran out with no pin placed.
  const recordGuess = useCallback(
    (position: GuessPoint | null) => {
      if (!currentPlace || recordedRound.current === round) return;
      // Written to the ref straight away: a second call in the same tick still holds the old
      // `paused` and `round`, and only the ref can stop it.
      recordedRound.current = round;
      const result = scoreDailyRound(
        currentPlace,
        position,
        Date.now() - roundStart.current,
        hintThisRound,
      );
      setPlayed((rounds) => [...rounds, result]);
      setPaused(true);
      setPanoOnResult(false);
      if (result.score >= CONFETTI_SCORE) setConfetti((n) => n + 1);
    },
    [currentPlace, round, hintThisRound],
  );

  const onSubmitPin = useCallback(() => recordGuess(guessPosition), [recordGuess, guessPosition]);
  const onTimeUp = useCallback(() => {
    // A pin that was placed but not submitted still counts when the time runs out.
    if (!paused) recordGuess(guessPosition);
  }, [paused, recordGuess, guessPosition]);

  const onHint = useCallback(() => {
    // One hint a round, and at most `HINTS_PER_GAME` in a run. Moving to the next round clears the
    // first limit, while only `startGame` clears the second.
    if (hintThisRound || hintsUsed >= HINTS_PER_GAME) return;
    setHintThisRound(true);
    setHintsUsed((n) => n + 1);
  }, [hintThisRound, hintsUsed]);

  const finish = useCallback(
    (outcome: DailySubmitOutcome) => {
      if (!mounted.current) return;
      setReply(outcome);
      setPhase('results');
      // Asked again now that the outcome is known; the request made beside the early submission
      // didn't wait for its reply.
      void fetchResults();
    },
    [fetchResults],
  );

  // Before the last round this moves play on; in the last round it leads to the results. With 3
  // places, Next in round 2 gives 3 and advances, while in round 3 it gives 4 and goes on to the
  // submission.
  const onNext = useCallback(() => {
    const next = round + 1;
    if (next <= roundCount) {
      // The changes for the next round are bundled so that the surface can run them as part of its
      // transition. Without a mounted surface they are applied at once.
      const advance = () => {
        setRound(next);
        setGuessPosition(null);
        setPaused(false);
        setPanoOnResult(false);
        setHintThisRound(false);
        roundStart.current = Date.now();
      };
      if (surface.current) surface.current.beginRoundTransition(advance);
      else advance();
      return;
    }
    // A second press before the phase changes would otherwise submit or finish twice.
    if (lastNextTaken.current) return;
    lastNextTaken.current = true;
    setReviewEligible(true);
    const early = pending.current;
    // The early submission stands only if the flag hasn't changed since it was sent. If the app
    // went to the background while the last result was showing, the run is submitted again below,
    // this time as disqualified. A run disqualified earlier has no early submission and goes the
    // same way.
    if (early && early.atDisqualified === disqualified) {
      setSubmittedRounds(played);
      if (early.response) {
        if (!disqualified) haptics.success();
        finish(early.response);
      } else {
        setPhase('submitting');
        void early.promise.then(finish);
      }
      return;
    }
    const run = buildDailyRun(played, locationData?.sessionToken, disqualified);
    setSubmittedRounds(played);
    setPhase('submitting');
    submit(run).then(
      (response) => {
        if (!disqualified && mounted.current) haptics.success();
        finish(response);
      },
      () => finish(failedSubmission(run.totalScore, disqualified)),
    );
  }, [round, roundCount, disqualified, played, locationData, submit, finish]);

  const onStart = useCallback(() => {
    // Checked before `playedToday`, so a disqualified player gets the notice even if the day also
    // counts as played. Until the results have loaded `user` is undefined and the start goes on to
    // the confirmation.
    if (user?.disqualifiedToday) {
      setDqDialog('already');
      return;
    }
    if (user?.playedToday) {
      setPhase('results');
      return;
    }
    setPhase('confirming');
  }, [user]);

  const onConfirm = useCallback(() => {
    pending.current = null;
    haptics.light();
    // With the places already fetched the game starts at once; otherwise the loading phase waits,
    // and the effect above starts the game when they arrive.
    if (hasPlaces) startGame();
    else {
      fetchLocations();
      setPhase('loading');
    }
  }, [hasPlaces, startGame, fetchLocations]);

  // The system back press: dialogs (modals) take it first; then by phase.
  useEffect(() => {
    // The landing, confirming and loading phases add no handler, so the default back behaviour
    // applies there.
    if (phase !== 'game' && phase !== 'submitting' && phase !== 'results') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning true marks the press as handled, so the player can't leave while the submission
      // is under way.
      if (phase === 'submitting') return true;
      if (phase === 'results') {
        leaveScreen();
        return true;
      }
      confirmLeaveGame(() => {
        setDqDialog('none');
        setPhase('landing');
      });
      return true;
    });
    return () => sub.remove();
  }, [phase]);

  // The early returns start here, below all the hooks, because React needs the same hooks to run
  // in the same order on every render.
  if (showSpinner) {
    return (
      <DailyBackground style={styles.fill}>
        <View style={styles.center}>
          <ActivityIndicator testID="daily-spinner" size="large" color={dailyColors.green} />
        </View>
      </DailyBackground>
    );
  }

  if (phase === 'landing' || phase === 'confirming') {
    return (
      <View style={styles.fill}>
        <DailyLanding
          today={daily.date}
          distribution={results?.distribution ?? null}
          userData={user}
          isLoggedIn={signedIn}
          onStartChallenge={onStart}
          onClose={leaveScreen}
        />
        <DailyConfirmStartModal
          visible={phase === 'confirming'}
          onConfirm={onConfirm}
          onCancel={() => setPhase('landing')}
        />
        <DailyDisqualifiedModal
          visible={dqDialog === 'already'}
          alreadyDone
          onClose={() => setDqDialog('none')}
        />
      </View>
    );
  }

  if (phase === 'loading' || (phase === 'game' && !currentPlace)) {
    // The error is hidden while a new fetch is running, so pressing Retry brings the spinner back.
    const failed = !!daily.locationError && !daily.loadingLocations;
    return (
      <DailyBackground style={styles.fill}>
        <View style={styles.center}>
          {failed ? (
            <View style={styles.errorBox}>
              <Ionicons name="cloud-offline" size={48} color={dailyColors.green} />
              <Text style={styles.errorText}>
                {t(
                  'dailyLocationsLoadFailed',
                  undefined,
                  "Couldn't load today's challenge. Please check your connection and try again.",
                )}
              </Text>
              <Button onPress={fetchLocations} style={styles.retry}>
                <Text style={styles.retryText}>{t('retry', undefined, 'Retry')}</Text>
              </Button>
              <Pressable accessibilityRole="link" onPress={() => setPhase('landing')}>
                <Text style={styles.backText}>{t('back', undefined, 'Back')}</Text>
              </Pressable>
            </View>
          ) : (
            <ActivityIndicator testID="daily-spinner" size="large" color={dailyColors.green} />
          )}
        </View>
      </DailyBackground>
    );
  }

  // The same rounds feed both the list and the total, so the two are worked out from one source.
  const shownRounds = resultsRounds(submittedRounds, results);
  const resultsView = (
    <DailyResultsScreen
      date={daily.date}
      rounds={shownRounds}
      locations={places}
      totalScore={resultsTotal(reply, results, shownRounds)}
      submitResponse={reply}
      results={results}
      loadingResults={daily.loadingResults}
      isLoggedIn={signedIn}
      disqualified={disqualified || reply?.disqualified === true}
      onClose={leaveScreen}
    />
  );

  // No rounds were played in this mount, so there is no game to keep underneath. After a run the
  // results are laid over the surface further down instead, which stays mounted.
  if (phase === 'results' && submittedRounds.length === 0) {
    return <DailyBackground style={styles.fill}>{resultsView}</DailyBackground>;
  }

  // Once the game phase ends, the timer, the end banner and the guess and hint handlers are
  // withdrawn, while the surface itself stays as the backdrop.
  const inGame = phase === 'game';
  const hintData = hintThisRound && currentPlace ? dailyHintCircle(currentPlace, round) : null;
  return (
    <View style={[styles.fill, styles.base]}>
      <GameSurface
        ref={surface}
        location={surfacePlace(currentPlace)}
        nextLocation={surfacePlace(nextPlace)}
        variant="pin"
        roundKey={round}
        round={round}
        isShowingResult={resultShowing}
        showPanoOnResult={panoOnResult}
        onHint={inGame ? onHint : undefined}
        hintShown={hintThisRound}
        hintDisabled={hintsUsed >= HINTS_PER_GAME}
        hintCircleData={hintData}
        maxDist={DAILY_MAX_DIST_KM}
        guessPosition={guessPosition}
        onGuessPositionChange={inGame ? setGuessPosition : undefined}
        onSubmitPin={onSubmitPin}
        topRightSlot={
          inGame ? (
            <GameTimer
              timeRemaining={DAILY_ROUND_SECONDS}
              onTimeUp={onTimeUp}
              roundKey={round}
              currentRound={round}
              totalRounds={roundCount}
              totalScore={liveTotal}
              isPaused={paused}
              showTimer
              hasGuess={!!guessPosition}
            />
          ) : undefined
        }
        endBannerContent={
          inGame ? (
            <ClassicEndBanner
              points={currentResult?.score ?? 0}
              {...(typeof currentResult?.distance === 'number'
                ? { distance: currentResult.distance }
                : {})}
              didGuess={currentResult ? currentResult.guessLat !== null : false}
              answerCountry={currentPlace?.country ?? null}
              guessLat={currentResult?.guessLat ?? null}
              guessLng={currentResult?.guessLng ?? null}
              panoShown={panoOnResult}
              onTogglePano={() => setPanoOnResult((v) => !v)}
              onNext={onNext}
              isFinal={lastRound}
            />
          ) : undefined
        }
      />
      {confetti > 0 ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <ConfettiBurst trigger={confetti} />
        </View>
      ) : null}
      {phase === 'submitting' ? <SubmittingOverlay style={styles.overlay} /> : null}
      {phase === 'results' ? (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.overlay]}>
          {resultsView}
        </View>
      ) : null}
      <DailyDisqualifiedModal
        visible={dqDialog === 'just' && inGame}
        onClose={() => setDqDialog('none')}
      />
      <ReviewPromptModal
        visible={review.visible}
        onRate={review.onRate}
        onDismiss={review.onDismiss}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  base: { backgroundColor: dailyColors.bgBottom },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  overlay: { zIndex: OVERLAY_Z, elevation: OVERLAY_Z },
  errorBox: { alignItems: 'center', gap: 14, maxWidth: 360 },
  errorText: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: 16,
    textAlign: 'center',
    lineHeight: 22,
  },
  retry: {
    backgroundColor: dailyColors.green,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  retryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  backText: { color: 'rgba(255,255,255,0.75)', fontFamily: fonts.medium, fontSize: 15 },
});
