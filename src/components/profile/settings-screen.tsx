// Stand-in for the settings screen until the settings area is built: the language choice only.
import { Pressable, StyleSheet, Text } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { StubScreen } from '@/components/ui/stub-screen';
import { LANGUAGE_NAMES, SUPPORTED_LANGUAGES } from '@/i18n';
import { useSettingsStore } from '@/stores/settings-store';

/** Screen of the settings route (placeholder with the language list). */
export function SettingsScreen() {
  // This subscribes to the language field alone. A change in the store redraws the list, which
  // moves the checked state and the fill to the new option.
  const language = useSettingsStore((s) => s.language);
  const setLanguage = useSettingsStore((s) => s.setLanguage);
  // Options keep the order of SUPPORTED_LANGUAGES. Their labels are looked up by code instead of
  // going through a translation, so they read the same in whichever language is active. Pressing
  // the option already checked calls setLanguage again with the same code.
  return (
    <StubScreen testID="settings-screen" titleKey="settings" titleFallback="Settings">
      {SUPPORTED_LANGUAGES.map((code) => (
        <Pressable
          key={code}
          accessibilityRole="radio"
          accessibilityState={{ checked: code === language }}
          onPress={() => setLanguage(code)}
          style={[styles.option, code === language && styles.selected]}
        >
          <Text style={styles.text}>{LANGUAGE_NAMES[code]}</Text>
        </Pressable>
      ))}
    </StubScreen>
  );
}

/**
 * Each option has the border, and the selected one adds only a fill, so its size does not change.
 */
const styles = StyleSheet.create({
  option: {
    minWidth: 200,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  selected: { backgroundColor: colors.primary },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: fontSizes.md },
});
