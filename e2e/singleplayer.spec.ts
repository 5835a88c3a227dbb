import { expect, test } from '@playwright/test';

import { control } from './support/backend';
import { pinAndSubmit, resultsParams } from './support/singleplayer';

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.addInitScript(() => {
    window.localStorage.setItem('pv_onboarding_done', 'true');
  });
});

test('a guest plays five rounds on the world and the results open with the game', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/game/singleplayer?map=all');
  await expect(page.getByTestId('map-button')).toContainText('World');

  for (let round = 1; round <= 5; round++) {
    await expect(page.getByText(`Round #${round} / 5`)).toBeVisible();
    await pinAndSubmit(page);
    const banner = page.getByTestId('classic-end-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(/You got \d+ points/);
    await banner.getByRole('button', { name: round < 5 ? 'Next Round' : 'View Results' }).click();
  }

  await expect(page.getByTestId('game-results-screen')).toBeVisible();
  const params = resultsParams(page);
  const rounds = JSON.parse(params.get('rounds') ?? '[]');
  expect(rounds).toHaveLength(5);
  const total = rounds.reduce((sum: number, r: { points: number }) => sum + r.points, 0);
  expect(params.get('totalScore')).toBe(String(total));
  expect(params.get('map')).toBe('all');
  expect(params.get('mapName')).toBe('World');
  expect(params.get('extent')).toBe('');
  for (const r of rounds) {
    expect(r).toMatchObject({ xpEarned: 0 });
    expect(typeof r.guessLat).toBe('number');
    expect(typeof r.actualLat).toBe('number');
  }
  await expect(page.getByTestId('results-total')).toContainText(String(total));
});
