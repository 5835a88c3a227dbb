// The language tables in the browser build: English is in the entry bundle, every other table is
// a chunk of its own, fetched when that language is detected or picked.
import { en } from './en';
import { type LanguageCode, type StringTable } from './types';

/** The language tables in memory, by language code; the others arrive through `fetchLanguageTable`. */
export const LANGUAGE_TABLES: Partial<Record<LanguageCode, StringTable>> = { en };

const CHUNKS: Record<Exclude<LanguageCode, 'en'>, () => Promise<StringTable>> = {
  es: () => import('./es').then((m) => m.es),
  fr: () => import('./fr').then((m) => m.fr),
  de: () => import('./de').then((m) => m.de),
  ru: () => import('./ru').then((m) => m.ru),
};

const pending = new Map<LanguageCode, Promise<void>>();

/** Resolves once a language's table is in `LANGUAGE_TABLES`; a failed fetch may be tried again. */
export function fetchLanguageTable(code: LanguageCode): Promise<void> {
  if (code === 'en' || LANGUAGE_TABLES[code]) return Promise.resolve();
  let request = pending.get(code);
  if (!request) {
    request = CHUNKS[code]().then(
      (table) => {
        LANGUAGE_TABLES[code] = table;
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, request);
  }
  return request;
}
