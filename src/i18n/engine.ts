// The translator and its two pieces of process-wide state. Free of native imports, so Node code
// (the local backend, scripts) can use it as well.
import { en } from './en';
import { EXTRA_STRINGS } from './extra';
import { fetchLanguageTable, LANGUAGE_TABLES } from './tables';
import {
  type FallbackOnlyKey,
  type LanguageCode,
  type PlaceholderValue,
  type PlaceholderValues,
  type StringTable,
} from './types';

/** The interface languages, in the order the settings screen lists them. */
export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'es', 'fr', 'de', 'ru'];

/** Each interface language's name in its own language. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  ru: 'Русский',
};

/**
 * The language tables by language code; only `buildTable` reads them. In the browser build a
 * table other than English is here only once `loadLanguage` has brought it.
 */
export const TRANSLATIONS = LANGUAGE_TABLES as Readonly<Record<LanguageCode, StringTable>>;

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** Whether a value is one of the supported language codes (exact, case-sensitive). */
export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * Builds the lookup table of one language: English, then the language's own table, then the extra
 * table for the keys the language does not translate. In English the extra table wins outright.
 */
export function buildTable(language: LanguageCode): StringTable {
  // No prototype, so keys such as "constructor" are only ever found when a table holds them.
  const table: Record<string, string> = Object.create(null);
  Object.assign(table, en);
  if (language === 'en' || !isSupportedLanguage(language)) {
    Object.assign(table, EXTRA_STRINGS);
    return table;
  }
  const own = TRANSLATIONS[language] ?? {};
  Object.assign(table, own);
  for (const key of Object.keys(EXTRA_STRINGS)) {
    if (!hasOwn(own, key)) table[key] = (EXTRA_STRINGS as StringTable)[key];
  }
  return table;
}

/** Whether a language's table is in memory, so that selecting it shows it at once. */
export function isLanguageLoaded(code: string): boolean {
  return !isSupportedLanguage(code) || TRANSLATIONS[code] !== undefined;
}

/**
 * Brings a language's table into memory before it is selected; resolves with whether it is in.
 * Never rejects: a table that cannot be fetched (the browser build offline) resolves false, and a
 * later call may bring it.
 */
export function loadLanguage(code: string): Promise<boolean> {
  if (isLanguageLoaded(code)) return Promise.resolve(true);
  return fetchLanguageTable(code as LanguageCode).then(
    () => true,
    (error: unknown) => {
      console.warn('[i18n] language table failed to load:', (error as Error)?.message);
      return false;
    },
  );
}

/** Every key the translator takes: the English table's, the extra table's and the fallback-only ones. */
export type TranslationKey = keyof typeof en | keyof typeof EXTRA_STRINGS | FallbackOnlyKey;

/**
 * A key whose text is chosen elsewhere (a server toast, a key built from data), looked up as is:
 * one the tables lack shows its fallback or itself, as any key does.
 */
export function dynamicKey(key: string): TranslationKey {
  return key as TranslationKey;
}

let currentLanguage: LanguageCode = 'en';
let currentTable: StringTable = buildTable('en');
// The language's own table the current one was built from: none until it is loaded.
let builtFrom: StringTable | undefined = TRANSLATIONS.en;

/** Makes a language current (any unsupported code means English) and returns the code in force. */
export function setLocaleLanguage(code: string): LanguageCode {
  const language = isSupportedLanguage(code) ? code : 'en';
  const own = TRANSLATIONS[language];
  // The same language from the same tables is the table in force: the start-up settings load
  // selects the language the translator opened with, and building a table takes milliseconds.
  if (language === currentLanguage && own === builtFrom) return currentLanguage;
  // Built before it is swapped in, so a text is never looked up in a half-built table.
  currentTable = buildTable(language);
  currentLanguage = language;
  builtFrom = own;
  return currentLanguage;
}

/** The current interface language code. */
export function getCurrentLanguage(): LanguageCode {
  return currentLanguage;
}

/** The current text of a key without filling placeholders: the table's, else the fallback, else the key. */
export function localeString(key: TranslationKey, fallback?: string | null): string {
  const text = currentTable[key];
  if (text !== undefined) return text;
  if (fallback != null) return fallback;
  return String(key);
}

const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;
const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** A number in plain decimal digits: 5, 2.5, and no exponent even for very large or small values. */
function plainNumber(value: number): string {
  const shortest = String(value);
  const parts = EXPONENT_FORM.exec(shortest);
  if (!parts) return shortest;
  const [, sign, lead, fraction = '', exponentText] = parts;
  const exponent = Number(exponentText);
  const digits = lead + fraction;
  if (exponent > 0) return sign + digits + '0'.repeat(Math.max(0, exponent - fraction.length));
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}

function placeholderText(value: PlaceholderValue | unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return plainNumber(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      // Null, undefined and anything that is not a plain value leave the placeholder as written.
      return undefined;
  }
}

/**
 * Translates a key in the current language and fills its `{{name}}` placeholders from `vars`.
 * Without `vars` the text comes back as stored. Never throws.
 */
export function t(
  key: TranslationKey,
  vars?: PlaceholderValues | null,
  fallback?: string | null,
): string {
  const text = localeString(key, fallback);
  if (vars == null || typeof vars !== 'object' || !text.includes('{{')) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!hasOwn(vars, name)) return whole;
    return placeholderText(vars[name]) ?? whole;
  });
}

/** The plural forms a counted text can take; `other` is the text of the key itself. */
export type PluralForm = 'one' | 'few' | 'many' | 'other';

/**
 * The plural form of a count in a language. English, Spanish and German say "one" only for 1,
 * French for 0 and 1, Russian by the last digits (1, 21: one; 2-4, 22-24: few; else many).
 * A count that is not a whole number takes `other`.
 */
export function pluralForm(language: LanguageCode, count: number): PluralForm {
  if (!Number.isFinite(count)) return 'other';
  const whole = Number.isInteger(count);
  const n = Math.abs(count);
  switch (language) {
    case 'fr':
      return whole && n <= 1 ? 'one' : 'other';
    case 'ru': {
      if (!whole) return 'other';
      const last = n % 10;
      const lastTwo = n % 100;
      if (last === 1 && lastTwo !== 11) return 'one';
      if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
      return 'many';
    }
    default:
      return whole && n === 1 ? 'one' : 'other';
  }
}

const FORM_SUFFIX: Record<PluralForm, string> = { one: 'One', few: 'Few', many: 'Many', other: '' };

/**
 * `t` for a text about `count` things: the key's form for the count in the current language
 * ("sampleSizeOne" for one, "sampleSizeFew" and "sampleSizeMany" where the language has them,
 * the key itself otherwise). `vars` fill the placeholders; `{{count}}` is the count as given
 * there (already grouped), else the count.
 */
export function tPlural(
  key: TranslationKey,
  count: number,
  vars?: PlaceholderValues | null,
  fallback?: string | null,
): string {
  const suffix = FORM_SUFFIX[pluralForm(currentLanguage, count)];
  const formKey = suffix && currentTable[key + suffix] !== undefined ? key + suffix : key;
  return t(formKey as TranslationKey, { count, ...vars }, fallback);
}
