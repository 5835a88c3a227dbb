/*
 * Drives the browser font loader with a fake `FontFace` class and a fake `document.fonts`, both
 * put on the global object before each test and removed after it. The loader's faces are recorded
 * in `FakeFace.made` and, while registered, in `inSet`. The tests settle the loads by hand, or let
 * the clock run out, and read the loaded flag and error that the hook returns.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FONT_LOAD_TIMEOUT_MS, preloadFontFaces, useFontFaces } from '@/platform/font-faces.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/face-${id}.ttf` }) },
}));

/** A face whose load the test settles by hand. */
class FakeFace {
  static made: FakeFace[] = [];
  status: 'unloaded' | 'loading' | 'loaded' | 'error' = 'unloaded';
  private loading: Promise<FakeFace> | null = null;
  private settle!: (error?: Error) => void;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFace.made.push(this);
  }
  load(): Promise<FakeFace> {
    // Repeated calls share one promise. The executor runs at once, so `status` is 'loading' and
    // `settle` is set before `load` returns.
    this.loading ??= new Promise((resolve, reject) => {
      this.status = 'loading';
      this.settle = (error) => {
        this.status = error ? 'error' : 'loaded';
        if (error) reject(error);
        else resolve(this);
      };
    });
    return this.loading;
  }
  finish(error?: Error) {
    // Makes sure `settle` exists, even for a face nobody has asked to load yet.
    this.load();
    this.settle(error);
  }
}

const inSet = new Set<FakeFace>();

beforeEach(() => {
  FakeFace.made = [];
  inSet.clear();
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: {
      fonts: { add: (f: FakeFace) => inSet.add(f), delete: (f: FakeFace) => inSet.delete(f) },
    },
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('font faces in the browser', () => {
  // The module keeps its faces for the page's life: each case takes families of its own.
  it('joins the preload and reports loaded once every face is in', async () => {
    const FACES = { Lexend: 1, 'Lexend-Bold': 2 };
    preloadFontFaces(FACES);
    const { result } = renderHook(() => useFontFaces(FACES));

    expect(FakeFace.made.map((f) => [f.family, f.source])).toEqual([
      ['Lexend', 'url("/assets/face-1.ttf")'],
      ['Lexend-Bold', 'url("/assets/face-2.ttf")'],
    ]);
    // Faces are registered with the document before their loads finish.
    expect([...inSet]).toEqual(FakeFace.made);
    expect(result.current).toEqual([false, null]);

    // One face of two is not enough: the flag stays false until the second is in.
    await act(async () => FakeFace.made[0].finish());
    expect(result.current).toEqual([false, null]);
    await act(async () => FakeFace.made[1].finish());
    expect(result.current).toEqual([true, null]);

    // Drawn again later, the gate is open from the first render.
    expect(renderHook(() => useFontFaces(FACES)).result.current).toEqual([true, null]);
    // Still two faces, so neither the hook after the preload nor the later render made its own.
    expect(FakeFace.made).toHaveLength(2);
  });

  it('reports a face that failed, and the next load makes that face again', async () => {
    const FACES = { JockeyOne: 3, 'Lexend-Medium': 4 };
    preloadFontFaces(FACES);
    const { result } = renderHook(() => useFontFaces(FACES));
    await act(async () => {
      FakeFace.made[0].finish();
      FakeFace.made[1].finish(new Error('offline'));
    });
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe('offline');

    // Only the failed family is made again: three faces made, but two in the set, because the
    // failed one was taken out and its replacement is loading.
    renderHook(() => useFontFaces(FACES));
    expect(FakeFace.made.map((f) => f.family)).toEqual([
      'JockeyOne',
      'Lexend-Medium',
      'Lexend-Medium',
    ]);
    expect([...inSet].map((f) => f.status)).toEqual(['loaded', 'loading']);
  });

  it('counts a load that stalls as failed, so the gate still opens', async () => {
    // The fake clock must be in place before the hook renders, or its timeout would run on real
    // time.
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useFontFaces({ 'Lexend-SemiBold': 5 }));
      await act(async () => {
        jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS - 1);
      });
      expect(result.current).toEqual([false, null]);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(result.current[1]?.message).toMatch(/not loaded after/);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
