// The dark pill the toasts and the request cards share, and the accent and icon of each toast kind.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';

/** A glyph name of the icon font. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The pill's shadow. */
export const pillShadow = { elevation: 8 } as const;

/** The accent colour of a toast kind; anything but success and error counts as info. */
export function accentForType(type: string | undefined): string {
  if (type === 'success') return colors.success;
  if (type === 'error') return colors.error;
  return colors.infoBlue;
}

/** The icon of a toast kind; anything but success and error counts as info. */
export function iconForType(type: string | undefined): IconName {
  if (type === 'success') return 'checkmark-circle';
  if (type === 'error') return 'alert-circle';
  return 'information-circle';
}

/** Props of `NotificationPill`. */
export interface NotificationPillProps {
  icon: IconName;
  accent: string;
  message: string;
  maxLines?: number;
  /** Content after the text (the cards' buttons). */
  trailing?: ReactNode;
  /** Content after that (the toast's progress bar). */
  children?: ReactNode;
  /** Content under the row, across the pill's whole width (the cards' buttons). */
  below?: ReactNode;
}

/** A dark row with an accent edge, an icon, the text and whatever the caller adds. */
export function NotificationPill({
  icon,
  accent,
  message,
  maxLines = 3,
  trailing,
  children,
  below,
}: NotificationPillProps) {
  const row = (
    <>
      <Ionicons name={icon} size={20} color={accent} />
      <Text
        style={toastSharedStyles.message}
        numberOfLines={maxLines}
        testID="notification-message"
      >
        {message}
      </Text>
      {trailing}
      {children}
    </>
  );
  if (below === undefined) {
    return <View style={[toastSharedStyles.pill, { borderLeftColor: accent }]}>{row}</View>;
  }
  return (
    <View style={[toastSharedStyles.pill, toastSharedStyles.stacked, { borderLeftColor: accent }]}>
      <View style={toastSharedStyles.row}>{row}</View>
      {below}
    </View>
  );
}

/** Styles of the pill and of the toast's progress bar. */
export const toastSharedStyles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    backgroundColor: colors.pillBackground,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderLeftWidth: 3,
    overflow: 'hidden',
    ...pillShadow,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: {
    flex: 1,
    // Lets a long unbroken name wrap inside the text instead of pushing the buttons out.
    minWidth: 0,
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: 14,
  },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  progressFill: {
    height: 3,
    borderBottomLeftRadius: 12,
  },
});
