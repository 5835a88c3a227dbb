// The maps tab: the map-home sections, search by name, hearts, and the way to a map's page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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
import { Button } from '@/components/ui/button';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { t } from '@/i18n';
import { updateMapHome, useMapHome } from '@/services/queries/map-home';
import { useAuthStore } from '@/stores/auth-store';
import { useSettingsStore } from '@/stores/settings-store';

import { homeGroups, MapList, MapListLoading, MapListNotice, MapListSpinner } from './map-list';
import {
  type CommunityMap,
  isHearted,
  mapColumns,
  mapList,
  type MapHomeSections,
  mapRouteValue,
  MIN_SEARCH_LENGTH,
  sectionsWithHeart,
  withHeart,
} from './map-records';
import { MapSearchField } from './map-search-field';
import { useHeartUpdates, useMapHeartToggle } from './use-map-hearts';
import { useMapSearch } from './use-map-search';

/** Pushes a map's page with the heart values the list already knows. */
export function openMapPage(map: CommunityMap): void {
  // The page is addressed by this value alone, so it is worked out before anything else.
  const slug = mapRouteValue(map);
  // A record with no usable address has no page to open.
  if (!slug) return;
  // Route parameters travel as text, so the count is cut to a whole number and written out: 12.7
  // becomes '12'. A missing or non-finite count becomes '', which stays distinct from a real '0'.
  const hearts =
    typeof map.hearts === 'number' && Number.isFinite(map.hearts)
      ? String(Math.trunc(map.hearts))
      : '';
  // Pushing keeps the current screen underneath, so going back returns to the list.
  router.push({
    pathname: '/map/[slug]',
    params: { slug, hearts, hearted: isHearted(map.hearted) ? '1' : '0' },
  });
}

/** A country map's name in the interface language; other maps keep the server's name. */
function localizedName(map: CommunityMap, language: string): string {
  // Despite the declared type, the server's name may be absent at run time; the search below wraps
  // this result for that reason.
  return map.countryMap ? nameFromCode(map.countryMap, language) : map.name;
}

/**
 * Stands in until data is held; its `countryMaps` is then undefined, and that is what `mapList`
 * receives.
 */
const NO_SECTIONS: MapHomeSections = {};

/** The maps tab of the tab group. */
export function MapsScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const columns = mapColumns(width);
  const language = useSettingsStore((s) => s.language);
  const secret = useAuthStore((s) => s.secret);
  // While this is true the account is not settled, so both the load below and a pull-to-refresh
  // hold back.
  const sessionLoading = useAuthStore((s) => s.isLoading);

  // The sections load while the tab has focus and the session is known: each focus enables the
  // read again, which loads again, and so does a new account.
  const [focused, setFocused] = useState(false);
  // Disabled on the first render, as `focused` starts false; the focus effect further down is what
  // switches it on. The 'maps' key has to match the one `applyHeart` writes to.
  const home = useMapHome(secret, 'maps', focused && !sessionLoading);
  const sections: MapHomeSections = home.data ?? NO_SECTIONS;
  // Whether the load on its way is one that shows the full-screen spinner (a focus, Retry) and,
  // once failed, the error card; a pull-to-refresh keeps the sections and fails in silence.
  const [spinnerLoad, setSpinnerLoad] = useState(true);
  // Signing in or out (or the session settling) while the tab shows loads with the spinner too.
  const [seenSession, setSeenSession] = useState({ secret, sessionLoading });
  // Compares during render instead of in an effect, so React renders again with the spinner before
  // the outdated view is shown.
  if (seenSession.secret !== secret || seenSession.sessionLoading !== sessionLoading) {
    // Must store exactly the values compared above. The repeated render then finds them equal and
    // stops; otherwise it would loop.
    setSeenSession({ secret, sessionLoading });
    // An earlier pull-to-refresh may have left this false, which would make the new session's load
    // a silent one.
    setSpinnerLoad(true);
  }
  // Drives the pull indicator only. It is kept apart from `home.fetching` so that a load started
  // by focus does not show it.
  const [refreshing, setRefreshing] = useState(false);
  // Nothing held yet for this account is a spinner whatever started the load.
  const loading = home.loading || (spinnerLoad && (sessionLoading || home.fetching));
  // After a failed pull `home.error` can be set while `spinnerLoad` is false, so no card appears
  // and the sections stay. During a retry `loading` is true and hides the old error.
  const error = spinnerLoad && !loading && home.error !== null;
  const { query, results, searching, failure, onSearchChange, currentQuery, changeResults } =
    useMapSearch();

  // Shared with the section list, along with the offset below; the search list gets neither.
  const scrollRef = useRef<ScrollView>(null);
  // A ref rather than state, so scrolling does not render the screen again on each event.
  const scrollOffsetRef = useRef(0);

  const applyHeart = useCallback(
    (mapId: string, hearted: boolean | undefined, hearts: number | undefined) => {
      // Reads the secret at call time, so this callback does not depend on it and keeps its
      // identity across sign-in.
      updateMapHome(useAuthStore.getState().secret, 'maps', (s) =>
        sectionsWithHeart(s, mapId, hearted, hearts),
      );
      // A map can sit in the sections and in the search results at once. Changing both keeps its
      // heart the same when the query is cleared.
      changeResults((r) => withHeart(r, mapId, hearted, hearts));
    },
    [changeResults],
  );
  // The user's own toggles and the incoming events both end in `applyHeart`, so there is one path
  // that changes hearts on this screen.
  const { heartingMapId, toggleHeart } = useMapHeartToggle(applyHeart);
  useHeartUpdates((event) => applyHeart(event.mapId, event.hearted, event.hearts));

  useFocusEffect(
    useCallback(() => {
      // Set together with `focused`, so the load that focus enables already counts as a spinner
      // load. The empty dependency list matters: a changing callback would make the focus effect
      // run again while the tab is still showing.
      setSpinnerLoad(true);
      setFocused(true);
      // Leaving the tab disables the read, which gives the next focus a change from false to true
      // to react to.
      return () => setFocused(false);
    }, []),
  );

  // Taken out of `home` so the callbacks below depend on this function and not on the whole query
  // object.
  const reloadHome = home.reload;
  const retry = useCallback(() => {
    setSpinnerLoad(true);
    void reloadHome();
  }, [reloadHome]);

  // Surrounding spaces do not count towards the minimum. The refresh handler and the local matches
  // apply the same trimmed test, and the three must agree, or the view shown and the action taken
  // would differ.
  const searchMode = query.trim().length >= MIN_SEARCH_LENGTH;

  const handleRefresh = useCallback(() => {
    // Returns before `refreshing` is set, so no indicator is left spinning for a load that never
    // began.
    if (useAuthStore.getState().isLoading) return;
    // In search mode a pull runs the same query again and leaves the sections alone. `refreshing`
    // stays false there; progress shows through `searching`.
    if (currentQuery().trim().length >= MIN_SEARCH_LENGTH) {
      onSearchChange(currentQuery());
      return;
    }
    // Marks the load as quiet before it starts; with true, the full-screen spinner would replace
    // the sections being refreshed.
    setSpinnerLoad(false);
    setRefreshing(true);
    // `finally` clears the indicator after success and failure alike.
    void reloadHome().finally(() => setRefreshing(false));
  }, [reloadHome, onSearchChange, currentQuery]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffsetRef.current = e.nativeEvent.contentOffset.y;
  }, []);

  const countryMaps = sections.countryMaps;
  // Makes renamed copies, so the records held in the shared query data keep the server's name. A
  // change of language rebuilds them.
  const localizedCountryMaps = useMemo(
    () =>
      mapList(countryMaps).map((m) =>
        m.countryMap ? { ...m, name: nameFromCode(m.countryMap, language) } : m,
      ),
    [countryMaps, language],
  );

  const q = query.trim().toLowerCase();
  const localMatches = useMemo(() => {
    // Without this guard an empty query would match all country maps, since `includes('')` is
    // true.
    if (q.length < MIN_SEARCH_LENGTH) return [];
    // Filters the original records and renames afterwards, so either name can match. If the server
    // says "Germany" and the interface says "Deutschland", both "germ" and "deut" find the map,
    // and the tile reads "Deutschland".
    return mapList(countryMaps)
      .filter((m) => {
        const local = String(localizedName(m, language) ?? '').toLowerCase();
        const server = typeof m.name === 'string' ? m.name.toLowerCase() : '';
        return local.includes(q) || server.includes(q);
      })
      .map((m) => (m.countryMap ? { ...m, name: nameFromCode(m.countryMap, language) } : m));
  }, [countryMaps, language, q]);

  // Undefined while signed out, which the tile turns into a pill that cannot be pressed.
  const onHeartMap = secret ? toggleHeart : undefined;

  // Shared by the section list and the search list, so tiles act the same in both.
  const list = { columns, onMapPress: openMapPage, onHeartMap, heartingMapId };
  const notice = { iconSize: 48, style: styles.empty, textStyle: styles.emptyText };
  const renderSections = () => {
    const groups = homeGroups(sections, localizedCountryMaps);
    if (groups.length === 0) {
      return (
        <MapListNotice
          icon="map-outline"
          text={t('noMapsAvailable', undefined, 'No maps available')}
          {...notice}
        />
      );
    }
    // Gets the scroll view's ref and last offset, which the scroll view in `renderContent` fills.
    return (
      <MapList groups={groups} {...list} scrollRef={scrollRef} scrollOffsetRef={scrollOffsetRef} />
    );
  };

  const renderSearch = () => {
    // Waits with a spinner only when there is nothing to show. Country matches are computed
    // locally, so they can appear while the server search is still running.
    if (searching && localMatches.length === 0 && results.length === 0) {
      return (
        <MapListLoading
          label={t('searching', undefined, 'Searching...')}
          style={styles.center}
          labelStyle={styles.muted}
        />
      );
    }
    // The check above has already handled a running search, so empty lists here mean it has ended.
    if (localMatches.length === 0 && results.length === 0) {
      // A search that failed found nothing to say "no results" about.
      return failure ? (
        <MapListNotice icon="cloud-offline-outline" text={failure} {...notice} failure />
      ) : (
        <MapListNotice
          icon="map-outline"
          text={t('noResultsFound', undefined, 'No results found')}
          {...notice}
        >
          <Text style={styles.muted}>
            {t('tryAdjustingSearchTerms', undefined, 'Try adjusting your search terms')}
          </Text>
        </MapListNotice>
      );
    }
    // With at least one match on screen, a failure is a note under the list and a running search a
    // small spinner, so neither hides the matches.
    return (
      <>
        <MapList
          groups={[
            {
              key: 'countries',
              title: t('countryMaps', undefined, 'Country Maps'),
              maps: localMatches,
              isCountry: true,
              hearts: false,
            },
            {
              key: 'results',
              title: t('searchResults', undefined, 'Search Results'),
              maps: results,
              isCountry: false,
            },
          ]}
          {...list}
        />
        {failure ? (
          <Text style={styles.failureNote} testID="search-failure" accessibilityLiveRegion="polite">
            {failure}
          </Text>
        ) : null}
        {searching ? <MapListSpinner style={styles.smallSpinner} /> : null}
      </>
    );
  };

  const renderContent = () => {
    // Loading is tested before the error, and both before the scroll view, so they replace search
    // results as well. The typed query survives because the field is rendered outside this
    // function.
    if (loading) {
      return (
        <MapListLoading
          label={t('loading', undefined, 'Loading')}
          style={styles.center}
          labelStyle={styles.muted}
        />
      );
    }
    if (error) {
      return (
        <View style={styles.center}>
          <Ionicons name="cloud-offline-outline" size={48} color={colors.textMuted} />
          <Text style={styles.emptyText}>
            {t('failedToLoadMaps', undefined, 'Failed to load maps')}
          </Text>
          <Button
            onPress={retry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>{t('retry', undefined, 'Retry')}</Text>
          </Button>
        </View>
      );
    }
    // With taps persisted as 'handled', the first tap on a tile opens it even while the keyboard
    // is up, instead of only closing the keyboard.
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

  // The header and the search field sit outside the switching content, so the field stays mounted
  // through loads and errors. The safe-area inset is added to the top padding to clear the status
  // bar.
  return (
    <View style={styles.screen} testID="maps-screen">
      <PhotoBackdrop />
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
        <Button
          label={t('close', undefined, 'Close')}
          onPress={() => router.navigate('/(tabs)/home')}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={22} color={colors.white} />
        </Button>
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

/**
 * `center` grows to fill the space under the search field for the loading and error views, while
 * `empty` relies on padding because it sits inside the scroll view. `endSpace` leaves 100 units of
 * room after the last tile.
 */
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
  failureNote: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  endSpace: { height: 100 },
});
