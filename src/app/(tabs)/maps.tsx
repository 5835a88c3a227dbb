import { MapsScreen } from '@/components/maps/maps-screen';
import { AfterFirstFrame } from '@/components/ui/after-first-frame';

export default function MapsScreenTab() {
  return <AfterFirstFrame>{() => <MapsScreen />}</AfterFirstFrame>;
}
