// Field readers of the REST replies. A reply is read field by field: a missing or ill-typed field
// is absent (or takes its default), a list entry that is not usable is dropped, and the rest of
// the reply is kept, so no odd reply can reach a screen as something it is not.
import * as v from 'valibot';

/** Any schema of this layer. */
export type Schema = v.GenericSchema;

/** What a schema gives for a usable value. */
export type Infer<S extends Schema> = v.InferOutput<S>;

const finiteNumber = v.pipe(v.number(), v.finite());

/** Text as it came; a finite number reads as its text (the rule of the game server's messages). */
const anyText = v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]);

/** A text field that must be there: an entry without it is not usable. */
export const requiredText = anyText;

/** A text field; anything else is absent. */
export const text = v.fallback(v.optional(anyText), undefined);

/** A finite number field; anything else (a numeric text included) is absent. */
export const num = v.fallback(v.optional(finiteNumber), undefined);

/** A boolean field; anything else is absent. */
export const bool = v.fallback(v.optional(v.boolean()), undefined);

/**
 * The span of times a date field may hold: the years 2000 to 2099. A date outside it is no date
 * this game has seen or will show (a year of 1000 or 12345 reads as a slip of the server), and
 * the graphs and lists that lay dates out day by day stay bounded.
 */
export const DATE_SPAN = { from: Date.UTC(2000, 0, 1), to: Date.UTC(2100, 0, 1) } as const;

/** True for a text that reads as a time within `DATE_SPAN`. */
export function isUsableDate(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  const at = Date.parse(value);
  return Number.isFinite(at) && at >= DATE_SPAN.from && at < DATE_SPAN.to;
}

const dateText = v.custom<string>(isUsableDate);

/** A date and time text that must be there: an entry without one is not usable. */
export const requiredDate = dateText;

/**
 * A date and time text within `DATE_SPAN`; anything else (a number, a text that is no date, a
 * far year) is absent. Unlike other texts a number is not read as its text: 12345 is no date.
 */
export const date = v.fallback(v.optional(dateText), undefined);

/** A date field that reads as `fallback` when missing or unusable. */
export function dateOr(fallback: string) {
  return v.fallback(v.optional(dateText, fallback), fallback);
}

const safeInteger = v.pipe(finiteNumber, v.safeInteger());

/** A count: a whole number from 0 within the safe integers. */
const countValue = v.pipe(safeInteger, v.minValue(0));

/** A count (games, plays, points, hearts, days, a streak); anything else is absent. */
export const count = v.fallback(v.optional(countValue), undefined);

/** A count that reads as `fallback` when missing or unusable. */
export function countOr(fallback: number) {
  return v.fallback(v.optional(countValue, fallback), fallback);
}

/** A rank or position, 1 best (0 where a reply uses it for "no rank"); anything else is absent. */
export const rank = count;

/** A rank that must be there: an entry without it is not usable. */
export const requiredRank = v.pipe(safeInteger, v.minValue(1));

/** A page number, from 1, that reads as `fallback` when missing or unusable. */
export function pageOr(fallback: number) {
  return v.fallback(v.optional(v.pipe(safeInteger, v.minValue(1)), fallback), fallback);
}

/** A whole number of either sign (a rating, a change), within the safe integers; else absent. */
export const integer = v.fallback(v.optional(safeInteger), undefined);

/** A fraction from 0 to 1 (a win rate); anything else is absent. */
export const fraction = v.fallback(
  v.optional(v.pipe(finiteNumber, v.minValue(0), v.maxValue(1))),
  undefined,
);

/** A share from 0 to 100 (a percentile); anything else is absent. */
export const percent = v.fallback(
  v.optional(v.pipe(finiteNumber, v.minValue(0), v.maxValue(100))),
  undefined,
);

/** A list entry that is a count, or `fallback` when it is not, for lists whose index matters. */
export function countEntryOr(fallback: number) {
  return v.fallback(countValue, fallback);
}

const latitudeValue = v.pipe(finiteNumber, v.minValue(-90), v.maxValue(90));
const longitudeValue = v.pipe(finiteNumber, v.minValue(-180), v.maxValue(180));

/** A latitude on the globe that must be there: a place past the poles cannot be shown. */
export const requiredLatitude = latitudeValue;

/** A longitude on the globe that must be there. */
export const requiredLongitude = longitudeValue;

/** A longitude on the globe; anything else is absent. */
export const longitude = v.fallback(v.optional(longitudeValue), undefined);

/** A text field that reads as `fallback` when missing or ill-typed. */
export function textOr(fallback: string) {
  return v.fallback(v.optional(anyText, fallback), fallback);
}

/** A boolean field that reads as `fallback` when missing or ill-typed. */
export function boolOr(fallback: boolean) {
  return v.fallback(v.optional(v.boolean(), fallback), fallback);
}

/** A field read by `schema`; anything it refuses is absent. */
export function maybe<S extends Schema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A list entry that reads as null when it is not a finite number, for lists whose index matters. */
export const numberEntryOrNull = v.fallback(v.nullable(finiteNumber), null);

/** A finite number from 0 (an average of points); anything else is absent. */
export const nonNegative = v.fallback(v.optional(v.pipe(finiteNumber, v.minValue(0))), undefined);

/** A number field that reads as null when missing or ill-typed. */
export const numOrNull = v.fallback(v.optional(v.nullable(finiteNumber), null), null);

/** A text field that reads as null when missing, empty or ill-typed. */
export const textOrNull = v.fallback(
  v.optional(
    v.nullable(
      v.pipe(
        anyText,
        v.transform((s) => s || null),
      ),
    ),
    null,
  ),
  null,
);

/** Text or a finite number, kept as it came (the map preview's numeric texts); else absent. */
export const numberOrText = v.union([finiteNumber, v.string()]);

/** An object read by `shape`, the building block of every record below. */
export function object<E extends v.ObjectEntries>(shape: E) {
  return v.object(shape);
}

/** A list of exactly `length` finite numbers, or null for anything else. */
export function finiteTupleOrNull(length: number) {
  return v.fallback(
    v.optional(
      v.nullable(
        v.pipe(
          v.array(finiteNumber),
          v.check((list) => list.length === length),
        ),
      ),
      null,
    ),
    null,
  );
}

/** An object of positive finite numbers by key; other members are dropped. */
export const positiveNumbers = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((value) => {
    const out: Record<string, number> = {};
    for (const [key, member] of Object.entries(value)) {
      if (typeof member === 'number' && Number.isFinite(member) && member > 0) out[key] = member;
    }
    return out;
  }),
);

/** A nested record read by `shape`; anything that is not an object is absent. */
export function record<E extends v.ObjectEntries>(shape: E) {
  return maybe(v.object(shape));
}

/** An object read by `shape` whose other members are passed on as they came. */
export function looseObject<E extends v.ObjectEntries>(shape: E) {
  return v.looseObject(shape);
}

/** A nested record whose other members are passed on as they came; not an object: absent. */
export function looseRecord<E extends v.ObjectEntries>(shape: E) {
  return v.fallback(v.optional(v.looseObject(shape)), undefined);
}

function usableEntries<S extends Schema>(item: S, value: unknown[]): Infer<S>[] {
  const out: Infer<S>[] = [];
  for (const entry of value) {
    const result = v.safeParse(item, entry);
    if (result.success) out.push(result.output);
  }
  return out;
}

/** A list whose unusable entries are dropped; anything that is not a list reads as empty. */
export function list<S extends Schema>(item: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): Infer<S>[] => (Array.isArray(value) ? usableEntries(item, value) : [])),
    ),
    () => [],
  );
}

/** A list whose unusable entries are dropped; anything that is not a list is absent. */
export function optionalList<S extends Schema>(item: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): Infer<S>[] | undefined =>
        Array.isArray(value) ? usableEntries(item, value) : undefined,
      ),
    ),
  );
}

/**
 * A list that is usable only whole: one unusable entry makes it empty. For lists played entry by
 * entry, where a missing entry would change what is played.
 */
export function wholeList<S extends Schema>(item: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): Infer<S>[] | undefined => {
        if (!Array.isArray(value)) return undefined;
        const entries = usableEntries(item, value);
        return entries.length === value.length ? entries : [];
      }),
    ),
  );
}

/** The usable reading of `value`, or null when it is not an object (or lacks a required field). */
export function readWith<S extends Schema>(schema: S, value: unknown): Infer<S> | null {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : null;
}
