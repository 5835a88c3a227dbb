import { LeaderboardScreen } from '@/components/home/leaderboard-screen';
import { AfterFirstFrame } from '@/components/ui/after-first-frame';

export default function LeaderboardScreenTab() {
  return <AfterFirstFrame>{() => <LeaderboardScreen />}</AfterFirstFrame>;
}
