// The time `setLocaleLanguage` takes to build a language's lookup table, on any engine.
import { type EngineBench, type Figure, perOp } from './kit';
import { setLocaleLanguage, SUPPORTED_LANGUAGES, t, tPlural } from '../../src/i18n/engine';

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
    // A screen's texts: a plain key, one with a placeholder, and a counted one.
    setLocaleLanguage('ru');
    figures.push({ label: 't, a plain text (ru)', us: perOp(() => t('classic'), input.batches) });
    figures.push({
      label: 't, a text with a placeholder (ru)',
      us: perOp((i) => t('tryMode', { mode: i }), input.batches),
    });
    figures.push({
      label: 'tPlural, a counted text (ru)',
      us: perOp((i) => tPlural('sampleSize', i % 30), input.batches),
    });
    setLocaleLanguage('en');
    return figures;
  },
};

export default bench;
