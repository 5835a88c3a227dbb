// The live face of the game route: the party or duel the multiplayer store holds, from the lobby
// through the get-ready phase, every round and the reveals between them, to the push of the
// results. The server runs the game; this screen follows its state, curRound and nextEvtTime on
// the server clock and sends the player's pins as "place" messages (kept for a reconnect).
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type GameLocation, panoramaStillLoaded } from '@/common/game-location';
import { haptics } from '@/common/haptics';
import { calcPoints, findDistance } from '@/common/scoring';
import { colors, fonts } from '@/common/theme';
import { confirmLeaveGame } from '@/components/game/surface/confirm-leave-game';
import { BAR_MAX_FRACTION, BAR_WIDTH, DuelHUD } from '@/components/multiplayer/duel-hud';
import { EmoteReactions } from '@/components/multiplayer/emote-reactions';
import { GetReadyOverlay } from '@/components/multiplayer/get-ready-overlay';
import { MultiplayerLobby } from '@/components/multiplayer/multiplayer-lobby';
import { BackButton } from '@/components/ui/back-button';
import {
  StreetViewWebView,
  type StreetViewWebViewHandle,
} from '@/components/ui/street-view-web-view';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { dismissAllSafe } from '@/services/navigation';
import { wsService } from '@/services/realtime/ws-service';
import { sendOwnPlace } from '@/stores/multiplayer/game-reconnect';
import { type GameData, useMultiplayerStore } from '@/stores/multiplayer-store';
import { useSettingsStore } from '@/stores/settings-store';

import {
  buildCurrentPlayerGuesses,
  buildHistoryPlayerGuesses,
  duelTimerFits,
  findRoundHistory,
  initialLiveRecord,
  type LivePin,
  liveFlags,
  livePlace,
  type LiveRecord,
  liveResultsParams,
  mapGuesses,
  mirrorRecord,
  ownGuess,
  revealedPlace,
} from './live-game';
import {
  BetweenRoundsLeaderboard,
  DuelTimerBelow,
  DuelWarningBanner,
  useGameStartingCountdown,
} from './live-game-overlays';
import { paramText } from '../singleplayer/singleplayer-game';
import { ClassicEndBanner } from '../surface/classic-end-banner';
import { EmbeddedMap, type MapMultiplayerState, type MapPoint } from '../surface/embedded-map';
import { GameLoadingOverlay } from '../surface/game-loading-overlay';
import { getExpandedMapHeight } from '../surface/game-surface';
import { GameTimer } from '../surface/game-timer';
import {
  fadeCover,
  slideMapShare,
  springMapOpen,
  useDelayedMapMount,
  useRevealReady,
} from '../surface/game-view-timing';
import { CollapseMapButton, FloatingGuessButton, MapButtonsRow } from '../surface/map-controls';
import { PlayerCountBadge } from '../surface/player-count-badge';
import { ReloadButton } from '../surface/reload-button';
import { RevealView } from '../surface/reveal-view';
import { TransitionCurtain } from '../surface/transition-curtain';
import { useHoldRemoval } from '../surface/use-hold-removal';

/** Delay between the end of a game and the push of its results. */
export const RESULTS_PUSH_DELAY_MS = 900;

export { DuelWarningBanner, useGameStartingCountdown } from './live-game-overlays';

/** How long the duel's get-ready overlay takes to fade out when the phase ends. */
export const GET_READY_FADE_OUT_MS = 450;
export const STANDINGS_FADE_OUT_MS = 500;

type Pin = MapPoint;

/** The live game view. */
export function LiveGameScreen() {
  const raw = useLocalSearchParams();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const game = useMultiplayerStore((s) => s.gameData);
  const mapType = useSettingsStore((s) => s.mapType);
  const language = useSettingsStore((s) => s.language);
  const emotesOn = useSettingsStore((s) => s.multiplayerEmotesEnabled);
  const timeOffset = wsService.getTimeOffset();

  const [pin, setPinState] = useState<Pin | null>(null);
  const pinRef = useRef<Pin | null>(null);
  const setPin = (p: Pin | null) => {
    pinRef.current = p;
    setPinState(p);
  };
  const [expanded, setExpanded] = useState(false);
  const [panoLoaded, setPanoLoaded] = useState(false);
  const [panoAllowed, setPanoAllowed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const finalSent = useRef(false);
  // Drawn from the screen's own lock too: the store's optimistic mark can be overwritten by an
  // update that was on its way before the server had the guess.
  const [finalShown, setFinalShown] = useState(false);
  const setFinalSent = (sent: boolean) => {
    finalSent.current = sent;
    setFinalShown(sent);
  };
  const lastResetRound = useRef<number | null>(null);
  const warningShown = useRef(false);
  const [warningVisible, setWarningVisible] = useState(false);
  const leaving = useRef(false);
  const resultsScheduled = useRef(false);
  const resultsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pano = useRef<StreetViewWebViewHandle>(null);

  // The record, mirrored whenever state, round or number of places change.
  const [record, setRecord] = useState<LiveRecord>(() =>
    initialLiveRecord(paramText(raw.rounds), paramText(raw.time)),
  );
  const state = game?.state;
  const curRound = game?.curRound;
  const placeCount = game?.locations?.length ?? 0;
  const myId = game?.myId;
  const own = game?.players.find((p) => p.id === myId);
  const ownFinal = own?.final === true || finalShown;
  const duel = game?.duel === true;
  const isPublic = game?.public === true;

  useEffect(() => {
    const current = useMultiplayerStore.getState().gameData;
    if (!current) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the mirror follows the server
    setRecord((prev) => mirrorRecord(current, prev));
    if (current.state === 'getready' || current.state === 'guess') {
      const me = current.players.find((p) => p.id === current.myId);
      if (current.curRound !== lastResetRound.current || (!me?.final && finalSent.current)) {
        setFinalSent(me?.final === true);
        pinRef.current = null;
        setPinState(null);
        setExpanded(false);
      }
      lastResetRound.current = current.curRound ?? null;
    }
    if ((current.locations?.length ?? 0) > 0) setLoading(false);
  }, [state, curRound, placeCount]);

  // Focus.
  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);

  useEffect(() => {
    // After the push animation of the screen, so the panorama's page does not stall it.
    const allow = () => setPanoAllowed(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(allow, { timeout: 500 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(allow, 0);
    return () => clearTimeout(timer);
  }, []);

  const place = livePlace(record);
  // The lobby shows no panorama: the next game's first place loads afresh whatever it is.
  const panoPlace = state === 'waiting' ? null : place;
  const placeKey = panoPlace
    ? [panoPlace.lat, panoPlace.long, panoPlace.heading ?? '', panoPlace.pitch ?? ''].join('|')
    : '';
  const lastPlace = useRef<GameLocation | null>(null);
  useEffect(() => {
    const before = lastPlace.current;
    lastPlace.current = panoPlace;
    // A new round's panorama loads afresh, except at the place already shown, which loads nothing.
    setPanoLoaded((loaded) => panoramaStillLoaded(before, panoPlace, loaded));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the place is named by its key
  }, [record.currentRound, placeKey]);

  const flags = liveFlags(game, focused);
  const revealShown =
    (focused && record.isShowingResult) || flags.betweenRoundsReveal || flags.finalReveal;
  const coverUp =
    flags.partyStartCountdown ||
    ((loading || !panoLoaded) && state !== 'getready' && state !== 'end');
  const [layerFadedIn, setLayerFadedIn] = useState(false);
  const countdownHold = !duel && curRound === 1 && state === 'guess' && panoLoaded && !layerFadedIn;

  // ---------------------------------------------------------------- leaving
  const doLeave = useCallback((g: GameData | null) => {
    if (g && g.host && g.state !== 'waiting') {
      wsService.send({ type: 'resetGame' });
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    useMultiplayerStore.getState().leaveGame();
    dismissAllSafe();
  }, []);

  const leaveAction = useCallback(() => {
    const current = useMultiplayerStore.getState().gameData;
    if (current && current.public && current.duel && current.state !== 'end') {
      showAlert(
        t('forfeitGameTitle', undefined, 'Forfeit game?'),
        t('forfeitGameMessage', undefined, 'Leaving now will count as a loss.'),
        [
          { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
          {
            text: t('forfeit', undefined, 'Forfeit'),
            style: 'destructive',
            onPress: () => doLeave(current),
          },
        ],
      );
      return;
    }
    doLeave(current);
  }, [doLeave]);

  // A removal held back: a public duel still on asks to forfeit, anything else whether to leave.
  const onRemoveHeld = useCallback(() => {
    const current = useMultiplayerStore.getState().gameData;
    if (current && current.public && current.duel && current.state !== 'end') {
      leaveAction();
      return;
    }
    confirmLeaveGame(leaveAction);
  }, [leaveAction]);
  const holdsRemoval = useCallback(
    () => !leaving.current && useMultiplayerStore.getState().inGame,
    [],
  );
  useHoldRemoval(holdsRemoval, onRemoveHeld);

  // Leaving once the game is over, and a screen opened without a game (a reload, a link), are
  // the app-level game navigation's (components/multiplayer/game-navigation.tsx).

  // ---------------------------------------------------------------- results
  const duelEnd = game?.duelEnd;
  const rounds = game?.rounds ?? 0;
  useEffect(() => {
    if (state === 'waiting') {
      resultsScheduled.current = false;
      return;
    }
    if (resultsScheduled.current) return;
    if (!duelEnd && !(state === 'end' && (curRound ?? 0) >= rounds)) return;
    resultsScheduled.current = true;
    resultsTimer.current = setTimeout(() => {
      resultsTimer.current = null;
      const current = useMultiplayerStore.getState().gameData;
      if (!current) return;
      router.push({ pathname: '/game/results', params: liveResultsParams(current) });
    }, RESULTS_PUSH_DELAY_MS);
  }, [duelEnd, state, curRound, rounds]);
  useEffect(
    () => () => {
      if (resultsTimer.current) clearTimeout(resultsTimer.current);
    },
    [],
  );

  // ---------------------------------------------------------------- guessing
  const onMapTap = useCallback(
    (point: Pin) => {
      if (record.isShowingResult || finalSent.current) return;
      setPin(point);
      const store = useMultiplayerStore.getState();
      if (store.gameData?.state === 'guess') {
        sendOwnPlace([point.lat, point.lng], false, store.gameData.curRound ?? 0);
      }
    },
    [record.isShowingResult],
  );

  const submit = useCallback(
    (withHaptic: boolean) => {
      const placed = pinRef.current;
      if (!placed || !place || finalSent.current) return;
      setFinalSent(true);
      const store = useMultiplayerStore.getState();
      const current = store.gameData;
      if (current) {
        useMultiplayerStore.setState({
          gameData: {
            ...current,
            players: current.players.map((pl) =>
              pl.id === current.myId
                ? { ...pl, final: true, latLong: [placed.lat, placed.lng] }
                : pl,
            ),
          },
        });
      }
      sendOwnPlace([placed.lat, placed.lng], true, current?.curRound ?? 0);
      if (withHaptic) haptics.medium();
    },
    [place],
  );

  const onTimeUp = useCallback(() => {
    if (record.isShowingResult) return;
    if (useMultiplayerStore.getState().gameData?.state !== 'guess') return;
    if (pinRef.current && !finalSent.current) submit(false);
  }, [record.isShowingResult, submit]);

  // ---------------------------------------------------------------- public duel warning
  useEffect(() => {
    if (warningShown.current) return;
    if (isPublic && duel && state === 'getready' && curRound === 1) {
      warningShown.current = true;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- shown once per screen
      setWarningVisible(true);
    }
  }, [curRound, duel, isPublic, state]);

  // ---------------------------------------------------------------- layer and cover
  const [layerOpacity] = useState(() => new Animated.Value(0));
  const [coverOpacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (coverUp) {
      fadeCover(coverOpacity, true);
      return;
    }
    if (!layerFadedIn) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the first fade-in, once
      setLayerFadedIn(true);
      Animated.timing(layerOpacity, {
        toValue: 1,
        duration: 550,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    }
    return fadeCover(coverOpacity, false);
  }, [coverUp, coverOpacity, layerOpacity, layerFadedIn]);
  const startSeconds = useGameStartingCountdown(
    game?.nextEvtTime,
    timeOffset,
    flags.partyStartCountdown,
  );
  const countdown =
    (flags.partyStartCountdown || countdownHold) && !game?.joinedInProgress
      ? Math.max(0, startSeconds)
      : null;

  // ---------------------------------------------------------------- the map (reveals)
  const fullHeight = height + insets.top;
  const expandedHeight = getExpandedMapHeight(width, height);
  const expandedShare = fullHeight > 0 ? expandedHeight / fullHeight : 0.5;
  const mapMounted = useDelayedMapMount(!loading);
  const [revealReady, onRevealReady] = useRevealReady(revealShown);
  const [hold, setHold] = useState(false);
  const [share] = useState(() => new Animated.Value(0));
  const [mapOpacity] = useState(() => new Animated.Value(1));
  const fading = useRef<Animated.CompositeAnimation | null>(null);
  const lastRevealBetween = useRef<boolean | null>(null);
  const [snapshot, setSnapshot] = useState<{
    place: { lat: number; long: number } | null;
    pins: LivePin[];
  }>({ place: null, pins: [] });

  // Places and pins of this render.
  const answerPlace =
    flags.betweenRoundsReveal || flags.finalReveal
      ? ((game && revealedPlace(game)) ?? place)
      : place;
  let pins: LivePin[] = [];
  if (flags.betweenRoundsReveal && game) {
    const entry = findRoundHistory(game.roundHistory, (game.curRound ?? 0) - 1);
    pins = entry ? buildHistoryPlayerGuesses(entry) : buildCurrentPlayerGuesses(game.players);
  } else if ((flags.finalReveal || record.isShowingResult) && game) {
    pins = buildCurrentPlayerGuesses(game.players);
  }
  const revealKey = revealShown ? JSON.stringify({ place: answerPlace, pins }) : '';
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the reveal kept for the fade-out
    if (revealKey) setSnapshot(JSON.parse(revealKey));
  }, [revealKey]);

  useEffect(() => {
    if (revealShown) {
      lastRevealBetween.current = flags.betweenRoundsReveal;
      fading.current?.stop();
      fading.current = null;
      mapOpacity.setValue(1);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the reveal holds the map
      setHold(true);
      if (revealReady) {
        slideMapShare(share, 1);
      }
      return;
    }
    if (lastRevealBetween.current === true && !fading.current) {
      lastRevealBetween.current = null;
      const run = Animated.timing(mapOpacity, {
        toValue: 0,
        duration: 400,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      fading.current = run;
      run.start(({ finished }) => {
        if (!finished || fading.current !== run) return;
        fading.current = null;
        setHold(false);
        share.setValue(expanded ? expandedShare : 0);
        mapOpacity.setValue(1);
      });
      return;
    }
    lastRevealBetween.current = null;
    if (fading.current && !expanded) return;
    if (fading.current) {
      fading.current.stop();
      fading.current = null;
    }
    setHold(false);
    mapOpacity.setValue(1);
    if (expanded) {
      springMapOpen(share, expandedShare);
    } else {
      Animated.timing(share, {
        toValue: 0,
        duration: 150,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- evaluated on these changes only
  }, [expanded, revealShown, revealReady, flags.betweenRoundsReveal]);

  const shownPins = hold && !revealShown ? snapshot.pins : pins;
  const pinsKey = JSON.stringify(shownPins);
  const multiplayerState = useMemo<MapMultiplayerState>(
    () => ({
      inGame: true,
      gameData: {
        myId: myId ?? '',
        state: hold ? 'end' : 'guess',
        curRound: record.currentRound,
        players: mapGuesses(JSON.parse(pinsKey) as LivePin[]),
      },
    }),
    [myId, hold, record.currentRound, pinsKey],
  );
  const mapPlace = hold && !revealShown ? snapshot.place : answerPlace;

  // ---------------------------------------------------------------- own result
  const guess = ownGuess(game);
  const answer = answerPlace;
  const bannerPoints =
    guess && answer
      ? calcPoints({
          lat: answer.lat,
          lon: answer.long,
          guessLat: guess[0],
          guessLon: guess[1],
          maxDist: record.maxDist,
        })
      : 0;

  // ---------------------------------------------------------------- render
  const notFinal = game
    ? game.players.filter((p) => !p.final && !(finalShown && p.id === myId)).length
    : 0;
  const guessLabel = !ownFinal
    ? t('guess', undefined, 'Guess')
    : notFinal > 0
      ? `${t('waitingForPlayers', { p: notFinal })}...`
      : `${t('waiting', undefined, 'Waiting')}...`;
  const canSubmit = !!pin && !ownFinal;
  const showGuessButton =
    !coverUp && !expanded && !record.isShowingResult && state !== 'getready' && !flags.finalReveal;
  const [popped] = useState(() => new Animated.Value(0));
  const poppedOnce = useRef(false);
  useEffect(() => {
    if (poppedOnce.current || loading || expanded || record.isShowingResult) return;
    poppedOnce.current = true;
    Animated.spring(popped, {
      toValue: 1,
      friction: 5,
      tension: 80,
      useNativeDriver: false,
    }).start();
  }, [loading, expanded, record.isShowingResult, popped]);
  const [rowAnim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (expanded && !record.isShowingResult) {
      rowAnim.setValue(0);
      Animated.spring(rowAnim, {
        toValue: 1,
        friction: 8,
        tension: 50,
        useNativeDriver: false,
      }).start();
    } else {
      Animated.timing(rowAnim, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    }
  }, [expanded, record.isShowingResult, rowAnim]);

  const contentWidth = width - Math.max(insets.left, 12) - Math.max(insets.right, 12);
  const timerFits = duelTimerFits(contentWidth, BAR_WIDTH, BAR_MAX_FRACTION);
  const timerProps = {
    timeRemaining: record.timePerRound,
    onTimeUp,
    isPaused: record.isShowingResult,
    roundKey: record.currentRound,
    currentRound: record.currentRound,
    totalRounds: record.totalRounds,
    showTimer: true,
    serverEndTime: game?.nextEvtTime,
    timeOffset,
    criticalEnabled: state === 'guess',
    hasGuess: !!pin,
  };
  const duelTimer =
    duel && state === 'guess' && !record.isShowingResult ? (
      <GameTimer {...timerProps} totalScore={0} variant="duel" />
    ) : null;
  // Under the health bars the reload button keeps clear of a timer standing there too.
  const [hudHeight, setHudHeight] = useState(0);
  const duelReloadTop =
    !timerFits && duelTimer
      ? Math.max(insets.top + 80, insets.top + 8 + hudHeight + 8)
      : insets.top + 80;

  if (!game) return <View style={styles.root} testID="game-screen" />;

  const waiting = state === 'waiting';
  return (
    <View style={styles.root} testID="game-screen">
      {waiting ? (
        <MultiplayerLobby onLeave={leaveAction} />
      ) : (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: layerOpacity }]}
            pointerEvents={coverUp && !layerFadedIn ? 'none' : 'box-none'}
            testID="live-game-layer"
          >
            {place && panoAllowed ? (
              <StreetViewWebView
                ref={pano}
                key="pano"
                lat={place.lat}
                long={place.long}
                heading={place.heading ?? null}
                pitch={place.pitch ?? null}
                nmpz={game.nm === true}
                smoothTransitions
                onLoad={() => setPanoLoaded(true)}
              />
            ) : null}
            {mapMounted ? (
              <Animated.View
                pointerEvents={expanded || revealShown ? 'auto' : 'none'}
                style={[
                  styles.mapPanel,
                  { height: Animated.multiply(share, fullHeight), opacity: mapOpacity },
                ]}
                testID="live-map-panel"
              >
                <View style={[styles.mapPage, { height: fullHeight }]}>
                  <EmbeddedMap
                    route="map"
                    mapType={mapType}
                    lang={language}
                    mapBandFraction={expandedShare}
                    onRevealReady={onRevealReady}
                    location={mapPlace ? { lat: mapPlace.lat, long: mapPlace.long } : null}
                    guessPosition={hold ? null : pin}
                    onGuessPositionChange={onMapTap}
                    isShowingResult={hold}
                    interactive={!hold && !ownFinal}
                    extent={record.extent}
                    maxDist={record.maxDist}
                    round={record.currentRound}
                    multiplayerState={multiplayerState}
                  />
                </View>
              </Animated.View>
            ) : null}
            {duel && (state === 'guess' || state === 'getready') && !flags.duelGetReady ? (
              <View
                pointerEvents="box-none"
                style={[
                  styles.hud,
                  {
                    top: insets.top + 8,
                    left: Math.max(insets.left, 12),
                    right: Math.max(insets.right, 12),
                  },
                ]}
                onLayout={(e) => setHudHeight(e.nativeEvent.layout.height)}
              >
                <DuelHUD
                  players={game.players}
                  myId={myId}
                  centerSlot={timerFits ? duelTimer : undefined}
                />
                {!timerFits && duelTimer ? <DuelTimerBelow>{duelTimer}</DuelTimerBelow> : null}
              </View>
            ) : null}
            {!duel ? (
              <View
                pointerEvents="box-none"
                style={[
                  styles.topRight,
                  { top: insets.top + 8, right: Math.max(insets.right, 16) },
                ]}
              >
                <RevealView
                  visible={!revealShown && !coverUp}
                  translateY={10}
                  durationIn={260}
                  durationOut={180}
                >
                  <GameTimer {...timerProps} totalScore={own?.score ?? 0} />
                </RevealView>
              </View>
            ) : null}
            {!(duel && isPublic) ? (
              <BackButton
                onPress={leaveAction}
                style={[styles.abs, { top: insets.top + 8, left: Math.max(insets.left, 16) }]}
              />
            ) : null}
            {!duel ? (
              <View
                pointerEvents="box-none"
                style={[
                  styles.row,
                  styles.abs,
                  { top: insets.top + 8, left: Math.max(insets.left, 16) + 44 + 8 },
                ]}
              >
                {focused && game.players.length > 0 ? (
                  <PlayerCountBadge count={game.players.length} />
                ) : null}
                {place && !revealShown && !coverUp ? (
                  <ReloadButton onPress={() => pano.current?.reload()} />
                ) : null}
              </View>
            ) : place && state === 'guess' && !record.isShowingResult ? (
              <ReloadButton
                onPress={() => pano.current?.reload()}
                style={[styles.abs, { top: duelReloadTop, left: Math.max(insets.left, 8) }]}
              />
            ) : null}
            <RevealView
              visible={revealShown && !!answer}
              translateY={300}
              durationIn={420}
              durationOut={220}
              pointerEvents="none"
              style={[
                styles.banner,
                {
                  paddingBottom: Math.max(insets.bottom, 12),
                  paddingLeft: insets.left,
                  paddingRight: insets.right,
                },
              ]}
              testID="live-result-banner"
            >
              <ClassicEndBanner
                didGuess={!!guess}
                distance={
                  guess && answer
                    ? findDistance(answer.lat, answer.long, guess[0], guess[1])
                    : undefined
                }
                points={bannerPoints}
                guessLat={guess ? guess[0] : null}
                guessLng={guess ? guess[1] : null}
                answerCountry={!game.map || game.map === 'all' ? (answer?.country ?? null) : null}
              />
            </RevealView>
            {/* The standings fade out when the next round begins instead of vanishing. */}
            <RevealView
              visible={
                state === 'getready' && !duel && (curRound ?? 0) > 1 && (curRound ?? 0) <= rounds
              }
              translateY={0}
              durationIn={0}
              durationOut={STANDINGS_FADE_OUT_MS}
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.standingsLayer]}
            >
              <BetweenRoundsLeaderboard key={curRound} gameData={game} timeOffset={timeOffset} />
            </RevealView>
            {expanded && !revealShown ? (
              <MapButtonsRow
                bottom={expandedHeight + 8}
                left={Math.max(insets.right, 12)}
                right={Math.max(insets.right, 12)}
                appearance={rowAnim}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !canSubmit }}
                  disabled={!canSubmit}
                  style={styles.flexOne}
                  onPress={() => submit(true)}
                  testID="live-submit"
                >
                  <LinearGradient
                    colors={
                      ownFinal
                        ? ['#3a3a3a', '#2a2a2a']
                        : pin
                          ? ['#1d1d5b', '#1e3e9c']
                          : ['#555', '#444']
                    }
                    style={styles.submit}
                  >
                    <Text style={[styles.submitText, { opacity: ownFinal ? 0.85 : pin ? 1 : 0.5 }]}>
                      {guessLabel}
                    </Text>
                  </LinearGradient>
                </Pressable>
                <CollapseMapButton onPress={() => setExpanded(false)} />
              </MapButtonsRow>
            ) : null}
            {showGuessButton ? (
              <FloatingGuessButton
                testID="live-guess-button"
                scale={popped}
                color="#1e3e9c"
                onPress={() => {
                  rowAnim.setValue(0);
                  setExpanded(true);
                }}
              />
            ) : null}
          </Animated.View>
          <DuelWarningBanner
            visible={warningVisible}
            onDismiss={() => setWarningVisible(false)}
            liftAboveEmote={emotesOn}
          />
          {emotesOn && focused && (state === 'guess' || state === 'getready' || state === 'end') ? (
            <EmoteReactions hidden={expanded && !revealShown} hideName={duel} />
          ) : null}
          <View style={styles.cover} pointerEvents={coverUp ? 'auto' : 'none'}>
            <GameLoadingOverlay
              opacity={coverOpacity}
              interactive={coverUp}
              countdown={countdown}
              onBack={flags.partyStartCountdown ? leaveAction : undefined}
              backDuringCountdown={flags.partyStartCountdown}
            />
          </View>
          {/*
            Above everything, the emotes and the warning included. It fades in by itself; the
            wrapper fades it out when the phase ends and takes touches until it is gone, so the
            round's controls take none under a fading overlay.
          */}
          <RevealView
            visible={flags.duelGetReady}
            translateY={0}
            durationIn={0}
            durationOut={GET_READY_FADE_OUT_MS}
            pointerEvents="auto"
            style={[StyleSheet.absoluteFill, styles.getReady]}
            testID="get-ready-layer"
          >
            <GetReadyOverlay
              players={game.players}
              myId={myId}
              round={curRound ?? 1}
              totalRounds={rounds}
              nextEvtTime={game.nextEvtTime}
              timeOffset={timeOffset}
              generated={game.generated ?? rounds}
            />
          </RevealView>
        </>
      )}
      <TransitionCurtain sceneKey={waiting ? 'lobby' : 'game'} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // Above the emotes and the warning banner, as the stacking order asks.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  getReady: { zIndex: 1100 },
  flexOne: { flex: 1 },
  abs: { position: 'absolute', zIndex: 30 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mapPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 10 },
  mapPage: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hud: { position: 'absolute', zIndex: 25 },
  topRight: { position: 'absolute', zIndex: 30 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 35, alignItems: 'center' },
  submit: { paddingVertical: 14, borderRadius: 12, alignItems: 'center' },
  submitText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  standingsLayer: { zIndex: 45 },
});
