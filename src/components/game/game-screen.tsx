// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function GameScreen() {
  return <StubScreen testID="game-screen" titleKey="game" titleFallback="Game" />;
}
