// The time `setLocaleLanguage` takes to build a language's lookup table, on any engine.
import { type EngineBench, type Figure, perOp } from './kit';
import { setLocaleLanguage, SUPPORTED_LANGUAGES } from '../../src/i18n/engine';

const bench: EngineBench<{ batches: number }> = {
  title: 'language switch',
  run(input) {
    const figures: Figure[] = [];
    for (let k = 0; k < SUPPORTED_LANGUAGES.length; k++) {
      const code = SUPPORTED_LANGUAGES[k];
      if (code === 'en') continue;
      // Back and forth: selecting the language already held keeps its table and costs nothing.
      const us = perOp((i) => setLocaleLanguage(i % 2 ? 'en' : code), input.batches);
      figures.push({ label: `setLocaleLanguage, en and ${code} in turn, per switch`, us });
    }
    return figures;
  },
};

export default bench;
