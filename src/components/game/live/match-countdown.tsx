// The ring countdown before a live game starts: a number that pops at each change inside a ring
// that empties as the seconds run out.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors, fonts, fontSizes } from '@/common/theme';

/** Props of `MatchCountdown`. */
export interface MatchCountdownProps {
  /** Seconds left; may have a fraction. */
  seconds: number;
  /** Length of the countdown (5); raised by any larger `seconds`. */
  totalSeconds?: number;
  label?: string;
  sublabel?: string;
  footnote?: string;
  /** Colour of the arc and the number (the theme's success colour). */
  accent?: string;
}

/** What the countdown shows for the seconds received so far. */
export interface CountdownView {
  total: number;
  started: boolean;
  /** The whole number shown. */
  number: number;
  /** Share of the ring drawn, 0..1. */
  progress: number;
}

/** The next view after `seconds` arrives; `previous` is null for the first value. */
export function nextCountdownView(
  previous: CountdownView | null,
  seconds: number,
  totalSeconds: number = 5,
): CountdownView {
  const s = Number.isFinite(seconds) ? seconds : 0;
  const total = Math.max(previous?.total ?? 0, totalSeconds, s);
  const started = (previous?.started ?? false) || s > 0;
  const progress = total > 0 ? Math.min(1, Math.max(0, s / total)) : 0;
  let number: number;
  if (s > 0) number = Math.ceil(s);
  else if (started) number = 0;
  else number = Math.max(1, Math.ceil(total));
  return { total, started, number, progress };
}

const SIZE = 184;
const CENTRE = 92;
const RADIUS = 86.5;
const STROKE = 11;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The get-ready ring with its number and texts. */
export function MatchCountdown({
  seconds,
  totalSeconds,
  label,
  sublabel,
  footnote,
  accent = colors.success,
}: MatchCountdownProps) {
  const total = totalSeconds ?? 5;
  const [view, setView] = useState(() => nextCountdownView(null, seconds, total));
  const [input, setInput] = useState({ seconds, total });
  if (input.seconds !== seconds || input.total !== total) {
    // Kept across renders: the total never shrinks and the start is remembered.
    setInput({ seconds, total });
    setView(nextCountdownView(view, seconds, total));
  }

  const [arc] = useState(() => new Animated.Value(view.started ? view.progress : 1));
  const [pop] = useState(() => new Animated.Value(1));
  const arcRun = useRef<Animated.CompositeAnimation | null>(null);
  const arcStarted = useRef(view.started);
  const shownNumber = useRef(view.number);

  useEffect(() => {
    if (!view.started) return;
    arcRun.current?.stop();
    if (!arcStarted.current) {
      // The countdown has just begun: the full ring jumps to where it stands.
      arcStarted.current = true;
      arc.setValue(view.progress);
      return;
    }
    const run = Animated.timing(arc, {
      toValue: view.progress,
      duration: 130,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    arcRun.current = run;
    run.start();
  }, [view.progress, view.started, arc]);

  useEffect(() => {
    if (shownNumber.current === view.number) return;
    shownNumber.current = view.number;
    pop.setValue(0.72);
    Animated.spring(pop, { toValue: 1, friction: 4, tension: 140, useNativeDriver: false }).start();
  }, [view.number, pop]);

  useEffect(() => () => arcRun.current?.stop(), []);

  const dashOffset = arc.interpolate({
    inputRange: [0, 1],
    outputRange: [CIRCUMFERENCE, 0],
  });

  return (
    <View style={styles.root} testID="match-countdown">
      <View style={styles.ring}>
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={CENTRE}
            cy={CENTRE}
            r={RADIUS}
            stroke="rgba(255,255,255,0.12)"
            strokeWidth={STROKE}
            fill="none"
          />
          <AnimatedCircle
            cx={CENTRE}
            cy={CENTRE}
            r={RADIUS}
            stroke={accent}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={dashOffset}
            // The arc starts at the top and runs clockwise.
            transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
          />
        </Svg>
        <Animated.Text
          testID="match-countdown-number"
          style={[styles.number, { color: accent, transform: [{ scale: pop }] }]}
        >
          {view.number}
        </Animated.Text>
      </View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {sublabel ? <Text style={styles.sublabel}>{sublabel}</Text> : null}
      {footnote ? <Text style={styles.footnote}>{footnote}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  number: {
    position: 'absolute',
    fontSize: 84,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 10,
    textShadowOffset: { width: 0, height: 2 },
  },
  label: {
    marginTop: 18,
    color: colors.white,
    fontSize: 30,
    fontFamily: fonts.bold,
    fontWeight: '700',
    textAlign: 'center',
  },
  sublabel: {
    marginTop: 6,
    color: 'rgba(255,255,255,0.6)',
    fontSize: fontSizes.sm,
    letterSpacing: 2,
    textTransform: 'uppercase',
    fontFamily: fonts.medium,
  },
  footnote: {
    marginTop: 8,
    color: 'rgba(255,255,255,0.45)',
    fontSize: fontSizes.xs,
    fontFamily: fonts.regular,
  },
});
