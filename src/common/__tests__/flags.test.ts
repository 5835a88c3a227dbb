/*
 * Checks that flag addresses are built from a size class and a lower-cased country code.
 */
import { flagUrl } from '@/common/flags';
import { FLAG_BASE_URL } from '@/services/config';

describe('flagUrl', () => {
  it('names the lower-case code under the size class, "w160" by default', () => {
    expect(flagUrl('FR')).toBe(`${FLAG_BASE_URL}/w160/fr.png`);
    expect(flagUrl('gb', 'w80')).toBe(`${FLAG_BASE_URL}/w80/gb.png`);
    expect(flagUrl('DE', 'h240')).toBe(`${FLAG_BASE_URL}/h240/de.png`);
    expect(flagUrl('de', 'w2560')).toBe(`${FLAG_BASE_URL}/w2560/de.png`);
  });

  // Only two ASCII letters make a code; 'f/' and '..' would otherwise change the path of the
  // address.
  it.each([[''], ['F'], ['FRA'], ['F1'], ['..'], ['f/'], ['ÅL'], [undefined], [null], [12]])(
    'gives no address for %p',
    (code) => {
      expect(flagUrl(code as string)).toBeNull();
    },
  );
});
