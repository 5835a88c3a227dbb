// The account, profile and settings screens at phone size as they stay truthful: a deletion whose
// sign-out fails, a rename racing an older profile reply, failed and retried loads, friend requests
// that never left or got no answer, sharing without a share sheet and the rating prompt's end.
import { expect, test } from '@playwright/test';

import { control, framesOf, requestsOf, type Seeded, waitVerified } from './support/backend';
import { closePlayers, player } from './support/players';
import { playOneRound } from './support/singleplayer';

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async () => {
  // The tests compare request counts with exact numbers such as 1 and 0 and seed the name Alice
  // twice, so no state may carry over from the test before.
  await control('reset');
});

// The pages are opened from the shared browser through player(), not through the page fixture, so
// they need closing here. An afterEach hook also runs after a failed test.
test.afterEach(closePlayers);

test('a deletion whose sign-out fails shows the account scheduled, and Restore works', async ({
  browser,
}) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'Leaving_Ada' });
  const page = await player(browser, seeded.secret, {
    path: '/settings',
    readyTestId: 'danger-zone',
  });
  // The session secret cannot be removed from this browser's storage any more.
  await page.evaluate(() => {
    // The original is kept so that other keys can still be removed. The patch lives in the current
    // document only: it has to follow the page load, and a reload would undo it.
    const remove = Storage.prototype.removeItem;
    // A plain function, not an arrow, so that this is the storage object the app called and can be
    // handed on to the original.
    Storage.prototype.removeItem = function (key: string) {
      // Matching a part of the key also catches a prefixed one such as pv_secure:pv_secret.
      if (key.includes('pv_secret')) throw new Error('storage is locked');
      return remove.call(this, key);
    };
  });
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Confirm account deletion').fill('Leaving_Ada');
  await page.getByRole('button', { name: 'Permanently Delete' }).click();

  await expect(page.getByText('Sign-out failed')).toBeVisible();
  // The thrown message has to reach the dialog word for word, which proves that the failure shown
  // is the one injected above and not another.
  await expect(page.getByText(/signing out failed: storage is locked/)).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  const zone = page.getByTestId('danger-zone');
  await expect(zone.getByText(/^Your account is scheduled for deletion on .+\.$/)).toBeVisible();
  // The session is still stored, so the zone has to follow the account's state: offering deletion
  // again beside the schedule would contradict it.
  await expect(zone.getByRole('button', { name: 'Delete Account' })).toHaveCount(0);

  await zone.getByRole('button', { name: 'Restore Account' }).click();
  await expect(page.getByText('Account Restored')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(zone.getByRole('button', { name: 'Delete Account' })).toBeVisible();
  // Exactly one request: a Restore that only changed the screen would give 0, and one sent twice
  // would give 2.
  expect(await requestsOf('/api/cancelDeletion')).toBe(1);
});

test('the supporter warning comes before a supporter deletes the account', async ({ browser }) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'Gold_Ada', supporter: true });
  const page = await player(browser, seeded.secret, {
    path: '/settings',
    readyTestId: 'danger-zone',
  });
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText('Delete your account?')).toBeVisible();
  await expect(
    page.getByText(/deleting your account permanently removes your ad-free/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling at the warning must leave the server untouched, so the count is read after the
  // dialog's button has been pressed.
  expect(await requestsOf('/api/deleteAccount')).toBe(0);
});

test('a rename while an older profile reply is held keeps the new name', async ({ browser }) => {
  // The held reply and the fixed wait of 7 seconds come on top of three page loads, which leaves
  // too little room in Playwright's default of 30 seconds.
  test.setTimeout(60_000);
  const seeded = await control<Seeded>('seedAccount', { username: 'Old_Name' });
  const page = await player(browser, seeded.secret, {
    path: '/account',
    readyTestId: 'profile-view',
  });
  const header = page.getByTestId('profile-header');
  await expect(header.getByText('Old_Name')).toBeVisible();

  // The next profile load waits for its rank reply: it still names the account as it was.
  const ranksBefore = await requestsOf('/api/eloRank');
  // Only one rank request is held, for 6000 ms. It has to be armed before the navigation below,
  // whose profile load is the one to be caught.
  await control('delay', { ms: 6000, count: 1, pathPrefix: '/api/eloRank' });
  await page.goto('/home');
  await page.goto('/account');
  // The rename may start only once the new rank request has reached the server. If the count was
  // 1, this waits for 2; renaming sooner would leave no older reply to race against.
  await expect.poll(() => requestsOf('/api/eloRank')).toBeGreaterThan(ranksBefore);

  await page.getByRole('button', { name: /^Change Name/ }).click();
  await page.getByLabel('Enter a new name').fill('New_Name');
  // Without exact, the name matches as a substring and would also find a button called Change
  // Name.
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(header.getByText('New_Name')).toBeVisible();
  // The held reply has come and gone; the header keeps the new name.
  await page.waitForTimeout(7000);
  // The wait of 7000 ms outlasts the 6000 ms hold, which began before the rename. An app that let
  // the late reply win would show Old_Name by now.
  await expect(header.getByText('New_Name')).toBeVisible();
  await expect(header.getByText('Old_Name')).toHaveCount(0);
});

test('a history load that fails once shows an error card whose Retry shows the games', async ({
  browser,
}) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'Histo_Ada' });
  await control('seedGames', { username: 'Histo_Ada', count: 3 });
  // Armed before the page opens, because the path leads straight to the history tab and its first
  // load. With count 1 that load gets the 500 and the retry gets the real games.
  await control('respond', {
    path: '/api/gameHistory',
    status: 500,
    body: { error: 'Database unavailable' },
    count: 1,
  });
  const page = await player(browser, seeded.secret, {
    path: '/account?tab=history',
    readyTestId: 'profile-view',
  });
  await expect(page.getByText('Failed to load game history')).toBeVisible();
  // A failed load must not pass for an empty history, since this account has three games.
  await expect(page.getByText('No games played yet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('history-game')).toHaveCount(3);
});

test('a friend request that gets no answer, or cannot leave, says so; later it is sent', async ({
  browser,
}) => {
  // The three long waits below may take 15 + 45 + 20 = 80 seconds between them, so the limit lies
  // above their sum.
  test.setTimeout(90_000);
  const alice = await control<Seeded>('seedAccount', { username: 'Alice' });
  await control('seedAccount', { username: 'Bob' });
  const page = await player(browser, alice.secret, {
    path: '/account?tab=friends',
    readyTestId: 'friends-tab',
  });
  // Requests travel over the game socket, so the test waits until the server knows this connection
  // as Alice's before it sends one.
  await waitVerified(alice.accountId);
  const input = page.getByPlaceholder("Friend's username");
  const result = page.getByTestId('friend-request-result');

  // Heard by the server, never answered: after the wait the input is free with an error.
  await control('gameIgnore', { type: 'sendFriendRequest', count: 1 });
  await input.fill('Bob');
  await page.getByRole('button', { name: 'Send Request' }).click();
  await expect(input).not.toBeEditable();
  await expect(result).toContainText('Error sending friend request', { timeout: 15_000 });
  await expect(input).toBeEditable();
  // The name stays in the field after the error. The later steps rely on that: they press Send
  // Request again without filling it in.
  await expect(input).toHaveValue('Bob');

  // The socket is gone and stays gone for a while: nothing is sent and nothing locks.
  await control('gameRefuse', { count: 2 });
  // The refusals are set up before the drop. In the other order the app could be back on the
  // server before the first one applied.
  await control('gameDrop', { username: 'Alice' });
  await expect
    .poll(async () => {
      // The click is part of the poll because the page may not have noticed the closed socket at
      // the first try; each round presses again and reads the newest result.
      await page.getByRole('button', { name: 'Send Request' }).click();
      return (await result.textContent()) ?? '';
    })
    .toContain('Not Connected to Server');
  await expect(input).toBeEditable();

  // Back on the server (the app reconnects on its own): the request goes out and is answered.
  await expect
    .poll(
      async () => {
        const { clients } = await control<{
          clients: { accountId: string | null; verified: boolean }[];
        }>('gameClients');
        // Both conditions count: a connection can be listed with no account yet, and a request
        // sent before it is verified would come too early.
        return clients.some((c) => c.accountId === alice.accountId && c.verified);
      },
      { timeout: 45_000 },
    )
    .toBe(true);
  await expect
    .poll(
      async () => {
        await page.getByRole('button', { name: 'Send Request' }).click();
        return (await result.textContent()) ?? '';
      },
      { timeout: 20_000 },
    )
    .toContain('Friend request sent');
  const sent = await framesOf('sendFriendRequest', alice.accountId);
  // A lower bound, because the poll above may press the button more than once before it reads the
  // answer.
  expect(sent.length).toBeGreaterThanOrEqual(1);
});

test('seeded friends show their last-seen times; a public profile draws 30 days of progress', async ({
  browser,
}) => {
  const alice = await control<Seeded>('seedAccount', { username: 'Alice' });
  await control('seedAccount', { username: 'Online_Bob' });
  await control('seedAccount', { username: 'Away_Cara', totalXp: 6000, elo: 1450 });
  await control('seedProgression', { username: 'Away_Cara', days: 30 });
  await control('gameSeedFriends', {
    username: 'Alice',
    friends: [
      { name: 'Online_Bob', online: true, lastSeen: 0 },
      { name: 'Away_Cara', online: false, lastSeen: Date.now() - 3 * 60 * 60 * 1000 },
    ],
  });
  const page = await player(browser, alice.secret, {
    path: '/account?tab=friends',
    readyTestId: 'friends-tab',
  });
  const rows = page.getByTestId('friend-row');
  await expect(rows).toHaveCount(2, { timeout: 8000 });
  await expect(rows.nth(0)).toContainText('Online_Bob');
  await expect(rows.nth(0).getByTestId('friend-online')).toBeVisible();
  await expect(rows.nth(1)).toContainText('Away_Cara');
  // The seeded time lies 3 × 60 × 60 × 1000 = 10,800,000 ms back. The seconds the test itself
  // takes do not bring it near four hours, so the label is stable.
  await expect(rows.nth(1)).toContainText('Last seen 3h ago');

  await page.goto('/user/Away_Cara');
  await expect(page.getByTestId('profile-header').getByText('Away_Cara')).toBeVisible();
  const graph = page.getByTestId('progression-graph-xp');
  await graph.scrollIntoViewIfNeeded();
  await expect(graph).toBeVisible();
  await expect(graph.getByTestId('progression-chart')).toBeVisible();
});

test('without a share sheet the profile link is copied, and the player is told', async ({
  browser,
}) => {
  const seeded = await control<Seeded>('seedAccount', { username: 'Shared_Ada' });
  const page = await player(browser, seeded.secret, {
    path: '/account',
    readyTestId: 'profile-view',
  });
  // Reading the clipboard back from the page needs this permission; without it the check of the
  // copied text could not run.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // A precondition, not a result: in a browser that has a share sheet the button would take
  // another path and this test would prove nothing about copying.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByTestId('share-profile').click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/user\?u=Shared_Ada$/);
});

test('a 30-letter name wraps inside the header and all five tabs are in sight', async ({
  browser,
}) => {
  // The name has 10 + 1 + 10 + 1 + 8 = 30 characters, the upper limit that the username rule
  // names.
  const name = 'Abcdefghij_Klmnopqrst_Uvwxyz12';
  const seeded = await control<Seeded>('seedAccount', { username: name });
  const page = await player(browser, seeded.secret, {
    path: '/account',
    readyTestId: 'profile-view',
  });
  const header = page.getByTestId('profile-header');
  const nameBox = await header.getByText(name).boundingBox();
  const headerBox = await header.boundingBox();
  // boundingBox gives null for an element that is not visible. This check lets the lines below use
  // both boxes without testing them again.
  expect(nameBox && headerBox).toBeTruthy();
  // Inside the header's padding, clear of the close control's corner.
  expect(nameBox!.x).toBeGreaterThanOrEqual(headerBox!.x + 40);
  // For a header at x 0 that is 360 wide, the name has to lie between 40 and 320.
  expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(headerBox!.x + headerBox!.width - 40);
  const viewport = page.viewportSize()!;
  for (const tab of await page.getByRole('tab').all()) {
    const box = await tab.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
  }
  // The loop above would pass on an empty list, since all() does not wait for elements. This count
  // is what makes sure that there are tabs to measure.
  await expect(page.getByRole('tab')).toHaveCount(5);
});

test('five stars in the rating prompt open the store page', async ({ browser }) => {
  test.setTimeout(60_000);
  const seeded = await control<Seeded>('seedAccount', { username: 'Happy_Ada' });
  const page = await player(browser, seeded.secret);
  // The stored review state has to be in place before the reload, so that the app starts with two
  // completed games and the round played below adds to them.
  await page.evaluate(() => {
    window.localStorage.setItem(
      'pv_review',
      JSON.stringify({ completedGames: 2, status: 'pending', declineCount: 0, lastPromptAt: null }),
    );
  });
  // An init script runs before the page's own scripts, but only from the next load on, hence the
  // reload that follows. The array on window lets the test read the addresses later.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, 'pvOpened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // No window is really opened, so the test does not depend on the store being reachable.
      return null;
    };
  });
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await playOneRound(page);

  const dialog = page.getByTestId('review-dialog');
  await expect(dialog).toBeVisible();
  for (const n of [1, 2, 3, 4, 5]) {
    await expect(dialog.getByRole('button', { name: `${n} of 5 stars` })).toBeVisible();
  }
  await dialog.getByRole('button', { name: '5 of 5 stars' }).click();
  await expect(dialog.getByText('Thank you!')).toBeVisible();
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  // The whole list is compared, so a second opening fails as surely as none.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pvOpened: string[] }).pvOpened))
    .toEqual([expect.stringContaining('play.google.com/store/apps/details')]);
});
