// The settings screen: every user setting, the account's privacy switches and danger zone, and the
// privacy page link. Every change is stored the moment it is made; there is no save button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { type ComponentProps, type ReactNode, useEffect } from 'react';
import {
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withDelay, withTiming } from '@/common/animation';
import { haptics } from '@/common/haptics';
import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { LANGUAGE_NAMES, SUPPORTED_LANGUAGES, t, type TranslationKey } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { SITE_URL } from '@/services/config';
import { useAuthStore } from '@/stores/auth-store';
import { useMultiplayerStore } from '@/stores/multiplayer-store';
import { type MapType, type Units, useSettingsStore } from '@/stores/settings-store';

import { DangerZoneSection } from './danger-zone-section';
import { SegmentedControl } from './segmented-control';

/**
 * The path is a literal because the bundler resolves image requires at build time.
 */
const STREET_BACKGROUND = require('../../../assets/images/street-background.png');

/**
 * Taken from the icon component's own prop, so a misspelled icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Shared by the close button and the empty view at the other end of the header; half of it is the
 * radius that makes the button round.
 */
const CLOSE_SIZE = 40;

/**
 * Holds translation keys rather than finished labels, since `t` has to run during render; text
 * translated here would be fixed when the module loads.
 */
const UNIT_OPTIONS: readonly { value: Units; key: TranslationKey; fallback: string }[] = [
  { value: 'metric', key: 'metric', fallback: 'Metric (km)' },
  { value: 'imperial', key: 'imperial', fallback: 'Imperial (miles)' },
];

/**
 * Array order is the order on screen, two tiles to a row: the first two entries fill the top row
 * and the last two the bottom one.
 */
const MAP_TYPE_OPTIONS: readonly {
  value: MapType;
  key: TranslationKey;
  /**
   * Handed to `t` as its third argument, next to the key.
   */
  fallback: string;
  icon: IconName;
}[] = [
  { value: 'm', key: 'normal', fallback: 'Normal', icon: 'map-outline' },
  { value: 's', key: 'satellite', fallback: 'Satellite', icon: 'planet-outline' },
  { value: 'p', key: 'terrain', fallback: 'Terrain', icon: 'leaf-outline' },
  { value: 'y', key: 'hybrid', fallback: 'Hybrid', icon: 'layers-outline' },
];

/** Opacity of the privacy rows while their values are not known. */
const LOCKED_OPACITY = 0.45;

/** The entrance delay of the card at `index`; indices stay fixed when cards are left out. */
export function sectionDelayMs(index: number): number {
  // Index 0 starts after 90 ms and index 7 after 90 + 490 = 580 ms. When the two account cards are
  // absent, the card at index 7 still waits 580 ms, so cards that appear or vanish do not shift
  // the timing of the others.
  return 90 + 70 * index;
}

/** Props of `Section`. */
export interface SectionProps {
  title: string;
  icon: IconName;
  /**
   * Feeds both the entrance delay and the test ID, so it has to be unique among the cards of the
   * screen.
   */
  index: number;
  children: ReactNode;
}

/** A titled card of the settings screen that fades in from above, later for later cards. */
export function Section({ title, icon, index, children }: SectionProps) {
  // A single value from 0 to 1 drives both the fade and the slide, which keeps them in step.
  const progress = useSharedValue(0);
  useEffect(() => {
    // Runs on mount and again only if the index changes. New children or a translated title
    // therefore re-render the card without replaying its entrance.
    progress.value = withDelay(sectionDelayMs(index), withTiming(1, { duration: 420 }));
  }, [index, progress]);
  // At progress 0 the card is invisible and 16 above its place; at 0.25 it has opacity 0.25 and
  // sits 12 above; at 1 the offset is 0 and the layout position is the real one.
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * -16 }],
  }));
  return (
    <Animated.View style={[styles.card, style]} testID={`settings-section-${index}`}>
      <View style={styles.cardHeader}>
        <Ionicons name={icon} size={18} color={colors.textSecondary} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </Animated.View>
  );
}

interface SwitchRowProps {
  label: string;
  /**
   * When left out or empty, no second line is drawn under the label.
   */
  description?: string;
  value: boolean;
  /**
   * Both dims the row and stops the switch from reacting; defaults to false.
   */
  disabled?: boolean;
  /**
   * Receives the value the user asks for, not the one currently shown.
   */
  onChange: (value: boolean) => void;
}

/**
 * Keeps no state of its own. The switch shows whatever `value` says, so a change lasts only if
 * `onChange` leads the owner to pass the new value back down.
 */
function SwitchRow({ label, description, value, disabled = false, onChange }: SwitchRowProps) {
  return (
    <View style={[styles.switchRow, disabled && styles.locked]}>
      <View style={styles.switchText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {description ? <Text style={styles.rowDescription}>{description}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: 'rgba(255,255,255,0.18)', true: colors.primary }}
        thumbColor={colors.white}
      />
    </View>
  );
}

function openPrivacyPage() {
  // Opening a link can be rejected by the platform; the empty handler keeps that from becoming an
  // unhandled rejection, and the user simply stays on this screen.
  Linking.openURL(`${SITE_URL}/privacy.html`).catch(() => {});
}

function close() {
  // Going back returns to whichever screen opened the settings, with its state intact, so it is
  // preferred whenever there is history.
  if (router.canGoBack()) router.back();
  // Opened by a link with nothing below: the home tab is where the close button leads.
  else router.navigate('/(tabs)/home');
}

/** Screen of the settings route. */
export function SettingsScreen() {
  // The insets pad the top of the header and the end of the list, so the background can fill the
  // whole display while the controls keep clear of system bars and cutouts.
  const insets = useSafeAreaInsets();

  // Each selector picks a single field instead of gathering several into an object, which would be
  // a new object on every read.
  const units = useSettingsStore((s) => s.units);
  const mapType = useSettingsStore((s) => s.mapType);
  const language = useSettingsStore((s) => s.language);
  const emotesEnabled = useSettingsStore((s) => s.multiplayerEmotesEnabled);
  const hapticsEnabled = useSettingsStore((s) => s.hapticsEnabled);
  const setUnits = useSettingsStore((s) => s.setUnits);
  const setMapType = useSettingsStore((s) => s.setMapType);
  const setLanguage = useSettingsStore((s) => s.setLanguage);
  const setEmotesEnabled = useSettingsStore((s) => s.setMultiplayerEmotesEnabled);
  const setHapticsEnabled = useSettingsStore((s) => s.setHapticsEnabled);

  const user = useAuthStore((s) => s.user);

  const verified = useMultiplayerStore((s) => s.verified);
  const allowFriendReq = useMultiplayerStore((s) => s.allowFriendReq);
  const hideLastSeen = useMultiplayerStore((s) => s.hideLastSeen);
  const requestFriends = useMultiplayerStore((s) => s.requestFriends);
  const setAllowFriendReqOnServer = useMultiplayerStore((s) => s.setAllowFriendReqOnServer);
  const setHideLastSeenOnServer = useMultiplayerStore((s) => s.setHideLastSeenOnServer);

  // Undefined when there is no user. A user without an account ID counts as signed out as well,
  // because `signedIn` rests on the ID and not on the user object.
  const accountId = user?.accountId;
  const signedIn = Boolean(accountId);
  // Null means that the value has not arrived, while false is a known answer. So a verified
  // session with null is locked and one with false is open. Both privacy switches share this lock,
  // including the friend request switch, whose own value has no such unknown state checked here.
  const privacyLocked = !verified || hideLastSeen === null;

  // The friends reply carries the account's privacy values, which unlock the switches.
  useEffect(() => {
    // Needs both an account and a verified session, and runs again when either changes. If
    // `verified` drops to false and later returns to true, the values are requested afresh.
    if (accountId && verified) requestFriends();
  }, [accountId, verified, requestFriends]);

  const headerOpacity = useSharedValue(0);
  useEffect(() => {
    // The header starts at once, ahead of the first card, whose own delay is 90 ms, so the screen
    // fills from top to bottom.
    headerOpacity.value = withTiming(1, { duration: 320 });
  }, [headerOpacity]);
  const headerStyle = useAnimatedStyle(() => ({ opacity: headerOpacity.value }));

  // The background picture and its gradient lie behind everything and let touches through. The
  // header stays outside the scroll view so that the close button remains in reach however far the
  // list is scrolled. The empty view after the title is as wide as the close button, which keeps
  // the title centred on the screen.
  return (
    <View style={styles.screen} testID="settings-screen">
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Image source={STREET_BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <LinearGradient
          colors={['rgba(17,43,24,0.72)', 'rgba(0,0,0,0.94)']}
          style={StyleSheet.absoluteFill}
        />
      </View>

      <Animated.View style={[styles.header, { paddingTop: insets.top + spacing.sm }, headerStyle]}>
        <Button
          label={t('close', undefined, 'Close')}
          onPress={close}
          hitSlop={8}
          style={styles.closeButton}
        >
          <Ionicons name="close" size={26} color={colors.white} />
        </Button>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {t('settings', undefined, 'Settings')}
        </Text>
        <View style={styles.closeButton} />
      </Animated.View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + spacing['2xl'] }]}
      >
        <Section title={t('units', undefined, 'Units')} icon="speedometer-outline" index={0}>
          <SegmentedControl
            options={UNIT_OPTIONS.map((o) => ({
              value: o.value,
              label: t(o.key, undefined, o.fallback),
            }))}
            value={units}
            onChange={setUnits}
          />
        </Section>

        <Section title={t('mapType', undefined, 'Map Type')} icon="map-outline" index={1}>
          <View style={styles.tileGrid} accessibilityRole="radiogroup">
            {MAP_TYPE_OPTIONS.map((option) => {
              // Derived from the store and not from the press, so the highlight and check mark
              // move only when the stored map type changes.
              const selected = option.value === mapType;
              // Used twice, as the visible text and as the name read out by a screen reader, so
              // the two cannot drift apart.
              const label = t(option.key, undefined, option.fallback);
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  aria-checked={selected}
                  onPress={() => {
                    // Pressing the tile that is already chosen neither ticks nor writes the
                    // setting again.
                    if (selected) return;
                    haptics.selection();
                    setMapType(option.value);
                  }}
                  style={[styles.tile, selected && styles.tileSelected]}
                >
                  <Ionicons
                    name={option.icon}
                    size={22}
                    color={selected ? colors.white : colors.textMuted}
                  />
                  <Text
                    numberOfLines={1}
                    style={[styles.tileLabel, selected && styles.selectedLabel]}
                  >
                    {label}
                  </Text>
                  {selected ? (
                    <Ionicons
                      name="checkmark-circle"
                      size={18}
                      color={colors.success}
                      style={styles.tileCheck}
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Section title={t('language', undefined, 'Language')} icon="language-outline" index={2}>
          <View accessibilityRole="radiogroup">
            {SUPPORTED_LANGUAGES.map((code, position) => {
              // Follows the stored language, so a pressed row is not marked until the store holds
              // its code. If the switch does not go through and the store keeps the old code, the
              // mark stays where it was.
              const selected = code === language;
              return (
                <Pressable
                  key={code}
                  accessibilityRole="radio"
                  accessibilityLabel={LANGUAGE_NAMES[code]}
                  aria-checked={selected}
                  onPress={() => {
                    // Without this return, a press on the current language would start a needless
                    // switch, which could even end in the error alert.
                    if (selected) return;
                    // Ticks in answer to the press itself, before the outcome is known, because
                    // the switch is asynchronous.
                    haptics.selection();
                    // Resolves to whether the language was switched; false leads to the alert. The
                    // texts are looked up inside the callback, so they are translated when the
                    // alert appears and not when the row was drawn. `void` marks the promise as
                    // deliberately not awaited, since the press handler has nothing to do
                    // afterwards.
                    void setLanguage(code).then((switched) => {
                      if (!switched) {
                        showAlert(
                          t('error', undefined, 'Error'),
                          t('connectionFailed', undefined, 'Connection failed.'),
                        );
                      }
                    });
                  }}
                  style={[styles.languageRow, position > 0 && styles.divider]}
                >
                  <Text style={[styles.rowLabel, selected && styles.selectedLabel]}>
                    {LANGUAGE_NAMES[code]}
                  </Text>
                  {selected ? (
                    <Ionicons name="checkmark-circle" size={22} color={colors.success} />
                  ) : (
                    <View style={styles.radio} />
                  )}
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Section title={t('multiplayer', undefined, 'Multiplayer')} icon="happy-outline" index={3}>
          <SwitchRow
            label={t('emoteReactions', undefined, 'Emote reactions')}
            description={t(
              'emoteReactionsDesc',
              undefined,
              'Show emoji reactions from other players during multiplayer games.',
            )}
            value={emotesEnabled}
            onChange={(value) => {
              // The handler passes on the value asked for by the switch, and the row then redraws
              // from the store.
              haptics.selection();
              setEmotesEnabled(value);
            }}
          />
        </Section>

        <Section title={t('haptics', undefined, 'Haptics')} icon="phone-portrait-outline" index={4}>
          <SwitchRow
            label={t('hapticFeedback', undefined, 'Haptic feedback')}
            description={t(
              'hapticFeedbackDesc',
              undefined,
              'Vibrate on guesses, results, and other interactions.',
            )}
            value={hapticsEnabled}
            onChange={(value) => {
              // The setting changes first, so turning haptics on ticks and turning them off does not.
              setHapticsEnabled(value);
              haptics.selection();
            }}
          />
        </Section>

        {signedIn ? (
          <Section
            title={t('accountSettings', undefined, 'Account Settings')}
            icon="person-circle-outline"
            index={5}
          >
            <SwitchRow
              label={t('allowFriendRequests', undefined, 'Allow friend requests')}
              value={allowFriendReq}
              disabled={privacyLocked}
              onChange={(value) => {
                // Repeats the lock that already disables the switch, so the handler itself also
                // refuses to send a value while the account's real one is unknown.
                if (privacyLocked) return;
                haptics.selection();
                setAllowFriendReqOnServer(value);
              }}
            />
            <View style={styles.divider} />
            <SwitchRow
              label={t('hideMyLastSeen', undefined, 'Hide my last seen time')}
              value={Boolean(hideLastSeen)}
              disabled={privacyLocked}
              onChange={(value) => {
                if (privacyLocked) return;
                haptics.selection();
                setHideLastSeenOnServer(value);
              }}
            />
          </Section>
        ) : null}

        {signedIn ? (
          <Section
            title={t('dangerZone', undefined, 'Danger Zone')}
            icon="warning-outline"
            index={6}
          >
            <DangerZoneSection />
          </Section>
        ) : null}

        <Section title={t('about', undefined, 'About')} icon="shield-checkmark-outline" index={7}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('termsAndPrivacy', undefined, 'Terms & Privacy')}
            onPress={openPrivacyPage}
            style={styles.linkRow}
          >
            <Text style={styles.rowLabel}>
              {t('termsAndPrivacy', undefined, 'Terms & Privacy')}
            </Text>
            <Ionicons name="open-outline" size={18} color={colors.textSecondary} />
          </Pressable>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Tiles of 48.5% fit two to a row and leave 3% between them, as 2 x 48.5 = 97; a width above 50%
 * would drop the grid to one column. The column stops growing at 560 and is centred on wider
 * displays. `locked` only dims a row, while the switch's `disabled` prop does the blocking.
 * `radio` has a radius of half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  closeButton: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.display,
    fontSize: fontSizes['3xl'],
  },
  scroll: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.lg,
  },
  card: {
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    backgroundColor: 'rgba(17,43,24,0.72)',
    padding: spacing.lg,
    gap: spacing.md,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  tileGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  tileSelected: { backgroundColor: colors.primary, borderColor: colors.success },
  tileLabel: {
    flexShrink: 1,
    color: colors.textSecondary,
    fontFamily: fonts.medium,
    fontSize: fontSizes.sm,
  },
  tileCheck: { marginLeft: 'auto' },
  selectedLabel: { color: colors.white, fontFamily: fonts.semiBold },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  divider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.18)',
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  rowLabel: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: fontSizes.md },
  rowDescription: {
    color: colors.textMuted,
    fontFamily: fonts.regular,
    fontSize: fontSizes.xs,
    marginTop: 2,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  switchText: { flex: 1 },
  locked: { opacity: LOCKED_OPACITY },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
});
