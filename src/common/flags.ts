// The flag images of the flag-image service, apart from the country data: a flag beside a
// player's name draws on the first screen, and the names, continents and points are not needed
// there.
import { FLAG_BASE_URL } from '@/services/config';

/** A rendition of the flag-image service: a width class ("w80", "w160", ...) or 240 pixels high. */
export type FlagSize = `w${number}` | 'h240';

const FLAG_CODE = /^[A-Za-z]{2}$/;

/** Whether the value can name a flag image: exactly two ASCII letters. */
export function isFlagCode(code: unknown): code is string {
  return typeof code === 'string' && FLAG_CODE.test(code);
}

/**
 * The address of the country's flag PNG at the rendition (default "w160"); null unless the code
 * is exactly two ASCII letters, so no outside text ever reaches the address.
 */
export function flagUrl(code: string | null | undefined, size: FlagSize = 'w160'): string | null {
  if (!isFlagCode(code)) return null;
  return `${FLAG_BASE_URL}/${size}/${code.toLowerCase()}.png`;
}
