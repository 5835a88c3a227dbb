/*
 * Hands the settings route over to SettingsScreen, adding nothing itself.
 */
import { SettingsScreen } from '@/components/profile/settings-screen';

export default SettingsScreen;
