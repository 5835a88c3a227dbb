import { SetUsernameScreen } from '@/components/lazy/screens';

export default SetUsernameScreen;
