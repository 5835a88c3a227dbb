// Whether the toolkit's own animations run on the native driver.
import { Platform } from 'react-native';

/**
 * The native driver on the phone keeps pulses, sweeps and fades off the script thread; the
 * browser build has none and runs them in script.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
