// Stands in for the panorama view until the game-play area's real one lands.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** Props of `StreetViewWebView`. */
export interface StreetViewWebViewProps {
  lat: number;
  long: number;
  fov?: number;
  pitch?: number;
  heading?: number;
  cropRightPx?: number;
  smoothTransitions?: boolean;
  transitionDuration?: number;
  showInitialLoader?: boolean;
  onLoad?: () => void;
}

/** The panorama at a point (placeholder: a plain view that reports each position as loaded). */
export function StreetViewWebView({ lat, long, onLoad }: StreetViewWebViewProps) {
  useEffect(() => {
    onLoad?.();
  }, [lat, long, onLoad]);
  return <View style={StyleSheet.absoluteFill} testID="street-view" />;
}
