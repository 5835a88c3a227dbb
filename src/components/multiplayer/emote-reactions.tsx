// The emote control of a live game: a round toggle, a panel of the eight emotes with a send
// cooldown, and everybody's emotes floating up from the bottom-left corner. The own emote is never
// drawn locally: it floats when the server echoes it back.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/common/haptics';
import { USE_NATIVE_DRIVER } from '@/common/native-driver';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { PlayerName } from '@/components/ui/player-name';
import { t } from '@/i18n';
import {
  EMOTE_COOLDOWN_MS,
  EMOTE_TTL_MS,
  EMOTES,
  type EmoteEntry,
  useMultiplayerStore,
} from '@/stores/multiplayer-store';

/** Diameter of the emote toggle; other screens keep this much clear of it. */
export const EMOTE_TOGGLE_SIZE = 48;

const BOX_WIDTH = 260;
/** The panel and the floats start this far above the box's bottom. */
const LIFT = 60;
const FLOAT_AREA_HEIGHT = 240;
const PANEL_WIDTH = 204;

/** Stops of a float's progress and the values the float takes at each. */
export const FLOAT_STOPS = [0, 0.15, 0.25, 0.8, 1];
export const FLOAT_OPACITY = [0, 1, 1, 0.9, 0];
export const FLOAT_OFFSET = [20, 0, -10, -180, -220];
export const FLOAT_SCALE = [0.6, 1.05, 1, 1, 0.85];

/** Props of `EmoteReactions`. */
export interface EmoteReactionsProps {
  /** Fades the control away and lets every touch through. */
  hidden?: boolean;
  /** Floats show bare, larger glyphs without names (duels). */
  hideName?: boolean;
  /** Lifts the control above a panel of the caller, in points. */
  bottomOffset?: number;
}

/** The emote toggle, panel and floats. */
export function EmoteReactions({
  hidden = false,
  hideName = false,
  bottomOffset = 0,
}: EmoteReactionsProps) {
  const insets = useSafeAreaInsets();
  const emotes = useMultiplayerStore((s) => s.emotes);
  const sendEmote = useMultiplayerStore((s) => s.sendEmote);
  const [open, setOpen] = useState(false);
  // The closed panel leaves the tree once its fade has ended: on the browser build its hidden
  // buttons would otherwise still catch the taps meant for the guess map under them.
  const [panelMounted, setPanelMounted] = useState(false);
  const [locked, setLocked] = useState(false);

  const [hideProgress] = useState(() => new Animated.Value(hidden ? 1 : 0));
  const [barProgress] = useState(() => new Animated.Value(0));

  // The toolkit's own animated values run whatever the system's reduced-motion wish.
  useEffect(() => {
    Animated.timing(hideProgress, {
      toValue: hidden ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- hiding closes the panel for good
    if (hidden) setOpen(false);
  }, [hidden, hideProgress]);

  useEffect(() => {
    Animated.timing(barProgress, {
      toValue: open ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished && !open) setPanelMounted(false);
    });
  }, [open, barProgress]);

  useEffect(() => {
    if (!locked) return;
    const timer = setTimeout(() => setLocked(false), EMOTE_COOLDOWN_MS);
    return () => clearTimeout(timer);
  }, [locked]);

  const handleSend = (index: number) => {
    if (locked) return;
    haptics.light();
    sendEmote(index);
    setLocked(true);
    setOpen(false);
  };

  const rootStyle = {
    opacity: hideProgress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [
      { translateX: hideProgress.interpolate({ inputRange: [0, 1], outputRange: [0, -20] }) },
    ],
  };
  const panelStyle = {
    opacity: barProgress,
    transform: [
      { translateY: barProgress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) },
      { scale: barProgress.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
    ],
  };

  const bottom = Math.max(insets.bottom, 16) + 16 + bottomOffset;
  const toggleLabel = t('emoteReactions', undefined, 'Emote reactions');
  return (
    <Animated.View
      style={[styles.root, { left: Math.max(insets.left, 12), bottom }, rootStyle]}
      pointerEvents={hidden ? 'none' : 'box-none'}
      testID="emote-reactions"
    >
      <View style={styles.floatArea} pointerEvents="none">
        {emotes.map((entry) => (
          <FloatingEmote key={entry.id} reaction={entry} hideName={hideName} />
        ))}
      </View>
      {panelMounted && !hidden ? (
        <Animated.View
          style={[styles.panel, panelStyle]}
          pointerEvents={open && !hidden ? 'box-none' : 'none'}
          testID="emote-panel"
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          {EMOTES.map((glyph, index) => (
            <Button
              key={glyph}
              label={glyph}
              accessibilityState={{ disabled: locked }}
              disabled={locked || !open}
              onPress={() => handleSend(index)}
              style={({ pressed }) => [
                styles.emoteButton,
                locked ? styles.lockedButton : pressed ? styles.pressedButton : null,
              ]}
              testID={`emote-${index}`}
            >
              <Text style={styles.emoteGlyph}>{glyph}</Text>
            </Button>
          ))}
        </Animated.View>
      ) : null}
      <Button
        label={toggleLabel}
        accessibilityState={{ expanded: open }}
        hitSlop={8}
        onPress={() => {
          haptics.light();
          if (!open) setPanelMounted(true);
          setOpen(!open);
        }}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressedToggle]}
        testID="emote-toggle"
      >
        <Ionicons name={open ? 'close' : 'happy-outline'} size={24} color={colors.white} />
      </Button>
    </Animated.View>
  );
}

/** Props of `FloatingEmote`. */
export interface FloatingEmoteProps {
  reaction: EmoteEntry;
  hideName: boolean;
}

/** One emote rising and fading over its life on screen. */
export function FloatingEmote({ reaction, hideName }: FloatingEmoteProps) {
  const [p] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(p, {
      toValue: 1,
      duration: EMOTE_TTL_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [p]);
  const along = (outputRange: number[]) =>
    p.interpolate({ inputRange: FLOAT_STOPS, outputRange, extrapolate: 'clamp' });
  const style = {
    opacity: along(FLOAT_OPACITY),
    transform: [{ translateY: along(FLOAT_OFFSET) }, { scale: along(FLOAT_SCALE) }],
  };
  const showName = !hideName && reaction.name !== '';
  return (
    <Animated.View
      style={[
        styles.float,
        hideName ? styles.floatBare : reaction.isSelf ? styles.floatOwn : styles.floatOther,
        style,
      ]}
      testID={reaction.isSelf ? 'emote-float-own' : 'emote-float'}
    >
      <Text style={[styles.floatGlyph, hideName && styles.floatGlyphLarge]}>{reaction.emote}</Text>
      {showName ? (
        <PlayerName
          name={reaction.name}
          countryCode={reaction.countryCode}
          flagSize={12}
          gap={4}
          style={styles.floatName}
          textStyle={styles.floatNameText}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', width: BOX_WIDTH, height: EMOTE_TOGGLE_SIZE, zIndex: 50 },
  floatArea: {
    position: 'absolute',
    left: 0,
    bottom: LIFT,
    width: BOX_WIDTH,
    height: FLOAT_AREA_HEIGHT,
  },
  float: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 9999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  floatOther: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  floatOwn: { backgroundColor: 'rgba(34, 139, 34, 0.7)' },
  floatBare: { backgroundColor: 'transparent', paddingHorizontal: 2, paddingVertical: 0 },
  floatGlyph: {
    fontSize: 34,
    color: colors.white,
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 4,
  },
  floatGlyphLarge: { fontSize: 52 },
  floatName: { maxWidth: 140 },
  floatNameText: { color: colors.white, fontSize: 12, fontFamily: fonts.semiBold },
  panel: {
    position: 'absolute',
    left: 0,
    bottom: LIFT,
    width: PANEL_WIDTH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: 8,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  emoteButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  lockedButton: { opacity: 0.35 },
  pressedButton: { opacity: 0.5 },
  emoteGlyph: { fontSize: 22, color: colors.white },
  toggle: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: EMOTE_TOGGLE_SIZE,
    height: EMOTE_TOGGLE_SIZE,
    borderRadius: EMOTE_TOGGLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(20, 50, 30, 0.85)',
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  pressedToggle: { opacity: 0.85 },
});
