// Stands in for the duel's get-ready screen until the multiplayer screens land: both players,
// the countdown to the round on the server clock and the places still being prepared.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
  useEffect(() => {
    const timer = setInterval(() => setLeft(secondsLeft(nextEvtTime, timeOffset)), 100);
    return () => clearInterval(timer);
  }, [nextEvtTime, timeOffset]);
  const own = players.find((p) => p.id === myId);
  const other = players.find((p) => p.id !== myId);
  return (
    <View style={[StyleSheet.absoluteFill, styles.root]} testID="get-ready-overlay">
      {own && other ? (
        <View style={styles.row}>
          <PlayerName name={own.username} countryCode={own.countryCode} textStyle={styles.text} />
          <Text style={styles.text}>{t('versus', undefined, 'VS')}</Text>
          <PlayerName
            name={other.username}
            countryCode={other.countryCode}
            textStyle={styles.text}
          />
        </View>
      ) : null}
      <Text style={styles.title}>{t('getReady', undefined, 'Get Ready!')}</Text>
      <Text style={styles.text}>{Math.ceil(left)}</Text>
      <Text style={styles.text}>{t('round', { r: round, mr: totalRounds })}</Text>
      {generated < totalRounds ? (
        <Text style={styles.text}>
          {t('loadingLocationsProgress', { generated, total: totalRounds })}
        </Text>
      ) : null}
    </View>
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
  title: { color: colors.white, fontSize: 32, fontFamily: 'Lexend-Bold' },
  text: { color: colors.white, fontFamily: 'Lexend-Medium', fontSize: 18 },
});
