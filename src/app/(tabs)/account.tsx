import { AccountScreen } from '@/components/profile/account-screen';
import { AfterFirstFrame } from '@/components/ui/after-first-frame';

export default function AccountScreenTab() {
  return <AfterFirstFrame>{() => <AccountScreen />}</AfterFirstFrame>;
}
