// The heart toggle of the map lists (maps tab and picker) and their bus listener: one request in
// flight per screen, presses closer than 500 ms dropped, the shown values changed at once and
// settled by the reply.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { api } from '@/services/api';
import { ApiError } from '@/services/http';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import {
  type CommunityMap,
  confirmedHeart,
  emitHeartUpdate,
  type HeartUpdateEvent,
  onHeartUpdate,
  optimisticHeart,
} from './map-records';

/** Least time between two accepted heart presses. */
export const HEART_PRESS_GAP_MS = 500;

/** Puts the values on every copy of the map; a restore passes the record's own (maybe missing) values. */
export type ApplyHeart = (
  mapId: string,
  hearted: boolean | undefined,
  hearts: number | undefined,
) => void;

/**
 * Tells the player why a heart went back: a request that never reached the server (no
 * connection, a time-out) would otherwise look like a tap that did nothing. A refusal stays
 * silent, as the server chose it.
 */
export function reportHeartFailure(error: unknown): void {
  if (error instanceof ApiError) return;
  useMultiplayerStore.getState().pushToast({ key: 'heartMapOffline', toastType: 'error' });
}

/** Calls the listener with every confirmed heart update while the caller is mounted. */
export function useHeartUpdates(listener: (event: HeartUpdateEvent) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => onHeartUpdate((event) => latest.current(event)), []);
}

/** The heart toggle of a screen's map lists; `heartingMapId` names the map whose request runs. */
export function useMapHeartToggle(apply: ApplyHeart): {
  heartingMapId: string;
  toggleHeart: (map: CommunityMap) => Promise<void>;
} {
  const [heartingMapId, setHeartingMapId] = useState('');
  const inFlight = useRef('');
  const lastPress = useRef(0);
  const alive = useRef(true);
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const toggleHeart = useCallback(async (map: CommunityMap) => {
    const secret = useAuthStore.getState().secret;
    if (!secret) return;
    const mapId = map.id;
    if (typeof mapId !== 'string' || !mapId || inFlight.current) return;
    const now = Date.now();
    if (now - lastPress.current < HEART_PRESS_GAP_MS) return;
    lastPress.current = now;
    inFlight.current = mapId;
    setHeartingMapId(mapId);

    const shown = optimisticHeart(map.hearted, map.hearts);
    applyRef.current(mapId, shown.hearted, shown.hearts);
    try {
      const reply = await api.heartMap(secret, mapId);
      if (!alive.current) return;
      if (reply?.success === true) {
        const confirmed = confirmedHeart(reply, shown);
        applyRef.current(mapId, confirmed.hearted, confirmed.hearts);
        emitHeartUpdate({ mapId, ...confirmed });
      } else {
        applyRef.current(mapId, map.hearted, map.hearts);
      }
    } catch (err) {
      console.warn('Heart map error:', (err as Error)?.message ?? err);
      if (alive.current) {
        applyRef.current(mapId, map.hearted, map.hearts);
        reportHeartFailure(err);
      }
    } finally {
      inFlight.current = '';
      if (alive.current) setHeartingMapId('');
    }
  }, []);

  return { heartingMapId, toggleHeart };
}
