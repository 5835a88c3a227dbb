import { router } from 'expo-router';

import { dismissAllSafe } from '@/services/navigation';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('expo-router', () => require('../../../jest/expo-router-mock'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(router.dismissAll).mockClear();
  jest.mocked(router.canDismiss).mockReturnValue(true);
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('a second dismiss in the same turn pops nothing', () => {
  dismissAllSafe();
  dismissAllSafe();
  expect(router.dismissAll).toHaveBeenCalledTimes(1);
});

it('a dismiss in a later turn pops again', () => {
  dismissAllSafe();
  jest.advanceTimersByTime(0);
  dismissAllSafe();
  expect(router.dismissAll).toHaveBeenCalledTimes(2);
});

it('a dismiss the router refuses does not block the next turn', () => {
  jest.mocked(router.dismissAll).mockImplementationOnce(() => {
    throw new Error('navigator not ready');
  });
  expect(() => dismissAllSafe()).toThrow('navigator not ready');
  jest.advanceTimersByTime(0);
  dismissAllSafe();
  expect(router.dismissAll).toHaveBeenCalledTimes(2);
});

it('with nothing stacked above the root group it does nothing', () => {
  jest.mocked(router.canDismiss).mockReturnValue(false);
  dismissAllSafe();
  expect(router.dismissAll).not.toHaveBeenCalled();
});
