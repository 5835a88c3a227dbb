// The picker's list under the search: a spinner while the sections load, the search's countries
// and community maps while a query is typed, else the map-home sections.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RefObject } from 'react';
import { ActivityIndicator, type ScrollView, Text, View } from 'react-native';

import { colors } from '@/common/theme';
import { t } from '@/i18n';

import {
  type CommunityMap,
  COUNTRY_SECTION,
  type mapColumns,
  mapList,
  type MapHomeSections,
  MIN_SEARCH_LENGTH,
  SECTION_FALLBACKS,
  SECTION_LABELS,
  SECTION_ORDER,
} from './map-records';
import { MapSection } from './map-section';
import { selectorStyles as styles } from './map-selector-styles';

/** What the picker's list shows and how its tiles act. */
export interface PickerMapAreaProps {
  loadingSections: boolean;
  trimmedQuery: string;
  results: CommunityMap[];
  searching: boolean;
  /** Why the last search failed, or null. */
  searchFailure: string | null;
  sections: MapHomeSections;
  columns: ReturnType<typeof mapColumns>;
  openDetail: (map: CommunityMap) => void;
  onHeartMap: ((map: CommunityMap) => void) | undefined;
  heartingMapId: string;
  scrollRef: RefObject<ScrollView | null>;
  scrollOffsetRef: RefObject<number>;
}

/** The picker's list of maps. */
export function PickerMapArea({
  loadingSections,
  trimmedQuery,
  results,
  searching,
  searchFailure,
  sections,
  columns,
  openDetail,
  onHeartMap,
  heartingMapId,
  scrollRef,
  scrollOffsetRef,
}: PickerMapAreaProps) {
  if (loadingSections) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          accessibilityLabel={t('loading', undefined, 'Loading')}
          size="large"
          color={colors.white}
        />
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
        {!searching && searchFailure ? (
          <View style={styles.center} testID="search-failure">
            <Ionicons name="cloud-offline-outline" size={36} color={colors.textMuted} />
            <Text style={styles.muted} accessibilityLiveRegion="polite">
              {searchFailure}
            </Text>
          </View>
        ) : !searching && results.length === 0 ? (
          <View style={styles.center}>
            <Ionicons name="search" size={36} color={colors.textMuted} />
            <Text style={styles.muted}>{t('noMapsFound', undefined, 'No maps found')}</Text>
          </View>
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
}
