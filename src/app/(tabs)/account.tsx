import { AfterFirstFrame } from '@/components/ui/after-first-frame';
import { laterScreen } from '@/platform/later-screen';

const AccountScreen = laterScreen('AccountScreen');

export default function AccountScreenTab() {
  return <AfterFirstFrame>{() => <AccountScreen />}</AfterFirstFrame>;
}
