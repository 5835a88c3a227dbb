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

/** The own pin and the final lock, each kept in a ref too for the callbacks of this render. */
export function useOwnPin() {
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
  return { pin, pinRef, setPin, setPinState, finalSent, finalShown, setFinalSent };
}

type OwnPin = ReturnType<typeof useOwnPin>;

/** The map tap, the submit and the timer's end of a live round. */
export function useGuessActions(
  record: LiveRecord,
  place: GameLocation | null,
  { pinRef, setPin, finalSent, setFinalSent }: OwnPin,
) {
  const onMapTap = useCallback(
    (point: Pin) => {
      if (record.isShowingResult || finalSent.current) return;
      setPin(point);
      const store = useMultiplayerStore.getState();
      if (store.gameData?.state === 'guess') {
        sendOwnPlace([point.lat, point.lng], false, store.gameData.curRound ?? 0);
      }
    },
    [record.isShowingResult, finalSent, setPin],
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
    [place, finalSent, pinRef, setFinalSent],
  );

  const onTimeUp = useCallback(() => {
    if (record.isShowingResult) return;
    if (useMultiplayerStore.getState().gameData?.state !== 'guess') return;
    if (pinRef.current && !finalSent.current) submit(false);
  }, [record.isShowingResult, submit, finalSent, pinRef]);

  return { onMapTap, submit, onTimeUp };
}
