// The live view's overlays and timers: the public duel's warning banner, the standings between
// rounds, the duel timer below the health bars, and the countdown to the server's next event.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '@/common/native-driver';
import { colors, fonts } from '@/common/theme';
import { EMOTE_TOGGLE_SIZE } from '@/components/multiplayer/emote-reactions';
import { PlayerList } from '@/components/multiplayer/player-list';
import { t } from '@/i18n';
import { localeString } from '@/i18n/engine';
import { type GameData } from '@/stores/multiplayer-store';

import { useGameUiScale } from '../surface/game-ui-scale';

/**
 * Counted from the start of the fade-in, so the 400 ms fade-in is part of it and the 350 ms
 * fade-out comes on top.
 */
const WARNING_MS = 5000;
const STANDINGS_LEAD_MS = 5000;

/** Seconds to the next server event with one decimal, while enabled; else 0. */
export function useGameStartingCountdown(
  nextEvtTime: number | undefined,
  timeOffset: number,
  enabled: boolean,
): number {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    // A missing or zero event time starts no interval, so the initial 0 stands until a time
    // arrives.
    if (!enabled || !nextEvtTime) return;
    // Adding timeOffset to the local clock gives the time nextEvtTime is compared with. The rest
    // is cut down to tenths: 3470 ms gives floor(34.7) / 10 = 3.4. A time already past is held at
    // 0.
    const tick = () =>
      setSeconds(Math.max(0, Math.floor((nextEvtTime - Date.now() - timeOffset) / 100) / 10));
    // The interval first fires after 100 ms; this call fills in the value without that wait.
    tick();
    const timer = setInterval(tick, 100);
    return () => clearInterval(timer);
  }, [enabled, nextEvtTime, timeOffset]);
  // The state keeps its last value when the interval stops, so a disabled countdown has to be
  // forced to 0 here.
  return enabled ? seconds : 0;
}

/** The public duel's five-second warning. */
export function DuelWarningBanner({
  visible,
  onDismiss,
  liftAboveEmote,
}: {
  visible: boolean;
  /**
   * Called when the fade-out has ended, about 5350 ms after the banner appears, not when the five
   * seconds are up.
   */
  onDismiss: () => void;
  liftAboveEmote: boolean;
}) {
  const insets = useSafeAreaInsets();
  const [anim] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  // Holds the latest callback outside the effect's dependencies. The live screen passes a new
  // function on each render; as a dependency it would restart the five seconds every time.
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!visible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the banner mounts with its run
    setShown(true);
    Animated.timing(anim, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(() => {
      Animated.timing(anim, {
        toValue: 0,
        duration: 350,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(() => {
        // The banner unmounts itself before the owner is told. The owner then sets visible to
        // false, and the cleanup that follows only clears a timer that has already fired.
        setShown(false);
        dismiss.current();
      });
    }, WARNING_MS);
    return () => clearTimeout(timer);
  }, [visible, anim]);
  if (!shown) return null;
  // At least 12 px of inset count, plus a 12 px margin: an inset of 0 gives 24 and one of 34 gives
  // 46. With emotes on, the banner also clears the toggle's height and 28 px more.
  const bottom =
    Math.max(insets.bottom, 12) + 12 + (liftAboveEmote ? EMOTE_TOGGLE_SIZE + 16 + 12 : 0);
  return (
    <Animated.View
      pointerEvents="none"
      testID="duel-warning"
      style={[
        styles.warningWrap,
        {
          bottom,
          opacity: anim,
          transform: [
            { translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [60, 0] }) },
          ],
        },
      ]}
    >
      <View style={styles.warning}>
        <Ionicons name="warning" size={18} color={colors.warning} />
        <Text style={styles.warningText} numberOfLines={2}>
          {localeString('duelWarningText')}
        </Text>
      </View>
    </Animated.View>
  );
}

/** The parties' standings between rounds, covering the reveal for its last five seconds. */
export function BetweenRoundsLeaderboard({
  gameData,
  timeOffset,
}: {
  gameData: GameData;
  timeOffset: number;
}) {
  const insets = useSafeAreaInsets();
  const { sc } = useGameUiScale();
  // Nothing sets this back to 0, so one mount fades in once. The live screen keys the component by
  // round, which gives each round a fresh, transparent overlay.
  const [opacity] = useState(() => new Animated.Value(0));
  // Without an event time the remaining time is far below zero, so the standings fade in at once.
  const next = gameData.nextEvtTime ?? 0;
  useEffect(() => {
    let done = false;
    const check = () => {
      // With 5000 ms left it still waits; at 4999 the fade starts. The flag keeps the fade from
      // starting twice within one run of the effect.
      if (done || next - Date.now() - timeOffset >= STANDINGS_LEAD_MS) return;
      done = true;
      clearInterval(timer);
      Animated.timing(opacity, {
        toValue: 0.92,
        duration: 500,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start();
    };
    const timer = setInterval(check, 100);
    // Must come after the interval is created: check may clear timer straight away, and reading
    // that constant before its declaration has run would throw. Calling it here also spares a late
    // mount the first 100 ms.
    check();
    return () => clearInterval(timer);
  }, [next, timeOffset, opacity]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.standings, { opacity }]}
      testID="between-rounds-leaderboard"
    >
      <View
        style={[styles.standingsInner, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <Text style={[styles.standingsTitle, { fontSize: sc(30) }]}>
          {t('leaderboard', undefined, 'Leaderboard').toUpperCase()}
        </Text>
        <View style={styles.standingsList}>
          <PlayerList players={gameData.players} myId={gameData.myId} mode="betweenRounds" />
        </View>
      </View>
    </Animated.View>
  );
}

/** The duel timer where it does not fit between the health bars: it enters from above. */
export function DuelTimerBelow({ children }: { children: ReactNode }) {
  // Created once and kept across renders, so the entrance plays on mount and later changes of the
  // children do not replay it.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: 420,
      delay: 80,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [enter]);
  return (
    <Animated.View
      testID="duel-timer-below"
      style={[
        styles.duelTimerBelow,
        {
          opacity: enter,
          transform: [
            { translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [-12, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The warning's zIndex of 60 keeps it below the live screen's loading cover at 1000 and its
 * get-ready layer at 1100, which are its siblings there.
 */
const styles = StyleSheet.create({
  duelTimerBelow: { alignItems: 'center', marginTop: 8 },
  standings: { backgroundColor: colors.standingsBackground, zIndex: 45 },
  standingsInner: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  standingsList: { width: '100%', maxWidth: 560 },
  standingsTitle: { color: colors.white, fontFamily: fonts.bold },
  warning: {
    maxWidth: 460,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  warningText: { color: colors.white, fontFamily: fonts.medium, flexShrink: 1 },
  warningWrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 60 },
});
