// The small badge at the right edge that tells the player the game server connection is in
// trouble while a game, party or queue is on. It never takes touches.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { isGameOn, useMultiplayerStore } from '@/stores/multiplayer-store';

import {
  badgeColor,
  type BadgeState,
  evaluateBadge,
  INITIAL_BADGE_STATE,
  WS_BADGE_HIDE_DELAY_MS,
  WS_BADGE_SHOW_DELAY_MS,
} from './ws-indicator-logic';

/** How far right of its place the hidden badge stands, in points. */
export const WS_BADGE_HIDDEN_OFFSET = 80;

/** The connection badge; it works out by itself from the store when to show. */
export function WsIndicator() {
  const connected = useMultiplayerStore((s) => s.connected);
  const connecting = useMultiplayerStore((s) => s.connecting);
  // Not answering a probe, or on probation after short-lived sockets: not shown as steady yet.
  const stalled = useMultiplayerStore((s) => s.stalled || s.probation);
  const active = useMultiplayerStore(isGameOn);
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  const badge = useRef<BadgeState>(INITIAL_BADGE_STATE);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [offset] = useState(() => new Animated.Value(WS_BADGE_HIDDEN_OFFSET));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const { state, timer: arm } = evaluateBadge(
      badge.current,
      { connected, connecting, active, stalled },
      Date.now(),
    );
    badge.current = state;
    setVisible(state.visible);
    if (arm !== 'none') {
      const show = arm === 'show';
      timer.current = setTimeout(
        () => {
          timer.current = null;
          badge.current = { ...badge.current, visible: show };
          setVisible(show);
        },
        show ? WS_BADGE_SHOW_DELAY_MS : WS_BADGE_HIDE_DELAY_MS,
      );
    }
  }, [connected, connecting, active, stalled]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: visible ? 0 : WS_BADGE_HIDDEN_OFFSET,
      duration: 350,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  const up = connected && !stalled;
  const pulsing = visible && !up;
  useEffect(() => {
    if (!pulsing) {
      scale.setValue(1);
      return;
    }
    const half = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([half(1.05), half(1)]));
    loop.start();
    return () => {
      loop.stop();
      scale.setValue(1);
    };
  }, [pulsing, scale]);

  const color = badgeColor(connected, connecting, stalled);
  return (
    // The badge slides out within this strip at the right edge, which clips it: a part moved
    // past the window must never widen the page (a phone's browser then widens its whole layout).
    <View pointerEvents="none" style={[styles.strip, { top: insets.top + 100 - STRIP_SLACK }]}>
      <Animated.View
        pointerEvents="none"
        testID="ws-indicator"
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        // What the colour says, for assistive tools.
        accessibilityLabel={
          up
            ? t('reconnected', undefined, 'Reconnected!')
            : connecting || stalled
              ? t('connecting', undefined, 'Connecting...')
              : t('disconnected', undefined, 'Disconnected')
        }
        style={[
          styles.badge,
          {
            borderColor: color,
            transform: [{ translateX: offset }, { scale }],
          },
        ]}
      >
        <Ionicons name="radio" size={24} color={color} />
      </Animated.View>
    </View>
  );
}

const BADGE_SIZE = 50;
const BADGE_RIGHT = 15;
// Room around the badge inside the strip for its pulse, which grows it by 5 %.
const STRIP_SLACK = 4;

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    right: 0,
    width: BADGE_SIZE + BADGE_RIGHT + STRIP_SLACK,
    height: BADGE_SIZE + 2 * STRIP_SLACK,
    overflow: 'hidden',
    zIndex: 800,
    elevation: 10,
  },
  badge: {
    position: 'absolute',
    top: STRIP_SLACK,
    right: BADGE_RIGHT,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: 15,
    borderWidth: 3,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
