/*
 * Checks the stored daily status and distribution against the storage mock: who may read an entry,
 * how long it lives and what counts as a miss. Most tests write through the cache and read back.
 * Where the cache would not produce the entry they need, they put raw text into storage or go
 * through the lower-level JSON helpers. Storage and the clock are shared by the tests, so both are
 * reset before each one.
 */
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dailyOwnerTag,
  readDailyDistribution,
  readDailyStatus,
  readJson,
  writeDailyDistribution,
  writeDailyStatus,
  writeJson,
} from '../daily-cache';
import { DAILY_CACHE_TTL_MS } from '../daily-data';

const DATE = '2026-05-03';
const SECRET = 'secret-of-player-one';
const GUEST = '1b4e28ba-2fa1-4d3b-883f-0016d3cca427';
const STATUS = { playedToday: true, streak: 4, ownScore: 9000 };

beforeEach(async () => {
  await AsyncStorage.clear();
  // The lifetime tests install a fake clock and do not remove it themselves.
  jest.useRealTimers();
});

describe('owner tag', () => {
  it('is the hex SHA-256 of the secret, the guest id for a guest, null for nobody', () => {
    // Node's own hash serves as an independent reference for the app's implementation.
    expect(dailyOwnerTag(SECRET, GUEST)).toBe(createHash('sha256').update(SECRET).digest('hex'));
    expect(dailyOwnerTag(null, GUEST)).toBe(GUEST);
    expect(dailyOwnerTag(null, null)).toBeNull();
  });

  it('never stores the secret itself', async () => {
    await writeDailyStatus(DATE, { ...STATUS, username: 'one' }, dailyOwnerTag(SECRET, null));
    // Reads the raw stored text, because the cache's reader would not show what was really written
    // beside the status.
    const raw = await AsyncStorage.getItem('pv_daily_status_' + DATE);
    expect(raw).not.toBeNull();
    expect(raw).not.toContain(SECRET);
  });
});

describe('status entries', () => {
  const owners = {
    secret: dailyOwnerTag(SECRET, null),
    otherSecret: dailyOwnerTag('another-secret', null),
    guest: dailyOwnerTag(null, GUEST),
    nobody: null,
  };

  // Each row names a writer and a reader from `owners`; `as const` keeps the names literal so they
  // can index it. A hit needs the same owner on both sides, and "nobody" is an owner like the
  // others: a guest cannot read an entry written for nobody.
  it.each([
    ['secret', 'secret', true],
    ['secret', 'otherSecret', false],
    ['secret', 'guest', false],
    ['secret', 'nobody', false],
    ['guest', 'guest', true],
    ['nobody', 'nobody', true],
    ['nobody', 'guest', false],
  ] as const)('written for %s, read for %s: hit %p', async (writer, reader, hit) => {
    await writeDailyStatus(DATE, STATUS, owners[writer]);
    const read = await readDailyStatus(DATE, owners[reader]);
    // `toMatchObject` allows further fields in the value read, so the test does not depend on
    // them.
    if (hit) expect(read).toMatchObject(STATUS);
    else expect(read).toBeNull();
  });

  it('hands back the status without the owner tag', async () => {
    await writeDailyStatus(DATE, STATUS, owners.guest);
    const read = (await readDailyStatus(DATE, owners.guest)) as Record<string, unknown>;
    expect(read).not.toHaveProperty('_owner');
  });

  // The reply claims the guest as owner while the caller passes the secret's tag. The caller's tag
  // has to win, otherwise a field in server data could hand the entry to another player.
  it('an owner field inside the reply does not decide the owner', async () => {
    await writeDailyStatus(DATE, { ...STATUS, _owner: GUEST } as never, owners.secret);
    expect(await readDailyStatus(DATE, owners.guest)).toBeNull();
    expect(await readDailyStatus(DATE, owners.secret)).toMatchObject(STATUS);
  });

  it('writes nothing without a date or a status, and misses without a date', async () => {
    await writeDailyStatus('', STATUS);
    await writeDailyStatus(DATE, null);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await readDailyStatus('', null)).toBeNull();
  });
});

describe('lifetime', () => {
  // The limit is inclusive: an age equal to `DAILY_CACHE_TTL_MS` still hits. The fake clock makes
  // the one-millisecond difference exact.
  it('an entry exactly the lifetime old is read; one ms older misses', async () => {
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    await writeDailyStatus(DATE, STATUS);
    jest.setSystemTime(1_800_000_000_000 + DAILY_CACHE_TTL_MS);
    expect(await readDailyStatus(DATE)).toMatchObject(STATUS);
    jest.setSystemTime(1_800_000_000_000 + DAILY_CACHE_TTL_MS + 1);
    expect(await readDailyStatus(DATE)).toBeNull();
  });

  it('an entry without cachedAt, or with 0, never goes stale', async () => {
    // Stored directly, because `writeJson` would stamp the current time on the entry.
    await AsyncStorage.setItem('k1', JSON.stringify({ a: 1 }));
    await AsyncStorage.setItem('k2', JSON.stringify({ a: 2, cachedAt: 0 }));
    expect(await readJson('k1')).toEqual({ a: 1 });
    expect(await readJson('k2')).toEqual({ a: 2, cachedAt: 0 });
  });

  it('the write replaces a cachedAt the value carried', async () => {
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    await writeJson('k', { cachedAt: 5 });
    expect(await readJson('k')).toEqual({ cachedAt: 1_800_000_000_000 });
  });
});

describe('unreadable entries miss', () => {
  // Some rows are not JSON at all; others, such as `[1,2]`, `null` and `42`, parse well but are
  // not plain objects, and they have to miss too.
  it.each([['not json'], ['[1,2]'], ['null'], ['42'], ['']])('%p', async (raw) => {
    await AsyncStorage.setItem('k', raw);
    expect(await readJson('k')).toBeNull();
  });

  it('a failing store reads as a miss and a failed write is lost', async () => {
    await writeDailyStatus(DATE, STATUS);
    // A good entry was just stored, so the null can only come from the failing read. Callers see a
    // miss, not a rejection.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await readDailyStatus(DATE)).toBeNull();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    // The write resolves although the store refused it. Another date is used so that the entry
    // stored above cannot answer the read that follows.
    await expect(writeDailyStatus('2026-05-04', STATUS)).resolves.toBeUndefined();
    expect(await readDailyStatus('2026-05-04')).toBeNull();
  });
});

describe('distribution entries', () => {
  it('round-trips a distribution', async () => {
    const dist = { totalPlays: 12, avgScore: 7000.5, buckets: [1, 2], roundAverages: [1, 2, 3] };
    await writeDailyDistribution(DATE, dist);
    expect(await readDailyDistribution(DATE)).toMatchObject(dist);
  });

  it('misses when totalPlays is not a number', async () => {
    // Going through `writeJson` gives a fresh, readable entry, which leaves the string `'12'` in
    // place of a number as the reason for the miss.
    await writeJson('pv_daily_dist_' + DATE, { totalPlays: '12' });
    expect(await readDailyDistribution(DATE)).toBeNull();
  });
});
