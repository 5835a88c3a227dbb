import { AfterFirstFrame } from '@/components/ui/after-first-frame';
import { laterScreen } from '@/platform/later-screen';

const MapsScreen = laterScreen('MapsScreen');

export default function MapsScreenTab() {
  return <AfterFirstFrame>{() => <MapsScreen />}</AfterFirstFrame>;
}
