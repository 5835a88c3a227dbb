import { type StringTable } from './types';

/** The Russian table; every key it lacks shows its English text. */
export const ru: StringTable = {
  lang: 'ru',
};
