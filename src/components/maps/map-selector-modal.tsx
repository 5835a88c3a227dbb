// The game-options sheet: rounds, no-move and timer options above a map picker (world or a mode,
// the map-home sections and a search), whose tiles open a map's page inside the sheet. The
// sheet keeps no option itself: it shows the caller's values and reports every change and pick.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { ModalLayer } from '@/components/ui/dialog';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/auth-store';

import { GameOptionsCard } from './game-options-card';
import { MapDetailView } from './map-detail-view';
import { mapColumns, mapList, sectionsWithHeart, withHeart } from './map-records';
import { MapSearchField } from './map-search-field';
import { selectorStyles as styles } from './map-selector-styles';
import { PickerMapArea } from './picker-map-area';
import { PickerStartTiles } from './picker-start-tiles';
import { type SingleplayerMode } from './singleplayer-mode-tiles';
import { useHeartUpdates, useMapHeartToggle } from './use-map-hearts';
import { useMapSearch } from './use-map-search';
import { usePickerDetail } from './use-picker-detail';
import { usePickerSections } from './use-picker-sections';
import { useSheetMotion } from './use-sheet-motion';

export { shouldCloseOnRelease } from './use-sheet-motion';

/** Props of `MapSelectorModal`. */
export interface MapSelectorModalProps {
  /**
   * Drives the modal layer as well as the motion, sections and detail hooks, so one flag opens and
   * closes them together.
   */
  visible: boolean;
  /** Called when the closing animation has ended; the caller then sets `visible` false. */
  onClose: () => void;
  /** "all", "__countryGuesser", "__continentGuesser", an alpha-2 code or a slug, with a name. */
  onSelectMap: (location: string, displayName: string) => void;
  /**
   * Compared here with "all" alone; another value, null or nothing leaves the world choice
   * unselected.
   */
  currentMapSlug?: string | null;
  nmpzEnabled: boolean;
  onNmpzToggle: (on: boolean) => void;
  timerEnabled: boolean;
  onTimerToggle: (on: boolean) => void;
  /** Seconds. */
  timerDuration: number;
  onTimerDurationChange: (seconds: number) => void;
  /**
   * True unless set; false removes the whole options card, rounds included, and leaves the map
   * picker.
   */
  showOptions?: boolean;
  /**
   * False unless set; handed to the start tiles, which are drawn only while the trimmed search is
   * empty.
   */
  showSingleplayerModes?: boolean;
  currentSingleplayerMode?: SingleplayerMode | null;
  /**
   * Has an effect only together with `onRoundsChange` and `showOptions`; without either, the card
   * gets undefined for it.
   */
  rounds?: number;
  onRoundsChange?: (rounds: number) => void;
}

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
  // Follows the window, so a rotation can change the grids: a width of 600 gives 2 community and 3
  // country columns, 601 gives 3 and 4.
  const columns = mapColumns(width);
  // The sheet starts 12 below the top safe area and fills the rest of the window: with an inset of
  // 40 and a height of 800 it begins at 52 and is 748 high.
  const sheetTop = insets.top + 12;
  // Clamped, so a window shorter than the top offset gives a height of 0 rather than a negative
  // one.
  const sheetHeight = Math.max(0, height - sheetTop);
  // Selecting the one field keeps other changes of the store from re-rendering the sheet. It feeds
  // the sections hook and decides below whether tiles take hearts.
  const secret = useAuthStore((s) => s.secret);

  // The backdrop, the check button, the system's close request and a pick all go through
  // `closeSheet`, not `onClose`, which would skip the closing animation.
  const { closeSheet, drag, backdropStyle, sheetStyle } = useSheetMotion(
    visible,
    sheetHeight,
    onClose,
  );
  // The search callback below reads `sectionsRef` when it is called, so it finds the country maps
  // held at that moment and not those of the render that created it.
  const { sections, changeSections, loadingSections, sectionsRef } = usePickerSections(
    visible,
    secret,
  );
  // The picker also finds the country maps it holds by name, before the server answers.
  const { query, results, searching, failure, onSearchChange, changeResults } = useMapSearch((q) =>
    mapList(sectionsRef.current.countryMaps).filter(
      (m) => typeof m.name === 'string' && m.name.toLowerCase().includes(q),
    ),
  );
  // Passed down with the offset so that a collapsing map section can scroll this view along.
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, since the offset changes many times during one scroll and nothing drawn
  // here depends on it.
  const scrollOffsetRef = useRef(0);

  // The one way a choice leaves the sheet, used by the start tiles and by the detail page. The
  // caller hears of the pick first, while `visible` is still true; `onClose` follows after the
  // closing animation.
  const pick = useCallback(
    (location: string, name: string) => {
      onSelectMap(location, name);
      closeSheet();
    },
    [onSelectMap, closeSheet],
  );
  // The page is drawn over the list, which stays mounted beneath it, so the query and the scroll
  // position are still there on the way back.
  const { detail, openDetail, closeDetail, selectFromDetail, listStyle, detailStyle } =
    usePickerDetail(visible, width, pick);

  // Writes the heart values into both the sections and the search results, because a map can stand
  // in both and its copies must agree. Records are matched by `id`; a list without the map comes
  // back as the same object. An undefined value is written as it is, not skipped.
  const applyHeart = useCallback(
    (mapId: string, hearted: boolean | undefined, hearts: number | undefined) => {
      changeSections((s) => sectionsWithHeart(s, mapId, hearted, hearts));
      changeResults((r) => withHeart(r, mapId, hearted, hearts));
    },
    [changeResults, changeSections],
  );
  // `heartingMapId` goes down to the tiles, where the one with that identity has its heart
  // disabled.
  const { heartingMapId, toggleHeart } = useMapHeartToggle(applyHeart);
  // Confirmed toggles go through the same function. An event carries the resulting flag and count,
  // not a difference, so applying one to a list that already shows it does no harm.
  useHeartUpdates((event) => applyHeart(event.mapId, event.hearted, event.hearts));

  // Keeps the offset current for a section's collapse, which reads it at its start: at offset 900,
  // a section that begins at 500 and closes an area 300 high brings the view to 600.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffsetRef.current = e.nativeEvent.contentOffset.y;
  }, []);

  // Without a secret the tiles get no heart handler at all, rather than one that would have to
  // refuse the press.
  const onHeartMap = secret ? toggleHeart : undefined;
  // Spaces alone count as no search, so the start tiles stay. The field itself still gets the
  // untrimmed `query`; otherwise a space typed between two words would vanish at once.
  const trimmedQuery = query.trim();

  const worldSelected = currentMapSlug === 'all';
  // Tests for a number rather than a truthy value, so a count of 0 would still be shown. A count
  // without a handler is held back, since the player could not change it.
  const roundsShown = showOptions && onRoundsChange !== undefined && typeof rounds === 'number';

  // The modal layer alone, not Sheet: the backdrop fades with the sheet's own slide and drag, and
  // the drag needs a gesture root of its own inside the modal, which Sheet's frame has no room for.
  return (
    <ModalLayer
      label={t('gameOptions', undefined, 'Game Options')}
      visible={visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={closeSheet}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[styles.backdrop, backdropStyle]}>
          <Button
            testID="sheet-backdrop"
            label={t('close', undefined, 'Close')}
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
            <Button
              label={t('close', undefined, 'Close')}
              testID="map-selector-done"
              onPress={closeSheet}
              style={({ pressed }) => [styles.done, pressed && styles.pressed]}
            >
              <Ionicons name="checkmark" size={22} color={colors.white} />
            </Button>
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
                  <PickerStartTiles
                    showSingleplayerModes={showSingleplayerModes}
                    currentSingleplayerMode={currentSingleplayerMode}
                    worldSelected={worldSelected}
                    pick={pick}
                  />
                ) : null}

                <PickerMapArea
                  loadingSections={loadingSections}
                  trimmedQuery={trimmedQuery}
                  results={results}
                  searching={searching}
                  searchFailure={failure}
                  sections={sections}
                  columns={columns}
                  openDetail={openDetail}
                  onHeartMap={onHeartMap}
                  heartingMapId={heartingMapId}
                  scrollRef={scrollRef}
                  scrollOffsetRef={scrollOffsetRef}
                />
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
    </ModalLayer>
  );
}
