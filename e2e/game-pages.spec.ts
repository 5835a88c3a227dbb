/*
 * Drives the game's framed pages in a real browser and checks them from both sides: what the host
 * writes to its probe log, and what the pages draw inside their iframes. Tests start from a reset
 * backend with onboarding marked as done, then open one view of /dev/game-pages through the query
 * string. Map tests mostly go through openMap, which waits until the page is ready, and tapMap,
 * and then compare the log with the pins. Faults such as failing tiles, a silenced page, blocked
 * scripts or a stalled embed are set up before navigation, so the page meets them on its first
 * load.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';

import { control } from './support/backend';
import { mapZoom } from './support/guess-map';

// The game's web pages as the app loads them, inside their real hosts, on a diagnostic route.
const MAP_FRAME = '[data-testid="embedded-map-page"] iframe';
/**
 * The two map pages sit under different test ids, so a test can silence or count one without
 * touching the other.
 */
const FALLBACK_FRAME = '[data-testid="fallback-map-page"] iframe';

// Failures and stalls are set in the backend, outside the browser page, so a fresh page alone
// would not clear them.
test.beforeEach(async ({ page }) => {
  await control('reset');
  // An init script runs in each frame before that frame's own scripts, so the flag is there when
  // the app first reads it.
  await page.addInitScript(() => {
    // The sandboxed pages have no storage of their own.
    if (window === window.top) window.localStorage.setItem('pv_onboarding_done', 'true');
  });
});

/**
 * A locator rather than a snapshot: every expectation reads the log anew and can wait for a
 * message still on its way.
 */
const log = (page: Page) => page.getByTestId('probe-log');

async function openMap(page: Page) {
  await page.goto('/dev/game-pages?view=map');
  // This has to come before the spinner check, because a count of zero would also pass on a page
  // that has drawn nothing yet.
  await expect(page.getByTestId('embedded-map')).toBeVisible();
  // The spinner goes once the page has posted "ready".
  await expect(page.getByTestId('embedded-map-spinner')).toHaveCount(0);
  return page.frameLocator(MAP_FRAME);
}

/**
 * Taps at an offset in CSS pixels from the map's centre and returns the same point in page
 * coordinates. This relies on the Leaflet container filling the embedded-map box. With a 400 by
 * 300 box at (100, 200) and offsets 40 and -30, the click lands at (240, 120) inside the container
 * and the result is (340, 320).
 */
async function tapMap(page: Page, frame: FrameLocator, dx = 0, dy = 0) {
  // The box is null for an element that is not visible, so call this after openMap.
  const box = (await page.getByTestId('embedded-map').boundingBox())!;
  const x = box.x + box.width / 2 + dx;
  const y = box.y + box.height / 2 + dy;
  await frame.locator('.leaflet-container').click({
    position: { x: box.width / 2 + dx, y: box.height / 2 + dy },
  });
  return { x, y };
}

test('a tap on the guess map posts "guess" and the pin follows', async ({ page }) => {
  const frame = await openMap(page);
  await expect(frame.locator('.pv-pin')).toHaveCount(0);
  // Off centre on purpose: a pin simply dropped in the middle of the map would fail the position
  // check below.
  const tap = await tapMap(page, frame, 40, -30);
  await expect(log(page)).toContainText(/guess -?\d+\.\d+,-?\d+\.\d+/);
  const pin = frame.locator('.pv-pin');
  await expect(pin).toHaveCount(1);
  // The pin's tip stands where the player tapped.
  const box = (await pin.boundingBox())!;
  // The tip is the middle of the box's bottom edge. Playwright gives the box of a framed element
  // in main-page coordinates, so it compares directly with the tap: a 30 by 40 pin at (325, 280)
  // has its tip at (340, 320).
  expect(Math.abs(box.x + box.width / 2 - tap.x)).toBeLessThan(4);
  expect(Math.abs(box.y + box.height - tap.y)).toBeLessThan(8);

  await tapMap(page, frame, -60, 50);
  // A dot does not match a line break, so this needs two guesses on neighbouring log lines. The
  // count after it shows that the old pin did not stay behind.
  await expect(log(page)).toContainText(/guess.*\n.*guess/);
  await expect(frame.locator('.pv-pin')).toHaveCount(1);
});

test('a reveal posts "revealReady" and draws the answer and the guess line', async ({ page }) => {
  const frame = await openMap(page);
  await tapMap(page, frame);
  await expect(frame.locator('.pv-pin')).toHaveCount(1);
  await page.getByRole('button', { name: 'Reveal' }).click();
  await expect(log(page)).toContainText('revealReady');
  // Guess and answer pins, and the line between them.
  await expect(frame.locator('.pv-pin')).toHaveCount(2);
  await expect(frame.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  // Taps no longer move the pin once the answer shows.
  const before = (await log(page).innerText()).split('\n').length;
  await tapMap(page, frame, 50, 50);
  // A tap that is ignored gives nothing to wait for, so the test pauses and then compares the
  // number of log lines.
  await page.waitForTimeout(300);
  expect((await log(page).innerText()).split('\n')).toHaveLength(before);
});

test('the hint draws a circle around the answer and moves the camera to it', async ({ page }) => {
  const frame = await openMap(page);
  const zoom = () => mapZoom(frame);
  const before = await zoom();
  await page.getByRole('button', { name: 'Hint' }).click();
  await expect(frame.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  // Polled because the camera needs time to arrive; a single read could still return the old zoom.
  await expect.poll(zoom).toBeGreaterThan(before);
});

test('a player named like markup shows as literal text and nothing runs', async ({ page }) => {
  const dialogs: string[] = [];
  // Registered before the map opens, so a dialog raised during loading is caught too.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener in place Playwright no longer closes dialogs itself, and an open one would
    // hold up the page.
    void dialog.dismiss();
  });
  const frame = await openMap(page);
  await page.getByRole('button', { name: 'Show players' }).click();
  const names = frame.locator('.pv-name');
  await expect(names).toHaveCount(2);
  await expect(names.filter({ hasText: '<img src=x onerror=alert(1)>' })).toHaveCount(1);
  // Had the name been parsed as markup, this image would exist and the literal text above would
  // not.
  await expect(frame.locator('img[src="x"]')).toHaveCount(0);
  // An image's error handler runs only after its load has failed, so the list of dialogs is read
  // after a pause.
  await page.waitForTimeout(500);
  expect(dialogs).toEqual([]);
});

test('the host takes messages only from its own page', async ({ page }) => {
  await openMap(page);
  // The message holds a complete guess, but its source is the host's own window and not the
  // iframe.
  await page.evaluate(() =>
    window.postMessage({ pvPageWebView: JSON.stringify({ type: 'guess', lat: 1, lng: 2 }) }, '*'),
  );
  // Without the pause the negative check would pass at once, before the message had been handled.
  await page.waitForTimeout(300);
  await expect(log(page)).not.toContainText('guess');
});

test.describe('the pages run in an origin of their own', () => {
  for (const view of ['map', 'pano', 'results']) {
    test(`the ${view} page reads nothing of the app: storage, cookies, its document`, async ({
      page,
    }) => {
      // Runs in addition to the script in beforeEach. Together they put a value in each store, so
      // that "denied" below cannot be mistaken for an empty store.
      await page.addInitScript(() => {
        if (window !== window.top) return;
        window.sessionStorage.setItem('pv_secure:pv_secret', 'the-session-secret');
        document.cookie = 'pv_probe=1';
      });
      await page.goto(`/dev/game-pages?view=${view}`);
      // Takes only direct children of the app's document, which leaves out the iframe nested
      // inside the panorama page. It is a function so that each poll sees the current frames.
      const pages = () =>
        page
          .frames()
          .filter((f) => f.parentFrame() === page.mainFrame() && f.url() === 'about:srcdoc');
      await expect.poll(() => pages().length).toBeGreaterThan(0);
      if (view === 'pano') await expect(log(page)).toContainText('loaded');
      else await expect(page.getByTestId('embedded-map-spinner')).toHaveCount(0);
      for (const frame of pages()) {
        const seen = await frame.evaluate(() => {
          // Turns a thrown access error into "denied". A store that could be read but held nothing
          // would give null or an empty text instead, and fail the comparison.
          const read = (get: () => unknown) => {
            try {
              return get();
            } catch {
              return 'denied';
            }
          };
          return {
            origin: window.origin,
            session: read(() => window.sessionStorage.getItem('pv_secure:pv_secret')),
            local: read(() => window.localStorage.getItem('pv_onboarding_done')),
            cookie: read(() => document.cookie),
            app: read(() => window.parent.document.title),
          };
        });
        // A sandboxed page with an opaque origin reports it as the text "null", not as the value
        // null.
        expect(seen).toEqual({
          origin: 'null',
          session: 'denied',
          local: 'denied',
          cookie: 'denied',
          app: 'denied',
        });
      }
    });
  }
});

test('with the tile host down the guess map still takes a pin', async ({ page }) => {
  // The count is far above what one map view requests, so the tiles keep failing; the prefix
  // leaves the rest of the backend working.
  await control('fail', { count: 10000, status: 503, pathPrefix: '/tiles/' });
  const frame = await openMap(page);
  await tapMap(page, frame);
  await expect(frame.locator('.pv-pin')).toHaveCount(1);
  await expect(log(page)).toContainText('guess');
});

test.describe('a guess-map page that never answers', () => {
  // The wait for the fallback alone takes about ten seconds, and the remaining steps have to fit
  // in after it.
  test.setTimeout(45_000);

  test('falls back to the simple map after 10 s, which takes a pin and draws the answer line', async ({
    page,
  }) => {
    // Silences the guess-map page, not the fallback page, in the app's own document: a script
    // added to a sandboxed page may run after the page's own scripts, too late to stand in its way.
    await page.addInitScript((selector) => {
      if (window !== window.top) return;
      // Registered before the app's scripts and in the capture phase, so it runs ahead of the
      // app's listeners and can keep the message from them.
      window.addEventListener(
        'message',
        (event) => {
          // Looked up for each message, since the iframe does not exist yet when this script runs.
          const frame = document.querySelector<HTMLIFrameElement>(selector);
          if (frame && event.source === frame.contentWindow) event.stopImmediatePropagation();
        },
        true,
      );
    }, MAP_FRAME);
    // Taken before navigation, so the measured time includes loading. The floor of nine seconds
    // shows that the fallback did not step in early.
    const started = Date.now();
    await page.goto('/dev/game-pages?view=map');
    await expect(page.getByTestId('embedded-map-spinner')).toBeVisible();
    await expect(page.getByTestId('fallback-map')).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - started).toBeGreaterThan(9_000);
    // With the silent page gone, the fallback is the one srcdoc child left for the frame search
    // further down.
    await expect(page.locator(MAP_FRAME)).toHaveCount(0);

    const frame = page.frameLocator(FALLBACK_FRAME);
    const map = frame.locator('.leaflet-container');
    await expect(map).toBeVisible();
    const box = (await map.boundingBox())!;
    await map.click({ position: { x: box.width * 0.3, y: box.height * 0.7 } });
    await expect(log(page)).toContainText('guess');
    await expect(frame.locator('.pv-pin')).toHaveCount(1);

    await page.getByRole('button', { name: 'Reveal' }).click();
    await expect(frame.locator('.pv-pin')).toHaveCount(2);
    // The dashed line is drawn on the canvas in the amber of a 2500-point round.
    await expect
      .poll(
        () =>
          page
            .frames()
            .find((f) => f.url() === 'about:srcdoc' && f.parentFrame() === page.mainFrame())!
            .evaluate(() => {
              const canvas = document.querySelector(
                '.leaflet-overlay-pane canvas',
              ) as HTMLCanvasElement;
              // Returning zero lets the poll try again until the canvas has been created.
              if (!canvas) return 0;
              const { data } = canvas
                .getContext('2d')!
                .getImageData(0, 0, canvas.width, canvas.height);
              let amber = 0;
              // Each pixel takes four bytes: red, green, blue and alpha. A pixel of (245, 190, 30,
              // 255) counts; white fails on green and blue, and a faint edge with alpha 120 is
              // left out.
              for (let i = 0; i < data.length; i += 4) {
                if (
                  data[i] > 230 &&
                  data[i + 1] > 170 &&
                  data[i + 1] < 215 &&
                  data[i + 2] < 60 &&
                  data[i + 3] > 200
                ) {
                  amber++;
                }
              }
              // Returns a count and not a yes or no, so that a few stray pixels cannot pass for a
              // line.
              return amber;
            }),
        { timeout: 5_000 },
      )
      .toBeGreaterThan(20);
  });
});

test('with neither map page arriving, the map area spins, then says the map could not load', async ({
  page,
}) => {
  // Both pages are chunks of their own in the browser build; a lost connection loses both.
  let blocked = true;
  // The flag is read at each request, so clearing it later lets the retry through while the route
  // stays registered.
  await page.route(/\/(guess|fallback)-map-page-[^/]*\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/dev/game-pages?view=map');
  await expect(page.getByTestId('fallback-map')).toBeVisible({ timeout: 15_000 });
  const error = page.getByTestId('fallback-map-error');
  await expect(error).toContainText("The map couldn't load");
  await expect(page.getByTestId('fallback-map-spinner')).toHaveCount(0);

  // Must come before the click, or the retried request would be aborted as well.
  blocked = false;
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.frameLocator(FALLBACK_FRAME).locator('.leaflet-container')).toBeVisible();
  await expect(error).toHaveCount(0);
});

test.describe('the panorama', () => {
  const layer = (page: Page, name: string) => page.getByTestId(`street-view-layer-${name}`);
  // The panorama sits two iframes deep: the outer one is the page the app hosts, the inner one
  // holds the #pano element.
  const panoFrame = (page: Page, name: string) =>
    page.frameLocator(`[data-testid="street-view-page-${name}"] iframe`).frameLocator('iframe');

  test('swaps to the preloaded place without a blank frame between the layers', async ({
    page,
  }) => {
    await page.goto('/dev/game-pages?view=pano');
    await expect(log(page)).toContainText('loaded');
    await expect(panoFrame(page, 'primary').locator('#pano')).toHaveAttribute(
      'data-location',
      '35.6586,139.7454',
    );
    await page.getByRole('button', { name: 'Preload' }).click();
    const next = panoFrame(page, 'secondary');
    await expect(next.locator('#pano')).toHaveAttribute('data-location', '-33.8568,151.2153');
    // Both layers must have loaded before the sampler starts, because it begins by counting both
    // as loaded.
    await expect(next.locator('body')).toHaveAttribute('data-loaded', 'true');
    await expect(layer(page, 'secondary')).toHaveCSS('opacity', '0');

    // Every frame from here on: some layer fully visible, and it shows a loaded panorama. The
    // pages run in an origin of their own, so the app sees their load events, not their insides:
    // both layers are loaded now, and a layer given a new page counts as loaded once it fires.
    await page.evaluate(() => {
      // The state lives on the window so that the later evaluate call can stop the sampler and
      // read its results.
      const w = window as unknown as { __gaps: string[]; __frames: number; __stop: boolean };
      w.__gaps = [];
      w.__frames = 0;
      w.__stop = false;
      const loaded = new WeakSet<Element>(
        document.querySelectorAll('[data-testid^="street-view-page-"] iframe'),
      );
      // Load events do not bubble, so the document hears them only in the capture phase.
      document.addEventListener('load', (e) => loaded.add(e.target as Element), true);
      // A new srcdoc takes the frame out of the loaded set until its next load event.
      new MutationObserver((changes) =>
        changes.forEach((c) => loaded.delete(c.target as Element)),
      ).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['srcdoc'] });
      const sample = () => {
        if (w.__stop) return;
        w.__frames++;
        // Only an opacity of exactly 1 counts, so two layers crossing at half strength would be a
        // gap.
        const visible = ['primary', 'secondary'].filter((name) => {
          const el = document.querySelector(`[data-testid="street-view-layer-${name}"]`);
          return el && getComputedStyle(el).opacity === '1';
        });
        const shown = visible.some((name) => {
          const outer = document.querySelector(`[data-testid="street-view-page-${name}"] iframe`);
          return outer !== null && loaded.has(outer);
        });
        // Records what was on show: "none" when no layer was fully visible, or "secondary" when
        // that layer was visible but its page was still loading.
        if (!shown) w.__gaps.push(visible.join(',') || 'none');
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByRole('button', { name: 'Commit' }).click();
    await expect(log(page)).toContainText('commit ready');
    await expect(layer(page, 'secondary')).toHaveCSS('opacity', '1');
    await expect(layer(page, 'primary')).toHaveCSS('opacity', '0');
    await page.waitForTimeout(500);
    const { gaps, frames } = await page.evaluate(() => {
      const w = window as unknown as { __gaps: string[]; __frames: number; __stop: boolean };
      w.__stop = true;
      return { gaps: w.__gaps, frames: w.__frames };
    });
    // Shows that the sampler really ran; without this, an empty list of gaps would prove nothing.
    expect(frames).toBeGreaterThan(5);
    expect(gaps).toEqual([]);
    // The committed place is not loaded a second time.
    await expect(next.locator('#pano')).toHaveAttribute('data-location', '-33.8568,151.2153');
  });

  test('a panorama that never loads keeps its spinner until a page loads', async ({ page }) => {
    // Only one request is stalled, the one for the first panorama.
    await control('stall', { count: 1, pathPrefix: '/maps/embed/' });
    await page.goto('/dev/game-pages?view=pano');
    await expect(page.getByTestId('street-view-spinner')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(log(page)).not.toContainText('loaded');
    await expect(page.getByTestId('street-view-spinner')).toBeVisible();
    // The player's remedy: a reload loads the place afresh in the other layer. The browser holds
    // a second request for the same address until the first one ends, so end the stall too.
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await control('reset');
    await expect(log(page)).toContainText('loaded');
    await expect(page.getByTestId('street-view-spinner')).toHaveCount(0);
  });
});

test("the results map asks to open a round's place with its panorama id", async ({ page }) => {
  await page.goto('/dev/game-pages?view=results');
  const frame = page.frameLocator(MAP_FRAME);
  // The results map fades in once ready and draws each round's answer with its number.
  await expect(frame.locator('.pv-round')).toHaveCount(2);
  await expect(page.getByTestId('embedded-map-spinner')).toHaveCount(0);
  // The marker's title is the round number, so this opens round 1; the log must then carry that
  // round's coordinates along with its panorama id.
  await frame.locator('.leaflet-marker-icon[title="1"]').click();
  await expect(log(page)).toContainText('openMaps 48.858,2.295 pano/one');
});

test('the round pill counts down, expires once and counts the new score up', async ({ page }) => {
  await page.goto('/dev/game-pages?view=controls');
  const pill = page.getByTestId('game-timer').first();
  await expect(pill).toContainText('Round #2 / 5');
  // Accepts a reading such as "6.3s · 1,200 pts", so the check does not depend on the exact tenth
  // it lands on.
  await expect(pill).toContainText(/[0-7]\.\ds · 1,200 pts/);
  // The probe's time-up raises the score to 4,500, which the pill counts up to.
  await expect(pill).toContainText('0.0s · 4,500 pts', { timeout: 12_000 });
  await expect(page.getByText('Round #3 / 5 - 0.0 seconds')).toBeVisible({ timeout: 10_000 });
});
