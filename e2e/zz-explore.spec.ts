/*
 * Walks the map list, a map's page and the leaderboard, saving a screenshot of each stage, then
 * prints the collected console messages and page errors. It asserts nothing, so it fails only when
 * a step throws.
 */
import { expect, test } from '@playwright/test';

import { control } from './support/backend';

test('explore', async ({ page }) => {
  await control('reset');
  const lines: string[] = [];
  // Attached before the first navigation, so messages from loading are caught too.
  page.on('console', (m) => lines.push(m.type() + ': ' + m.text()));
  page.on('pageerror', (e) => lines.push('pageerror: ' + e.message));
  await page.addInitScript(() => window.localStorage.setItem('pv_onboarding_done', 'true'));
  await page.goto('/maps');
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/shots/maps.png' });
  await page.getByText('Show All').first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/maps-expanded.png' });
  await page.getByText('Famous Landmarks').first().click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/shots/detail.png' });
  await page.goto('/leaderboard');
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/shots/leaderboard.png' });
  console.log(lines.join('\n'));
});
