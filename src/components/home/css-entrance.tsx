// The home screen's entrance in the browser: a CSS animation of the page's own, on the same curve
// as the animation library's default timing. The first screen then needs no animation library:
// that comes later, with the later screens' chunk.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type EntranceProps } from './entrance.types';

/** The animation library's default timing curve (ease in and out, quadratic). */
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const keyframes = new Map<string, ViewStyle>();

/** The content's offset, as a style transform and as the keyframes' text. */
function placeOf(translateX: number, translateY: number | undefined) {
  return translateY === undefined
    ? { style: [{ translateX }], css: `translateX(${translateX}px)` }
    : {
        style: [{ translateX }, { translateY }],
        css: `translateX(${translateX}px) translateY(${translateY}px)`,
      };
}

/** The compiled animation from `from` to rest, one per start and vertical offset. */
function animationOf({ from, translateY }: EntranceProps): ViewStyle {
  const key = `${from.opacity} ${from.translateX} ${translateY ?? ''}`;
  let style = keyframes.get(key);
  if (!style) {
    // Keyframes compile only through a style sheet; the browser build's styles take them.
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [
          {
            from: { opacity: from.opacity, transform: placeOf(from.translateX, translateY).css },
            to: { opacity: 1, transform: placeOf(0, translateY).css },
          },
        ],
        animationFillMode: 'both',
        animationTimingFunction: EASE_IN_OUT_QUAD,
      } as ViewStyle,
    }).entrance;
    keyframes.set(key, style);
  }
  return style;
}

/** Comes in from `from` over `duration` (after `delay`) once `start` is true, once per mount. */
export function CssEntrance(props: EntranceProps) {
  const { from, translateY, duration, delay = 0, start, style, children } = props;
  // The timing in force when it began: a later change must not move an entrance under way.
  const [entered, setEntered] = useState(start ? { duration, delay } : null);
  if (start && !entered) setEntered({ duration, delay });

  if (!entered) {
    const held = { opacity: from.opacity, transform: placeOf(from.translateX, translateY).style };
    return <View style={[style, held]}>{children}</View>;
  }
  // Under the animation, where it ends: the place it keeps once the keyframes are done.
  const rest = {
    transform: placeOf(0, translateY).style,
    animationDuration: `${entered.duration}ms`,
    animationDelay: `${entered.delay}ms`,
  } as ViewStyle;
  return <View style={[style, animationOf(props), rest]}>{children}</View>;
}
