// The looks the daily dialogs share.
import { StyleSheet } from 'react-native';

import { dailyColors } from '@/common/daily-colors';
import { fonts, colors } from '@/common/theme';

/** Styles of the daily dialogs. */
export const dailyModalStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    borderRadius: 20,
    padding: 22,
    alignItems: 'center',
    backgroundColor: dailyColors.cardBgSolid,
    borderWidth: 1,
  },
  confirmCard: { maxWidth: 400, borderColor: dailyColors.cardBorder },
  disqualifiedCard: { maxWidth: 360, borderColor: dailyColors.errorBorder },
  iconHolder: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  greenHolder: { backgroundColor: 'rgba(76,175,80,0.16)' },
  orangeHolder: { backgroundColor: 'rgba(255,122,26,0.14)' },
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 22,
    textAlign: 'center',
    marginTop: 6,
  },
  desc: {
    color: 'rgba(255,255,255,0.8)',
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 21,
  },
  warning: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: dailyColors.warningBg,
    borderColor: dailyColors.warningBorder,
  },
  warningText: {
    flex: 1,
    color: dailyColors.warningText,
    fontFamily: fonts.medium,
    fontSize: 13,
    lineHeight: 18,
  },
  fullWidth: { alignSelf: 'stretch', marginTop: 18 },
  primary: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 14,
  },
  primaryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  textButton: { marginTop: 10, paddingVertical: 8, paddingHorizontal: 16 },
  textButtonText: { color: 'rgba(255,255,255,0.7)', fontFamily: fonts.medium, fontSize: 15 },
  gotIt: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 18,
    paddingVertical: 13,
    borderRadius: 14,
    backgroundColor: dailyColors.green,
  },
  submitCard: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    padding: 28,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
