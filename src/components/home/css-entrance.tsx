// The home screen's entrance in the browser: a CSS animation of the page's own, on the same curve
// as the animation library's default timing. The first screen then needs no animation library:
// that comes later, with the later screens' chunk.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type EntranceProps } from './entrance.types';

/** The animation library's default timing curve (ease in and out, quadratic). */
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const keyframes = new Map<string, ViewStyle>();

function transformOf(translateX: number, translateY: number | undefined) {
  return translateY === undefined
    ? `translateX(${translateX}px)`
    : `translateX(${translateX}px) translateY(${translateY}px)`;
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
            from: { opacity: from.opacity, transform: transformOf(from.translateX, translateY) },
            to: { opacity: 1, transform: transformOf(0, translateY) },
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
    const held: ViewStyle = {
      opacity: from.opacity,
      transform:
        translateY === undefined
          ? [{ translateX: from.translateX }]
          : [{ translateX: from.translateX }, { translateY }],
    };
    return <View style={[style, held]}>{children}</View>;
  }
  const timing = {
    animationDuration: `${entered.duration}ms`,
    animationDelay: `${entered.delay}ms`,
  } as ViewStyle;
  const rest: ViewStyle | undefined =
    translateY === undefined ? undefined : { transform: [{ translateY }] };
  return <View style={[style, animationOf(props), timing, rest]}>{children}</View>;
}
