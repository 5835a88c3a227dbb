// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function MapDetailScreen() {
  return (
    <StubScreen
      testID="map-detail-screen"
      titleKey="map"
      titleFallback="Map"
      fallbackTo="/(tabs)/maps"
    />
  );
}
