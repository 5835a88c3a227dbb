// Stands in for the emote control until the multiplayer screens land: the toggle, the bar of the
// eight emotes with the send cooldown, and the floating emotes of the store.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';
import { EMOTE_COOLDOWN_MS, EMOTES, useMultiplayerStore } from '@/stores/multiplayer-store';

/** Size of the emote button. */
export const EMOTE_TOGGLE_SIZE = 48;

export interface EmoteReactionsProps {
  hidden?: boolean;
  hideName?: boolean;
  bottomOffset?: number;
}

/** The emote button at the bottom left and the emotes floating above it. */
export function EmoteReactions({
  hidden = false,
  hideName = false,
  bottomOffset = 0,
}: EmoteReactionsProps) {
  const insets = useSafeAreaInsets();
  const emotes = useMultiplayerStore((s) => s.emotes);
  const sendEmote = useMultiplayerStore((s) => s.sendEmote);
  const [open, setOpen] = useState(false);
  const [coolingDown, setCoolingDown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const bottom = Math.max(insets.bottom, 16) + 16 + bottomOffset;
  const send = (index: number) => {
    sendEmote(index);
    setCoolingDown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCoolingDown(false), EMOTE_COOLDOWN_MS);
  };
  return (
    <View
      style={[styles.root, { bottom, opacity: hidden ? 0 : 1 }]}
      pointerEvents={hidden ? 'none' : 'box-none'}
      testID="emote-reactions"
    >
      <View style={styles.floating} pointerEvents="none">
        {emotes.map((e) => (
          <Text key={e.id} style={hideName ? styles.bigGlyph : styles.glyph}>
            {hideName ? e.emote : `${e.emote} ${e.name}`}
          </Text>
        ))}
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="emotes"
          style={styles.toggle}
          onPress={() => setOpen((o) => !o)}
        >
          <Text style={styles.glyph}>😀</Text>
        </Pressable>
        {open && !hidden
          ? EMOTES.map((emote, i) => (
              <Pressable
                key={emote}
                accessibilityRole="button"
                disabled={coolingDown}
                style={[styles.emote, coolingDown && styles.disabled]}
                onPress={() => send(i)}
              >
                <Text style={styles.glyph}>{emote}</Text>
              </Pressable>
            ))
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', left: 16, zIndex: 50 },
  floating: { gap: 4, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  toggle: {
    width: EMOTE_TOGGLE_SIZE,
    height: EMOTE_TOGGLE_SIZE,
    borderRadius: EMOTE_TOGGLE_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emote: { padding: 6, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.6)' },
  disabled: { opacity: 0.4 },
  glyph: { color: colors.white, fontSize: 18 },
  bigGlyph: { fontSize: 32 },
});
