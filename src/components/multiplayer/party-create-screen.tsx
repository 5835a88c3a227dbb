// "/party/create": asks the game server for a new party once the connection is verified, and
// shows the lobby's outline until the party opens over it (the app's game navigation opens it,
// also when this is the first screen, from a link or a reload).
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { t } from '@/i18n';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { PartyScreenFrame } from './party-screen-frame';
import { SkeletonBlock, useShimmer } from './skeleton-block';

/** The screen of "/party/create". */
export function PartyCreateScreen() {
  const verified = useMultiplayerStore((s) => s.verified);
  const inGame = useMultiplayerStore((s) => s.inGame);
  const { width, height } = useWindowDimensions();
  const shimmer = useShimmer();
  // One request per screen: a dropped one is not repeated, and a flapping connection sends no more.
  const sent = useRef(false);

  useEffect(() => {
    if (!verified || sent.current || inGame) return;
    sent.current = true;
    useMultiplayerStore.getState().createPrivateGame();
  }, [verified, inGame]);

  // Closed before the party came: should it still come, it is left rather than opened.
  useEffect(
    () => () => {
      if (sent.current) useMultiplayerStore.getState().withdrawPartyRequest();
    },
    [],
  );

  const landscape = width > height;
  const sections = (
    <View style={styles.sections}>
      <View style={styles.codeSection}>
        <Text style={styles.label}>{t('gameCode', undefined, 'Game Code')}</Text>
        <SkeletonBlock width={200} height={44} radius={12} shimmer={shimmer} />
        <Text style={styles.hint}>{t('creating', undefined, 'Creating')}</Text>
      </View>
      <View style={styles.players}>
        <SkeletonBlock width={120} height={18} shimmer={shimmer} />
        <View style={styles.playerRow}>
          <SkeletonBlock width={40} height={40} radius={20} shimmer={shimmer} />
          <SkeletonBlock width={140} height={16} shimmer={shimmer} />
        </View>
        <View style={[styles.playerRow, styles.half]}>
          <SkeletonBlock width={40} height={40} radius={20} shimmer={shimmer} />
          <SkeletonBlock width={100} height={16} shimmer={shimmer} />
        </View>
      </View>
    </View>
  );
  const footer = (
    <View
      style={[
        styles.footer,
        landscape && [styles.footerLandscape, { width: Math.min(320, Math.max(260, 0.4 * width)) }],
      ]}
    >
      <SkeletonBlock width="100%" height={34} shimmer={shimmer} />
      <SkeletonBlock width="100%" height={48} radius={12} shimmer={shimmer} />
      <SkeletonBlock width="100%" height={48} radius={12} shimmer={shimmer} />
    </View>
  );

  return (
    <PartyScreenFrame
      title={t('yourPrivateGame', undefined, 'Your Party')}
      testID="party-create-screen"
      compactHeader={landscape}
    >
      <View style={[styles.content, landscape && styles.contentLandscape]}>
        {sections}
        {footer}
      </View>
    </PartyScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: 20, gap: 24, justifyContent: 'space-between' },
  contentLandscape: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 12 },
  sections: { flex: 1, gap: 28 },
  codeSection: { alignItems: 'center', gap: 10 },
  label: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  hint: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: 14 },
  players: { gap: 12 },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  half: { opacity: 0.5 },
  footer: { gap: 12 },
  footerLandscape: {
    justifyContent: 'flex-end',
    paddingLeft: 20,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'rgba(255, 255, 255, 0.2)',
  },
});
