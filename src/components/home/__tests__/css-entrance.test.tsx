/*
 * Checks the styles the browser entrance puts on its outer view: a static starting offset while
 * `start` is false, then a CSS keyframe animation once it is true. The tests read the flattened
 * style rather than run an animation, so they pin the values handed to the browser, not the
 * motion.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { type ReactTestRendererJSON } from 'react-test-renderer';

import { CssEntrance } from '@/components/home/css-entrance';
import { type EntranceProps } from '@/components/home/entrance.types';

/**
 * `start` is left out so that each test has to say whether the entrance may begin.
 */
const ROW: Omit<EntranceProps, 'start'> = {
  from: { opacity: 0, translateX: -80 },
  duration: 350,
  delay: 210,
};

function drawn(props: EntranceProps) {
  return (
    <CssEntrance {...props}>
      <Text>row</Text>
    </CssEntrance>
  );
}

/** The entrance's own view: the outermost one drawn. */
const styleOf = () => {
  const root = screen.toJSON() as ReactTestRendererJSON;
  return StyleSheet.flatten(root.props.style as ViewStyle) as Record<string, unknown>;
};

describe('the browser entrance', () => {
  it('holds the content where it starts until it may begin', () => {
    render(drawn({ ...ROW, start: false }));
    expect(styleOf()).toMatchObject({ opacity: 0, transform: [{ translateX: -80 }] });
    // With no keyframes set there is nothing to play yet; the offset comes from the plain style
    // alone.
    expect(styleOf().animationKeyframes).toBeUndefined();
  });

  it('comes in on the timing in force when it began, once per mount', () => {
    const view = render(drawn({ ...ROW, start: false }));
    view.rerender(drawn({ ...ROW, start: true }));
    // Fill mode 'both' applies the `from` frame during the 210 ms delay and keeps the `to` frame
    // afterwards, so the row neither flashes in early nor jumps back.
    expect(styleOf()).toMatchObject({
      animationDuration: '350ms',
      animationDelay: '210ms',
      animationFillMode: 'both',
      animationKeyframes: [
        {
          from: { opacity: 0, transform: 'translateX(-80px)' },
          to: { opacity: 1, transform: 'translateX(0px)' },
        },
      ],
    });
    expect(styleOf().opacity).toBeUndefined();

    // A row moved down the menu, or a session lost, changes nothing once it is in.
    view.rerender(drawn({ ...ROW, delay: 270, start: false }));
    // The new delay of 270 and the withdrawn `start` are both ignored; a changed animation style
    // could make the browser play the entrance again.
    expect(styleOf()).toMatchObject({ animationDelay: '210ms' });
  });

  it('keeps its vertical offset before, during and after', () => {
    render(
      drawn({ from: { opacity: 0, translateX: -30 }, translateY: 30, duration: 400, start: true }),
    );
    // `translateY` must appear in both keyframes as well as in the resting transform, because an
    // animated transform replaces the whole static one. An omitted delay becomes '0ms'.
    expect(styleOf()).toMatchObject({
      animationDelay: '0ms',
      transform: [{ translateX: 0 }, { translateY: 30 }],
      animationKeyframes: [
        {
          from: { transform: 'translateX(-30px) translateY(30px)' },
          to: { transform: 'translateX(0px) translateY(30px)' },
        },
      ],
    });
  });
});
