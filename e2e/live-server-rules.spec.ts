// What the game server holds a player to, seen from the app: a round at the place of the round
// before is played like any other, the ranked queue matches only within the range it shows, and
// a friend request made on the server comes up as a card that can be accepted.
import { expect, type Page, test } from '@playwright/test';

import { control, framesOf, type Seeded, waitVerified } from './support/backend';
import { GameClient } from './support/game-client';
import { tapLiveMap } from './support/live-map';
import { closePlayers, player } from './support/players';

type Message = { type: string; [field: string]: unknown };

const clients: GameClient[] = [];

test.afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await closePlayers();
});

test.beforeEach(async () => {
  await control('reset');
  await control('gameTimings', { getReadyMs: 1500, revealMs: 2500, duelRounds: 2 });
});

/** Opens the guess map, drops a pin in its visible band and locks the guess. */
async function guess(page: Page) {
  await tapLiveMap(page, { x: 0.4, y: 0.8 });
  await expect(page.getByTestId('live-submit')).toBeEnabled();
  await page.getByTestId('live-submit').click();
}

const gameIn = (state: string, round: number) => (m: Message) =>
  m.type === 'game' && m.state === state && m.curRound === round;

test('a round at the place of the round before is playable: the guess goes out, the reveal shows', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ann = await control<Seeded>('seedAccount', { username: 'SameAnn' });
  const a = await player(browser, ann.secret);
  await waitVerified(ann.accountId);
  await control('gameRepeatPlace', { count: 1 });

  const rival = await GameClient.guest();
  clients.push(rival);
  await a.getByRole('button', { name: 'Unranked Match' }).click();
  await expect.poll(async () => (await framesOf('unrankedDuel')).length).toBe(1);
  rival.send({ type: 'unrankedDuel' });

  const locations: unknown[] = [];
  for (const round of [1, 2]) {
    const open = await rival.next(gameIn('guess', round));
    locations.push((open.locations as unknown[])[round - 1]);
    await guess(a);
    // The rival locks the same point, so nobody loses health and the duel goes on.
    const own = await rival.next((m) => m.type === 'place' && m.final === true);
    const sent = await framesOf('place');
    const mine = sent.filter((f) => f.message.final === true && f.message.round === round);
    expect(mine).toHaveLength(1);
    rival.send({ type: 'place', latLong: own.latLong, final: true, round });
    rival.inbox.splice(rival.inbox.indexOf(own), 1);
    await expect(a.getByTestId('live-result-banner')).toBeVisible();
  }
  expect(locations[1]).toEqual(locations[0]);
});

test('the ranked queue for ELO 1200 shows 700 – 1700 and leaves a rival at 4000 unmatched', async ({
  browser,
}) => {
  const ann = await control<Seeded>('seedAccount', { username: 'RangeAnn', elo: 1200 });
  const far = await control<Seeded>('seedAccount', { username: 'RangeFar', elo: 4000 });
  const a = await player(browser, ann.secret);
  await waitVerified(ann.accountId);
  await a.getByRole('button', { name: 'Ranked Duel' }).click();
  await expect(a.getByTestId('elo-range')).toHaveText(/ELO Range\s*700 – 1700/);

  const rival = await GameClient.account(far.secret);
  clients.push(rival);
  rival.send({ type: 'publicDuel' });
  const range = await rival.next((m) => m.type === 'publicDuelRange');
  expect(range.range).toEqual([3500, 4500]);
  // A match is made as the second player joins, before the join is answered.
  const { clients: listed } = await control<{
    clients: { accountId: string | null; queue: string | null; game: string | null }[];
  }>('gameClients');
  for (const id of [ann.accountId, far.accountId]) {
    expect(listed.find((c) => c.accountId === id)).toMatchObject({
      queue: 'publicDuel',
      game: null,
    });
  }
  expect(rival.inbox.some((m) => m.type === 'game')).toBe(false);
  await expect(a.getByTestId('queue-screen')).toBeVisible();
  await expect(a).toHaveURL(/\/queue$/);
});

test('a friend request made on the server shows its card; Accept makes them friends', async ({
  browser,
}) => {
  const ann = await control<Seeded>('seedAccount', { username: 'CardAnn' });
  await control<Seeded>('seedAccount', { username: 'CardBob' });
  const a = await player(browser, ann.secret);
  await waitVerified(ann.accountId);

  await control('gameFriendRequest', { from: 'CardBob', to: 'CardAnn' });
  const card = a.getByTestId('notification-card');
  await expect(card).toContainText('CardBob sent you a friend request!');
  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(card).toHaveCount(0);
  await expect
    .poll(async () => {
      const { friends } = await control<{ friends: { name: string }[] }>('gameFriendsOf', {
        username: 'CardAnn',
      });
      return friends.map((f) => f.name);
    })
    .toEqual(['CardBob']);
});
