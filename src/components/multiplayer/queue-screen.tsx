// The wait in the matchmaking queue. The caller has joined the queue already; this screen only
// shows the wait and lets the player leave it. The app's game navigation opens the game over it
// when one is found, and from then on nothing here leaves the queue or navigates.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/common/theme';
import { BackButton } from '@/components/ui/back-button';
import { PhotoBackdrop } from '@/components/ui/photo-backdrop';
import { PvWordmark } from '@/components/ui/pv-wordmark';
import { t } from '@/i18n';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

import { closePartyScreen } from './party-screen-frame';
import { PulseRings } from './pulse-rings';
import { formatQueueElapsed, type QueueLook, queueLook } from './queue-look';

const LOADER = require('../../../assets/images/loader.gif');
// This screen's own shade over the street photo: it stays beside the screen, since the theme's
// palette module is part of the first screen's bundle and no other screen draws it.
const SHADE = ['rgba(6, 16, 10, 0.72)', 'rgba(6, 16, 10, 0.86)', 'rgba(6, 16, 10, 0.96)'] as const;
const TOP = { x: 0, y: 0 };
const BOTTOM = { x: 0, y: 1 };

/** Ends the local queue state, whether or not the server could be told. */
function leaveQueue() {
  useMultiplayerStore.getState().cancelQueue();
}

/** The radar: the rings under a dark core with the loader. */
function Radar({ look, side }: { look: QueueLook; side: number }) {
  const core = 0.43 * side;
  const loader = 0.25 * side;
  return (
    <View style={{ width: side, height: side }}>
      <PulseRings accent={look.accent} size={0.625 * side} />
      <View style={styles.centre} pointerEvents="none">
        <View
          style={[
            styles.core,
            {
              width: core,
              height: core,
              borderRadius: core / 2,
              borderColor: look.accent,
              shadowColor: look.glow,
            },
          ]}
        >
          <Image
            accessibilityLabel=""
            source={LOADER}
            style={{ width: loader, height: loader }}
            contentFit="contain"
          />
        </View>
      </View>
    </View>
  );
}

/** The queue's name on its coloured pill. */
function ModePill({ look }: { look: QueueLook }) {
  return (
    <LinearGradient
      colors={look.pill}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.pill}
    >
      <Ionicons name={look.icon} size={15} color={colors.queueInk} />
      <Text style={styles.pillText}>{t(look.labelKey, undefined, look.labelFallback)}</Text>
    </LinearGradient>
  );
}

/** The screen of "/queue". */
export function QueueScreen() {
  const gameQueued = useMultiplayerStore((s) => s.gameQueued);
  const range = useMultiplayerStore((s) => s.publicDuelRange);
  const inGame = useMultiplayerStore((s) => s.inGame);
  const gameState = useMultiplayerStore((s) => s.gameData?.state);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [elapsed, setElapsed] = useState(0);
  // Set once a game has arrived, once the screen goes back and once it is removed; from then on
  // the screen neither sends nor navigates.
  const finished = useRef(false);

  const exitBack = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    closePartyScreen();
  }, []);

  const handleCancel = () => {
    if (finished.current) return;
    leaveQueue();
    exitBack();
  };

  useEffect(() => {
    const timer = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, []);

  // The game's arrival is noted before the closing rule looks at the same change.
  useEffect(() => {
    if (inGame && gameState) finished.current = true;
  }, [inGame, gameState]);

  // Whatever ended the queue without a game (its confirmation timing out, a lost connection, a
  // server error) has told the player already: just go back.
  useEffect(() => {
    if (gameQueued === false && !inGame) exitBack();
  }, [gameQueued, inGame, exitBack]);

  useEffect(() => {
    const leaveOnce = () => {
      if (finished.current) return;
      finished.current = true;
      leaveQueue();
    };
    // Never held back: the device's back button leaves the queue through here.
    const unsubscribe = navigation.addListener('beforeRemove', leaveOnce);
    return () => {
      unsubscribe();
      // The browser's own back button takes the screen away with no removal event.
      leaveOnce();
    };
  }, [navigation]);

  const look = queueLook(gameQueued);
  const landscape = width > height;
  const side = landscape ? Math.min(240, 0.6 * height) : Math.min(240, 0.32 * height, 0.72 * width);
  const titleSize = landscape
    ? Math.min(34, Math.max(22, 0.085 * height))
    : Math.min(40, Math.max(26, 0.085 * width));

  const title = (
    <Text
      style={[styles.title, { fontSize: titleSize }, landscape && styles.titleLandscape]}
      numberOfLines={landscape ? 2 : 1}
      adjustsFontSizeToFit
      accessibilityRole="header"
    >
      {t('findingGame', undefined, 'Finding a game')}
    </Text>
  );
  const chip =
    gameQueued === 'publicDuel' && range ? (
      <View style={styles.chip} testID="elo-range">
        <Ionicons name="podium" size={14} color={look.accent} />
        <Text style={styles.chipLabel}>{t('eloRange', undefined, 'ELO Range')}</Text>
        <Text style={[styles.chipRange, { color: look.accent }]}>
          {`${range[0]} – ${range[1]}`}
        </Text>
      </View>
    ) : null;
  const clock = (
    <View style={styles.elapsed}>
      <Ionicons name="time-outline" size={14} color="rgba(255, 255, 255, 0.5)" />
      <Text style={styles.elapsedText} testID="queue-elapsed">
        {formatQueueElapsed(elapsed)}
      </Text>
    </View>
  );

  return (
    <View style={styles.screen} testID="queue-screen">
      <PhotoBackdrop shade={SHADE} start={TOP} end={BOTTOM} />
      {landscape ? (
        <View
          style={[
            styles.landscapeRow,
            { paddingHorizontal: 20 + Math.max(insets.left, insets.right) },
          ]}
        >
          <Radar look={look} side={side} />
          <View style={[styles.landscapeColumn, { maxWidth: 0.46 * width }]}>
            <ModePill look={look} />
            {title}
            {chip}
            {clock}
          </View>
        </View>
      ) : (
        <View style={styles.portrait}>
          <ModePill look={look} />
          <Radar look={look} side={side} />
          {title}
          {chip}
          {clock}
        </View>
      )}
      <View style={[styles.topBar, { top: insets.top + 8, left: 16 + insets.left }]}>
        <BackButton onPress={handleCancel} />
        <PvWordmark size="sm" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 12 },
  portrait: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 20,
  },
  landscapeRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  landscapeColumn: { alignItems: 'flex-start', gap: 12 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  core: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 1.5,
    shadowOpacity: 0.8,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 9999,
  },
  pillText: {
    color: colors.queueInk,
    fontFamily: fonts.bold,
    fontSize: 13,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  title: { color: colors.white, fontFamily: fonts.bold, textAlign: 'center' },
  titleLandscape: { textAlign: 'left' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 9999,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  chipLabel: { color: colors.textSecondary, fontFamily: fonts.medium, fontSize: 13 },
  chipRange: { fontFamily: fonts.bold, fontSize: 13 },
  elapsed: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  elapsedText: {
    color: 'rgba(255, 255, 255, 0.5)',
    fontFamily: fonts.medium,
    fontSize: 16,
    fontVariant: ['tabular-nums'],
  },
});
