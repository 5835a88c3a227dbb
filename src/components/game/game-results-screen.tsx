// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function GameResultsScreen() {
  return <StubScreen testID="game-results-screen" titleKey="results" titleFallback="Results" />;
}
