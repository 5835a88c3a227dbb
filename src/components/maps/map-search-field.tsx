/*
 * Draws a controlled search input between a magnifier icon and a clear button. It keeps no text
 * itself: an edit goes out through `onChange` and shows once the caller passes it back as `query`.
 * The clear button takes the same path with an empty string, so the caller needs no separate
 * reset. Trimming and delaying a search are left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';

export interface MapSearchFieldProps {
  query: string;
  /**
   * Receives the whole text after an edit, not the typed character, and '' from the clear button.
   */
  onChange: (text: string) => void;
  /** Test id of the clear button, shown while the field holds text. */
  clearTestID: string;
  /**
   * Merged after the box's own style, so a value set here wins over the default, such as
   * `marginBottom`.
   */
  style?: StyleProp<ViewStyle>;
}

/** The map search box of the maps tab and the picker sheet: icon, field and clear button. */
export function MapSearchField({ query, onChange, clearTestID, style }: MapSearchFieldProps) {
  // The clear button tests the raw query, so it also shows for a text of spaces alone.
  return (
    <View style={[styles.box, style]}>
      <Ionicons name="search" size={18} color={colors.textMuted} />
      <TextInput
        value={query}
        onChangeText={onChange}
        accessibilityLabel={t('searchForMaps', undefined, 'Search for maps')}
        placeholder={t('searchForMaps', undefined, 'Search for maps')}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {query !== '' ? (
        <Button
          label={t('clearSearch', undefined, 'Clear search')}
          testID={clearTestID}
          onPress={() => onChange('')}
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={18} color={colors.textMuted} />
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  input: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    paddingVertical: spacing.sm + 2,
  },
});
