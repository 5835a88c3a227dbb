// The site files the app reads as JSON, read field by field like the REST replies.
import { finiteTupleOrNull, list, object, positiveNumbers, requiredText, textOr } from './schema';

/** "/officialCountryMaps.json": the official country maps; an entry without its code is dropped. */
export const OfficialCountryMapsSchema = list(
  object({
    countryCode: requiredText,
    name: textOr(''),
    /** West, south, east, north in degrees. */
    extent: finiteTupleOrNull(4),
  }),
);

/** "/countryMaxDists.json": each country's scale distance in km; unusable figures are dropped. */
export const CountryMaxDistsSchema = positiveNumbers;
