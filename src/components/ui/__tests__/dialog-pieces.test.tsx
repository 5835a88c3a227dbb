/*
 * Checks the shared button, dialog, card and sheet by rendering them and reading what reaches the
 * native layer: role, name, state and flattened style. Buttons and backdrops are found by role or
 * test ID and pressed with `fireEvent`, while the system back action is simulated by calling the
 * `onRequestClose` prop of the `Modal` underneath. Several tests rerender the same tree with
 * changed props, so they also show that a mounted dialog follows its props. Styles go through
 * `StyleSheet.flatten` first, because the components pass nested arrays in which a later entry
 * wins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import { DialogCard } from '@/components/ui/dialog-card';
import { Sheet } from '@/components/ui/sheet';

describe('Button', () => {
  it('is a button named by its label that runs its press', () => {
    const onPress = jest.fn();
    render(
      <Button label="Close" onPress={onPress}>
        <Text>×</Text>
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With no `label`, `Button` passes an undefined accessibility label, so the query has to derive
  // the name from the text inside.
  it('takes its name from its text when it has no label', () => {
    render(
      <Button onPress={() => {}}>
        <Text>Save</Text>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  // `Button` lists `disabledStyle` after `style`, so on flattening opacity 0.5 replaces 1, while
  // padding 4 survives because the disabled look does not set it.
  it('says it is disabled, takes no press and lays the disabled look over its own', () => {
    const onPress = jest.fn();
    render(
      <Button
        label="Save"
        onPress={onPress}
        disabled
        style={{ opacity: 1, padding: 4 }}
        disabledStyle={{ opacity: 0.5 }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity: 0.5, padding: 4 });
  });

  // `disabled` is merged into the caller's `accessibilityState`, not put in its place; otherwise
  // `busy` would be lost as soon as the button is disabled.
  it('keeps the caller state beside the disabled one', () => {
    render(<Button label="Busy" disabled accessibilityState={{ busy: true }} />);
    expect(screen.getByRole('button', { name: 'Busy' }).props.accessibilityState).toEqual({
      busy: true,
      disabled: true,
    });
  });

  it('lays the pressed look over its own, and draws its content, from the pressed state', () => {
    render(
      <Button label="Go" style={{ padding: 2 }} pressedStyle={{ opacity: 0.8 }}>
        {({ pressed }) => <Text>{pressed ? 'held' : 'idle'}</Text>}
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // Reads the style again on each call, since the props of `button` change when the pressed
    // state redraws it; a value read once would miss the pressed look.
    const look = () => StyleSheet.flatten(button.props.style);
    expect(look()).toEqual({ padding: 2 });
    // `fireEvent.press` would run a whole press and leave nothing held. Calling the responder
    // grant handler directly starts the touch and never ends it, so the button stays pressed for
    // the checks that follow.
    const touch = { nativeEvent: { touches: [], changedTouches: [], timestamp: 0 } };
    act(() => {
      button.props.onResponderGrant({ ...touch, persist: () => {}, currentTarget: 1 });
    });
    // The pressed look adds opacity 0.8 and leaves padding 2 alone. The content function gets the
    // same pressed state, so its text turns from "idle" to "held".
    expect(look()).toEqual({ padding: 2, opacity: 0.8 });
    expect(screen.getByText('held')).toBeTruthy();
  });

  // `chosen={false}` is not the same as leaving `chosen` out: `Button` compares with undefined, so
  // false still marks a choice and yields `selected: false`. A plain truth test there would break
  // the second case.
  it.each([true, false])('marks a choice chosen=%s as selected on Android', (chosen) => {
    render(<Button label="Ranked" chosen={chosen} />);
    expect(screen.getByRole('button', { name: 'Ranked' }).props.accessibilityState).toEqual({
      selected: chosen,
    });
  });
});

describe('Dialog', () => {
  // React Native reports the Android back button through the modal's `onRequestClose`, so calling
  // that prop stands for the system action. `act` applies any state change before the test goes
  // on.
  const backAction = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  it('closes on the system back action', () => {
    const onClose = jest.fn();
    render(
      <Dialog label="Leave?" onRequestClose={onClose}>
        <Text>Body</Text>
      </Dialog>,
    );
    backAction();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a transparent modal named by its label, hidden while not visible', () => {
    const { rerender } = render(
      <Dialog label="Leave?" visible={false} onRequestClose={() => {}}>
        <Text>Body</Text>
      </Dialog>,
    );
    // The body must be absent from the tree, not just transparent, or a screen reader could still
    // reach a closed dialog.
    expect(screen.queryByText('Body')).toBeNull();
    rerender(
      <Dialog label="Leave?" visible onRequestClose={() => {}} statusBarTranslucent>
        <Text>Body</Text>
      </Dialog>,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      accessibilityLabel: 'Leave?',
      transparent: true,
      statusBarTranslucent: true,
      animationType: 'fade',
    });
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('dims behind the content in the shared backdrop unless told another colour', () => {
    const { rerender } = render(
      <Dialog label="A" onRequestClose={() => {}} backdropTestID="dim">
        <Text>Body</Text>
      </Dialog>,
    );
    // A function, so that the style is looked up afresh after the rerender below; the first call
    // sees the default and the second the caller's colour.
    const colour = () => StyleSheet.flatten(screen.getByTestId('dim').props.style).backgroundColor;
    expect(colour()).toBe(colors.backdrop);
    rerender(
      <Dialog label="A" onRequestClose={() => {}} backdropTestID="dim" backdropColor="red">
        <Text>Body</Text>
      </Dialog>,
    );
    expect(colour()).toBe('red');
  });

  it('runs the backdrop press, and names the backdrop a button only when given a name', () => {
    const onBackdrop = jest.fn();
    const { rerender } = render(
      <Dialog label="A" onRequestClose={() => {}} onBackdropPress={onBackdrop} backdropTestID="dim">
        <Text>Body</Text>
      </Dialog>,
    );
    // The dialog holds only text, so a button found here could only be the backdrop. Without
    // `backdropLabel` it must have no button role, yet it still takes the press, which is why it
    // is reached by test ID.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('dim'));
    expect(onBackdrop).toHaveBeenCalledTimes(1);
    rerender(
      <Dialog
        label="A"
        onRequestClose={() => {}}
        onBackdropPress={onBackdrop}
        backdropLabel="Close"
      >
        <Text>Body</Text>
      </Dialog>,
    );
    // The same mock serves both renders, so the count goes from 1 to 2. Here the backdrop is found
    // by role and name, which proves that the label turned it into a button.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBackdrop).toHaveBeenCalledTimes(2);
  });

  // `toMatchObject` lets the card's own and animated styles stand beside the caller's padding; an
  // exact comparison would fail on them.
  it('draws a card with the caller style under the pop-in', () => {
    render(<DialogCard testID="card" style={{ padding: 7 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
      padding: 7,
    });
  });
});

describe('Sheet', () => {
  // One mock serves both `onRequestClose` and `onBackdropPress`, so the final count of 2 is one
  // call from the back action plus one from the backdrop.
  it('slides up by default, closes on back and on a press of its named backdrop', () => {
    const onClose = jest.fn();
    render(
      <Sheet
        visible
        label="Top players"
        onRequestClose={onClose}
        onBackdropPress={onClose}
        backdropLabel="Close"
        testID="sheet"
        handle
      >
        <Text>Rows</Text>
      </Sheet>,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      animationType: 'slide',
      accessibilityLabel: 'Top players',
    });
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('sheet')).toHaveTextContent('Rows');
  });
});
