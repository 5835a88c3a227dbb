// Browser build: the entrance comes with the later screens' chunk. An error before that chunk is
// in, or when it could not come (one reason the screen shows), draws the screen at rest at once.
import { View } from 'react-native';

import { loadedLaterScreens } from '@/app-screens/later-screen';

import type { ErrorEntranceViews } from './error-screen-entrance';

/** The entrance's two views, chosen once per showing of the screen. */
export function errorEntranceViews(): ErrorEntranceViews {
  const later = loadedLaterScreens();
  if (!later) return { Layer: View, Column: View };
  return { Layer: later.ErrorLayerEntrance(), Column: later.ErrorColumnEntrance() };
}
