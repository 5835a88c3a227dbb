// The device's default unit system, read from its first preferred locale.
import { type UnitSystem } from '@/common/formats';
import { getDeviceLocale } from '@/platform/device-locale';

const IMPERIAL_REGIONS = new Set(['US', 'GB', 'MM', 'LR']);

/** "imperial" or "metric" for this device; "metric" when the locale cannot be read. */
export function getDeviceUnits(): UnitSystem {
  try {
    const locale = getDeviceLocale();
    if (!locale) return 'metric';
    if (locale.measurementSystem === 'us' || locale.measurementSystem === 'uk') return 'imperial';
    if (locale.measurementSystem === 'metric') return 'metric';
    const region = locale.regionCode?.toUpperCase();
    return region && IMPERIAL_REGIONS.has(region) ? 'imperial' : 'metric';
  } catch {
    return 'metric';
  }
}
