// Android: the system's first preferred locale, as the localization module reports it.
import { getLocales } from 'expo-localization';

import { type DeviceLocale, type GetDeviceLocale } from './device-locale.types';

export const getDeviceLocale = ((): DeviceLocale | null => {
  const locale = getLocales()[0];
  if (!locale) return null;
  return {
    languageCode: locale.languageCode ?? null,
    regionCode: locale.regionCode ?? null,
    measurementSystem: locale.measurementSystem ?? null,
  };
}) satisfies GetDeviceLocale;
