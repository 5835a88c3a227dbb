/*
 * Checks the answer buttons of the guessing game: how a window size maps to a device class, how
 * the flags grid wraps, which labels the continent grid shows and when a press answers. The window
 * size comes from one shared object that a mocked hook reads at render time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buttonDeviceClass, CountryButtons } from '../country-buttons';

/**
 * The "mock" prefix lets the hoisted factory below refer to this variable. Tests change the object
 * in place.
 */
const mockWindow = { width: 392, height: 800 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 1, fontScale: 1 }),
}));

const CODES = ['FR', 'DE', 'JP', 'BR', 'KE', 'NZ'];

// The limits sit at 600: 600 x 800 is a tablet, while 599 on either side is not, giving "phone"
// when upright and "wide" when lying.
it.each([
  [800, 392, 'short'],
  [392, 800, 'phone'],
  [600, 800, 'tablet'],
  [599, 900, 'phone'],
  [800, 599, 'wide'],
  [1200, 900, 'tablet'],
])('a %p x %p window is %p', (w, h, cls) => {
  expect(buttonDeviceClass(w, h)).toBe(cls);
});

it.each([
  [800, 392, 'nowrap'],
  [392, 800, 'wrap'],
])('at %p x %p the compact flags grid does %p', (width, height, wrap) => {
  // Must come before the render, which reads the size. It isn't put back, so later tests run at
  // the last case's 392 x 800.
  Object.assign(mockWindow, { width, height });
  render(<CountryButtons countries={CODES} mode="country" shown onPress={() => {}} />);
  const grid = screen.getByTestId('country-buttons-grid');
  expect(StyleSheet.flatten(grid.props.style).flexWrap).toBe(wrap);
});

it('the continent grid lists the six continents in their fixed order, whatever the options', () => {
  render(<CountryButtons countries={CODES} mode="continent" shown onPress={() => {}} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Africa',
    'Asia',
    'Europe',
    'North America',
    'South America',
    'Oceania',
  ]);
});

it('presses answer with the code, and do nothing while disabled or hidden', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <CountryButtons countries={CODES} mode="country" shown onPress={onPress} />,
  );
  fireEvent.press(screen.getByLabelText('Japan'));
  expect(onPress).toHaveBeenCalledWith('JP');
  rerender(<CountryButtons countries={CODES} mode="country" shown disabled onPress={onPress} />);
  fireEvent.press(screen.getByLabelText('Kenya'));
  // Still the one call from the Japan press; Kenya, pressed while disabled, added none.
  expect(onPress).toHaveBeenCalledTimes(1);
  rerender(<CountryButtons countries={CODES} mode="country" shown={false} onPress={onPress} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
