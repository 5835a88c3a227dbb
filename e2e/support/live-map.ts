// The live view's guess map, tapped the way a player does: once its page is up and its panel has
// opened. Before that the point tapped may lie on the panorama below a panel still opening.
import { expect, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

/** Opens the live guess map and answers its box once the page is up and the panel has opened. */
export async function openLiveMap(page: Page): Promise<Box> {
  await page.getByTestId('live-guess-button').click();
  const panel = page.getByTestId('live-map-panel');
  await expect(page.getByTestId('live-submit')).toBeVisible();
  await expect(panel.getByTestId('embedded-map-spinner')).toHaveCount(0);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  await expect
    .poll(async () => (await panel.boundingBox())?.height ?? 0)
    .toBeGreaterThan(viewport.height / 2);
  const box = await panel.boundingBox();
  if (!box) throw new Error('the guess map has no box');
  return box;
}

/** Taps a point of a box given as fractions of its width and height. */
export async function tapAt(page: Page, box: Box, at: { x: number; y: number }): Promise<void> {
  await page.mouse.click(box.x + box.width * at.x, box.y + box.height * at.y);
}

/** Opens the live guess map and taps it at a point of its opened band. */
export async function tapLiveMap(page: Page, at: { x: number; y: number }): Promise<void> {
  await tapAt(page, await openLiveMap(page), at);
}
