// The maps tab: the map-home sections, search by name, hearts, and the way to a map's page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nameFromCode } from '@/common/countries';
import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { t } from '@/i18n';
import { api } from '@/services/api';
import { fetchLatest, queryClient, queryKeys, wasSuperseded } from '@/services/server-state';
import { useAuthStore } from '@/stores/auth-store';
import { useSettingsStore } from '@/stores/settings-store';

import {
  type CommunityMap,
  COUNTRY_SECTION,
  isHearted,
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
import { useHeartUpdates, useMapHeartToggle } from './use-map-hearts';
import { useMapSearch } from './use-map-search';

/** Pushes a map's page with the heart values the list already knows. */
export function openMapPage(map: CommunityMap): void {
  const slug = mapRouteValue(map);
  // A record with no usable address has no page to open.
  if (!slug) return;
  const hearts =
    typeof map.hearts === 'number' && Number.isFinite(map.hearts)
      ? String(Math.trunc(map.hearts))
      : '';
  router.push({
    pathname: '/map/[slug]',
    params: { slug, hearts, hearted: isHearted(map.hearted) ? '1' : '0' },
  });
}

/** A country map's name in the interface language; other maps keep the server's name. */
function localizedName(map: CommunityMap, language: string): string {
  return map.countryMap ? nameFromCode(map.countryMap, language) : map.name;
}

const NO_SECTIONS: MapHomeSections = {};

/** The maps tab of the tab group. */
export function MapsScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const columns = mapColumns(width);
  const language = useSettingsStore((s) => s.language);
  const secret = useAuthStore((s) => s.secret);
  const sessionLoading = useAuthStore((s) => s.isLoading);

  const homeKey = queryKeys.mapHome(secret);
  // Loaded by the focus rule and the refresh below, which keep their own spinners.
  const home = useQuery(
    { queryKey: homeKey, queryFn: () => api.mapHome(secret ?? undefined), enabled: false },
    queryClient,
  );
  const sections: MapHomeSections = home.data ?? NO_SECTIONS;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { query, results, searching, onSearchChange, currentQuery, setResults } = useMapSearch();

  const alive = useRef(true);
  const scrollRef = useRef<ScrollView>(null);
  const scrollOffsetRef = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const applyHeart = useCallback(
    (mapId: string, hearted: boolean | undefined, hearts: number | undefined) => {
      queryClient.setQueryData<MapHomeSections>(
        queryKeys.mapHome(useAuthStore.getState().secret),
        (s) => s && sectionsWithHeart(s, mapId, hearted, hearts),
      );
      setResults((r) => withHeart(r, mapId, hearted, hearts));
    },
    [setResults],
  );
  const { heartingMapId, toggleHeart } = useMapHeartToggle(applyHeart);
  useHeartUpdates((event) => applyHeart(event.mapId, event.hearted, event.hearts));

  const loadMapHome = useCallback(async (showSpinner = false) => {
    const session = useAuthStore.getState();
    if (session.isLoading) {
      // The focus rule calls again once the session has loaded.
      if (showSpinner) setLoading(true);
      setRefreshing(false);
      return;
    }
    setError(false);
    if (showSpinner) setLoading(true);
    const { secret: asked } = session;
    try {
      await fetchLatest(queryKeys.mapHome(asked), () => api.mapHome(asked ?? undefined));
    } catch (err) {
      // A newer load owns the flags.
      if (wasSuperseded(err) || !alive.current) return;
      console.warn('Failed to fetch maps:', (err as Error)?.message ?? err);
      if (showSpinner) setError(true);
    }
    if (!alive.current) return;
    setLoading(false);
    setRefreshing(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadMapHome(true);
      // The load reads the session itself; a change of its secret or loading state while the tab
      // has focus must run it again.
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the two values are triggers only
    }, [loadMapHome, secret, sessionLoading]),
  );

  const searchMode = query.trim().length >= MIN_SEARCH_LENGTH;

  const handleRefresh = useCallback(() => {
    if (useAuthStore.getState().isLoading) return;
    setRefreshing(true);
    if (currentQuery().trim().length >= MIN_SEARCH_LENGTH) {
      onSearchChange(currentQuery());
      setRefreshing(false);
    } else {
      void loadMapHome(false);
    }
  }, [loadMapHome, onSearchChange, currentQuery]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffsetRef.current = e.nativeEvent.contentOffset.y;
  }, []);

  const countryMaps = sections.countryMaps;
  const localizedCountryMaps = useMemo(
    () =>
      mapList(countryMaps).map((m) =>
        m.countryMap ? { ...m, name: nameFromCode(m.countryMap, language) } : m,
      ),
    [countryMaps, language],
  );

  const q = query.trim().toLowerCase();
  const localMatches = useMemo(() => {
    if (q.length < MIN_SEARCH_LENGTH) return [];
    return mapList(countryMaps)
      .filter((m) => {
        const local = String(localizedName(m, language) ?? '').toLowerCase();
        const server = typeof m.name === 'string' ? m.name.toLowerCase() : '';
        return local.includes(q) || server.includes(q);
      })
      .map((m) => (m.countryMap ? { ...m, name: nameFromCode(m.countryMap, language) } : m));
  }, [countryMaps, language, q]);

  const onHeartMap = secret ? toggleHeart : undefined;

  const renderSections = () => {
    const present = SECTION_ORDER.filter((key) => mapList(sections[key]).length > 0);
    if (present.length === 0) {
      return (
        <View style={styles.empty}>
          <Ionicons name="map-outline" size={48} color={colors.textMuted} />
          <Text style={styles.emptyText}>
            {t('noMapsAvailable', undefined, 'No maps available')}
          </Text>
        </View>
      );
    }
    return present.map((key) => {
      const isCountry = key === COUNTRY_SECTION;
      return (
        <MapSection
          key={key}
          title={t(SECTION_LABELS[key], undefined, SECTION_FALLBACKS[key])}
          maps={isCountry ? localizedCountryMaps : (sections[key] as CommunityMap[])}
          isCountry={isCountry}
          onMapPress={openMapPage}
          onHeartMap={onHeartMap}
          heartingMapId={heartingMapId}
          numCols={isCountry ? columns.country : columns.community}
          scrollRef={scrollRef}
          scrollOffsetRef={scrollOffsetRef}
        />
      );
    });
  };

  const renderSearch = () => {
    if (searching && localMatches.length === 0 && results.length === 0) {
      return (
        <View style={styles.center}>
          <ActivityIndicator
            accessibilityLabel={t('loading', undefined, 'Loading')}
            size="large"
            color={colors.white}
          />
          <Text style={styles.muted}>{t('searching', undefined, 'Searching...')}</Text>
        </View>
      );
    }
    if (localMatches.length === 0 && results.length === 0) {
      return (
        <View style={styles.empty}>
          <Ionicons name="map-outline" size={48} color={colors.textMuted} />
          <Text style={styles.emptyText}>{t('noResultsFound', undefined, 'No results found')}</Text>
          <Text style={styles.muted}>
            {t('tryAdjustingSearchTerms', undefined, 'Try adjusting your search terms')}
          </Text>
        </View>
      );
    }
    return (
      <>
        {localMatches.length > 0 ? (
          <MapSection
            title={t('countryMaps', undefined, 'Country Maps')}
            maps={localMatches}
            isCountry
            onMapPress={openMapPage}
            heartingMapId={heartingMapId}
            numCols={columns.country}
          />
        ) : null}
        {results.length > 0 ? (
          <MapSection
            title={t('searchResults', undefined, 'Search Results')}
            maps={results}
            isCountry={false}
            onMapPress={openMapPage}
            onHeartMap={onHeartMap}
            heartingMapId={heartingMapId}
            numCols={columns.community}
          />
        ) : null}
        {searching ? (
          <ActivityIndicator
            accessibilityLabel={t('loading', undefined, 'Loading')}
            color={colors.white}
            style={styles.smallSpinner}
          />
        ) : null}
      </>
    );
  };

  const renderContent = () => {
    if (loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator
            accessibilityLabel={t('loading', undefined, 'Loading')}
            size="large"
            color={colors.white}
          />
          <Text style={styles.muted}>{t('loading', undefined, 'Loading')}</Text>
        </View>
      );
    }
    if (error) {
      return (
        <View style={styles.center}>
          <Ionicons name="cloud-offline-outline" size={48} color={colors.textMuted} />
          <Text style={styles.emptyText}>
            {t('failedToLoadMaps', undefined, 'Failed to load maps')}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void loadMapHome(true)}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>{t('retry', undefined, 'Retry')}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <ScrollView
        ref={scrollRef}
        testID="maps-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={colors.white}
          />
        }
      >
        {searchMode ? renderSearch() : renderSections()}
        <View style={styles.endSpace} />
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen} testID="maps-screen">
      <PhotoBackdrop />
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close', undefined, 'Close')}
          onPress={() => router.navigate('/(tabs)/home')}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={22} color={colors.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {t('maps', undefined, 'Maps')}
        </Text>
      </View>
      <MapSearchField
        query={query}
        onChange={onSearchChange}
        clearTestID="search-clear"
        style={styles.searchBox}
      />
      {renderContent()}
    </View>
  );
}

const styles = StyleSheet.create({
  searchBox: {
    marginHorizontal: spacing.lg,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  pressed: { opacity: 0.7 },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes['2xl'] },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: spacing.lg },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing['3xl'] },
  emptyText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  muted: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  retry: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.lg,
  },
  retryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  smallSpinner: { marginVertical: spacing.md },
  endSpace: { height: 100 },
});
