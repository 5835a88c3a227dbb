// The player's own pin in a live round: placed on the map, sent as a "place" message, and locked
// once the guess is final.
import { useCallback, useRef, useState } from 'react';

import { type GameLocation } from '@/common/game-location';
import { haptics } from '@/common/haptics';
import { sendOwnPlace } from '@/stores/multiplayer/game-reconnect';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { type LiveRecord } from './live-game';
import { type MapPoint } from '../surface/embedded-map';

type Pin = MapPoint;

/** The own pin and the final lock, with the actions that change them. */
export interface OwnPin {
  pin: Pin | null;
  /** The lock as drawn: the screen's own, since the store's optimistic mark can be overwritten. */
  finalShown: boolean;
  /** The pin now, for callbacks made by an earlier render. */
  currentPin: () => Pin | null;
  /** Whether the final guess has been sent, now. */
  isFinalSent: () => boolean;
  setPin: (pin: Pin | null) => void;
  setFinalSent: (sent: boolean) => void;
  /** A new round, or a lock the server no longer has: no pin, and the lock as the server has it. */
  resetRound: (final: boolean) => void;
}

/** The own pin and the final lock, each kept in a ref too for the callbacks of this render. */
export function useOwnPin(): OwnPin {
  const [pin, setPinState] = useState<Pin | null>(null);
  const pinRef = useRef<Pin | null>(null);
  const setPin = useCallback((p: Pin | null) => {
    pinRef.current = p;
    setPinState(p);
  }, []);
  const finalSent = useRef(false);
  // Drawn from the screen's own lock too: the store's optimistic mark can be overwritten by an
  // update that was on its way before the server had the guess.
  const [finalShown, setFinalShown] = useState(false);
  const setFinalSent = useCallback((sent: boolean) => {
    finalSent.current = sent;
    setFinalShown(sent);
  }, []);
  const currentPin = useCallback(() => pinRef.current, []);
  const isFinalSent = useCallback(() => finalSent.current, []);
  const resetRound = useCallback(
    (final: boolean) => {
      setFinalSent(final);
      setPin(null);
    },
    [setFinalSent, setPin],
  );
  return { pin, finalShown, currentPin, isFinalSent, setPin, setFinalSent, resetRound };
}

/** The map tap, the submit and the timer's end of a live round. */
export function useGuessActions(
  record: LiveRecord,
  place: GameLocation | null,
  { currentPin, isFinalSent, setPin, setFinalSent }: OwnPin,
) {
  const onMapTap = useCallback(
    (point: Pin) => {
      if (record.isShowingResult || isFinalSent()) return;
      setPin(point);
      const store = useMultiplayerStore.getState();
      if (store.gameData?.state === 'guess') {
        sendOwnPlace([point.lat, point.lng], false, store.gameData.curRound ?? 0);
      }
    },
    [record.isShowingResult, isFinalSent, setPin],
  );

  const submit = useCallback(
    (withHaptic: boolean) => {
      const placed = currentPin();
      if (!placed || !place || isFinalSent()) return;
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
    [place, currentPin, isFinalSent, setFinalSent],
  );

  const onTimeUp = useCallback(() => {
    if (record.isShowingResult) return;
    if (useMultiplayerStore.getState().gameData?.state !== 'guess') return;
    if (currentPin() && !isFinalSent()) submit(false);
  }, [record.isShowingResult, submit, currentPin, isFinalSent]);

  return { onMapTap, submit, onTimeUp };
}
