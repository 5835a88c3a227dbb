import { AfterFirstFrame } from '@/components/ui/after-first-frame';
import { laterScreen } from '@/platform/later-screen';

const LeaderboardScreen = laterScreen('LeaderboardScreen');

export default function LeaderboardScreenTab() {
  return <AfterFirstFrame>{() => <LeaderboardScreen />}</AfterFirstFrame>;
}
