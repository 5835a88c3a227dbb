/** What the app reads of the device's first preferred locale. */
export interface DeviceLocale {
  /** Lower- or mixed-case language code, such as "en". */
  languageCode: string | null;
  /** Region code, such as "US", when the locale names one. */
  regionCode: string | null;
  /** "metric", "us" or "uk" where the platform reports it. */
  measurementSystem: string | null;
}

/** The device's first preferred locale, or null when it reports none. */
export type GetDeviceLocale = () => DeviceLocale | null;
