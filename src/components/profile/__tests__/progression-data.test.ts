/*
 * Checks the functions that turn XP and rank snapshots into what a progression graph draws;
 * nothing is rendered. Snapshots first become daily entries for a range, thinned when there are
 * too many, then plotScale turns those into heights above a baseline, and the label and pointer
 * helpers turn heights back into text. Geometry helpers place points and date labels. The tests
 * pass a fixed NOW, so the ranges do not move with the clock.
 */
import {
  addDays,
  buildDailyProgressionEntries,
  chartWidthFor,
  dateLabels,
  getDayStart,
  plotScale,
  pointerDate,
  pointerNumber,
  MAX_GRAPH_ENTRIES,
  type PlotScale,
  pointSpacing,
  type ValueMode,
  yAxisLabel,
} from '@/components/profile/progression-data';
import { UNDRAWABLE_DATES } from '@/services/api/__tests__/reply-fixtures';
import { type ProgressionEntry } from '@/services/api/types';

// Local times, so day keys are the same in every time zone the tests run in.
const NOW = new Date(2025, 2, 20, 15, 0);
/**
 * Months count from 0, so at(2, 19) is noon on 19 March.
 */
const at = (month: number, day: number, hour = 12) =>
  new Date(2025, month, day, hour).toISOString();

/**
 * The default xpGain of 5 is not zero, so a synthetic copy, whose gain is set to 0, can be told
 * from a real snapshot.
 */
function snap(timestamp: string, totalXp: number, extra: Partial<ProgressionEntry> = {}) {
  return { timestamp, totalXp, xpRank: 10, elo: 1000, eloRank: 50, xpGain: 5, ...extra };
}

describe('day keys', () => {
  it('keys a date by its local midnight and steps whole calendar days', () => {
    const day = getDayStart(new Date(2025, 2, 30, 23, 59));
    expect(day).toBe(new Date(2025, 2, 30).getTime());
    // Across the end of March (a daylight-saving change in many zones) a step stays on midnight.
    expect(new Date(addDays(day, 1)).getHours()).toBe(0);
    expect(new Date(addDays(day, 1)).getDate()).toBe(31);
    // Thirty days before 30 March 2025 is 28 February, so the month index is 1.
    expect(new Date(addDays(day, -30)).getMonth()).toBe(1);
  });
});

describe('buildDailyProgressionEntries', () => {
  it('gives nothing for no snapshots', () => {
    expect(buildDailyProgressionEntries([], '7days', NOW)).toEqual([]);
  });

  it('leaves out snapshots whose time cannot be read', () => {
    const good = snap(at(2, 19), 300);
    const broken = [snap('not a date', 100), snap('', 150), { ...good, timestamp: null }];
    const list = broken as unknown as ProgressionEntry[];
    expect(buildDailyProgressionEntries(list, 'alltime', NOW)).toEqual([]);
    const out = buildDailyProgressionEntries([...list, good], 'alltime', NOW);
    // With one readable snapshot the range begins and ends on its day, so the broken ones have
    // added neither an entry nor a gap to fill.
    expect(out).toEqual([good]);
  });

  it.each(UNDRAWABLE_DATES)('leaves out a snapshot dated %s', (_what, timestamp) => {
    const good = snap(at(2, 19), 300);
    const far = { ...snap('', 100), timestamp } as unknown as ProgressionEntry;
    for (const range of ['7days', '30days', 'alltime'] as const) {
      const out = buildDailyProgressionEntries([far, good], range, NOW);
      expect(out.some((e) => e.totalXp === 100)).toBe(false);
      // A stray far date must not stretch the range either: even All stays small here, because the
      // only usable snapshot covers one day.
      expect(out.length).toBeLessThanOrEqual(30);
    }
  });

  it('lays a century of snapshots out in at most the entries a graph draws, ends included', () => {
    // About 36,500 days lie between these two, handed over newest first. The ends must be the
    // original objects and not copies, and the lower bound keeps the thinning from going too far.
    const first = snap(new Date(2000, 0, 2, 12).toISOString(), 10);
    const last = snap(new Date(2099, 11, 30, 12).toISOString(), 900);
    const out = buildDailyProgressionEntries([last, first], 'alltime', NOW);
    expect(out.length).toBeLessThanOrEqual(MAX_GRAPH_ENTRIES);
    expect(out.length).toBeGreaterThan(MAX_GRAPH_ENTRIES / 2);
    expect(out[0]).toBe(first);
    expect(out[out.length - 1]).toBe(last);
    const scale = plotScale(out, 'xp', 'value');
    expect(scale.values).toHaveLength(out.length);
    expect(scale.yMax).toBeGreaterThan(0);
  });

  it('carries a snapshot 10 days old over all 7 days as synthetic copies', () => {
    // NOW is 20 March, so the window runs from 14 to 20 March and the snapshot of 10 March lies
    // before it. Its XP is carried into each day, dated at local midnight, with no gain.
    const old = snap(at(2, 10), 500);
    const out = buildDailyProgressionEntries([old], '7days', NOW);
    expect(out).toHaveLength(7);
    expect(out.every((e) => e.isSynthetic && e.totalXp === 500 && e.xpGain === 0)).toBe(true);
    expect(out.map((e) => new Date(e.timestamp).getDate())).toEqual([14, 15, 16, 17, 18, 19, 20]);
    expect(new Date(out[0].timestamp).getHours()).toBe(0);
  });

  it('starts 7D on the first snapshot when it is younger than the range', () => {
    const first = snap(at(2, 17), 100);
    // The window would open on 14 March, but nothing is known before the 17th, so the entries are
    // the 17th itself and copies for the 18th, 19th and 20th.
    const out = buildDailyProgressionEntries([first], '7days', NOW);
    expect(out).toHaveLength(4);
    expect(out[0]).toBe(first);
    expect(out.slice(1).every((e) => e.isSynthetic)).toBe(true);
  });

  it('keeps the later of two snapshots of one day, and the later in the list at equal times', () => {
    const morning = snap(at(2, 18, 8), 100);
    const evening = snap(at(2, 18, 20), 200);
    const twinA = snap(at(2, 19, 9), 300);
    const twinB = snap(at(2, 19, 9), 301);
    // The evening snapshot comes before the morning one in the list, so the time decides and 200
    // stays. The twins share one time, so the list order decides and 301 stays.
    const out = buildDailyProgressionEntries([evening, twinA, morning, twinB], 'alltime', NOW);
    expect(out.map((e) => e.totalXp)).toEqual([200, 301]);
  });

  it('ends All on the newest snapshot rather than today, filling the gaps between', () => {
    const out = buildDailyProgressionEntries(
      [snap(at(2, 13), 400), snap(at(2, 10), 100)],
      'alltime',
      NOW,
    );
    expect(out).toHaveLength(4);
    expect(out.map((e) => e.totalXp)).toEqual([100, 100, 100, 400]);
    expect(out.map((e) => !!e.isSynthetic)).toEqual([false, true, true, false]);
  });

  it('gives 30D thirty entries and leaves out snapshots after today', () => {
    // Thirty days back from 20 March start on 19 February. The January value of 10 is carried to
    // that start, the 50 of 5 March runs on to the end, and the 99 of 25 March lies after NOW.
    const out = buildDailyProgressionEntries(
      [snap(at(0, 1), 10), snap(at(2, 5), 50), snap(at(2, 25), 99)],
      '30days',
      NOW,
    );
    expect(out).toHaveLength(30);
    expect(out[0].totalXp).toBe(10);
    expect(out[out.length - 1].totalXp).toBe(50);
  });
});

describe('plotScale', () => {
  it('lifts a flat single value above a baseline, counting a spread of 0 as 1', () => {
    // The spread counts as 1, so the headroom is 0.1. 500 less 0.1 is 499.9, the baseline is the
    // whole number below that, and the point stands 1 above it.
    const scale = plotScale([snap(at(2, 1), 500)], 'xp', 'value');
    expect(scale.baseline).toBe(499);
    expect(scale.values).toEqual([1]);
  });

  it('keeps a tenth of the spread as headroom under the lowest value', () => {
    // The spread is 1000 and a tenth of it is 100, so the baseline is 1000 - 100 = 900 and the
    // heights are 100 and 1100.
    const scale = plotScale([snap(at(2, 1), 1000), snap(at(2, 2), 2000)], 'xp', 'value');
    expect(scale.baseline).toBe(900);
    expect(scale.values).toEqual([100, 1100]);
    expect(scale.yMax).toBe(1100);
  });

  it('turns ranks over so the best is highest, and counts missing ranks as 0', () => {
    const entries = [
      snap(at(2, 1), 0, { eloRank: 10 }),
      snap(at(2, 2), 0, { eloRank: 1 }),
      snap(at(2, 3), 0, { eloRank: undefined }),
    ];
    const scale = plotScale(entries, 'elo', 'rank');
    // max 10; turned 1, 10, 11; spread 10, headroom 1, baseline 0.
    expect(scale.values).toEqual([1, 10, 11]);
    // The pointer undoes the turning: with a highest rank of 10, a height of 10 gives 10 + 1 - 10
    // = 1, and a height of 1 gives 10.
    expect(pointerNumber(scale.values[1], scale, 'rank')).toBe('#1');
    expect(pointerNumber(scale.values[0], scale, 'rank')).toBe('#10');
  });
});

describe('axis and pointer texts', () => {
  const valueScale = {
    values: [],
    baseline: 0,
    max: 0,
    yMax: 0,
    axisTop: 0,
    unit: 1,
  } satisfies PlotScale;

  // The labels the chart asks for: one per section of the axis, bottom to top.
  const axisLabels = (entries: ProgressionEntry[], mode: 'xp' | 'elo', valueMode: ValueMode) => {
    const scale = plotScale(entries, mode, valueMode);
    // Four sections have five edges, from 0 up to axisTop. For ratings 995 and 1005 the baseline
    // is 994 and the sections are 3 apart, which gives 994, 997, 1000, 1003 and 1006.
    return [0, 1, 2, 3, 4].map((i) => yAxisLabel((scale.axisTop * i) / 4, scale, valueMode));
  };
  const xp = (...totals: number[]) => totals.map((v, i) => snap(at(2, i + 1), v));
  const elo = (...ratings: number[]) => ratings.map((v, i) => snap(at(2, i + 1), 0, { elo: v }));

  it.each([
    // Around 1000 the sections are a few points apart: whole numbers throughout, never 1.0k
    // beside 1000.
    [
      'ratings just under and over 1000',
      elo(995, 1005),
      'elo',
      ['994', '997', '1000', '1003', '1006'],
    ],
    // One snapshot spans a single point: each section still gets a figure of its own.
    ['one XP snapshot', xp(31), 'xp', ['30', '31', '32', '33', '34']],
    ['XP of tens of thousands', xp(0, 40_000), 'xp', ['0', '10k', '20k', '30k', '40k']],
    ['XP of a thousand or two', xp(1000, 2000), 'xp', ['0.9k', '1.2k', '1.4k', '1.7k', '2.0k']],
  ] as const)('%s: one format, a distinct label per section', (_what, entries, mode, labels) => {
    expect(axisLabels([...entries], mode, 'value')).toEqual(labels);
  });

  it('gives a single rank distinct section labels too', () => {
    // A lone rank of 5 is turned to height 1 over a baseline of 0. With an axis top of 4 the
    // labels are 6 less the height, from #6 down to #2.
    expect(axisLabels([snap(at(2, 1), 0, { eloRank: 5 })], 'elo', 'rank')).toEqual([
      '#6',
      '#5',
      '#4',
      '#3',
      '#2',
    ]);
  });

  it('reads the section value as text too, and adds the baseline', () => {
    // The text has to become a number before the baseline is added, or "100" and 900 would join to
    // "100900". The sum is 1000 in both lines; the unit alone decides between 1.0k and 1000.
    expect(yAxisLabel('100', { ...valueScale, baseline: 900, unit: 100 }, 'value')).toBe('1.0k');
    expect(yAxisLabel('100', { ...valueScale, baseline: 900 }, 'value')).toBe('1000');
  });

  it('labels ranks #1, #2 and leaves #0 or less blank', () => {
    const scale = { ...valueScale, max: 10, yMax: 11, axisTop: 12 };
    // The rank is max + 1 less the height: 10 gives #1, 9 gives #2, and 11 would give #0, which is
    // no rank, so the label stays blank.
    expect(yAxisLabel(10, scale, 'rank')).toBe('#1');
    expect(yAxisLabel(9, scale, 'rank')).toBe('#2');
    expect(yAxisLabel(11, scale, 'rank')).toBe('');
  });

  it('groups the pointer figure the device way and dates it in English', () => {
    expect(pointerNumber(12_345, valueScale, 'value')).toBe((12_345).toLocaleString());
    expect(pointerDate(new Date(2025, 2, 7, 10).toISOString())).toBe('Mar 7, 2025');
    expect(pointerDate(undefined)).toBeNull();
  });
});

describe('chart geometry', () => {
  it('narrows the chart by 36 but never below 170', () => {
    // 400 - 36 is 364, while 100 - 36 is only 64 and is raised to 170.
    expect(chartWidthFor(400)).toBe(364);
    expect(chartWidthFor(100)).toBe(170);
    // Four points have three gaps, so 300 / 3 is 100. A single point has no gap, and the full
    // width is used instead of a division by zero.
    expect(pointSpacing(300, 4)).toBe(100);
    expect(pointSpacing(300, 1)).toBe(300);
  });

  it('labels first, middle and last entry, kept inside the chart', () => {
    const entries = [1, 2, 3, 4, 5].map((d) => snap(at(2, d), 1));
    // Five points over 300 are 75 apart, so the middle one lies at 150. The positions fit a label
    // 56 wide: centred it starts at 150 - 28 = 122, and the last is pulled in to 300 - 56 = 244.
    expect(dateLabels(entries, 300)).toEqual([
      { index: 0, left: 0, align: 'left', text: '3/1' },
      { index: 2, left: 122, align: 'center', text: '3/3' },
      { index: 4, left: 244, align: 'right', text: '3/5' },
    ]);
    // With one entry the first, middle and last are the same, and with two there is no separate
    // middle; neither case may label an entry twice.
    expect(dateLabels(entries.slice(0, 1), 300)).toEqual([
      { index: 0, left: 0, align: 'left', text: '3/1' },
    ]);
    expect(dateLabels(entries.slice(0, 2), 300).map((l) => l.index)).toEqual([0, 1]);
  });
});
