import { SettingsScreen } from '@/components/lazy/screens';

export default SettingsScreen;
