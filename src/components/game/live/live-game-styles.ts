// The live screen's one style sheet, shared by its parts.
import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/common/theme';

export const liveStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // Above the emotes and the warning banner, as the stacking order asks.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  getReady: { zIndex: 1100 },
  flexOne: { flex: 1 },
  abs: { position: 'absolute', zIndex: 30 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mapPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 10 },
  mapPage: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hud: { position: 'absolute', zIndex: 25 },
  topRight: { position: 'absolute', zIndex: 30 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 35, alignItems: 'center' },
  submit: { paddingVertical: 14, borderRadius: 12, alignItems: 'center' },
  submitText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  standingsLayer: { zIndex: 45 },
});
