import { Asset } from 'expo-asset';

import { loadStreetBackground } from '@/services/start-up-assets';

jest.mock('expo-asset', () => ({ Asset: { loadAsync: jest.fn() } }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

const load = jest.mocked(Asset.loadAsync);

describe('the start-up photo', () => {
  it('loads once: a later call joins the load, and a failed load is tried again', async () => {
    let fail!: (error: Error) => void;
    load.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const first = loadStreetBackground();
    const joined = loadStreetBackground();
    expect(load).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(joined).rejects.toThrow('offline');

    load.mockResolvedValueOnce([]);
    await expect(loadStreetBackground()).resolves.toEqual([]);
    await expect(loadStreetBackground()).resolves.toEqual([]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
