import { UserProfileScreen } from '@/components/lazy/screens';

export default UserProfileScreen;
