// The route of one map's page: reads the route's parameters and plays the map as a
// singleplayer game.
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gameRoute } from '@/common/game-route';
import { colors } from '@/common/theme';

import { MapDetailView } from './map-detail-view';

const STREET_BACKGROUND = require('../../../assets/images/street-background.png');

/** The one text of a route parameter; a repeated parameter counts as absent. */
function param(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The hearts parameter as a count: only a base-10 integer counts, anything else is absent. */
export function parseHeartsParam(value: string | string[] | undefined): number | undefined {
  const raw = param(value);
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) return undefined;
  return Number.parseInt(raw, 10);
}

/** The hearted parameter: absent stays absent, otherwise true exactly for "1". */
export function parseHeartedParam(value: string | string[] | undefined): boolean | undefined {
  const raw = param(value);
  return raw === undefined ? undefined : raw === '1';
}

/** Screen of the route of one map's page. */
export function MapDetailScreen() {
  const params = useLocalSearchParams<{ slug?: string; hearts?: string; hearted?: string }>();
  const slug = param(params.slug) ?? '';
  const initialHearts = parseHeartsParam(params.hearts);
  const initialHearted = parseHeartedParam(params.hearted);

  const onPlay = useCallback((map: string, name: string) => {
    router.push(gameRoute({ id: 'singleplayer', map, mapName: name }));
  }, []);
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.navigate('/(tabs)/maps');
  }, []);

  return (
    <View style={styles.screen} testID="map-detail-screen">
      <Image source={STREET_BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient
        colors={['rgba(0,0,0,0.9)', 'rgba(17,43,24,0.8)', 'rgba(0,0,0,0.9)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView edges={['top']} style={styles.safe}>
        <MapDetailView
          key={slug}
          slug={slug}
          initialHearts={initialHearts}
          initialHearted={initialHearted}
          onPlay={onPlay}
          onBack={onBack}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  safe: { flex: 1 },
});
