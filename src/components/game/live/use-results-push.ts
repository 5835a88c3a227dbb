// The push of the results page once the live game is over.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { resultsRoute } from '@/common/game-route';
import { type GameData, useMultiplayerStore } from '@/stores/multiplayer-store';

import { liveResultsParams } from './live-game';

/** Delay between the end of a game and the push of its results. */
export const RESULTS_PUSH_DELAY_MS = 900;

/** Pushes the results once a duel has ended or the last round is over; again after a new lobby. */
export function useResultsPush(
  state: GameData['state'] | undefined,
  curRound: number | undefined,
  duelEnd: GameData['duelEnd'] | undefined,
  rounds: number,
) {
  const resultsScheduled = useRef(false);
  const resultsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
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
      router.push(resultsRoute(liveResultsParams(current)));
    }, RESULTS_PUSH_DELAY_MS);
  }, [duelEnd, state, curRound, rounds]);
  useEffect(
    () => () => {
      if (resultsTimer.current) clearTimeout(resultsTimer.current);
    },
    [],
  );
}
