// Site files (borders, minimum version, country maps) are read with a time-out that runs until
// their body has been read: a reply that stalls halfway must not hold a shared load, or a check
// that runs at every start, forever.
import { HTTP_TIMEOUT_MS, SITE_URL } from '@/services/config';
import { fetchWithTimeout, type RequestOptions, TimeoutError } from '@/services/http';

/**
 * Fetches SITE_URL + `path` and reads it with `read`, both within `timeoutMs`. On expiry the
 * request is cancelled and a `TimeoutError` thrown; other failures pass through unchanged.
 */
export async function fetchSiteFile<T>(
  path: string,
  read: (response: Response) => Promise<T>,
  options: Omit<RequestOptions, 'signal'> = {},
  timeoutMs: number = HTTP_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(`Request timed out after ${timeoutMs}ms: ${SITE_URL}${path}`));
    }, timeoutMs);
  });
  const load = async () =>
    read(
      await fetchWithTimeout(SITE_URL + path, { ...options, signal: controller.signal }, timeoutMs),
    );
  try {
    return await Promise.race([load(), expired]);
  } finally {
    clearTimeout(timer);
  }
}
