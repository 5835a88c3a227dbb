/*
 * Tests the interstitial wrapper in services/ads against a fake ad platform, config and auth
 * store, on a fake clock. Each test loads its own copy of the wrapper at time 0, so its start-up
 * cooldown and module state begin anew; the test then moves the clock and fires ad events by hand.
 * The ad unit and supporter flag are variables the fakes read on demand: a test changes them
 * before it loads the wrapper, and the setup before each test puts them back. Ads the wrapper
 * creates collect in `mockPlatform.created` in creation order, which is how a test reaches the one
 * it drives.
 */
import { type Interstitial, type InterstitialEvent } from '@/platform/ads.types';
import type * as Ads from '@/services/ads';

type AdsModule = typeof Ads;

const MINUTE = 60000;
/**
 * Five minutes, counted from start-up and again from a shown ad: 4 minutes after launch is inside
 * it, 6 is past it.
 */
const COOLDOWN_MS = 300000;

/** A hand-written interstitial: tests decide when it has loaded, closed or failed. */
class FakeInterstitial implements Interstitial {
  /**
   * Only tests change this. Neither `load()` nor an emitted 'loaded' event sets it, so a test that
   * wants a ready ad must set it itself.
   */
  loaded = false;
  loads = 0;
  shows = 0;
  private listeners = new Map<InterstitialEvent, Set<(error?: unknown) => void>>();

  addListener(event: InterstitialEvent, listener: (error?: unknown) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    // The returned function removes this listener alone, which lets a test count what the wrapper
    // left behind.
    return () => {
      set.delete(listener);
    };
  }
  load() {
    this.loads += 1;
  }
  show() {
    this.shows += 1;
    // Resolves without waiting for the ad to close; closing is a separate event that the test
    // emits.
    return Promise.resolve();
  }
  emit(event: InterstitialEvent, error?: unknown) {
    // Walks a copy, because a listener may add or remove listeners while it runs, and a Set visits
    // entries added during its own iteration.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(error);
  }
  listenerCount(event: InterstitialEvent) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above the other code and lets a factory use
 * outer variables only when their names begin that way.
 */
const mockPlatform = {
  created: [] as FakeInterstitial[],
  initialize: jest.fn(() => Promise.resolve()),
  requestTrackingConsent: jest.fn(() => Promise.resolve()),
  createInterstitial: jest.fn(() => {
    const ad = new FakeInterstitial();
    mockPlatform.created.push(ad);
    return ad;
  }),
};
jest.mock('@/platform/ads', () => ({ adsPlatform: mockPlatform }));

let mockAdUnit = 'test-unit';
jest.mock('@/services/config', () => ({
  get ADS_INTERSTITIAL_UNIT_ID() {
    return mockAdUnit;
  },
}));

let mockSupporter = false;
// A module-level fake: each test loads a fresh copy of the wrapper, which would get a fresh store.
jest.mock('@/stores/auth-store', () => ({
  useAuthStore: { getState: () => ({ user: { supporter: mockSupporter } }) },
}));

/** The wrapper loaded afresh at time 0, as at app start-up. */
function loadAds(): AdsModule {
  let mod: AdsModule | undefined;
  // The callback runs synchronously in a module registry of its own, so `mod` is set before the
  // return and shares no state with an earlier copy.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    mod = require('@/services/ads');
  });
  return mod!;
}

/** The wrapper at `at` ms after start-up with one interstitial loaded and ready. */
function readyAt(at: number): { ads: AdsModule; ad: FakeInterstitial } {
  const ads = loadAds();
  ads.preloadInterstitial();
  const ad = mockPlatform.created[0];
  ad.loaded = true;
  ad.emit('loaded');
  // The clock moves last, after the wrapper was loaded at 0, so `at` is exactly the time since
  // start-up.
  jest.setSystemTime(at);
  return { ads, ad };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  // Clears recorded calls but keeps the implementations passed to `jest.fn`. The `created` array
  // is plain data that Jest does not touch, hence its own reset.
  jest.clearAllMocks();
  mockPlatform.created = [];
  mockAdUnit = 'test-unit';
  mockSupporter = false;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start-up cooldown', () => {
  it('shows no ad 4 minutes after launch but starts loading one', () => {
    const ads = loadAds();
    jest.setSystemTime(4 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(false);
    expect(mockPlatform.created).toHaveLength(1);
    expect(mockPlatform.created[0].loads).toBe(1);
    expect(mockPlatform.created[0].shows).toBe(0);
  });

  it('shows the loaded ad 6 minutes after launch', () => {
    const { ads, ad } = readyAt(6 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it('ends exactly 300000 ms after start-up', () => {
    // Tries both sides of the limit with one ad: refused at 299999 ms, shown at 300000. The
    // refusal must therefore leave the ad usable.
    const { ads } = readyAt(COOLDOWN_MS - 1);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(false);
    jest.setSystemTime(COOLDOWN_MS);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(true);
  });
});

describe('maybeShowGameInterstitial', () => {
  it('shows none for a second eligible game 1 minute after an ad', async () => {
    const { ads, ad } = readyAt(6 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(true);
    // Gives the resolved show a microtask turn to be handled before the ad closes.
    await Promise.resolve();
    ad.emit('closed');
    const next = mockPlatform.created[1];
    next.loaded = true;
    jest.setSystemTime(7 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(false);
    expect(next.shows).toBe(0);
    // The ad was shown at minute 6, so the cooldown ends at exactly 11. Had the refused try at
    // minute 7 restarted it, this would still be refused until 12.
    jest.setSystemTime(11 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(true);
  });

  it.each(['party', 'daily', 'countryGuesser', ''])('returns false for the kind %p', (kind) => {
    // At 10 minutes with an ad loaded, neither the cooldown nor a missing ad can explain the
    // refusal; only the kind can.
    const { ads, ad } = readyAt(10 * MINUTE);
    expect(ads.maybeShowGameInterstitial(kind)).toBe(false);
    expect(ad.shows).toBe(0);
  });

  it('never shows an ad to a supporter and loads none for one', () => {
    mockSupporter = true;
    const ads = loadAds();
    jest.setSystemTime(60 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(false);
    jest.setSystemTime(61 * MINUTE);
    expect(ads.maybeShowGameInterstitial('rankedDuel')).toBe(false);
    expect(mockPlatform.createInterstitial).not.toHaveBeenCalled();
  });

  it('starts a load when the cooldown is over but no ad is ready', () => {
    const ads = loadAds();
    jest.setSystemTime(10 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(false);
    expect(mockPlatform.created[0].loads).toBe(1);
  });

  it('reports false and keeps the cooldown open when showing throws', () => {
    const { ads, ad } = readyAt(10 * MINUTE);
    ad.show = () => {
      throw new Error('activity gone');
    };
    // Here `show` throws synchronously, so the failure is known before the call answers. The
    // second call comes at the same instant and succeeds, so the failed one started no cooldown.
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[ads] interstitial show failed', expect.any(Error));
    ad.show = () => Promise.resolve();
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(true);
  });
});

describe('a show that fails', () => {
  it.each<[string, 'maybe' | 'run']>([
    ['maybeShowGameInterstitial', 'maybe'],
    ['runGameInterstitial', 'run'],
  ])('leaves the cooldown unused after %s', async (_n, which) => {
    const { ads, ad } = readyAt(10 * MINUTE);
    ad.show = () => {
      ad.shows += 1;
      return Promise.reject(new Error('activity gone'));
    };
    if (which === 'maybe') {
      // Answers at once, before the show's outcome is known.
      expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(true);
    } else {
      await ads.runGameInterstitial('singleplayer');
    }
    // The rejection is handled in microtasks, so these turns let the wrapper see the failure
    // before the next try.
    await Promise.resolve();
    await Promise.resolve();
    ad.show = () => {
      ad.shows += 1;
      return Promise.resolve();
    };
    // Only one minute after the failed show at minute 10; had that show counted, ads would be held
    // back until 15. The count of 2 shows that the same ad is used again.
    jest.setSystemTime(11 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(true);
    expect(ad.shows).toBe(2);
  });

  it('does not start a second show while the first one is unanswered', () => {
    const { ads, ad } = readyAt(10 * MINUTE);
    ad.show = () => {
      ad.shows += 1;
      // Never settles, so the first show is still pending when the second call comes.
      return new Promise<void>(() => undefined);
    };
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(true);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(false);
    expect(ad.shows).toBe(1);
  });
});

describe('preloadInterstitial', () => {
  it('never overlaps two loads and retries after a failed one', () => {
    const ads = loadAds();
    ads.preloadInterstitial();
    ads.preloadInterstitial();
    const ad = mockPlatform.created[0];
    expect(ad.loads).toBe(1);
    ad.emit('error', new Error('no fill'));
    ads.preloadInterstitial();
    // The failed ad is loaded again rather than replaced: two loads, one object created.
    expect(ad.loads).toBe(2);
    expect(mockPlatform.created).toHaveLength(1);
  });

  it('creates and loads the next interstitial as soon as one closes', () => {
    const { ads, ad } = readyAt(10 * MINUTE);
    ads.maybeShowGameInterstitial('singleplayer');
    ad.emit('closed');
    expect(mockPlatform.created).toHaveLength(2);
    expect(mockPlatform.created[1].loads).toBe(1);
  });
});

describe('runGameInterstitial', () => {
  it('resolves at once for a ranked duel with no ad loaded, and starts a load', async () => {
    const ads = loadAds();
    jest.setSystemTime(10 * MINUTE);
    let done = false;
    ads.runGameInterstitial('rankedDuel').then(() => (done = true));
    // One microtask turn is all the promise gets, so a wrapper that waited for the load would
    // leave `done` false.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(mockPlatform.created[0].loads).toBe(1);
  });

  it('waits for the shown ad to close, and resolves once when close and error both fire', async () => {
    const { ads, ad } = readyAt(10 * MINUTE);
    const resolved = jest.fn();
    ads.runGameInterstitial('unrankedDuel').then(resolved);
    await Promise.resolve();
    expect(ad.shows).toBe(1);
    expect(resolved).not.toHaveBeenCalled();
    // Both events fire before the promise's callback gets its turn, so the single call counted
    // below covers the pair.
    ad.emit('error', new Error('late'));
    ad.emit('closed');
    await Promise.resolve();
    expect(resolved).toHaveBeenCalledTimes(1);
    // Only the wrapper's own closed and error listeners remain.
    expect(ad.listenerCount('closed') + ad.listenerCount('error')).toBe(2);
  });

  it('resolves when showing rejects', async () => {
    const { ads, ad } = readyAt(10 * MINUTE);
    ad.show = () => Promise.reject(new Error('not ready'));
    await expect(ads.runGameInterstitial('singleplayer')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[ads] interstitial show failed', expect.any(Error));
  });

  it('resolves at once for a supporter without touching the ads service', async () => {
    mockSupporter = true;
    const ads = loadAds();
    jest.setSystemTime(10 * MINUTE);
    await expect(ads.runGameInterstitial('rankedDuel')).resolves.toBeUndefined();
    expect(mockPlatform.createInterstitial).not.toHaveBeenCalled();
  });
});

describe('initAds', () => {
  it('starts the service once and returns the same promise to every caller', async () => {
    const ads = loadAds();
    const first = ads.initAds();
    // `toBe` compares identity, so `initAds` must hand back the stored promise itself; an `async`
    // function would wrap it in a new one on each call.
    expect(ads.initAds()).toBe(first);
    await first;
    expect(mockPlatform.requestTrackingConsent).toHaveBeenCalledTimes(1);
    expect(mockPlatform.initialize).toHaveBeenCalledTimes(1);
  });

  it('resolves and warns when the service fails to start', async () => {
    // The one-time rejection is used up by this test's single start, so later tests get the
    // resolving default again.
    mockPlatform.initialize.mockImplementationOnce(() => Promise.reject(new Error('no app id')));
    const ads = loadAds();
    await expect(ads.initAds()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[ads] init failed', expect.any(Error));
  });

  it('requests nothing when the build has no ad unit', async () => {
    mockAdUnit = '';
    const ads = loadAds();
    await ads.initAds();
    ads.preloadInterstitial();
    // Past the cooldown, so that cannot be what keeps the ad from showing.
    jest.setSystemTime(10 * MINUTE);
    expect(ads.maybeShowGameInterstitial('singleplayer')).toBe(false);
    await ads.runGameInterstitial('rankedDuel');
    expect(mockPlatform.initialize).not.toHaveBeenCalled();
    expect(mockPlatform.createInterstitial).not.toHaveBeenCalled();
  });
});
