// The picker's list under the search: a spinner while the sections load, the search's countries
// and community maps while a query is typed, else the map-home sections.
import { type RefObject } from 'react';
import { type ScrollView } from 'react-native';

import { t } from '@/i18n';

import {
  homeGroups,
  MapList,
  type MapListGroup,
  MapListLoading,
  MapListNotice,
  MapListSpinner,
} from './map-list';
import {
  type CommunityMap,
  type mapColumns,
  type MapHomeSections,
  MIN_SEARCH_LENGTH,
} from './map-records';
import { selectorStyles as styles } from './map-selector-styles';

/** The look of the list's notices in the sheet. */
const notice = { iconSize: 36, style: styles.center, textStyle: styles.muted };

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
      <MapListLoading
        label={t('loadingMaps', undefined, 'Loading maps...')}
        style={styles.center}
        labelStyle={styles.muted}
      />
    );
  }
  const list = { columns, onMapPress: openDetail, onHeartMap, heartingMapId };
  if (trimmedQuery.length >= MIN_SEARCH_LENGTH) {
    const groups: MapListGroup[] = [
      {
        key: 'countries',
        title: t('countries', undefined, 'Countries'),
        maps: results.filter((m) => !!m.countryMap),
        isCountry: true,
      },
      {
        key: 'community',
        title: t('communityMaps', undefined, 'Community Maps'),
        maps: results.filter((m) => !m.countryMap),
        isCountry: false,
      },
    ];
    return (
      <>
        <MapList groups={groups} {...list} />
        {!searching && searchFailure ? (
          <MapListNotice icon="cloud-offline-outline" text={searchFailure} {...notice} failure />
        ) : !searching && results.length === 0 ? (
          <MapListNotice
            icon="search"
            text={t('noMapsFound', undefined, 'No maps found')}
            {...notice}
          />
        ) : null}
        {searching ? <MapListSpinner style={styles.smallSpinner} /> : null}
      </>
    );
  }
  return (
    <MapList
      groups={homeGroups(sections)}
      {...list}
      scrollRef={scrollRef}
      scrollOffsetRef={scrollOffsetRef}
    />
  );
}
