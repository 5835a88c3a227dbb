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
    return await fetch(url, { ...options, signal: controller.signal });
  } catch (err) {
    if (isAbort(err) && !callerSignal?.aborted) {
      // The query is left out: it can carry a session secret.
      throw new TimeoutError(`Request timed out after ${timeoutMs}ms: ${withoutQuery(url)}`);
    }
    throw err;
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
  let response: Response;
  try {
    response = await fetchWithTimeout(
      baseUrl + path,
      { ...options, headers: { 'Content-Type': 'application/json', ...options.headers } },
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
  if (response.ok) {
    return (await response.json()) as T;
  }
  const text = await response.text().catch(() => '');
  throw new ApiError(apiErrorMessage(text, response.status), response.status);
}

/** The device's IANA time zone, or undefined when the platform reports none. */
export function getDeviceTimezone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone ? zone : undefined;
  } catch {
    return undefined;
  }
}
