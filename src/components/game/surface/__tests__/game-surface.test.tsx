/*
 * Checks how the game surface covers, swaps and uncovers the panorama between rounds, and when
 * guessing becomes possible. Panorama and map are replaced by fakes; mockPano carries the commit
 * answer into the fake and its load handler back out to the test. Most tests start from mounted(),
 * which renders a surface and brings its first place to the loaded state. They then run a
 * transition whose advance callback rerenders with the next place, as a parent would, and move the
 * fake clock to see the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithSafeArea } from '../../../../../jest/render';
import { GameSurface, type GameSurfaceHandle, getExpandedMapHeight } from '../game-surface';

// A hand-written panorama: the test decides what a commit answers and when a page has loaded.
const mockPano = {
  commit: 'ready' as 'none' | 'pending' | 'ready',
  onLoad: null as null | (() => void),
  mounted: 0,
};
// Jest lifts this call above the imports, so the factory fetches React through requireActual. It
// may use mockPano because jest permits outside names that begin with mock, and the object is read
// only once the fake renders.
jest.mock('@/components/ui/street-view-web-view', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    StreetViewWebView: forwardRef(function FakePano(props: { onLoad?: () => void }, ref: unknown) {
      // Stored on each render, so loadPano calls the newest handler.
      mockPano.onLoad = props.onLoad ?? null;
      useEffect(() => {
        mockPano.mounted++;
      }, []);
      // The surface reaches the panorama through this handle. The commit answer is read at call
      // time, so a test can change it after mounting.
      useImperativeHandle(ref, () => ({
        reload: () => {},
        commitPreload: () => mockPano.commit,
      }));
      return <View testID="fake-pano" />;
    }),
  };
});
jest.mock('../embedded-map', () => {
  const { View } = jest.requireActual('react-native');
  return { EmbeddedMap: () => <View testID="fake-map" /> };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const A = { lat: 1, long: 2, heading: 10 };
const B = { lat: 3, long: 4 };
const C = { lat: 5, long: 6 };

function surface(props: Partial<Parameters<typeof GameSurface>[0]> = {}) {
  const ref = createRef<GameSurfaceHandle>();
  const base = {
    variant: 'pin' as const,
    isShowingResult: false,
    roundKey: 1,
    location: A,
    nextLocation: B,
  };
  // Later props are laid over the base, not over the props of the previous render. A test must
  // repeat whatever it wants to keep, as the hint test does with onSubmitPin and onHint.
  const framed = (p: Partial<Parameters<typeof GameSurface>[0]>) => (
    <GameSurface ref={ref} {...base} {...p} />
  );
  const view = renderWithSafeArea(framed(props), METRICS);
  const rerender = (next: Partial<Parameters<typeof GameSurface>[0]>) =>
    view.rerender(framed(next));
  return { ref, rerender };
}

/**
 * The load and the wait are separate act calls, so the state change from onLoad is applied, and
 * any timer it starts exists, before the clock moves.
 */
function loadPano() {
  act(() => {
    mockPano.onLoad?.();
  });
  act(() => jest.advanceTimersByTime(1100));
}

const guessButtonShown = () => screen.queryByTestId('open-guess-map') !== null;
// The cover takes touches exactly while the panorama counts as not loaded.
const panoLoaded = () => screen.getByTestId('game-loading-overlay').props.pointerEvents === 'none';

beforeEach(() => {
  jest.useFakeTimers();
  mockPano.commit = 'ready';
  mockPano.onLoad = null;
  mockPano.mounted = 0;
});

afterEach(() => jest.useRealTimers());

async function mounted(props: Partial<Parameters<typeof GameSurface>[0]> = {}) {
  const s = surface(props);
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  loadPano();
  // A precondition for the tests: without a loaded start, a later "cover is up" check would say
  // nothing about the transition.
  expect(panoLoaded()).toBe(true);
  return s;
}

// Landscape takes 60% of the height (400 gives 240) and portrait 65% (800 gives 520). A square
// window counts as portrait, so 500 gives 325.
it.each([
  [800, 400, 240],
  [400, 800, 520],
  [500, 500, 325],
])('the opened map of a %p x %p window is %p high', (w, h, expected) => {
  expect(getExpandedMapHeight(w, h)).toBeCloseTo(expected, 6);
});

it('a second transition while one runs is dropped and its advance never runs', async () => {
  const { ref } = await mounted({ isShowingResult: true });
  const first = jest.fn();
  const second = jest.fn();
  act(() => {
    // Both calls share one act, so no time passes between them and the second meets a transition
    // that is already running.
    ref.current!.beginRoundTransition(first);
    ref.current!.beginRoundTransition(second);
  });
  act(() => jest.advanceTimersByTime(400));
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
  // Once it has ended, a new transition runs again.
  act(() => ref.current!.beginRoundTransition(second));
  act(() => jest.advanceTimersByTime(400));
  expect(second).toHaveBeenCalledTimes(1);
});

it('after a ready swap the committed place shows without a new load', async () => {
  const { ref, rerender } = await mounted({ isShowingResult: true });
  // Swapping the props inside the advance callback moves B from next to current during the
  // transition. No load is reported afterwards, so the loaded state can come only from the "ready"
  // commit.
  act(() =>
    ref.current!.beginRoundTransition(() =>
      rerender({ location: B, nextLocation: C, isShowingResult: false }),
    ),
  );
  act(() => jest.advanceTimersByTime(800));
  expect(panoLoaded()).toBe(true);
  expect(guessButtonShown()).toBe(true);
});

it('without a preload the cover stays until the new place has loaded', async () => {
  mockPano.commit = 'none';
  const { ref, rerender } = await mounted({ isShowingResult: true });
  act(() =>
    ref.current!.beginRoundTransition(() =>
      rerender({ location: B, nextLocation: C, isShowingResult: false }),
    ),
  );
  // Far longer than the 800 ms that was enough after a ready commit, so time alone does not lift
  // the cover.
  act(() => jest.advanceTimersByTime(2000));
  expect(panoLoaded()).toBe(false);
  expect(guessButtonShown()).toBe(false);
  loadPano();
  expect(guessButtonShown()).toBe(true);
});

it('two identical places in a row never leave the cover up', async () => {
  // The panorama already shows the next place, so nothing was preloaded.
  mockPano.commit = 'none';
  // The spread makes a new object with the same coordinates, so the place has to be recognised by
  // its values and not by identity.
  const { ref, rerender } = await mounted({ isShowingResult: true, nextLocation: { ...A } });
  act(() =>
    ref.current!.beginRoundTransition(() =>
      rerender({ location: { ...A }, nextLocation: C, isShowingResult: false }),
    ),
  );
  act(() => jest.advanceTimersByTime(800));
  expect(guessButtonShown()).toBe(true);
});

it('a change to a place no transition committed shows the cover again', async () => {
  const { rerender } = await mounted();
  // The location changes without beginRoundTransition, so no commit vouches for C and it must load
  // like a first place.
  rerender({ location: C, nextLocation: null });
  act(() => jest.advanceTimersByTime(10));
  expect(guessButtonShown()).toBe(false);
  loadPano();
  expect(guessButtonShown()).toBe(true);
});

it('the submit button cannot be pressed without a pin; the hint stays visible once used', async () => {
  const onSubmitPin = jest.fn();
  const { rerender } = await mounted({ onSubmitPin, onHint: () => {} });
  fireEvent.press(screen.getByTestId('open-guess-map'));
  fireEvent.press(screen.getByTestId('submit-guess'));
  expect(onSubmitPin).not.toHaveBeenCalled();
  // Adding a guess position is what enables the submit button. With hintShown the hint button is
  // still found by its role, but is disabled.
  rerender({ onSubmitPin, onHint: () => {}, hintShown: true, guessPosition: { lat: 1, lng: 1 } });
  expect(screen.getByRole('button', { name: /Hint/ }).props.accessibilityState).toMatchObject({
    disabled: true,
  });
  fireEvent.press(screen.getByTestId('submit-guess'));
  expect(onSubmitPin).toHaveBeenCalledTimes(1);
});
