// Stand-in for the live party and duel view until its own work lands.
import { StubScreen } from '@/components/ui/stub-screen';

/** The live face of the game route (placeholder). */
export function LiveGameScreen() {
  return <StubScreen testID="game-screen" titleKey="game" titleFallback="Game" />;
}
