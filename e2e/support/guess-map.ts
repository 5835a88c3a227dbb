// Probes of the embedded guess map as a player sees it.
import { type FrameLocator } from '@playwright/test';

/**
 * The zoom level the map draws at, read from its tile addresses: the highest level among the
 * tiles shown, -1 while none is. Poll it (`expect.poll(() => mapZoom(frame))`) across camera moves.
 */
export function mapZoom(frame: FrameLocator): Promise<number> {
  return frame
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) =>
      Math.max(
        -1,
        ...tiles.map((tile) => Number(/z=(\d+)/.exec((tile as HTMLImageElement).src)?.[1] ?? -1)),
      ),
    );
}
