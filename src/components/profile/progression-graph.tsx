// A player's XP or ELO history as an area line chart, drawn here with SVG: range and value
// switches, day buckets, a y axis fitted to the shown values and a touch pointer.
import { type ComponentType, type ReactNode, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, type TranslationKey } from '@/i18n';
import { type ProgressionEntry } from '@/services/api/types';

import { GlassCard, sharedStyles } from './profile-kit';
import {
  buildDailyProgressionEntries,
  CHART_HEIGHT,
  CHART_LEFT_SHIFT,
  chartWidthFor,
  dateLabels,
  type GraphEntry,
  type GraphMode,
  type GraphRange,
  MAX_MARKED_POINTS,
  PLACEHOLDER_HEIGHT,
  type PlotScale,
  plotScale,
  pointerDate,
  pointerNumber,
  pointSpacing,
  type ValueMode,
  X_LABEL_WIDTH,
  Y_AXIS_LABEL_WIDTH,
  Y_SECTIONS,
  yAxisLabel,
} from './progression-data';

// The library's own typing of Defs loses its children under this React's types.
const SvgDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;

/** Props of `ProgressionGraph`. */
export interface ProgressionGraphProps {
  /**
   * May come in any order and with several snapshots a day: buildDailyProgressionEntries sorts
   * them and drops those without a readable time, so a non-empty list can still end in the "no
   * stats" text.
   */
  data: readonly ProgressionEntry[];
  /**
   * Wins over data: while true, the spinner shows even when snapshots are already there.
   */
  loading: boolean;
  mode: GraphMode;
  /** false when a finger comes down on the chart, true when it lifts or the touch is cancelled. */
  onChartTouch?: (enabled: boolean) => void;
}

// Shared by every graph for the life of the app: a graph mounted after another draws at once at
// the last width, and placeholders keep the last chart's height so the card does not jump.
const memory = { width: 0, height: 0 };

/**
 * Used both for the box's style and for the clamp of its left edge in Chart, so the two must keep
 * sharing this constant or the box would hang over the chart's edge.
 */
const POINTER_BOX_WIDTH = 160;
const POINTER_BOX_HEIGHT = 70;
// Room above the top grid line so its label is not clipped.
const PLOT_TOP = 8;

/**
 * The array order is the order of the buttons on screen. The key is what a press stores as the
 * range; the fallback is handed to t along with the label key.
 */
const RANGES: { key: GraphRange; label: TranslationKey; fallback: string }[] = [
  { key: '7days', label: 'graphRange7DShort', fallback: '7D' },
  { key: '30days', label: 'graphRange30DShort', fallback: '30D' },
  { key: 'alltime', label: 'graphRangeAllShort', fallback: 'All' },
];

/**
 * The fallbacks begin with a space because titleOf joins title and suffix with nothing in between.
 * The Record type makes a new GraphRange fail to compile until it has a suffix here.
 */
const SUFFIXES: Record<GraphRange, [TranslationKey, string]> = {
  '7days': ['graphFilter7Days', ' (7 Days)'],
  '30days': ['graphFilter30Days', ' (30 Days)'],
  alltime: ['graphFilterAllTime', ' (All Time)'],
};

/**
 * Builds the card title from two translations, one for what is plotted and one for the range. For
 * example, mode xp, value mode and 7days use the keys xpOverTime and graphFilter7Days.
 */
function titleOf(mode: GraphMode, valueMode: ValueMode, range: GraphRange): string {
  const key =
    mode === 'xp'
      ? valueMode === 'value'
        ? 'xpOverTime'
        : 'rankOverTime'
      : valueMode === 'value'
        ? 'eloOverTime'
        : 'eloRankOverTime';
  const [suffixKey, suffixFallback] = SUFFIXES[range];
  return t(key) + t(suffixKey, undefined, suffixFallback);
}

/** The XP or ELO progress card of the profile and ELO tabs. */
export function ProgressionGraph({ data, loading, mode, onChartTouch }: ProgressionGraphProps) {
  const [valueMode, setValueMode] = useState<ValueMode>('value');
  const [range, setRange] = useState<GraphRange>('alltime');
  // Starts at the width the last graph measured. For the first graph that is 0, which holds the
  // chart back until onAreaLayout reports a real width.
  const [width, setWidth] = useState(memory.width);

  // Rebuilt on each render of the card, so the range always ends at the current day. The array is
  // a new one each time, which also makes Chart's memoised scale recompute; a state change inside
  // Chart alone keeps the same array and the same scale.
  const entries =
    loading || data.length === 0 ? [] : buildDailyProgressionEntries(data, range, new Date());

  // Takes the measured width of the chart area. From 0, a layout of 360 is stored and drawn; a
  // following 360.4 differs by only 0.4 and is ignored.
  const onAreaLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    // Sub-unit rounding of the layout must not redraw the chart in a loop.
    if (Math.abs(next - width) > 1) {
      // Writing to memory triggers no render, so the state is set as well: memory serves graphs
      // mounted later, the state redraws this one.
      memory.width = next;
      setWidth(next);
    }
  };

  // memory.height is 0 until some chart has been laid out, and then the fixed placeholder height
  // applies. The value is also the area's minimum height, so the card keeps its size when the body
  // changes.
  const placeholderHeight = memory.height || PLACEHOLDER_HEIGHT;
  let body;
  // Three outcomes: the chart needs both entries and a width; entries without a width show the
  // spinner, since the surrounding area is rendered anyway and its layout event brings the width;
  // no entries after loading shows the empty text.
  if (entries.length > 0 && width > 0) {
    body = <Chart entries={entries} mode={mode} valueMode={valueMode} areaWidth={width} />;
  } else if (loading || entries.length > 0) {
    body = (
      <View style={[styles.placeholder, { height: placeholderHeight }]}>
        <ActivityIndicator size="small" color={colors.success} />
        <Text style={styles.loadingText}>{t('loadingGameHistory')}</Text>
      </View>
    );
  } else {
    body = (
      <View style={[styles.placeholder, { height: placeholderHeight }]}>
        <Text style={styles.emptyText}>{t('noStatsAvailable')}</Text>
      </View>
    );
  }

  return (
    <GlassCard>
      <Text style={sharedStyles.cardTitle} accessibilityRole="header">
        {titleOf(mode, valueMode, range)}
      </Text>
      <View style={sharedStyles.switchRow}>
        {RANGES.map(({ key, label, fallback }) => (
          <SwitchButton
            key={key}
            label={t(label, undefined, fallback)}
            active={range === key}
            onPress={() => setRange(key)}
          />
        ))}
      </View>
      <View style={sharedStyles.switchRow}>
        <SwitchButton
          label={t(mode === 'xp' ? 'xp' : 'elo')}
          active={valueMode === 'value'}
          onPress={() => setValueMode('value')}
        />
        <SwitchButton
          label={t('rank')}
          active={valueMode === 'rank'}
          onPress={() => setValueMode('rank')}
        />
      </View>
      <View
        testID={`progression-graph-${mode}`}
        style={[styles.area, { minHeight: placeholderHeight }]}
        onLayout={onAreaLayout}
        onTouchStart={() => onChartTouch?.(false)}
        onTouchEnd={() => onChartTouch?.(true)}
        onTouchCancel={() => onChartTouch?.(true)}
      >
        {body}
      </View>
    </GlassCard>
  );
}

function SwitchButton(props: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Button
      chosen={props.active}
      onPress={props.onPress}
      style={[sharedStyles.switchButton, props.active && sharedStyles.switchButtonActive]}
    >
      <Text style={[sharedStyles.switchText, props.active && sharedStyles.switchTextActive]}>
        {props.label}
      </Text>
    </Button>
  );
}

interface ChartProps {
  /**
   * Runs parallel to scale.values, so one index addresses both. Synthetic entries are part of the
   * line and can be pointed at, but get no marker.
   */
  entries: GraphEntry[];
  mode: GraphMode;
  valueMode: ValueMode;
  areaWidth: number;
}

/**
 * Draws one list of entries: plotScale turns them into values, x and y turn index and value into
 * SVG coordinates, and the paths, grid, markers and pointer all use those two functions. The
 * parent renders it only with at least one entry, which pointAt relies on for its upper bound.
 */
function Chart({ entries, mode, valueMode, areaWidth }: ChartProps) {
  // Index of the entry under the pointer, null before the first touch. Nothing clears it when the
  // finger lifts, so the box stays at the last point.
  const [pointed, setPointed] = useState<number | null>(null);
  // An area 360 wide gives 360 - 42 - 6 + 12 = 324. With the label column the SVG is 366 wide, and
  // moved left by 12 it ends at 354, inside the area.
  const chartWidth = chartWidthFor(areaWidth);
  const scale = useMemo(() => plotScale(entries, mode, valueMode), [entries, mode, valueMode]);
  // Seven entries on a width of 324 lie 54 apart. A single entry has only index 0, so it sits on
  // the y axis whatever the spacing is.
  const spacing = pointSpacing(chartWidth, entries.length);
  const color = valueMode === 'rank' ? colors.materialBlue : colors.pointsGreen;
  // axisTop is 0 when all plotted values are 0. Dividing by 1 instead keeps y finite and puts that
  // line on the bottom edge.
  const top = scale.axisTop || 1;
  const plotHeight = CHART_HEIGHT - PLOT_TOP;
  const x = (i: number) => Y_AXIS_LABEL_WIDTH + i * spacing;
  // SVG y grows downwards, hence 1 - v / top. With 212 units of plot height, the axis top lands at
  // 8, half of it at 114 and zero at 220.
  const y = (v: number) => PLOT_TOP + (1 - v / top) * plotHeight;
  // The 30-day range yields at most 30 entries, so it still gets its markers; longer lists are
  // drawn as a bare line.
  const showMarkers = entries.length <= MAX_MARKED_POINTS;
  const svgWidth = Y_AXIS_LABEL_WIDTH + chartWidth;
  const bottom = CHART_HEIGHT;

  // With one entry this is a lone move command, which strokes nothing; the marker is then what
  // makes the point visible.
  const line = scale.values.map((v, i) => `${i === 0 ? 'M' : 'L'}${x(i)},${y(v)}`).join(' ');
  // Continues the line down to the bottom edge under the last point, back to below the first
  // point, and closes it, so the gradient fills what lies under the curve.
  const area =
    scale.values.length > 0
      ? `${line} L${x(scale.values.length - 1)},${bottom} L${x(0)},${bottom} Z`
      : '';

  // Both the SVG and the pointer box ignore touches, so locationX is measured from the chart view
  // itself. At spacing 54, a touch at 210 is 168 into the plot, and 168 / 54 = 3.1 picks index 3.
  const pointAt = (e: GestureResponderEvent) => {
    const px = e.nativeEvent.locationX - Y_AXIS_LABEL_WIDTH;
    const index = entries.length > 1 ? Math.round(px / spacing) : 0;
    // A touch on the axis labels gives a negative index and one past the right edge may give too
    // large a one; both are held to the nearest existing entry.
    setPointed(Math.min(entries.length - 1, Math.max(0, index)));
  };

  // Grid lines split the drawn height; their labels split the axis, 0 to its top, so a line of
  // zeros never gets a made-up 1 at the top.
  const sections = Array.from({ length: Y_SECTIONS + 1 }, (_, i) => ({
    at: (top * i) / Y_SECTIONS,
    value: (scale.axisTop * i) / Y_SECTIONS,
  }));
  // An axis with nothing above 0 (a new account) says so once: five zeros stacked up read as a
  // scale that is not there.
  const labelled = scale.yMax > 0 ? sections : sections.slice(0, 1);

  // Remembers the height of chart and date row together. It sets no state, so placeholders pick it
  // up at the next render; a height of 0 is skipped to keep the last usable one.
  const chartBlockLayout = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0) memory.height = h;
  };

  // The inner view claims the touch on start and on move and refuses requests to give it up, so a
  // drag keeps moving the pointer. The gradient id and the fill that refers to it must be built
  // from the same mode and valueMode.
  return (
    <View onLayout={chartBlockLayout}>
      <View
        testID="progression-chart"
        style={{ width: svgWidth, height: CHART_HEIGHT, marginLeft: -CHART_LEFT_SHIFT }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={pointAt}
        onResponderMove={pointAt}
        onResponderTerminationRequest={() => false}
      >
        <Svg width={svgWidth} height={CHART_HEIGHT} pointerEvents="none">
          <SvgDefs>
            <LinearGradient id={`fill-${mode}-${valueMode}`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.2} />
              <Stop offset="1" stopColor={color} stopOpacity={0.02} />
            </LinearGradient>
          </SvgDefs>
          {sections.map((s, i) => (
            <Line
              key={`grid-${i}`}
              x1={Y_AXIS_LABEL_WIDTH}
              x2={svgWidth}
              y1={y(s.at)}
              y2={y(s.at)}
              stroke="rgba(255,255,255,0.08)"
              strokeWidth={1}
            />
          ))}
          <Line
            x1={Y_AXIS_LABEL_WIDTH}
            x2={Y_AXIS_LABEL_WIDTH}
            y1={PLOT_TOP}
            y2={bottom}
            stroke="rgba(255,255,255,0.1)"
          />
          <Line
            x1={Y_AXIS_LABEL_WIDTH}
            x2={svgWidth}
            y1={bottom}
            y2={bottom}
            stroke="rgba(255,255,255,0.1)"
          />
          {labelled.map((s, i) => (
            <SvgText
              key={`label-${i}`}
              x={Y_AXIS_LABEL_WIDTH - 4}
              y={Math.min(bottom - 2, y(s.at) + 3)}
              fill="rgba(255,255,255,0.6)"
              fontSize={10}
              // SVG text has no app default: without a family a browser draws it in a serif.
              fontFamily={fonts.regular}
              textAnchor="end"
            >
              {yAxisLabel(s.value, scale, valueMode)}
            </SvgText>
          ))}
          {area ? <Path d={area} fill={`url(#fill-${mode}-${valueMode})`} /> : null}
          <Path d={line} stroke={color} strokeWidth={2} fill="none" />
          {showMarkers
            ? scale.values.map((v, i) =>
                entries[i].isSynthetic ? null : (
                  <Circle key={`dot-${i}`} cx={x(i)} cy={y(v)} r={3} fill={color} />
                ),
              )
            : null}
          {pointed !== null ? (
            <>
              <Line
                x1={x(pointed)}
                x2={x(pointed)}
                y1={PLOT_TOP}
                y2={bottom}
                stroke="rgba(255,255,255,0.2)"
                strokeWidth={1}
              />
              <Circle cx={x(pointed)} cy={y(scale.values[pointed] ?? 0)} r={5} fill={color} />
            </>
          ) : null}
        </Svg>
        {pointed !== null ? (
          <PointerBox
            entry={entries[pointed]}
            plotted={scale.values[pointed] ?? 0}
            scale={scale}
            mode={mode}
            valueMode={valueMode}
            left={Math.min(
              Math.max(Y_AXIS_LABEL_WIDTH, x(pointed) - POINTER_BOX_WIDTH / 2),
              Math.max(Y_AXIS_LABEL_WIDTH, svgWidth - POINTER_BOX_WIDTH),
            )}
          />
        ) : null}
      </View>
      <View style={[styles.dateRow, { width: chartWidth }]}>
        {dateLabels(entries, chartWidth).map((label) => (
          <Text
            key={label.index}
            style={[styles.dateLabel, { left: label.left, textAlign: label.align }]}
            numberOfLines={1}
          >
            {label.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

interface PointerBoxProps {
  /**
   * Undefined when the index lies past the end of the list; the date line is then left out.
   */
  entry: GraphEntry | undefined;
  /**
   * The chart's value, still without the baseline, which is why the scale is passed along.
   */
  plotted: number;
  scale: PlotScale;
  mode: GraphMode;
  valueMode: ValueMode;
  /**
   * Centred on the point but kept between the y axis and the right edge: in an SVG 366 wide it
   * runs from 42 to 206.
   */
  left: number;
}

function PointerBox({ entry, plotted, scale, mode, valueMode, left }: PointerBoxProps) {
  // Value mode adds the baseline: 50 plotted over a baseline of 900 reads 950. Rank mode turns the
  // figure back: with a largest rank of 10 and a baseline of 0, a plotted 8 reads #3.
  const number = pointerNumber(plotted, scale, valueMode);
  const date = pointerDate(entry?.timestamp);
  const label = valueMode === 'rank' ? t('rank') : t(mode === 'xp' ? 'xp' : 'elo');
  return (
    <View pointerEvents="none" testID="graph-pointer-label" style={[styles.pointerBox, { left }]}>
      {date ? <Text style={styles.pointerDate}>{date}</Text> : null}
      <Text style={styles.pointerValue}>{`${label}: ${number}`}</Text>
    </View>
  );
}

/**
 * The date row starts at 42 - 12 = 30, which is where the first point lies once the chart has been
 * shifted left, so the offsets from dateLabels line up with the points above.
 */
const styles = StyleSheet.create({
  area: { marginTop: 16, justifyContent: 'center' },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  loadingText: { color: colors.textSecondary, fontSize: 14, fontFamily: fonts.regular },
  emptyText: { color: colors.white, fontSize: 18, fontFamily: fonts.semiBold },
  dateRow: { height: 16, marginTop: 4, marginLeft: Y_AXIS_LABEL_WIDTH - CHART_LEFT_SHIFT },
  dateLabel: {
    position: 'absolute',
    top: 0,
    width: X_LABEL_WIDTH,
    color: 'rgba(255,255,255,0.6)',
    fontSize: 10,
    fontFamily: fonts.regular,
  },
  pointerBox: {
    position: 'absolute',
    top: PLOT_TOP,
    width: POINTER_BOX_WIDTH,
    height: POINTER_BOX_HEIGHT,
    backgroundColor: 'rgba(10,10,10,0.9)',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pointerDate: { color: colors.textMuted, fontSize: 11, fontFamily: fonts.regular },
  pointerValue: { color: colors.white, fontSize: 13, fontFamily: fonts.bold },
});
