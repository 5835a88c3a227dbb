// The progress graph's numbers, free of React: day buckets of the snapshots, the plotted values
// and their baseline, the axis and pointer texts, and the chart's geometry.
import { isUsableDate } from '@/services/api/schema';
import { type ProgressionEntry } from '@/services/api/types';

/** A snapshot as the graph draws it; copies made for days without one are `isSynthetic`. */
export type GraphEntry = ProgressionEntry & { isSynthetic?: boolean };

/** What a graph shows: XP (profile tab) or ELO (ELO tab). */
export type GraphMode = 'xp' | 'elo';
/** The plotted figure: the value itself or the rank. */
export type ValueMode = 'value' | 'rank';
/** The time range of a graph. */
export type GraphRange = '7days' | '30days' | 'alltime';

/** Height of the chart. */
export const CHART_HEIGHT = 220;
/** Smallest chart width. */
export const MIN_CHART_WIDTH = 170;
/** Width of the y-axis label column. */
export const Y_AXIS_LABEL_WIDTH = 42;
/** The chart is drawn this far left of its area and gains the same width. */
export const CHART_LEFT_SHIFT = 12;
/** Width of one date label under the chart. */
export const X_LABEL_WIDTH = 56;
/** Height of the placeholders until a chart block has been measured. */
export const PLACEHOLDER_HEIGHT = 280;
/** Number of equal sections of the y axis. */
export const Y_SECTIONS = 4;
/** Above this many entries no point markers are drawn. */
export const MAX_MARKED_POINTS = 30;
/**
 * Most entries a graph lays out. A range of more days than this is drawn every few days, so a far
 * date (a snapshot of 2000 beside one of today) costs what the chart can show, not a day each.
 */
export const MAX_GRAPH_ENTRIES = 1000;

const DAY_MS = 86400000;

/** Local midnight of a date, in epoch milliseconds: the key of its calendar day. */
export function getDayStart(date: Date | number): number {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** A day key moved by n calendar days in local time (a daylight-saving day is still one step). */
export function addDays(day: number, n: number): number {
  const d = new Date(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
}

/** The snapshot's time in epoch ms, or NaN when its timestamp is no date the graph draws. */
function timeOf(entry: ProgressionEntry): number {
  const stamp: unknown = entry.timestamp;
  return isUsableDate(stamp) ? Date.parse(stamp) : NaN;
}

/**
 * The days from `first` to `last`, both included: every day, or every few days when there are
 * more than `MAX_GRAPH_ENTRIES`, counted back from `last`.
 */
function walkDays(first: number, last: number): number[] {
  const span = Math.round((last - first) / DAY_MS) + 1;
  const stride = span <= MAX_GRAPH_ENTRIES ? 1 : Math.ceil((span - 1) / (MAX_GRAPH_ENTRIES - 1));
  const days: number[] = [];
  for (let k = 0; ; k++) {
    const day = addDays(last, -k * stride);
    if (day <= first) break;
    days.push(day);
  }
  days.push(first);
  return days.reverse();
}

/** One entry per local calendar day of the range, oldest first; gaps carry the last snapshot. */
export function buildDailyProgressionEntries(
  snapshots: readonly ProgressionEntry[],
  range: GraphRange,
  now: Date,
): GraphEntry[] {
  // A snapshot without a readable time has no day; read as 1970 it would stretch All over
  // twenty thousand days.
  // Array sort is stable, so snapshots of one time keep their order.
  const sorted = snapshots
    .map((entry) => ({ entry, at: timeOf(entry) }))
    .filter(({ at }) => Number.isFinite(at))
    .sort((a, b) => a.at - b.at);
  if (sorted.length === 0) return [];
  const today = getDayStart(now);
  let firstDay = getDayStart(sorted[0].at);
  let lastDay = getDayStart(sorted[sorted.length - 1].at);
  if (range === '7days') {
    firstDay = addDays(today, -6);
    lastDay = today;
  } else if (range === '30days') {
    firstDay = addDays(today, -29);
    lastDay = today;
  }

  // The carry is the newest snapshot on or before the first day; without one the range starts on
  // the day of the oldest snapshot.
  if (getDayStart(sorted[0].at) > firstDay) {
    firstDay = getDayStart(sorted[0].at);
    lastDay = Math.max(lastDay, firstDay);
  }

  // Each drawn day takes the latest snapshot up to its end (of two at one time, the later in the
  // list): its own when it has one, else a copy of the one carried over.
  const out: GraphEntry[] = [];
  let next = 0;
  let carry = sorted[0];
  for (const day of walkDays(firstDay, lastDay)) {
    while (next < sorted.length && getDayStart(sorted[next].at) <= day) carry = sorted[next++];
    if (getDayStart(carry.at) === day) {
      out.push(carry.entry);
    } else {
      out.push({
        ...carry.entry,
        timestamp: new Date(day).toISOString(),
        xpGain: 0,
        rankImprovement: 0,
        eloChange: 0,
        isSynthetic: true,
      });
    }
  }
  return out;
}

function num(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The raw figure of an entry for the graph's mode and value mode; missing counts as 0. */
export function rawValue(entry: ProgressionEntry, mode: GraphMode, valueMode: ValueMode): number {
  if (mode === 'xp') return num(valueMode === 'value' ? entry.totalXp : entry.xpRank);
  return num(valueMode === 'value' ? entry.elo : entry.eloRank);
}

/** The values handed to the chart, with what the labels need to turn them back. */
export interface PlotScale {
  /** Plotted value per entry, 0 at the chart's bottom. */
  values: number[];
  /** Added back to a plotted value to get the shown (value mode) or turned (rank mode) figure. */
  baseline: number;
  /** The largest raw value: ranks are turned over around it. */
  max: number;
  /** The largest plotted value. */
  yMax: number;
  /** Top of the y axis: yMax, raised where needed so each of its sections has a label of its own. */
  axisTop: number;
  /** What one step of the axis labels stands for: 1 (950, #3), 100 (1.5k) or 1000 (12k). */
  unit: AxisUnit;
}

/** The resolution of the y-axis labels. */
export type AxisUnit = 1 | 100 | 1000;

function largest(values: readonly number[]): number {
  let out = -Infinity;
  for (const v of values) if (v > out) out = v;
  return out;
}

function smallest(values: readonly number[]): number {
  let out = Infinity;
  for (const v of values) if (v < out) out = v;
  return out;
}

/**
 * One label format for the whole axis, fine enough that its sections read apart: thousands as
 * 12k while a section spans a thousand, 1.5k while it spans a hundred, else whole numbers, with
 * the axis top rounded up to whole steps so no two sections round to one label.
 */
function axisFor(yMax: number, baseline: number, valueMode: ValueMode) {
  if (yMax <= 0) return { axisTop: 0, unit: 1 as AxisUnit };
  const step = yMax / Y_SECTIONS;
  const top = yMax + baseline;
  if (valueMode === 'value' && top >= 10000 && step >= 1000)
    return { axisTop: yMax, unit: 1000 as AxisUnit };
  if (valueMode === 'value' && top >= 1000 && step >= 100)
    return { axisTop: yMax, unit: 100 as AxisUnit };
  return { axisTop: Math.ceil(yMax / Y_SECTIONS) * Y_SECTIONS, unit: 1 as AxisUnit };
}

/** Plots the entries so that the line fills the chart; in rank mode the best rank is highest. */
export function plotScale(
  entries: readonly ProgressionEntry[],
  mode: GraphMode,
  valueMode: ValueMode,
): PlotScale {
  const raw = entries.map((e) => rawValue(e, mode, valueMode));
  if (raw.length === 0) return { values: [], baseline: 0, max: 0, yMax: 0, axisTop: 0, unit: 1 };
  // Loops, not spreads into Math.max: a long list would overflow the call stack.
  const max = largest(raw);
  const shown = valueMode === 'rank' ? raw.map((r) => max + 1 - r) : raw;
  const hi = largest(shown);
  const lo = smallest(shown);
  const spread = hi - lo || 1;
  const headroom = Math.max(1, Math.floor(spread * 0.1));
  const baseline = Math.max(0, lo - headroom);
  const values = shown.map((v) => v - baseline);
  const yMax = largest(values);
  return { values, baseline, max, yMax, ...axisFor(yMax, baseline, valueMode) };
}

/** The y-axis text of a section's plotted value: 12k, 1.5k, 950, or #3 (blank for #0 or less). */
export function yAxisLabel(
  section: number | string,
  scale: PlotScale,
  valueMode: ValueMode,
): string {
  const v = Number(section) + scale.baseline;
  if (!Number.isFinite(v)) return '';
  if (valueMode === 'rank') {
    const r = Math.round(scale.max + 1 - v);
    return r <= 0 ? '' : `#${r}`;
  }
  if (scale.unit === 1 || Math.round(v / scale.unit) === 0) return String(Math.round(v));
  return `${(v / 1000).toFixed(scale.unit === 1000 ? 0 : 1)}k`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The pointer's date line: Mar 7, 2025 in local time, English month names in every language. */
export function pointerDate(timestamp: string | undefined): string | null {
  if (!timestamp) return null;
  const d = new Date(timestamp);
  if (!Number.isFinite(d.getTime())) return null;
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** The pointer's figure for a plotted value: #12 in rank mode, else grouped (12,345). */
export function pointerNumber(plotted: number, scale: PlotScale, valueMode: ValueMode): string {
  const v = plotted + scale.baseline;
  if (valueMode === 'rank') return `#${Math.round(scale.max + 1 - v)}`;
  return Math.round(v).toLocaleString();
}

/** Width of the chart in a chart area of width W: max(170, W − 36). */
export function chartWidthFor(areaWidth: number): number {
  return Math.max(MIN_CHART_WIDTH, areaWidth - Y_AXIS_LABEL_WIDTH - 6 + CHART_LEFT_SHIFT);
}

/** Horizontal distance between points; one entry gets the whole width. */
export function pointSpacing(chartWidth: number, n: number): number {
  return n > 1 ? chartWidth / (n - 1) : chartWidth;
}

/** One label of the date row under the chart. */
export interface DateLabel {
  index: number;
  left: number;
  align: 'left' | 'center' | 'right';
  text: string;
}

/** Month/day in local time without leading zeros (3/7). */
export function shortDate(timestamp: string): string {
  const d = new Date(timestamp);
  if (!Number.isFinite(d.getTime())) return '';
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** The date row: first, middle and last entry (every entry when there are two or fewer). */
export function dateLabels(entries: readonly ProgressionEntry[], chartWidth: number): DateLabel[] {
  const n = entries.length;
  if (n === 0) return [];
  const indexes = n > 2 ? [0, Math.floor(n / 2), n - 1] : n === 2 ? [0, 1] : [0];
  const rightmost = Math.max(0, chartWidth - X_LABEL_WIDTH);
  return indexes.map((index) => {
    const text = shortDate(entries[index].timestamp);
    if (index === 0) return { index, left: 0, align: 'left' as const, text };
    if (index === n - 1) return { index, left: rightmost, align: 'right' as const, text };
    const x = (index / (n - 1)) * chartWidth;
    const left = Math.min(Math.max(0, x - X_LABEL_WIDTH / 2), rightmost);
    return { index, left, align: 'center' as const, text };
  });
}
