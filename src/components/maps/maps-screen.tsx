// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function MapsScreen() {
  return (
    <StubScreen testID="maps-screen" titleKey="maps" titleFallback="Maps" backTo="/(tabs)/home" />
  );
}
