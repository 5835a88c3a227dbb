// A load that failed, said over the area it left empty: the message and a Retry button. The map
// pages and the panorama use it where their web view could not bring their page.
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';

/** Props of `RetryNotice`. */
export interface RetryNoticeProps {
  message: string;
  onRetry: () => void;
  /** The message's colour: dark on a pale area, white (the default) on a dark one. */
  textColor?: string;
  testID?: string;
}

/** The message centred over its area, with a Retry button under it. */
export function RetryNotice({ message, onRetry, textColor, testID }: RetryNoticeProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID={testID}>
      <Text
        style={[styles.message, textColor !== undefined && { color: textColor }]}
        accessibilityRole="alert"
      >
        {message}
      </Text>
      <Button onPress={onRetry} style={styles.retry} pressedStyle={styles.pressed}>
        <Text style={styles.retryText}>{t('retry', undefined, 'Retry')}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: 15,
    textAlign: 'center',
    maxWidth: 320,
  },
  retry: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.full,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  retryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  pressed: { opacity: 0.8 },
});
