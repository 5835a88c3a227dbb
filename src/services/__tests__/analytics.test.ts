/*
 * Checks the analytics service against a fake platform instance and a switchable config flag. Each
 * test loads its own copy of the service, starts it with initAnalytics where needed, then reads
 * the calls recorded on the shared mockInstance. The service holds its started state in the
 * module, so the order of loading, starting and logging decides what reaches the platform.
 * Failures from the platform must end as console warnings, not as rejections to the caller.
 */
import type * as Analytics from '@/services/analytics';

type AnalyticsModule = typeof Analytics;

const mockInstance = {
  setCollectionEnabled: jest.fn((_enabled: boolean) => Promise.resolve()),
  logEvent: jest.fn((_name: string, _params?: object) => Promise.resolve()),
  logScreenView: jest.fn((_name: string, _cls: string) => Promise.resolve()),
  setUserId: jest.fn((_id: string | null) => Promise.resolve()),
};
// Jest lifts this call above the imports and lets its factory use outer names that begin with
// "mock". The instance is read inside getInstance, so it is looked up at call time, after it has
// been assigned.
jest.mock('@/platform/analytics', () => ({
  analyticsPlatform: { getInstance: () => mockInstance },
}));

let mockEnabled = true;
jest.mock('@/services/config', () => ({
  // A getter defers the read, so a test can change mockEnabled before it loads the service.
  get ANALYTICS_ENABLED() {
    return mockEnabled;
  },
}));

function loadAnalytics(): AnalyticsModule {
  let mod: AnalyticsModule | undefined;
  // A private module registry gives each caller an unstarted service; with the shared one, a start
  // in one test would carry over into the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    mod = require('@/services/analytics');
  });
  return mod!;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockEnabled = true;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('drops events logged before analytics has started', async () => {
  const analytics = loadAnalytics();
  await expect(analytics.logEvent('onboarding_shown')).resolves.toBeUndefined();
  await analytics.initAnalytics();
  await analytics.logEvent('tutorial_begin', { mode: 'classic' });
  // Both events use the same mock, so a count of one proves that the early event was neither sent
  // nor queued for replay after the start.
  expect(mockInstance.logEvent).toHaveBeenCalledTimes(1);
  expect(mockInstance.logEvent).toHaveBeenCalledWith('tutorial_begin', { mode: 'classic' });
});

it('passes screen views and the user id once started', async () => {
  const analytics = loadAnalytics();
  await analytics.initAnalytics();
  await analytics.logScreenView('home');
  await analytics.setUserId('u1');
  expect(mockInstance.setCollectionEnabled).toHaveBeenCalledWith(true);
  expect(mockInstance.logScreenView).toHaveBeenCalledWith('home', 'home');
  expect(mockInstance.setUserId).toHaveBeenCalledWith('u1');
});

it('stays off after a failed start, with one warning', async () => {
  // The rejection is used up by the first call, which is the one made during the start.
  mockInstance.setCollectionEnabled.mockRejectedValueOnce(new Error('no config'));
  const analytics = loadAnalytics();
  await expect(analytics.initAnalytics()).resolves.toBeUndefined();
  await analytics.logEvent('tutorial_end', { mode: 'classic', action: 'done' });
  expect(console.warn).toHaveBeenCalledWith('[analytics] init skipped: no config');
  expect(mockInstance.logEvent).not.toHaveBeenCalled();
});

it('never starts in a build with analytics off', async () => {
  mockEnabled = false;
  const analytics = loadAnalytics();
  await analytics.initAnalytics();
  await analytics.logEvent('onboarding_shown');
  expect(mockInstance.setCollectionEnabled).not.toHaveBeenCalled();
  expect(mockInstance.logEvent).not.toHaveBeenCalled();
});

it('logs a warning and resolves when sending an event fails', async () => {
  const analytics = loadAnalytics();
  await analytics.initAnalytics();
  // Queued after the start, so it hits the event sent next.
  mockInstance.logEvent.mockRejectedValueOnce(new Error('offline'));
  await expect(analytics.logEvent('app_review_shown', { completed_games: 3 })).resolves.toBe(
    undefined,
  );
  expect(console.warn).toHaveBeenCalledWith('[analytics] logEvent failed', expect.any(Error));
});
