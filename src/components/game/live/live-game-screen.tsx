// The live face of the game route: the party or duel the multiplayer store holds, from the lobby
// through the get-ready phase, every round and the reveals between them, to the push of the
// results. The server runs the game; this screen follows its state, curRound and nextEvtTime on
// the server clock and sends the player's pins as "place" messages (kept for a reconnect).
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { type GameLocation, panoramaStillLoaded } from '@/common/game-location';
import { colors } from '@/common/theme';
import { EmoteReactions } from '@/components/multiplayer/emote-reactions';
import { GetReadyOverlay } from '@/components/multiplayer/get-ready-overlay';
import { MultiplayerLobby } from '@/components/multiplayer/multiplayer-lobby';
import {
  StreetViewWebView,
  type StreetViewWebViewHandle,
} from '@/components/ui/street-view-web-view';
import { wsService } from '@/services/realtime/ws-service';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { useSettingsStore } from '@/stores/settings-store';

import {
  initialLiveRecord,
  joinedAfterTheEnd,
  liveFlags,
  livePlace,
  type LiveRecord,
  mirrorRecord,
} from './live-game';
import {
  BetweenRoundsLeaderboard,
  DuelWarningBanner,
  useGameStartingCountdown,
} from './live-game-overlays';
import { liveStyles as styles } from './live-game-styles';
import { LiveMapPanel } from './live-map-panel';
import { LiveResultBanner } from './live-result-banner';
import { LiveSubmitRow } from './live-submit-row';
import { LiveTopControls } from './live-top-controls';
import { useGuessButtonMotion } from './use-guess-button-motion';
import { useLayerAndCover } from './use-layer-and-cover';
import { useGuessActions, useOwnPin } from './use-live-guess';
import { useLiveLeave } from './use-live-leave';
import { useResultsPush } from './use-results-push';
import { useRevealMap } from './use-reveal-map';
import { paramText } from '../singleplayer/singleplayer-game';
import { GameLoadingOverlay } from '../surface/game-loading-overlay';
import { FloatingGuessButton } from '../surface/map-controls';
import { RevealView } from '../surface/reveal-view';
import { TransitionCurtain } from '../surface/transition-curtain';

export { RESULTS_PUSH_DELAY_MS } from './use-results-push';

/** How long the duel's get-ready overlay takes to fade out when the phase ends. */
export const GET_READY_FADE_OUT_MS = 450;
export const STANDINGS_FADE_OUT_MS = 500;

/** The live game view. */
export function LiveGameScreen() {
  const raw = useLocalSearchParams();
  const navigation = useNavigation();
  const game = useMultiplayerStore((s) => s.gameData);
  const emotesOn = useSettingsStore((s) => s.multiplayerEmotesEnabled);
  const timeOffset = wsService.getTimeOffset();

  const ownPin = useOwnPin();
  const { pin, finalShown, isFinalSent, resetRound } = ownPin;
  const [expanded, setExpanded] = useState(false);
  const [panoLoaded, setPanoLoaded] = useState(false);
  const [panoAllowed, setPanoAllowed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const lastResetRound = useRef<number | null>(null);
  const warningShown = useRef(false);
  const [warningVisible, setWarningVisible] = useState(false);
  const pano = useRef<StreetViewWebViewHandle>(null);

  // The record, mirrored whenever state, round or number of places change.
  const [record, setRecord] = useState<LiveRecord>(() =>
    initialLiveRecord(paramText(raw.rounds), paramText(raw.time)),
  );
  // A player who joined the party after its game ended waits in the lobby as if it waited.
  const waiting = game?.state === 'waiting' || joinedAfterTheEnd(game);
  const state = waiting ? 'waiting' : game?.state;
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
      if (current.curRound !== lastResetRound.current || (!me?.final && isFinalSent())) {
        resetRound(me?.final === true);
        setExpanded(false);
      }
      lastResetRound.current = current.curRound ?? null;
    }
    if ((current.locations?.length ?? 0) > 0) setLoading(false);
  }, [state, curRound, placeCount, isFinalSent, resetRound]);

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

  const leaveAction = useLiveLeave();
  // Leaving once the game is over, and a screen opened without a game (a reload, a link), are
  // the app-level game navigation's (components/multiplayer/game-navigation.tsx).

  // ---------------------------------------------------------------- results
  const duelEnd = game?.duelEnd;
  const rounds = game?.rounds ?? 0;
  useResultsPush(state, curRound, duelEnd, rounds);

  // ---------------------------------------------------------------- guessing
  const { onMapTap, submit, onTimeUp } = useGuessActions(record, place, ownPin);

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
  const { layerFadedIn, layerOpacity, coverOpacity } = useLayerAndCover(coverUp);
  const countdownHold = !duel && curRound === 1 && state === 'guess' && panoLoaded && !layerFadedIn;
  const startSeconds = useGameStartingCountdown(
    game?.nextEvtTime,
    timeOffset,
    flags.partyStartCountdown,
  );
  const countdown =
    (flags.partyStartCountdown || countdownHold) && !game?.joinedInProgress
      ? Math.max(0, startSeconds)
      : null;

  const reveal = useRevealMap({ game, flags, place, record, revealShown, expanded, loading });

  // ---------------------------------------------------------------- render
  const showGuessButton =
    !coverUp && !expanded && !record.isShowingResult && state !== 'getready' && !flags.finalReveal;
  const { popped, rowAnim } = useGuessButtonMotion(loading, expanded, record.isShowingResult);

  if (!game) return <View style={styles.root} testID="game-screen" />;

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
            {reveal.mapMounted ? (
              <LiveMapPanel
                {...reveal.panel}
                record={record}
                touchable={expanded || revealShown}
                pin={pin}
                ownFinal={ownFinal}
                onMapTap={onMapTap}
              />
            ) : null}
            <LiveTopControls
              game={game}
              record={record}
              flags={flags}
              place={place}
              hasGuess={!!pin}
              timeOffset={timeOffset}
              focused={focused}
              revealShown={revealShown}
              coverUp={coverUp}
              onTimeUp={onTimeUp}
              onLeave={leaveAction}
              onReload={() => pano.current?.reload()}
            />
            <LiveResultBanner
              game={game}
              answer={reveal.answerPlace}
              maxDist={record.maxDist}
              revealShown={revealShown}
            />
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
              <LiveSubmitRow
                game={game}
                pin={!!pin}
                ownFinal={ownFinal}
                finalShown={finalShown}
                bottom={reveal.expandedHeight + 8}
                appearance={rowAnim}
                onSubmit={() => submit(true)}
                onCollapse={() => setExpanded(false)}
              />
            ) : null}
            {showGuessButton ? (
              <FloatingGuessButton
                testID="live-guess-button"
                scale={popped}
                color={colors.gameBlue}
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
