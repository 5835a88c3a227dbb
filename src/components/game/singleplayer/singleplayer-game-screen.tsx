// The singleplayer face of the game route: the classic game on the world, a country or a community
// map, and the country and continent guessing modes, all on the game surface.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { continentFromCode, countryCenterFromCode } from '@/common/countries';
import { preloadBorders } from '@/common/country-lookup';
import { hintCircle } from '@/common/hint-circle';
import { colors, fonts } from '@/common/theme';
import { confirmLeaveGame } from '@/components/game/surface/confirm-leave-game';
import { MapSelectorModal } from '@/components/maps/map-selector-modal';
import { BackButton } from '@/components/ui/back-button';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { useOnboardingStore } from '@/stores/onboarding-store';

import {
  createSingleplayerGame,
  currentPlace,
  defaultSingleplayerDeps,
  type GameRouteParams,
  HINTS_PER_GAME,
  nextPlace,
  type SingleplayerDeps,
} from './singleplayer-game';
import { useCountryGuesserGame } from './use-country-guesser-game';
import { ClassicEndBanner } from '../surface/classic-end-banner';
import { ConfettiBurst } from '../surface/confetti-burst';
import { CountryEndBanner } from '../surface/country-end-banner';
import { GameSurface, type GameSurfaceHandle } from '../surface/game-surface';
import { GameTimer } from '../surface/game-timer';
import { useGameUiScale } from '../surface/game-ui-scale';
import { useHoldRemoval } from '../surface/use-hold-removal';

/** Largest hint circle, metres. */
const HINT_RADIUS_LIMIT_M = 2500000;

/**
 * Both props are taken when the screen mounts: the store is built from them once, so route
 * parameters that change later, such as those showAddress writes, do not restart the game.
 */
export interface SingleplayerGameScreenProps {
  params: GameRouteParams;
  /** Replaces parts of the outside world (tests). */
  deps?: SingleplayerDeps;
}

/** Holds back a removal of the focused screen and asks before the game is lost. */
function useLeaveGuard(isLeaving: () => boolean, markLeaving: () => void, leave: () => void) {
  const confirmLeave = useCallback(
    () =>
      confirmLeaveGame(() => {
        // The order matters: leave pops the screen, and the hold lets a removal pass only once the
        // leaving flag is up. Popping first would meet the guard again.
        markLeaving();
        leave();
      }),
    [markLeaving, leave],
  );
  const shouldHold = useCallback(() => !isLeaving(), [isLeaving]);
  useHoldRemoval(shouldHold, confirmLeave);
}

/** The singleplayer game screen. */
export function SingleplayerGameScreen({ params, deps }: SingleplayerGameScreenProps) {
  // The lazy initializer gives each mounted screen one store for its whole life. Creating it in
  // the render body would drop the game on every render.
  const [store] = useState(() => createSingleplayerGame(params, deps));
  // The selector builds a new object on each call, so the shallow comparison keeps a change
  // outside these fields, such as roundStart, from rendering the screen. It compares by reference,
  // which works because the store replaces game and never mutates it.
  const s = useStore(
    store,
    useShallow((st) => ({
      game: st.game,
      mapValue: st.mapValue,
      displayName: st.displayName,
      subMode: st.subMode,
      loading: st.loading,
      loadError: st.loadError,
      pin: st.pin,
      usedHint: st.usedHint,
      hintsUsed: st.hintsUsed,
      panoOnResult: st.panoOnResult,
      confetti: st.confetti,
      lostStreak: st.lostStreak,
      nmpz: st.nmpz,
      timerEnabled: st.timerEnabled,
      timerDuration: st.timerDuration,
      pickerOpen: st.pickerOpen,
    })),
  );
  // Read without subscribing, for the actions only: they are created once with the store and fetch
  // fresh state through get. Data read from this snapshot would not trigger a render when it
  // changes.
  const actions = store.getState();
  const worldStreak = useOnboardingStore((st) => st.worldStreak);
  const surface = useRef<GameSurfaceHandle>(null);
  const { sc } = useGameUiScale();
  // The results are pushed on top while this screen stays mounted, so the surface reports its top
  // edge only while the screen has focus.
  const focused = useIsFocused();

  // In a guessing mode start does nothing, because the hook loads those places. The cleanup
  // cancels a running load and raises the load generation, so a late answer cannot write into the
  // store.
  useEffect(() => {
    store.getState().start();
    return () => store.getState().dispose();
  }, [store]);

  // The world map asks for the country under every pin: index the borders while the first
  // panorama loads, not in the middle of the first result.
  const onWorldMap = s.mapValue === 'all' && s.subMode === null;
  // Runs again when the picker returns to the world map. The subMode test is needed because
  // guessing games also carry the map value 'all'.
  useEffect(() => {
    if (onWorldMap) preloadBorders();
  }, [onWorldMap]);

  // Reads the flag at call time. quit sets it and pops at once, before a render could deliver a
  // new value, so a captured boolean would still say the game is being played.
  const [isLeaving] = useState(() => () => store.getState().leaving);
  useLeaveGuard(isLeaving, actions.markLeaving, (deps ?? defaultSingleplayerDeps).dismissAll);

  const guessing = s.subMode !== null;
  // Hooks cannot be called conditionally, so the classic game passes enabled false and 'country'
  // merely fills the type. clockKey follows the countdown settings: null with the timer off, 30
  // with a 30 second timer. A duration changed while the timer is off leaves it null.
  const guesser = useCountryGuesserGame({
    enabled: guessing,
    subMode: s.subMode ?? 'country',
    paused: s.pickerOpen,
    clockKey: s.timerEnabled ? s.timerDuration : null,
  });
  // Taken out of the hook's result so that the callback below depends on this function alone. A
  // time-up answers with null, meaning no pick.
  const { submit: answer } = guesser;
  // One function for the timer's whole life: a new one would restart its tick.
  const guessingTimeUp = useCallback(() => answer(null), [answer]);

  const { game } = s;
  const place = currentPlace(game);
  // Undefined before the first guess, and during round 2 still the guess of round 1. Whatever
  // shows it must therefore check isShowingResult first.
  const lastGuess = game.guesses[game.guesses.length - 1];
  const onWorld = s.mapValue === 'all';
  const showResult = guessing ? guesser.showResult : game.isShowingResult;

  // The top-right column gives way while the picker is open.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: s.pickerOpen ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [s.pickerOpen, slide]);

  // The hook counts the rounds of a guessing game. The store's own count moves only in next, which
  // the classic banner calls.
  const round = guessing ? guesser.round : game.currentRound;
  // The surface's round key: a new game (another map or mode) restarts the count even in round 1.
  const roundKey = guessing
    ? `${s.subMode}-${guesser.round}`
    : `${s.mapValue}-${game.currentRound}`;
  // No place on screen (a load, its error): the round has not begun, so its time does not run; a
  // time-up then would find no place to end and leave the round without a countdown.
  const noRound = guessing
    ? guesser.loading || !!guesser.loadError || !guesser.currentLoc
    : s.loading || !!s.loadError || !place;
  // Both layouts share this column. It stops taking touches as soon as the picker opens, not when
  // the fade ends; halfway through, at 0.5, it has opacity 0.5 and sits 40 to the right. A shown
  // result disables the map button, so the map cannot be changed from here until the next round.
  const topRight = (
    <Animated.View
      pointerEvents={s.pickerOpen ? 'none' : 'box-none'}
      style={[
        styles.topRight,
        {
          opacity: slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, 80] }) },
          ],
        },
      ]}
    >
      <Button
        testID="map-button"
        disabled={showResult}
        onPress={actions.openPicker}
        style={[
          styles.mapButton,
          { maxWidth: sc(210), paddingHorizontal: sc(10), paddingVertical: sc(7), gap: sc(6) },
          showResult && styles.mapButtonOff,
        ]}
      >
        <Ionicons name="map-outline" size={sc(15)} color={colors.white} />
        <Text style={[styles.mapButtonText, { fontSize: sc(14) }]} numberOfLines={1}>
          {s.displayName + (s.nmpz ? ', NMPZ' : '')}
        </Text>
        <Ionicons name="chevron-down" size={sc(14)} color={colors.white} />
      </Button>
      <GameTimer
        timeRemaining={s.timerEnabled ? s.timerDuration : game.timePerRound}
        onTimeUp={guessing ? guessingTimeUp : actions.timeUp}
        isPaused={showResult || s.pickerOpen || noRound}
        roundKey={roundKey}
        currentRound={round}
        totalRounds={guessing ? guesser.totalRounds : game.totalRounds}
        totalScore={guessing ? guesser.totalPoints : game.totalScore}
        showTimer={s.timerEnabled && !showResult}
        hasGuess={!!s.pin}
      />
    </Animated.View>
  );
  // quit raises the leaving flag itself before popping, so the removal it causes passes the leave
  // guard.
  const topLeft = <BackButton onPress={actions.quit} />;

  // The ref is read at the press. Without a surface the transition is undefined and the store
  // advances directly; on the last round it ignores the transition and finishes.
  const nextClassic = () => actions.next(surface.current?.beginRoundTransition);
  const nextGuessing = () => {
    if (guesser.isFinal) {
      // Results and points live in the hook, so they are handed over here. The store's finished
      // flag makes a second press do nothing.
      actions.finishGuessing({ results: guesser.results, totalPoints: guesser.totalPoints });
      return;
    }
    if (surface.current) surface.current.beginRoundTransition(guesser.advance);
    else guesser.advance();
  };

  // Changes go straight to the store while the sheet is open, but a changed timer resets the
  // round's clock only when closePicker runs. The current mode is the guessing mode if there is
  // one, 'world' on the world map, and null on a country or community map.
  const picker = (
    // Keyed, so the sheet stays the same instance when the mode switch changes the siblings.
    <MapSelectorModal
      key="map-picker"
      visible={s.pickerOpen}
      onClose={actions.closePicker}
      onSelectMap={actions.chooseMap}
      currentMapSlug={s.mapValue}
      nmpzEnabled={s.nmpz}
      onNmpzToggle={actions.setNmpz}
      timerEnabled={s.timerEnabled}
      onTimerToggle={actions.setTimerEnabled}
      timerDuration={s.timerDuration}
      onTimerDurationChange={actions.setTimerDuration}
      showSingleplayerModes
      currentSingleplayerMode={s.subMode ?? (onWorld ? 'world' : null)}
    />
  );

  // Both branches put a GameSurface first inside the same kind of View, so React keeps that
  // instance, and the ref to it, across a mode switch.
  if (guessing) {
    const loc = guesser.currentLoc;
    const last = guesser.lastResult;
    const continent = s.subMode === 'continent';
    // The answer is passed only with the result, so it cannot show early. A wrong country pick is
    // also placed on the map: for a place in 'FR', picking 'DE' scores 0 and yields the centre of
    // 'DE'. Continent games and rounds without a pick pass null.
    return (
      <View style={styles.screen} testID="singleplayer-game">
        <GameSurface
          ref={surface}
          reportTopEdge={focused}
          location={loc}
          nextLocation={guesser.nextLoc}
          roundKey={roundKey}
          variant={continent ? 'continent' : 'country'}
          extent={null}
          isShowingResult={guesser.showResult}
          showPanoOnResult={false}
          hintShown={s.usedHint}
          hintDisabled={s.hintsUsed >= HINTS_PER_GAME}
          round={game.currentRound}
          nmpz={s.nmpz}
          guessPosition={s.pin}
          onGuessPositionChange={actions.setPin}
          topLeftSlot={topLeft}
          topRightSlot={topRight}
          countryOptions={guesser.otherOptions}
          countryPicked={guesser.picked}
          onAnswerCountry={guesser.submit}
          correctAnswer={
            guesser.showResult && loc
              ? continent
                ? continentFromCode(loc.country)
                : loc.country
              : null
          }
          countryGuessPosition={
            !continent && guesser.showResult && last && last.points === 0 && guesser.picked
              ? countryCenterFromCode(guesser.picked)
              : null
          }
          hideInputs={noRound}
          loadingError={guesser.loadError}
          onLoadingRetry={guesser.retry}
          loadingRetryLabel={t('retry', undefined, 'Retry')}
          onLoadingBack={actions.quit}
          endBannerContent={
            guesser.showResult && last && loc ? (
              <CountryEndBanner
                mode={continent ? 'continent' : 'country'}
                correctCountry={loc.country}
                picked={guesser.picked}
                points={last.points}
                streak={guesser.streak}
                round={guesser.round}
                totalRounds={guesser.totalRounds}
                onNext={nextGuessing}
                isFinal={guesser.isFinal}
              />
            ) : null
          }
        />
        {picker}
      </View>
    );
  }

  // Streaks and the answer's country go to the banner only on the world map, where submit runs the
  // streak lookup. A round ended by time has null coordinates, so didGuess tests for null and a
  // guess at latitude 0 still counts. Confetti is a counter: each round of 4850 points or more
  // raises it, giving the next burst a new trigger, and 0 renders nothing.
  return (
    <View style={styles.screen} testID="singleplayer-game">
      <GameSurface
        ref={surface}
        reportTopEdge={focused}
        location={place}
        nextLocation={nextPlace(game)}
        roundKey={roundKey}
        variant="pin"
        extent={game.extent}
        maxDist={game.maxDist}
        round={game.currentRound}
        guessPoints={game.isShowingResult ? lastGuess?.points : undefined}
        isShowingResult={game.isShowingResult}
        showPanoOnResult={s.panoOnResult}
        onHint={actions.takeHint}
        hintShown={s.usedHint}
        hintDisabled={s.hintsUsed >= HINTS_PER_GAME}
        hintCircleData={
          s.usedHint && place
            ? hintCircle(place, game.maxDist, game.currentRound, HINT_RADIUS_LIMIT_M)
            : null
        }
        nmpz={s.nmpz}
        guessPosition={s.pin}
        onGuessPositionChange={actions.setPin}
        onSubmitPin={actions.submit}
        hideInputs={noRound}
        loadingError={s.loadError}
        onLoadingRetry={actions.retry}
        loadingRetryLabel={t('retry', undefined, 'Retry')}
        onLoadingBack={actions.quit}
        topLeftSlot={topLeft}
        topRightSlot={topRight}
        endBannerContent={
          game.isShowingResult && lastGuess ? (
            <ClassicEndBanner
              points={lastGuess.points}
              distance={lastGuess.distance}
              didGuess={lastGuess.guessLat != null && lastGuess.guessLong != null}
              answerCountry={onWorld ? lastGuess.country : null}
              guessLat={lastGuess.guessLat}
              guessLng={lastGuess.guessLong}
              panoShown={s.panoOnResult}
              onTogglePano={actions.togglePanoOnResult}
              onNext={nextClassic}
              isFinal={game.currentRound >= game.totalRounds}
              streak={onWorld ? worldStreak : undefined}
              lostStreak={onWorld ? s.lostStreak : undefined}
            />
          ) : null
        }
      />
      {s.confetti > 0 ? <ConfettiBurst trigger={s.confetti} /> : null}
      {picker}
    </View>
  );
}

/**
 * Sizes that follow the UI scale are set inline with sc. flexShrink on the label lets a long map
 * name give way within the button's maxWidth.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topRight: { alignItems: 'flex-end', gap: 8 },
  mapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.timerGreen,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 10,
  },
  mapButtonOff: { opacity: 0.65 },
  mapButtonText: { color: colors.white, fontFamily: fonts.medium, flexShrink: 1 },
});
