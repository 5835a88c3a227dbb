/*
 * Checks how a guest id is made, stored and later exchanged for an account's progress. Storage is
 * the library's module, emptied before each test, while randomness and the network are controlled
 * by the tests. An id is generated once, kept in storage, posted with the account secret, and
 * removed when the server gives a final answer. The service also remembers the claim in flight and
 * its last result in module state, so tests must reset that state as well as the storage. Many
 * tests start a claim, flush until its request exists, settle it by hand and then look at both the
 * result and the stored id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import { API_URL } from '@/services/config';
import {
  claimGuestProgressIfAny,
  ensureGuestId,
  generateUuid,
  getGuestId,
  GUEST_ID_STORAGE_KEY,
  resetClaimGuestProgressState,
} from '@/services/guest-identity';

jest.mock('@/i18n', () => ({
  // Returns the fallback text when one is given, otherwise the key, so no translation table is
  // needed.
  t: (key: string, _v: unknown, fallback?: string) => fallback ?? key,
}));
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(), getRandomBytes: jest.fn() }));

const GUEST = '0b7e3c2a-1f4d-4c8e-9a6b-5d2f1e0c3b4a';
const OTHER = '9f1d2c3b-4a5e-4f60-8b7c-1d2e3f405162';
const SECRET = 'sec-claim-77';

type Answer = { status: number; body: string } | Error;

/** A fetch whose replies the test releases one by one, so claims can overlap. */
function controlledFetch() {
  // Requests are recorded in the order made, each with its own settle function, so a test can
  // answer them in any order.
  const calls: { url: string; init: RequestInit; settle: (a: Answer) => void }[] = [];
  const fn = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        calls.push({
          url,
          init,
          // An empty text becomes a null body because Response refuses any body, even an empty
          // string, with status 204.
          settle: (a) =>
            a instanceof Error
              ? reject(a)
              : resolve(new Response(a.body === '' ? null : a.body, { status: a.status })),
        });
      }),
  );
  return { fn, calls };
}

let net: ReturnType<typeof controlledFetch>;

/** Lets pending promise chains run (storage reads, the reply's body). */
async function flush() {
  // The storage reads and the reply handling take several promise steps, so a few microtask turns
  // are run and then one setImmediate turn for what remains.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

/**
 * Starts a claim and answers the newest request. The flush comes first because the request is made
 * only after the guest id has been read from storage; without it there would be no call to settle.
 * A claim that sends no request cannot be used with this helper.
 */
async function claimAnswered(answer: Answer) {
  const claim = claimGuestProgressIfAny(SECRET);
  await flush();
  net.calls[net.calls.length - 1].settle(answer);
  return claim;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The remembered claim lives in the module, not in storage, so clearing the storage alone would
  // let a result from the previous test be handed out.
  resetClaimGuestProgressState();
  net = controlledFetch();
  global.fetch = net.fn as unknown as typeof fetch;
  // A full reset, because some tests install a throwing implementation that merely clearing the
  // calls would leave in place.
  jest.mocked(Crypto.randomUUID).mockReset();
  jest.mocked(Crypto.getRandomBytes).mockReset();
});

describe('generateUuid', () => {
  it('uses the platform generator, in lower case', () => {
    jest.mocked(Crypto.randomUUID).mockReturnValue('0B7E3C2A-1F4D-4C8E-9A6B-5D2F1E0C3B4A');
    expect(generateUuid()).toBe(GUEST);
  });

  // The bytes show which bits are forced. Byte 6 gets the version in its high half, so 00 becomes
  // 40 and ff becomes 4f. Byte 8 gets the variant in its top two bits, so 00 becomes 80 and ff
  // becomes bf. The other bytes pass through unchanged.
  it.each<[string, number, string]>([
    ['all zero bytes', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bytes', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('falls back to secure random bytes (%s), setting version and variant', (_n, fill, id) => {
    jest.mocked(Crypto.randomUUID).mockImplementation(() => {
      throw new Error('unavailable');
    });
    jest.mocked(Crypto.getRandomBytes).mockReturnValue(new Uint8Array(16).fill(fill));
    expect(generateUuid()).toBe(id);
  });

  it('always yields the version-4 form from random bytes', () => {
    // A platform answer that is not a UUID is treated like a failing generator and leads to the
    // random bytes.
    jest.mocked(Crypto.randomUUID).mockReturnValue('not-a-uuid');
    for (let i = 0; i < 50; i += 1) {
      const bytes = new Uint8Array(16).map(() => Math.floor(Math.random() * 256));
      jest.mocked(Crypto.getRandomBytes).mockReturnValueOnce(bytes);
      const id = generateUuid();
      expect(id).toHaveLength(36);
      // Position 14 opens the third group and holds the version digit; position 19 opens the
      // fourth and holds the variant, which can be 8, 9, a or b.
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });

  it('refuses to make an id without a secure source, never using Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    jest.mocked(Crypto.randomUUID).mockImplementation(() => {
      throw new Error('unavailable');
    });
    jest.mocked(Crypto.getRandomBytes).mockImplementation(() => {
      throw new Error('unavailable');
    });
    // Drops anything recorded so far, so the count covers the generateUuid call alone.
    random.mockClear();
    let made: string | undefined;
    try {
      made = generateUuid();
    } catch {
      // Expected: no id at all.
    }
    // Read before the assertions, so whatever they do internally cannot change the count.
    const calls = random.mock.calls.length;
    expect(made).toBeUndefined();
    expect(calls).toBe(0);
    random.mockRestore();
  });
});

describe('stored guest id', () => {
  // An empty value must not pass as an id, or a claim would be posted for a guest that does not
  // exist.
  it.each([
    ['nothing stored', undefined],
    ['an empty value', ''],
  ])('reads %s as no id', async (_n, value) => {
    if (value !== undefined) await AsyncStorage.setItem(GUEST_ID_STORAGE_KEY, value);
    await expect(getGuestId()).resolves.toBeNull();
  });

  it('reads a failing store as no id', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(getGuestId()).resolves.toBeNull();
  });

  it('keeps the first id it makes and hands it out again', async () => {
    jest.mocked(Crypto.randomUUID).mockReturnValueOnce(GUEST);
    await expect(ensureGuestId()).resolves.toBe(GUEST);
    await expect(ensureGuestId()).resolves.toBe(GUEST);
    // One generator call for two requests shows that the second id came from storage.
    expect(Crypto.randomUUID).toHaveBeenCalledTimes(1);
    await expect(AsyncStorage.getItem(GUEST_ID_STORAGE_KEY)).resolves.toBe(GUEST);
  });

  it('callers at the same moment share one new id, the one stored', async () => {
    // Two different ids are queued on purpose: if each caller made its own, the result would be
    // GUEST and OTHER, and one caller would hold an id that storage does not have.
    jest.mocked(Crypto.randomUUID).mockReturnValueOnce(GUEST).mockReturnValueOnce(OTHER);
    const ids = await Promise.all([ensureGuestId(), ensureGuestId()]);
    expect(ids).toEqual([GUEST, GUEST]);
    await expect(AsyncStorage.getItem(GUEST_ID_STORAGE_KEY)).resolves.toBe(GUEST);
  });

  it('still returns a new id when it cannot be stored', async () => {
    jest.mocked(Crypto.randomUUID).mockReturnValueOnce(GUEST);
    // A full store costs the guest persistence, but not the id needed right now.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(ensureGuestId()).resolves.toBe(GUEST);
  });
});

describe('claimGuestProgressIfAny', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(GUEST_ID_STORAGE_KEY, GUEST);
  });

  it('posts the guest id with the secret to the claim path', async () => {
    await claimAnswered({ status: 200, body: '{}' });
    expect(net.calls).toHaveLength(1);
    const { url, init } = net.calls[0];
    expect(url).toBe(`${API_URL}/api/dailyChallenge/claimGuestProgress`);
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ guestId: GUEST, secret: SECRET });
  });

  // The last column says whether the guest id is kept. A 2xx, 409 or 404 is final, so the id goes;
  // other statuses and transport failures keep it for a later attempt. Fields of a 2xx body are
  // passed on, but the service's own ok wins: a body with "ok":false still yields ok true with
  // claimed 3.
  it.each<[string, Answer, object, boolean]>([
    ['a 2xx', { status: 200, body: '{"claimed":3,"ok":false}' }, { ok: true, claimed: 3 }, false],
    ['a 2xx without JSON', { status: 204, body: '' }, { ok: true }, false],
    [
      '409 with a code',
      { status: 409, body: '{"code":"MERGED"}' },
      { ok: false, code: 'MERGED' },
      false,
    ],
    [
      '409 without a code',
      { status: 409, body: 'nope' },
      { ok: false, code: 'ALREADY_CLAIMED' },
      false,
    ],
    // The body is read as every reply is: a number stands for its text, anything else is absent.
    [
      '409 with a numeric code',
      { status: 409, body: '{"code":7}' },
      { ok: false, code: '7' },
      false,
    ],
    [
      '409 with a code that is no text',
      { status: 409, body: '{"code":{"x":1}}' },
      { ok: false, code: 'ALREADY_CLAIMED' },
      false,
    ],
    ['a 2xx whose body is a list', { status: 200, body: '[1,2]' }, { ok: true }, false],
    ['404', { status: 404, body: '{}' }, { ok: false, code: 'NO_PROFILE' }, false],
    [
      '500',
      { status: 500, body: '{"error":"x"}' },
      { ok: false, code: 'ERROR', status: 500 },
      true,
    ],
    ['401', { status: 401, body: '' }, { ok: false, code: 'ERROR', status: 401 }, true],
    [
      'a transport failure',
      new TypeError('Network request failed'),
      { ok: false, code: 'NETWORK', error: 'Network request failed' },
      true,
    ],
  ])(
    '%s gives its result and keeps the guest id only after failures',
    async (_n, answer, result, kept) => {
      await expect(claimAnswered(answer)).resolves.toEqual(result);
      // Looks at storage after the claim has resolved, so the removal has to be finished by then.
      await expect(getGuestId()).resolves.toBe(kept ? GUEST : null);
    },
  );

  it('reports a time-out as a network failure', async () => {
    const aborted = Object.assign(new Error('Aborted'), { name: 'AbortError' });
    await expect(claimAnswered(aborted)).resolves.toMatchObject({ ok: false, code: 'NETWORK' });
    await expect(getGuestId()).resolves.toBe(GUEST);
  });

  it('a reply whose body stalls ends as a network failure and frees the next claim', async () => {
    // setImmediate stays real because flush waits on it; faked, it would not fire and the test
    // would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const stalled = { ok: true, status: 200, text: () => new Promise<never>(() => undefined) };
      global.fetch = jest.fn(async () => stalled as unknown as Response);
      const claim = claimGuestProgressIfAny(SECRET);
      await flush();
      // The claim's time limit covers reading the body too, so it ends after 15000 ms although the
      // headers came at once.
      await jest.advanceTimersByTimeAsync(15000);
      await expect(claim).resolves.toMatchObject({ ok: false, code: 'NETWORK' });
      await expect(getGuestId()).resolves.toBe(GUEST);
      // The kept result is handed out once; the claim after it is a new request.
      await claimGuestProgressIfAny(SECRET);
      // Back to the controlled network, so the new claim has a request that can be answered.
      global.fetch = net.fn as unknown as typeof fetch;
      await expect(claimAnswered({ status: 200, body: '{}' })).resolves.toEqual({ ok: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('has nothing to claim without a secret or without a guest id', async () => {
    // A missing secret ends the claim before any request, even though a guest id is stored.
    await expect(claimGuestProgressIfAny(null)).resolves.toBeNull();
    await AsyncStorage.removeItem(GUEST_ID_STORAGE_KEY);
    await expect(claimGuestProgressIfAny(SECRET)).resolves.toBeNull();
    expect(net.calls).toHaveLength(0);
  });

  it('joins the claim in flight, hands its result out once more, then claims anew', async () => {
    const first = claimGuestProgressIfAny(SECRET);
    // Started before the first claim has settled, so it shares that request instead of posting the
    // same id twice.
    const joined = claimGuestProgressIfAny(SECRET);
    await flush();
    expect(net.calls).toHaveLength(1);
    net.calls[0].settle({ status: 500, body: '' });
    const failed = { ok: false, code: 'ERROR', status: 500 };
    await expect(first).resolves.toEqual(failed);
    await expect(joined).resolves.toEqual(failed);

    // The finished result is handed out one more time without a request, which covers a caller
    // arriving just after the claim ended; this also uses it up.
    await expect(claimGuestProgressIfAny(SECRET)).resolves.toEqual(failed);
    expect(net.calls).toHaveLength(1);

    // Nothing is remembered any more and the failure kept the id, so this claim makes the second
    // request.
    const again = claimGuestProgressIfAny(SECRET);
    await flush();
    expect(net.calls).toHaveLength(2);
    net.calls[1].settle({ status: 200, body: '{}' });
    await expect(again).resolves.toEqual({ ok: true });
  });

  it('a success hands out its result once more without a second request', async () => {
    await claimAnswered({ status: 200, body: '{"streak":4}' });
    // Without the remembered result this call would give null, since the success has already
    // removed the id.
    await expect(claimGuestProgressIfAny(SECRET)).resolves.toEqual({ ok: true, streak: 4 });
    // The id is gone, so the call after that has nothing to claim.
    await expect(claimGuestProgressIfAny(SECRET)).resolves.toBeNull();
    expect(net.calls).toHaveLength(1);
  });

  it('after a reset, neither the claim in flight nor its result is handed out', async () => {
    const first = claimGuestProgressIfAny(SECRET);
    await flush();
    // Forgets the claim while its request is still open; the request itself is not cancelled.
    resetClaimGuestProgressState();
    const second = claimGuestProgressIfAny(SECRET);
    await flush();
    expect(net.calls).toHaveLength(2);
    // The abandoned claim finishes while the second is still running. Its late result must not
    // overwrite the state that now belongs to the second claim, so the different statuses, 500 and
    // 503, tell the two apart.
    net.calls[0].settle({ status: 500, body: '' });
    await first;
    net.calls[1].settle({ status: 503, body: '' });
    await expect(second).resolves.toMatchObject({ status: 503 });
    // Only the second claim's result is kept.
    await expect(claimGuestProgressIfAny(SECRET)).resolves.toMatchObject({ status: 503 });
  });
});
