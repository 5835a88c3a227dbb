/*
 * Mounts the tab at once but draws its later screen after the first frame.
 */
import { laterScreen } from '@/app-screens/later-screen';
import { AfterFirstFrame } from '@/components/ui/after-first-frame';

const AccountScreen = laterScreen('AccountScreen');

export default function AccountScreenTab() {
  return <AfterFirstFrame>{() => <AccountScreen />}</AfterFirstFrame>;
}
