// Shared plumbing of the REST members: JSON bodies, URL encoding, and the checks that keep odd
// replies and odd path values from reaching callers as something they did not ask for.
import { t } from '@/i18n';
import { API_URL } from '@/services/config';
import { fetchApi, type RequestOptions } from '@/services/http';

import { type Infer, readWith, type Schema } from './schema';

/** A JSON object as parsed from a reply. */
export type JsonRecord = Record<string, unknown>;

/** True for a parsed JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Error for a 2xx reply whose body is not the kind of JSON value the member promises. */
function unexpectedReply(): Error {
  return new Error(t('errorOccurredTryAgain', undefined, 'An error occurred. Please try again.'));
}

/** Encodes one path segment; "/", "?", "#" and spaces cannot leave it. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/** Form encoding of one query key or value (a space becomes "+"), the same on every platform. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A form-encoded query string of the given pairs, in order; pairs without a value are skipped. */
export function formQuery(pairs: [string, string | undefined | null][]): string {
  return pairs
    .filter((pair): pair is [string, string] => typeof pair[1] === 'string')
    .map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`)
    .join('&');
}

/** A community map slug that can stand as one path segment or query value. */
export function isUsableSlug(slug: unknown): slug is string {
  return typeof slug === 'string' && slug !== '' && slug !== '.' && slug !== '..';
}

/** An upper-case ISO 3166-1 alpha-2 code, the only map value that counts as a country. */
export function isCountryCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Z]{2}$/.test(value);
}

/** Rejection for a map value that cannot be requested. */
export function mapNotFound(): Error {
  return new Error(t('mapNotFound', undefined, 'Map not found'));
}

/** Options of a POST with a JSON body; fields whose value is undefined are left out. */
export function jsonPost(body: object): RequestOptions {
  return { method: 'POST', body: JSON.stringify(body) };
}

/**
 * A member whose reply is a JSON object, read field by field with `schema`; any other 2xx body is
 * refused with a clear error.
 */
export async function fetchReply<S extends Schema>(
  path: string,
  schema: S,
  options: RequestOptions = {},
  baseUrl: string = API_URL,
): Promise<Infer<S>> {
  const body = await fetchApi<unknown>(path, options, baseUrl);
  const reply = isRecord(body) ? readWith(schema, body) : null;
  if (reply === null) throw unexpectedReply();
  return reply;
}

/** A member whose reply is an object or nothing at all (the caller decides what a gap means). */
export async function fetchReplyOrNull<S extends Schema>(
  path: string,
  schema: S,
  options: RequestOptions = {},
  baseUrl: string = API_URL,
): Promise<Infer<S> | null> {
  const body = await fetchApi<unknown>(path, options, baseUrl);
  return isRecord(body) ? readWith(schema, body) : null;
}

/**
 * A member whose reply is not read: any 2xx counts as done, an empty or non-JSON body included.
 * Non-2xx replies and transport failures still fail as every other member does.
 */
export async function sendIgnoringReply(
  path: string,
  options: RequestOptions,
  baseUrl: string = API_URL,
): Promise<void> {
  try {
    await fetchApi<unknown>(path, options, baseUrl);
  } catch (err) {
    // Only an ok reply reaches the JSON parser, so its failure means "2xx, body not JSON".
    // (Checked by name: the parser's error may come from another realm than this module's.)
    if (isRecord(err) && err.name === 'SyntaxError') return;
    throw err;
  }
}
