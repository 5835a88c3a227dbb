// Stands in for the duel's get-ready screen until the multiplayer screens land: both players,
// the countdown to the round on the server clock and the places still being prepared.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/common/haptics';
import { getLeague } from '@/common/leagues';
import { colors } from '@/common/theme';
import { PlayerName } from '@/components/ui/player-name';
import { t } from '@/i18n';
import { type GamePlayer } from '@/stores/multiplayer-store';

export interface GetReadyOverlayProps {
  players: GamePlayer[];
  myId?: string | null;
  round: number;
  totalRounds: number;
  nextEvtTime?: number | null;
  timeOffset: number;
  generated: number;
}

const secondsLeft = (next: number | null | undefined, offset: number) =>
  Math.max(0, ((next ?? 0) - Date.now() - offset) / 1000);

/** The duel's first-round get-ready screen. */
export function GetReadyOverlay(props: GetReadyOverlayProps) {
  const { players, myId, round, totalRounds, nextEvtTime, timeOffset, generated } = props;
  const [left, setLeft] = useState(() => secondsLeft(nextEvtTime, timeOffset));
  const [most, setMost] = useState(() => Math.max(5, secondsLeft(nextEvtTime, timeOffset)));
  const buzzed = useRef(new Set<number>());
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: true }).start();
  }, [fade]);
  useEffect(() => {
    const tick = () => {
      const s = secondsLeft(nextEvtTime, timeOffset);
      setLeft(s);
      setMost((m) => Math.max(m, s));
      const whole = Math.ceil(s);
      if (whole <= 3 && !buzzed.current.has(whole)) {
        buzzed.current.add(whole);
        if (whole === 0) haptics.medium();
        else haptics.light();
      }
    };
    const timer = setInterval(tick, 100);
    return () => clearInterval(timer);
  }, [nextEvtTime, timeOffset]);
  const own = players.find((p) => p.id === myId);
  const other = players.find((p) => p.id !== myId);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.root, { opacity: fade }]}
      testID="get-ready-overlay"
    >
      {own && other ? (
        <View style={styles.row}>
          {[own, null, other].map((p, i) =>
            p ? (
              <View key={p.id} style={styles.side}>
                <PlayerName name={p.username} countryCode={p.countryCode} textStyle={styles.text} />
                <Text style={styles.text}>{`${p.elo} ${getLeague(p.elo).emoji}`}</Text>
              </View>
            ) : (
              <Text key={i} style={styles.text}>
                {t('versus', undefined, 'VS')}
              </Text>
            ),
          )}
        </View>
      ) : null}
      <Text style={styles.title}>{t('getReady', undefined, 'Get Ready!')}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${Math.min(100, (left / most) * 100)}%` }]} />
      </View>
      <Text style={styles.text}>{t('round', { r: round, mr: totalRounds })}</Text>
      {generated < totalRounds ? (
        <Text style={styles.text}>
          {t('loadingLocationsProgress', { generated, total: totalRounds })}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: {
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    zIndex: 100,
  },
  row: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  side: { alignItems: 'center', gap: 4 },
  track: {
    width: 240,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.15)',
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: '#4CAF50' },
  title: { color: colors.white, fontSize: 32, fontFamily: 'Lexend-Bold' },
  text: { color: colors.white, fontFamily: 'Lexend-Medium', fontSize: 18 },
});
