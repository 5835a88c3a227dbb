// Whether the daily views' toolkit animations run on the native driver.
import { Platform } from 'react-native';

/**
 * The native driver on the phone keeps endless pulses and sweeps off the script thread; the
 * browser build has none and runs them in script.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
