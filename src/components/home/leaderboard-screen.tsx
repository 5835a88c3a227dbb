// The leaderboard tab: players by ELO or XP, all time or the past day, with the own rank on top.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { isUsableRouteValue } from '@/components/maps/map-records';
import { Button } from '@/components/ui/button';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { PlayerName } from '@/components/ui/player-name';
import { t } from '@/i18n';
import { type LeaderboardEntry, type LeaderboardReply } from '@/services/api';
import { useLeaderboard } from '@/services/queries/leaderboard';
import { useAuthStore } from '@/stores/auth-store';

/**
 * Chooses which figure is ranked and shown: `elo` reads the ELO fields of the reply, `xp` reads
 * `myXp` and each entry's `totalXp`.
 */
type Mode = 'elo' | 'xp';
/**
 * Kept as two names for the buttons to compare against; everything below the buttons works with
 * the boolean `pastDay` derived from it.
 */
type Period = 'allTime' | 'daily';

/**
 * Indexed by list position, so the length has to agree with the `index < 3` test in `renderRow`.
 */
const MEDALS = ['🥇', '🥈', '🥉'];

/** A figure as shown: whole, halves away from zero; past-day figures carry "+" when positive. */
export function formatScore(value: number | null | undefined, pastDay: boolean): string {
  // A missing figure reads as zero, so a reply without `myElo` or `myXp` still gives the own card
  // a number.
  if (value === undefined || value === null) return '0';
  // The conversion covers a reply that breaks its declared type: the string "12" becomes 12, while
  // text that is no number becomes NaN and is caught by the next check.
  const n = Number(value);
  if (!Number.isFinite(n)) return '0';
  // Math.round takes halves up; away from zero needs the sign taken out first.
  const rounded = Math.sign(n) * Math.round(Math.abs(n)) || 0;
  // Only the plus sign has to be added, since a negative number brings its own minus. For the past
  // day 2.5 gives "+3" and -2.5 gives "-3", where a bare Math.round would give -2; for all time
  // 2.5 gives "3".
  if (pastDay && n > 0) return `+${rounded}`;
  return String(rounded);
}

/**
 * Looked up during render rather than held in a constant, so each render asks `t` again. The own
 * card prints the result as it comes, while the rows put it in capitals.
 */
function unit(mode: Mode): string {
  return mode === 'elo' ? t('ELO', undefined, 'ELO') : t('xp', undefined, 'XP');
}

/** The own-rank card at the head of the list; nothing without a name or a rank. */
export function ListHeader({
  me,
  reply,
  mode,
  pastDay,
}: {
  /**
   * Null when nobody is signed in or the account has no name yet, and then no card is drawn.
   */
  me: string | null;
  reply: LeaderboardReply;
  mode: Mode;
  pastDay: boolean;
}) {
  // The rank comes from the server's reply and is not worked out from the list, so the card can
  // show a place that the listed entries do not reach.
  const rank = reply.myRank;
  // The type test drops a missing or non-numeric rank, and `!rank` drops 0 and NaN, so "#0" is
  // never printed.
  if (!me || typeof rank !== 'number' || !rank) return null;
  // Has to follow the same mode as `unit(mode)` below, or the number and its label would disagree.
  const figure = mode === 'elo' ? reply.myElo : reply.myXp;
  return (
    <View style={styles.ownCard} testID="own-rank">
      <View style={styles.ownBadge}>
        <Text style={styles.ownBadgeText}>#{rank}</Text>
      </View>
      <View style={styles.ownBody}>
        <PlayerName
          name={me}
          countryCode={reply.myCountryCode}
          flagSize={18}
          textStyle={styles.ownName}
        />
        <Text style={styles.ownScore}>
          {formatScore(figure, pastDay)} {unit(mode)}
        </Text>
      </View>
      <Text style={styles.ownLabel}>{t('yourRank', undefined, 'Your Rank').toUpperCase()}</Text>
    </View>
  );
}

/**
 * Takes `unknown` because rows pass the raw field of the server's entry, which may not be a string
 * at run time.
 */
function openProfile(username: unknown): void {
  // A name that cannot stand as one route segment opens nothing.
  if (!isUsableRouteValue(username)) return;
  // The name goes in as a parameter of the route pattern instead of being joined into a path by
  // hand, which leaves filling the segment to the router.
  router.push({ pathname: '/user/[username]', params: { username } });
}

/**
 * Used while the query holds no data. It has no `myRank`, so `ListHeader` draws nothing for it,
 * and being one shared object it must not be changed in place.
 */
const NO_REPLY: LeaderboardReply = { leaderboard: [] };

/** The leaderboard tab of the tab group. */
export function LeaderboardScreen() {
  // The top inset becomes padding on the screen's root, which keeps the panel clear of the status
  // bar or a notch.
  const insets = useSafeAreaInsets();
  // The selector returns a string or null rather than the user object, so changes to other parts
  // of the account do not render this screen again. An empty name counts as null.
  const me = useAuthStore((s) =>
    s.isAuthenticated && s.user && s.user.username ? s.user.username : null,
  );
  // Mode and period are independent, which gives four rankings; the screen opens on all-time ELO.
  const [mode, setMode] = useState<Mode>('elo');
  const [period, setPeriod] = useState<Period>('allTime');
  // Drives only the pull-to-refresh indicator. It is separate from `loading`, which replaces the
  // whole list with a spinner.
  const [refreshing, setRefreshing] = useState(false);
  const pastDay = period === 'daily';
  // All three values select the ranking, so a press on a choice button only sets state and the
  // next render asks for the matching board.
  const board = useLeaderboard({ mode, pastDay, me });
  // A ranking not yet held shows the spinner, so a switch of mode or period (or of the player)
  // also clears the banner; a failed refresh keeps the list on screen.
  const loading = board.loading;
  const error = board.failed;
  const reply: LeaderboardReply = board.data ?? NO_REPLY;

  // Taken out of `board` so that the callback below depends on this function alone and not on the
  // whole result object.
  const reloadBoard = board.reload;
  // The indicator goes up before the reload starts and comes down in `finally`, so a failed reload
  // cannot leave it spinning.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Ends with the newest load of this ranking, also one started meanwhile.
    void reloadBoard().finally(() => setRefreshing(false));
  }, [reloadBoard]);

  // Checks the reply's shape at run time: anything but an array counts as an empty list, and null
  // or primitive entries are dropped because `renderRow` reads fields from each item. Places are
  // counted after this filter, so in [a, null, b] the entry b is shown second.
  const entries = Array.isArray(reply.leaderboard)
    ? reply.leaderboard.filter((e): e is LeaderboardEntry => typeof e === 'object' && e !== null)
    : [];

  // The place is the position in the list, not a field of the entry, so the order of the reply
  // decides it. Index 0 gets the gold medal and index 3 is the first to show a number, "#4".
  const renderRow = ({ item, index }: { item: LeaderboardEntry; index: number }) => {
    // Null rather than an empty string, because the rank text falls back with `??` and the style
    // arrays skip falsy values.
    const medal = index < 3 ? MEDALS[index] : null;
    // Only the displayed name is replaced by an empty string; the press handler still passes the
    // raw value and lets `openProfile` decide.
    const name = typeof item.username === 'string' ? item.username : '';
    return (
      <Button
        testID="leaderboard-row"
        onPress={() => openProfile(item.username)}
        style={({ pressed }) => [styles.row, medal && styles.medalRow, pressed && styles.pressed]}
      >
        <Text style={[styles.rank, medal && styles.medal]}>{medal ?? `#${index + 1}`}</Text>
        <PlayerName
          name={name}
          countryCode={item.countryCode}
          flagSize={18}
          style={styles.rowName}
          textStyle={styles.rowNameText}
        />
        <View style={styles.rowScore}>
          <Text style={styles.score}>
            {formatScore(mode === 'elo' ? item.elo : item.totalXp, pastDay)}
          </Text>
          <Text style={styles.scoreUnit}>{unit(mode).toUpperCase()}</Text>
        </View>
      </Button>
    );
  };

  // A plain function that returns an element, called inside the render. As a component declared
  // here it would be a new type on each render, and React would remount the buttons each time.
  // When selected, both looks change the box, but only gold also recolours the label and puts it
  // in capitals.
  const choice = (
    label: string,
    selected: boolean,
    onPress: () => void,
    look: 'green' | 'gold',
  ) => (
    <Button
      chosen={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        selected && (look === 'green' ? styles.choiceGreen : styles.choiceGold),
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, selected && look === 'gold' && styles.choiceTextGold]}>
        {selected && look === 'gold' ? label.toUpperCase() : label}
      </Text>
    </Button>
  );

  // Picks one of three bodies. The order matters: the error is tested before loading, so the
  // banner wins should both flags be set.
  const renderBody = () => {
    // The banner takes the place of the list and its pull-to-refresh, so `board.failed` must stay
    // false as long as an earlier ranking should remain visible.
    if (error) {
      return (
        <View style={styles.errorBanner} accessibilityRole="alert">
          <Text style={styles.errorText}>
            {t('errorFetchingLeaderboard', undefined, 'Error fetching leaderboard data')}
          </Text>
        </View>
      );
    }
    // Has to come before the list, since without data `entries` is empty and the list would claim
    // that there are no entries yet.
    if (loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.muted}>{t('loading', undefined, 'Loading')}</Text>
        </View>
      );
    }
    // The own card is the list's header, so it scrolls with the rows and also appears above the
    // empty message. The index in the key keeps keys unique when names repeat or are missing, as
    // in "0:undefined" and "1:undefined".
    return (
      <FlatList
        data={entries}
        keyExtractor={(item, index) => `${index}:${String(item.username)}`}
        renderItem={renderRow}
        ListHeaderComponent={<ListHeader me={me} reply={reply} mode={mode} pastDay={pastDay} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="trophy-outline" size={48} color={colors.textMuted} />
            <Text style={styles.muted}>{t('noEntriesYet', undefined, 'No entries yet')}</Text>
          </View>
        }
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />
        }
      />
    );
  };

  // The panel stays outside `renderBody`, so mode, period and the way back remain usable during
  // loading and after an error.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="leaderboard-screen">
      <PhotoBackdrop />
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('leaderboard', undefined, 'Leaderboard')}
        </Text>
        <View style={styles.controls}>
          <View style={styles.group}>
            {choice(
              t('allTime', undefined, 'All-time'),
              period === 'allTime',
              () => setPeriod('allTime'),
              'green',
            )}
            {choice(
              t('pastDay', undefined, 'Past day'),
              period === 'daily',
              () => setPeriod('daily'),
              'green',
            )}
          </View>
          <View style={styles.group}>
            {choice(t('ELO', undefined, 'ELO'), mode === 'elo', () => setMode('elo'), 'gold')}
            {choice(t('xp', undefined, 'XP'), mode === 'xp', () => setMode('xp'), 'gold')}
          </View>
          <Button
            onPress={() => router.navigate('/(tabs)/home')}
            style={({ pressed }) => [styles.exit, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={16} color={colors.white} />
            <Text style={styles.exitText}>{t('backToGame', undefined, 'Back to Game')}</Text>
          </Button>
        </View>
      </View>
      {renderBody()}
    </View>
  );
}

/**
 * Several styles are laid over others in arrays where the later one wins: `medal` follows `rank`,
 * so its size 22 replaces the normal text size. The fixed `rank` width lines up the names, and
 * `flex: 1` on `rowName` pushes the score to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  panel: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: borderRadius.xl,
    backgroundColor: 'rgba(0,0,0,0.45)',
    gap: spacing.md,
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes['2xl'] },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  group: { flexDirection: 'row', gap: spacing.xs },
  choice: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  choiceGreen: { backgroundColor: colors.primary, borderColor: colors.success, borderWidth: 1 },
  choiceGold: {
    backgroundColor: 'rgba(251,191,36,0.25)',
    borderColor: colors.warning,
    borderWidth: 1,
  },
  choiceText: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.sm },
  choiceTextGold: { color: colors.warning },
  exit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(239,68,68,0.8)',
  },
  exitText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
  pressed: { opacity: 0.7 },
  errorBanner: {
    marginHorizontal: spacing.lg,
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(239,68,68,0.85)',
  },
  errorText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  muted: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing['3xl'], gap: spacing.sm },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing['3xl'] },
  ownCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(36,87,52,0.85)',
    borderWidth: 1,
    borderColor: colors.success,
  },
  ownBadge: {
    minWidth: 44,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
  },
  ownBadgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.md },
  ownBody: { flex: 1, gap: 2 },
  ownName: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  ownScore: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  ownLabel: { color: colors.success, fontFamily: fonts.bold, fontSize: 11, letterSpacing: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  medalRow: {
    backgroundColor: 'rgba(251,191,36,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(251,191,36,0.5)',
  },
  rank: {
    width: 40,
    color: colors.textSecondary,
    fontFamily: fonts.bold,
    fontSize: fontSizes.md,
  },
  medal: { fontSize: 22 },
  rowName: { flex: 1 },
  rowNameText: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.md },
  rowScore: { alignItems: 'flex-end' },
  score: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.md },
  scoreUnit: {
    color: colors.textMuted,
    fontFamily: fonts.medium,
    fontSize: 10,
    letterSpacing: 0.5,
  },
});
