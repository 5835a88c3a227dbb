// The game-options sheet's one style sheet, shared by its parts.
import { StyleSheet } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';

/**
 * Styles a panel that slides over a black full-screen layer, together with the list, the world
 * tile and the detail layer inside it. The panel is pinned to the left and right edges but sets no
 * top, bottom or height, so whoever uses it has to supply the vertical placement. Clipping on the
 * panel and its content keeps children inside the rounded corners and the content area. State
 * styles such as the selected border or the pressed opacity are meant to come after their base
 * style in an array, since the later entry wins. The world tile carries a transparent 2-wide
 * border from the start, so selecting it only recolours the border and shifts nothing.
 */
export const selectorStyles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.background,
    borderTopLeftRadius: borderRadius.xl + 4,
    borderTopRightRadius: borderRadius.xl + 4,
    overflow: 'hidden',
  },
  dragStrip: { alignItems: 'center', paddingVertical: spacing.sm + 2 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.35)' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.xl },
  done: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.75 },
  content: { flex: 1, overflow: 'hidden' },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing['3xl'] },
  areaTitle: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.lg,
    marginBottom: spacing.sm,
  },
  worldFrame: { marginBottom: spacing.lg, borderRadius: borderRadius.lg, overflow: 'hidden' },
  world: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: borderRadius.lg,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  worldSelected: { borderColor: colors.success },
  worldText: { flex: 1, color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.lg },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
  },
  muted: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  smallSpinner: { marginVertical: spacing.md },
  detailPanel: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
});
