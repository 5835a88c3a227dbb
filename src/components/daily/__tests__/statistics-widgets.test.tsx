/*
 * Tests the daily statistics widgets together with the pure functions that prepare their data. The
 * functions are checked first on limits and malformed input: folding score bands into bars,
 * percentiles, score tiers, date shifts and the 14-day series. The charts are then rendered and
 * tapped to check selection, tooltips and bar styles, and the records card is read as text.
 * Haptics are mocked for the whole module, and the distribution chart needs a layout event before
 * it can place a tooltip.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { haptics } from '@/common/haptics';

import {
  DailyHistoryBars14,
  historySeries,
  shiftDays,
  tierForScore,
} from '../daily-history-bars-14';
import { PersonalRecordsCard } from '../personal-records-card';
import {
  aggregate,
  barIndexForScore,
  derivePercentile,
  ScoreDistributionChart,
} from '../score-distribution-chart';

// Jest hoists this call above the imports, so the widgets load with these stubs in place of the
// real haptics.
jest.mock('@/common/haptics', () => ({
  haptics: { selection: jest.fn(), light: jest.fn(), success: jest.fn() },
  hapticForScore: jest.fn(),
}));

describe('folding the server bands into 15 bars', () => {
  it('puts two bands in every bar and the last three in bar 14', () => {
    // 31 bands do not divide evenly: 14 bars of two take 28, and the last bar takes the remaining
    // three.
    expect(aggregate(new Array(31).fill(1))).toEqual([...new Array(14).fill(2), 3]);
  });

  it('reads only the first 31 bands', () => {
    const bands = new Array(40).fill(0);
    // Index 30 is the last band read. If 31 or 39 leaked into bar 14, its count would be 105 or
    // more instead of 5.
    bands[30] = 5;
    bands[31] = 100;
    bands[39] = 100;
    expect(aggregate(bands)[14]).toBe(5);
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('gives 15 empty bars for a %s list', (_name, bands) => {
    expect(aggregate(bands)).toEqual(new Array(15).fill(0));
  });

  it('counts holes and non-numbers as 0', () => {
    // The pairs are (1, null), (undefined, 4) and (NaN, nothing), giving 1, 4 and 0; one bad band
    // does not spoil its neighbour.
    expect(aggregate([1, null, undefined, 4, NaN as number]).slice(0, 3)).toEqual([1, 4, 0]);
  });
});

describe('the bar of a total', () => {
  // A bar spans 1000 points and the index is held within 0 to 14, so a perfect 15000 shares bar 14
  // instead of opening a sixteenth bar.
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [13999, 13],
    [14000, 14],
    [15000, 14],
    [-50, 0],
    [20000, 14],
  ])('%s is in bar %s', (score, bar) => {
    expect(barIndexForScore(score)).toBe(bar);
  });
});

describe('derivePercentile', () => {
  // Rank 3 of 11 beats 8 of the 10 other players, hence 80. Ranks outside the field are held to 0
  // and 100, and a lone player has nobody to be compared with, so the result is null.
  it.each([
    [1, 2, 100],
    [2, 2, 0],
    [3, 11, 80],
    [0, 10, 100],
    [12, 10, 0],
    [1, 1, null],
    [undefined, 10, null],
    [NaN, 10, null],
    [1, undefined, null],
  ])('rank %s of %s gives %s', (rank, total, pct) => {
    expect(derivePercentile(rank, total)).toBe(pct);
  });
});

describe('ScoreDistributionChart', () => {
  // Folded in pairs these become 8, 0 and 20 for bars 0 to 2, the counts the tooltip cases below
  // expect.
  const bands = [4, 4, 0, 0, 10, 10];

  // No real layout runs under Jest, so the width has to be sent by hand. Call this after render
  // and before tapping a bar whose tooltip is expected.
  function layOut(width: number) {
    const plot = screen.getByTestId('distribution-slot-0').parent!;
    // The measured box is the slots' parent; its layout gives the tooltip its placement.
    act(() => {
      fireEvent(plot, 'layout', { nativeEvent: { layout: { width, height: 180, x: 0, y: 0 } } });
    });
  }

  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [15000, 14],
  ])('marks a total of %s in bar %s with its label', (score, bar) => {
    render(<ScoreDistributionChart buckets={bands} userScore={score} />);
    const fill = (j: number) => screen.getByTestId(`distribution-bar-${j}`).props.fill;
    // The fill is searched as JSON text, so the check depends on the mention of "user" and not on
    // the shape of the prop.
    expect(JSON.stringify(fill(bar))).toContain('user');
    const other = bar === 0 ? 1 : 0;
    expect(JSON.stringify(fill(other))).not.toContain('user');
    expect(screen.getByText(`Your score: ${score.toLocaleString()}`)).toBeTruthy();
  });

  // A score of 0 does get a marker in the table above, so absence must be told from zero and not
  // by truthiness.
  it.each([undefined, NaN])('draws no marker for a user score of %s', (score) => {
    render(<ScoreDistributionChart buckets={bands} userScore={score} />);
    expect(screen.queryByText(/Your score/)).toBeNull();
  });

  it('shows a tapped bar range and count, and a second tap clears it', () => {
    render(<ScoreDistributionChart buckets={bands} />);
    layOut(300);
    fireEvent.press(screen.getByTestId('distribution-slot-2'));
    // The count is not cleared in this file, and it holds because no earlier test here taps
    // anything. A tapping test placed above would need to clear the mock.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2,000–2,999 pts')).toBeTruthy();
    expect(screen.getByText('20 players')).toBeTruthy();
    // While a bar is selected the others fade; clearing the selection brings them back to full
    // opacity.
    expect(screen.getByTestId('distribution-bar-0').props.opacity).toBe(0.55);
    expect(screen.getByTestId('distribution-bar-2').props.opacity).toBe(1);

    fireEvent.press(screen.getByTestId('distribution-slot-2'));
    expect(screen.queryByTestId('distribution-tooltip')).toBeNull();
    expect(screen.getByTestId('distribution-bar-0').props.opacity).toBe(1);
  });

  // The last bar's label ends at 15,000, not 14,999, because it also holds the perfect total.
  it.each([
    [0, '0–999 pts', '8 players'],
    [14, '14,000–15,000 pts', '0 players'],
  ])('bar %s covers %s', (bar, range, players) => {
    render(<ScoreDistributionChart buckets={bands} />);
    layOut(300);
    fireEvent.press(screen.getByTestId(`distribution-slot-${bar}`));
    expect(screen.getByText(range)).toBeTruthy();
    expect(screen.getByText(players)).toBeTruthy();
  });

  it('keeps the tooltip inside the widget at the edges', () => {
    render(<ScoreDistributionChart buckets={bands} />);
    layOut(300);
    fireEvent.press(screen.getByTestId('distribution-slot-14'));
    // The style prop may be an object or an array, so it is wrapped, flattened one level and
    // merged, with later entries winning.
    const style = Object.assign(
      {},
      ...[screen.getByTestId('distribution-tooltip').props.style].flat(),
    );
    // The left edge stops at 148 in a 300-wide plot instead of following the last bar to the
    // right.
    expect(style.left).toBe(300 - 150 - 2);
  });

  it('shows no tooltip before the widget has a width', () => {
    render(<ScoreDistributionChart buckets={bands} />);
    fireEvent.press(screen.getByTestId('distribution-slot-2'));
    expect(screen.queryByTestId('distribution-tooltip')).toBeNull();
  });

  it('shows the new count of the selected bar when the data change', () => {
    const { rerender } = render(<ScoreDistributionChart buckets={bands} />);
    layOut(300);
    fireEvent.press(screen.getByTestId('distribution-slot-2'));
    // The selection survives the new data and the count is read afresh: bands 4 and 5 now add up
    // to 7.
    rerender(<ScoreDistributionChart buckets={[0, 0, 0, 0, 7, 0]} />);
    expect(screen.getByText('7 players')).toBeTruthy();
  });
});

describe('score tiers', () => {
  // Here a limit belongs to the upper tier: 4499 is low and 4500 is mid.
  it.each([
    [0, 'low'],
    [4499, 'low'],
    [4500, 'mid'],
    [8999, 'mid'],
    [9000, 'high'],
    [12000, 'gold'],
    [13499, 'gold'],
    [13500, 'platinum'],
    [15000, 'platinum'],
  ])('%s is %s', (score, tier) => {
    expect(tierForScore(score)).toBe(tier);
  });
});

describe('shiftDays', () => {
  // The February rows cover a common and a leap year. The shift of -13 is the distance from today
  // to the first day of a 14-day series.
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-05-03', -13, '2026-04-20'],
  ])('%s shifted by %s is %s', (date, days, out) => {
    expect(shiftDays(date, days)).toBe(out);
  });

  // 2026-02-30 has a valid shape, but JavaScript dates roll such a day over into March, so the
  // check must go beyond the pattern.
  it.each(['', 'soon', '2026-13-01', '2026-02-30'])('gives none for %j', (date) => {
    expect(shiftDays(date, 1)).toBeNull();
  });
});

describe('the 14-day series', () => {
  it('ends today with consecutive days across a daylight-saving change', () => {
    // Europe's clocks moved on 2026-03-29: the dates must still run day by day.
    const dates = historySeries([{ date: '2026-04-02', score: 1 }], '2026-04-02').map(
      (d) => d.date,
    );
    expect(dates[0]).toBe('2026-03-20');
    expect(dates[13]).toBe('2026-04-02');
    // Stepping back in 24-hour blocks from local midnight could skip a date here, since the day of
    // the change has 23 hours.
    for (let i = 1; i < 14; i++) expect(shiftDays(dates[i - 1], 1)).toBe(dates[i]);
  });

  it('keeps the better entry of a day, skips entries without a date and non-numeric scores', () => {
    const days = historySeries(
      [
        { date: '2026-05-01', score: 3000, rank: 9 },
        { date: '2026-05-01', score: 9000, rank: 2 },
        { date: '2026-05-02', score: 'x' as never },
        { date: '', score: 15000 },
      ],
      '2026-05-03',
    );
    const may1 = days.find((d) => d.date === '2026-05-01')!;
    // Score and rank must come from the same entry: 9000 keeps its rank 2 and does not pick up the
    // 9 of the weaker duplicate.
    expect(may1).toMatchObject({ played: true, score: 9000, rank: 2, tier: 'high' });
    expect(days.find((d) => d.date === '2026-05-02')!.played).toBe(false);
    expect(days.filter((d) => d.played)).toHaveLength(1);
    expect(days[13]).toMatchObject({ date: '2026-05-03', isToday: true, played: false });
  });

  it('gives 14 undated unplayed days for an unparsable today', () => {
    const days = historySeries([{ date: '2026-05-01', score: 100 }], 'nope');
    expect(days).toHaveLength(14);
    // Without a valid today there is nothing to anchor the window to, so even the well-formed
    // entry is left out, yet the length stays 14.
    expect(days.every((d) => d.date === '' && !d.played)).toBe(true);
  });
});

describe('DailyHistoryBars14', () => {
  it('renders nothing without history', () => {
    render(<DailyHistoryBars14 history={[]} today="2026-05-03" />);
    expect(screen.queryByTestId('daily-history-bars')).toBeNull();
  });

  it('tells a played day score and rank, a missed day, and today', () => {
    render(
      <DailyHistoryBars14
        history={[{ date: '2026-05-02', score: 12345, rank: 4 }]}
        today="2026-05-03"
      />,
    );
    // Index 13 is today, so 12 is 2 May and 11 is 1 May. Tapping another day moves the selection;
    // tapping the same day again closes the tooltip.
    fireEvent.press(screen.getByTestId('history-day-12'));
    expect(screen.getByText(/12,345 pts/)).toHaveTextContent('12,345 pts  #4');
    fireEvent.press(screen.getByTestId('history-day-11'));
    expect(screen.getByText("Didn't play this day")).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-day-13'));
    expect(screen.getByText(/· Today$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-day-13'));
    expect(screen.queryByTestId('history-tooltip')).toBeNull();
  });

  it('draws a played 0 at the 10 % floor', () => {
    render(<DailyHistoryBars14 history={[{ date: '2026-05-03', score: 0 }]} today="2026-05-03" />);
    const bar = within(screen.getByTestId('history-day-13')).getByTestId('history-bar');
    // A height in proportion to the score would be 0 here, and the bar would vanish although the
    // day was played.
    expect(bar).toHaveStyle({ height: '10%' });
  });
});

describe('PersonalRecordsCard', () => {
  it('shows the journey line before any day was played', () => {
    // The empty history decides: a best streak and a best score are passed, yet the records stay
    // hidden.
    render(<PersonalRecordsCard history={[]} streakBest={3} personalBest={9000} />);
    expect(screen.getByText(/Your journey starts today/)).toBeTruthy();
    expect(screen.queryByText('Best Score')).toBeNull();
  });

  it.each([
    [1, '1 day'],
    [7, '7 days'],
  ])('writes a best streak of %s as %s, with grouped best and days played', (best, text) => {
    render(
      <PersonalRecordsCard
        history={[
          { date: '2026-05-01', score: 1 },
          { date: '2026-05-01', score: 2 },
        ]}
        streakBest={best}
        personalBest={12345.6}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // 12345.6 is rounded before it is grouped.
    expect(screen.getByText('12,346')).toBeTruthy();
    // Duplicates count as they come.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('never shows a negative best', () => {
    render(<PersonalRecordsCard history={[{ date: '2026-05-01', score: 1 }]} personalBest={-5} />);
    // A missing best streak reads as 0 days. That text does not match the exact "0" sought next,
    // so the single match is the best score, raised from -5.
    expect(screen.getByText('0 days')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(1);
  });
});
