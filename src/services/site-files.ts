// Site files (borders, minimum version, country maps) are read with a time-out that runs until
// their body has been read: a reply that stalls halfway must not hold a shared load, or a check
// that runs at every start, forever.
import { HTTP_TIMEOUT_MS, SITE_URL } from '@/services/config';
import { fetchAndRead, type RequestOptions } from '@/services/http';

/**
 * Fetches SITE_URL + `path` and reads it with `read`, both within `timeoutMs`. On expiry the
 * request is cancelled and a `TimeoutError` thrown; other failures pass through unchanged.
 */
export function fetchSiteFile<T>(
  path: string,
  read: (response: Response) => Promise<T>,
  options: Omit<RequestOptions, 'signal'> = {},
  timeoutMs: number = HTTP_TIMEOUT_MS,
): Promise<T> {
  return fetchAndRead(SITE_URL + path, options, read, timeoutMs);
}
