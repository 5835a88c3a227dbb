// A titled grid of map tiles: two rows always shown, the rest in an area that expands and
// collapses. Collapsing can scroll the enclosing view along, so the toggle stays where the
// player's finger is.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';

import { type CommunityMap, mapIdentity } from './map-records';
import { COMMUNITY_TILE_HEIGHT, COUNTRY_TILE_HEIGHT, MapTile } from './map-tile';

/** Gap between tiles, across and down. */
export const GRID_GAP = 10;
const MIN_DURATION_MS = 400;
const MAX_DURATION_MS = 1800;
const UNITS_PER_SECOND = 400;
const EASING = Easing.bezier(0.4, 0, 0.2, 1);
const MEASURE_TIMEOUT_MS = 250;

/** Width of one tile in a grid `gridWidth` wide. */
export function tileWidthFor(gridWidth: number, numCols: number): number {
  return Math.floor((gridWidth - GRID_GAP * (numCols - 1)) / numCols);
}

/** Height of the expanded area that holds `hiddenCount` tiles; 0 without hidden tiles. */
export function hiddenAreaHeight(hiddenCount: number, numCols: number, isCountry: boolean): number {
  if (hiddenCount <= 0) return 0;
  const rows = Math.ceil(hiddenCount / numCols);
  const tile = isCountry ? COUNTRY_TILE_HEIGHT : COMMUNITY_TILE_HEIGHT;
  // The last gap is the space above the area's first row.
  return rows * tile + (rows - 1) * GRID_GAP + GRID_GAP;
}

/** How long expanding or collapsing an area of that height takes, in ms. */
export function expandDuration(areaHeight: number): number {
  return Math.max(
    MIN_DURATION_MS,
    Math.min((areaHeight / UNITS_PER_SECOND) * 1000, MAX_DURATION_MS),
  );
}

/**
 * Where the view scrolls while a section collapses: a section that begins above the visible top
 * takes the view up by the area's height (never above 0); otherwise the offset stays.
 */
export function collapseScrollTarget(
  offset: number,
  sectionTop: number,
  areaHeight: number,
): number {
  return sectionTop < offset ? Math.max(0, offset - areaHeight) : offset;
}

/** Props of `MapSection`. */
export interface MapSectionProps {
  title: string;
  maps: CommunityMap[];
  isCountry: boolean;
  onMapPress: (map: CommunityMap) => void;
  onHeartMap?: (map: CommunityMap) => void;
  heartingMapId: string;
  numCols: number;
  scrollRef?: RefObject<ScrollView | null>;
  scrollOffsetRef?: RefObject<number>;
}

/** Keys of the tiles: identity, else position; a repeated identity gets its position added. */
function tileKeys(maps: CommunityMap[], start: number): string[] {
  const seen = new Set<string>();
  return maps.map((map, i) => {
    let key = (map && mapIdentity(map)) || `#${start + i}`;
    if (seen.has(key)) key = `${key}#${start + i}`;
    seen.add(key);
    return key;
  });
}

type Measurable = {
  measureLayout: (
    relativeTo: unknown,
    onSuccess: (x: number, y: number) => void,
    onFail?: () => void,
  ) => void;
};

/** The section's top within the scroll content; null when it cannot be measured. */
function measureTop(
  section: View | null,
  scroll: ScrollView,
  offset: number,
  done: (top: number | null) => void,
): void {
  if (!section) {
    done(null);
    return;
  }
  // Some platforms never answer a measurement of a detached view: collapse without scrolling.
  let settled = false;
  const settle = (top: number | null) => {
    if (settled) return;
    settled = true;
    clearTimeout(guard);
    done(top);
  };
  const guard = setTimeout(() => settle(null), MEASURE_TIMEOUT_MS);
  try {
    const inner = (scroll as unknown as { getInnerViewNode?: () => unknown }).getInnerViewNode?.();
    if (inner) {
      (section as unknown as Measurable).measureLayout(
        inner,
        (_x, y) => settle(y),
        () => settle(null),
      );
    } else {
      // Relative to the scroll view's frame the top is shifted by the offset.
      (section as unknown as Measurable).measureLayout(
        scroll,
        (_x, y) => settle(y + offset),
        () => settle(null),
      );
    }
  } catch {
    settle(null);
  }
}

function MapSectionView({
  title,
  maps: given,
  isCountry,
  onMapPress,
  onHeartMap,
  heartingMapId,
  numCols,
  scrollRef,
  scrollOffsetRef,
}: MapSectionProps) {
  const [gridWidth, setGridWidth] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [hiddenCreated, setHiddenCreated] = useState(false);
  const [height] = useState(() => new Animated.Value(0));
  const sectionRef = useRef<View>(null);
  const expandedRef = useRef(false);
  const animating = useRef<Animated.CompositeAnimation | null>(null);
  const frames = useRef<number[]>([]);

  // Entries that are not records (a broken reply) are left out rather than drawn.
  const maps = useMemo(
    () => (Array.isArray(given) ? given.filter((m) => typeof m === 'object' && m !== null) : []),
    [given],
  );
  const visibleCount = numCols * 2;
  const shown = maps.slice(0, visibleCount);
  const hidden = maps.slice(visibleCount);
  const areaHeight = hiddenAreaHeight(hidden.length, numCols, isCountry);
  const areaHeightRef = useRef(areaHeight);
  const keys = useMemo(() => tileKeys(maps, 0), [maps]);

  // A list that grows or shrinks while open keeps the area fitted to its tiles.
  useEffect(() => {
    areaHeightRef.current = areaHeight;
    if (expandedRef.current && !animating.current) height.setValue(areaHeight);
  }, [areaHeight, height]);

  useEffect(
    () => () => {
      animating.current?.stop();
      for (const id of frames.current) cancelAnimationFrame(id);
    },
    [],
  );

  const run = useCallback((animation: Animated.CompositeAnimation, after?: () => void) => {
    animating.current?.stop();
    animating.current = animation;
    animation.start(() => {
      if (animating.current === animation) animating.current = null;
      after?.();
    });
  }, []);

  const startAnimation = useCallback(
    (expand: boolean) => {
      const target = areaHeightRef.current;
      const timing = { duration: expandDuration(target), easing: EASING, useNativeDriver: false };
      const heightTo = (value: number) => Animated.timing(height, { ...timing, toValue: value });
      const scroll = scrollRef?.current;
      if (expand || !scroll || !scrollOffsetRef) {
        run(heightTo(expand ? target : 0));
        return;
      }
      const offset = scrollOffsetRef.current ?? 0;
      measureTop(sectionRef.current, scroll, offset, (top) => {
        if (top === null) {
          run(heightTo(0));
          return;
        }
        const goal = collapseScrollTarget(offset, top, target);
        if (goal === offset) {
          run(heightTo(0));
          return;
        }
        const scrollValue = new Animated.Value(offset);
        const id = scrollValue.addListener(({ value }) => {
          scrollRef?.current?.scrollTo({ y: value, animated: false });
        });
        run(
          Animated.parallel([
            heightTo(0),
            Animated.timing(scrollValue, { ...timing, toValue: goal }),
          ]),
          () => scrollValue.removeListener(id),
        );
      });
    },
    [height, run, scrollRef, scrollOffsetRef],
  );

  const toggleExpand = useCallback(() => {
    const expand = !expandedRef.current;
    expandedRef.current = expand;
    setExpanded(expand);
    if (!expand || hiddenCreated) {
      startAnimation(expand);
      return;
    }
    setHiddenCreated(true);
    // Two frames, so the new tiles are laid out before the area opens over them.
    const first = requestAnimationFrame(() => {
      const second = requestAnimationFrame(() => startAnimation(true));
      frames.current.push(second);
    });
    frames.current.push(first);
  }, [hiddenCreated, startAnimation]);

  const onGridLayout = useCallback((e: LayoutChangeEvent) => {
    setGridWidth(e.nativeEvent.layout.width);
  }, []);

  const tileWidth = gridWidth > 0 ? tileWidthFor(gridWidth, numCols) : 0;
  const renderTile = (map: CommunityMap, index: number) => {
    const identity = map.id || map.slug || '';
    return (
      <MapTile
        key={keys[index]}
        map={map}
        onPress={onMapPress}
        onHeart={onHeartMap}
        isCountry={isCountry}
        tileWidth={tileWidth}
        heartDisabled={!!heartingMapId && identity === heartingMapId}
      />
    );
  };

  return (
    <View
      ref={sectionRef}
      style={[styles.section, gridWidth === 0 && styles.unmeasured]}
      testID="map-section"
    >
      <View style={styles.titleRow}>
        <View style={styles.accent} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.card}>
        <View
          onLayout={onGridLayout}
          testID="map-grid"
          style={[styles.grid, gridWidth === 0 && styles.gridUnmeasured]}
        >
          {gridWidth > 0 ? shown.map((map, i) => renderTile(map, i)) : null}
        </View>
        {hidden.length > 0 ? (
          <>
            <Animated.View style={[styles.hiddenArea, { height }]} testID="map-section-hidden">
              {hiddenCreated && gridWidth > 0 ? (
                <View style={[styles.grid, styles.hiddenGrid]}>
                  {hidden.map((map, i) => renderTile(map, visibleCount + i))}
                </View>
              ) : null}
            </Animated.View>
            <Button
              accessibilityState={{ expanded }}
              onPress={toggleExpand}
              style={({ pressed }) => [styles.toggle, pressed && styles.togglePressed]}
            >
              <Ionicons
                name={expanded ? 'chevron-up' : 'chevron-down'}
                size={16}
                color={colors.textSecondary}
              />
              <Text style={styles.toggleText}>
                {expanded
                  ? t('showLess', undefined, 'Show Less')
                  : t('showAll', undefined, 'Show All')}
              </Text>
            </Button>
          </>
        ) : null}
      </View>
    </View>
  );
}

/** A titled grid of maps; skipped on re-render when its props are unchanged. */
export const MapSection = memo(MapSectionView);

const styles = StyleSheet.create({
  section: { marginBottom: spacing.xl },
  unmeasured: { opacity: 0 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  accent: { width: 4, height: 18, borderRadius: 2, backgroundColor: colors.success },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.lg },
  card: {
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    padding: spacing.md,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  gridUnmeasured: { height: 1 },
  hiddenArea: { overflow: 'hidden' },
  hiddenGrid: { marginTop: GRID_GAP },
  toggle: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  togglePressed: { opacity: 0.7 },
  toggleText: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: fontSizes.sm },
});
