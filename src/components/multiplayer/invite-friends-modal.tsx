// The host's sheet for inviting online friends into the party, with the party link for anyone
// else. While open it asks the server for the friends list every few seconds.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Sheet } from '@/components/ui/sheet';
import { t } from '@/i18n';
import { type FriendEntry, type GamePlayer, useMultiplayerStore } from '@/stores/multiplayer-store';

import { sharePartyLink } from './party-link';

/** How often the open sheet asks for the friends list, in ms. */
export const FRIENDS_POLL_MS = 5000;
/** How long an invited friend's button stays checked, in ms. */
export const INVITED_MARK_MS = 5000;
/**
 * The sheet re-renders at this pace so that old checkmarks clear by themselves. A mark can
 * therefore outlast its 5000 ms by up to about one tick: at an age of 4900 ms it still shows, and
 * the next tick, at 5900 ms, removes it.
 */
const CLOCK_TICK_MS = 1000;

const clockNow = () => Date.now();

/** Props of `InviteFriendsModal`. */
export interface InviteFriendsModalProps {
  /**
   * Gates the polling as well as the display: while it is false, neither timer runs, though the
   * component may stay mounted.
   */
  visible: boolean;
  /**
   * Called by the close button, the backdrop and the system's close request. The sheet does not
   * hide itself, so the owner has to set `visible` to false here.
   */
  onClose: () => void;
}

/** The friends who can be invited now: online, with a connection, in the server's order. */
export function listedFriends(friends: readonly FriendEntry[]): FriendEntry[] {
  // Both conditions are needed, because an invitation is addressed by `socketId`. `filter` builds
  // a new array, so the store's list is left untouched.
  return friends.filter((f) => f.online && !!f.socketId);
}

/** Whether a friend shows as invited: already in the party, or invited within the mark's life. */
export function isInvited(
  friend: FriendEntry,
  players: readonly GamePlayer[],
  invitedFriends: Record<string, number>,
  clock: number,
): boolean {
  // Membership is tested before time, so a friend who has joined stays checked however old the
  // invitation is. Players without an `accountId` are skipped and can match nobody.
  if (players.some((p) => !!p.accountId && p.accountId === friend.id)) return true;
  const at = invitedFriends[friend.id];
  // The limit is exclusive. With an invitation at 20000, a clock of 24999 gives 4999 and still
  // counts, while 25000 gives 5000 and does not. A clock slightly behind `at` gives a negative
  // age, which also counts as invited.
  return at !== undefined && clock - at < INVITED_MARK_MS;
}

/** The invite-friends bottom sheet. */
export function InviteFriendsModal({ visible, onClose }: InviteFriendsModalProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const friends = useMultiplayerStore((s) => s.friends);
  const invitedFriends = useMultiplayerStore((s) => s.invitedFriends);
  const code = useMultiplayerStore((s) => s.gameData?.code);
  // Stays undefined when there is no game data; the empty list is filled in below, outside the
  // selector, so the selector does not hand back a new array on each read.
  const players = useMultiplayerStore((s) => s.gameData?.players);
  const requestFriends = useMultiplayerStore((s) => s.requestFriends);
  const inviteFriendToGame = useMultiplayerStore((s) => s.inviteFriendToGame);
  // The time that the rows compare invitation marks against. It is held in state because the mere
  // passing of time would not cause a render.
  const [clock, setClock] = useState(() => Date.now());

  useEffect(() => {
    if (!visible) return;
    // An interval first fires after a full period, so without this call the list would wait five
    // seconds for its first refresh.
    requestFriends();
    const poll = setInterval(requestFriends, FRIENDS_POLL_MS);
    // Separate from the poll, so marks expire on time even when the server's answer is late or
    // changes nothing.
    const tick = setInterval(() => setClock(Date.now()), CLOCK_TICK_MS);
    // Runs when the sheet closes, when it unmounts and before the effect starts again. Without it,
    // each reopening would add another pair of timers.
    return () => {
      clearInterval(poll);
      clearInterval(tick);
    };
  }, [visible, requestFriends]);

  const handleInvite = (friend: FriendEntry) => {
    // The rows come from `listedFriends`, which already drops friends without a connection; the
    // check also narrows the type for the call below.
    if (!friend.socketId) return;
    // The connection id says where to send, and the account id is the key under which `isInvited`
    // looks up the mark. The mark itself is read from the store, not kept in this component.
    inviteFriendToGame(friend.socketId, friend.id);
    // Brings the clock level with the press, as the last tick may be almost a second old. The new
    // mark's age is then measured from about zero.
    setClock(clockNow());
  };

  // The count line, the empty state and the rows all use this one list, so they cannot disagree.
  const listed = listedFriends(friends);
  const inParty = players ?? [];
  // One friend has a text key of its own; zero takes the plural form, "0 friends online".
  const count =
    listed.length === 1
      ? t('friendOnlineCount', { cnt: 1 }, '{{cnt}} friend online')
      : t('friendsOnlineCount', { cnt: listed.length }, '{{cnt}} friends online');

  // The sheet takes at most 70% of the window, so 560 of a height of 800, and the friends scroll
  // inside it. The bottom padding is the larger of the safe-area inset and 16: an inset of 34
  // gives 34, an inset of 0 gives 16.
  return (
    <Sheet
      label={t('inviteFriends', undefined, 'Invite Friends')}
      visible={visible}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropLabel={t('close', undefined, 'Close')}
      backdropTestID="invite-backdrop"
      backdropColor={colors.backdropSoft}
      style={[
        styles.sheet,
        {
          maxHeight: height * 0.7,
          paddingBottom: Math.max(insets.bottom, 16),
          marginLeft: insets.left,
          marginRight: insets.right,
        },
      ]}
      testID="invite-friends-sheet"
    >
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('inviteFriends', undefined, 'Invite Friends')}
        </Text>
        <Button label={t('close', undefined, 'Close')} hitSlop={10} onPress={onClose}>
          <Ionicons name="close" size={24} color={colors.white} />
        </Button>
      </View>
      <Text style={styles.count} testID="invite-count">
        {count}
      </Text>
      <Button
        style={({ pressed }) => [styles.share, pressed && styles.pressed]}
        onPress={() => {
          // Without a party code the press does nothing. `void` marks the promise as deliberately
          // not awaited.
          if (code) void sharePartyLink(code);
        }}
      >
        <Ionicons name="share-outline" size={18} color={colors.white} />
        <Text style={styles.shareText}>{t('shareInviteLink', undefined, 'Share invite link')}</Text>
      </Button>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {listed.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="people-outline" size={40} color={colors.textMuted} />
            <Text style={styles.emptyTitle}>
              {t('noOnlineFriends', undefined, 'No online friends right now')}
            </Text>
            <Text style={styles.emptyHint}>
              {t(
                'shareGameCodeHint',
                undefined,
                'Share the game code with anyone you want to invite.',
              )}
            </Text>
          </View>
        ) : (
          listed.map((friend) => {
            // This one flag picks the label, the colour, the icon and the test id, and disables
            // the button. A friend can be invited again once the mark has expired, unless they are
            // in the party by then.
            const invited = isInvited(friend, inParty, invitedFriends, clock);
            return (
              <View key={friend.id} style={styles.row} testID="invite-row">
                <View style={styles.dot} />
                <Text style={styles.name} numberOfLines={1}>
                  {friend.name}
                  {friend.supporter ? <Text style={styles.star}> ★</Text> : null}
                </Text>
                <Button
                  label={
                    invited
                      ? t('inviteSentTo', { name: friend.name }, 'Invitation sent to {{name}}')
                      : t('inviteFriendNamed', { name: friend.name }, 'Invite {{name}}')
                  }
                  disabled={invited}
                  onPress={() => handleInvite(friend)}
                  style={[styles.inviteButton, invited ? styles.invited : styles.invite]}
                  testID={invited ? 'invite-sent' : 'invite-button'}
                >
                  {invited ? (
                    <Ionicons name="checkmark" size={18} color={colors.white} />
                  ) : (
                    <>
                      <Ionicons name="paper-plane" size={14} color={colors.white} />
                      <Text style={styles.inviteText}>
                        {t('invite', undefined, 'Invite').toUpperCase()}
                      </Text>
                    </>
                  )}
                </Button>
              </View>
            );
          })
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * `list` sets `flexGrow: 0` because a ScrollView otherwise grows to fill the free space, which
 * would stretch a short list. `name` takes the spare width and so keeps the buttons at the right
 * edge, and `minWidth` on `inviteButton` limits the change in size when the word gives way to the
 * checkmark.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.sheetGreen,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 8,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 20 },
  count: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: 14 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  pressed: { opacity: 0.8 },
  shareText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  list: { flexGrow: 0 },
  listContent: { gap: 8, paddingBottom: 8 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  emptyHint: { color: colors.textMuted, fontFamily: fonts.regular, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.success },
  name: { flex: 1, color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  star: { color: colors.warning },
  inviteButton: {
    minWidth: 88,
    height: 34,
    borderRadius: 17,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  invite: { backgroundColor: colors.actionBlue },
  invited: { backgroundColor: colors.green600 },
  inviteText: { color: colors.white, fontFamily: fonts.bold, fontSize: 13 },
});
