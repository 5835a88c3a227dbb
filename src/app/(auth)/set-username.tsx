/*
 * Makes the imported screen the route itself, with no wrapper.
 */
import { SetUsernameScreen } from '@/components/profile/set-username-screen';

export default SetUsernameScreen;
