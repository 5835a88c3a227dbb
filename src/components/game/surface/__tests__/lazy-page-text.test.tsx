/*
 * Checks map pages whose HTML text is fetched on demand, and what the player sees while it is
 * missing. lazyPageText is tested alone first, then beneath EmbeddedMap, which falls back to a
 * simpler map when its text fails or takes too long; that map has a text, a time limit and a Retry
 * of its own. The tests put page texts into the shared held object before rendering and answer the
 * fetches by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePage, fakePages, resetFakePages } from '../../../../../jest/fake-page-web-view';
import { EmbeddedMap, MAP_READY_TIMEOUT_MS } from '../embedded-map';
import { FALLBACK_TEXT_TIMEOUT_MS } from '../leaflet-map';
import { lazyPageText, type PageText } from '../page-text';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('@/platform/page-web-view', () => require('../../../../../jest/fake-page-web-view'));

/** A fetch the test answers by hand, as the browser build's chunk load. */
function heldFetch() {
  // One entry per fetch, in call order, so calls[1] is the retry after calls[0] failed.
  const calls: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { fetch, calls };
}

const held = { page: null as PageText | null, fallback: null as PageText | null };
jest.mock('../embed-html', () => ({
  // A getter, because the module is loaded once while held.page changes from test to test; a plain
  // value would stay at the initial null.
  get EMBED_PAGE() {
    return held.page;
  },
}));
jest.mock('../fallback-map-html', () => ({
  get FALLBACK_MAP_PAGE() {
    return held.fallback;
  },
}));

describe('lazyPageText', () => {
  it('shares one fetch between callers and keeps the text', async () => {
    const { fetch, calls } = heldFetch();
    const page = lazyPageText(fetch);
    expect(page.now()).toBeNull();
    const first = page.load();
    const second = page.load();
    // The second load came before the first was answered, so it must join the request already
    // running.
    expect(fetch).toHaveBeenCalledTimes(1);
    calls[0].resolve('<html>');
    await expect(Promise.all([first, second])).resolves.toEqual(['<html>', '<html>']);
    expect(page.now()).toBe('<html>');
    // With the text kept, a later load resolves without another fetch.
    await page.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const { fetch, calls } = heldFetch();
    const page = lazyPageText(fetch);
    const failed = page.load();
    calls[0].reject(new Error('chunk failed'));
    await expect(failed).rejects.toThrow('chunk failed');
    expect(page.now()).toBeNull();
    // The failed promise must not be kept, or this call would be rejected again without a new
    // fetch.
    const again = page.load();
    calls[1].resolve('<html>');
    await expect(again).resolves.toBe('<html>');
  });
});

describe('EmbeddedMap while its page text is still on the way', () => {
  beforeEach(() => {
    resetFakePages();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('spins without a page, and the watchdog counts from the map being asked for', async () => {
    const { fetch, calls } = heldFetch();
    held.page = lazyPageText(fetch);
    held.fallback = lazyPageText(() => Promise.resolve('<fallback map>'));
    render(<EmbeddedMap location={{ lat: 1, long: 2 }} guessPosition={null} />);
    expect(screen.getByTestId('embedded-map-spinner')).toBeTruthy();
    expect(fakePages.has('embedded-map-page')).toBe(false);
    // Half the limit passes before the text arrives and half after it. A wait that began with the
    // arrival would be only half over at the end, and the simple map would not be there yet.
    act(() => jest.advanceTimersByTime(MAP_READY_TIMEOUT_MS / 2));
    await act(async () => calls[0].resolve('<guess map>'));
    expect(fakePage('embedded-map-page').props.html).toBe('<guess map>');
    expect(screen.getByTestId('embedded-map-spinner')).toBeTruthy();
    // The text's arrival starts no second wait.
    await act(async () => jest.advanceTimersByTime(MAP_READY_TIMEOUT_MS / 2));
    expect(fakePage('fallback-map-page').props.html).toBe('<fallback map>');
  });

  it('a text that never arrives ends in the simple map after 10 s, not a spinner for good', async () => {
    held.page = lazyPageText(() => new Promise<string>(() => undefined));
    held.fallback = lazyPageText(() => Promise.resolve('<fallback map>'));
    render(<EmbeddedMap location={{ lat: 1, long: 2 }} guessPosition={null} />);
    // One millisecond short of the limit the simple map must not have started, which pins the
    // exact moment of the switch.
    act(() => jest.advanceTimersByTime(MAP_READY_TIMEOUT_MS - 1));
    expect(fakePages.has('fallback-map-page')).toBe(false);
    // The act is async because the simple map gets its text through a promise, which has to settle
    // before the page is drawn.
    await act(async () => jest.advanceTimersByTime(1));
    expect(fakePage('fallback-map-page').props.html).toBe('<fallback map>');
    expect(screen.queryByTestId('embedded-map-spinner')).toBeNull();
  });

  it('falls back to the simple map when the text cannot be fetched, which loads its own', async () => {
    const guess = heldFetch();
    const fallback = heldFetch();
    held.page = lazyPageText(guess.fetch);
    held.fallback = lazyPageText(fallback.fetch);
    render(<EmbeddedMap location={{ lat: 1, long: 2 }} guessPosition={null} />);
    await act(async () => guess.calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('fallback-map')).toBeTruthy();
    // The simple map's frame is already up, but it has no page until its own text arrives; the
    // failed guess map gives it nothing to draw.
    expect(fakePages.has('fallback-map-page')).toBe(false);
    await act(async () => fallback.calls[0].resolve('<fallback map>'));
    expect(fakePage('fallback-map-page').props.html).toBe('<fallback map>');
  });
});

describe('the simple map while its own page text is on the way', () => {
  beforeEach(() => {
    resetFakePages();
    jest.useFakeTimers();
    // The guess map's text fails at once, so these tests reach the simple map without waiting for
    // the watchdog.
    held.page = lazyPageText(() => Promise.reject(new Error('offline')));
  });
  afterEach(() => jest.useRealTimers());

  const errorShown = () => screen.queryByText(/The map couldn't load/) !== null;

  it('spins, then says the map could not load; Retry fetches again and draws the page', async () => {
    const fallback = heldFetch();
    held.fallback = lazyPageText(fallback.fetch);
    render(<EmbeddedMap location={{ lat: 1, long: 2 }} guessPosition={null} />);
    // Lets the rejected guess map text settle, which brings up the simple map and starts its own
    // fetch.
    await act(async () => {});
    expect(screen.getByTestId('fallback-map-spinner')).toBeTruthy();
    expect(errorShown()).toBe(false);

    await act(async () => fallback.calls[0].reject(new Error('chunk failed')));
    expect(screen.queryByTestId('fallback-map-spinner')).toBeNull();
    expect(errorShown()).toBe(true);

    // Retry must clear the error and start a second fetch; the next step answers that one through
    // calls[1].
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('fallback-map-spinner')).toBeTruthy();
    expect(errorShown()).toBe(false);
    await act(async () => fallback.calls[1].resolve('<fallback map>'));
    expect(fakePage('fallback-map-page').props.html).toBe('<fallback map>');
    expect(screen.queryByTestId('fallback-map-spinner')).toBeNull();
    expect(errorShown()).toBe(false);
  });

  it('a text that never arrives ends in the load error, not a spinner for good', async () => {
    held.fallback = lazyPageText(() => new Promise<string>(() => undefined));
    render(<EmbeddedMap location={{ lat: 1, long: 2 }} guessPosition={null} />);
    await act(async () => {});
    // No time has passed on the fake clock since the simple map appeared, so its limit is measured
    // in full from here.
    act(() => jest.advanceTimersByTime(FALLBACK_TEXT_TIMEOUT_MS - 1));
    expect(screen.getByTestId('fallback-map-spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('fallback-map-spinner')).toBeNull();
    expect(errorShown()).toBe(true);
  });
});
