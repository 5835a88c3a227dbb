// The later screens on the phone: every screen is in the one bundle, so each draws at once and
// its code is evaluated when it first draws.
import { laterScreensNow } from '@/platform/later-screen';

import { laterScreens } from './later-screens';

const screens = laterScreensNow(laterScreens);

/** The screen `name` of the later screens' table, as a component of its own. */
export const laterScreen = screens.laterScreen;

/** The later screens' table, which is always in. */
export const loadedLaterScreens = screens.loadedLaterScreens;
