// The HTTP transport every request of the app passes through: a timed fetch, and the JSON
// request of the REST client with its failure forms.
import { t } from '@/i18n';
import { HTTP_TIMEOUT_MS, API_URL } from '@/services/config';

/** A request that ran past its time-out; thrown by `fetchWithTimeout` when its own timer fires. */
export class TimeoutError extends Error {
  override name = 'TimeoutError' as const;
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, TimeoutError.prototype);
  }
}

/** A reply outside 200..299, with the server's `error` or `message` text when it sent one. */
export class ApiError extends Error {
  override name = 'ApiError' as const;
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.status = status;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

/** Request options the app uses; `signal` is the caller's own cancellation. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  cache?: RequestCache;
  signal?: AbortSignal | null;
}

function withoutQuery(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function isAbort(err: unknown): boolean {
  return (
    typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * A fetch that fails with `TimeoutError` once `timeoutMs` passes before the reply's headers.
 * A caller's own cancellation passes through as the platform's abort failure.
 */
export async function fetchWithTimeout(
  url: string,
  options: RequestOptions = {},
  timeoutMs: number = HTTP_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const callerSignal = options.signal ?? null;
  const onCallerAbort = () => controller.abort();
  if (callerSignal) {
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener('abort', onCallerAbort);
  }
  try {
    const response = await fetch(url, { ...options, signal: controller.signal });
    // The caller's signal still reaches the body: the platform cancels a body read through the
    // signal its request was sent with, and a caller that reads under its own time-out needs it.
    return response;
  } catch (err) {
    callerSignal?.removeEventListener('abort', onCallerAbort);
    if (isAbort(err) && !callerSignal?.aborted) {
      // The query is left out: it can carry a session secret.
      throw new TimeoutError(`Request timed out after ${timeoutMs}ms: ${withoutQuery(url)}`);
    }
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a request and reads its reply with `read`, both within one time-out: a reply whose body
 * stalls halfway fails like one that never came. On expiry the request is cancelled and a
 * `TimeoutError` thrown (naming the address without its query); other failures pass through.
 */
export async function fetchAndRead<T>(
  url: string,
  options: RequestOptions,
  read: (response: Response) => Promise<T>,
  timeoutMs: number = HTTP_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  const callerSignal = options.signal ?? null;
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = () =>
    new TimeoutError(`Request timed out after ${timeoutMs}ms: ${withoutQuery(url)}`);
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the race reports the time-out and not the abort it causes.
      reject(timeout());
      controller.abort();
    }, timeoutMs);
  });
  const load = async () =>
    read(await fetchWithTimeout(url, { ...options, signal: controller.signal }, timeoutMs));
  const loading = load();
  // The loser of the race may still settle; its outcome is of no interest then.
  loading.catch(() => undefined);
  expired.catch(() => undefined);
  try {
    return await Promise.race([loading, expired]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

/** Text of the reply's `error`, else its `message`, else the generic "API error: STATUS". */
function apiErrorMessage(text: string, status: number): string {
  let message = `API error: ${status}`;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object') {
      const { message: msg, error } = parsed as { message?: unknown; error?: unknown };
      if (typeof msg === 'string' && msg) message = msg;
      if (typeof error === 'string' && error) message = error;
    }
  } catch {
    // Not JSON: the generic text stays.
  }
  return message;
}

/**
 * A JSON request of the REST client: returns the parsed body of a 2xx reply; throws `ApiError`
 * for other statuses and an error with a translated message for transport failures.
 */
export async function fetchApi<T = unknown>(
  path: string,
  options: RequestOptions = {},
  baseUrl: string = API_URL,
  timeoutMs: number = HTTP_TIMEOUT_MS,
): Promise<T> {
  let reply: { ok: boolean; status: number; text: string };
  try {
    // The time-out covers the body too: a stalled body must not hold a spinner or a restore.
    reply = await fetchAndRead(
      baseUrl + path,
      { ...options, headers: { 'Content-Type': 'application/json', ...options.headers } },
      async (response) => ({
        ok: response.ok,
        status: response.status,
        text: await response.text().catch((err: unknown) => {
          // A failed body of an error reply still leaves its status to report.
          if (response.ok) throw err;
          return '';
        }),
      }),
      timeoutMs,
    );
  } catch (err) {
    if (err instanceof TimeoutError) {
      throw new Error(
        t(
          'errorRequestTimedOut',
          undefined,
          'Request timed out. Check your connection and try again.',
        ),
      );
    }
    throw new Error(
      t('errorNetworkRequest', undefined, 'Network error. Check your connection and try again.'),
    );
  }
  if (reply.ok) {
    // A body that is not JSON fails with the parser's own error, untranslated.
    return JSON.parse(reply.text) as T;
  }
  throw new ApiError(apiErrorMessage(reply.text, reply.status), reply.status);
}

/** The device's IANA time zone, or undefined when the platform reports none. */
export function getDeviceTimezone(): string | undefined {
  try {
    // Where the engine has Temporal (current browsers), its zone is read at once; building the
    // first date formatter instead costs a browser some 20 ms, paid while the app starts.
    const temporal = (globalThis as { Temporal?: { Now?: { timeZoneId?: () => unknown } } })
      .Temporal;
    const fast = temporal?.Now?.timeZoneId?.();
    if (typeof fast === 'string' && fast) return fast;
  } catch {
    // The formatter below still knows.
  }
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone ? zone : undefined;
  } catch {
    return undefined;
  }
}
