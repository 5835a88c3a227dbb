// Stands in for the map picker sheet until the maps area's real one lands: the same props, the
// mode tiles, the options card and the official country maps, without search or community lists.
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, spacing } from '@/common/theme';
import { getOfficialCountryMaps, type OfficialCountryMap } from '@/components/game/location-sets';
import { t } from '@/i18n';

export interface MapSelectorModalProps {
  visible: boolean;
  onClose: () => void;
  onSelectMap: (value: string, displayName: string) => void;
  currentMapSlug?: string;
  nmpzEnabled?: boolean;
  onNmpzToggle?: (on: boolean) => void;
  timerEnabled?: boolean;
  onTimerToggle?: (on: boolean) => void;
  timerDuration?: number;
  onTimerDurationChange?: (seconds: number) => void;
  showOptions?: boolean;
  showSingleplayerModes?: boolean;
  currentSingleplayerMode?: 'world' | 'country' | 'continent' | null;
  rounds?: number;
  onRoundsChange?: (rounds: number) => void;
}

/** The game-options sheet: modes, options and maps. */
export function MapSelectorModal({
  visible,
  onClose,
  onSelectMap,
  currentMapSlug,
  nmpzEnabled = false,
  onNmpzToggle,
  timerEnabled = false,
  onTimerToggle,
  timerDuration = 30,
  onTimerDurationChange,
  showOptions = true,
  showSingleplayerModes = false,
  currentSingleplayerMode,
}: MapSelectorModalProps) {
  const [maps, setMaps] = useState<OfficialCountryMap[]>([]);
  useEffect(() => {
    if (!visible) return;
    let cancelled = false;
    getOfficialCountryMaps().then((list) => {
      if (!cancelled) setMaps(list);
    });
    return () => {
      cancelled = true;
    };
  }, [visible]);

  const choose = (value: string, name: string) => {
    onSelectMap(value, name);
    onClose();
  };
  const modes: {
    value: string;
    key: string;
    fallback: string;
    mode: 'world' | 'country' | 'continent';
  }[] = [
    { value: 'all', key: 'world', fallback: 'World', mode: 'world' },
    {
      value: '__countryGuesser',
      key: 'countryGuesser',
      fallback: 'Country Guesser',
      mode: 'country',
    },
    {
      value: '__continentGuesser',
      key: 'continentGuesser',
      fallback: 'Continent Guesser',
      mode: 'continent',
    },
  ];

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="close" />
      <View style={styles.sheet} testID="map-selector">
        <View style={styles.header}>
          <Text style={styles.title}>{t('selectMap', undefined, 'Select Map')}</Text>
          <Pressable accessibilityRole="button" onPress={onClose} testID="map-selector-done">
            <Text style={styles.done}>✓</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          {showSingleplayerModes ? (
            <View style={styles.row}>
              {modes.map((m) => {
                const label = t(m.key, undefined, m.fallback);
                return (
                  <Pressable
                    key={m.value}
                    accessibilityRole="button"
                    style={[styles.tile, currentSingleplayerMode === m.mode && styles.tileOn]}
                    onPress={() => choose(m.value, label)}
                  >
                    <Text style={styles.tileText}>
                      {(currentSingleplayerMode === m.mode ? '✓ ' : '') + label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {showOptions ? (
            <View style={styles.card}>
              <View style={styles.option}>
                <Text style={styles.optionText}>
                  {'NMPZ · ' + t('nmpzExpansion', undefined, 'No moving, panning or zooming')}
                </Text>
                <Switch
                  accessibilityLabel="NMPZ"
                  value={nmpzEnabled}
                  onValueChange={(on) => onNmpzToggle?.(on)}
                />
              </View>
              <View style={styles.option}>
                <Text style={styles.optionText}>{t('enableTimer', undefined, 'Enable timer')}</Text>
                <Switch
                  accessibilityLabel={t('enableTimer', undefined, 'Enable timer')}
                  value={timerEnabled}
                  onValueChange={(on) => onTimerToggle?.(on)}
                />
              </View>
              {timerEnabled ? (
                <View style={styles.option}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="-5"
                    onPress={() => onTimerDurationChange?.(Math.max(10, timerDuration - 5))}
                  >
                    <Text style={styles.step}>−</Text>
                  </Pressable>
                  <Text style={styles.optionText}>
                    {t('secondsShort', { secs: timerDuration }, `${timerDuration}s`)}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="+5"
                    onPress={() => onTimerDurationChange?.(Math.min(300, timerDuration + 5))}
                  >
                    <Text style={styles.step}>+</Text>
                  </Pressable>
                </View>
              ) : null}
            </View>
          ) : null}
          {maps.map((m) => (
            <Pressable
              key={m.countryCode}
              accessibilityRole="button"
              style={[styles.mapRow, currentMapSlug === m.countryCode && styles.tileOn]}
              onPress={() => choose(m.countryCode, m.name || m.countryCode)}
            >
              <Text style={styles.tileText}>{m.name || m.countryCode}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    maxHeight: '75%',
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: spacing.lg,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.md,
  },
  title: { color: colors.text, fontFamily: 'Lexend-Bold', fontSize: 18 },
  done: { color: colors.success, fontSize: 22, paddingHorizontal: spacing.sm },
  body: { paddingHorizontal: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    padding: spacing.sm,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
  },
  tileOn: { borderWidth: 1, borderColor: colors.success },
  tileText: { color: colors.text, fontFamily: 'Lexend-Medium', textAlign: 'center' },
  card: {
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.06)',
    padding: spacing.sm,
    gap: 6,
  },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  optionText: { color: colors.text, fontFamily: 'Lexend', flexShrink: 1 },
  step: { color: colors.text, fontSize: 22, paddingHorizontal: spacing.md },
  mapRow: { padding: spacing.sm, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.05)' },
});
