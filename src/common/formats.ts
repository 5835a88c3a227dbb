// Short texts for counts and distances, and server dates read. Free of React Native.
import { getCurrentLanguage } from '@/i18n/engine';

/** Miles per kilometre. */
export const KM_TO_MILES = 0.621371;
/** Feet per kilometre. */
export const KM_TO_FEET = 3280.84;

/** The unit systems a distance can be shown in. */
export type UnitSystem = 'metric' | 'imperial';

const SUFFIXES = ['', 'K', 'M', 'B'] as const;

/**
 * Writes v with the given decimals, rounded to the nearest on the exact binary value, halves up
 * (1.25 gives 1.3; 9.95, held as slightly less, gives 9.9): that is how `toFixed` rounds.
 */
function fixed(v: number, decimals: number): string {
  return v.toFixed(decimals);
}

/** A whole number rounded halves up, grouped the device locale's way. */
function grouped(v: number): string {
  return Math.round(v).toLocaleString();
}

/**
 * A number as the interface language writes it, without digit grouping: its own decimal mark
 * (8313,6 in German, 8313.6 in English). With `decimals` it has exactly that many; without, it
 * keeps the fraction it has.
 */
export function languageNumber(value: number, decimals?: number): string {
  try {
    return new Intl.NumberFormat(getCurrentLanguage(), {
      useGrouping: false,
      minimumFractionDigits: decimals ?? 0,
      maximumFractionDigits: decimals ?? 20,
    }).format(value);
  } catch {
    return decimals === undefined ? String(value) : value.toFixed(decimals);
  }
}

/** A count as a short text: 999, 1K, 1.5K, 25K, 2.5B; "0" for a missing, zero or invalid count. */
export function formatCompact(n: number | null | undefined): string {
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return '0';
  if (n < 1000) return String(n);
  // The tier of log10(n) / 3, by comparison so that exact powers of ten never round down; the
  // suffixes end at "B", so larger counts stay in billions.
  const tier = n >= 1e9 ? 3 : n >= 1e6 ? 2 : 1;
  const v = n / 10 ** (3 * tier);
  let text = fixed(v, v < 10 ? 1 : 0);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text + SUFFIXES[tier];
}

/** A distance in kilometres as a text with its unit in the given system (m/km or ft/mi). */
export function formatDistance(km: number, units: UnitSystem): string {
  if (units === 'imperial') {
    const miles = km * KM_TO_MILES;
    if (miles < 0.1) return `${grouped(km * KM_TO_FEET)} ft`;
    if (miles < 10) return `${fixed(miles, 1)} mi`;
    return `${grouped(miles)} mi`;
  }
  if (km < 1) return `${Math.round(km * 1000)} m`;
  if (km < 10) return `${fixed(km, 1)} km`;
  return `${grouped(km)} km`;
}

/** A server date text as a date, or null when absent or not a date. */
export function parseAccountDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
