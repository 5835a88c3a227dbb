// The language tables as the phone build (and Node) holds them: all in the bundle from the start.
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { ru } from './ru';
import { type LanguageCode, type StringTable } from './types';

/** The language tables by language code. */
export const LANGUAGE_TABLES: Partial<Record<LanguageCode, StringTable>> = { en, es, fr, de, ru };

/** Resolves once a language's table is in `LANGUAGE_TABLES`; here it always is. */
export function fetchLanguageTable(_code: LanguageCode): Promise<void> {
  return Promise.resolve();
}
