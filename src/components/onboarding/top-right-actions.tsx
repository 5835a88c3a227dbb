// The tutorial's toolbar: Join Party, and Login or the account, with the round pill beneath.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fitFontSize } from '@/common/text-fit';
import { colors, fonts } from '@/common/theme';
import { AccountSelectSheet } from '@/components/auth/account-select-sheet';
import { useLoginPrompt } from '@/components/auth/use-login-prompt';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/auth-store';

/** Props of `TopRightActions`. */
export interface TopRightActionsProps {
  children?: ReactNode;
  /** Runs before either button opens another screen. */
  onBeforeNavigate?: () => void;
}

// The surface's top-left close button (12 in, 44 wide) and a gap the toolbar must leave free.
const TOP_LEFT_RESERVE = 12 + 44 + 8 + 12;
const TEXT_SIZE = 14;
/** A pill's paddings, its icon and the gap after it. */
const PILL_INSET = 2 * 12 + 18 + 5;

/** A right-aligned column: the toolbar, then the children. */
export function TopRightActions({ children, onBeforeNavigate }: TopRightActionsProps) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const username = useAuthStore((s) => s.user?.username ?? '');
  const [sheetVisible, setSheetVisible] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Long labels (Russian, a long name) shrink the pills instead of covering the close button.
  const rowMaxWidth = Math.max(0, width - insets.left - insets.right - TOP_LEFT_RESERVE);
  const promptSignIn = useLoginPrompt(useCallback(() => setSheetVisible(true), []));

  const onJoin = () => {
    onBeforeNavigate?.();
    router.push('/party/join');
  };
  const onAccount = () => {
    if (!isAuthenticated) {
      promptSignIn();
      return;
    }
    onBeforeNavigate?.();
    // The account is a tab: switch to it in the tab group just put below, since a push would
    // stack a second tab group (and a second home screen below the first).
    router.navigate('/(tabs)/account');
  };

  const accountText = !isAuthenticated
    ? t('login', undefined, 'Login')
    : username || t('account', undefined, 'Account');
  // When the two pills do not fit side by side the account pill wraps under the other; a label
  // wider than the whole row shrinks to one line. Only a username may end in an ellipsis.
  const joinText = t('joinGame', undefined, 'Join Party');
  const oneLine = (text: string) =>
    fitFontSize(text, rowMaxWidth - PILL_INSET, { base: TEXT_SIZE, min: 10, maxLines: 1 });
  const joinSize = oneLine(joinText);
  const accountSize = isAuthenticated && username ? TEXT_SIZE : oneLine(accountText);

  return (
    <View style={styles.column} pointerEvents="box-none">
      <View style={[styles.row, { maxWidth: rowMaxWidth }]}>
        <Button
          onPress={onJoin}
          style={({ pressed }) => [styles.pill, styles.join, pressed && styles.pressed]}
        >
          <Ionicons name="enter-outline" size={16} color={colors.white} />
          <Text style={[styles.text, { fontSize: joinSize }]} numberOfLines={1}>
            {joinText}
          </Text>
        </Button>
        <Button
          onPress={onAccount}
          testID="onboarding-account-button"
          style={({ pressed }) => [styles.pill, styles.account, pressed && styles.pressed]}
        >
          <Ionicons
            name={isAuthenticated ? 'person-circle' : 'person-circle-outline'}
            size={18}
            color={colors.white}
          />
          <Text
            style={[styles.text, styles.shrinkText, { fontSize: accountSize }]}
            numberOfLines={1}
          >
            {accountText}
          </Text>
        </Button>
      </View>
      {children}
      <AccountSelectSheet visible={sheetVisible} onClose={() => setSheetVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 3 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 9999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexShrink: 1,
    minWidth: 0,
  },
  join: { backgroundColor: colors.actionBlue },
  account: { backgroundColor: 'rgba(36, 87, 52, 0.85)', maxWidth: 160 },
  shrinkText: { flexShrink: 1 },
  text: { color: colors.white, fontFamily: fonts.semiBold, fontSize: TEXT_SIZE },
  pressed: { opacity: 0.85 },
});
