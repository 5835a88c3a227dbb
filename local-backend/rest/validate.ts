// Checking what clients send. Handlers throw `HttpError` and `handle` turns it into the server's
// refusal form (a status with a JSON `error`, plus any extra fields such as `code`).
import { countryNamesEn } from '../../src/common/country-names-en';
import { json, type BackendRequest, type Handler } from '../server';

/** A refusal with its status and reply fields. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Wraps a handler so that a thrown `HttpError` becomes its JSON reply. */
export function handle(handler: Handler): Handler {
  return async (req) => {
    try {
      return await handler(req);
    } catch (err) {
      if (err instanceof HttpError) return json(err.status, { error: err.message, ...err.extra });
      throw err;
    }
  };
}

/** A 400 refusal. */
export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export type Fields = Record<string, unknown>;

/** The request's body as a JSON object, or a 400. */
export function objectBody(req: BackendRequest): Fields {
  if (req.badJson) throw badRequest('Body is not valid JSON');
  const body = req.body;
  if (body === undefined) throw badRequest('A JSON body is required');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Body must be a JSON object');
  }
  return body as Fields;
}

/** A required text field, at most `max` characters. */
export function text(fields: Fields, name: string, max = 200): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.length === 0) throw badRequest(`${name} is required`);
  if (value.length > max) throw badRequest(`${name} is too long`);
  return value;
}

/** An optional text field: absent or null gives undefined. */
export function optionalText(fields: Fields, name: string, max = 200): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be text`);
  if (value.length > max) throw badRequest(`${name} is too long`);
  return value;
}

/** An integer field within bounds; `fallback` stands in when it is absent. */
export function integer(
  fields: Fields,
  name: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  const value = fields[name];
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A finite number field within bounds. */
export function numberField(fields: Fields, name: string, min: number, max: number): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`${name} must be a number from ${min} to ${max}`);
  }
  return value;
}

/** A coordinate that may be null (no guess). */
export function nullableNumber(
  fields: Fields,
  name: string,
  min: number,
  max: number,
): number | null {
  if (fields[name] === null || fields[name] === undefined) return null;
  return numberField(fields, name, min, max);
}

/** An optional boolean field. */
export function flag(fields: Fields, name: string, fallback = false): boolean {
  const value = fields[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false`);
  return value;
}

/** An array field of at most `max` entries, each a JSON object. */
export function objectList(fields: Fields, name: string, min: number, max: number): Fields[] {
  const value = fields[name];
  if (!Array.isArray(value) || value.length < min || value.length > max) {
    throw badRequest(`${name} must be a list of ${min} to ${max} entries`);
  }
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw badRequest(`${name} entries must be objects`);
    }
  }
  return value as Fields[];
}

/** An upper-case alpha-2 code of the country list. */
export function isCountry(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^[A-Z]{2}$/.test(value) &&
    Object.prototype.hasOwnProperty.call(countryNamesEn, value)
  );
}

/** A calendar date written YYYY-MM-DD that exists. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/** A version-4 UUID in its 36-character text form. */
export function isGuestId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i.test(value)
  );
}
