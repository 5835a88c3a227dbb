/*
 * Checks the HTTP helpers that give requests a time limit, turn failures into texts for the player
 * and find the device's time zone. fetchWithTimeout is tested for telling a time-out from a
 * caller's cancellation and for leaving no timer behind. fetchApi is tested for its address,
 * headers and error messages, including replies whose body never ends. Fake timers drive the
 * requests, so a test starts one, advances the clock and only then awaits the outcome. The zone
 * tests switch between Temporal and the date formatter.
 */
import {
  ApiError,
  fetchApi,
  fetchWithTimeout,
  getDeviceTimezone,
  TimeoutError,
} from '@/services/http';

jest.mock('@/i18n', () => ({
  // Key and fallback are joined, so an assertion can see that both were passed to the translation.
  t: (key: string, _vars: unknown, fallback?: string) => `${key}|${fallback}`,
}));

type FetchArgs = [string, RequestInit];

/** A fetch that answers after `delayMs`, or fails like the platform when its signal aborts. */
function fakeFetch(answer: () => Response, delayMs = 0) {
  return jest.fn((_url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const abort = () => {
        clearTimeout(timer);
        const err = new Error('Aborted');
        err.name = 'AbortError';
        reject(err);
      };
      if (init.signal?.aborted) return abort();
      const timer = setTimeout(() => resolve(answer()), delayMs);
      init.signal?.addEventListener('abort', abort);
    });
  });
}

function reply(status: number, body: string) {
  // Response rejects a non-null body with status 204, so an empty text is passed as null.
  return () => new Response(body === '' ? null : body, { status });
}

/** A reply whose headers arrive but whose body never ends. */
function stalledBody(status: number): Response {
  // A promise that does not settle, so nothing but the caller's time limit can end the read.
  const never = () => new Promise<never>(() => undefined);
  return {
    ok: status >= 200 && status <= 299,
    status,
    text: never,
    json: never,
  } as unknown as Response;
}

beforeEach(() => {
  // Time stands still until a test advances it, even for a reply with no delay.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('fetchWithTimeout', () => {
  it('a reply after the time-out is a TimeoutError naming the address without its query', async () => {
    // The reply would come at 16000 ms, after the limit of 15000 ms, so the time-out is first.
    global.fetch = fakeFetch(reply(200, '{}'), 16000) as unknown as typeof fetch;
    const request = fetchWithTimeout('http://h/api/daily?date=1&secret=s3cr3t', {}, 15000);
    jest.advanceTimersByTime(15000);
    // Turns the rejection into a value, so its class and message can both be examined.
    const err = await request.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TimeoutError);
    // The query carries a secret here, and error messages may end up in logs or on screen, so the
    // address is cut at the question mark.
    expect((err as Error).message).toBe('Request timed out after 15000ms: http://h/api/daily');
  });

  it('a caller signal already cancelled fails at once with the abort failure', async () => {
    global.fetch = fakeFetch(reply(200, '{}')) as unknown as typeof fetch;
    const controller = new AbortController();
    controller.abort();
    const err = await fetchWithTimeout('http://h/x', { signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    // The two kinds must stay apart: a cancellation is the caller's own choice and should not be
    // reported as a slow connection.
    expect(err).not.toBeInstanceOf(TimeoutError);
    expect((err as Error).name).toBe('AbortError');
  });

  it('a caller cancelling mid-request gets the abort failure and no timer is left', async () => {
    global.fetch = fakeFetch(reply(200, '{}'), 5000) as unknown as typeof fetch;
    const controller = new AbortController();
    const request = fetchWithTimeout('http://h/x', { signal: controller.signal });
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    // Counts both the time-limit timer and the fake reply's timer, so neither is left pending
    // after the cancellation.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes its own signal, not the caller options, and clears its timer on success', async () => {
    const fetchMock = fakeFetch(reply(200, '{}'));
    global.fetch = fetchMock as unknown as typeof fetch;
    const request = fetchWithTimeout('http://h/x', { method: 'POST', body: '{}' });
    // Fires the zero-delay reply; without it the await below would not finish.
    jest.advanceTimersByTime(0);
    await request;
    const [, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(init).toMatchObject({ method: 'POST', body: '{}' });
    // The caller gave no signal, so this one comes from the helper and is what lets the time limit
    // cancel the request.
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('fetchApi', () => {
  it('sends the JSON content type, overlaid by the caller, to the base address plus path', async () => {
    const fetchMock = fakeFetch(reply(200, '{"ok":1}'));
    global.fetch = fetchMock as unknown as typeof fetch;
    const request = fetchApi('/api/x?q=1', { headers: { Authorization: 'a' } }, 'http://base');
    jest.advanceTimersByTime(0);
    await expect(request).resolves.toEqual({ ok: 1 });
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(url).toBe('http://base/api/x?q=1');
    // The caller's header is added to the default one and does not replace the whole set.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'a' });
  });

  // The message is taken from error first, then from message, and only a non-empty string counts.
  // So 42 and a list are passed over, as is a body that is missing or not JSON, and the text falls
  // back to "API error: 500".
  it.each([
    ['error and message', '{"error":"Bad name","message":"ignored"}', 'Bad name'],
    ['only message', '{"message":"Slow down"}', 'Slow down'],
    ['empty texts', '{"error":"","message":""}', 'API error: 500'],
    ['odd types', '{"error":42,"message":["x"]}', 'API error: 500'],
    ['no body', '', 'API error: 500'],
    ['text that is not JSON', '<html>oops</html>', 'API error: 500'],
  ])('a 500 reply with %s gives an ApiError "%s"', async (_, body, message) => {
    global.fetch = fakeFetch(reply(500, body)) as unknown as typeof fetch;
    // The catch is attached before the clock moves, so the rejection has a handler when it
    // happens.
    const request = fetchApi('/api/x', {}, 'http://base').catch((e: unknown) => e);
    jest.advanceTimersByTime(0);
    const err = await request;
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message, status: 500, name: 'ApiError' });
  });

  it('a time-out becomes the translated time-out text', async () => {
    global.fetch = fakeFetch(reply(200, '{}'), 20000) as unknown as typeof fetch;
    const request = fetchApi('/api/x').catch((e: unknown) => e);
    // No limit was passed, so this also fixes the default at 15000 ms; the reply at 20000 ms comes
    // too late.
    jest.advanceTimersByTime(15000);
    const err = (await request) as Error;
    // The internal error, whose message is technical and untranslated, must not reach the caller.
    expect(err).not.toBeInstanceOf(TimeoutError);
    expect(err.message).toBe(
      'errorRequestTimedOut|Request timed out. Check your connection and try again.',
    );
  });

  // Both paths read a body, one for the result and one for the error text, so each has to stay
  // under the time limit.
  it.each([
    ['an ok reply', 200],
    ['an error reply', 500],
  ])(
    '%s whose body stalls ends with the time-out text and cancels the request',
    async (_n, status) => {
      let signal: AbortSignal | undefined;
      global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
        // Keeps the signal the helper passed on, so the test can see when the request is
        // cancelled.
        signal = init.signal ?? undefined;
        return stalledBody(status);
      }) as unknown as typeof fetch;
      const request = fetchApi('/api/x', {}, 'http://base', 15000).catch((e: unknown) => e);
      // The headers have already arrived by now; at 14999 ms the request must still be open, so
      // their arrival neither ends it nor cancels it early.
      await jest.advanceTimersByTimeAsync(14999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(((await request) as Error).message).toBe(
        'errorRequestTimedOut|Request timed out. Check your connection and try again.',
      );
      // Giving up on the body also aborts the request, which would otherwise stay open in the
      // background.
      expect(signal?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('a transport failure becomes the translated network text', async () => {
    // Fails with a plain TypeError, as fetch does when the network is unreachable; no timer is
    // needed for it.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(fetchApi('/api/x')).rejects.toThrow(
      'errorNetworkRequest|Network error. Check your connection and try again.',
    );
  });

  it('an ok reply without a JSON body fails with the parser failure', async () => {
    // Status 204 counts as ok, so the body is parsed, and parsing nothing fails.
    global.fetch = fakeFetch(reply(204, '')) as unknown as typeof fetch;
    const request = fetchApi('/api/x').catch((e: unknown) => e);
    jest.advanceTimersByTime(0);
    const err = await request;
    // The parser's own failure, untranslated (it may come from another realm than this file's).
    expect((err as Error).name).toBe('SyntaxError');
  });
});

it('getDeviceTimezone gives nothing when the platform reports no zone', () => {
  const spy = jest
    .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
    .mockReturnValue({ timeZone: undefined } as unknown as Intl.ResolvedDateTimeFormatOptions);
  expect(getDeviceTimezone()).toBeUndefined();
  // JSON leaves out undefined members, so an unknown zone simply does not appear in a request
  // body.
  expect(JSON.stringify({ tz: getDeviceTimezone() })).toBe('{}');
  spy.mockRestore();
});

describe('getDeviceTimezone where the engine has Temporal', () => {
  const holder = globalThis as { Temporal?: unknown };
  afterEach(() => {
    // Temporal is assigned directly rather than spied on, so restoring the mocks would leave it in
    // place for later tests.
    delete holder.Temporal;
    jest.restoreAllMocks();
  });

  it('reads the zone from Temporal without building a date formatter', () => {
    holder.Temporal = { Now: { timeZoneId: () => 'Europe/Lisbon' } };
    const formatter = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    expect(getDeviceTimezone()).toBe('Europe/Lisbon');
    // With Temporal available the formatter is skipped altogether, not merely overruled.
    expect(formatter).not.toHaveBeenCalled();
  });

  // Temporal's answer is used only when it is a non-empty string. An exception, an empty text and
  // the number 42 each lead to the formatter, which reports "Asia/Tokyo" here, so that value
  // proves the fallback was taken.
  it.each([
    [
      'throws',
      () => {
        throw new RangeError('no zone');
      },
    ],
    ['gives an empty zone', () => ''],
    ['gives no text', () => 42],
  ])('falls back to the date formatter when Temporal %s', (_, timeZoneId) => {
    holder.Temporal = { Now: { timeZoneId } };
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ timeZone: 'Asia/Tokyo' } as unknown as Intl.ResolvedDateTimeFormatOptions);
    expect(getDeviceTimezone()).toBe('Asia/Tokyo');
  });
});
