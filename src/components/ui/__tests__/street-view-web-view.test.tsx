/*
 * Drives the two-layer panorama view with a fake web page in place of the real one. The mock and
 * the test share one `fakePages` registry, so a test can read the HTML a layer was given, count
 * its loads, finish a load or post a message as the page would. A typical test finishes the
 * primary page, changes props or calls the ref, finishes the secondary page, then moves the fake
 * clock past the fade. Opacity tells which layer is shown, and `onLoad` counts tell what the
 * caller was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  type StreetViewWebViewHandle,
  type StreetViewWebViewProps,
  StreetViewWebView,
} from '@/components/ui/street-view-web-view';

import {
  fakePage,
  fakePages,
  finishLoad,
  postFromPage,
  resetFakePages,
} from '../../../../jest/fake-page-web-view';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('@/platform/page-web-view', () => require('../../../../jest/fake-page-web-view'));

const PRIMARY = 'street-view-page-primary';
const SECONDARY = 'street-view-page-secondary';
const TOKYO = { lat: 35.6586, long: 139.7454 };
const SYDNEY = { lat: -33.8568, long: 151.2153, heading: 180 };

/**
 * Takes the place out of the page's HTML: the pattern stops at the next `&` or quote, and the one
 * encoded comma is decoded, so `35.6586%2C139.7454` becomes `35.6586,139.7454`. Gives undefined
 * when the HTML has no location.
 */
const locationOf = (testID: string) =>
  /location=([^&"]+)/.exec(fakePage(testID).props.html)?.[1]?.replace('%2C', ',');
const opacityOf = (layer: 'primary' | 'secondary') =>
  StyleSheet.flatten(screen.getByTestId(`street-view-layer-${layer}`).props.style).opacity;

/**
 * Renders at Tokyo unless told otherwise. `update` lays its props over the first ones, not over
 * those of the previous update, so anything not repeated falls back: after `update(SYDNEY)`,
 * `update({})` would return to Tokyo without a heading.
 */
function setup(props: Partial<StreetViewWebViewProps> = {}) {
  const ref = createRef<StreetViewWebViewHandle>();
  const onLoad = jest.fn();
  const all = { ...TOKYO, onLoad, ...props };
  const view = render(<StreetViewWebView ref={ref} {...all} />);
  const update = (next: Partial<StreetViewWebViewProps>) =>
    view.rerender(<StreetViewWebView ref={ref} {...all} {...next} />);
  return { ref, onLoad, update };
}

// The page registry lives in a module and outlasts a test, so pages left from one would spoil the
// `has` and `size` checks of the next. The clock is faked before rendering so that fades run only
// when a test advances it.
beforeEach(() => {
  resetFakePages();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('StreetViewWebView', () => {
  // NaN stands for a place not known yet. No page may be created for it, since its HTML would
  // carry a meaningless location.
  it('draws only the spinner without finite coordinates', () => {
    setup({ lat: Number.NaN });
    expect(fakePages.size).toBe(0);
    expect(screen.queryByTestId('street-view-layer-primary')).toBeNull();
  });

  it('shows the place in the primary layer and reports its load once', () => {
    const { onLoad } = setup();
    expect(locationOf(PRIMARY)).toBe('35.6586,139.7454');
    expect(screen.getByTestId('street-view-spinner')).toBeTruthy();
    act(() => finishLoad(PRIMARY));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('street-view-spinner')).toBeNull();
  });

  it('never reloads on a render that changes nothing', () => {
    const { update } = setup();
    act(() => finishLoad(PRIMARY));
    update({});
    // A new callback identity is common when a parent redraws, and it must not count as a new
    // place.
    update({ onLoad: jest.fn() });
    expect(fakePage(PRIMARY).loads).toHaveLength(1);
    expect(fakePages.has(SECONDARY)).toBe(false);
  });

  // Without smooth transitions the primary layer gets the new HTML itself, so no second layer is
  // made, and the second load is reported like the first.
  it('replaces the page in place when smooth transitions are off', () => {
    const { update, onLoad } = setup();
    act(() => finishLoad(PRIMARY));
    update(SYDNEY);
    expect(locationOf(PRIMARY)).toBe('-33.8568,151.2153');
    expect(fakePages.has(SECONDARY)).toBe(false);
    act(() => finishLoad(PRIMARY));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('cross-fades a new place in with smooth transitions, after it has loaded', () => {
    const { update, onLoad } = setup({ smoothTransitions: true, transitionDuration: 450 });
    act(() => finishLoad(PRIMARY));
    update(SYDNEY);
    expect(locationOf(SECONDARY)).toBe('-33.8568,151.2153');
    expect(opacityOf('secondary')).toBe(0);
    expect(opacityOf('primary')).toBe(1);
    act(() => finishLoad(SECONDARY));
    // Loading alone is not reported yet: the count stays at 1 until the fade is over. The 500 ms
    // step below outlasts the 450 ms fade, and only then is the new place announced.
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(opacityOf('secondary')).toBe(1);
    expect(opacityOf('primary')).toBe(0);
  });

  it('reloads in the other layer and cross-fades, even without smooth transitions', () => {
    const { ref, onLoad } = setup();
    act(() => finishLoad(PRIMARY));
    act(() => ref.current!.reload());
    expect(locationOf(SECONDARY)).toBe('35.6586,139.7454');
    // The place is the same, so the HTML has to differ in some other way to be a fresh page.
    expect(fakePage(SECONDARY).props.html).not.toBe(fakePage(PRIMARY).props.html);
    expect(opacityOf('primary')).toBe(1);
    act(() => finishLoad(SECONDARY));
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf('secondary')).toBe(1);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  describe('preload and commit', () => {
    // The order is the contract: set `preload`, let it load hidden, call `commitPreload`, then
    // move the coordinates to the same place and clear `preload`. The swap needs no timer step, as
    // it does not fade.
    it('loads the next place out of sight and swaps it in at once when ready', () => {
      const { ref, update, onLoad } = setup();
      act(() => finishLoad(PRIMARY));
      update({ preload: SYDNEY });
      expect(locationOf(SECONDARY)).toBe('-33.8568,151.2153');
      expect(fakePage(SECONDARY).props.html).toContain('heading=180');
      expect(opacityOf('secondary')).toBe(0);
      act(() => finishLoad(SECONDARY));
      // A finished preload stays hidden and reports nothing.
      expect(onLoad).toHaveBeenCalledTimes(1);
      let answer = '';
      act(() => {
        answer = ref.current!.commitPreload();
      });
      // "ready" tells the caller that the page is already in, which is why `onLoad` is not called
      // again for it and stays at 1 to the end.
      expect(answer).toBe('ready');
      expect(opacityOf('secondary')).toBe(1);
      expect(opacityOf('primary')).toBe(0);
      // The caller then moves to the committed place: nothing reloads.
      update({ ...SYDNEY, preload: null });
      expect(fakePage(SECONDARY).loads).toHaveLength(1);
      expect(fakePage(PRIMARY).loads).toHaveLength(1);
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('answers "pending" before the preload has loaded, and its load then reports once', () => {
      const { ref, update, onLoad } = setup();
      act(() => finishLoad(PRIMARY));
      update({ preload: SYDNEY });
      let answer = '';
      act(() => {
        answer = ref.current!.commitPreload();
      });
      expect(answer).toBe('pending');
      // The layer is swapped in even though its page is still loading. The answer "pending" means
      // the caller has to wait for `onLoad`, which takes the count from 1 to 2.
      expect(opacityOf('secondary')).toBe(1);
      update({ ...SYDNEY, preload: null });
      act(() => finishLoad(SECONDARY));
      expect(onLoad).toHaveBeenCalledTimes(2);
    });

    it('does not preload the page already shown, and then has nothing to commit', () => {
      const { ref, update } = setup();
      act(() => finishLoad(PRIMARY));
      // A pitch of 0 counts as no pitch, so this is the page already on show and a second copy
      // would be wasted.
      update({ preload: { ...TOKYO, pitch: 0 } });
      expect(fakePages.has(SECONDARY)).toBe(false);
      expect(ref.current!.commitPreload()).toBe('none');
    });

    it('lets a second preload replace the first in the hidden layer', () => {
      const { ref, update } = setup();
      act(() => finishLoad(PRIMARY));
      update({ preload: SYDNEY });
      act(() => finishLoad(SECONDARY));
      // The first preload had finished, so readiness must be cleared along with the page; a stale
      // flag would answer "ready" for a place not loaded yet.
      update({ preload: { lat: 51.5, long: -0.12 } });
      expect(locationOf(SECONDARY)).toBe('51.5,-0.12');
      let answer = '';
      act(() => {
        answer = ref.current!.commitPreload();
      });
      // The replacing page has not loaded yet.
      expect(answer).toBe('pending');
    });

    it('keeps an earlier preload when the preload is dropped', () => {
      const { ref, update } = setup();
      act(() => finishLoad(PRIMARY));
      update({ preload: SYDNEY });
      act(() => finishLoad(SECONDARY));
      // Clearing the prop does not discard the hidden page, so a caller that drops `preload`
      // before committing still gets it.
      update({ preload: null });
      let answer = '';
      act(() => {
        answer = ref.current!.commitPreload();
      });
      expect(answer).toBe('ready');
    });

    it('has nothing to commit before any preload', () => {
      const { ref } = setup();
      expect(ref.current!.commitPreload()).toBe('none');
    });
  });

  // Sydney starts loading in the hidden layer, then the caller returns to Tokyo, which is still
  // shown. Sydney's late load must neither fade in nor be reported, or the view would show a place
  // the props no longer name.
  it('does not fade in a half-loaded place after going back to the shown one', () => {
    const { update, onLoad } = setup({ smoothTransitions: true });
    act(() => finishLoad(PRIMARY));
    update(SYDNEY);
    update(TOKYO);
    act(() => finishLoad(SECONDARY));
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf('primary')).toBe(1);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('a panorama loaded while the device is offline', () => {
  const OFFLINE = JSON.stringify({ type: 'offline' });
  const ONLINE = JSON.stringify({ type: 'online' });
  // Uses `queryBy` because several tests need the notice to be absent, and `getBy` would throw
  // there.
  const notice = () => screen.queryByTestId('street-view-offline');

  it('says the connection failed over the shown page; Retry loads the place again', () => {
    setup();
    // The page's offline message arrives before its load ends, so the state has to be kept until
    // then.
    act(() => postFromPage(PRIMARY, OFFLINE));
    act(() => finishLoad(PRIMARY));
    expect(notice()).toHaveTextContent(/^Connection failed/);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // The place loads afresh beside it; the notice stays until that page is in.
    expect(fakePage(SECONDARY).props.html).toContain('reload 1');
    expect(locationOf(SECONDARY)).toBe('35.6586,139.7454');
    expect(notice()).not.toBeNull();
    act(() => finishLoad(SECONDARY));
    act(() => jest.advanceTimersByTime(400));
    expect(notice()).toBeNull();
  });

  it('a preloaded next place that loaded offline says so once it is shown, not before', () => {
    const { ref, update } = setup();
    act(() => finishLoad(PRIMARY));
    update({ preload: SYDNEY });
    // The offline state belongs to the page in one layer. While that layer is hidden the notice
    // must stay away, since the page on show loaded well.
    act(() => postFromPage(SECONDARY, OFFLINE));
    act(() => finishLoad(SECONDARY));
    expect(notice()).toBeNull();
    act(() => {
      ref.current!.commitPreload();
    });
    update({ ...SYDNEY, preload: null });
    expect(notice()).not.toBeNull();
  });

  it('back online, the page that loaded offline loads again by itself, once', () => {
    setup();
    act(() => postFromPage(PRIMARY, OFFLINE));
    act(() => finishLoad(PRIMARY));
    // Loads are added up over both layers, so the check holds whichever layer takes the reload.
    // Two online messages follow, and the total may rise by only 1: the first one uses up the
    // offline state.
    const before = [...fakePages.values()].reduce((n, page) => n + page.loads.length, 0);
    act(() => postFromPage(PRIMARY, ONLINE));
    act(() => postFromPage(PRIMARY, ONLINE));
    expect(notice()).toBeNull();
    const after = [...fakePages.values()].reduce((n, page) => n + page.loads.length, 0);
    expect(after).toBe(before + 1);
    expect([...fakePages.values()].some((page) => page.props.html.includes('reload 1'))).toBe(true);
  });

  it('ignores other messages and an online page says nothing', () => {
    setup();
    // Text that does not parse must be dropped without throwing. An online message with no offline
    // one before it must not reload either, so the load count stays at 1.
    act(() => postFromPage(PRIMARY, 'not json'));
    act(() => postFromPage(PRIMARY, JSON.stringify({ type: 'ready' })));
    act(() => postFromPage(PRIMARY, ONLINE));
    act(() => finishLoad(PRIMARY));
    expect(notice()).toBeNull();
    expect(fakePage(PRIMARY).loads).toHaveLength(1);
  });
});
