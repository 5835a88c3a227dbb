// Leaving the live game: the back button, a forfeit asked for in a public duel, and a removal of
// the screen held back while the player is still in the game.
import { useCallback, useRef } from 'react';

import { confirmLeaveGame } from '@/components/game/surface/confirm-leave-game';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { dismissAllSafe } from '@/services/navigation';
import { type GameData, useMultiplayerStore } from '@/stores/multiplayer-store';

import { useHoldRemoval } from '../surface/use-hold-removal';

/** The leave action of the live screen; also holds back the screen's removal while in a game. */
export function useLiveLeave(): () => void {
  const leaving = useRef(false);
  const doLeave = useCallback((g: GameData | null) => {
    if (g && g.host && g.state !== 'waiting') {
      useMultiplayerStore.getState().resetGame();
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

  return leaveAction;
}
