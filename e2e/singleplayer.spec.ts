/*
 * Plays the singleplayer game in a browser and checks its scoring, results, streaks, map and mode
 * switches, failed loads and ways back. Each test starts from a reset backend with the tutorial
 * marked as done. Most then open a game by its address, play rounds through the shared helpers and
 * read the outcome from the results address, browser storage or the REST side. A replaced or
 * failing location set is arranged before the page opens, because the game asks for it while
 * loading.
 */
import { expect, type Page, test } from '@playwright/test';

import { control } from './support/backend';
import { mapZoom } from './support/guess-map';
import { APP_URL } from './support/ports';
import { guessMapFrame, pickGermany, pinAndSubmit, resultsParams } from './support/singleplayer';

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

  // Each pass plays one round and leaves through the banner. The last round has a different
  // button, so the loop must run for exactly as many rounds as the game has.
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
  // The places differ from game to game, so no fixed score can be expected. The total is summed
  // from the listed rounds and must agree with both the address and the number on screen.
  const total = rounds.reduce((sum: number, r: { points: number }) => sum + r.points, 0);
  expect(params.get('totalScore')).toBe(String(total));
  expect(params.get('map')).toBe('all');
  expect(params.get('mapName')).toBe('World');
  expect(params.get('extent')).toBe('');
  // A guest's rounds carry an XP of 0, while the guess and the true place are still recorded as
  // numbers.
  for (const r of rounds) {
    expect(r).toMatchObject({ xpEarned: 0 });
    expect(typeof r.guessLat).toBe('number');
    expect(typeof r.actualLat).toBe('number');
  }
  // The score is shown with a thousands separator: a total of 12345 has to read 12,345.
  await expect(page.getByTestId('results-score')).toHaveText(total.toLocaleString('en-US'));

  // The details list every round; play again starts a new game on the same map.
  await page.getByRole('button', { name: 'View Details' }).click();
  for (let round = 1; round <= 5; round++) {
    await expect(page.getByTestId(`results-round-${round}`)).toContainText(`Round ${round}`);
  }
  await page.getByRole('button', { name: 'Play Again' }).click();
  await expect(page.getByText('Round #1 / 5')).toBeVisible();
  await expect(page.getByTestId('game-results-screen')).toHaveCount(0);
  const again = new URL(page.url());
  expect(again.pathname).toBe('/game/singleplayer');
  // The whole parameter set is compared, so nothing from the results address, such as the score or
  // the rounds' details, may be carried into the new game.
  expect(Object.fromEntries(again.searchParams)).toEqual({
    map: 'all',
    rounds: '5',
    mode: 'world',
  });
});

/**
 * Posts JSON to the backend directly, outside the browser, and returns the parsed reply. A refused
 * call throws with its path and status, so the failure names the request and does not surface
 * later as a missing field.
 */
async function api<T>(path: string, body: object): Promise<T> {
  const res = await fetch(`${APP_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

test("a signed-in player's game is stored with its XP and adds to the account", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const account = await control<{ secret: string }>('seedAccount', { username: 'Pinner' });
  await page.addInitScript((secret) => {
    window.sessionStorage.setItem('pv_secure:pv_secret', secret);
  }, account.secret);
  // The totals are read before the game and again after it, and the difference is checked, so the
  // values the seeded account starts with do not matter.
  const before = await api<{ totalXp?: number; totalGamesPlayed?: number }>('/api/googleAuth', {
    secret: account.secret,
  });

  await page.goto('/game/singleplayer?map=all');
  for (let round = 1; round <= 5; round++) {
    // The pin moves to the right from round to round, from 0.38 in the first to 0.70 in the fifth,
    // so the guesses differ.
    await pinAndSubmit(page, { x: 0.3 + round * 0.08, y: 0.7 });
    await page
      .getByTestId('classic-end-banner')
      .getByRole('button', { name: round < 5 ? 'Next Round' : 'View Results' })
      .click();
  }
  await expect(page.getByTestId('game-results-screen')).toBeVisible();
  const rounds: { points: number; xpEarned: number }[] = JSON.parse(
    resultsParams(page).get('rounds') ?? '[]',
  );
  // One XP for every 50 points, rounded: 5000 points give 100, and 3725 points give 74.5, which
  // becomes 75.
  for (const r of rounds) expect(r.xpEarned).toBe(Math.round(r.points / 50));
  // The expected sum holds two limits, 100 for a round and 500 for a game. Five perfect rounds
  // reach exactly 500.
  const xp = Math.min(
    500,
    rounds.reduce((sum, r) => sum + Math.min(100, Math.round(r.points / 50)), 0),
  );

  // The game may be saved after the results screen appears, so the history is polled. Comparing it
  // with a list of one entry also fails if the game is stored twice.
  await expect
    .poll(async () => {
      const history = await api<{ games: unknown[] }>('/api/gameHistory', {
        secret: account.secret,
      });
      return history.games;
    })
    .toEqual([
      expect.objectContaining({
        roundsPlayed: 5,
        userStats: expect.objectContaining({ totalXp: xp }),
        settings: expect.objectContaining({ location: 'World' }),
      }),
    ]);
  const after = await api<{ totalXp?: number; totalGamesPlayed?: number }>('/api/googleAuth', {
    secret: account.secret,
  });
  expect((after.totalXp ?? 0) - (before.totalXp ?? 0)).toBe(xp);
  expect((after.totalGamesPlayed ?? 0) - (before.totalGamesPlayed ?? 0)).toBe(1);
});

// Distinct French places: every round's answer is France, which the test can therefore press.
const FRENCH_SET = {
  ready: true,
  locations: Array.from({ length: 12 }, (_, i) => ({
    lat: 44 + i * 0.3,
    long: 1 + i * 0.2,
    country: 'FR',
  })),
};

test('the country mode plays ten rounds with buttons and keeps its streak in storage', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The set has 12 places, enough for ten different rounds, with latitudes from 44 to 47.3.
  await page.route('**/allCountries.json', (route) => route.fulfill({ json: FRENCH_SET }));
  // Only in the app's own document: the embedded pages' frames share its storage.
  await page.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('pv_country_streak', '2');
  });
  await page.goto('/game/singleplayer?map=all&mode=countryGuesser&rounds=10');
  await expect(page.getByTestId('map-button')).toContainText('Country Guesser');

  for (let round = 1; round <= 10; round++) {
    const buttons = page.getByTestId('country-buttons');
    await expect(buttons.getByRole('button')).toHaveCount(6);
    await expect(page.getByText(`Round #${round} / 10`).first()).toBeVisible();
    // One wrong answer in the middle shows the streak breaking and then growing again. Any button
    // other than France will do, since all the places are French.
    if (round === 4) {
      await buttons.getByRole('button').filter({ hasNotText: 'France' }).first().click();
    } else {
      await buttons.getByRole('button', { name: 'France' }).click();
    }
    const banner = page.getByTestId('country-end-banner');
    await expect(banner).toContainText(round === 4 ? '+0' : '+1000');
    // The stored streak begins at 2, so rounds 1 to 3 give 3, 4 and 5. The wrong answer in round 4
    // sets it to 0, and rounds 5 to 10 count from 1 up to 6.
    const streak = round < 4 ? 2 + round : round === 4 ? 0 : round - 4;
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('pv_country_streak')))
      .toBe(String(streak));
    await banner.getByRole('button', { name: round < 10 ? 'Next Round' : 'View Results' }).click();
  }

  await expect(page.getByTestId('game-results-screen')).toBeVisible();
  const params = resultsParams(page);
  expect(params.get('mode')).toBe('countryGuesser');
  // Nine right answers at 1000 points each; round 4 adds nothing.
  expect(params.get('totalScore')).toBe('9000');
  const rounds = JSON.parse(params.get('rounds') ?? '[]');
  expect(rounds).toHaveLength(10);
  // Index 3 is round 4, the wrong answer. It keeps the right country but records 0 for both guess
  // coordinates, as no point on a map was chosen.
  expect(rounds[3]).toMatchObject({ points: 0, correct: 'FR', guessLat: 0, guessLong: 0 });
  expect(rounds[0]).toMatchObject({ points: 1000, picked: 'FR', distance: 0, xpEarned: 0 });
});

/**
 * A location set as the server sends it. The longitude may come under either of two names, so
 * readers take long first and fall back to lng. The maxDist value is the scale used for scoring.
 */
interface SetReply {
  maxDist: number;
  locations: { lat: number; long?: number; lng?: number }[];
}

/**
 * Fetches the same public data that the game loads, so a test can compare the game's places, scale
 * and extent with their source.
 */
async function siteJson<T>(path: string): Promise<T> {
  const res = await fetch(`${APP_URL}${path}`);
  return (await res.json()) as T;
}

/**
 * Plays an opened game from its first round to the end with the same pin each time, and returns
 * the results parameters. The number of rounds must match the game's own: with a wrong number, the
 * loop would wait for a button that the banner does not show.
 */
async function playToResults(page: Page, rounds: number) {
  for (let round = 1; round <= rounds; round++) {
    await pinAndSubmit(page, { x: 0.5, y: 0.72 });
    await page
      .getByTestId('classic-end-banner')
      .getByRole('button', { name: round < rounds ? 'Next Round' : 'View Results' })
      .click();
  }
  await expect(page.getByTestId('game-results-screen')).toBeVisible();
  return resultsParams(page);
}

/**
 * Works out the points again from the distance: 5000 times e to the power of -10 * distance /
 * maxDist. With a maxDist of 2000, a distance of 100 gives 3032.65, so 3033 points. A raw value
 * above 4997 counts as full marks: at a distance of 0.1 it is 4997.5, which becomes 5000. So does
 * a distance below 0.03, whatever the scale.
 */
function expectScoredAtScale(rounds: { points: number; distance: number }[], maxDist: number) {
  for (const r of rounds) {
    const raw = 5000 * Math.exp((-10 * r.distance) / maxDist);
    const expected = r.distance < 0.03 || raw > 4997 ? 5000 : Math.round(raw);
    expect(r.points).toBe(expected);
  }
}

test('a community map plays its own places at its own scale, in their box', async ({ page }) => {
  test.setTimeout(90_000);
  const set = await siteJson<SetReply>('/mapLocations/famous-landmarks');
  // The address calls the map Landmarks, but the button and the results must say Famous Landmarks:
  // the name comes from the map's own data and not from the link.
  await page.goto('/game/singleplayer?map=famous-landmarks&mapName=Landmarks');
  await expect(page.getByTestId('map-button')).toContainText('Famous Landmarks');
  const params = await playToResults(page, 5);
  const rounds = JSON.parse(params.get('rounds') ?? '[]');
  // Each place becomes one "lat,long" text, so a round's answer must match both coordinates of the
  // same place and not a mixture of two.
  const places = set.locations.map((p) => `${p.lat},${p.long ?? p.lng}`);
  for (const r of rounds) expect(places).toContain(`${r.actualLat},${r.actualLong}`);
  expectScoredAtScale(rounds, set.maxDist);
  const lats = set.locations.map((p) => p.lat);
  const longs = set.locations.map((p) => (p.long ?? p.lng) as number);
  // The extent is ordered as smallest longitude, smallest latitude, largest longitude, largest
  // latitude. For a community map it is the box around its own places.
  expect(JSON.parse(params.get('extent') ?? 'null')).toEqual([
    Math.min(...longs),
    Math.min(...lats),
    Math.max(...longs),
    Math.max(...lats),
  ]);
  expect(params.get('mapName')).toBe('Famous Landmarks');
  for (const r of rounds) expect(r.xpEarned).toBe(0);
});

test("a country map plays that country's places at the scale of the distances file", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const set = await siteJson<SetReply>('/countryLocations/FR');
  const dists = await siteJson<Record<string, number>>('/countryMaxDists.json');
  const maps = await siteJson<{ countryCode: string; extent: number[] }[]>(
    '/officialCountryMaps.json',
  );
  await page.goto('/game/singleplayer?map=FR');
  await expect(page.getByTestId('map-button')).toContainText('France');
  // A set with fewer than five places shortens the game: three places would make three rounds.
  const total = Math.min(5, set.locations.length);
  const params = await playToResults(page, total);
  const rounds = JSON.parse(params.get('rounds') ?? '[]');
  expect(rounds).toHaveLength(total);
  const places = set.locations.map((p) => `${p.lat},${p.long ?? p.lng}`);
  for (const r of rounds) expect(places).toContain(`${r.actualLat},${r.actualLong}`);
  expectScoredAtScale(rounds, dists.FR);
  // Unlike the community map, the country's extent is taken from its entry in the official list
  // and not worked out from the places.
  expect(JSON.parse(params.get('extent') ?? 'null')).toEqual(
    maps.find((m) => m.countryCode === 'FR')?.extent,
  );
});

test('a location set that fails twice still starts, on the third attempt 2000 ms later', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await control('fail', { count: 2, pathPrefix: '/allCountries.json' });
  const asked: number[] = [];
  // The listener is attached before the page opens, or the first of the three requests would be
  // missed.
  page.on('request', (req) => {
    if (req.url().endsWith('/allCountries.json')) asked.push(Date.now());
  });
  await page.goto('/game/singleplayer?map=all');
  await expect(page.getByTestId('open-guess-map')).toBeVisible({ timeout: 20_000 });
  expect(asked).toHaveLength(3);
  // Both gaps are measured, not just the last one. The bound is 1900 and not 2000 because request
  // times seen from outside the page can vary a little.
  expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(1900);
  expect(asked[2] - asked[1]).toBeGreaterThanOrEqual(1900);
});

test('a location set that keeps failing shows its error, and retry loads it', async ({ page }) => {
  test.setTimeout(60_000);
  // Three failures use up the three attempts that the test above counts, so the error appears. The
  // request made by Retry is the fourth, and it goes through.
  await control('fail', { count: 3, pathPrefix: '/allCountries.json' });
  await page.goto('/game/singleplayer?map=all');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await retry.click();
  await expect(page.getByTestId('open-guess-map')).toBeVisible({ timeout: 20_000 });
});

test('after a ready preload the next panorama is shown without a new load', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/game/singleplayer?map=all');
  await pinAndSubmit(page);
  const banner = page.getByTestId('classic-end-banner');
  await expect(banner).toBeVisible();
  // Both layers hold a page once the next place has been preloaded behind the result.
  await expect(page.locator('iframe[title^="street-view-page"]')).toHaveCount(2);
  // Two frames on the page do not mean that the second has finished loading, so the preload gets a
  // little time to become ready before the swap is measured.
  await page.waitForTimeout(1500);
  // The press and the timing both happen inside the page, so the time Playwright needs for its own
  // calls is not counted.
  const cleared = await page.evaluate(async () => {
    const cover = document.querySelector('[data-testid="game-loading-overlay"]') as HTMLElement;
    const next = [
      ...document.querySelectorAll('[data-testid="classic-end-banner"] [role="button"]'),
    ].find((b) => b.textContent === 'Next Round') as HTMLElement;
    const start = performance.now();
    next.click();
    return new Promise<number>((resolve) => {
      let covered = false;
      const tick = () => {
        const opacity = Number(getComputedStyle(cover).opacity);
        if (opacity > 0.99) covered = true;
        // The cover is still clear in the first frames after the press. Without the covered flag,
        // that state would be taken for the end of the swap and give a time near zero. It must
        // first be seen fully opaque, and then fully clear.
        if (covered && opacity === 0) resolve(performance.now() - start);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  // A ready swap clears in 710 ms; any load of the panorama would add at least a second.
  expect(cleared).toBeLessThan(1000);
  await expect(page.getByText('Round #2 / 5')).toBeVisible();
});

test('the map picker sets no-move mode and a timer that ends a round without a pin', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/game/singleplayer?map=all');
  await expect(page.getByTestId('open-guess-map')).toBeVisible();
  await page.getByTestId('map-button').click();
  const picker = page.getByTestId('map-selector');
  await picker.getByRole('switch', { name: 'NMPZ' }).click();
  await picker.getByRole('switch', { name: 'Timer' }).click();
  // Four presses of 5 s take off 20 s in total, leaving the 10 s checked below.
  for (let i = 0; i < 4; i++)
    await picker.getByRole('button', { name: 'Shorten the timer by 5 s' }).click();
  await expect(picker).toContainText('10s');
  await page.getByTestId('map-selector-done').click();
  await expect(page.getByTestId('map-button')).toContainText('World, NMPZ');

  const banner = page.getByTestId('classic-end-banner');
  // No pin is placed, so the round can end only when its 10 s run out. The 15 s limit leaves room
  // for that.
  await expect(banner).toContainText("You didn't guess", { timeout: 15_000 });
  await expect(banner).toContainText('You got 0 points');
});

test("a switch to a country map in the first round frames that country's area", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const frame = page.frameLocator('iframe[title="embedded-map-page"]');
  const zoom = () => mapZoom(frame);
  await page.goto('/game/singleplayer?map=all');
  await page.getByTestId('open-guess-map').click();
  // The zoom is polled until it is a usable level. The value read after that is the baseline for
  // the comparison at the end.
  await expect.poll(zoom).toBeGreaterThanOrEqual(0);
  const world = await zoom();

  await page.getByTestId('map-button').click();
  // The picker's country tile opens the map's page, whose button selects it.
  await pickGermany(page);
  await expect(page.getByText('Round #1 / 5')).toBeVisible();
  await page.getByTestId('open-guess-map').click();
  // The switch has started a new game, so the guess map is opened again. It has to settle more
  // than two levels closer than the world view did.
  await expect.poll(zoom).toBeGreaterThan(world + 2);
});

test('a switch from the country mode to the world frames the whole world again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const frame = page.frameLocator('iframe[title="embedded-map-page"]');
  const zoom = () => mapZoom(frame);
  await page.goto('/game/singleplayer?map=all&mode=countryGuesser');
  // Whether the answer is right does not matter here. The round has to end so that the reveal
  // moves the camera in and leaves a close view to be undone.
  await page.getByTestId('country-buttons').getByRole('button').first().click();
  // The reveal brings the camera close to the answer.
  await expect.poll(zoom).toBeGreaterThanOrEqual(4);
  await page.getByTestId('country-end-banner').getByRole('button', { name: 'Next Round' }).click();
  await expect(page.getByText('Round #2 / 10')).toBeVisible();

  await page.getByTestId('map-button').click();
  await page.getByTestId('map-selector').getByRole('button', { name: 'World' }).click();
  await expect(page.getByText('Round #1 / 5')).toBeVisible();
  await page.getByTestId('open-guess-map').click();
  // After a view of at least level 4, a level of 2 or less shows that the old camera was not kept
  // for the new game.
  await expect.poll(zoom).toBeLessThanOrEqual(2);
});

test('the map picker switches to the country mode and remembers it', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/game/singleplayer?map=all');
  await expect(page.getByTestId('open-guess-map')).toBeVisible();
  await page.getByTestId('map-button').click();
  await page.getByTestId('map-selector').getByRole('button', { name: 'Country Guesser' }).click();
  await expect(page.getByTestId('map-button')).toContainText('Country Guesser');
  await expect(page.getByTestId('country-buttons').getByRole('button')).toHaveCount(6);
  await expect(page.getByText('Round #1 / 10')).toBeVisible();
  // The mode is also kept in storage, apart from the game on screen. It is polled because the
  // write need not be finished when the buttons appear.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('singleplayerDefaultMode')))
    .toBe('countryGuesser');
});

test("the picker's map and mode stand in the address, so a reload plays them again", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/game/singleplayer?map=all&rounds=5&time=60&mode=world');
  await expect(page.getByTestId('open-guess-map')).toBeVisible();
  // The length is taken before the pick. A switch that pushed a new address would make it grow by
  // one.
  const steps = await page.evaluate(() => window.history.length);
  await page.getByTestId('map-button').click();
  await pickGermany(page);
  // The parameters are compared as a whole: map and mapName now name Germany, rounds and mode
  // stay, and time=60 from the opening address is gone.
  await expect
    .poll(() => Object.fromEntries(new URL(page.url()).searchParams))
    .toEqual({ map: 'DE', mapName: 'Germany', rounds: '5', mode: 'world' });
  // The address is rewritten in place: the browser's back still leaves the game, not the map.
  expect(await page.evaluate(() => window.history.length)).toBe(steps);

  await page.reload();
  await expect(page.getByTestId('map-button')).toContainText('Germany');
  await expect(page.getByText('Round #1 / 5')).toBeVisible();

  await page.getByTestId('map-button').click();
  await page.getByTestId('map-selector').getByRole('button', { name: 'Continent Guesser' }).click();
  await expect(page.getByTestId('map-button')).toContainText('Continent Guesser');
  // Going from a country map to a continent game also drops mapName, returns map to all and raises
  // the rounds to 10.
  await expect
    .poll(() => Object.fromEntries(new URL(page.url()).searchParams))
    .toEqual({ map: 'all', rounds: '10', mode: 'continentGuesser' });

  await page.reload();
  await expect(page.getByTestId('map-button')).toContainText('Continent Guesser');
  await expect(page.getByText('Round #1 / 10')).toBeVisible();
});

test("offline, the next round's panorama says the connection failed, and the place loads once back online", async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await page.goto('/game/singleplayer?map=all');
  await expect(page.getByText('Round #1 / 5')).toBeVisible();
  // The first panorama and the guess map must have finished loading before the connection is cut,
  // so that the failure falls on the next place and not on round 1.
  await expect(page.getByTestId('street-view-spinner')).toHaveCount(0);
  await page.getByTestId('open-guess-map').click();
  await expect(page.getByTestId('embedded-map-spinner')).toHaveCount(0);
  // The next place preloads behind the result: with the connection gone, it cannot load. (The
  // panorama's requests are failed too, so a frame that comes up before the browser's offline
  // state reaches it still finds no connection.)
  const panorama = /\/maps\/embed\//;
  await context.route(panorama, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  // The frame's size on screen turns fractions into a click position: half the width and three
  // quarters of the height. A frame of 400 by 300 would be pressed at 200, 225.
  const box = (await page.locator('iframe[title="embedded-map-page"]').boundingBox())!;
  await guessMapFrame(page)
    .locator('body')
    .click({ position: { x: box.width * 0.5, y: box.height * 0.75 } });
  await page.getByTestId('submit-guess').click();
  const banner = page.getByTestId('classic-end-banner');
  await banner.getByRole('button', { name: 'Next Round' }).click();
  await expect(page.getByText('Round #2 / 5')).toBeVisible();
  const notice = page.getByTestId('street-view-offline');
  await expect(notice).toContainText('Connection failed');
  await expect(notice.getByRole('button', { name: 'Retry' })).toBeVisible();

  // Back online, the place loads: by itself where the browser tells "online" (it can come before
  // a press), or by Retry where it does not (a machine with loopback only stays "offline").
  await context.unroute(panorama);
  // This comes after the route is removed. A load started by the return of the connection would
  // otherwise still be aborted.
  await context.setOffline(false);
  const retry = notice.getByRole('button', { name: 'Retry' });
  // The notice can vanish between the visibility check and the press, so a failed press is ignored
  // and the whole step is tried again. The short limits inside leave time for several tries within
  // the 20 s.
  await expect(async () => {
    if (await retry.isVisible()) await retry.click({ timeout: 1000 }).catch(() => {});
    await expect(notice).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
});

test('a set with broken places and fewer places than rounds still plays, even without borders', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The border file is cut off in the middle of a string, so parsing it fails, and the game has to
  // go on without borders.
  await page.route('**/genBorders.json', (route) => route.fulfill({ body: '{"broken' }));
  // Two of the five entries are usable: the first, and the fourth, which spells its longitude lng.
  // The others have a text as latitude, a null longitude or no latitude, so a game that would have
  // five rounds is left with two.
  await page.route('**/allCountries.json', (route) =>
    route.fulfill({
      json: {
        ready: true,
        locations: [
          { lat: 48.85, long: 2.35, country: 'FR' },
          { lat: 'north', long: 2 },
          { lat: 10, long: null, country: 'XX' },
          { lat: 35.68, lng: 139.76, country: 'Unknown' },
          { long: 5 },
        ],
      },
    }),
  );
  await page.goto('/game/singleplayer?map=all');
  for (let round = 1; round <= 2; round++) {
    await expect(page.getByText(`Round #${round} / 2`)).toBeVisible();
    await pinAndSubmit(page);
    const banner = page.getByTestId('classic-end-banner');
    await expect(banner).toContainText(/Your guess was/);
    // Without readable borders the banner still reports the guess but leaves out the "It was"
    // text.
    await expect(banner).not.toContainText('It was');
    await banner.getByRole('button', { name: round < 2 ? 'Next Round' : 'View Results' }).click();
  }
  await expect(page.getByTestId('game-results-screen')).toBeVisible();
  expect(JSON.parse(resultsParams(page).get('rounds') ?? '[]')).toHaveLength(2);
});

test('a set without one usable place ends in the load error with retry', async ({ page }) => {
  // JSON has no NaN, so the first entry reaches the app with a null latitude. Neither entry has a
  // longitude, which leaves nothing to play.
  await page.route('**/allCountries.json', (route) =>
    route.fulfill({ json: { ready: true, locations: [{ lat: NaN }, { lat: 1 }] } }),
  );
  await page.goto('/game/singleplayer?map=all');
  await expect(page.getByText('No locations available for this map')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
});

test('the continent mode answers with the six continents and keeps its own streak', async ({
  page,
}) => {
  await page.route('**/allCountries.json', (route) => route.fulfill({ json: FRENCH_SET }));
  await page.goto('/game/singleplayer?map=all&mode=continentGuesser&rounds=10');
  const buttons = page.getByTestId('country-buttons').getByRole('button');
  // Given a list, toHaveText checks the number of buttons and their order as well as the names.
  await expect(buttons).toHaveText([
    'Africa',
    'Asia',
    'Europe',
    'North America',
    'South America',
    'Oceania',
  ]);
  await page.getByTestId('country-buttons').getByRole('button', { name: 'Europe' }).click();
  await expect(page.getByTestId('country-end-banner')).toContainText('+1000');
  // The right answer starts this mode's streak at 1 under its own key, and the country mode's key
  // must stay unset.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('pv_continent_streak')))
    .toBe('1');
  expect(await page.evaluate(() => window.localStorage.getItem('pv_country_streak'))).toBeNull();
});

test("the browser's back asks before a game is lost, the game's own back does not", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The game is reached from the home screen and not opened by address, so the browser has an
  // entry of the app to go back to.
  await page.goto('/');
  await page.getByRole('button', { name: 'Singleplayer' }).click();
  await expect(page).toHaveURL(/\/game\/singleplayer\?/);
  await expect(page.getByText('Round #1 / 5')).toBeVisible();
  await pinAndSubmit(page);
  const banner = page.getByTestId('classic-end-banner');
  await expect(banner).toBeVisible();
  const gameUrl = page.url();

  // Cancel keeps the game where it was, under its own address, and a second back asks again.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('Leave game?')).toBeVisible();
  // The browser's back has already moved the address, so the app must have put the game's own
  // address back by the time it asks.
  await expect(page).toHaveURL(gameUrl);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Leave game?')).toHaveCount(0);
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeHidden();
  // Moving on to round 2 proves that the game is still running after Cancel, not just still drawn.
  await banner.getByRole('button', { name: 'Next Round' }).click();
  await expect(page.getByText('Round #2 / 5')).toBeVisible();

  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Once left, the game must be gone from the page altogether; a hidden copy would still be
  // counted.
  await expect(page.getByTestId('singleplayer-game')).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/game\//);

  // The game's own back button leaves at once.
  await page.getByRole('button', { name: 'Singleplayer' }).click();
  await expect(page.getByText('Round #1 / 5')).toBeVisible();
  // The test id may match more than one element, and a click needs a single one, so the first is
  // taken.
  await page.getByTestId('back-button').first().click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Checked once the home screen is visible, so the absence of the question is not read too early.
  await expect(page.getByText('Leave game?')).toHaveCount(0);
});
