// The later screens in the browser build: what the first screen draws ships in the entry script,
// every other screen in one chunk, fetched when the first of them draws (the home screen's parts
// out of sight do, as it mounts). The page starts sooner: the browser compiles a smaller script
// before it runs any.
import { LoadingScreen } from '@/components/ui/loading-screen';
import { laterScreensFrom } from '@/platform/later-screen';

import type { LaterScreens } from './later-screens';

const screens = laterScreensFrom<LaterScreens>(() => import('./later-screens'), LoadingScreen);

/** The screen `name` of the later screens' table; until its chunk is in, `whileLoading`. */
export const laterScreen = screens.laterScreen;

/** The later screens' table if its chunk is already in, else null; it asks for nothing. */
export const loadedLaterScreens = screens.loadedLaterScreens;
