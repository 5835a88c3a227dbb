/*
 * Renders the flag component and inspects the resulting image: its address, its size and the order
 * of its styles. The last group passes malformed codes and expects an empty render, so a bad code
 * must not lead to an image request.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CountryFlag } from '@/components/ui/country-flag';
import { FLAG_BASE_URL } from '@/services/config';

describe('CountryFlag', () => {
  // Width is one and a half times the height, rounded: 15 gives 22.5 and so 23. Leaving the size
  // out has to match passing 24.
  it.each`
    code    | size         | width | height
    ${'FR'} | ${undefined} | ${36} | ${24}
    ${'FR'} | ${24}        | ${36} | ${24}
    ${'de'} | ${15}        | ${23} | ${15}
  `(
    'draws $code at size $size as the w80 picture, $width by $height',
    ({ code, size, width, height }) => {
      render(<CountryFlag countryCode={code} size={size} />);
      const image = screen.UNSAFE_getByType(Image);
      // The code is lower-cased in the address, so FR and fr share one picture.
      expect(image.props.source).toEqual({ uri: `${FLAG_BASE_URL}/w80/${code.toLowerCase()}.png` });
      expect(image.props.resizeMode).toBe('cover');
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({
        width,
        height,
        borderRadius: 2,
      });
    },
  );

  it('applies the caller style after its own', () => {
    render(<CountryFlag countryCode="FR" style={{ borderRadius: 6, marginLeft: 3 }} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      borderRadius: 6,
      marginLeft: 3,
    });
  });

  // Covers wrong lengths, missing values, a number, and two-character codes that are not plain
  // letters.
  it.each([[''], ['FRA'], ['F'], [undefined], [null], [42], ['1A'], ['é!']])(
    'draws nothing at all for %p',
    (code) => {
      const { toJSON } = render(<CountryFlag countryCode={code as string} />);
      expect(toJSON()).toBeNull();
    },
  );
});
