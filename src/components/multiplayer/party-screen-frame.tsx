// The backdrop and header the party create and join screens share.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { t } from '@/i18n';

// The party screens' own dimming and shade over the street photo: they stay beside them, since
// the theme's palette module is part of the first screen's bundle and no other screen draws them.
const DIM = ['rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0.6)'] as const;
const SHADE = ['rgba(20, 65, 25, 0.85)', 'rgba(20, 65, 25, 0.6)', 'rgba(0, 0, 0, 0.7)'] as const;
const TOP = { x: 0, y: 0 };
const BOTTOM = { x: 0, y: 1 };

/** Goes back one screen, or home when the screen was opened with nothing below it. */
export function closePartyScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/home');
}

/** Props of `PartyScreenFrame`. */
export interface PartyScreenFrameProps {
  title: string;
  testID: string;
  /** Less room above and below the header (landscape). */
  compactHeader?: boolean;
  children: ReactNode;
}

/** The photo under a dark layer and a green gradient, the header with its close button. */
export function PartyScreenFrame({
  title,
  testID,
  compactHeader,
  children,
}: PartyScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      {/* The photo, dimmed, under the green gradient. */}
      <PhotoBackdrop shade={DIM} baseColor={colors.black} />
      <LinearGradient
        colors={SHADE}
        start={TOP}
        end={BOTTOM}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View
        style={[
          styles.header,
          {
            paddingTop: insets.top + (compactHeader ? 4 : 12),
            paddingBottom: compactHeader ? 4 : 12,
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
          },
        ]}
      >
        <Button
          label={t('back', undefined, 'Back')}
          onPress={closePartyScreen}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={24} color={colors.white} />
        </Button>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.balance} />
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: { flexDirection: 'row', alignItems: 'center' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  pressed: { opacity: 0.7 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 20,
  },
  balance: { width: 40 },
  body: { flex: 1 },
});
