/*
 * Checks the segmented control: what a press reports, and where the pill that marks the selection
 * is drawn. Tests have no native layout, so the track's width is sent in as a layout event, and
 * the pill's size and offset are read back from its styles. Fake timers let the slide be run to
 * its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { haptics } from '@/common/haptics';
import { SegmentedControl } from '@/components/settings/segmented-control';

jest.mock('@/common/haptics', () => ({ haptics: { selection: jest.fn() } }));

const OPTIONS = [
  { value: 'metric', label: 'Metric (km)' },
  { value: 'imperial', label: 'Imperial (miles)' },
] as const;

const onChange = jest.fn();

/**
 * The cast lets a test pass a value outside the options, such as 'nautical'.
 */
function mount(value: string) {
  return render(
    <SegmentedControl options={OPTIONS} value={value as 'metric'} onChange={onChange} />,
  );
}

/**
 * Until this event arrives no pill exists, so a test must call it before pill(). The timers it
 * leaves pending are run in the same act.
 */
function layOut(width: number) {
  act(() => {
    fireEvent(screen.getByTestId('segmented-control'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
    });
    jest.runOnlyPendingTimers();
  });
}

function pill() {
  const node = screen.getByTestId('segment-pill');
  // The animated style is spread last, so the animation's current values win over the static ones.
  const style = { ...StyleSheet.flatten(node.props.style), ...getAnimatedStyle(node) };
  const translateX = (style.transform as { translateX?: number }[] | undefined)?.find(
    (step) => step.translateX !== undefined,
  )?.translateX;
  return { width: style.width, translateX };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('a press on another segment changes the value, then ticks; the selected one does nothing', () => {
  // One shared list records both mocks, which proves their order as well as their calls.
  const order: string[] = [];
  onChange.mockImplementation(() => order.push('change'));
  jest.mocked(haptics.selection).mockImplementation(() => order.push('tick'));
  mount('metric');
  fireEvent.press(screen.getByRole('radio', { name: 'Metric (km)' }));
  expect(order).toEqual([]);
  fireEvent.press(screen.getByRole('radio', { name: 'Imperial (miles)' }));
  expect(onChange).toHaveBeenCalledWith('imperial');
  expect(order).toEqual(['change', 'tick']);
});

it('draws no pill before the track is measured, then one of (width − 8) / count', () => {
  mount('metric');
  expect(screen.queryByTestId('segment-pill')).toBeNull();
  layOut(208);
  // (208 − 8) / 2 segments gives 100.
  expect(pill()).toEqual({ width: 100, translateX: 0 });
});

it('slides the pill under the selected segment', () => {
  const view = mount('metric');
  layOut(208);
  const imperial = <SegmentedControl options={OPTIONS} value="imperial" onChange={onChange} />;
  view.rerender(imperial);
  act(() => jest.advanceTimersByTime(300));
  // Index 1 × 100 wide gives 100.
  expect(pill().translateX).toBe(100);
});

it('a value that matches no option puts the pill first and marks no segment selected', () => {
  mount('nautical');
  layOut(208);
  expect(pill().translateX).toBe(0);
  expect(screen.queryByRole('radio', { checked: true })).toBeNull();
});
