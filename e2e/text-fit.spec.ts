// A phone 360 and 412 wide in each interface language: on the home, the map picker, the tutorial,
// the profile, the cards, the ranked results, the daily results and the reveal map, every text
// wraps between words and shows whole; only a long name gives way, to an ellipsis.
import { readFileSync } from 'node:fs';

import { type Browser, expect, type Page, test } from '@playwright/test';

import { control, localToday, type Seeded, waitVerified } from './support/backend';
import { GameClient } from './support/game-client';
import { PHONES, phoneUse } from './support/phone-fit';
import { closePlayers, player } from './support/players';
import { APP_URL } from './support/ports';
import { TRANSLATIONS } from './support/tables';
import { checkTexts } from './support/text-fit';

const LANGUAGES = ['en', 'es', 'fr', 'de', 'ru'] as const;
/** Names of the longest kind the rules allow: 30 characters with no break in them. */
const OWN_NAME = 'Abcdefghijklmnopqrstuvwxyz1230';
const RIVAL_NAME = 'Zyxwvutsrqponmlkjihgfedcba9876';
const THIRD_NAME = 'Mnopqrstuvwxyzabcdefghijkl4321';

/** The community maps' authors, shown on the map tiles. */
const AUTHORS = (
  JSON.parse(readFileSync('local-backend/data/community-maps.json', 'utf8')) as { author: string }[]
).map((m) => m.author);

const sockets: GameClient[] = [];
test.beforeEach(async () => {
  await control('reset');
  // A reveal long enough to be read before the standings cover it for its last 5 s.
  await control('gameTimings', { getReadyMs: 1500, revealMs: 12_000 });
});
test.afterEach(async () => {
  await closePlayers();
  for (const socket of sockets.splice(0)) socket.close();
});

type Device = ReturnType<typeof phoneUse>;

/** A signed-in page in the language, the tutorial done, opened at `path`. */
async function openIn(
  browser: Browser,
  device: Device,
  code: string,
  secret: string,
  path: string,
  ready: string,
) {
  const page = await player(browser, secret, {
    path: '/settings',
    readyTestId: 'settings-screen',
    device,
  });
  await page.evaluate((language) => {
    window.localStorage.setItem('pv_settings', JSON.stringify({ language }));
  }, code);
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(page.getByTestId(ready)).toBeVisible();
  return page;
}

/** The ranked results of a two-round duel against a long-named rival, as the live game opens them. */
function rankedResultsPath(me: Seeded, rival: Seeded): string {
  const place = { lat: 48.85, long: 2.35 };
  const round = (mine: number, theirs: number) => ({
    location: place,
    players: {
      me: { username: me.username, lat: 48, long: 2, points: mine, countryCode: 'CH' },
      rival: { username: rival.username, lat: 47, long: 3, points: theirs, countryCode: 'NL' },
    },
  });
  const params = new URLSearchParams({
    totalScore: '4100',
    rounds: JSON.stringify([round(4200, 3100), round(2900, 3900)]),
    multiplayer: 'true',
    duelEnd: JSON.stringify({ winner: true, draw: false, oldElo: 1000, newElo: 1024 }),
    players: JSON.stringify([
      { id: 'me', username: me.username, score: 4100, countryCode: 'CH' },
      { id: 'rival', username: rival.username, score: 0, countryCode: 'NL' },
    ]),
    myId: 'me',
    gameId: 'abcdef',
    duel: 'true',
    public: 'true',
  });
  return `/game/results?${params}`;
}

/**
 * Plays one round of a party with the rival and a third player until its reveal shows on the
 * map. The guesses lie near the answer, so the map zooms in and the pins stand as near its edges
 * as its framing lets; the third guess lands beside the rival's, where their names would meet.
 */
async function partyReveal(page: Page, device: Device, me: Seeded, rival: Seeded, third: Seeded) {
  const guest = await GameClient.account(rival.secret);
  const other = await GameClient.account(third.secret);
  sockets.push(guest, other);
  guest.send({ type: 'createPrivateGame' });
  const code = String((await guest.next((m) => m.type === 'game' && !!m.code)).code);
  other.send({ type: 'joinPrivateGame', gameCode: code });
  await other.next((m) => m.type === 'game' && m.code === code);
  await page.goto(`/?party=${code}`);
  await expect(page.getByTestId('multiplayer-lobby')).toBeVisible();
  guest.send({ type: 'startGameHost' });
  const started = await guest.next(
    (m) => m.type === 'game' && Array.isArray(m.locations) && m.locations.length > 0,
    20_000,
  );
  const [answer] = started.locations as { lat: number; long: number }[];
  await expect(page.getByTestId('live-guess-button')).toBeVisible({ timeout: 30_000 });
  const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));
  const near = (dLat: number, dLong: number) => [
    clamp(answer.lat + dLat, 85),
    clamp(answer.long + dLong, 179),
  ];
  guest.send({ type: 'place', latLong: near(1.5, 2), final: true, round: 1 });
  other.send({ type: 'place', latLong: near(1.45, 2.1), final: true, round: 1 });
  await control('gameAct', {
    accountId: me.accountId,
    message: { type: 'place', latLong: near(-1.5, -2), final: true, round: 1 },
  });
  await expect(page.getByTestId('live-result-banner')).toBeVisible({ timeout: 15_000 });
  // The reveal opens the map over the whole screen once the page has flown to the answer.
  await expect
    .poll(async () => (await page.getByTestId('live-map-panel').boundingBox())?.height ?? 0)
    .toBeGreaterThan(device.viewport.height * 0.9);
}

// One test per width and language, so the workers share the walk.
for (const size of PHONES) {
  for (const code of LANGUAGES) {
    defineWalk(phoneUse(size), code);
  }
}

function defineWalk(device: Device, code: (typeof LANGUAGES)[number]) {
  const text = TRANSLATIONS[code];
  const width = device.viewport.width;

  test(`in ${code} at ${width}, texts wrap between words and long names give way`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const me = await control<Seeded>('seedAccount', { username: OWN_NAME, countryCode: 'CH' });
    const rival = await control<Seeded>('seedAccount', { username: RIVAL_NAME, countryCode: 'NL' });
    const third = await control<Seeded>('seedAccount', { username: THIRD_NAME, countryCode: 'FR' });
    const names = [OWN_NAME, RIVAL_NAME, THIRD_NAME, ...AUTHORS];

    const page = await openIn(browser, device, code, me.secret, '/', 'home-screen');
    await checkTexts(page, 'home', names);

    await page.goto('/game/singleplayer?map=all');
    await page.getByTestId('map-button').click();
    const sheet = page.getByTestId('map-selector');
    await expect(sheet.getByTestId('mode-tile-continent')).toBeVisible();
    await expect(sheet.getByTestId('map-tile').first()).toBeVisible();
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 9999)).toBe(12);
    await checkTexts(page, 'map picker', names);
    await sheet.getByPlaceholder(text.searchForMaps).fill('land');
    await expect(sheet.getByRole('button', { name: 'Switzerland' })).toBeVisible();
    await checkTexts(page, 'map picker search', names);

    await page.goto('/account');
    await expect(page.getByTestId('profile-header')).toBeVisible();
    await checkTexts(page, 'profile', names);

    await waitVerified(me.accountId);
    await control('gamePush', {
      accountId: me.accountId,
      message: { type: 'friendReq', id: rival.accountId, name: RIVAL_NAME },
    });
    await control('gamePush', {
      accountId: me.accountId,
      message: {
        type: 'invite',
        code: '123456',
        invitedByName: RIVAL_NAME,
        invitedById: rival.accountId,
      },
    });
    await expect(page.getByTestId('notification-card')).toHaveCount(2);
    await checkTexts(page, 'friend-request and invite cards', names);
    for (let left = 2; left > 0; left--) {
      await page
        .getByTestId('notification-card')
        .first()
        .getByRole('button', { name: text.decline })
        .click();
      await expect(page.getByTestId('notification-card')).toHaveCount(left - 1);
    }

    await page.goto(rankedResultsPath(me, rival));
    await expect(page.getByTestId('game-results-screen')).toBeVisible();
    await page.getByRole('button', { name: text.viewDetails }).click();
    await expect(page.getByTestId('results-round-2')).toBeVisible();
    await checkTexts(page, 'ranked results', names);

    // The day's results, and the note that the result was copied (the browser has no share sheet).
    await control('seedDailyPlay', { date: localToday(), score: 12345, username: OWN_NAME });
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await page.addInitScript(() => {
      Object.defineProperty(window.navigator, 'share', { configurable: true, value: undefined });
    });
    await page.goto('/daily');
    await page.getByText(text.alreadyPlayedViewResults).click();
    await expect(page.getByTestId('daily-results-total')).toBeVisible();
    await checkTexts(page, 'daily results', names);
    // The share button pulses without end, so it is never "stable" and is clicked by force.
    await page.getByRole('button', { name: text.share }).click({ force: true });
    await expect(page.getByTestId('daily-share-label')).toHaveText(text.shareCopied);
    // The note gives way to the button's own label after 2 s: read it as it stands.
    await checkTexts(page, 'daily results, result copied', names, { settle: false });

    await partyReveal(page, device, me, rival, third);
    await checkTexts(page, 'reveal map', names);

    // The tutorial, for a newcomer who has not played yet.
    const context = await browser.newContext(device);
    const fresh = await context.newPage();
    await fresh.addInitScript((language) => {
      if (window !== window.top) return;
      window.localStorage.setItem('pv_settings', JSON.stringify({ language }));
    }, code);
    await fresh.goto('/');
    await expect(fresh.getByTestId('welcome-overlay')).toBeVisible({ timeout: 30_000 });
    await checkTexts(fresh, 'tutorial welcome');
    await fresh.getByRole('button', { name: text.countryGuesser }).first().click();
    await expect(fresh.getByTestId('onboarding-account-button')).toBeVisible();
    await expect(fresh.getByTestId('welcome-overlay')).toHaveCount(0);
    await checkTexts(fresh, 'tutorial round');
    await context.close();
  });
}
