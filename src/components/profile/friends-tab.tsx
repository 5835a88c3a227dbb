// The profile's friends tab: send a request by name, answer received ones, withdraw sent ones, see
// friends with their presence, invite online friends into the party, remove friends. Everything
// goes over the realtime connection through the multiplayer store; the lists change only when the
// server's next "friends" reply arrives, which the poll asks for every few seconds.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts, colors } from '@/common/theme';
import { USERNAME_MAX_LENGTH } from '@/common/username';
import { Button } from '@/components/ui/button';
import { t, type TranslationKey } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { FRIENDS_POLL_INTERVAL_MS, useFriendLists } from '@/services/queries/friends';
import { useServerMutation } from '@/services/server-mutation';
import { type FriendEntry, type FriendRequest } from '@/stores/multiplayer/types';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { formatTimeAgo, GlassCard, sharedStyles } from './profile-kit';

/** How long a friend-request result stays shown, from its arrival, in ms. */
export const FRIEND_REQ_STATE_TTL_MS = 5000;
/**
 * How long the input stays locked waiting for a result, in ms. A request dropped while the
 * connection is down never gets one; past this the player can try again.
 */
export const FRIEND_REQ_SEND_TIMEOUT_MS = 10000;

/** Text key and tone of a friend-request result code. */
export function friendReqStateKey(code: number | null | undefined): {
  key: TranslationKey;
  tone: 'success' | 'error';
} {
  switch (code) {
    case 1:
      return { key: 'friendReqSent', tone: 'success' };
    case 2:
      return { key: 'friendReqNotAccepting', tone: 'error' };
    case 3:
      return { key: 'friendReqNotFound', tone: 'error' };
    case 4:
      return { key: 'friendReqAlreadySent', tone: 'error' };
    case 5:
      return { key: 'friendReqAlreadyReceived', tone: 'error' };
    case 6:
      return { key: 'alreadyFriends', tone: 'error' };
    default:
      return { key: 'friendReqError', tone: 'error' };
  }
}

/** Online friends first, then the most recently seen; equal friends keep the server's order. */
export function sortFriends(friends: readonly FriendEntry[]): FriendEntry[] {
  const seen = (f: FriendEntry) => (typeof f.lastSeen === 'number' ? f.lastSeen : 0);
  return [...friends].sort((a, b) => {
    if (a.online !== b.online) return a.online ? -1 : 1;
    return seen(b) - seen(a);
  });
}

/** Whether a friend's row offers an invite: the player is in a private party, the friend online. */
export function canInviteFriend(
  friend: FriendEntry,
  inGame: boolean,
  gameIsPublic: boolean | null,
): boolean {
  return (
    inGame &&
    gameIsPublic === false &&
    friend.online &&
    typeof friend.socketId === 'string' &&
    friend.socketId !== ''
  );
}

/** Whether a result that arrived at this device time is still within its display time. */
function isResultFresh(arrivedAt: number): boolean {
  return Date.now() - arrivedAt < FRIEND_REQ_STATE_TTL_MS;
}

/** Why a friend request got no result: it never left, or no answer came in time. */
class FriendRequestUnanswered extends Error {
  constructor(readonly key: TranslationKey) {
    super(key);
  }
}

/** Resolves once the multiplayer store's state passes `changed`; rejects after `timeoutMs`. */
function untilStore(
  changed: (state: ReturnType<typeof useMultiplayerStore.getState>) => boolean,
  timeoutMs: number,
  timeoutKey: TranslationKey,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const unsubscribe = useMultiplayerStore.subscribe((state) => {
      if (!changed(state)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    });
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new FriendRequestUnanswered(timeoutKey));
    }, timeoutMs);
  });
}

/**
 * Sends a friend request and waits for the server's result to land in the store (or for the
 * shown one to be cleared); rejects when nothing went out or no result came in time.
 */
function requestFriend(name: string): Promise<void> {
  const before = useMultiplayerStore.getState().friendReqStateAt;
  if (!useMultiplayerStore.getState().sendFriendRequest(name)) {
    return Promise.reject(new FriendRequestUnanswered('multiplayerNotConnected'));
  }
  // A request dropped while the connection is down never gets a result.
  return untilStore(
    (state) => state.friendReqStateAt !== before,
    FRIEND_REQ_SEND_TIMEOUT_MS,
    'friendReqError',
  );
}

/**
 * Answers a received request and waits for the server's next lists, which say what became of
 * it; rejects when nothing went out, and gives up after two polls without lists.
 */
function answerRequest({ id, accept }: { id: string; accept: boolean }): Promise<void> {
  const store = useMultiplayerStore.getState();
  const before = store.receivedRequests;
  if (!(accept ? store.acceptFriend(id) : store.declineFriend(id))) {
    return Promise.reject(new FriendRequestUnanswered('multiplayerNotConnected'));
  }
  return untilStore(
    (state) => state.receivedRequests !== before,
    2 * FRIENDS_POLL_INTERVAL_MS,
    'friendReqError',
  );
}

function Name({ name, supporter }: { name: string; supporter: boolean }) {
  return (
    <Text style={styles.name} numberOfLines={1}>
      {name}
      {supporter ? <Text style={styles.star}> ★</Text> : null}
    </Text>
  );
}

/** The two answers to a received request, in the row's order. */
const ANSWERS = [
  { accept: true, label: 'accept', icon: 'checkmark', style: 'accept' },
  { accept: false, label: 'decline', icon: 'close', style: 'decline' },
] as const;

/** A received request with its answers; one answer goes out until the server's next lists. */
function ReceivedRequestRow({ request }: { request: FriendRequest }) {
  // A dropped answer, or lists that never come, free the buttons again: the row says nothing.
  const answer = useServerMutation({ mutationFn: answerRequest });
  const busy = answer.isPending;
  return (
    <View style={styles.row} testID="received-request">
      <View style={styles.nameColumn}>
        <Name name={request.name} supporter={request.supporter} />
      </View>
      {ANSWERS.map(({ accept, label, icon, style }) => (
        <Button
          key={label}
          style={[styles.roundButton, styles[style], busy && styles.dimmed]}
          onPress={() => answer.run({ id: request.id, accept })}
          disabled={busy}
          label={t(label)}
          accessibilityState={{ disabled: busy }}
          testID={`${label}-${request.name}`}
        >
          <Ionicons name={icon} size={18} color={colors.white} />
        </Button>
      ))}
    </View>
  );
}

/** The tab's content; it takes nothing from the profile view. */
export function FriendsTab() {
  const { friends, receivedRequests, sentRequests } = useFriendLists();
  const friendReqState = useMultiplayerStore((s) => s.friendReqState);
  const friendReqStateAt = useMultiplayerStore((s) => s.friendReqStateAt);
  const inGame = useMultiplayerStore((s) => s.inGame);
  // Null without a game; a party is the game that is not public.
  const gameIsPublic = useMultiplayerStore((s) => (s.gameData ? s.gameData.public === true : null));

  const [name, setName] = useState('');
  // What the tab itself has to say about the last send: it never left, or it got no answer.
  const [localError, setLocalError] = useState<TranslationKey | null>(null);
  // The result time the tab last took notice of; a result that came while the tab was closed
  // needs no notice.
  const [noticedAt, setNoticedAt] = useState(friendReqStateAt);

  // A new result, or the clearing of the shown one, ends the wait; only a sent request empties
  // the input, so a refused name can be corrected.
  if (friendReqStateAt !== noticedAt) {
    setNoticedAt(friendReqStateAt);
    setLocalError(null);
    if (friendReqState === 1) setName('');
  }

  // One timer for the newest result, counted from its arrival, so a reopened tab shows only what
  // is left of it.
  useEffect(() => {
    if (friendReqState === null) return;
    const left = Math.max(0, FRIEND_REQ_STATE_TTL_MS - (Date.now() - friendReqStateAt));
    const timer = setTimeout(() => useMultiplayerStore.getState().clearFriendReqState(), left);
    return () => clearTimeout(timer);
  }, [friendReqState, friendReqStateAt]);

  // The wait for the server's result is the request's pending state: Send and the keyboard's
  // send key share it, so both in one turn send once.
  const request = useServerMutation({
    mutationFn: requestFriend,
    onError: (error) =>
      setLocalError(error instanceof FriendRequestUnanswered ? error.key : 'friendReqError'),
  });
  const sending = request.isPending;

  const sortedFriends = useMemo(() => sortFriends(friends), [friends]);

  const trimmed = name.trim();
  const canSend = trimmed !== '' && !sending;
  const handleSend = () => {
    const target = name.trim();
    if (target !== '' && request.run(target)) setLocalError(null);
  };

  const handleRemove = (id: string, friendName: string) => {
    showAlert(
      t('removeFriendTitle', undefined, 'Remove friend'),
      t('removeFriendConfirm', { name: friendName }, 'Remove {{name}} from your friends list?'),
      [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('remove', undefined, 'Remove'),
          style: 'destructive',
          onPress: () => useMultiplayerStore.getState().removeFriend(id),
        },
      ],
    );
  };

  // A result past its time is not drawn even for the moment before its timer clears it.
  const result: { key: TranslationKey; tone: 'success' | 'error' } | null = localError
    ? { key: localError, tone: 'error' }
    : friendReqState !== null && isResultFresh(friendReqStateAt)
      ? friendReqStateKey(friendReqState)
      : null;

  return (
    // The profile view's scroll area holds the cards and lets taps through while the keyboard is up.
    <View style={styles.column} testID="friends-tab">
      <GlassCard>
        <Text style={sharedStyles.cardTitle}>{t('addFriend')}</Text>
        <Text style={styles.subtitle}>{t('addFriendDescription')}</Text>
        <View style={styles.inputRow}>
          <TextInput
            style={[styles.input, sending && styles.dimmed]}
            value={name}
            onChangeText={(text) => {
              setName(text);
              setLocalError(null);
            }}
            placeholder={t('addFriendPlaceholder')}
            placeholderTextColor="rgba(255, 255, 255, 0.45)"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={USERNAME_MAX_LENGTH}
            editable={!sending}
            returnKeyType="send"
            onSubmitEditing={handleSend}
            accessibilityLabel={t('addFriendPlaceholder')}
          />
          <Button
            style={[styles.sendButton, !canSend && styles.dimmed]}
            onPress={handleSend}
            disabled={!canSend}
            label={t('sendRequest')}
            accessibilityState={{ disabled: !canSend, busy: sending }}
          >
            {sending ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <Text style={sharedStyles.actionButtonText}>{t('sendRequest').toUpperCase()}</Text>
            )}
          </Button>
        </View>
        {result ? (
          <View
            style={[styles.pill, result.tone === 'success' ? styles.pillSuccess : styles.pillError]}
            testID="friend-request-result"
          >
            <Ionicons
              name={result.tone === 'success' ? 'checkmark-circle' : 'alert-circle'}
              size={18}
              color={result.tone === 'success' ? colors.success : colors.softRed}
            />
            <Text style={styles.pillText}>{t(result.key)}</Text>
          </View>
        ) : null}
      </GlassCard>

      {receivedRequests.length > 0 ? (
        <GlassCard>
          <Text style={sharedStyles.cardTitle}>
            {t('viewReceivedRequests', { cnt: receivedRequests.length })}
          </Text>
          {receivedRequests.map((request: FriendRequest) => (
            <ReceivedRequestRow key={request.id} request={request} />
          ))}
        </GlassCard>
      ) : null}

      {sentRequests.length > 0 ? (
        <GlassCard>
          <Text style={sharedStyles.cardTitle}>
            {t('viewSentRequests', { cnt: sentRequests.length })}
          </Text>
          {sentRequests.map((request: FriendRequest) => (
            <View key={request.id} style={styles.row} testID="sent-request">
              <View style={styles.nameColumn}>
                <Name name={request.name} supporter={request.supporter} />
              </View>
              <Button
                style={[styles.roundButton, styles.decline]}
                onPress={() => useMultiplayerStore.getState().cancelFriendRequest(request.id)}
                label={t('cancel')}
                testID={`cancel-${request.name}`}
              >
                <Ionicons name="close" size={18} color={colors.white} />
              </Button>
            </View>
          ))}
        </GlassCard>
      ) : null}

      <GlassCard>
        <Text style={sharedStyles.cardTitle}>{t('friends', { cnt: friends.length })}</Text>
        {sortedFriends.length === 0 ? (
          <Text style={styles.empty}>{t('noFriends')}</Text>
        ) : (
          sortedFriends.map((friend) => (
            <View key={friend.id} style={styles.row} testID="friend-row">
              <View
                style={[
                  styles.dot,
                  { backgroundColor: friend.online ? colors.successGlow : colors.offlineGray },
                ]}
                testID={friend.online ? 'friend-online' : 'friend-offline'}
              />
              <View style={styles.nameColumn}>
                <Name name={friend.name} supporter={friend.supporter} />
                {!friend.online && friend.lastSeen ? (
                  <Text style={styles.lastSeen}>
                    {`${t('lastSeen')} ${formatTimeAgo(friend.lastSeen)}`}
                  </Text>
                ) : null}
              </View>
              {canInviteFriend(friend, inGame, gameIsPublic) ? (
                <Button
                  style={styles.inviteButton}
                  onPress={() =>
                    useMultiplayerStore.getState().inviteFriendToGame(friend.socketId as string)
                  }
                >
                  <Text style={sharedStyles.actionButtonText}>{t('invite').toUpperCase()}</Text>
                </Button>
              ) : null}
              <Button
                style={styles.roundButton}
                onPress={() => handleRemove(friend.id, friend.name)}
                label={t('remove', undefined, 'Remove')}
                testID={`remove-${friend.name}`}
              >
                <Ionicons name="trash-outline" size={18} color={colors.softRed} />
              </Button>
            </View>
          ))
        )}
      </GlassCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  subtitle: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontFamily: fonts.regular,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 4,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
  sendButton: {
    height: 44,
    minWidth: 96,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
  },
  pillSuccess: { backgroundColor: 'rgba(74, 222, 128, 0.15)' },
  pillError: { backgroundColor: 'rgba(248, 113, 113, 0.15)' },
  pillText: { color: colors.white, fontFamily: fonts.medium, fontSize: 13, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  nameColumn: { flex: 1, minWidth: 0 },
  name: { flexShrink: 1, color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
  star: { color: colors.warning },
  lastSeen: { color: 'rgba(255, 255, 255, 0.55)', fontFamily: fonts.regular, fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  roundButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  accept: { backgroundColor: colors.green600 },
  decline: { backgroundColor: 'rgba(239, 68, 68, 0.7)' },
  inviteButton: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 8,
    backgroundColor: colors.actionBlue,
  },
  empty: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 8,
  },
});
