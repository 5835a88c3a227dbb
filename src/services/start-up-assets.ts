// What the start-up gate waits for besides the settings: the font faces and the background
// photo. The app's entry starts loading them before the router evaluates a single route, and
// the root layout's gate then joins those same loads.
// Each face by its own file: the packages' indexes pull in every weight they ship.
import Ionicons from '@expo/vector-icons/Ionicons';
import { JockeyOne_400Regular } from '@expo-google-fonts/jockey-one/400Regular';
import { Lexend_400Regular } from '@expo-google-fonts/lexend/400Regular';
import { Lexend_500Medium } from '@expo-google-fonts/lexend/500Medium';
import { Lexend_600SemiBold } from '@expo-google-fonts/lexend/600SemiBold';
import { Lexend_700Bold } from '@expo-google-fonts/lexend/700Bold';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { preloadFontFaces } from '@/platform/font-faces';

/** The font faces of the app, by the family names the theme uses. */
export const FONTS = {
  JockeyOne: JockeyOne_400Regular,
  Lexend: Lexend_400Regular,
  'Lexend-Medium': Lexend_500Medium,
  'Lexend-SemiBold': Lexend_600SemiBold,
  'Lexend-Bold': Lexend_700Bold,
};

/** The street photo behind the start screens. */
export const STREET_BACKGROUND: number = require('../../assets/images/street-background.png');

let photoLoad: Promise<unknown> | null = null;

/**
 * Loads the photo once for the whole start-up: a later call joins the load still running, or
 * answers at once from a finished one; after a failure the next call tries again. The asset
 * package does not do this itself in the browser, where every call makes a new image and waits
 * for its load event behind whatever else the page is running.
 */
export function loadStreetBackground(): Promise<unknown> {
  photoLoad ??= Asset.loadAsync(STREET_BACKGROUND).catch((err: unknown) => {
    photoLoad = null;
    throw err;
  });
  return photoLoad;
}

/**
 * Starts loading the fonts and the photo. Failures are left to the gate, which loads the same
 * assets again (joining a load still running, or answering at once from a finished one).
 */
export function preloadStartUpAssets(): void {
  preloadFontFaces(FONTS);
  // Icons go through the font module everywhere: the icon component asks it whether its face is in.
  loadAsync(Ionicons.font).catch(() => undefined);
  loadStreetBackground().catch(() => undefined);
}
