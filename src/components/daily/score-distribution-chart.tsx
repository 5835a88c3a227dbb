// The day's totals of all players as 15 bars of 1000 points, with the player's own total marked.
import { useId, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, LinearGradient, Polygon, Rect, Stop } from 'react-native-svg';

import { dailyColors } from '@/common/daily-colors';
import { haptics } from '@/common/haptics';
import { fonts, colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, tPlural } from '@/i18n';

import { TOTAL_MAX } from './daily-data';

/** Number of bars the chart draws. */
export const CHART_BARS = 15;
/** Server bands the chart reads; the last (index 30) holds the perfect total alone. */
const MAX_BUCKETS = 31;
/**
 * Half of `BAR_POINTS`, so two neighbouring bands fall into each bar.
 */
const BUCKET_POINTS = 500;
const BAR_POINTS = 1000;

// The drawing space: stretched to the widget's width, 180 points high.
const VIEW_W = 600;
/**
 * Used both as the height of the view box and as the height of the widget, so y coordinates equal
 * layout points. Only x has to be scaled by the measured width.
 */
const VIEW_H = 180;
const PLOT_X = 24;
/**
 * With `PLOT_X` on both sides this fills the view: 24 + 552 + 24 = 600. Change the three together.
 */
const PLOT_W = 552;
const PLOT_TOP = 16;
const PLOT_BOTTOM = 164;
const PLOT_H = PLOT_BOTTOM - PLOT_TOP;
/**
 * 552 / 15 = 36.8 units per slot; the bar takes 34.8 of them, leaving one unit free on each side.
 */
const SLOT_W = PLOT_W / CHART_BARS;
const BAR_W = SLOT_W - 2;

/**
 * This and `LABEL_W` are layout points, not drawing units. The styles use the same constants,
 * which keeps the centring sums true to the drawn boxes.
 */
const TOOLTIP_W = 150;
const LABEL_W = 130;

/** Folds the server's 500-point bands into the chart's 15 bars of 1000 points. */
export function aggregate(
  buckets: readonly (number | null | undefined)[] | null | undefined,
): number[] {
  // Zeros from the start, so missing input still yields 15 bars and the callers never meet a
  // shorter list.
  const bars: number[] = new Array<number>(CHART_BARS).fill(0);
  if (!Array.isArray(buckets)) return bars;
  const n = Math.min(MAX_BUCKETS, buckets.length);
  for (let i = 0; i < n; i++) {
    const count = buckets[i];
    // Bands 0 and 1 give bar 0, bands 2 and 3 bar 1, and bands 28 and 29 bar 14. Band 30 works out
    // to 15 and is pulled back to 14, so the perfect total joins the last bar.
    const bar = Math.min(CHART_BARS - 1, Math.floor((i * BUCKET_POINTS) / BAR_POINTS));
    // A missing or non-finite count adds 0; one NaN here would spread to the maximum and so to the
    // height of every bar.
    bars[bar] += typeof count === 'number' && Number.isFinite(count) ? count : 0;
  }
  return bars;
}

/** Share of the other players a rank beat, 0 to 100; null without a rank or with one player. */
export function derivePercentile(rank: unknown, total: unknown): number | null {
  if (typeof rank !== 'number' || !Number.isFinite(rank)) return null;
  // A total of 1 would divide by zero below.
  if (typeof total !== 'number' || !Number.isFinite(total) || !(total > 1)) return null;
  // Rank 1 is the best. With 5 players, rank 2 gives (5 - 2) / 4 = 75, rank 1 gives 100 and rank 5
  // gives 0. A rank outside the total is clamped into 0 to 100.
  return Math.round(Math.max(0, Math.min(100, ((total - rank) / (total - 1)) * 100)));
}

/** The bar a daily total falls in (0 to 14), after clamping it to 0..15000. */
export function barIndexForScore(score: number): number {
  // The clamp does not catch NaN, so callers must sort that out first, as the marker does.
  const s = Math.max(0, Math.min(TOTAL_MAX, score));
  // 7500 falls in bar 7. The perfect total of 15000 divides to 15, one past the end, and is held
  // in bar 14.
  return Math.min(CHART_BARS - 1, Math.floor(s / BAR_POINTS));
}

/** The points range a bar covers, the last one up to the perfect total. */
export function barRange(index: number): { from: number; to: number } {
  const from = index * BAR_POINTS;
  // Bar 3 covers 3000 to 3999. The last bar includes its upper end, matching the clamp in
  // `barIndexForScore`.
  return { from, to: index === CHART_BARS - 1 ? TOTAL_MAX : from + BAR_POINTS - 1 };
}

/**
 * One bar in drawing units: its top left corner, its height and its horizontal centre `cx`, from
 * which the tooltip is placed.
 */
interface BarGeometry {
  count: number;
  x: number;
  y: number;
  h: number;
  cx: number;
}

/**
 * `x` and `bar` come from the clamped score, while `score` keeps the value as given for the label.
 */
interface Marker {
  x: number;
  bar: number;
  score: number;
}

/** Props of `ScoreDistributionChart`. */
export interface ScoreDistributionChartProps {
  buckets?: readonly (number | null | undefined)[] | null;
  userScore?: number | null;
}

/** The day's distribution of totals; a tap on a bar shows its range and player count. */
export function ScoreDistributionChart({ buckets, userScore }: ScoreDistributionChartProps) {
  // The index stays valid when `buckets` changes, since `aggregate` returns 15 bars whatever the
  // input.
  const [selected, setSelected] = useState<number | null>(null);
  // Zero until the first layout, and the tooltip waits for it to become positive.
  const [width, setWidth] = useState(0);
  // Gives each chart its own gradient ids, so two charts on one page don't pick up each other's
  // fills. Characters such as colons are stripped because the id is used inside `url(#...)`.
  const gradientId = useId().replace(/[^A-Za-z0-9_-]/g, '');

  const bars = useMemo<BarGeometry[]>(() => {
    const counts = aggregate(buckets);
    // At least 1, so a day without players divides 0 by 1 and draws flat bars instead of NaN
    // heights.
    const max = Math.max(1, ...counts);
    return counts.map((count, j) => {
      const x = PLOT_X + j * SLOT_W + 1;
      // Heights are relative to the fullest bar, which takes all 148 units. With a maximum of 20,
      // a count of 5 gets height 37 and starts at y 127, because y grows downwards from the top.
      const h = (count / max) * PLOT_H;
      return { count, x, y: PLOT_BOTTOM - h, h, cx: x + BAR_W / 2 };
    });
  }, [buckets]);

  const marker = useMemo<Marker | null>(() => {
    if (typeof userScore !== 'number' || Number.isNaN(userScore)) return null;
    const s = Math.max(0, Math.min(TOTAL_MAX, userScore));
    // The line is placed by exact points, not at the bar's centre: 7500 of 15000 gives 24 + 276 =
    // 300, the middle of the view.
    return { x: PLOT_X + (s / TOTAL_MAX) * PLOT_W, bar: barIndexForScore(s), score: userScore };
  }, [userScore]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const press = (j: number) => {
    haptics.selection();
    // A second tap on the same bar closes its tooltip; a tap on another moves it there.
    setSelected((current) => (current === j ? null : j));
  };

  const barFill = `${gradientId}-bar`;
  const userFill = `${gradientId}-user`;
  const radius = Math.min(4, BAR_W / 2);

  // The picture is stretched without keeping its proportions, so the slots laid over it can use
  // percentages of the same units and line up at any width, even before it is measured. They span
  // the full plot height, which keeps low and empty bars easy to tap.
  return (
    <View style={styles.root} testID="distribution-chart">
      <View style={styles.plot} onLayout={onLayout}>
        <Svg
          width="100%"
          height={VIEW_H}
          viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
          preserveAspectRatio="none"
        >
          {/* Gradients directly in the picture: the web typings of Defs take no children. */}
          <LinearGradient id={barFill} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={dailyColors.green} stopOpacity={0.95} />
            <Stop offset="1" stopColor={dailyColors.green} stopOpacity={0.35} />
          </LinearGradient>
          <LinearGradient id={userFill} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.gold} stopOpacity={1} />
            <Stop offset="1" stopColor={colors.goldDeep} stopOpacity={0.7} />
          </LinearGradient>
          {bars.map((bar, j) => (
            <Rect
              key={j}
              testID={`distribution-bar-${j}`}
              x={bar.x}
              y={bar.y}
              width={BAR_W}
              height={bar.h}
              rx={radius}
              ry={radius}
              fill={`url(#${marker?.bar === j ? userFill : barFill})`}
              opacity={selected !== null && selected !== j ? 0.55 : 1}
            />
          ))}
          {marker ? (
            <>
              <Line
                x1={marker.x}
                y1={PLOT_TOP}
                x2={marker.x}
                y2={PLOT_BOTTOM}
                stroke={colors.gold}
                strokeWidth={2}
                strokeDasharray="4 3"
              />
              <Polygon
                points={`${marker.x - 6},14 ${marker.x + 6},14 ${marker.x},24`}
                fill={colors.gold}
              />
            </>
          ) : null}
        </Svg>
        {bars.map((bar, j) => (
          <Button
            key={j}
            testID={`distribution-slot-${j}`}
            label={rangeText(j)}
            onPress={() => press(j)}
            style={[
              styles.slot,
              {
                left: `${((PLOT_X + j * SLOT_W) / VIEW_W) * 100}%`,
                width: `${(SLOT_W / VIEW_W) * 100}%`,
              },
            ]}
          />
        ))}
        {marker ? (
          <Text
            numberOfLines={1}
            style={[styles.userLabel, { left: (marker.x / VIEW_W) * width - LABEL_W / 2 }]}
          >
            {`${t('yourScore', undefined, 'Your score')}: ${Math.round(marker.score).toLocaleString()}`}
          </Text>
        ) : null}
        {selected !== null && width > 0 ? (
          <Tooltip bar={bars[selected]} index={selected} width={width} />
        ) : null}
      </View>
      <View style={styles.axis}>
        <Text style={styles.axisText}>0</Text>
        <Text style={styles.axisText}>{TOTAL_MAX.toLocaleString()}</Text>
      </View>
    </View>
  );
}

/**
 * Serves both the slot's label and the tooltip, so the two name the same range.
 */
function rangeText(index: number): string {
  const { from, to } = barRange(index);
  return t(
    'bucketRangeLabel',
    { from: from.toLocaleString(), to: to.toLocaleString() },
    '{{from}}–{{to}} pts',
  );
}

function Tooltip({ bar, index, width }: { bar: BarGeometry; index: number; width: number }) {
  // Converts the bar's centre from drawing units to layout points: at width 300, bar 0 with `cx`
  // 42.4 lands at 21.2.
  const p = (bar.cx / VIEW_W) * width;
  // Centred on the bar but kept 2 points inside the plot. At width 300, bar 0 would start at -53.8
  // and is moved to 2, and bar 14 is held at 148.
  const left = Math.min(Math.max(p - TOOLTIP_W / 2, 2), width - TOOLTIP_W - 2);
  // `bar.y` needs no scaling, as the height is not stretched. The box sits 58 points above the
  // bar's top, and for tall bars it stops at the plot's upper edge.
  const top = Math.max(0, bar.y - 58);
  // Keeps pointing at the bar after the box was shifted: bar 0 at width 300 gives 21.2 - 2 - 5 =
  // 14.2. The 5 is half the arrow's width, and the limits keep it 6 points from either end, since
  // 134 + 10 + 6 = 150.
  const arrow = Math.min(Math.max(p - left - 5, 6), 134);
  return (
    <View
      pointerEvents="none"
      style={[styles.tooltip, { left, top }]}
      testID="distribution-tooltip"
    >
      <Text numberOfLines={1} style={[styles.tooltipText, styles.tooltipStrong]}>
        {rangeText(index)}
      </Text>
      <Text numberOfLines={1} style={styles.tooltipText}>
        {tPlural(
          'bucketPlayersLabel',
          bar.count,
          { count: bar.count.toLocaleString() },
          '{{count}} players',
        )}
      </Text>
      <View style={[styles.arrow, { left: arrow }]} />
    </View>
  );
}

/**
 * `arrow` has no size of its own: its coloured top border between two transparent side borders
 * forms a triangle pointing down, and `bottom: -5` hangs it below the box.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  plot: { width: '100%', height: VIEW_H },
  slot: { position: 'absolute', top: PLOT_TOP, height: PLOT_H },
  userLabel: {
    position: 'absolute',
    top: 0,
    width: LABEL_W,
    textAlign: 'center',
    color: dailyColors.gold,
    fontSize: 11,
    fontFamily: fonts.semiBold,
  },
  axis: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  axisText: { color: 'rgba(255,255,255,0.6)', fontSize: 11, fontFamily: fonts.regular },
  tooltip: {
    position: 'absolute',
    width: TOOLTIP_W,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.5)',
    alignItems: 'center',
  },
  tooltipText: {
    color: colors.white,
    fontSize: 12,
    fontFamily: fonts.regular,
    fontVariant: ['tabular-nums'],
  },
  tooltipStrong: { fontFamily: fonts.semiBold, color: dailyColors.gold },
  arrow: {
    position: 'absolute',
    bottom: -5,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: 'rgba(0,0,0,0.85)',
  },
});
