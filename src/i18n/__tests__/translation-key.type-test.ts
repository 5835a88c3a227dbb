// Checked by the typecheck, never run: each `@ts-expect-error` fails the typecheck once the line
// under it compiles, so a key outside the tables stops being caught the moment it is accepted.
import { dynamicKey, localeString, t, type TranslationKey } from '../engine';

t('singleplayer');
t('streakStarted');
t('haptics', undefined, 'Haptics');
t('connectionError', undefined, 'The server said no');
t(dynamicKey(`dailyQuip${'Great'}${3}`));
localeString('about');

// @ts-expect-error a typo of a table key
t('singlePlayer');
// @ts-expect-error a key no table holds
t('noSuchKey');
// @ts-expect-error a key no table holds, with a fallback
t('noSuchKey', undefined, 'Fallback');
// @ts-expect-error the untranslated lookup takes the same keys
localeString('noSuchKey');

const fromData: string = 'world';
// @ts-expect-error a plain string needs `dynamicKey`
t(fromData);

// @ts-expect-error a table of keys is checked where it is written
const keys: readonly TranslationKey[] = ['classic', 'clasic'];
void keys;
