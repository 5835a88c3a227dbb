// The guess map at the foot of a live round, grown to its band when opened and to the whole screen
// for a reveal.
import { Animated, View } from 'react-native';

import { useSettingsStore } from '@/stores/settings-store';

import { type LiveRecord } from './live-game';
import { liveStyles as styles } from './live-game-styles';
import { EmbeddedMap, type MapMultiplayerState, type MapPoint } from '../surface/embedded-map';

/** What the map panel shows and how far it is open. */
export type LiveMapPanelProps = {
  record: LiveRecord;
  touchable: boolean;
  share: Animated.Value;
  opacity: Animated.Value;
  fullHeight: number;
  bandFraction: number;
  onRevealReady: () => void;
  place: { lat: number; long: number } | null;
  pin: MapPoint | null;
  hold: boolean;
  ownFinal: boolean;
  onMapTap: (point: MapPoint) => void;
  multiplayerState: MapMultiplayerState;
};

/** The live game's map panel. */
export function LiveMapPanel({
  record,
  touchable,
  share,
  opacity,
  fullHeight,
  bandFraction,
  onRevealReady,
  place,
  pin,
  hold,
  ownFinal,
  onMapTap,
  multiplayerState,
}: LiveMapPanelProps) {
  const mapType = useSettingsStore((s) => s.mapType);
  const language = useSettingsStore((s) => s.language);
  return (
    <Animated.View
      pointerEvents={touchable ? 'auto' : 'none'}
      style={[styles.mapPanel, { height: Animated.multiply(share, fullHeight), opacity }]}
      testID="live-map-panel"
    >
      <View style={[styles.mapPage, { height: fullHeight }]}>
        <EmbeddedMap
          route="map"
          mapType={mapType}
          lang={language}
          mapBandFraction={bandFraction}
          onRevealReady={onRevealReady}
          location={place ? { lat: place.lat, long: place.long } : null}
          guessPosition={hold ? null : pin}
          onGuessPositionChange={onMapTap}
          isShowingResult={hold}
          interactive={!hold && !ownFinal}
          extent={record.extent}
          maxDist={record.maxDist}
          round={record.currentRound}
          multiplayerState={multiplayerState}
        />
      </View>
    </Animated.View>
  );
}
