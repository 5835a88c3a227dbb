// Players of their own: each page gets a browser context of its own with an account's stored
// session, so several players can share one test; `closePlayers` ends them all after it.
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  expect,
  type Page,
} from '@playwright/test';

const contexts: BrowserContext[] = [];

export interface PlayerOptions {
  /** The path opened first. */
  path?: string;
  /** Test id of the screen that must show before the page counts as open. */
  readyTestId?: string;
  /** Records what the page hands to the share sheet in `window.pvShared` instead of showing it. */
  recordShares?: boolean;
  /** Options of the player's browser context (a phone's window and touch). */
  device?: BrowserContextOptions;
}

/** A page of its own browser context, signed in with the secret, the tutorial done. */
export async function player(
  browser: Browser,
  secret: string,
  { path = '/', readyTestId = 'home-screen', recordShares = false, device }: PlayerOptions = {},
): Promise<Page> {
  const context = await browser.newContext(device);
  contexts.push(context);
  const page = await context.newPage();
  await page.addInitScript(
    ({ s, shares }) => {
      if (shares) {
        const shared: unknown[] = [];
        Object.defineProperty(window, 'pvShared', { value: shared });
        Object.defineProperty(navigator, 'share', {
          value: async (data: unknown) => void shared.push(data),
        });
      }
      // The app's own document only: the embedded pages have no storage of their own to seed.
      if (window !== window.top) return;
      // Only the first load seeds the session: a reload keeps what the app made of it.
      if (window.sessionStorage.getItem('pv_e2e_started')) return;
      window.sessionStorage.setItem('pv_e2e_started', '1');
      window.localStorage.setItem('pv_onboarding_done', 'true');
      window.sessionStorage.setItem('pv_secure:pv_secret', s);
    },
    { s: secret, shares: recordShares },
  );
  await page.goto(path);
  await expect(page.getByTestId(readyTestId)).toBeVisible();
  return page;
}

/** Closes every player's context, so no socket outlives the test. */
export async function closePlayers(): Promise<void> {
  for (const context of contexts.splice(0)) await context.close();
}
