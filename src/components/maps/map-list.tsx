// The list of map grids the maps tab and the map picker both draw: the map-home sections in their
// order, or a search's country and community grids, each a `MapSection` with the list's tile
// handlers and column counts.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  type ScrollView,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/common/theme';
import { t } from '@/i18n';

import {
  type CommunityMap,
  COUNTRY_SECTION,
  type mapColumns,
  mapList,
  type MapHomeSections,
  SECTION_FALLBACKS,
  SECTION_LABELS,
  SECTION_ORDER,
} from './map-records';
import { MapSection } from './map-section';

/** One grid of a map list. */
export interface MapListGroup {
  key: string;
  title: string;
  maps: CommunityMap[];
  /** A grid of official country maps, on the country column count. */
  isCountry: boolean;
  /** Its tiles take hearts (when the list has a heart handler at all); true unless set. */
  hearts?: boolean;
}

/**
 * The map-home sections as groups, in the sections' order, those without maps left out. `countries`
 * replaces the country section's maps (the maps tab shows them under localized names).
 */
export function homeGroups(sections: MapHomeSections, countries?: CommunityMap[]): MapListGroup[] {
  return SECTION_ORDER.filter((key) => mapList(sections[key]).length > 0).map((key) => {
    const isCountry = key === COUNTRY_SECTION;
    return {
      key,
      title: t(SECTION_LABELS[key], undefined, SECTION_FALLBACKS[key]),
      maps: isCountry && countries ? countries : (sections[key] as CommunityMap[]),
      isCountry,
    };
  });
}

/** Props of `MapList`. */
export interface MapListProps {
  groups: MapListGroup[];
  columns: ReturnType<typeof mapColumns>;
  onMapPress: (map: CommunityMap) => void;
  /** The heart handler; absent for a guest, whose tiles take no hearts. */
  onHeartMap: ((map: CommunityMap) => void) | undefined;
  heartingMapId: string;
  /** The scroll view and its offset, for the sections' collapse compensation; a search has none. */
  scrollRef?: RefObject<ScrollView | null>;
  scrollOffsetRef?: RefObject<number>;
}

/** The groups that hold maps, one `MapSection` each. */
export function MapList({
  groups,
  columns,
  onMapPress,
  onHeartMap,
  heartingMapId,
  scrollRef,
  scrollOffsetRef,
}: MapListProps) {
  return groups
    .filter((group) => group.maps.length > 0)
    .map((group) => (
      <MapSection
        key={group.key}
        title={group.title}
        maps={group.maps}
        isCountry={group.isCountry}
        onMapPress={onMapPress}
        onHeartMap={group.hearts === false ? undefined : onHeartMap}
        heartingMapId={heartingMapId}
        numCols={group.isCountry ? columns.country : columns.community}
        scrollRef={scrollRef}
        scrollOffsetRef={scrollOffsetRef}
      />
    ));
}

/** The spinner under a list while its search runs. */
export function MapListSpinner({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <ActivityIndicator
      accessibilityLabel={t('loading', undefined, 'Loading')}
      color={colors.white}
      style={style}
    />
  );
}

/** The large spinner with its label that stands in for a list while it loads. */
export function MapListLoading({
  label,
  style,
  labelStyle,
}: {
  label: string;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}) {
  return (
    <View style={style}>
      <ActivityIndicator
        accessibilityLabel={t('loading', undefined, 'Loading')}
        size="large"
        color={colors.white}
      />
      <Text style={labelStyle}>{label}</Text>
    </View>
  );
}

/**
 * A word in place of the list (nothing found, a failed search): an icon over its text, and what
 * follows it. A failure is read out as it appears.
 */
export function MapListNotice({
  icon,
  iconSize,
  text,
  style,
  textStyle,
  failure = false,
  children,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  iconSize: number;
  text: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  failure?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={style} testID={failure ? 'search-failure' : undefined}>
      <Ionicons name={icon} size={iconSize} color={colors.textMuted} />
      <Text style={textStyle} accessibilityLiveRegion={failure ? 'polite' : undefined}>
        {text}
      </Text>
      {children}
    </View>
  );
}
