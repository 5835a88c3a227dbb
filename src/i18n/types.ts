/** A flat map from text key to text; every language table and every lookup table has this form. */
export type StringTable = Readonly<Record<string, string>>;

/** Code of an interface language. */
export type LanguageCode = 'en' | 'es' | 'fr' | 'de' | 'ru';

/** A value that can fill a `{{name}}` placeholder; null and undefined leave it as written. */
export type PlaceholderValue = string | number | boolean | null | undefined;

/** Placeholder values by placeholder name. */
export type PlaceholderValues = Readonly<Record<string, PlaceholderValue>>;

/** Keys that stand in no table: their call sites always pass the English text as the fallback. */
export type FallbackOnlyKey =
  'connectionError' | 'haptics' | 'hapticFeedback' | 'hapticFeedbackDesc';
