// The lookup as the tables' tests call it: with plain strings, for any key, known or not. The
// typed `t` takes only the tables' keys; these tests pin what it does for every other key too.
import { localeString as typedLocaleString, t as typedT } from '../engine';
import { EXTRA_STRINGS as extraTable } from '../extra';
import { type PlaceholderValues, type StringTable } from '../types';

/** `t` for any key. */
export const t = typedT as (
  key: string,
  vars?: PlaceholderValues | null,
  fallback?: string | null,
) => string;

/** `localeString` for any key. */
export const localeString = typedLocaleString as (key: string, fallback?: string | null) => string;

/** The extra table, indexed by any key. */
export const EXTRA_STRINGS: StringTable = extraTable;
