/*
 * The route mounts with the other tabs, but its screen waits for the first frame.
 */
import { laterScreen } from '@/app-screens/later-screen';
import { AfterFirstFrame } from '@/components/ui/after-first-frame';

const LeaderboardScreen = laterScreen('LeaderboardScreen');

export default function LeaderboardScreenTab() {
  return <AfterFirstFrame>{() => <LeaderboardScreen />}</AfterFirstFrame>;
}
