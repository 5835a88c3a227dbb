import { type StringTable } from './types';

/** The Spanish table; every key it lacks shows its English text. */
export const es: StringTable = {
  lang: 'es',
};
