// The own profile's ELO, history, friends and moderation tabs against the local backend.
import { type Browser, expect, test } from '@playwright/test';

import { control, type Seeded } from './support/backend';
import { GameClient } from './support/game-client';
import { closePlayers, player } from './support/players';
import { APP_URL } from './support/ports';

/** A player on one of the own profile's tabs. */
const openTab = (browser: Browser, secret: string, tab: string) =>
  player(browser, secret, { path: `/account?tab=${tab}`, readyTestId: 'profile-view' });

// The reset comes before any seeding, since two of the tests create an Alice and the counts in the
// tab labels assume no data left over from an earlier test.
test.beforeEach(async () => {
  await control('reset');
});

// As a hook this also runs after a failed test, so the tests don't close the pages they open
// through openTab.
test.afterEach(closePlayers);

test('two players send and accept a friend request and see each other online', async ({
  browser,
}) => {
  // Both accounts exist before either page opens, because the request further down finds Bob by
  // his username.
  const alice = await control<Seeded>('seedAccount', { username: 'Alice' });
  const bob = await control<Seeded>('seedAccount', { username: 'Bob', supporter: true });

  const a = await openTab(browser, alice.secret, 'friends');
  await expect(a.getByText('Friends (0)')).toBeVisible();
  await expect(a.getByText('No friends yet')).toBeVisible();

  const input = a.getByPlaceholder("Friend's username");
  // The spaces around the unknown name are deliberate: after the refusal the field must still hold
  // the text exactly as typed, whereas an accepted request empties it.
  await input.fill('  NoSuchPlayer ');
  await a.getByRole('button', { name: 'Send Request' }).click();
  await expect(a.getByText('User not found')).toBeVisible();
  await expect(input).toHaveValue('  NoSuchPlayer ');

  await input.fill('Bob');
  // Enter submits this time, where the refused attempt used the button, so both ways of sending
  // are exercised.
  await input.press('Enter');
  await expect(a.getByText('Friend request sent')).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(a.getByText('Sent (1)')).toBeVisible();
  // The result goes after its time.
  await expect(a.getByText('Friend request sent')).toBeHidden({ timeout: 8000 });

  // Bob's page opens after the request was sent, so it is waiting at his first load and the
  // default timeout is enough. Alice's page stays open meanwhile, which is why he can see her
  // online.
  const b = await openTab(browser, bob.secret, 'friends');
  await expect(b.getByText('Requests (1)')).toBeVisible();
  await b.getByTestId('accept-Alice').click();

  // The next poll brings both players the new friendship, each seeing the other online.
  await expect(b.getByText('Friends (1)')).toBeVisible({ timeout: 8000 });
  await expect(b.getByTestId('friend-row')).toContainText('Alice');
  await expect(b.getByTestId('friend-online')).toBeVisible();
  // The pattern leaves out the count, so the check fails if the section remains with any number,
  // including "Requests (0)". An element that is gone altogether counts as hidden too.
  await expect(b.getByText(/^Requests/)).toBeHidden();

  // Nothing is clicked or reloaded on Alice's page after Bob accepts, so this change has to reach
  // her page by itself, within the longer timeout.
  await expect(a.getByText('Friends (1)')).toBeVisible({ timeout: 8000 });
  // The star after the name goes with the supporter flag Bob was seeded with.
  await expect(a.getByTestId('friend-row')).toContainText('Bob ★');
  await expect(a.getByTestId('friend-online')).toBeVisible();
  // The escaped bracket ties the match to the heading with its count, such as "Sent (1)", and not
  // to other text that begins with the word.
  await expect(a.getByText(/^Sent \(/)).toBeHidden();
});

test('privacy: refused requests, and offline friends with and without their last-seen time', async ({
  browser,
}) => {
  const alice = await control<Seeded>('seedAccount', { username: 'Alice' });
  await control('seedAccount', { username: 'Closed', allowFriendReq: false });
  // Hidden and Open are seeded alike except for hideLastSeen, so a difference between their two
  // rows at the end comes from that flag.
  const hidden = await control<Seeded>('seedAccount', { username: 'Hidden', hideLastSeen: true });
  const open = await control<Seeded>('seedAccount', { username: 'Open' });

  const a = await openTab(browser, alice.secret, 'friends');
  const input = a.getByPlaceholder("Friend's username");
  await input.fill('Closed');
  await a.getByRole('button', { name: 'Send Request' }).click();
  await expect(a.getByText('This user is not accepting friend requests')).toBeVisible();

  // Two players ask Alice from their own sockets; she accepts both, then they go offline.
  const others = [await GameClient.account(hidden.secret), await GameClient.account(open.secret)];
  // These requests go straight over the sockets without a browser page, and Alice's open tab has
  // to pick them up by itself.
  for (const other of others) other.send({ type: 'sendFriendRequest', name: 'Alice' });
  await expect(a.getByText('Requests (2)')).toBeVisible({ timeout: 8000 });
  await a.getByTestId('accept-Hidden').click();
  await a.getByTestId('accept-Open').click();
  await expect(a.getByText('Friends (2)')).toBeVisible({ timeout: 8000 });
  // Seeing both online first makes the later offline check prove a change, not a state that was
  // there from the start.
  await expect(a.getByTestId('friend-online')).toHaveCount(2);
  for (const other of others) other.close();

  // Waiting for both rows to turn offline comes before reading their order, because the order is
  // judged on last-seen times and one player may drop out of the online state before the other.
  await expect(a.getByTestId('friend-offline')).toHaveCount(2, { timeout: 8000 });
  const rows = a.getByTestId('friend-row');
  // The one seen most recently comes first; the hidden one has no time to show and comes last.
  await expect(rows.nth(0)).toContainText('Open');
  await expect(rows.nth(0)).toContainText('Last seen Just now');
  await expect(rows.nth(1)).toContainText('Hidden');
  await expect(rows.nth(1)).not.toContainText('Last seen');
});

test('the history lists a stored game and opens its results', async ({ browser, request }) => {
  // This local name hides the imported player helper inside the test. openTab still works, as it
  // refers to the import at module level.
  const player = await control<Seeded>('seedAccount', { username: 'Historian' });
  // The game goes in through the app's own API, with the account's secret in the body. The card's
  // figures follow from the two rounds: 4990 + 1234 = 6,224 points out of 2 × 5000 = 10,000, and
  // 40 + 85 = 125 seconds, shown as 2m 5s.
  const stored = await request.post(`${APP_URL}/api/storeGame`, {
    data: {
      secret: player.secret,
      official: true,
      location: 'all',
      countryGuesser: false,
      rounds: [
        {
          lat: 48.85,
          long: 2.35,
          actualLat: 48.86,
          actualLong: 2.34,
          points: 4990,
          roundTime: 40,
          xp: 50,
          maxDist: 20000,
        },
        {
          lat: 10,
          long: 10,
          actualLat: 40.7,
          actualLong: -74,
          points: 1234,
          roundTime: 85,
          xp: 12,
          maxDist: 20000,
        },
      ],
    },
  });
  // A refused store stops the test here, before the body is read, instead of showing up later as
  // an empty history.
  expect(stored.ok()).toBe(true);
  const { gameId } = (await stored.json()) as { gameId: string };

  const page = await openTab(browser, player.secret, 'history');
  const card = page.getByTestId('history-game');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Singleplayer');
  await expect(card).toContainText('6,224 / 10,000');
  await expect(card).toContainText('2m 5s');
  await expect(card).toContainText('Worldwide');
  await expect(card).toContainText('Just now');

  await card.click();
  // The pattern covers just the path and the start of the query. The parameters are then read by
  // name, so their order in the address doesn't matter.
  await expect(page).toHaveURL(/\/game\/results\?/);
  const params = new URL(page.url()).searchParams;
  expect(params.get('gameId')).toBe(gameId);
  expect(params.get('fromHistory')).toBe('true');
  await expect(page.getByTestId('results-score')).toHaveText('6,224', { timeout: 15000 });
  // Playwright refuses to click a locator that matches several elements, so the first match is
  // taken in case more than one Back button is in the page.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('profile-view')).toBeVisible();
});

test("a ranked duel's opponent in the history opens that player's profile", async ({ browser }) => {
  // The seeded ratings are those after the duel: 1016 and 984 are what two players at 1000 hold
  // after +16 and -16. The changes themselves are given by hand in the seeded game.
  const player = await control<Seeded>('seedAccount', { username: 'Winner', elo: 1016 });
  await control('seedAccount', { username: 'Rival', elo: 984 });
  // The players are named by the usernames seeded above, so both accounts must exist first. The
  // duration of 125000 ms is 125 seconds, which the card shows as 2m 5s.
  await control('seedLiveGame', {
    gameType: 'ranked_duel',
    durationMs: 125000,
    players: [
      { username: 'Winner', totalPoints: 5000, finalRank: 1, eloChange: 16 },
      { username: 'Rival', totalPoints: 0, finalRank: 2, eloChange: -16 },
    ],
  });

  const page = await openTab(browser, player.secret, 'history');
  const card = page.getByTestId('history-game');
  await expect(card).toContainText('Ranked Duel');
  await expect(card).toContainText('Victory');
  await expect(card).toContainText('+16');
  await expect(card).toContainText('2m 5s');

  // The name sits inside a card that has a tap action of its own, so this click checks that the
  // name's link wins over opening the results.
  await card.getByText('Rival', { exact: true }).click();
  await expect(page).toHaveURL(/\/user\/Rival$/);
  // The history stays below the public profile that now covers it.
  await expect(page.getByText('Rival', { exact: true }).filter({ visible: true })).toHaveCount(1);
  // The name's tap opened no results screen on the way.
  await page.goBack();
  await expect(page).toHaveURL(/\/account\?tab=history$/);
});

test('the ELO tab marks the league, shows the duel figures and the league thresholds', async ({
  browser,
}) => {
  // Two wins out of three duels give 2 / 3 = 66.67%, the win rate expected below, and a rating of
  // 2500 falls in the Explorer league.
  const player = await control<Seeded>('seedAccount', {
    username: 'Duelist',
    elo: 2500,
    duelWins: 2,
    duelLosses: 1,
  });
  const page = await openTab(browser, player.secret, 'elo');
  // Other tabs stay built behind the account tab: look inside this one.
  const tab = page.getByTestId('elo-tab');
  await expect(tab.getByText('Leagues')).toBeVisible();
  // These two checks come before any league is tapped, so the pressed state shows the player's own
  // league and not a selection made by hand.
  await expect(page.getByTestId('league-Explorer')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('league-Trekker')).toHaveAttribute('aria-pressed', 'false');
  // The rating's tile, not the graph's axis label of the same figure.
  await expect(tab.locator('div[dir="auto"]').getByText('2500', { exact: true })).toBeVisible();
  await expect(tab.getByText('66.67%')).toBeVisible();

  await page.getByTestId('league-Voyager').click();
  await expect(page.getByText('5000 ELO')).toBeVisible();
  await page.getByTestId('league-Nomad').click();
  await expect(page.getByText('8000 ELO')).toBeVisible();
  // Choosing another league replaces the threshold shown, so the figure for Voyager must go once
  // Nomad is selected.
  await expect(page.getByText('5000 ELO')).toBeHidden();
  await expect(page.getByText('ELO Over Time (All Time)')).toBeVisible();
});

test('the moderation tab shows a suspension, the account history and reviewed reports', async ({
  browser,
}) => {
  // The ban ends in 2 days, 5 hours and 10 minutes. The extra 600000 ms keep the countdown at "2d
  // 5h" while the page loads; with exactly 5 hours it would soon read 2d 4h.
  const player = await control<Seeded>('seedAccount', {
    username: 'Suspended',
    banned: true,
    banType: 'temporary',
    banExpiresAt: new Date(Date.now() + 2 * 86400000 + 5 * 3600000 + 600000).toISOString(),
    banPublicNote: 'Abusive chat in parties',
  });
  // One entry in each of the three lists gives the "(1)" in each tab label, so adding an entry
  // here means changing the matching label below.
  await control('seedModeration', {
    accountId: player.accountId,
    eloRefunds: [{ amount: 18, bannedUsername: 'Cheater' }],
    moderationHistory: [
      {
        actionType: 'temp_ban',
        actionDescription: 'Temporary suspension for 3 days',
        publicNote: 'Abusive chat in parties',
      },
    ],
    submittedReports: [{ reportedUsername: 'Sneaky', reason: 'cheating', status: 'action_taken' }],
  });

  const page = await openTab(browser, player.secret, 'moderation');
  await expect(page.getByText('ACCOUNT TEMPORARILY SUSPENDED', { exact: true })).toBeVisible();
  await expect(page.getByText('2d 5h')).toBeVisible();
  await expect(page.getByText('Join our Discord!')).toBeVisible();

  // A suspended player's tab opens on the account history.
  await expect(page.getByRole('tab', { name: 'History (1)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('Temporary suspension for 3 days')).toBeVisible();
  // The exact match needs an element whose whole text is "+18", so a longer text such as the "+18
  // ELO" on the refunds tab can't satisfy it.
  await expect(page.getByText('+18', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'My Reports (1)' }).click();
  await expect(page.getByText('Sneaky')).toBeVisible();
  await expect(page.getByText('Action Taken')).toBeVisible();

  await page.getByRole('tab', { name: 'ELO Refunds (1)' }).click();
  await expect(page.getByText('+18 ELO')).toBeVisible();
  await expect(page.getByText('Cheater', { exact: true })).toBeVisible();
});
