/*
 * Renders UserProfileScreen for user addresses, whose last segment is the username.
 */
import { UserProfileScreen } from '@/components/profile/user-profile-screen';

export default UserProfileScreen;
