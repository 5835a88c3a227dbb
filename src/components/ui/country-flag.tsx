// A country's flag picture from the flag-image service, in a 3:2 frame.
import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { flagUrl } from '@/common/flags';

/** Props of `CountryFlag`. */
export interface CountryFlagProps {
  /** ISO 3166-1 alpha-2 code; anything but two ASCII letters draws nothing. */
  countryCode?: string | null;
  /** Height in points; the width is 1.5 times that, rounded. */
  size?: number;
  style?: StyleProp<ImageStyle>;
}

/** The flag of a country, or nothing at all (no space taken) for a code that names no flag. */
export function CountryFlag({ countryCode, size = 24, style }: CountryFlagProps) {
  const uri = flagUrl(countryCode, 'w80');
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[styles.flag, { width: Math.round(size * 1.5), height: size }, style]}
    />
  );
}

const styles = StyleSheet.create({
  flag: { borderRadius: 2 },
});
