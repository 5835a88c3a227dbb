// The profile's game history tab: the signed-in player's stored games, ten to a page, each a card
// that opens the game's results; a duel opponent's name opens that player's profile instead.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { resultsRoute } from '@/common/game-route';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, type TranslationKey } from '@/i18n';
import { type GameHistoryEntry } from '@/services/api';
import { useGameHistory } from '@/services/queries/game-history';

import { formatGrouped, formatTime, formatTimeAgo, GlassCard } from './profile-kit';

/** How a kind of game is labelled: a translation key (or the raw type), an icon and a colour. */
export interface GameTypeMeta {
  /**
   * Null means there is no text to translate, so gameTypeLabel prints the stored type itself. In
   * the table below each known type has a key; the fallback alone holds null.
   */
  labelKey: TranslationKey | null;
  /**
   * An emoji that the card draws as plain text, not the name of an Ionicons glyph.
   */
  icon: string;
  /**
   * Colours the type label in the card's header; the tiles pick their own colours.
   */
  color: string;
}

/** The known kinds of stored game. */
export const GAME_TYPE_META: Record<string, GameTypeMeta> = {
  singleplayer: { labelKey: 'singleplayer', icon: '👤', color: colors.pointsGreen },
  ranked_duel: { labelKey: 'rankedDuel', icon: '⚔️', color: colors.deepOrange },
  unranked_multiplayer: { labelKey: 'multiplayer', icon: '👥', color: colors.materialBlue },
  private_multiplayer: { labelKey: 'privateGame', icon: '🔒', color: colors.purple },
  daily_challenge: { labelKey: 'dailyChallenge', icon: '📅', color: colors.pointsAmber },
};

/**
 * Shared by all unlisted types. Its null key lets the card still name the type, so a stored "foo"
 * appears as 🎮 foo in grey.
 */
const FALLBACK_TYPE: GameTypeMeta = { labelKey: null, icon: '🎮', color: colors.neutralGray };

/** The row of a game type; any type the table lacks gets the grey fallback. */
export function getGameType(gameType: string): GameTypeMeta {
  // The own-property check matters because the table is a plain object: indexing it with a name
  // such as "constructor" would find an inherited function instead of a row. A null type at
  // runtime is looked up as "null", is not found, and takes the fallback too.
  return Object.prototype.hasOwnProperty.call(GAME_TYPE_META, gameType)
    ? GAME_TYPE_META[gameType]
    : FALLBACK_TYPE;
}

/** The label a card shows for its game type. */
export function gameTypeLabel(gameType: string): string {
  const meta = getGameType(gameType);
  // The `?? ''` covers a null or missing type at runtime, which would otherwise be printed as the
  // word "null" or "undefined".
  return meta.labelKey ? t(meta.labelKey) : String(gameType ?? '');
}

/** The map text of a stored game's settings. */
export function getLocationDisplay(settings: GameHistoryEntry['settings']): string {
  // The country mode is tested first, so its name wins over whatever location the settings also
  // carry. Only an exact true counts; missing settings fall through and end at the "unknown" text.
  if (settings?.countryGuesser === true) {
    // Within this mode only 'continent' gets its own name; any other sub-mode, or none, reads as
    // the country guesser.
    return settings.countrySpotterSubMode === 'continent'
      ? t('continentGuesser')
      : t('countryGuesser');
  }
  const location = settings?.location;
  // Must come before the general string test, which would otherwise show the raw word "all". Any
  // other non-empty string is shown untranslated, while an empty or non-string location becomes
  // "unknown".
  if (location === 'all') return t('worldwide');
  if (typeof location === 'string' && location !== '') return location;
  return t('unknown');
}

/**
 * Turns a stored value into a number that can be shown and calculated with: missing values,
 * strings, NaN and infinities all become 0, so "12" gives 0 and 12 stays 12.
 */
const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A signed ELO change: "+12", "0", "-8". */
export function formatEloChange(change: number): string {
  // Only the plus has to be added, since String already writes the minus of a negative number.
  // Zero takes the second branch and stays unsigned. NaN is not handled here; GameCard passes the
  // change through num first.
  return change > 0 ? `+${change}` : String(change);
}

/** What the profile view hands the history tab. */
export interface GameHistoryTabProps {
  /**
   * Handed straight to useGameHistory, null and undefined included; the tab does not check it
   * itself.
   */
  secret: string | null | undefined;
  /**
   * Optional: without it an opponent's name is still drawn, but pressing it navigates nowhere.
   */
  onNavigateToUser?: (username: string) => void;
}

/** The tab's content. */
export function GameHistoryTab({ secret, onNavigateToUser }: GameHistoryTabProps) {
  // Counted from 1 and held in this component, so mounting the tab anew starts at the first page.
  // Changing it passes a new page to the hook below, which is how the pager moves.
  const [page, setPage] = useState(1);
  const history = useGameHistory(secret, page);

  // The order of these early returns matters: loading is ruled out first, then failure or absent
  // data, and only then is the list read. Testing for data first would show the error card while a
  // page is still on its way.
  if (history.loading) {
    return (
      <GlassCard>
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.muted}>{t('loadingGameHistory')}</Text>
        </View>
      </GlassCard>
    );
  }

  if (history.failed || !history.data) {
    // A failed load is not an empty history: it says so and offers another try.
    return (
      <GlassCard>
        <View style={styles.centered} testID="history-error">
          <Ionicons name="cloud-offline-outline" size={40} color={colors.textSecondary} />
          <Text style={styles.emptyTitle}>
            {t('failedToLoadHistory', undefined, 'Failed to load game history')}
          </Text>
          <Button onPress={() => void history.retry()} style={styles.retryButton}>
            <Text style={styles.pageButtonText}>{t('retry', undefined, 'Retry')}</Text>
          </Button>
        </View>
      </GlassCard>
    );
  }

  // Data is certain to be present here, because the branch above returns when it is missing.
  const { games, pagination } = history.data;

  if (games.length === 0) {
    return (
      <GlassCard>
        <View style={styles.centered}>
          <Text style={styles.bigIcon}>🎮</Text>
          <Text style={styles.emptyTitle}>{t('noGamesPlayed')}</Text>
          <Text style={styles.muted}>{t('startPlayingToSeeHistory')}</Text>
        </View>
      </GlassCard>
    );
  }

  // The pager appears only when there is more than one page. Its numbers and disabled states come
  // from the reply's pagination, not from the local page state; setPage has no bounds of its own,
  // so the disabled buttons are what keep the page in range. A game without an id is keyed by its
  // position in the list.
  return (
    <View style={styles.list} testID="history-tab">
      {games.map((game, index) => (
        <GameCard
          key={game.gameId ?? String(index)}
          game={game}
          onNavigateToUser={onNavigateToUser}
        />
      ))}
      {pagination.totalPages > 1 ? (
        <View style={styles.pagingRow}>
          <Button
            disabled={!pagination.hasPrevPage}
            accessibilityState={{ disabled: !pagination.hasPrevPage }}
            onPress={() => setPage((p) => p - 1)}
            style={[styles.pageButton, !pagination.hasPrevPage && styles.disabled]}
          >
            <Text style={styles.pageButtonText}>{`← ${t('previous')}`}</Text>
          </Button>
          <Text style={styles.pageNumbers}>
            {`${pagination.currentPage} / ${pagination.totalPages}`}
          </Text>
          <Button
            disabled={!pagination.hasNextPage}
            accessibilityState={{ disabled: !pagination.hasNextPage }}
            onPress={() => setPage((p) => p + 1)}
            style={[styles.pageButton, !pagination.hasNextPage && styles.disabled]}
          >
            <Text style={styles.pageButtonText}>{`${t('next')} →`}</Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One labelled cell of a card's tile grid. The label is upper-cased here, so callers pass the
 * plain translation; the value comes as children because its colour, press handling and nested
 * text differ by tile.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * One stored game as a pressable card. The header and the details row are common to all kinds; the
 * tiles between them depend on whether the game was a ranked duel.
 */
function GameCard({
  game,
  onNavigateToUser,
}: {
  game: GameHistoryEntry;
  onNavigateToUser?: (username: string) => void;
}) {
  const meta = getGameType(game.gameType);
  // A game stored without player stats gets an empty object, so the reads below yield undefined
  // instead of throwing.
  const stats = game.userStats ?? {};
  // Zero doubles as "none": both layouts leave the XP tile out unless this is above 0.
  const xp = num(stats.totalXp);
  // The stored duration is multiplied by 1000 before formatting, so 95 goes to formatTime as
  // 95000; a missing one goes as 0.
  const duration = formatTime(num(game.totalDuration) * 1000);
  const open = () => {
    // Without a usable id there are no results to open, so the card is still shown but pressing it
    // does nothing.
    if (typeof game.gameId !== 'string' || game.gameId === '') return;
    router.push(resultsRoute({ gameId: game.gameId, fromHistory: 'true' }));
  };

  let tiles: ReactNode;
  if (game.gameType === 'ranked_duel') {
    const won = stats.finalRank === 1;
    // A duel without a stored rating change counts as 0, which is shown as "0" in green because
    // the colour test below is >= 0.
    const change = num(stats.elo?.change);
    // May be undefined; the opponent tile is then left out. Its text has its own press handler,
    // which takes the touch, so pressing the name does not also open the card's results.
    const opponent = game.opponent?.username;
    tiles = (
      <>
        <Tile label={t('result')}>
          <Text style={[styles.tileValue, { color: won ? colors.pointsGreen : colors.pointsRed }]}>
            {won ? t('victory') : t('defeat')}
          </Text>
        </Tile>
        <Tile label={t('elo')}>
          <Text
            style={[
              styles.tileValue,
              { color: change >= 0 ? colors.pointsGreen : colors.pointsRed },
            ]}
          >
            {formatEloChange(change)}
          </Text>
        </Tile>
        {typeof opponent === 'string' && opponent !== '' ? (
          <Tile label={t('opponent')}>
            <Text
              style={[styles.tileValue, { color: colors.linkBlue }]}
              accessibilityRole="link"
              onPress={() => onNavigateToUser?.(opponent)}
              numberOfLines={1}
            >
              {opponent}
            </Text>
          </Tile>
        ) : null}
        <Tile label={t('duration')}>
          <Text style={styles.tileValue}>{duration}</Text>
        </Tile>
        {xp > 0 ? (
          <Tile label={t('xp')}>
            <Text style={styles.tileValue}>{String(xp)}</Text>
          </Tile>
        ) : null}
      </>
    );
  } else {
    // Every type other than a ranked duel lands here, unknown ones included, and shows points
    // against the game's possible maximum.
    tiles = (
      <>
        <Tile label={t('points')}>
          <Text style={styles.tileValue}>
            {formatGrouped(stats.totalPoints)}
            <Text
              style={styles.maxPoints}
            >{` / ${formatGrouped(game.result?.maxPossiblePoints)}`}</Text>
          </Text>
        </Tile>
        {xp > 0 ? (
          <Tile label={t('xp')}>
            <Text style={styles.tileValue}>{String(xp)}</Text>
          </Tile>
        ) : null}
        <Tile label={t('duration')}>
          <Text style={styles.tileValue}>{duration}</Text>
        </Tile>
      </>
    );
  }

  // The function child receives the pressed state, which fades the whole card while it is held. A
  // game without an end time gets an empty string instead of a relative time, and the player count
  // appears only when the game has multiplayer data.
  return (
    <Button onPress={open} testID="history-game">
      {({ pressed }) => (
        <GlassCard style={[styles.card, pressed && styles.pressed]}>
          <View style={styles.header}>
            <View style={styles.typeRow}>
              <Text style={styles.typeIcon}>{meta.icon}</Text>
              <Text style={[styles.typeLabel, { color: meta.color }]} numberOfLines={1}>
                {gameTypeLabel(game.gameType)}
              </Text>
            </View>
            <View style={styles.typeRow}>
              <Text style={styles.muted}>{game.endedAt ? formatTimeAgo(game.endedAt) : ''}</Text>
              <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
            </View>
          </View>
          <View style={styles.tiles}>{tiles}</View>
          <View style={styles.divider} />
          <View style={styles.details}>
            <View style={styles.detail}>
              <Text style={styles.detailLabel}>{t('map')}</Text>
              <Text style={styles.detailValue} numberOfLines={1}>
                {getLocationDisplay(game.settings)}
              </Text>
            </View>
            <View style={styles.detail}>
              <Text style={styles.detailLabel}>{t('rounds')}</Text>
              <Text style={styles.detailValue}>{String(num(game.roundsPlayed))}</Text>
            </View>
            {game.multiplayer ? (
              <View style={styles.detail}>
                <Text style={styles.detailLabel}>{t('players')}</Text>
                <Text style={styles.detailValue}>{String(num(game.multiplayer.playerCount))}</Text>
              </View>
            ) : null}
            <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
          </View>
        </GlassCard>
      )}
    </Button>
  );
}

/**
 * Tiles are 33% wide and wrap, so three fit in a row: a duel with both an opponent and XP has five
 * tiles, laid out as three and then two, with rowGap between the rows.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  centered: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  retryButton: {
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  bigIcon: { fontSize: 48 },
  emptyTitle: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: 18,
    textAlign: 'center',
  },
  muted: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
  card: { padding: 14 },
  pressed: { opacity: 0.8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  typeIcon: { fontSize: 18 },
  typeLabel: { fontFamily: fonts.semiBold, fontSize: 15, flexShrink: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, rowGap: 10 },
  tile: { width: '33%', paddingRight: 6 },
  tileLabel: { color: colors.textMuted, fontFamily: fonts.medium, fontSize: 10, marginBottom: 2 },
  tileValue: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  maxPoints: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 12 },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.1)', marginVertical: 10 },
  details: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  detail: { flexShrink: 1 },
  detailLabel: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 11 },
  detailValue: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: 13 },
  pagingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: 8,
  },
  pageButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  pageButtonText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
  pageNumbers: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  disabled: { opacity: 0.4 },
});
