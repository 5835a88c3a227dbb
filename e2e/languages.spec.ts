// One journey per interface language: the player picks it in the settings (or the browser speaks
// it) and every screen answers in it, with the texts that stay English staying English.
import { type Page, expect, test } from '@playwright/test';

import { control } from './support/backend';
import { EXTRA_STRINGS, LANGUAGE_NAMES, TRANSLATIONS } from './support/tables';

/**
 * English is left out because the tests use it as the fallback and counterpart, reached through
 * LANGUAGE_NAMES.en and TRANSLATIONS.en.
 */
type Code = 'es' | 'fr' | 'de' | 'ru';

/** The languages and a browser locale of each; the expected texts come from their tables. */
const LANGUAGES: { code: Code; locale: string }[] = [
  { code: 'es', locale: 'es-MX' },
  { code: 'fr', locale: 'fr-CA' },
  { code: 'de', locale: 'de-AT' },
  { code: 'ru', locale: 'ru-RU' },
];

/** The computed font family of an element: the web build must name a sans-serif fallback. */
const fontOf = (page: Page, name: string) =>
  page
    .getByRole('heading', { name, exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);

test.beforeEach(async ({ page }) => {
  await control('reset');
  // An init script runs in every new document before the page's own scripts, so the flag is in
  // place at the first goto and again after each reload or later goto.
  await page.addInitScript(() => window.localStorage.setItem('pv_onboarding_done', 'true'));
});

// The loop runs while the file is loaded and registers one group per language: six tests for each
// of the four, 24 in all. The code in the group title keeps their names apart in the report.
for (const { code, locale } of LANGUAGES) {
  const text = TRANSLATIONS[code];

  test.describe(`${LANGUAGE_NAMES[code]} (${code})`, () => {
    test('picked in the settings, it holds on every screen and after a reload', async ({
      page,
    }) => {
      await page.goto('/settings');
      // The row is found by the language's own name, so the same locator works whichever language
      // the page shows at that moment.
      await page.getByRole('radio', { name: LANGUAGE_NAMES[code] }).click();

      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page.getByRole('heading', { name: text.settings, exact: true })).toBeVisible();
      // Without exact, a name matches as a case-insensitive substring, so a longer label that
      // merely contains the word would pass too.
      await expect(page.getByRole('button', { name: text.close, exact: true })).toBeVisible();
      // Lexend has no Cyrillic: the browser must fall back to a sans-serif, not its default serif.
      expect(await fontOf(page, text.settings)).toMatch(/\bsans-serif\b/);

      // The reload throws away everything the app held in memory, so the language has to come back
      // from what the click stored.
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page.getByRole('heading', { name: text.settings, exact: true })).toBeVisible();

      // The error screen: its own texts native, the retry that only the extra table holds English.
      await page.goto('/dev/render-error');
      await expect(page.getByTestId('error-screen')).toBeVisible();
      await expect(page.getByText(text.unexpectedErrorOccurred, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: text.goHome, exact: true })).toBeVisible();
      await expect(
        page.getByRole('button', { name: EXTRA_STRINGS.errorBoundaryRetry, exact: true }),
      ).toBeVisible();
      // Leaving through the button checks the way out of the error screen as well: home must
      // appear, and the language must still be the picked one.
      await page.getByRole('button', { name: text.goHome, exact: true }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
    });

    test('asks for the forced update in the language', async ({ page }) => {
      await page.goto('/settings');
      await page.getByRole('radio', { name: LANGUAGE_NAMES[code] }).click();
      // The click alone does not show that the switch is done. Waiting for the attribute keeps the
      // reload below from overtaking it.
      await expect(page.locator('html')).toHaveAttribute('lang', code);

      // The order matters: the language is picked first, under the old minimum, and the reload
      // then starts the app against the new one. The prompt appears only as long as 99.0.0 is
      // above the version the app reports.
      await control('minVersion', { version: '99.0.0' });
      await page.reload();
      await expect(page.getByText(text.updateRequiredTitle, { exact: true })).toBeVisible();
      await expect(page.getByText(text.updateRequiredMessage, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: text.updateNow, exact: true })).toBeVisible();
    });

    // test.use applies to a whole group, so this nested one keeps the browser locale away from the
    // other tests of the language.
    test.describe('with a browser that speaks it', () => {
      test.use({ locale });

      test('starts in the language while nothing is stored', async ({ page }) => {
        // Playwright gives each test a fresh browser context, so nothing but the onboarding flag
        // has been written to storage. The locale carries a region and the expected attribute does
        // not: es-MX has to end up as es.
        await page.goto('/settings');
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        await expect(page.getByRole('heading', { name: text.settings, exact: true })).toBeVisible();

        // A choice made since wins over the browser's language.
        await page.getByRole('radio', { name: LANGUAGE_NAMES.en }).click();
        await page.reload();
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        await expect(
          page.getByRole('heading', { name: TRANSLATIONS.en.settings, exact: true }),
        ).toBeVisible();
      });
    });

    test('shows the account tab, the username dialog and the profile in the language', async ({
      page,
    }) => {
      // The sub ties three places together: this account, the identity put in session storage
      // below and the sign-in that uses it. The account is seeded without a username, and the
      // sign-in ends in the dialog that asks for one. The age of three days is what the joined
      // text is checked against.
      await control('seedAccount', { sub: `sub-lang-${code}`, createdDaysAgo: 3 });
      // The function is sent to the browser as source and cannot see this test's variables, so the
      // language and the sub travel as its argument. Storing the settings here makes the first
      // page load start in the language without a visit to the settings.
      await page.addInitScript(
        ({ language, sub }) => {
          window.localStorage.setItem('pv_settings', JSON.stringify({ language }));
          window.sessionStorage.setItem(
            'pv_stand_in_identity',
            JSON.stringify({ sub, email: `${sub}@local.test`, name: 'Player' }),
          );
        },
        { language: code, sub: `sub-lang-${code}` },
      );
      // The route is opened before the sign-in button is pressed, so its heading is checked apart
      // from the dialog that follows.
      await page.goto('/set-username');
      await expect(
        page.getByRole('heading', { name: text.chooseUsername, exact: true }),
      ).toBeVisible();

      await page.goto('/account');
      await page.getByRole('button', { name: text.signIn, exact: true }).click();
      const dialog = page.getByTestId('set-username-modal');
      await expect(dialog.getByText(text.welcomeToPinvista, { exact: true })).toBeVisible();
      await dialog.getByLabel(text.enterUsernameBox).fill(`Lang_${code}`);
      await dialog.getByRole('button', { name: text.letsGo, exact: true }).click();
      // A count of zero means the dialog has left the page, not just become hidden, before the
      // profile behind it is checked.
      await expect(dialog).toHaveCount(0);

      // The table entry holds the placeholder {{t}}, which is filled here as the app should fill
      // it: createdDaysAgo 3 gives 3d.
      await expect(
        page.getByText(text.joined.replace('{{t}}', '3d'), { exact: true }),
      ).toBeVisible();
      await page.getByRole('button', { name: text.graphRange7DShort, exact: true }).click();
      // The caption is two table entries joined with nothing between them, so any space it shows
      // has to come from the entries.
      await expect(
        page.getByText(text.xpOverTime + text.graphFilter7Days, { exact: true }),
      ).toBeVisible();
    });

    test('keeps the settings haptics row English, as no table holds it', async ({ page }) => {
      await page.goto('/settings');
      await page.getByRole('radio', { name: LANGUAGE_NAMES[code] }).click();
      // The translated heading is awaited before the English texts: on a page that has not
      // switched yet, those would pass without proving anything.
      await expect(page.getByRole('heading', { name: text.settings, exact: true })).toBeVisible();
      // The cards around it are in the language...
      await expect(page.getByRole('heading', { name: text.units, exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: text.language, exact: true })).toBeVisible();
      await expect(page.getByRole('radio', { name: text.metric, exact: true })).toBeVisible();
      // ...the haptics texts, which no table holds, and the extra table's keys stay English.
      await expect(page.getByRole('heading', { name: 'Haptics', exact: true })).toBeVisible();
      await expect(page.getByText('Haptic feedback', { exact: true })).toBeVisible();
      await expect(
        page.getByText('Vibrate on guesses, results, and other interactions.', { exact: true }),
      ).toBeVisible();
      await expect(page.getByText(EXTRA_STRINGS.emoteReactions, { exact: true })).toBeVisible();
      await expect(
        page.getByRole('link', { name: EXTRA_STRINGS.termsAndPrivacy, exact: true }),
      ).toBeVisible();
      // The language rows keep their own names.
      await expect(page.getByRole('radio', { name: LANGUAGE_NAMES.en, exact: true })).toBeVisible();
    });

    test('names the player in the deletion prompt in the language', async ({ page }) => {
      // The returned secret is what signs the page in: the init script stores it before the app
      // starts, so no sign-in dialog is needed. The username carries the code, for example Del_fr,
      // and has to reappear in the prompt.
      const seeded = await control<{ secret: string }>('seedAccount', { username: `Del_${code}` });
      await page.addInitScript(
        ({ language, secret }) => {
          window.localStorage.setItem('pv_settings', JSON.stringify({ language }));
          window.sessionStorage.setItem('pv_secure:pv_secret', secret);
        },
        { language: code, secret: seeded.secret },
      );
      await page.goto('/settings');
      await expect(page.getByRole('heading', { name: text.dangerZone, exact: true })).toBeVisible();
      await page.getByRole('button', { name: text.deleteAccount, exact: true }).click();
      await expect(page.getByText(text.deleteAccountConfirmTitle, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: text.continue, exact: true }).click();
      await expect(
        page.getByText(text.deleteAccountTypeToConfirm.replace('{{username}}', `Del_${code}`), {
          exact: true,
        }),
      ).toBeVisible();
      // Nothing has been typed yet, so the final button must refuse a press. The test stops here
      // and the account is not deleted.
      await expect(
        page.getByRole('button', { name: text.deleteAccountPermanently, exact: true }),
      ).toBeDisabled();
    });
  });
}

// The stored value is a real language code, but one without a table here: the app must start in
// English instead of showing missing texts or failing.
test('a stored language outside the five starts in English', async ({ page }) => {
  await page.addInitScript(() =>
    window.localStorage.setItem('pv_settings', JSON.stringify({ language: 'it' })),
  );
  await page.goto('/settings');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(
    page.getByRole('heading', { name: TRANSLATIONS.en.settings, exact: true }),
  ).toBeVisible();
});
