/*
 * Renders the progression graph in its empty, loading, unmeasured and drawn states and reads back
 * titles, axis labels, the pointer label and the touch callback. A chart appears only after a
 * width is known, so most tests render first, then fire a layout event through the shared helper,
 * and then query the result. The two-entry history is reused throughout, with copies where a test
 * needs other values. Axis expectations compare the complete list of SVG texts, so an extra or
 * repeated label fails them too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { fonts } from '@/common/theme';
import { ProgressionGraph } from '@/components/profile/progression-graph';
import { type ProgressionEntry } from '@/services/api/types';

// The graphs share their measured width and height for the app's life (here, this file's), so
// these tests run in order: nothing is measured until the third.

const day = (n: number) => new Date(2025, 2, n, 12).toISOString();
/**
 * Month index 2 is March, so the snapshots fall on 1 and 5 March with three empty days between
 * them. Local noon keeps each on its calendar day when the date is formatted in local time.
 */
const DATA: ProgressionEntry[] = [
  { timestamp: day(1), totalXp: 100, xpRank: 40, elo: 1000, eloRank: 9 },
  { timestamp: day(5), totalXp: 12_345, xpRank: 12, elo: 1100, eloRank: 4 },
];

/**
 * The test renderer computes no layout, so onLayout never fires by itself; this hands the graph
 * the size a device would report.
 */
function layout(testID: string, width: number, height = 100) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

it('shows "No Stats Available" in a 280-high block on the first graph of the app', () => {
  render(<ProgressionGraph data={[]} loading={false} mode="xp" />);
  expect(screen.getByText('No Stats Available')).toBeTruthy();
  // The style prop is an array; arrayContaining asks for one entry equal to { minHeight: 280 } and
  // lets other styles stand beside it.
  expect(screen.getByTestId('progression-graph-xp').props.style).toEqual(
    expect.arrayContaining([{ minHeight: 280 }]),
  );
  expect(screen.getByText('XP Over Time (All Time)')).toBeTruthy();
});

it('shows the loading text while loading, whatever the data', () => {
  render(<ProgressionGraph data={DATA} loading mode="elo" />);
  expect(screen.getByText('Loading game history...')).toBeTruthy();
  expect(screen.queryByTestId('progression-chart')).toBeNull();
});

// The first graph has no chart until 400 is reported. The second gets no layout event and its
// predecessor is already unmounted, so its chart can only come from a width kept outside the
// component.
it('draws once its width is known; the next graph starts at that width', () => {
  const first = render(<ProgressionGraph data={DATA} loading={false} mode="xp" />);
  expect(screen.queryByTestId('progression-chart')).toBeNull();
  layout('progression-graph-xp', 400);
  expect(screen.getByTestId('progression-chart')).toBeTruthy();
  // The axis labels name the app's font: SVG text would otherwise fall back to a serif.
  const labels = screen.UNSAFE_getAllByType(SvgText);
  // Without this check the loop below would pass on an empty list.
  expect(labels.length).toBeGreaterThan(0);
  for (const label of labels) expect(label.props.fontFamily).toBe(fonts.regular);
  first.unmount();
  render(<ProgressionGraph data={DATA} loading={false} mode="elo" />);
  expect(screen.getByTestId('progression-chart')).toBeTruthy();
});

it('labels the pointed entry and switches mode and range titles', () => {
  render(<ProgressionGraph data={DATA} loading={false} mode="xp" />);
  layout('progression-graph-xp', 400);
  // Five daily entries over a 364-wide chart; the last sits at the right edge.
  fireEvent(screen.getByTestId('progression-chart'), 'responderGrant', {
    nativeEvent: { locationX: 42 + 364, locationY: 50 },
  });
  // The label's text nodes are joined without a separator, hence "2025XP". Formatting the expected
  // number with toLocaleString keeps its digit grouping the same as the runtime's locale.
  expect(screen.getByTestId('graph-pointer-label')).toHaveTextContent(
    `Mar 5, 2025XP: ${(12_345).toLocaleString()}`,
  );
  // The title has two independent parts: Rank changes the measure and keeps "All Time", then 7D
  // changes the range and keeps the measure.
  fireEvent.press(screen.getByRole('button', { name: 'Rank' }));
  expect(screen.getByText('XP Rank Over Time (All Time)')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '7D' }));
  expect(screen.getByText('XP Rank Over Time (7 Days)')).toBeTruthy();
});

it('stops the scrolling while a finger is on the chart area', () => {
  const onChartTouch = jest.fn();
  render(<ProgressionGraph data={DATA} loading={false} mode="xp" onChartTouch={onChartTouch} />);
  const area = screen.getByTestId('progression-graph-xp');
  // The handlers are called straight from the props. A touch can finish by end or by cancel, and
  // both must report true, or the surrounding scroll view would stay locked after a cancelled
  // gesture.
  act(() => area.props.onTouchStart());
  act(() => area.props.onTouchEnd());
  act(() => area.props.onTouchStart());
  act(() => area.props.onTouchCancel());
  expect(onChartTouch.mock.calls).toEqual([[false], [true], [false], [true]]);
});

it('labels the axis of a player who has no XP yet with a single 0', () => {
  // Each entry is copied, so the shared history keeps its XP for the tests that follow.
  const zeros = DATA.map((entry) => ({ ...entry, totalXp: 0 }));
  render(<ProgressionGraph data={zeros} loading={false} mode="xp" />);
  layout('progression-graph-xp', 400);
  const labels = screen.UNSAFE_getAllByType(SvgText).map((label) => label.props.children);
  expect(labels).toEqual(['0']);
});

it('spreads the axis labels from 0 to the largest plotted value, one format, none twice', () => {
  render(<ProgressionGraph data={DATA} loading={false} mode="elo" />);
  layout('progression-graph-elo', 400);
  // ELO 1000 and 1100: a headroom of 10 puts the baseline at 990 and the top at 1100, raised to
  // 1102 so the four sections are whole steps of 28.
  const labels = screen.UNSAFE_getAllByType(SvgText).map((label) => label.props.children);
  // From 990 to 1100 is 110, a quarter of which is 27.5; the step rounds up to 28, and 990 + 4 ×
  // 28 = 1102.
  expect(labels).toEqual(['990', '1018', '1046', '1074', '1102']);
});

it('draws a history beside snapshots of far or odd dates, which it leaves out', () => {
  // Three far-off dates and a number where a string belongs, hence the cast. Each carries 999,999
  // XP, so plotting even one would stretch the axis to a "1000k" label, which the last expectation
  // rules out.
  const odd = ['1000-01-01', '2400-01-01', '+275760-09-13', 12345].map((timestamp) => ({
    ...DATA[0],
    totalXp: 999_999,
    timestamp,
  })) as unknown as typeof DATA;
  render(<ProgressionGraph data={[...odd, ...DATA]} loading={false} mode="xp" />);
  layout('progression-graph-xp', 400);
  expect(screen.getByTestId('progression-chart')).toBeTruthy();
  const labels = screen.UNSAFE_getAllByType(SvgText).map((label) => label.props.children);
  expect(labels.some((label) => String(label).includes('1000k'))).toBe(false);
});
