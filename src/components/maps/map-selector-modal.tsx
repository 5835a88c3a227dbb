// The game-options sheet: rounds, no-move and timer options above a map picker (world or a mode,
// the map-home sections and a search), whose tiles open a map's page inside the sheet. The
// sheet keeps no option itself: it shows the caller's values and reports every change and pick.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { withSpring, withTiming } from '@/common/animation';
import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { chosenProps } from '@/components/ui/chosen-state';
import { t, type TranslationKey } from '@/i18n';
import { api } from '@/services/api';
import { fetchLatest, queryKeys, wasSuperseded } from '@/services/server-state';
import { useAuthStore } from '@/stores/auth-store';

import { GameOptionsCard } from './game-options-card';
import { MapDetailView } from './map-detail-view';
import {
  type CommunityMap,
  COUNTRY_SECTION,
  heartCount,
  mapColumns,
  mapList,
  type MapHomeSections,
  mapRouteValue,
  MIN_SEARCH_LENGTH,
  SECTION_FALLBACKS,
  SECTION_LABELS,
  SECTION_ORDER,
  sectionsWithHeart,
  withHeart,
} from './map-records';
import { MapSearchField } from './map-search-field';
import { MapSection } from './map-section';
import { type SingleplayerMode, SingleplayerModeTiles } from './singleplayer-mode-tiles';
import { useHeartUpdates, useMapHeartToggle } from './use-map-hearts';
import { useMapSearch } from './use-map-search';

/** Length of the closing slide; `onClose` follows it. */
export const CLOSE_DURATION_MS = 250;
const OPEN_FADE_MS = 300;
const SLIDE_MS = 250;
// Mass 1: the animation library's default mass is heavier and would swing the sheet far past its place.
const SPRING = { damping: 28, stiffness: 300, mass: 1 } as const;
/** A drag is claimed only beyond this many units down. */
const DRAG_CLAIM_UNITS = 10;
/** A released drag longer than this closes the sheet. */
export const CLOSE_DRAG_UNITS = 120;
/** A released drag faster than this (units per ms) closes the sheet. */
export const CLOSE_DRAG_SPEED = 0.5;

/** Whether a released drag of `dy` units at `speed` units per ms closes the sheet. */
export function shouldCloseOnRelease(dy: number, speed: number): boolean {
  'worklet';
  return dy > CLOSE_DRAG_UNITS || speed > CLOSE_DRAG_SPEED;
}

export { ROUNDS_MAX, ROUNDS_MIN, TIMER_MAX_S, TIMER_MIN_S } from './game-options-card';

/** Props of `MapSelectorModal`. */
export interface MapSelectorModalProps {
  visible: boolean;
  /** Called when the closing animation has ended; the caller then sets `visible` false. */
  onClose: () => void;
  /** "all", "__countryGuesser", "__continentGuesser", an alpha-2 code or a slug, with a name. */
  onSelectMap: (location: string, displayName: string) => void;
  currentMapSlug?: string | null;
  nmpzEnabled: boolean;
  onNmpzToggle: (on: boolean) => void;
  timerEnabled: boolean;
  onTimerToggle: (on: boolean) => void;
  /** Seconds. */
  timerDuration: number;
  onTimerDurationChange: (seconds: number) => void;
  showOptions?: boolean;
  showSingleplayerModes?: boolean;
  currentSingleplayerMode?: SingleplayerMode | null;
  rounds?: number;
  onRoundsChange?: (rounds: number) => void;
}

interface DetailSelection {
  slug: string;
  hearts?: number;
  hearted?: boolean;
}

const MODE_PICKS: Record<
  SingleplayerMode,
  { value: string; key: TranslationKey; fallback: string }
> = {
  world: { value: 'all', key: 'world', fallback: 'World' },
  country: { value: '__countryGuesser', key: 'countryGuesser', fallback: 'Country Guesser' },
  continent: {
    value: '__continentGuesser',
    key: 'continentGuesser',
    fallback: 'Continent Guesser',
  },
};

/** The game-options sheet with its map picker. Callers keep it mounted and toggle `visible`. */
export function MapSelectorModal({
  visible,
  onClose,
  onSelectMap,
  currentMapSlug,
  nmpzEnabled,
  onNmpzToggle,
  timerEnabled,
  onTimerToggle,
  timerDuration,
  onTimerDurationChange,
  showOptions = true,
  showSingleplayerModes = false,
  currentSingleplayerMode,
  rounds,
  onRoundsChange,
}: MapSelectorModalProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const columns = mapColumns(width);
  const sheetTop = insets.top + 12;
  const sheetHeight = Math.max(0, height - sheetTop);
  const secret = useAuthStore((s) => s.secret);

  const [sections, setSections] = useState<MapHomeSections>({});
  const [loadingSections, setLoadingSections] = useState(true);
  const sectionsRef = useRef<MapHomeSections>({});
  // The picker also finds the country maps it holds by name, before the server answers.
  const { query, results, searching, onSearchChange, setResults } = useMapSearch((q) =>
    mapList(sectionsRef.current.countryMaps).filter(
      (m) => typeof m.name === 'string' && m.name.toLowerCase().includes(q),
    ),
  );
  const [detail, setDetail] = useState<DetailSelection | null>(null);

  const offset = useSharedValue(sheetHeight);
  const backdrop = useSharedValue(0);
  const slide = useSharedValue(0);

  const alive = useRef(true);
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useRef(onClose);
  const sheetHeightRef = useRef(sheetHeight);
  const scrollRef = useRef<ScrollView>(null);
  const scrollOffsetRef = useRef(0);

  useEffect(() => {
    onCloseRef.current = onClose;
    sheetHeightRef.current = sheetHeight;
    sectionsRef.current = sections;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const timer of [closeTimer, backTimer]) {
        if (timer.current) clearTimeout(timer.current);
      }
    };
  }, []);

  // Opening starts a load (shown at once); hiding drops the detail panel.
  const loadKey = visible ? `open:${secret ?? ''}` : null;
  const [seenKey, setSeenKey] = useState<string | null>(null);
  if (seenKey !== loadKey) {
    setSeenKey(loadKey);
    if (loadKey !== null) setLoadingSections(true);
    if (!visible) setDetail(null);
  }

  useEffect(() => {
    if (visible) {
      closing.current = false;
      // On the next frame, from below the screen, once the sheet is drawn there.
      const frame = requestAnimationFrame(() => {
        offset.set(sheetHeightRef.current);
        backdrop.set(0);
        offset.set(withSpring(0, SPRING));
        backdrop.set(withTiming(1, { duration: OPEN_FADE_MS }));
      });
      return () => cancelAnimationFrame(frame);
    }
    if (closeTimer.current) clearTimeout(closeTimer.current);
    if (backTimer.current) clearTimeout(backTimer.current);
    closeTimer.current = null;
    backTimer.current = null;
    closing.current = false;
    slide.set(0);
    offset.set(sheetHeightRef.current);
    backdrop.set(0);
  }, [visible, offset, backdrop, slide]);

  useEffect(() => {
    if (!visible) return;
    // Whether a secret was sent, never the secret itself.
    console.log('[MapSelectorModal] fetchMapHome — secret present:', !!secret);
    // The sheet keeps the sections of an earlier opening (or account) until a reply replaces them.
    fetchLatest(queryKeys.mapHome(secret, 'picker'), () => api.mapHome(secret ?? undefined)).then(
      (reply) => {
        if (!alive.current) return;
        setSections(reply);
        setLoadingSections(false);
      },
      (err: unknown) => {
        // Only the latest load counts; a newer one owns the spinner.
        if (wasSuperseded(err) || !alive.current) return;
        console.warn('Failed to fetch maps:', (err as Error)?.message ?? err);
        setLoadingSections(false);
      },
    );
  }, [visible, secret]);

  const closeSheet = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const to = sheetHeightRef.current;
    offset.set(withTiming(to, { duration: CLOSE_DURATION_MS }));
    backdrop.set(withTiming(0, { duration: CLOSE_DURATION_MS }));
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      closing.current = false;
      if (alive.current) onCloseRef.current();
    }, CLOSE_DURATION_MS);
  }, [offset, backdrop]);

  const applyHeart = useCallback(
    (mapId: string, hearted: boolean | undefined, hearts: number | undefined) => {
      setSections((s) => sectionsWithHeart(s, mapId, hearted, hearts));
      setResults((r) => withHeart(r, mapId, hearted, hearts));
    },
    [setResults],
  );
  const { heartingMapId, toggleHeart } = useMapHeartToggle(applyHeart);
  useHeartUpdates((event) => applyHeart(event.mapId, event.hearted, event.hearts));

  const openDetail = useCallback(
    (map: CommunityMap) => {
      const slug = mapRouteValue(map);
      if (!slug) return;
      if (backTimer.current) clearTimeout(backTimer.current);
      backTimer.current = null;
      setDetail({
        slug,
        hearts: typeof map.hearts === 'number' ? heartCount(map.hearts) : undefined,
        hearted: typeof map.hearted === 'boolean' ? map.hearted : undefined,
      });
      slide.set(0);
      slide.set(withTiming(1, { duration: SLIDE_MS }));
    },
    [slide],
  );

  const closeDetail = useCallback(() => {
    slide.set(withTiming(0, { duration: SLIDE_MS }));
    if (backTimer.current) clearTimeout(backTimer.current);
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      if (alive.current) setDetail(null);
    }, SLIDE_MS);
  }, [slide]);

  const pick = useCallback(
    (location: string, name: string) => {
      onSelectMap(location, name);
      closeSheet();
    },
    [onSelectMap, closeSheet],
  );

  const selectFromDetail = useCallback(
    (location: string, name: string) => {
      if (backTimer.current) clearTimeout(backTimer.current);
      backTimer.current = null;
      setDetail(null);
      slide.set(0);
      pick(location, name);
    },
    [pick, slide],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffsetRef.current = e.nativeEvent.contentOffset.y;
  }, []);

  const drag = useMemo(
    () =>
      // Claimed once it has gone more than 10 units down before 10 across, so it is longer
      // down than across; a drag that goes sideways first is left to the lists.
      Gesture.Pan()
        .withTestId('sheet-drag')
        .activeOffsetY(DRAG_CLAIM_UNITS)
        .failOffsetX([-DRAG_CLAIM_UNITS, DRAG_CLAIM_UNITS])
        .onUpdate((e) => {
          if (e.translationY > 0) offset.set(e.translationY);
        })
        // eslint-disable-next-line react-hooks/refs -- the gesture calls this on release, never while rendering
        .onEnd((e) => {
          // The gesture reports units per second.
          if (shouldCloseOnRelease(e.translationY, e.velocityY / 1000)) {
            scheduleOnRN(closeSheet);
          } else {
            offset.set(withSpring(0, SPRING));
          }
        }),
    [closeSheet, offset],
  );

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() * 0.5 }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const listStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -slide.get() * width }] }));
  const detailStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: (1 - slide.get()) * width }],
  }));

  const onHeartMap = secret ? toggleHeart : undefined;
  const trimmedQuery = query.trim();

  const renderMapArea = () => {
    if (loadingSections) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.muted}>{t('loadingMaps', undefined, 'Loading maps...')}</Text>
        </View>
      );
    }
    if (trimmedQuery.length >= MIN_SEARCH_LENGTH) {
      const countries = results.filter((m) => !!m.countryMap);
      const community = results.filter((m) => !m.countryMap);
      return (
        <>
          {countries.length > 0 ? (
            <MapSection
              title={t('countries', undefined, 'Countries')}
              maps={countries}
              isCountry
              onMapPress={openDetail}
              onHeartMap={onHeartMap}
              heartingMapId={heartingMapId}
              numCols={columns.country}
            />
          ) : null}
          {community.length > 0 ? (
            <MapSection
              title={t('communityMaps', undefined, 'Community Maps')}
              maps={community}
              isCountry={false}
              onMapPress={openDetail}
              onHeartMap={onHeartMap}
              heartingMapId={heartingMapId}
              numCols={columns.community}
            />
          ) : null}
          {!searching && results.length === 0 ? (
            <View style={styles.center}>
              <Ionicons name="search" size={36} color={colors.textMuted} />
              <Text style={styles.muted}>{t('noMapsFound', undefined, 'No maps found')}</Text>
            </View>
          ) : null}
          {searching ? (
            <ActivityIndicator color={colors.white} style={styles.smallSpinner} />
          ) : null}
        </>
      );
    }
    return SECTION_ORDER.filter((key) => mapList(sections[key]).length > 0).map((key) => {
      const isCountry = key === COUNTRY_SECTION;
      return (
        <MapSection
          key={key}
          title={t(SECTION_LABELS[key], undefined, SECTION_FALLBACKS[key])}
          maps={sections[key] as CommunityMap[]}
          isCountry={isCountry}
          onMapPress={openDetail}
          onHeartMap={onHeartMap}
          heartingMapId={heartingMapId}
          numCols={isCountry ? columns.country : columns.community}
          scrollRef={scrollRef}
          scrollOffsetRef={scrollOffsetRef}
        />
      );
    });
  };

  const worldSelected = currentMapSlug === 'all';
  const roundsShown = showOptions && onRoundsChange !== undefined && typeof rounds === 'number';

  return (
    <Modal
      accessibilityLabel={t('gameOptions', undefined, 'Game Options')}
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={closeSheet}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[styles.backdrop, backdropStyle]}>
          <Pressable
            testID="sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel={t('close', undefined, 'Close')}
            style={styles.fill}
            onPress={closeSheet}
          />
        </Animated.View>
        <Animated.View
          testID="map-selector"
          style={[styles.sheet, { top: sheetTop, height: sheetHeight }, sheetStyle]}
        >
          <GestureDetector gesture={drag}>
            <View style={styles.dragStrip} testID="sheet-drag-strip">
              <View style={styles.handle} />
            </View>
          </GestureDetector>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('gameOptions', undefined, 'Game Options')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('close', undefined, 'Close')}
              testID="map-selector-done"
              onPress={closeSheet}
              style={({ pressed }) => [styles.done, pressed && styles.pressed]}
            >
              <Ionicons name="checkmark" size={22} color={colors.white} />
            </Pressable>
          </View>
          <View
            style={[
              styles.content,
              {
                paddingLeft: insets.left,
                paddingRight: insets.right,
                paddingBottom: insets.bottom,
              },
            ]}
          >
            <Animated.View style={[styles.fill, listStyle]}>
              <ScrollView
                ref={scrollRef}
                style={styles.fill}
                contentContainerStyle={styles.listContent}
                keyboardShouldPersistTaps="always"
                onScroll={onScroll}
                scrollEventThrottle={16}
              >
                {showOptions ? (
                  <GameOptionsCard
                    rounds={roundsShown ? rounds : undefined}
                    onRoundsChange={onRoundsChange}
                    nmpzEnabled={nmpzEnabled}
                    onNmpzToggle={onNmpzToggle}
                    timerEnabled={timerEnabled}
                    onTimerToggle={onTimerToggle}
                    timerDuration={timerDuration}
                    onTimerDurationChange={onTimerDurationChange}
                  />
                ) : null}

                <Text style={styles.areaTitle}>{t('selectMap', undefined, 'Select Map')}</Text>
                <MapSearchField
                  query={query}
                  onChange={onSearchChange}
                  clearTestID="picker-search-clear"
                />

                {trimmedQuery === '' ? (
                  showSingleplayerModes ? (
                    <SingleplayerModeTiles
                      currentMode={currentSingleplayerMode}
                      onSelect={(mode) => {
                        const choice = MODE_PICKS[mode];
                        pick(choice.value, t(choice.key, undefined, choice.fallback));
                      }}
                    />
                  ) : (
                    <Pressable
                      accessibilityRole="button"
                      {...chosenProps(worldSelected)}
                      testID="world-tile"
                      onPress={() => pick('all', t('world', undefined, 'World'))}
                      style={({ pressed }) => [styles.worldFrame, pressed && styles.pressed]}
                    >
                      <LinearGradient
                        colors={['#2e7d32', '#1b5e20']}
                        style={[styles.world, worldSelected && styles.worldSelected]}
                      >
                        <Ionicons name="globe-outline" size={26} color={colors.white} />
                        <Text style={styles.worldText}>{t('world', undefined, 'World')}</Text>
                        {worldSelected ? (
                          <Ionicons name="checkmark-circle" size={22} color={colors.success} />
                        ) : null}
                      </LinearGradient>
                    </Pressable>
                  )
                ) : null}

                {renderMapArea()}
              </ScrollView>
            </Animated.View>
            {detail ? (
              <Animated.View style={[styles.detailPanel, detailStyle]} testID="picker-detail">
                <MapDetailView
                  key={detail.slug}
                  slug={detail.slug}
                  initialHearts={detail.hearts}
                  initialHearted={detail.hearted}
                  playLabel={t('selectMap', undefined, 'Select Map')}
                  onBack={closeDetail}
                  onPlay={selectFromDetail}
                />
              </Animated.View>
            ) : null}
          </View>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.background,
    borderTopLeftRadius: borderRadius.xl + 4,
    borderTopRightRadius: borderRadius.xl + 4,
    overflow: 'hidden',
  },
  dragStrip: { alignItems: 'center', paddingVertical: spacing.sm + 2 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.35)' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.xl },
  done: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.75 },
  content: { flex: 1, overflow: 'hidden' },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing['3xl'] },
  areaTitle: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.lg,
    marginBottom: spacing.sm,
  },
  worldFrame: { marginBottom: spacing.lg, borderRadius: borderRadius.lg, overflow: 'hidden' },
  world: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: borderRadius.lg,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  worldSelected: { borderColor: colors.success },
  worldText: { flex: 1, color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.lg },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
  },
  muted: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  smallSpinner: { marginVertical: spacing.md },
  detailPanel: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
});
