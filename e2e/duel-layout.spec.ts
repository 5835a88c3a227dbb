// The duel's screens: the get-ready overlay covers everything, and on a small phone nothing on
// the top bar covers another.
import { expect, test } from '@playwright/test';

import { control, framesOf, type Seeded, waitVerified } from './support/backend';
import { GameClient } from './support/game-client';
import { closePlayers, player } from './support/players';

/**
 * Holds the protocol clients a test opens, so the hook below can close them even when the test
 * fails halfway.
 */
const clients: GameClient[] = [];

test.afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so no closed client is left for
  // the next test.
  for (const c of clients.splice(0)) c.close();
  await closePlayers();
});

test('at 360x640 the reload button stands clear of the duel timer under the health bars', async ({
  browser,
}) => {
  await control('reset');
  // The short get-ready brings the duel on quickly; the timer and the reload button are looked for
  // after it.
  await control('gameTimings', { getReadyMs: 1500, revealMs: 2500, duelRounds: 2 });
  const ann = await control<Seeded>('seedAccount', { username: 'SmallAnn' });
  const a = await player(browser, ann.secret);
  await a.setViewportSize({ width: 360, height: 640 });
  await waitVerified(ann.accountId);
  const rival = await GameClient.guest();
  clients.push(rival);
  await a.getByRole('button', { name: 'Unranked Match' }).click();
  // The rival queues only once the player's own request has reached the server, so it finds the
  // player waiting.
  await expect.poll(async () => (await framesOf('unrankedDuel')).length).toBe(1);
  rival.send({ type: 'unrankedDuel' });

  const reload = a.getByTestId('reload-button');
  const timer = a.getByTestId('duel-timer-below');
  await expect(reload).toBeVisible({ timeout: 20_000 });
  await expect(timer).toBeVisible();
  // Both have entered: their boxes no longer move.
  await expect(timer).toHaveCSS('opacity', '1');
  const r = (await reload.boundingBox())!;
  const t = (await timer.getByTestId('game-timer').boundingBox())!;
  // Two boxes overlap when, on both axes, each starts before the other ends. A button from x 10 to
  // 50 and a timer starting at x 50 only touch, and 50 < 50 is false, so that counts as clear.
  const overlap =
    r.x < t.x + t.width && t.x < r.x + r.width && r.y < t.y + t.height && t.y < r.y + r.height;
  expect(overlap, `reload ${JSON.stringify(r)} and timer ${JSON.stringify(t)}`).toBe(false);
  // The button still works where it stands.
  await reload.click();
});

test('the get-ready overlay lies over the emote button and the warning of a ranked duel', async ({
  browser,
}) => {
  await control('reset');
  // Six seconds of get-ready keep the overlay up while both elements under it are examined.
  await control('gameTimings', { getReadyMs: 6000, revealMs: 2500, duelRounds: 2 });
  const ann = await control<Seeded>('seedAccount', { username: 'CoverAnn' });
  const bob = await control<Seeded>('seedAccount', { username: 'CoverBob' });
  const a = await player(browser, ann.secret);
  await waitVerified(ann.accountId);
  const rival = await GameClient.account(bob.secret);
  clients.push(rival);
  await a.getByRole('button', { name: 'Ranked Duel' }).click();
  await expect.poll(async () => (await framesOf('publicDuel')).length).toBe(1);
  rival.send({ type: 'publicDuel' });

  await expect(a.getByTestId('get-ready-overlay')).toBeVisible();
  for (const id of ['emote-toggle', 'duel-warning']) {
    const box = (await a.getByTestId(id).boundingBox())!;
    // `elementFromPoint` answers the topmost element at the centre of the box, and `closest`
    // climbs from there to the overlay. A null from `closest` means something outside the overlay
    // is drawn on top.
    const onTop = await a.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="get-ready-overlay"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop, `${id} drawn over the overlay`).toBe(true);
  }
});
