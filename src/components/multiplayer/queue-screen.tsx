// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function QueueScreen() {
  return (
    <StubScreen testID="queue-screen" titleKey="findingMatch" titleFallback="Finding a match" />
  );
}
