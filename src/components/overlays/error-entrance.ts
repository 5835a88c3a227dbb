// The render-error screen's entrance views. On the phone they come with the one bundle.
import { ErrorColumnEntrance, ErrorLayerEntrance } from './error-screen-entrance';
import type { ErrorEntranceViews } from './error-screen-entrance';

/** The entrance's two views, chosen once per showing of the screen. */
export function errorEntranceViews(): ErrorEntranceViews {
  return { Layer: ErrorLayerEntrance, Column: ErrorColumnEntrance };
}
