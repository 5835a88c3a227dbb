// The results screen's palette, timings and one style sheet, shared by its parts.
import { StyleSheet } from 'react-native';

import { POINTS_COLORS } from '@/common/colors';
import { colors, fonts, fontSizes, spacing } from '@/common/theme';

/**
 * Colours the score, the main button and the selected round's edge. It comes from the shared
 * points palette, so a change there reaches these styles too.
 */
export const GREEN = POINTS_COLORS.high;
/**
 * Used in this sheet for the XP text. The header's draw title reads `colors.pointsAmber` from the
 * theme instead, so changing one does not by itself change the other.
 */
export const AMBER = POINTS_COLORS.middle;
/**
 * Serves the error text, the report button and the duel's damage lines. These three constants must
 * stay above `resultsStyles`: the sheet is built as the module loads, and reading a `const` before
 * its declaration throws.
 */
export const RED = POINTS_COLORS.low;
/** The top colour of the panel's and the sidebar's gradient. */
export const PANEL_TOP = 'rgba(20, 65, 25, 0.97)';
/** Length of the score's and the XP's count-up; the map starts loading after it. */
export const COUNT_MS = 1200;
/**
 * A fixed width in layout units that does not scale with the window. On a landscape screen 800
 * wide, 460 remain for whatever shares the row.
 */
const SIDEBAR_WIDTH = 340;

/** A figure with the device's digit grouping. */
export const grouped = (n: number) => Math.round(n).toLocaleString();

/**
 * Some entries depend on each other. `drillLine` indents by 34, which is `playerRow`'s padding of
 * 8, the `trophyBox` of 18 and the gap of 8, so a player's rounds start under the name; change one
 * and adjust the rest. `round` carries a transparent edge of 4 so that `roundSelected` only
 * recolours it and the content does not shift. `xpBadge` is absolute and so takes no room in the
 * column. `panel` hides its overflow, which clips the content to the rounded corners and to the
 * moving height. The translucent tints are literals and do not follow `GREEN`.
 */
export const resultsStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  flexOne: { flex: 1 },
  landscape: { flex: 1, flexDirection: 'row' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    gap: spacing.md,
  },
  loadingText: { color: colors.white, fontFamily: fonts.medium },
  errorText: { color: RED, fontFamily: fonts.medium, fontSize: fontSizes.md },
  textButton: { color: colors.white, fontFamily: fonts.semiBold, padding: spacing.md },
  sidebar: {
    width: SIDEBAR_WIDTH,
    borderLeftWidth: 2,
    borderLeftColor: colors.primary,
  },
  sidebarContent: { padding: spacing.lg },
  back: { position: 'absolute', zIndex: 20 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handleHit: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.5)' },
  header: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  centreCol: { alignItems: 'center', gap: 2 },
  duelTitle: { fontSize: 32, fontFamily: fonts.bold },
  stars: { flexDirection: 'row', gap: 6 },
  xpBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 193, 7, 0.15)',
  },
  xpText: { color: AMBER, fontFamily: fonts.semiBold },
  rank: { color: colors.white, fontFamily: fonts.medium },
  score: { color: GREEN, fontSize: 44, fontFamily: fonts.bold, fontVariant: ['tabular-nums'] },
  scoreCompact: { fontSize: 30 },
  outOf: { color: colors.textSecondary, fontFamily: fonts.regular },
  buttonRow: {
    flexDirection: 'row',
    gap: spacing.sm,
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  detailsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  greenButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: GREEN,
  },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold },
  idRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  reportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: RED,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.15)', marginVertical: spacing.md },
  list: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  heading: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.lg,
    marginVertical: 6,
  },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8 },
  ownRow: { backgroundColor: 'rgba(76, 175, 80, 0.15)' },
  trophyBox: { width: 18 },
  playerName: { color: colors.white, fontFamily: fonts.medium },
  points: { fontFamily: fonts.semiBold },
  drillLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 34,
    paddingRight: 8,
  },
  dim: { color: colors.textMuted, fontFamily: fonts.regular },
  round: {
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.15)',
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
    gap: 4,
  },
  roundSelected: { backgroundColor: 'rgba(76, 175, 80, 0.2)', borderLeftColor: GREEN },
  roundHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  roundTitle: { color: colors.white, fontFamily: fonts.semiBold },
  duelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  duelCol: { flex: 1, gap: 2 },
  versus: { color: colors.textMuted, fontFamily: fonts.bold },
  damage: { color: RED, fontFamily: fonts.medium },
  detail: { color: colors.textSecondary, fontFamily: fonts.regular },
});
