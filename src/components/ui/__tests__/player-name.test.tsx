/*
 * Checks the row that shows a player's name with an optional country flag and further content
 * after it. Each test renders the component and inspects the text, the `Image` that draws the
 * flag, and the first `View` in the tree, which is the row itself. Together they fix the defaults,
 * the props that override them, the order of the children and how the row behaves when space runs
 * out.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PlayerName } from '@/components/ui/player-name';

describe('PlayerName', () => {
  it('shows the name alone, on one line cut at the end, with no gap after it', () => {
    render(<PlayerName name="Magellan" />);
    const name = screen.getByText('Magellan');
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    const row = screen.UNSAFE_getAllByType(View)[0];
    // The gap depends on the flag: with no country code it must be left out.
    expect(StyleSheet.flatten(row.props.style).gap).toBeUndefined();
  });

  it('follows the name with a 16-high flag and the gap', () => {
    render(<PlayerName name="Magellan" countryCode="PT" />);
    const flag = screen.UNSAFE_getByType(Image);
    // Only the height is a default setting; the width follows at 3:2, so 16 high gives 16 × 1.5 =
    // 24 wide.
    expect(StyleSheet.flatten(flag.props.style)).toMatchObject({ height: 16, width: 24 });
    const row = screen.UNSAFE_getAllByType(View)[0];
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row', gap: 6 });
  });

  it('takes the flag size, gap, line count and styles it is given', () => {
    render(
      <PlayerName
        name="Magellan"
        countryCode="PT"
        flagSize={20}
        gap={2}
        numberOfLines={2}
        textStyle={{ color: 'red' }}
        flagStyle={{ opacity: 0.5 }}
        style={{ marginTop: 4 }}
      />,
    );
    expect(screen.getByText('Magellan').props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(screen.getByText('Magellan').props.style).color).toBe('red');
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      height: 20,
      opacity: 0.5,
    });
    const row = screen.UNSAFE_getAllByType(View)[0];
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ gap: 2, marginTop: 4 });
  });

  // The rendered tree is read as JSON because the order of siblings matters here: name, flag, then
  // the caller's children.
  it('places further content after the flag', () => {
    const { toJSON } = render(
      <PlayerName name="Magellan" countryCode="PT">
        <Text>PRO</Text>
      </PlayerName>,
    );
    const row = toJSON() as { children: { type: string }[] };
    expect(row.children.map((child) => child.type)).toEqual(['Text', 'Image', 'Text']);
  });

  // React Native does not shrink flex items by default (`flexShrink` is 0), so both levels need 1:
  // the row to fit its parent, and the text to give way inside the row while the flag keeps its
  // size.
  it('lets a long name shrink instead of pushing the flag out', () => {
    render(<PlayerName name={'x'.repeat(200)} countryCode="PT" />);
    expect(StyleSheet.flatten(screen.getByText('x'.repeat(200)).props.style).flexShrink).toBe(1);
    const row = screen.UNSAFE_getAllByType(View)[0];
    expect(StyleSheet.flatten(row.props.style).flexShrink).toBe(1);
  });
});
