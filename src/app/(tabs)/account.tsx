import { AccountScreen } from '@/components/profile/account-screen';

export default AccountScreen;
