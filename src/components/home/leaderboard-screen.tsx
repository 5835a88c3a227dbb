// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function LeaderboardScreen() {
  return (
    <StubScreen
      testID="leaderboard-screen"
      titleKey="leaderboard"
      titleFallback="Leaderboard"
      backTo="/(tabs)/home"
    />
  );
}
