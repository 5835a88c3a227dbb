// Browser build: the first of the browser's preferred languages, read from its tag alone. The
// localization module would also build number formats for every locale, which costs the first
// screen tens of milliseconds for figures the app never reads here.
import { type DeviceLocale, type GetDeviceLocale } from './device-locale.types';

export const getDeviceLocale = ((): DeviceLocale | null => {
  const tag =
    typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  if (!tag) return null;
  let languageCode: string | null = null;
  let regionCode: string | null = null;
  try {
    const locale = new Intl.Locale(tag);
    languageCode = locale.language || null;
    regionCode = locale.region ?? null;
  } catch {
    // A tag the platform cannot parse: its first part is still the language.
    languageCode = tag.split('-')[0] || null;
  }
  return { languageCode, regionCode, measurementSystem: null };
}) satisfies GetDeviceLocale;
