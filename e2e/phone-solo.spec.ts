// A phone's browser, alone: home, the tutorial, every singleplayer mode with its map picker and
// the results. Each screen and sheet fits the window and names its controls.
import { expect, type Page, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';
import { checkScreen, PHONES, phoneUse } from './support/phone-fit';
import { closePlayers, player } from './support/players';
import { guessMapFrame, pinAndSubmit } from './support/singleplayer';

test.beforeEach(async () => {
  // Gives each test a fresh backend, as PhoneHome is seeded once per phone size.
  await control('reset');
});
test.afterEach(closePlayers);

/**
 * Has to be called before the first goto: an init script takes effect on the loads that follow it,
 * not on a page already open.
 */
async function asReturningGuest(page: Page) {
  await page.addInitScript(() => {
    // Init scripts run in embedded frames too, such as the guess map's, so the flag is written
    // only from the top window.
    if (window === window.top) window.localStorage.setItem('pv_onboarding_done', 'true');
  });
}

/** Opens the map picker of a running game and waits for its sheet to come to rest. */
async function openPicker(page: Page) {
  await page.getByTestId('map-button').click();
  const sheet = page.getByTestId('map-selector');
  await expect(sheet.getByRole('heading', { name: 'Game Options' })).toBeVisible();
  // The sheet slides in, so its top edge is polled until it rests at 12 pixels. Rounding lets 11.7
  // pass as 12, and a sheet without a box yet counts as 9999, which keeps the poll going.
  await expect
    .poll(async () => Math.round((await sheet.boundingBox())?.y ?? 9999), { timeout: 5000 })
    .toBe(12);
  return sheet;
}

for (const size of PHONES) {
  test.describe(`on a ${size.width}x${size.height} phone`, () => {
    // Applies to the page fixture of the tests below. A page opened through player is given the
    // same settings as its device.
    test.use(phoneUse(size));

    test('home as a guest and signed in', async ({ page, browser }) => {
      await asReturningGuest(page);
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await checkScreen(page, 'guest home');

      const seeded = await control<Seeded>('seedAccount', { username: 'PhoneHome' });
      const signed = await player(browser, seeded.secret, { device: phoneUse(size) });
      await checkScreen(signed, 'signed-in home');
    });

    // The returning guest's flag is left unset here on purpose, since the tutorial is what a first
    // visit to the home address shows.
    test('the tutorial to its completion card', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Welcome to PinVista!')).toBeVisible();
      await checkScreen(page, 'tutorial start');
      await page.getByRole('button', { name: 'Country Guesser' }).click();
      for (const [round, country] of [
        [1, 'Egypt'],
        [2, 'United States'],
        [3, 'France'],
      ] as const) {
        await expect(page.getByText(`Round #${round} / 3`)).toBeVisible();
        if (round === 1) await checkScreen(page, 'tutorial round');
        // Without exact, a name also matches buttons that merely contain it, and the click would
        // fail on several matches.
        await page.getByRole('button', { name: country, exact: true }).click();
        // Rounds 1 and 2 lead on with Next Round, while the third ends the tutorial with View
        // Results.
        await page.getByRole('button', { name: round < 3 ? 'Next Round' : 'View Results' }).click();
      }
      const card = page.getByTestId('onboarding-complete');
      await expect(page.getByTestId('onboarding-total')).toBeVisible();
      await checkScreen(page, 'tutorial completion', [
        card,
        page.getByRole('button', { name: 'Keep Exploring' }),
      ]);
    });

    test('a classic world game: round, guess map, picker, banner and results', async ({ page }) => {
      test.setTimeout(60_000);
      await asReturningGuest(page);
      await page.goto('/game/singleplayer?map=all');
      await expect(page.getByText('Round #1 / 5')).toBeVisible();
      await checkScreen(page, 'classic round');

      const sheet = await openPicker(page);
      await checkScreen(page, 'map picker', [
        page.getByTestId('nmpz-switch'),
        page.getByTestId('timer-switch'),
        page.getByTestId('map-selector-done'),
      ]);
      await sheet.getByPlaceholder('Search for maps').fill('germ');
      await expect(
        sheet.getByTestId('map-tile').filter({ hasText: 'Germany' }).first(),
      ).toBeVisible();
      await checkScreen(page, 'map picker search');
      // Pressing a tile opens the map's detail and leaves the sheet up. Select Map in that detail
      // is what closes it, and the game can be reached again only after that.
      await sheet.getByTestId('map-tile').filter({ hasText: 'Germany' }).first().click();
      await expect(page.getByTestId('picker-detail')).toBeVisible();
      await checkScreen(page, 'map picker detail');
      await page.getByTestId('picker-detail').getByRole('button', { name: 'Select Map' }).click();
      await expect(sheet).toHaveCount(0);

      await page.getByTestId('open-guess-map').click();
      const submit = page.getByTestId('submit-guess');
      await expect(submit).toBeVisible();
      await checkScreen(page, 'guess map open');
      // The frame is measured from the outer page, and the click below is placed inside it. A
      // frame of 360 by 400 gives the point 180, 300: the middle across, three quarters down.
      const box = await page.locator('iframe[title="embedded-map-page"]').boundingBox();
      await guessMapFrame(page)
        .locator('body')
        .click({ position: { x: box!.width * 0.5, y: box!.height * 0.75 } });
      await expect(submit).toBeEnabled();
      await submit.click();
      await expect(page.getByTestId('classic-end-banner')).toBeVisible();
      await checkScreen(page, 'round-end banner');
      // Round 1 was played step by step above, so four rounds remain. Each turn begins with Next
      // Round, which leaves the banner of round 5 standing for View Results.
      for (let round = 2; round <= 5; round++) {
        await page.getByRole('button', { name: 'Next Round' }).click();
        await expect(page.getByText(`Round #${round} / 5`)).toBeVisible();
        await pinAndSubmit(page);
      }
      await page.getByRole('button', { name: 'View Results' }).click();
      await expect(page.getByTestId('game-results-screen')).toBeVisible();
      await checkScreen(page, 'results');
      await page.getByRole('button', { name: 'View Details' }).click();
      await expect(page.getByTestId('results-round-1')).toBeVisible();
      await checkScreen(page, 'results details');
    });

    for (const mode of ['countryGuesser', 'continentGuesser'] as const) {
      test(`the ${mode} mode: its rounds, banner and results`, async ({ page }) => {
        test.setTimeout(60_000);
        await asReturningGuest(page);
        await page.goto(`/game/singleplayer?map=all&mode=${mode}`);
        // A locator is looked up anew at each use, so this one serves all ten rounds although the
        // buttons change.
        const buttons = page.getByTestId('country-buttons').getByRole('button');
        for (let round = 1; round <= 10; round++) {
          await expect(page.getByText(`Round #${round} / 10`).first()).toBeVisible();
          // The full set of six has to be there before the first is pressed.
          await expect(buttons).toHaveCount(6);
          if (round === 1) await checkScreen(page, `${mode} round`);
          // The first answer is taken whether it is right or wrong, as the banner is expected
          // either way and the score is not looked at.
          await buttons.first().click();
          await expect(page.getByTestId('country-end-banner')).toBeVisible();
          if (round === 1) await checkScreen(page, `${mode} banner`);
          // Rounds 1 to 9 go on with Next Round; the tenth offers View Results instead.
          await page
            .getByRole('button', { name: round < 10 ? 'Next Round' : 'View Results' })
            .click();
        }
        await expect(page.getByTestId('game-results-screen')).toBeVisible();
        await checkScreen(page, `${mode} results`);
      });
    }

    // One map given by a country code and one by a slug with its own display name. The path also
    // stands in the test's title, which keeps the two apart.
    for (const path of [
      '/game/singleplayer?map=FR',
      '/game/singleplayer?map=famous-landmarks&mapName=Landmarks',
    ]) {
      test(`a round of ${path}`, async ({ page }) => {
        await asReturningGuest(page);
        await page.goto(path);
        // The pattern stops at the slash, so these maps may have any number of rounds.
        await expect(page.getByText(/Round #1 \//)).toBeVisible();
        await checkScreen(page, `round of ${path}`);
      });
    }
  });
}
