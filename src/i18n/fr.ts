import { type StringTable } from './types';

/** The French table; every key it lacks shows its English text. */
export const fr: StringTable = {
  lang: 'fr',
};
