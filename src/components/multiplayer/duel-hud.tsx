// The duel's health bars: the own bar on the left, the opponent's on the right, mirrored, with
// whatever the game screen puts between them. A bar counts and slides to the new health, cross-fades
// its colour, shows each hit as a floating minus figure, and the opponent's name opens a profile.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  Extrapolation,
  FadeInDown,
  FadeOut,
  interpolate,
  ReduceMotion,
  SlideInDown,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { withRepeat, withSequence, withTiming } from '@/common/animation';
import { getHealthColor, HEALTH_GRADIENTS } from '@/common/colors';
import { haptics } from '@/common/haptics';
import { getLeague } from '@/common/leagues';
import { colors, fonts } from '@/common/theme';
import { ProfileView } from '@/components/profile/profile-view';
import { Button } from '@/components/ui/button';
import { PlayerName } from '@/components/ui/player-name';
import { Sheet, type SheetContainerProps } from '@/components/ui/sheet';
import { useAnimatedNumber } from '@/components/ui/use-animated-number';
import { t } from '@/i18n';
import { type GamePlayer } from '@/stores/multiplayer-store';

/** Width of one health bar. */
export const BAR_WIDTH = 164;
/** Largest share of the HUD row one bar may take. */
export const BAR_MAX_FRACTION = 0.47;
/** Full health: the bar's denominator. */
export const DUEL_MAX_HEALTH = 5000;
/** At or below this percentage a bar is critical. */
export const CRITICAL_PERCENT = 30;
/**
 * Shared by the counting number and the sliding fill, so both reach the new health together.
 */
const COUNT_MS = 1200;
/**
 * Length of the float's animation and also the delay before it is unmounted; the two have to
 * match, or the figure would vanish early or linger unseen.
 */
const DAMAGE_MS = 2000;
const RIGHT_BAR_DELAY_MS = 120;

/** What a bar draws for a score. */
export interface HealthValues {
  /**
   * `health` is never negative but has no upper cap, while `percent` stays within 0 to 100: a
   * score of 6000 reads 6000 on a full bar.
   */
  health: number;
  percent: number;
  critical: boolean;
  glow: string;
}

/** A duel score as the bar's health, percentage, critical flag and glow colour. */
export function healthValues(score: number | undefined): HealthValues {
  // A missing or NaN score counts as 0, so the bar is drawn empty and critical. The critical limit
  // is inclusive: 1500 of 5000 is 30 % and critical, 1501 is not.
  const health = Math.max(0, score || 0);
  const percent = Math.min(100, (health / DUEL_MAX_HEALTH) * 100);
  return {
    health,
    percent,
    critical: percent <= CRITICAL_PERCENT,
    glow: getHealthColor(percent).glow,
  };
}

/** Opacities of the low, medium and high gradients at a fill percentage. */
export function gradientOpacities(p: number): { low: number; medium: number; high: number } {
  'worklet';
  // Neighbouring ranges overlap, so one gradient fades in while the other fades out and the bar
  // never goes blank. At 30 % low is about 0.57 and medium 0.625; at 60 % medium and high are both
  // about 0.71. Clamping matters, as low would otherwise run far below 0 on a full bar. The
  // 'worklet' directive lets the animated styles call this on the UI thread.
  return {
    low: interpolate(p, [27, 34], [1, 0], Extrapolation.CLAMP),
    medium: interpolate(p, [25, 33, 58, 65], [0, 1, 1, 0], Extrapolation.CLAMP),
    high: interpolate(p, [55, 62], [0, 1], Extrapolation.CLAMP),
  };
}

/** Whether a player carries an ELO to show; the wire reads a missing one as 0. */
export function hasElo(player: GamePlayer): boolean {
  // The type check rules out a missing value, the comparison rules out the 0 that stands for one.
  return typeof player.elo === 'number' && player.elo > 0;
}

/** Props of `DuelHUD`. */
export interface DuelHUDProps {
  players: GamePlayer[];
  myId?: string | null;
  /** Drawn between the bars (the duel timer, when there is room). */
  centerSlot?: ReactNode;
}

/** The duel's health-bar row; nothing unless both players exist. */
export function DuelHUD({ players, myId, centerSlot }: DuelHUDProps) {
  // Matched by id, so the order of `players` does not matter. While `myId` is unknown no own
  // player is found and the row stays empty.
  const own = players.find((p) => p.id === myId);
  // The first player who is not the own one; further players would not be drawn.
  const other = players.find((p) => p.id !== myId);
  if (!own || !other) return null;
  // `box-none` lets touches between the bars reach the screen underneath. Without a centre the
  // spacer takes up the free width in its place.
  return (
    <View style={styles.row} pointerEvents="box-none" testID="duel-hud">
      <HealthBar player={own} isMe side="left" />
      {centerSlot ? (
        <View style={styles.center} pointerEvents="box-none">
          {centerSlot}
        </View>
      ) : (
        <View style={styles.spacer} pointerEvents="none" />
      )}
      <HealthBar player={other} isMe={false} side="right" />
    </View>
  );
}

/** Props of `HealthBar`. */
export interface HealthBarProps {
  /**
   * `isMe` picks the haptics, the test id and whether the name can be pressed; `side` picks only
   * the edge the fill is anchored to and the entrance delay.
   */
  player: GamePlayer;
  isMe: boolean;
  side: 'left' | 'right';
}

/** One player's bar: damage float, frame with the fill and numbers, name pill. */
export function HealthBar({ player, isMe, side }: HealthBarProps) {
  const { health, percent, critical, glow } = healthValues(player.score);
  const { displayed } = useAnimatedNumber(health, { duration: COUNT_MS, resetWhenLower: false });
  // Starts at the current percentage, so a bar that mounts mid-duel shows its health at once
  // instead of sliding there.
  const fill = useSharedValue(percent);
  // Equal to the low end of the pulse below, so the loop starts without a jump.
  const glowOpacity = useSharedValue(0.12);
  const pop = useSharedValue(1);
  const floatOpacity = useSharedValue(0);
  const floatY = useSharedValue(0);
  const floatScale = useSharedValue(1);
  // Null means no figure is mounted; a number is the size of the latest hit.
  const [damage, setDamage] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Starts at the mounted score, so the first run of the hit effect finds a difference of 0 and
  // shows nothing.
  const lastScore = useRef(player.score || 0);
  // Starts at the current flag, so a bar that mounts already critical does not vibrate.
  const lastCritical = useRef(critical);
  const firstPercent = useRef(true);
  const floatTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // One pulse takes 2800 ms and repeats without end. It needs no reversing, since the sequence
    // itself returns to 0.12.
    glowOpacity.value = withRepeat(
      withSequence(
        withTiming(0.34, { duration: 1400, easing: Easing.inOut(Easing.ease) }),
        withTiming(0.12, { duration: 1400, easing: Easing.inOut(Easing.ease) }),
      ),
      -1,
      false,
    );
  }, [glowOpacity]);

  // On unmount a pending timer is cancelled, so it cannot set state on a bar that is gone.
  useEffect(() => () => void (floatTimer.current && clearTimeout(floatTimer.current)), []);

  useEffect(() => {
    // The first run has nothing to animate: `fill` and `lastCritical` already hold the mounted
    // values.
    if (firstPercent.current) {
      firstPercent.current = false;
      return;
    }
    // Timing starts from wherever the fill is now, so a change during a slide redirects it without
    // a jump.
    fill.value = withTiming(percent, { duration: COUNT_MS, easing: Easing.out(Easing.cubic) });
    // Fires only on crossing into critical, and only for the own bar: 2000 to 1400 (40 % to 28 %)
    // warns, 1400 to 1000 does not. Rising above the limit arms it again, because the flag is
    // stored on every run after the first.
    if (isMe && critical && !lastCritical.current) haptics.warning();
    lastCritical.current = critical;
  }, [percent, critical, isMe, fill]);

  const score = player.score || 0;
  useEffect(() => {
    const hit = lastScore.current - score;
    // Stored before the early return, so a rise moves the baseline too: 3000, then 5000, then 4200
    // shows a hit of 800.
    lastScore.current = score;
    if (hit <= 0) return;
    setDamage(hit);
    // The light tap marks a hit on the opponent; the own bar vibrates only through the critical
    // warning above.
    if (!isMe) haptics.light();
    // Put back to the start before animating, so a hit that lands while the last figure still
    // floats begins again at full opacity and at the bottom.
    floatOpacity.value = 1;
    floatY.value = 0;
    floatScale.value = 1;
    floatOpacity.value = withTiming(0, { duration: DAMAGE_MS });
    floatY.value = withTiming(-40, { duration: DAMAGE_MS, easing: Easing.out(Easing.cubic) });
    floatScale.value = withTiming(1.2, { duration: DAMAGE_MS });
    pop.value = withSequence(
      withTiming(1.045, { duration: 150 }),
      withTiming(1, { duration: 420 }),
    );
    // Each hit restarts the countdown. Otherwise a second hit 1500 ms after the first would lose
    // its figure after 500 ms, when the first timer ran out.
    if (floatTimer.current) clearTimeout(floatTimer.current);
    floatTimer.current = setTimeout(() => setDamage(null), DAMAGE_MS);
  }, [score, isMe, floatOpacity, floatY, floatScale, pop]);

  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value}%` }));
  // The three opacities follow the animated fill, not the target percentage, so the colour changes
  // as the bar passes each range and not at the moment of the hit.
  const lowStyle = useAnimatedStyle(() => ({ opacity: gradientOpacities(fill.value).low }));
  const mediumStyle = useAnimatedStyle(() => ({ opacity: gradientOpacities(fill.value).medium }));
  const highStyle = useAnimatedStyle(() => ({ opacity: gradientOpacities(fill.value).high }));
  const glowStyle = useAnimatedStyle(() => ({ opacity: glowOpacity.value }));
  const popStyle = useAnimatedStyle(() => ({ transform: [{ scale: pop.value }] }));
  const floatStyle = useAnimatedStyle(() => ({
    opacity: floatOpacity.value,
    transform: [{ translateY: floatY.value }, { scale: floatScale.value }],
  }));

  // The right bar comes in slightly after the left. `ReduceMotion.Never` keeps the animation
  // running even when the system asks for reduced motion.
  const entering = FadeInDown.duration(420)
    .delay(side === 'right' ? RIGHT_BAR_DELAY_MS : 0)
    .reduceMotion(ReduceMotion.Never);
  const exiting = FadeOut.duration(200).reduceMotion(ReduceMotion.Never);
  // Used only for the ELO figure, so it has no effect for a player without one.
  const tint = getLeague(player.elo).color;

  // Built once and placed in whichever pill is drawn below. The underline marks the opponent's
  // name as something to press.
  const name = (
    <PlayerName
      name={player.username}
      countryCode={player.countryCode}
      flagSize={14}
      gap={5}
      style={styles.pillName}
      textStyle={[styles.pillText, !isMe && styles.underlined]}
    >
      {hasElo(player) ? (
        <Text style={[styles.elo, { color: tint, textShadowColor: tint }]}>({player.elo})</Text>
      ) : null}
    </PlayerName>
  );

  // Inside the fill the layers stack as the three gradients, the glow, then the highlight, and all
  // are cut at its edge. The numbers lie in the track instead, over the fill, so they stay whole
  // when little health is left. The float has a slot of its own above the frame, and the profile
  // sheet sits outside the scaled inner view.
  return (
    // The entrance moves the outer view and the pop scales the inner one: a layout animation
    // would overwrite a transform of the same view.
    <Animated.View
      entering={entering}
      exiting={exiting}
      style={styles.bar}
      testID={isMe ? 'health-own' : 'health-other'}
    >
      <Animated.View style={[styles.barInner, popStyle]}>
        <View style={styles.floatSlot} pointerEvents="none">
          {damage !== null ? (
            <Animated.Text style={[styles.damage, floatStyle]} testID="health-damage">
              -{damage}
            </Animated.Text>
          ) : null}
        </View>
        <View style={styles.frame}>
          <View style={styles.track}>
            <Animated.View
              style={[styles.fill, side === 'left' ? styles.fillLeft : styles.fillRight, fillStyle]}
            >
              <Animated.View style={[StyleSheet.absoluteFill, lowStyle]}>
                <LinearGradient colors={HEALTH_GRADIENTS.low} style={StyleSheet.absoluteFill} />
              </Animated.View>
              <Animated.View style={[StyleSheet.absoluteFill, mediumStyle]}>
                <LinearGradient colors={HEALTH_GRADIENTS.medium} style={StyleSheet.absoluteFill} />
              </Animated.View>
              <Animated.View style={[StyleSheet.absoluteFill, highStyle]}>
                <LinearGradient colors={HEALTH_GRADIENTS.high} style={StyleSheet.absoluteFill} />
              </Animated.View>
              <Animated.View
                style={[StyleSheet.absoluteFill, { backgroundColor: glow }, glowStyle]}
              />
              <LinearGradient
                colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.55)', 'rgba(255,255,255,0)']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={styles.highlight}
              />
            </Animated.View>
            <View style={styles.numbers} pointerEvents="none">
              <Text
                style={[styles.number, critical && styles.criticalNumber]}
                testID="health-value"
              >
                {displayed}
              </Text>
              <Text style={[styles.max, critical && styles.criticalMax]}>
                {' / '}
                {DUEL_MAX_HEALTH}
              </Text>
            </View>
          </View>
        </View>
        {isMe ? (
          <LinearGradient colors={['rgba(0,0,0,0.55)', 'rgba(0,0,0,0.75)']} style={styles.pill}>
            {name}
          </LinearGradient>
        ) : (
          <Button hitSlop={6} onPress={() => setSheetOpen(true)} testID="opponent-name">
            <LinearGradient colors={['rgba(0,0,0,0.55)', 'rgba(0,0,0,0.75)']} style={styles.pill}>
              {name}
            </LinearGradient>
          </Button>
        )}
      </Animated.View>
      {!isMe ? (
        <ProfileSheet
          visible={sheetOpen}
          username={player.username}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </Animated.View>
  );
}

/** Props of `ProfileSheet`. */
export interface ProfileSheetProps {
  /**
   * The bar holds the open state, so the sheet closes only once `onClose` has set it to false.
   */
  visible: boolean;
  username: string;
  onClose: () => void;
}

/** The profile sheet's view: it rises while the backdrop fades in. */
function RisingSheet(props: SheetContainerProps) {
  // The props are spread last, so an `entering` among them would replace the rise. Only the sheet
  // moves here; the backdrop's fade comes from the `animationType` given to `Sheet`.
  return (
    <Animated.View
      entering={SlideInDown.duration(300).reduceMotion(ReduceMotion.Never)}
      {...props}
    />
  );
}

/** The opponent's public profile in a sheet over most of the screen. */
export function ProfileSheet({ visible, username, onClose }: ProfileSheetProps) {
  // A close request, a press on the backdrop and the profile's own back action all lead to the
  // same `onClose`.
  return (
    <Sheet
      label={t('profile', undefined, 'Profile')}
      visible={visible}
      animationType="fade"
      container={RisingSheet}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropTestID="profile-sheet-backdrop"
      backdropColor={colors.backdropSoft}
      style={styles.sheet}
      testID="profile-sheet"
      handle
    >
      <ProfileView isOwnProfile={false} username={username} onBack={onClose} />
    </Sheet>
  );
}

/**
 * A bar is 164 wide until that exceeds 47 % of the row, which happens below a row width of about
 * 349: a row of 320 gives about 150 each. Two bars at the cap still leave 6 % between them. The
 * float slot keeps its height while empty, so a hit does not push the bar down, and the track's
 * hidden overflow rounds the ends of the fill. Tabular figures keep the number from jittering as
 * it counts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  center: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
  spacer: { flex: 1 },
  bar: {
    width: BAR_WIDTH,
    maxWidth: `${BAR_MAX_FRACTION * 100}%`,
    flexShrink: 1,
  },
  barInner: { alignItems: 'center', gap: 4 },
  floatSlot: { height: 20, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  damage: {
    color: colors.error,
    fontFamily: fonts.bold,
    fontSize: 18,
    textShadowColor: 'rgba(239, 68, 68, 0.8)',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
  frame: {
    alignSelf: 'stretch',
    padding: 3,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  track: {
    height: 22,
    borderRadius: 11,
    overflow: 'hidden',
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  fillLeft: { left: 0 },
  fillRight: { right: 0 },
  highlight: { position: 'absolute', top: 2, left: 4, right: 4, height: 6, borderRadius: 3 },
  numbers: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  number: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 13,
    fontVariant: ['tabular-nums'],
    textShadowColor: 'rgba(0,0,0,0.7)',
    textShadowRadius: 3,
  },
  max: { color: 'rgba(255, 255, 255, 0.85)', fontFamily: fonts.medium, fontSize: 10 },
  criticalNumber: { color: colors.criticalText },
  criticalMax: { color: colors.criticalText, opacity: 0.85 },
  pill: {
    borderRadius: 9999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: BAR_WIDTH,
  },
  pillName: { flexShrink: 1 },
  pillText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 12 },
  underlined: { textDecorationLine: 'underline' },
  elo: { fontFamily: fonts.bold, fontSize: 12, textShadowRadius: 6 },
  sheet: { height: '80%' },
});
