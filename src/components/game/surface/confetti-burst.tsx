// A burst of paper pieces falling over the whole screen; every change of `trigger` plays it anew.
import { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/common/theme';

/** The confetti colours, each as likely as the others. */
export const CONFETTI_COLORS = [
  colors.warning,
  colors.emerald,
  colors.infoBlue,
  colors.softRed,
  colors.violet,
  colors.pink,
];

/** One piece: its path, turn, timing, size and colour. */
export interface ConfettiPiece {
  startX: number;
  endX: number;
  endY: number;
  rotation: number;
  delay: number;
  duration: number;
  size: number;
  color: string;
}

/** `count` new pieces for a window of `width` × `height`; each value takes a fresh random number. */
export function makeConfettiPieces(
  count: number,
  width: number,
  height: number,
  random: () => number = Math.random,
): ConfettiPiece[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, () => {
    const startX = width * 0.5 + (random() - 0.5) * 60;
    return {
      startX,
      endX: startX + (random() - 0.5) * width * 0.9,
      endY: height * (0.4 + random() * 0.55),
      rotation: (random() - 0.5) * 720,
      delay: random() * 200,
      duration: 1100 + random() * 900,
      size: 6 + random() * 6,
      color: CONFETTI_COLORS[Math.min(5, Math.floor(random() * 6))],
    };
  });
}

export interface ConfettiBurstProps {
  trigger: unknown;
  count?: number;
}

/** A full-screen layer of falling confetti that takes no touches. */
export function ConfettiBurst({ trigger, count = 60 }: ConfettiBurstProps) {
  const { width, height } = useWindowDimensions();
  // New pieces for every play, made once per play rather than per frame.
  const pieces = useMemo(
    () =>
      makeConfettiPieces(count, width, height).map((piece) => ({
        piece,
        progress: new Animated.Value(0),
      })),
    // `trigger` only asks for a new burst; its value is not read.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
    [trigger, width, height, count],
  );

  useEffect(() => {
    const run = Animated.parallel(
      pieces.map(({ piece, progress }) =>
        Animated.timing(progress, {
          toValue: 1,
          delay: piece.delay,
          duration: piece.duration,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
      ),
    );
    run.start();
    return () => run.stop();
  }, [pieces]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="confetti-burst">
      {pieces.map(({ piece, progress }, i) => (
        <Animated.View
          key={i}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: piece.size,
            height: piece.size * 1.4,
            borderRadius: 1,
            backgroundColor: piece.color,
            opacity: progress.interpolate({ inputRange: [0, 0.85, 1], outputRange: [1, 1, 0] }),
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [piece.startX, piece.endX],
                }),
              },
              {
                translateY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-20, piece.endY],
                }),
              },
              {
                rotate: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: ['0deg', `${piece.rotation}deg`],
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}
