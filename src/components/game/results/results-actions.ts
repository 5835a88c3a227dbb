// The results screen's ways on: play again (or back to the lobby, or out to the queue), leave,
// copy a stored game's id, and the panorama links of the rounds.
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Linking } from 'react-native';

import {
  gameRoute,
  type GameRouteParams,
  type ResultsRouteParams,
  singleplayerAddress,
} from '@/common/game-route';
import { haptics } from '@/common/haptics';
import { maybeShowGameInterstitial, runGameInterstitial } from '@/services/ads';
import { MAPS_LINK_BASE } from '@/services/config';
import { dismissAllSafe } from '@/services/navigation';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { type ResultsSummary } from './results-data';

/** The Google Maps panorama link of a place. */
export function panoramaLink(lat: number, lng: number, panoId?: string): string {
  const query = panoId
    ? `pano=${encodeURIComponent(panoId)}`
    : `viewpoint=${encodeURIComponent(`${lat},${lng}`)}`;
  return `${MAPS_LINK_BASE}/maps/@?api=1&map_action=pano&${query}`;
}

/** Back one screen; opened on its own (a link, a reload) it goes to the home tab instead. */
export function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/home');
}

/**
 * Out of results opened with nothing to show (a typed or stale address): to the home tab, as a
 * live game screen opened with no game leaves.
 */
export function leaveEmptyResults() {
  if (router.canDismiss()) dismissAllSafe();
  else router.replace('/(tabs)/home');
}

/** Opens the panorama of a place in the maps app or site. */
export function openPanoramaLink(lat: number, lng: number, panoId?: string) {
  haptics.light();
  Linking.openURL(panoramaLink(lat, lng, panoId)).catch(() => {});
}

/** Play again, as the results screen decides it. */
export type PlayAgainPlan =
  | { kind: 'backToLobby' }
  | {
      kind: 'leave';
      requeue: null | { ad: 'rankedDuel' | 'unrankedDuel'; type: 'ranked' | 'unranked' };
    }
  | { kind: 'singleplayer'; params: GameRouteParams & { id: string } };

/** What play again does for a game, from its parameters and summary. */
export function planPlayAgain(
  params: ResultsRouteParams,
  summary: ResultsSummary | undefined,
  isPartyHost: boolean,
): PlayAgainPlan {
  if (params.multiplayer === 'true') {
    if (isPartyHost) return { kind: 'backToLobby' };
    const duel = summary?.isDuel === true;
    if (params.public === 'true' || duel) {
      return {
        kind: 'leave',
        requeue: duel
          ? { ad: 'rankedDuel', type: 'ranked' }
          : { ad: 'unrankedDuel', type: 'unranked' },
      };
    }
    return { kind: 'leave', requeue: null };
  }
  return {
    kind: 'singleplayer',
    params: singleplayerAddress({
      map: params.map ?? 'all',
      mapName: params.mapName,
      mode: params.mode,
    }),
  };
}

const COPIED_MS = 1600;

/** What the results screen's buttons do, and the system back action while it shows. */
export interface ResultsActions {
  /** Leaves the results: back to the history, or out of the game to where it began. */
  leaveResults: () => void;
  /** Plays again as `planPlayAgain` decides. */
  playAgain: () => void;
  /** Copies the stored game's id; `copied` is set for a moment after. */
  copyGameId: () => void;
  copied: boolean;
}

/**
 * The screen's ways on. The system back action leaves the results; a party host's screen goes
 * back to the lobby once, when the party waits again.
 */
export function useResultsActions({
  params,
  summary,
  partyHost,
  storeState,
}: {
  params: ResultsRouteParams;
  summary: ResultsSummary | undefined;
  partyHost: boolean;
  storeState: string | undefined;
}): ResultsActions {
  const fromHistory = params.fromHistory === 'true';
  const multiplayer = params.multiplayer === 'true';
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const leaveResults = useCallback(() => {
    if (fromHistory) {
      goBack();
      return;
    }
    if (multiplayer) useMultiplayerStore.getState().leaveGame();
    dismissAllSafe();
  }, [fromHistory, multiplayer]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveResults();
      return true;
    });
    return () => sub.remove();
  }, [leaveResults]);

  const playAgain = useCallback(() => {
    haptics.medium();
    const plan = planPlayAgain(params, summary, partyHost);
    if (plan.kind === 'backToLobby') {
      useMultiplayerStore.getState().resetGame();
      return;
    }
    if (plan.kind === 'leave') {
      useMultiplayerStore.getState().leaveGame();
      const { requeue } = plan;
      if (requeue) {
        // Written after leaveGame's reset, whenever the ad settles, so the request survives.
        void runGameInterstitial(requeue.ad).then(() =>
          useMultiplayerStore.setState({ nextGameQueued: true, nextGameType: requeue.type }),
        );
      }
      dismissAllSafe();
      return;
    }
    maybeShowGameInterstitial('singleplayer');
    // The finished game's screen goes too, so games never pile up below each other.
    dismissAllSafe();
    router.push(gameRoute(plan.params));
  }, [params, summary, partyHost]);

  // The host's return to the lobby, once.
  const returned = useRef(false);
  useEffect(() => {
    if (!partyHost || returned.current || storeState !== 'waiting') return;
    returned.current = true;
    if (router.canGoBack()) router.back();
    else dismissAllSafe();
  }, [partyHost, storeState]);

  useEffect(() => () => void (copiedTimer.current && clearTimeout(copiedTimer.current)), []);
  const copyGameId = useCallback(() => {
    if (!params.gameId) return;
    haptics.light();
    void Clipboard.setStringAsync(params.gameId);
    haptics.success();
    setCopied(true);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }, [params.gameId]);

  return { leaveResults, playAgain, copyGameId, copied };
}
