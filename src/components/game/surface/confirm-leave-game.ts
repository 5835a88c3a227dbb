// The question every game screen asks before a game in progress is lost.
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';

/** Asks "Leave game?"; `onLeave` runs only when the player confirms. */
export function confirmLeaveGame(onLeave: () => void): void {
  showAlert(
    t('leaveGameTitle', undefined, 'Leave game?'),
    t('leaveGameMessage', undefined, 'Your current game will be lost.'),
    [
      { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
      { text: t('leaveGameConfirm', undefined, 'Leave'), style: 'destructive', onPress: onLeave },
    ],
  );
}
