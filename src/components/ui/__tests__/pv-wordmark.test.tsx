/*
 * Checks the wordmark's text, its font size for each `size`, its fixed look, and that the caller's
 * style wins.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PvWordmark } from '@/components/ui/pv-wordmark';

describe('PvWordmark', () => {
  // The undefined row covers a caller that gives no size: it gets 30, the same as `md`.
  it.each`
    size         | fontSize
    ${'sm'}      | ${24}
    ${'md'}      | ${30}
    ${undefined} | ${30}
  `('draws "PinVista" at $fontSize for size $size', ({ size, fontSize }) => {
    render(<PvWordmark size={size} />);
    const text = screen.getByText('PinVista');
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize,
      fontFamily: 'JockeyOne',
      color: '#ffffff',
      letterSpacing: 0,
      textShadowColor: 'rgba(0, 0, 0, 0.5)',
      textShadowRadius: 6,
      textShadowOffset: { width: 0, height: 1 },
    });
  });

  it('applies the caller style last', () => {
    // `sm` alone would give 24; the result is 40 because the caller's style comes after the size's
    // own.
    render(<PvWordmark size="sm" style={{ fontSize: 40 }} />);
    expect(StyleSheet.flatten(screen.getByText('PinVista').props.style).fontSize).toBe(40);
  });
});
