// The day's leaderboard as a bottom sheet: ten rows a page, medals for the podium, the own row.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dailyColors } from '@/common/daily-colors';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Sheet } from '@/components/ui/sheet';
import { t } from '@/i18n';
import { type DailyLeaderboardEntry, type DailyStatus } from '@/services/api';
import { useDailyLeaderboard } from '@/services/queries/daily-leaderboard';

/** Rows on one page of the sheet. */
export const LEADERBOARD_PAGE_SIZE = 10;

/**
 * Ranks without a key here yield undefined at runtime, although the record type promises a string
 * for every number.
 */
const MEDALS: Record<number, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/** The medal of a podium rank; undefined for every other rank. */
export function medalFor(rank: number): string | undefined {
  // The return type brings back the undefined that the record type hides. Row depends on it: rank
  // 2 gives the medal, while rank 4 finds no key and falls through the ?? to "#4".
  return MEDALS[rank];
}

/** Props of `Row`. */
export interface RowProps {
  /**
   * A null or absent score in the entry is drawn as 0.
   */
  entry: DailyLeaderboardEntry;
  /**
   * Adds the green highlight and the test id; the content of the row stays the same.
   */
  isMe: boolean;
}

/** One entry of the day's leaderboard. */
export function Row({ entry, isMe }: RowProps) {
  // The score goes through Number before toLocaleString, so a numeric string gets the same digit
  // grouping as a number. The name is cut to one line, which keeps long usernames from making rows
  // of uneven height.
  return (
    <View
      style={[styles.row, isMe ? styles.rowMe : null]}
      testID={isMe ? 'leaderboard-row-me' : undefined}
    >
      <Text style={styles.rank}>{medalFor(entry.rank) ?? `#${entry.rank}`}</Text>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {entry.username}
      </Text>
      <Text style={styles.score}>{Number(entry.score ?? 0).toLocaleString()}</Text>
    </View>
  );
}

/** Props of `DailyLeaderboardSheet`. */
export interface DailyLeaderboardSheetProps {
  /**
   * Owned by the parent: the sheet never hides itself, it only calls onClose.
   */
  visible: boolean;
  /**
   * Which day's list is asked for; it is handed to the query unchanged.
   */
  date: string;
  /**
   * Source of the viewer's name, rank and score. Without it no row is highlighted and no own row
   * is added.
   */
  userData?: DailyStatus | null;
  /**
   * When false, both the highlight and the own row are withheld, even if userData is present, and
   * the sign-in note appears under the rows.
   */
  isLoggedIn: boolean;
  /**
   * Shared by the close button, a press on the backdrop and the sheet's own close request.
   */
  onClose: () => void;
}

/** The sheet with the day's leaderboard; it loads the list each time it opens. */
export function DailyLeaderboardSheet({
  visible,
  date,
  userData,
  isLoggedIn,
  onClose,
}: DailyLeaderboardSheetProps) {
  const insets = useSafeAreaInsets();
  // The query receives visible next to the date, which is how loading is tied to the sheet being
  // open.
  const board = useDailyLeaderboard(date, visible);
  // Null means no list has arrived; an empty array means one arrived without entries. The branches
  // below depend on that difference: the first shows the spinner or the error, the second the
  // invitation to play.
  const list = board.data ?? null;
  const failed = board.failed;
  // Zero-based; the pager text adds 1 for display.
  const [page, setPage] = useState(0);
  // Each opening starts on the first page.
  const [wasVisible, setWasVisible] = useState(false);
  // State is set during render instead of in an effect, so React renders again before painting and
  // the old page is not shown for a moment on reopening. The condition is essential: once
  // wasVisible equals visible the block is skipped, and without it the render would loop.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setPage(0);
  }

  // Rounded up so a partly filled last page counts: 10 entries give 1 page and no pager, 25 give
  // 3.
  const pages = list ? Math.ceil(list.length / LEADERBOARD_PAGE_SIZE) : 0;
  // The end index may lie past the list, since slice stops at its end. With 25 entries, page 2
  // asks for 20 to 30 and gets the last five.
  const rows = list
    ? list.slice(page * LEADERBOARD_PAGE_SIZE, (page + 1) * LEADERBOARD_PAGE_SIZE)
    : [];
  const ownName = userData?.username || '';
  const ownRank = userData?.ownRank;
  // The search covers the whole list, not just the current page, so a viewer listed on page 3 gets
  // no extra row on page 1. A viewer ranked 37 who is absent from the list gets the row on every
  // page. Without a username no match is possible, so the row appears whenever the rank is a
  // finite number, labelled with the "your score" text.
  const showOwnRow =
    isLoggedIn &&
    typeof ownRank === 'number' &&
    Number.isFinite(ownRank) &&
    (!ownName || !(list ?? []).some((e) => e.username === ownName));

  let body: ReactNode;
  // The order of the branches matters. An error takes over the body only when there is no list, so
  // a failed reload leaves rows that are already loaded on screen.
  if (failed && !list) {
    body = (
      <View style={styles.centered}>
        <Text style={styles.message}>{t('error', undefined, 'Error')}</Text>
        <Button onPress={() => void board.retry()} style={styles.retry}>
          <Text style={styles.retryText}>{t('retry', undefined, 'Retry')}</Text>
        </Button>
      </View>
    );
  } else if (list && list.length === 0) {
    body = (
      <View style={styles.centered}>
        <Text style={styles.message}>
          {t('dailyLandingNoWinnersYet', undefined, 'Be the first to play today.')}
        </Text>
      </View>
    );
  } else if (list) {
    // The own row sits inside the scroll area, the pager outside it, so paging stays reachable
    // however far the rows are scrolled. The page setters clamp inside functional updates: two
    // quick taps on Next from the second-to-last page still end at pages - 1. The pager keeps at
    // least 12 of bottom padding on devices without a bottom inset.
    body = (
      <>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {rows.map((entry) => (
            <Row
              key={entry.rank}
              entry={entry}
              isMe={isLoggedIn && !!ownName && entry.username === ownName}
            />
          ))}
          {showOwnRow ? (
            <>
              <Text style={styles.separator}>•••</Text>
              <View style={[styles.row, styles.rowMe]} testID="leaderboard-own-row">
                <Text style={styles.rank}>{`#${ownRank}`}</Text>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {ownName || t('yourScore', undefined, 'Your score')}
                </Text>
                <Text style={styles.score}>{Number(userData?.ownScore ?? 0).toLocaleString()}</Text>
              </View>
            </>
          ) : null}
          {!isLoggedIn ? (
            <View style={styles.signInNote}>
              <Text style={styles.signInText}>
                {t('signInToCompete', undefined, 'Sign in to join the leaderboard')}
              </Text>
            </View>
          ) : null}
        </ScrollView>
        {pages > 1 ? (
          <View style={[styles.pager, { paddingBottom: Math.max(insets.bottom, 12) }]}>
            <PagerButton
              label={t('previous', undefined, 'Previous')}
              disabled={page === 0}
              onPress={() => setPage((p) => Math.max(0, p - 1))}
            />
            <Text style={styles.pageText}>
              {t('pageOf', { current: page + 1, total: pages }, 'Page {{current}} of {{total}}')}
            </Text>
            <PagerButton
              label={t('next', undefined, 'Next')}
              disabled={page >= pages - 1}
              onPress={() => setPage((p) => Math.min(pages - 1, p + 1))}
            />
          </View>
        ) : null}
      </>
    );
  } else {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={dailyColors.green} testID="leaderboard-spinner" />
      </View>
    );
  }

  // Header and close button are rendered whatever the body holds, so the sheet can be closed while
  // loading and after an error.
  return (
    <Sheet
      label={t('dailyLeaderboardTitle', undefined, "Today's top players")}
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropLabel={t('close', undefined, 'Close')}
      backdropTestID="leaderboard-backdrop"
      backdropColor={colors.backdropSoft}
      style={styles.sheet}
      testID="daily-leaderboard-sheet"
      handle
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('dailyLeaderboardTitle', undefined, "Today's top players")}
        </Text>
        <Button
          label={t('close', undefined, 'Close')}
          onPress={onClose}
          style={styles.close}
          testID="leaderboard-close"
        >
          <Ionicons name="close" size={20} color={colors.white} />
        </Button>
      </View>
      {body}
    </Sheet>
  );
}

function PagerButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // The flag goes to three places: the button's behaviour, the state announced by screen readers
  // and the dimmed look.
  return (
    <Button
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pagerButton, disabled ? styles.dimmed : null]}
    >
      <Text style={styles.pagerText}>{label}</Text>
    </Button>
  );
}

/**
 * Every row carries a transparent one-pixel border, so rowMe can colour it without shifting the
 * content. The minimum width of rank lines up the names for short ranks, and the flexible name
 * pushes the score to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { height: '80%', backgroundColor: dailyColors.cardBgSolid },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1, color: colors.white, fontFamily: fonts.display, fontSize: 24 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { color: colors.white, fontFamily: fonts.medium, fontSize: 16, textAlign: 'center' },
  retry: {
    backgroundColor: dailyColors.green,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  rowMe: { backgroundColor: 'rgba(76,175,80,0.18)', borderColor: dailyColors.green },
  rank: { minWidth: 40, color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  name: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  score: { color: dailyColors.green, fontFamily: fonts.display, fontSize: 20 },
  separator: { textAlign: 'center', color: 'rgba(255,255,255,0.4)', letterSpacing: 4 },
  signInNote: {
    marginTop: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.35)',
    borderRadius: 10,
    padding: 12,
  },
  signInText: { color: 'rgba(255,255,255,0.8)', textAlign: 'center', fontFamily: fonts.regular },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  pagerButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  dimmed: { opacity: 0.35 },
  pagerText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  pageText: { color: 'rgba(255,255,255,0.8)', fontFamily: fonts.regular, fontSize: 14 },
});
