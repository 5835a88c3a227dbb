import { type StringTable } from './types';

/** The German table; every key it lacks shows its English text. */
export const de: StringTable = {
  lang: 'de',
};
