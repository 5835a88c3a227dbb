// Moves of a singleplayer round in the browser build: open the guess map, tap it, submit, go on.
import { expect, type Page } from '@playwright/test';

/** The guess map's page inside its frame. */
export function guessMapFrame(page: Page) {
  return page.frameLocator('iframe[title="embedded-map-page"]');
}

/** Opens the guess map, drops a pin at a spot of it (fractions of its size) and submits. */
export async function pinAndSubmit(page: Page, at: { x: number; y: number } = { x: 0.5, y: 0.75 }) {
  await page.getByTestId('open-guess-map').click();
  const submit = page.getByTestId('submit-guess');
  await expect(submit).toBeVisible();
  const box = await page.locator('iframe[title="embedded-map-page"]').boundingBox();
  if (!box) throw new Error('the guess map has no box');
  // The page is laid out at full height with only its bottom band uncovered; tap inside the band.
  await guessMapFrame(page)
    .locator('body')
    .click({ position: { x: box.width * at.x, y: box.height * at.y } });
  await expect(submit).toBeEnabled();
  await submit.click();
}

/** The results route's parameters as the game pushed them. */
export function resultsParams(page: Page): URLSearchParams {
  return new URL(page.url()).searchParams;
}

/** Plays a one-round world game (the location set holds one place) up to its results. */
export async function playOneRound(page: Page) {
  await page.route('**/allCountries.json', (route) =>
    route.fulfill({
      json: { ready: true, locations: [{ lat: 48.85, long: 2.35, country: 'FR' }] },
    }),
  );
  await page.goto('/game/singleplayer?map=all');
  await expect(page.getByText('Round #1 / 1')).toBeVisible();
  await pinAndSubmit(page);
  await page
    .getByTestId('classic-end-banner')
    .getByRole('button', { name: 'View Results' })
    .click();
  await expect(page.getByTestId('game-results-screen')).toBeVisible();
}

/** Picks Germany in the open map picker of a singleplayer game: search, its page, Select Map. */
export async function pickGermany(page: Page) {
  const picker = page.getByTestId('map-selector');
  await picker.getByPlaceholder('Search for maps').fill('germ');
  await picker.getByTestId('map-tile').filter({ hasText: 'Germany' }).first().click();
  await page.getByTestId('picker-detail').getByRole('button', { name: 'Select Map' }).click();
  await expect(page.getByTestId('map-button')).toContainText('Germany');
}
