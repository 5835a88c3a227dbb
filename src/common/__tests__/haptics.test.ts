/*
 * Checks which feedback a score sets off, in what order and after which delays, with the native
 * module replaced by mocks. Fake timers hold the delayed steps back until a test advances the
 * clock, and `played` then merges the calls of two mocks into one ordered list. The settings store
 * is the real one, so its state is shared between the tests and has to be reset before each.
 */
import * as Haptics from 'expo-haptics';

import { haptics, hapticForScore } from '@/common/haptics';
import { useSettingsStore } from '@/stores/settings-store';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const impact = Haptics.impactAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;

/** The feedback played so far, in order, as kind names. */
function played(): string[] {
  // Each mock records only its own calls; `invocationCallOrder` comes from a counter Jest shares
  // across mocks, so it can interleave the two lists.
  const entries = (mock: jest.Mock): [number, string][] =>
    mock.mock.calls.map((call, i) => [mock.mock.invocationCallOrder[i], String(call[0])]);
  return [...entries(impact), ...entries(notification)]
    .sort((x, y) => x[0] - y[0])
    .map(([, kind]) => kind);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the factory's implementations, so the mocks still return
  // promises.
  jest.clearAllMocks();
  // `true` replaces the whole state instead of merging, so a setting switched off in one test does
  // not reach the next.
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('hapticForScore', () => {
  it.each([
    [5000, ['light', 'medium', 'heavy', 'success']],
    [4750, ['light', 'medium', 'heavy', 'success']],
    [4749, ['medium', 'heavy']],
    [3500, ['medium', 'heavy']],
    [3499, ['medium', 'medium']],
    [2000, ['medium', 'medium']],
    [1999, ['medium']],
    [800, ['medium']],
    [799, ['light']],
    [0, ['light']],
  ])('a score of %p plays %p', (score, expected) => {
    hapticForScore(score);
    jest.advanceTimersByTime(1000);
    expect(played()).toEqual(expected);
  });

  it('spaces the four-step pattern at 0, 90, 200 and 330 ms', () => {
    hapticForScore(4800);
    expect(played()).toEqual(['light']);
    jest.advanceTimersByTime(89);
    expect(played()).toEqual(['light']);
    jest.advanceTimersByTime(1);
    expect(played()).toEqual(['light', 'medium']);
    jest.advanceTimersByTime(110);
    expect(played()).toEqual(['light', 'medium', 'heavy']);
    jest.advanceTimersByTime(129);
    expect(played()).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(played()).toEqual(['light', 'medium', 'heavy', 'success']);
  });

  it('plays nothing with haptics off, also not after its delays', () => {
    useSettingsStore.setState({ hapticsEnabled: false });
    hapticForScore(5000);
    jest.advanceTimersByTime(1000);
    expect(played()).toEqual([]);
  });

  it('reads the setting when each delayed step runs', () => {
    hapticForScore(5000);
    jest.advanceTimersByTime(100);
    // At 100 ms the steps at 0 and 90 ms have played; those at 200 and 330 ms come due with the
    // setting off.
    useSettingsStore.setState({ hapticsEnabled: false });
    jest.advanceTimersByTime(1000);
    expect(played()).toEqual(['light', 'medium']);
  });
});

describe('haptics', () => {
  it('never throws when the platform feedback fails', async () => {
    // The two ways to fail: a rejected promise here, a synchronous throw below.
    impact.mockImplementationOnce(() => Promise.reject(new Error('no engine')));
    notification.mockImplementationOnce(() => {
      throw new Error('no engine');
    });
    expect(() => haptics.heavy()).not.toThrow();
    expect(() => haptics.error()).not.toThrow();
    await Promise.resolve();
  });
});
