/*
 * Draws the maps tab, holding its screen back until AfterFirstFrame calls the render function.
 */
import { laterScreen } from '@/app-screens/later-screen';
import { AfterFirstFrame } from '@/components/ui/after-first-frame';

const MapsScreen = laterScreen('MapsScreen');

export default function MapsScreenTab() {
  return <AfterFirstFrame>{() => <MapsScreen />}</AfterFirstFrame>;
}
