// The flag picker's choice: the officially assigned alpha-2 codes, their English display names
// (the same in every interface language) and the search over them. Free of React.
import { countryNamesEn } from '@/common/countries';

/** Every code the picker offers, upper case, in code order. */
export const COUNTRY_CODES: readonly string[] = (
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR ' +
  'BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ ' +
  'EC EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW ' +
  'GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY ' +
  'KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV ' +
  'MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY ' +
  'QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG ' +
  'TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW'
).split(' ');

/** Display names that replace the lookup's. */
const COUNTRY_NAME_OVERRIDES: Readonly<Record<string, string>> = {
  GB: 'United Kingdom',
  US: 'United States',
  RU: 'Russia',
  KR: 'South Korea',
  TW: 'Taiwan',
};

const UNKNOWN_CODE = 'Wrong Country Code Input';

/** The picker's English name of a code; "Wrong Country Code Input" for one the lookup lacks. */
export function nameFromCode(code: string): string {
  if (Object.prototype.hasOwnProperty.call(COUNTRY_NAME_OVERRIDES, code)) {
    return COUNTRY_NAME_OVERRIDES[code];
  }
  return Object.prototype.hasOwnProperty.call(countryNamesEn, code)
    ? countryNamesEn[code]
    : UNKNOWN_CODE;
}

/** The codes whose name or code contains the search text, ignoring case; all for an empty text. */
export function filterCountries(
  search: string,
  codes: readonly string[] = COUNTRY_CODES,
): string[] {
  if (search === '') return [...codes];
  const q = search.toLowerCase();
  return codes.filter(
    (code) => nameFromCode(code).toLowerCase().includes(q) || code.toLowerCase().includes(q),
  );
}
