// The app-wide cards of live friend requests and party invites, each answered on the spot. An
// entry nobody answers goes after a minute; the sweep restarts whenever either list changes.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, FadeInUp, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fitName } from '@/common/text-fit';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { type IconName, NotificationPill } from './notification-pill';
import { NO_REDUCE } from './toast-provider';

/** Age, in ms, after which an unanswered request or invite is dropped. */
export const NOTIFICATION_TTL_MS = 60000;
/** Period of the expiry sweep, in ms. */
export const NOTIFICATION_SWEEP_MS = 5000;

const ENTER = FadeInUp.duration(220).easing(Easing.out(Easing.cubic)).reduceMotion(NO_REDUCE);
const EXIT = FadeOutDown.duration(180).reduceMotion(NO_REDUCE);

/** Props of `NotificationCard`. */
export interface NotificationCardProps {
  icon: IconName;
  accentColor: string;
  message: string;
  /** Answers the request; `false` when nothing went out, so the card takes another press. */
  onAccept: () => boolean | void;
  onDecline: () => boolean | void;
}

const HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };
const CARD_MAX_WIDTH = 460;
const CARD_SIDE = 16;
/** The pill's paddings and edge, the icon and the gap after it, beside the message. */
const CARD_TEXT_INSET = 12 + 12 + 3 + 20 + 8;
/** The message's font size (the pill's). */
const MESSAGE_SIZE = 14;

/** One request: the pill with its text and the Accept and Decline buttons. */
export function NotificationCard({
  icon,
  accentColor,
  message,
  onAccept,
  onDecline,
}: NotificationCardProps) {
  // Set in the press itself: a second press in the same turn comes before the card is gone.
  const answered = useRef(false);
  const answer = (send: () => boolean | void) => () => {
    if (answered.current) return;
    answered.current = true;
    if (send() === false) answered.current = false;
  };
  return (
    <Animated.View entering={ENTER} exiting={EXIT} style={styles.card} testID="notification-card">
      <NotificationPill
        icon={icon}
        accent={accentColor}
        message={message}
        maxLines={2}
        below={
          <View style={styles.buttons}>
            <Button
              hitSlop={HIT_SLOP}
              onPress={answer(onAccept)}
              style={({ pressed }) => [styles.button, styles.accept, pressed && styles.pressed]}
            >
              <Text style={styles.acceptText}>{t('accept', undefined, 'Accept')}</Text>
            </Button>
            <Button
              hitSlop={HIT_SLOP}
              onPress={answer(onDecline)}
              style={({ pressed }) => [styles.button, styles.decline, pressed && styles.pressed]}
            >
              <Text style={styles.declineText}>{t('decline', undefined, 'Decline')}</Text>
            </Button>
          </View>
        }
      />
    </Animated.View>
  );
}

/** Drops every request and invite older than the limit; an old invite takes its whole code along. */
function sweepExpired(now: number) {
  const store = useMultiplayerStore.getState();
  for (const request of store.friendRequests) {
    if (now - request.timestamp > NOTIFICATION_TTL_MS) store.clearFriendRequest(request.id);
  }
  for (const invite of store.gameInvites) {
    if (now - invite.timestamp > NOTIFICATION_TTL_MS) store.clearGameInvite(invite.code);
  }
}

// A sender the server did not name leaves the placeholder standing, as any missing value does.

/** The column of request and invite cards under the toasts; nothing while both lists are empty. */
export function ActionableNotifications() {
  const friendRequests = useMultiplayerStore((s) => s.friendRequests);
  const gameInvites = useMultiplayerStore((s) => s.gameInvites);
  const acceptFriend = useMultiplayerStore((s) => s.acceptFriend);
  const declineFriend = useMultiplayerStore((s) => s.declineFriend);
  const acceptGameInvite = useMultiplayerStore((s) => s.acceptGameInvite);
  const clearGameInvite = useMultiplayerStore((s) => s.clearGameInvite);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The sender's name takes at most half the text's line, so the two lines always hold the rest
  // of the sentence, which says what kind of card it is.
  const textWidth = Math.min(CARD_MAX_WIDTH, width - 2 * CARD_SIDE) - CARD_TEXT_INSET;
  const sender = (name: string | undefined) =>
    name ? fitName(name, textWidth / 2, MESSAGE_SIZE) : null;

  useEffect(() => {
    // Nothing to sweep: no timer until an entry arrives.
    if (friendRequests.length === 0 && gameInvites.length === 0) return;
    // Made anew on every change of either list, so each arrival or removal restarts the phase.
    const timer = setInterval(() => sweepExpired(Date.now()), NOTIFICATION_SWEEP_MS);
    return () => clearInterval(timer);
  }, [friendRequests, gameInvites]);

  if (friendRequests.length === 0 && gameInvites.length === 0) return null;
  return (
    <View
      style={[styles.column, { top: insets.top + 64 }]}
      pointerEvents="box-none"
      testID="notification-cards"
    >
      {friendRequests.map((request) => (
        <NotificationCard
          key={`fr-${request.id}`}
          icon="person-add"
          accentColor={colors.infoBlue}
          message={t('youGotFriendReq', { from: sender(request.name) })}
          onAccept={() => acceptFriend(request.id)}
          onDecline={() => declineFriend(request.id)}
        />
      ))}
      {gameInvites.map((invite) => (
        <NotificationCard
          key={`inv-${invite.code}-${invite.timestamp}`}
          icon="game-controller"
          accentColor={colors.primary}
          message={t('youGotInvite', { from: sender(invite.invitedByName) })}
          onAccept={() => acceptGameInvite(invite.code, invite.invitedById)}
          onDecline={() => clearGameInvite(invite.code)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: CARD_SIDE,
    right: CARD_SIDE,
    alignItems: 'center',
    gap: 4,
    // Under the toasts, over the connection badge and the screens.
    zIndex: 900,
    elevation: 20,
  },
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH },
  buttons: { flexDirection: 'row', gap: 4, alignSelf: 'flex-end', marginTop: 8 },
  button: {
    minWidth: 60,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accept: { backgroundColor: colors.success },
  decline: {
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  pressed: { opacity: 0.7 },
  acceptText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
  declineText: { color: 'rgba(255, 255, 255, 0.85)', fontFamily: fonts.semiBold, fontSize: 12 },
});
