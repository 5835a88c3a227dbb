// The results' header: the duel's outcome and ELO change, or the stars, XP, rank and counted
// score; then play again (or back), the details toggle, and a stored game's id and report button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Animated, Text, View } from 'react-native';

import { haptics } from '@/common/haptics';
import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { type CountKeeper } from '@/components/ui/use-animated-number';
import { t } from '@/i18n';

import { EloChangeDisplay } from './elo-change-display';
import { goBack } from './results-actions';
import { ScoreCount, Stars, XpBadge } from './results-animations';
import { type EloChange, type ResultsSummary } from './results-data';
import { grouped, resultsStyles } from './results-styles';

/** Props of `ResultsHeader`. */
export interface ResultsHeaderProps {
  /**
   * Lowers the duel title from 32 to 24 and is handed on to `Stars` and `ScoreCount`. The XP
   * badge, the rank and the buttons keep their size.
   */
  compact: boolean;
  /**
   * While it is undefined the header takes the branch without a duel, so stars and score are
   * drawn, and the report button stays hidden.
   */
  summary: ResultsSummary | undefined;
  /**
   * Drawn only in a duel, and only when `before` and `after` are both numbers. The test is by
   * type, so an ELO of 0 still counts.
   */
  ownElo: EloChange | undefined;
  stars: string[];
  /** The stars' spring values, the score's and the XP's counts: the screen's, so they play once. */
  starValues: Animated.Value[];
  counts: { score: CountKeeper; xp: CountKeeper };
  total: number;
  /**
   * The XP badge needs this and an `xpTotal` above 0, so a guest or a game that earned nothing
   * gets no badge.
   */
  signedIn: boolean;
  xpTotal: number;
  /**
   * Null and undefined both leave the rank line out. It belongs to the branch without a duel, so a
   * duel ignores it.
   */
  ownRank: { rank: number; total: number } | null | undefined;
  /**
   * Passed through `grouped`, so a fraction is rounded before it is shown as the score's upper
   * bound.
   */
  highest: number;
  showDetailsButton: boolean;
  /**
   * Picks the toggle's label and chevron. The chevron points where the panel will go: down when
   * open, up when collapsed.
   */
  expanded: boolean;
  onToggleDetails: () => void;
  /**
   * Puts Back in the place of the play button and allows the id row. When true, `partyHost` and
   * `onPlayAgain` have no effect here.
   */
  fromHistory: boolean;
  /**
   * Changes only the button's label. The press calls `onPlayAgain` either way, so the caller's
   * handler must tell a return to the lobby from a new game.
   */
  partyHost: boolean;
  onPlayAgain: () => void;
  /**
   * The id row needs this to be non-empty as well as `fromHistory`. Only the first 8 characters
   * are displayed; `onCopyGameId` gets no argument, so the caller decides what text is copied.
   */
  gameId: string | undefined;
  copied: boolean;
  onCopyGameId: () => void;
  /**
   * Reachable only from the id row, and only once `summary` is there.
   */
  onReport: () => void;
}

/** The header of the results, in the portrait panel or atop the landscape sidebar. */
export function ResultsHeader({
  compact,
  summary,
  ownElo,
  stars,
  starValues,
  counts,
  total,
  signedIn,
  xpTotal,
  ownRank,
  highest,
  showDetailsButton,
  expanded,
  onToggleDetails,
  fromHistory,
  partyHost,
  onPlayAgain,
  gameId,
  copied,
  onCopyGameId,
  onReport,
}: ResultsHeaderProps) {
  // Two independent choices shape the header: duel or not for the upper part, stored game or not
  // for the buttons. In a duel `isDraw` is tested before `isWinner`, for both colour and text; the
  // other way round, a draw without a winner would read as a defeat.
  return (
    <View style={resultsStyles.header} testID="results-header">
      {summary?.isDuel ? (
        <View style={resultsStyles.centreCol}>
          <Text
            style={[
              resultsStyles.duelTitle,
              compact && { fontSize: 24 },
              {
                color: summary.isDraw
                  ? colors.pointsAmber
                  : summary.isWinner
                    ? colors.pointsGreen
                    : colors.pointsRed,
              },
            ]}
            testID="duel-outcome"
          >
            {summary.isDraw
              ? t('draw', undefined, 'Draw')
              : summary.isWinner
                ? t('victory', undefined, 'Victory')
                : t('defeat', undefined, 'Defeat')}
          </Text>
          {typeof ownElo?.before === 'number' && typeof ownElo?.after === 'number' ? (
            <EloChangeDisplay
              oldElo={ownElo.before}
              newElo={ownElo.after}
              winner={summary.isWinner}
              draw={summary.isDraw}
            />
          ) : null}
        </View>
      ) : (
        <View style={resultsStyles.centreCol}>
          <Stars stars={stars} compact={compact} values={starValues} />
          {signedIn && xpTotal > 0 ? <XpBadge xp={xpTotal} keep={counts.xp} /> : null}
          {ownRank ? (
            <Text style={resultsStyles.rank} testID="results-rank">
              {t('rankOfTotalSlash', { rank: ownRank.rank, total: ownRank.total })}
            </Text>
          ) : null}
          <ScoreCount total={total} keep={counts.score} compact={compact} />
          <Text style={resultsStyles.outOf}>
            {t('outOfPoints', { maxScore: grouped(highest) })}
          </Text>
        </View>
      )}
      <View style={resultsStyles.buttonRow}>
        {showDetailsButton ? (
          <Button style={resultsStyles.detailsButton} onPress={onToggleDetails}>
            <Text style={resultsStyles.buttonText}>
              {expanded
                ? t('hideDetails', undefined, 'Hide Details')
                : t('viewDetails', undefined, 'View Details')}
            </Text>
            <Ionicons
              name={expanded ? 'chevron-down' : 'chevron-up'}
              size={16}
              color={colors.white}
            />
          </Button>
        ) : null}
        {fromHistory ? (
          <Button
            style={resultsStyles.greenButton}
            onPress={() => {
              // The tap is given here because this handler is inline; the other buttons pass the
              // caller's handlers straight through, and those give their own, as `toggleDetails`
              // in `useResultsPanel` does.
              haptics.light();
              goBack();
            }}
          >
            <Ionicons name="close" size={16} color={colors.white} />
            <Text style={resultsStyles.buttonText}>{t('back', undefined, 'Back')}</Text>
          </Button>
        ) : (
          <Button style={resultsStyles.greenButton} onPress={onPlayAgain}>
            <Ionicons name="refresh" size={16} color={colors.white} />
            <Text style={resultsStyles.buttonText}>
              {partyHost
                ? t('backToLobby', undefined, 'Back to Lobby')
                : t('playAgain', undefined, 'Play Again')}
            </Text>
          </Button>
        )}
      </View>
      {fromHistory && gameId ? (
        <View style={resultsStyles.idRow}>
          <Button style={resultsStyles.row} onPress={onCopyGameId}>
            <Text style={resultsStyles.dim}>{t('gameIdShort', { id: gameId.slice(0, 8) })}</Text>
            <Ionicons
              name={copied ? 'checkmark' : 'copy-outline'}
              size={14}
              color={copied ? colors.pointsGreen : colors.textMuted}
            />
          </Button>
          {summary ? (
            <Button style={resultsStyles.reportButton} onPress={onReport}>
              <Ionicons name="flag" size={14} color={colors.white} />
              <Text style={resultsStyles.buttonText}>{t('report', undefined, 'Report')}</Text>
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
