/*
 * Drives the map picker inside a single-player game: opening the sheet, choosing a mode or a map,
 * and dragging it shut. The checks follow one another in a single test because each opening relies
 * on what the last one left behind, such as the chosen mode or the typed search. The map button is
 * read after each closing to see which choice holds.
 */
import { expect, type Page, test } from '@playwright/test';

import { control } from './support/backend';

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.addInitScript(() => {
    window.localStorage.setItem('pv_onboarding_done', 'true');
  });
});

const sheet = (page: Page) => page.getByTestId('map-selector');

async function openPicker(page: Page) {
  await page.getByTestId('map-button').click();
  await expect(sheet(page).getByRole('heading', { name: 'Game Options' })).toBeVisible();
  // Opened: the spring has brought the sheet to its place, 12 below the top.
  await expect
    .poll(async () => Math.round((await sheet(page).boundingBox())?.y ?? 9999), { timeout: 5000 })
    .toBe(12);
}

test('the picker switches modes and maps, keeps its query, and closes on a drag', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/game/singleplayer?map=all');
  await expect(page.getByTestId('map-button')).toContainText('World');

  await openPicker(page);
  await expect(page.getByTestId('mode-tile-world')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('mode-tile-continent').click();
  // Choosing a mode closes the sheet by itself, whereas a map tile first opens a detail view with
  // its own button.
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('map-button')).toContainText('Continent Guesser');
  expect(await page.evaluate(() => window.localStorage.getItem('singleplayerDefaultMode'))).toBe(
    'continentGuesser',
  );

  await openPicker(page);
  await expect(page.getByTestId('mode-tile-continent')).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByPlaceholder('Search for maps').fill('germ');
  const countries = sheet(page)
    .getByTestId('map-section')
    .filter({ has: page.getByRole('heading', { name: 'Countries' }) });
  // Found locally and by the server, shown once.
  await expect(countries.getByTestId('map-tile').filter({ hasText: 'Germany' })).toHaveCount(1);
  await countries.getByTestId('map-tile').filter({ hasText: 'Germany' }).click();
  const detail = page.getByTestId('picker-detail');
  await expect(detail.getByRole('heading', { name: 'Germany' })).toBeVisible();
  await detail.getByRole('button', { name: 'Select Map' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('map-button')).toContainText('Germany');

  await openPicker(page);
  // The sheet was removed when the map was selected, so the query has to be kept outside it.
  await expect(sheet(page).getByPlaceholder('Search for maps')).toHaveValue('germ');
  await expect(countries.getByTestId('map-tile').filter({ hasText: 'Germany' })).toBeVisible();

  const strip = await page.getByTestId('sheet-drag-strip').boundingBox();
  const x = strip!.x + strip!.width / 2;
  const y = strip!.y + strip!.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Slow: the release speed stays low, so the distance alone closes the sheet.
  for (let step = 1; step <= 20; step++) {
    // Twenty steps of 10 pixels move the sheet by 200, spread over at least 600 milliseconds.
    await page.mouse.move(x, y + step * 10);
    await page.waitForTimeout(30);
  }
  // Holding still before the release lets the measured speed fall further, so the drag does not
  // count as a flick.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
  // Dragging the sheet away chooses nothing, so the earlier map must remain.
  await expect(page.getByTestId('map-button')).toContainText('Germany');
});
