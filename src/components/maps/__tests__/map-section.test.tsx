/*
 * Checks a collapsible section of map tiles: first its geometry as plain functions, then the
 * rendered section, then a single tile. The test renderer lays nothing out, so a section has no
 * tiles until `layoutGrid` reports a width, and tests that expect tiles call it right after
 * rendering. Opening and closing are animations, run to their end by advancing the fake timers.
 * The expected heights, durations and scroll positions of the rendered section follow from the
 * same functions the geometry tests cover.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { type ScrollView } from 'react-native';

import { showAlert } from '@/platform/alert';

import { type CommunityMap } from '../map-records';
import {
  collapseScrollTarget,
  expandDuration,
  hiddenAreaHeight,
  MapSection,
  tileWidthFor,
} from '../map-section';
import { MapTile } from '../map-tile';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Ids, slugs, names and hearts follow the index, so records differ unless `extra`, spread last,
 * overrides a field for all of them.
 */
function maps(count: number, extra: Partial<CommunityMap> = {}): CommunityMap[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    slug: `map-${i}`,
    name: `Map ${i}`,
    hearts: i,
    created_by_name: 'anna',
    ...extra,
  }));
}

/**
 * Sends the layout event a device would send. The default 330 with two columns gives tiles of (330
 * − 10) / 2 = 160.
 */
function layoutGrid(width = 330) {
  fireEvent(screen.getByTestId('map-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('section geometry', () => {
  // The height is rows × tile height, 10 between rows and 10 more once: 7 maps in 2 columns make 4
  // rows, 440 + 30 + 10 = 480. Country tiles are 80 high instead of 110, so 2 rows give 160 + 10 +
  // 10 = 180. The duration is 2.5 ms per unit, kept between 400 and 1800: 180 gives 450, 120 would
  // give 300 and is raised to 400, 2400 is cut to 1800.
  it.each([
    // hidden maps, columns, country, height of the hidden area, duration
    [1, 2, false, 120, 400],
    [30, 2, false, 1800, 1800],
    [40, 2, false, 2400, 1800],
    [5, 3, true, 180, 450],
    [7, 2, false, 4 * 110 + 3 * 10 + 10, 1200],
    [0, 2, false, 0, 400],
  ])(
    '%i hidden maps in %i columns (country %p) open %i units in %i ms',
    (hidden, cols, country, height, duration) => {
      expect(hiddenAreaHeight(hidden, cols, country)).toBe(height);
      expect(expandDuration(hiddenAreaHeight(hidden, cols, country))).toBe(duration);
    },
  );

  // When the section begins above the visible top, the offset drops by the height that disappears:
  // 500 − 360 = 140. With 800 the result would be negative and stops at 0. A section that begins
  // at or below the offset leaves it unchanged, since what is above it does not move.
  it.each([
    // offset, section top, area height, target
    [500, 200, 360, 140],
    [500, 200, 800, 0],
    [500, 600, 360, 500],
    [500, 500, 360, 500],
  ])('collapsing at offset %i with the section at %i and H %i scrolls to %i', (o, y, h, goal) => {
    expect(collapseScrollTarget(o, y, h)).toBe(goal);
  });

  it('fits the columns and gaps into the grid width', () => {
    expect(tileWidthFor(330, 2)).toBe(160);
    // Two gaps leave 331 − 20 = 311 for three tiles, or 103.67 each. Rounding down matters: three
    // tiles of 104 with their gaps would need 332 and the last would wrap.
    expect(tileWidthFor(331, 3)).toBe(103);
  });
});

describe('MapSection', () => {
  const props = {
    title: 'Popular',
    isCountry: false,
    onMapPress: jest.fn(),
    heartingMapId: '',
    numCols: 2,
  };

  it('creates no tile until the grid width is known, then two rows', () => {
    render(<MapSection {...props} maps={maps(7)} />);
    expect(screen.queryAllByTestId('map-tile')).toHaveLength(0);
    layoutGrid();
    // Two columns by two rows: 4 of the 7 maps. The other 3 wait for the first expansion.
    expect(screen.getAllByTestId('map-tile')).toHaveLength(4);
  });

  // Four maps fill the two rows exactly, so nothing is hidden and a toggle would have nothing to
  // open.
  it('has no toggle with exactly two rows of maps', () => {
    render(<MapSection {...props} maps={maps(4)} />);
    layoutGrid();
    expect(screen.queryByText('Show All')).toBeNull();
  });

  it('creates the hidden tiles on the first expansion only, and keeps them when collapsed', () => {
    render(<MapSection {...props} maps={maps(5)} />);
    layoutGrid();
    expect(screen.getAllByTestId('map-tile')).toHaveLength(4);
    fireEvent.press(screen.getByText('Show All'));
    expect(screen.getAllByTestId('map-tile')).toHaveLength(5);
    // One hidden tile makes an area 120 high, which opens in 400 ms, so 1000 ms is past the end of
    // the animation.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('map-section-hidden')).toHaveStyle({ height: 120 });
    fireEvent.press(screen.getByText('Show Less'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('map-section-hidden')).toHaveStyle({ height: 0 });
    // Collapsing only shrinks the area to 0; the fifth tile stays mounted, so a second expansion
    // does not have to build it again.
    expect(screen.getAllByTestId('map-tile')).toHaveLength(5);
    expect(screen.getByText('Show All')).toBeTruthy();
  });

  it('scrolls the view along while a section that begins above the visible top collapses', () => {
    const scrollTo = jest.fn();
    // `createRef` types `current` as read-only; the cast lets the test put in an object with just
    // the two methods the section needs.
    const scrollRef = createRef<ScrollView>() as { current: ScrollView | null };
    scrollRef.current = { scrollTo, getInnerViewNode: () => 'content' } as unknown as ScrollView;
    const scrollOffsetRef = { current: 500 };
    render(
      <MapSection
        {...props}
        maps={maps(4 + 6)}
        scrollRef={scrollRef}
        scrollOffsetRef={scrollOffsetRef}
      />,
    );
    layoutGrid();
    fireEvent.press(screen.getByText('Show All'));
    act(() => jest.advanceTimersByTime(1000));
    // The toolkit's measurement, as the section's view answers it.
    const measureLayout = screen.UNSAFE_getByProps({ testID: 'map-section' }).instance
      .measureLayout as jest.Mock;
    // Set before the collapse is pressed, because that is when the section asks for its position.
    // It answers at once with a top of 200, above the offset of 500, which is the case that needs
    // scrolling.
    measureLayout.mockImplementation((_node: unknown, done: (x: number, y: number) => void) =>
      done(0, 200),
    );
    // Three hidden rows: H = 3·110 + 2·10 + 10 = 360; the section starts at 200.
    fireEvent.press(screen.getByText('Show Less'));
    act(() => jest.advanceTimersByTime(1000));
    // Measured against the scroll view's content node, so the section's top and the scroll offset
    // are in the same coordinates and can be compared.
    expect(measureLayout.mock.calls[0][0]).toBe('content');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 140, animated: false });
    // Each scroll must be immediate, since the collapse already moves the view step by step; a
    // scroll animation of its own would lag behind the shrinking area.
    expect(scrollTo.mock.calls.every(([arg]) => arg.animated === false)).toBe(true);
    expect(screen.getByTestId('map-section-hidden')).toHaveStyle({ height: 0 });
  });

  // The measurement is answered by callback and might not come. The section must then still close,
  // leaving the scroll position alone because it has no top to work from.
  it('collapses without scrolling when the measurement never answers', () => {
    const scrollTo = jest.fn();
    const scrollRef = {
      current: { scrollTo, getInnerViewNode: () => 'content' } as unknown as ScrollView,
    };
    render(
      <MapSection
        {...props}
        maps={maps(10)}
        scrollRef={scrollRef}
        scrollOffsetRef={{ current: 500 }}
      />,
    );
    layoutGrid();
    fireEvent.press(screen.getByText('Show All'));
    act(() => jest.advanceTimersByTime(1000));
    const measureLayout = screen.UNSAFE_getByProps({ testID: 'map-section' }).instance
      .measureLayout as jest.Mock;
    measureLayout.mockImplementation(() => {});
    fireEvent.press(screen.getByText('Show Less'));
    // Allows time for the section to stop waiting for an answer as well as for the 900 ms that
    // closing 360 units takes.
    act(() => jest.advanceTimersByTime(2000));
    expect(measureLayout).toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('map-section-hidden')).toHaveStyle({ height: 0 });
  });

  // The lock goes by map id, so both tiles of `m0` are disabled while its request is open.
  // `onHeartMap` has to be passed, because a pill without a handler is locked anyway and `m1`
  // would then not read as enabled.
  it('marks the in-flight map heart as disabled and lets a repeated id keep both tiles', () => {
    const list = [...maps(2), { id: 'm0', name: 'Again' }];
    render(<MapSection {...props} maps={list} heartingMapId="m0" onHeartMap={jest.fn()} />);
    layoutGrid();
    expect(screen.getAllByTestId('map-tile')).toHaveLength(3);
    const pills = screen.getAllByTestId('heart-pill');
    expect(pills.map((p) => p.props.accessibilityState.disabled)).toEqual([true, false, true]);
  });

  it('leaves out entries that are not records', () => {
    const broken = [null, 'x', ...maps(1)] as unknown as CommunityMap[];
    render(<MapSection {...props} maps={broken} />);
    layoutGrid();
    expect(screen.getAllByTestId('map-tile')).toHaveLength(1);
  });
});

describe('MapTile', () => {
  const base = { onPress: jest.fn(), isCountry: false, tileWidth: 150, heartDisabled: false };

  it.each([
    [{ id: 'a', name: 'A', hearts: 0 }, '0'],
    [{ id: 'a', name: 'A' }, '0'],
    [{ id: 'a', name: 'A', hearts: 1500 }, '1.5K'],
  ])('shows the heart count of %p as %p', (map, shown) => {
    render(<MapTile {...base} map={map} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows no author row, and so no location count, without an author', () => {
    render(<MapTile {...base} map={{ id: 'a', name: 'A', locations: 250, hearts: 3 }} />);
    expect(screen.queryByText('250')).toBeNull();
    // `screen` follows the latest render, so the queries below look at this second tile only.
    render(
      <MapTile {...base} map={{ id: 'b', name: 'B', locations: 250, created_by_name: 'zoe' }} />,
    );
    expect(screen.getByText('zoe')).toBeTruthy();
    expect(screen.getByText('250')).toBeTruthy();
  });

  // The pill lies inside a tile that can be pressed itself, so its press must stop there. It is
  // locked in two ways, by having no `onHeart` and by `heartDisabled`, and both must show in the
  // accessibility state.
  it('hearts from the pill without opening the map, and a locked pill does nothing', () => {
    const onPress = jest.fn();
    const onHeart = jest.fn();
    const map = { id: 'a', name: 'A', hearts: 1 };
    const { rerender } = render(
      <MapTile {...base} map={map} onPress={onPress} onHeart={onHeart} />,
    );
    fireEvent.press(screen.getByTestId('heart-pill'));
    expect(onHeart).toHaveBeenCalledWith(map);
    expect(onPress).not.toHaveBeenCalled();
    // A locked pill is disabled for the responder system, and its frame takes the touch (which
    // the browser journey shows: the test renderer has no responder system to show it here).
    rerender(<MapTile {...base} map={map} onPress={onPress} />);
    expect(screen.getByTestId('heart-pill').props.accessibilityState.disabled).toBe(true);
    rerender(<MapTile {...base} map={map} onPress={onPress} onHeart={onHeart} heartDisabled />);
    expect(screen.getByTestId('heart-pill').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('heart-pill'));
    expect(onHeart).toHaveBeenCalledTimes(1);
  });

  it('opens the map on press and shows its full name on a long press', () => {
    const onPress = jest.fn();
    const map = { id: 'a', name: 'A very long map name' };
    render(<MapTile {...base} map={map} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('map-tile'));
    // The long press is sent as an event of its own, so no time has to pass. It passes the name to
    // the mocked alert, which stays readable there even when the tile cuts it short.
    fireEvent(screen.getByTestId('map-tile'), 'longPress');
    expect(onPress).toHaveBeenCalledWith(map);
    expect(showAlert).toHaveBeenCalledWith('A very long map name');
  });

  it('draws a country tile over its 240-high flag, without hearts or author', () => {
    // The record carries hearts and an author on purpose: it is `isCountry` that hides them, not
    // missing data.
    render(
      <MapTile
        {...base}
        isCountry
        map={{ id: 'c', name: 'France', countryMap: 'FR', hearts: 3, created_by_name: 'x' }}
      />,
    );
    expect(screen.queryByTestId('heart-pill')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
    // The flag image is found by its `resizeMode`. Its address uses the lowercase form of the code
    // `FR`.
    expect(screen.UNSAFE_getByProps({ resizeMode: 'cover' }).props.source.uri).toMatch(
      /\/h240\/fr\.png$/,
    );
  });
});
