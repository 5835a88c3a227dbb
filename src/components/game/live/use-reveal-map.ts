// The guess map of the live screen through the reveals: the share of the screen it takes, the
// places and pins it shows, and the hold that keeps a reveal on the map while it fades out.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type GameLocation } from '@/common/game-location';
import { type GameData } from '@/stores/multiplayer-store';

import {
  buildCurrentPlayerGuesses,
  buildHistoryPlayerGuesses,
  findRoundHistory,
  type LivePin,
  type LiveFlags,
  type LiveRecord,
  mapGuesses,
  revealedPlace,
} from './live-game';
import { type LiveMapPanelProps } from './live-map-panel';
import { type MapMultiplayerState } from '../surface/embedded-map';
import { getExpandedMapHeight } from '../surface/game-surface';
import {
  slideMapShare,
  springMapOpen,
  useDelayedMapMount,
  useRevealReady,
} from '../surface/game-view-timing';

/** What the reveal map follows. */
export type RevealMapInput = {
  game: GameData | null;
  flags: LiveFlags;
  place: GameLocation | null;
  record: LiveRecord;
  revealShown: boolean;
  expanded: boolean;
  loading: boolean;
};

/** What the reveal map gives the screen. */
export interface RevealMap {
  /** The map may be drawn (a moment after the first place arrived). */
  mapMounted: boolean;
  /** The map panel's sizes, animations and contents for this render. */
  panel: RevealMapPanel;
  /** The place the result banner names: the revealed round's during a reveal. */
  answerPlace: GameLocation | null;
  /** The height of the expanded map, above which the submit row sits. */
  expandedHeight: number;
}

/** The map panel's props the reveal map owns. */
export type RevealMapPanel = Pick<
  LiveMapPanelProps,
  | 'share'
  | 'opacity'
  | 'fullHeight'
  | 'bandFraction'
  | 'onRevealReady'
  | 'place'
  | 'hold'
  | 'multiplayerState'
>;

/** The map panel's sizes, animations and contents, and the reveal's place, for this render. */
export function useRevealMap({
  game,
  flags,
  place,
  record,
  revealShown,
  expanded,
  loading,
}: RevealMapInput): RevealMap {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const myId = game?.myId;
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

  return {
    mapMounted,
    panel: {
      share,
      opacity: mapOpacity,
      fullHeight,
      bandFraction: expandedShare,
      onRevealReady,
      place: mapPlace,
      hold,
      multiplayerState,
    },
    answerPlace,
    expandedHeight,
  };
}
