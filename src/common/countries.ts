// What the games know about countries: names in the interface language, continents, marker
// points and the random choices of the country and continent modes (flag images: flags.ts).
import i18nCountries from 'i18n-iso-countries';
import de from 'i18n-iso-countries/langs/de.json';
import en from 'i18n-iso-countries/langs/en.json';
import es from 'i18n-iso-countries/langs/es.json';
import fr from 'i18n-iso-countries/langs/fr.json';
import ru from 'i18n-iso-countries/langs/ru.json';

import { countryCenters, type CountryCenter } from '@/common/country-centers';
import { countryNamesEn } from '@/common/country-names-en';

export { countryCenters, countryNamesEn, type CountryCenter };

/** The continents of the continent mode, in button order; also its answer values. */
export const ALL_CONTINENTS = [
  'Africa',
  'Asia',
  'Europe',
  'North America',
  'South America',
  'Oceania',
] as const;

/** One of `ALL_CONTINENTS`. */
export type Continent = (typeof ALL_CONTINENTS)[number];

// Written as space-separated lists to keep the table readable.
const CONTINENT_CODES: Record<Continent, string> = {
  Africa: 'BW EG GH KE LS NA NG RW SN SZ TN UG ZA',
  Asia: 'AE BD BT HK ID IL IN JO JP KG KH KR KZ LK MN MY NP OM PH PS QA SG TH TW VN',
  Europe:
    'AD AL AT BA BE BG CH CY CZ DE DK EE ES FI FR GB GR HR HU IE IS IT LI LT LU LV ME MK MT NL ' +
    'NO PL PT RO RS RU SE SI SK SM TR UA',
  'North America': 'CA CR DO GT MX PA US',
  'South America': 'AR BO BR CL CO EC PE PY UY',
  Oceania: 'AU NZ',
};

/** The continent of each country that takes part where a continent is needed (98 codes). */
export const countryContinents: Readonly<Record<string, Continent>> = Object.fromEntries(
  ALL_CONTINENTS.flatMap((continent) =>
    CONTINENT_CODES[continent].split(' ').map((code) => [code, continent] as const),
  ),
);

/** Codes the wrong answers of the country mode are drawn from: the countries with a continent. */
export const COUNTRY_POOL: readonly string[] = Object.keys(countryContinents);

/** The interface languages other than English that have country names of their own. */
type OtherLanguage = 'es' | 'fr' | 'de' | 'ru';

/** Short names that win over the country-name table in the languages other than English. */
export const countryNameOverrides: Readonly<
  Record<string, Readonly<Record<OtherLanguage, string>>>
> = {
  US: { es: 'Estados Unidos', fr: 'États-Unis', de: 'USA', ru: 'США' },
  RU: { es: 'Rusia', fr: 'Russie', de: 'Russland', ru: 'Россия' },
  KR: { es: 'Corea del Sur', fr: 'Corée du Sud', de: 'Südkorea', ru: 'Южная Корея' },
  TW: { es: 'Taiwán', fr: 'Taïwan', de: 'Taiwan', ru: 'Тайвань' },
  IR: { es: 'Irán', fr: 'Iran', de: 'Iran', ru: 'Иран' },
  SY: { es: 'Siria', fr: 'Syrie', de: 'Syrien', ru: 'Сирия' },
  TZ: { es: 'Tanzania', fr: 'Tanzanie', de: 'Tansania', ru: 'Танзания' },
  MK: {
    es: 'Macedonia del Norte',
    fr: 'Macédoine du Nord',
    de: 'Nordmazedonien',
    ru: 'Северная Македония',
  },
  PS: { es: 'Palestina', fr: 'Palestine', de: 'Palästina', ru: 'Палестина' },
  LA: { es: 'Laos', fr: 'Laos', de: 'Laos', ru: 'Лаос' },
  MD: { es: 'Moldavia', fr: 'Moldavie', de: 'Moldawien', ru: 'Молдавия' },
  CZ: { es: 'Chequia', fr: 'Tchéquie', de: 'Tschechien', ru: 'Чехия' },
  DO: {
    es: 'República Dominicana',
    fr: 'Rép. dominicaine',
    de: 'Dominikanische Republik',
    ru: 'Доминиканская Респ.',
  },
  SZ: { es: 'Esuatini', fr: 'Eswatini', de: 'Eswatini', ru: 'Эсватини' },
  CD: { es: 'RD del Congo', fr: 'RD Congo', de: 'DR Kongo', ru: 'ДР Конго' },
  CG: { es: 'Congo', fr: 'Congo', de: 'Kongo', ru: 'Конго' },
  BN: { es: 'Brunéi', fr: 'Brunei', de: 'Brunei', ru: 'Бруней' },
  AN: {
    es: 'Antillas Neerlandesas',
    fr: 'Antilles néerlandaises',
    de: 'Niederländische Antillen',
    ru: 'Нидерландские Антилы',
  },
  SX: { es: 'San Martín', fr: 'Saint-Martin', de: 'Sint Maarten', ru: 'Синт-Мартен' },
  BQ: {
    es: 'Caribe Neerlandés',
    fr: 'Pays-Bas caribéens',
    de: 'Karibische Niederlande',
    ru: 'Карибские Нидерланды',
  },
  CN: { es: 'China', fr: 'Chine', de: 'China', ru: 'Китай' },
  KP: { es: 'Corea del Norte', fr: 'Corée du Nord', de: 'Nordkorea', ru: 'Северная Корея' },
  GM: { es: 'Gambia', fr: 'Gambie', de: 'Gambia', ru: 'Гамбия' },
  FM: { es: 'Micronesia', fr: 'Micronésie', de: 'Mikronesien', ru: 'Микронезия' },
  VA: { es: 'Ciudad del Vaticano', fr: 'Vatican', de: 'Vatikanstadt', ru: 'Ватикан' },
  FK: {
    es: 'Islas Malvinas',
    fr: 'Îles Malouines',
    de: 'Falklandinseln',
    ru: 'Фолклендские острова',
  },
  MF: { es: 'San Martín', fr: 'Saint-Martin', de: 'Saint-Martin', ru: 'Сен-Мартен' },
};

let platformTablesReady = false;

/** The country-name table's name of the code in the language, registered on first use. */
function platformName(code: string, language: string): string | undefined {
  if (!platformTablesReady) {
    // Only the five interface languages are registered, so the bundle carries only their tables.
    for (const table of [en, es, fr, de, ru]) i18nCountries.registerLocale(table);
    platformTablesReady = true;
  }
  return i18nCountries.getName(code, language) || undefined;
}

/**
 * The country's name in the language (default English); the code exactly as given when no table
 * knows it, "???" for an empty code.
 */
export function nameFromCode(code: string | null | undefined, language: string = 'en'): string {
  if (!code) return '???';
  const upper = code.toUpperCase();
  if (language === 'en') return countryNamesEn[upper] ?? code;
  return (
    countryNameOverrides[upper]?.[language as OtherLanguage] ??
    platformName(upper, language) ??
    countryNamesEn[upper] ??
    code
  );
}

/** The country's continent, or "Unknown" for an absent code or one without a continent. */
export function continentFromCode(code: string | null | undefined): Continent | 'Unknown' {
  if (!code) return 'Unknown';
  return countryContinents[code.toUpperCase()] ?? 'Unknown';
}

/** A point inside or near the country, where its marker goes; null for an unknown code. */
export function countryCenterFromCode(code: string | null | undefined): CountryCenter | null {
  if (!code) return null;
  return countryCenters[code.toUpperCase()] ?? null;
}

/** A shuffled copy of the list (Fisher-Yates); the list itself is left unchanged. */
export function shuffle<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Up to `count` distinct codes of `COUNTRY_POOL` in the order drawn, never the correct one; a pool
 * smaller than the count yields all of it.
 */
export function pickDistractors(correct: string, count: number = 5): string[] {
  const upper = typeof correct === 'string' ? correct.toUpperCase() : '';
  const pool = COUNTRY_POOL.filter((code) => code !== upper);
  const picked: string[] = [];
  while (picked.length < count && pool.length > picked.length) {
    const code = pool[Math.floor(Math.random() * pool.length)];
    if (!picked.includes(code)) picked.push(code);
  }
  return picked;
}
