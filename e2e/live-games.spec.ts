// Two real clients against the local game server: duels and a party played from the lobby through
// every round to the results screen, play again, a stored game and a report.
import { expect, type Page, test } from '@playwright/test';

import { control, framesOf, type Seeded, waitVerified } from './support/backend';
import { startRankedDuel } from './support/duel';
import { tapLiveMap } from './support/live-map';
import { closePlayers, player } from './support/players';
import { APP_URL } from './support/ports';

// This hook also runs after a failed test, so the players' pages do not stay open into the next
// one.
test.afterEach(closePlayers);

test.beforeEach(async () => {
  await control('reset');
  // Short pauses, reveals long enough to be seen, and short duels.
  await control('gameTimings', { getReadyMs: 1500, revealMs: 2500, duelRounds: 2 });
});

/** Opens the guess map, drops a pin in its visible band and locks the guess. */
async function guess(page: Page, at: { x: number; y: number }) {
  await tapLiveMap(page, at);
  // The enabled button is the sign that the pin has been taken; pressing earlier would lock
  // nothing.
  await expect(page.getByTestId('live-submit')).toBeEnabled();
  await page.getByTestId('live-submit').click();
}

/**
 * Asks the API from the test process with the player's secret, so the rating does not depend on
 * what either screen shows.
 */
async function account(secret: string): Promise<{ elo: number }> {
  const res = await fetch(`${APP_URL}/api/googleAuth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ secret }),
  });
  return (await res.json()) as { elo: number };
}

test('a ranked duel is played round by round and ends on both results with the server’s ELO', async ({
  browser,
}) => {
  // Two clients play two rounds with their pauses and reveals, then wait for results and queue
  // again, so the test gets a longer limit of its own.
  test.setTimeout(120_000);
  const { a, b, ann, bob } = await startRankedDuel(
    browser,
    { username: 'DuelAnn', elo: 1200 },
    { username: 'DuelBob', elo: 1200 },
  );
  for (const page of [a, b]) await expect(page).toHaveURL(/\/game\/multiplayer/);
  // The browser's back asks to forfeit the running public duel; cancel keeps it going.
  await a.goBack({ waitUntil: 'commit' });
  await expect(a.getByText('Forfeit game?')).toBeVisible();
  await a.getByRole('button', { name: 'Cancel' }).click();
  await expect(a.getByText('Forfeit game?')).toHaveCount(0);
  // The address is checked again because the back step could have changed it even though the
  // question was cancelled.
  await expect(a).toHaveURL(/\/game\/multiplayer/);

  // The bound matches duelRounds in the timings set before each test. A round needs both locked
  // guesses before its reveal, so both players guess in every pass.
  for (let round = 1; round <= 2; round++) {
    await guess(a, { x: 0.3, y: 0.8 });
    await guess(b, { x: 0.7, y: 0.9 });
    // The reveal: each side's own result, and the other's pin on the full-screen map.
    await expect(a.getByTestId('live-result-banner')).toBeVisible();
    await expect(
      a.frameLocator('iframe[title="embedded-map-page"]').getByText('DuelBob'),
    ).toBeVisible();
  }
  // Place messages can also be sent without being final, so only the locked ones are kept. No
  // account is named, so both players' messages are in the list.
  const places = (await framesOf('place')).filter((f) => f.message.final === true);
  // Two entries per round, in round order, mean that each lock went out once and none slipped into
  // a later round.
  expect(places.map((f) => f.message.round)).toEqual([1, 1, 2, 2]);

  for (const page of [a, b]) {
    await expect(page.getByTestId('game-results-screen')).toBeVisible({ timeout: 20_000 });
  }
  // textContent reads once and does not retry, which is why both results screens are awaited
  // first.
  const outcomes = [
    await a.getByTestId('duel-outcome').textContent(),
    await b.getByTestId('duel-outcome').textContent(),
  ];
  const [eloA, eloB] = [(await account(ann.secret)).elo, (await account(bob.secret)).elo];
  // Both start at 1200, so the sum stays 2400 when the winner gains exactly what the loser gives
  // up: 1210 and 1190 would pass, 1210 and 1195 would not.
  expect(eloA + eloB).toBe(2400);
  // The test does not fix who wins, so the expected outcomes follow from the ratings: 1210 against
  // 1190 gives Victory for the first page and Defeat for the second, and equal ratings give Draw
  // on both.
  if (eloA === eloB) expect(outcomes).toEqual(['Draw', 'Draw']);
  else expect(outcomes).toEqual(eloA > eloB ? ['Victory', 'Defeat'] : ['Defeat', 'Victory']);
  await expect(a.getByTestId('results-header')).toContainText(String(eloA));
  await expect(b.getByTestId('results-header')).toContainText(String(eloB));

  // Play again re-queues ranked through the home screen, with no game screen left below.
  await a.getByRole('button', { name: 'Play Again' }).click();
  await expect(a).toHaveURL(/\/queue$/);
  // Ann's first ranked request came from the start of the test and the second from Play Again. The
  // count is polled because the address can change before the message reaches the server.
  await expect.poll(async () => (await framesOf('publicDuel', ann.accountId)).length).toBe(2);
  await expect(a.getByTestId('game-screen')).toHaveCount(0);
  await expect(a.getByTestId('game-results-screen')).toHaveCount(0);
});

test('an unranked duel ends without a duel result, and play again queues unranked', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const ann = await control<Seeded>('seedAccount', { username: 'FreeAnn' });
  const bob = await control<Seeded>('seedAccount', { username: 'FreeBob' });
  const a = await player(browser, ann.secret);
  const b = await player(browser, bob.secret);
  await waitVerified(ann.accountId);
  await waitVerified(bob.accountId);
  await a.getByRole('button', { name: 'Unranked Match' }).click();
  // Ann's request has to reach the server before Bob presses his button, so the order in which
  // they join is fixed.
  await expect.poll(async () => (await framesOf('unrankedDuel')).length).toBe(1);
  await b.getByRole('button', { name: 'Unranked Match' }).click();
  for (let round = 1; round <= 2; round++) {
    await guess(a, { x: 0.4, y: 0.8 });
    await guess(b, { x: 0.6, y: 0.85 });
  }
  await expect(a.getByTestId('game-results-screen')).toBeVisible({ timeout: 20_000 });
  // An absence passes at once on a page that is still loading, so it is checked only after the
  // results screen is visible.
  await expect(a.getByTestId('duel-outcome')).toHaveCount(0);
  await expect(a.getByTestId('results-stars')).toBeVisible();
  await a.getByRole('button', { name: 'Play Again' }).click();
  await expect(a).toHaveURL(/\/queue$/);
  await expect.poll(async () => (await framesOf('unrankedDuel', ann.accountId)).length).toBe(2);
  // Together with the count of two above, this shows that the replay joined the unranked queue and
  // that no ranked request was ever sent for Ann.
  expect(await framesOf('publicDuel', ann.accountId)).toHaveLength(0);
  // The account was seeded without a rating, so 1000 is its starting value, and the unranked duel
  // must leave it there.
  expect((await account(ann.secret)).elo).toBe(1000);
});

test('a party of three rounds: the host returns to the lobby, the guest leaves; the stored game opens and takes a report', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const host = await control<Seeded>('seedAccount', { username: 'PartyHost' });
  const guest = await control<Seeded>('seedAccount', { username: 'PartyGuest' });
  const h = await player(browser, host.secret);
  const g = await player(browser, guest.secret);
  await waitVerified(host.accountId);
  await waitVerified(guest.accountId);

  // Party creation and its options have no screen yet: the host's socket takes those steps.
  await control('gameAct', { accountId: host.accountId, message: { type: 'createPrivateGame' } });
  // The message goes out through the host's socket without a press on the page, so this also shows
  // that the page follows the server into the lobby.
  await expect(h).toHaveURL(/\/game\/multiplayer/);
  await expect(h.getByTestId('multiplayer-lobby')).toBeVisible();
  // Three rounds here have to agree with the loop below, and 60 as the time per round leaves room
  // for both guesses.
  await control('gameAct', {
    accountId: host.accountId,
    message: {
      type: 'setPrivateGameOptions',
      rounds: 3,
      timePerRound: 60,
      location: 'all',
      displayLocation: 'World',
      nm: false,
      npz: false,
      showRoadName: false,
    },
  });
  // The code is read from the host's lobby and put into the guest's address, so the guest joins
  // the way an invitation link would bring them in.
  const code = (await h.getByTestId('lobby-code').textContent())!.trim();
  await g.goto(`/?party=${code}`);
  await expect(g.getByTestId('multiplayer-lobby')).toBeVisible();
  // In the lobby: the leaderboard tab below lists the same name.
  await expect(h.getByTestId('multiplayer-lobby').getByText('PartyGuest')).toBeVisible();
  // Start is pressed only after the guest has appeared in the host's lobby; earlier, the game
  // could begin with the host alone.
  await h.getByRole('button', { name: 'Start Game' }).click();

  for (let round = 1; round <= 3; round++) {
    await guess(h, { x: 0.35, y: 0.8 });
    await guess(g, { x: 0.65, y: 0.8 });
    // After the third round the results follow instead of another round, so the standings are
    // expected only after rounds 1 and 2.
    if (round < 3) {
      // The standings cover the reveal for the last seconds before the next round.
      await expect(h.getByTestId('between-rounds-leaderboard')).toBeVisible();
      await expect(h.getByTestId('between-rounds-leaderboard')).toContainText('PartyGuest');
    }
  }
  for (const page of [h, g]) {
    await expect(page.getByTestId('game-results-screen')).toBeVisible({ timeout: 20_000 });
  }
  // The same screen offers different ways on: the host can take the party back to the lobby, while
  // the guest gets Play Again.
  await expect(h.getByRole('button', { name: 'Back to Lobby' })).toBeVisible();
  await expect(g.getByRole('button', { name: 'Play Again' })).toBeVisible();
  // Which guess scores better is not fixed, so either rank is accepted, but the number of players
  // must be 2.
  await expect(g.getByTestId('results-rank')).toContainText(/Rank [12]\/2/);

  await h.getByRole('button', { name: 'Back to Lobby' }).click();
  await expect(h.getByTestId('multiplayer-lobby')).toBeVisible();
  await expect(h.getByTestId('game-results-screen')).toHaveCount(0);
  // The guest stays on the results until choosing; play again leaves the party, no queue.
  await expect(g.getByTestId('game-results-screen')).toBeVisible();
  await g.getByRole('button', { name: 'Play Again' }).click();
  await expect(g.getByTestId('home-screen')).toBeVisible();
  await expect(g.getByTestId('game-screen')).toHaveCount(0);
  // Exactly one leave message: pressing Play Again must tell the server once, and the next line
  // checks that it did not queue the guest as it does after a duel.
  expect(await framesOf('leaveGame', guest.accountId)).toHaveLength(1);
  expect(await framesOf('unrankedDuel', guest.accountId)).toHaveLength(0);

  // The finished party is in both histories; the guest opens it as the history tab would.
  const { games } = await control<{ games: { gameId: string; accountId: string }[] }>(
    'storedGames',
  );
  // The same game is listed once per account, so the entry is picked by the guest's id, whose
  // history is opened next.
  const stored = games.find((x) => x.accountId === guest.accountId)!;
  expect(games.filter((x) => x.accountId === host.accountId)).toHaveLength(1);
  await g.goto(`/game/results?gameId=${stored.gameId}&fromHistory=true`);
  // The screen shows the first eight characters of the id followed by three dots, and the expected
  // text is cut the same way.
  await expect(g.getByText(`ID: ${stored.gameId.slice(0, 8)}...`)).toBeVisible();
  await g.getByRole('button', { name: 'View Details' }).click();
  await expect(g.getByText('Final Scores')).toBeVisible();
  // The host's name may stand in several places in the details. Without first, more than one match
  // would fail the check.
  await expect(g.getByText(/PartyHost/).first()).toBeVisible();

  await g.getByRole('button', { name: 'Report' }).click();
  const dialog = g.getByTestId('report-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('radio', { name: 'Cheating' }).click();
  // Four words, one below the minimum of five, so Submit has to stay disabled even with a reason
  // chosen.
  await dialog.getByLabel('Description (5-100 words)').fill('four words only here');
  await expect(dialog.getByRole('button', { name: 'Submit' })).toBeDisabled();
  // Seven words with spaces around them: enough to submit, and the report recorded at the end must
  // have the outer spaces trimmed.
  await dialog
    .getByLabel('Description (5-100 words)')
    .fill('  knew every place at once, every round  ');
  // A refused send says so and keeps the dialog with its entries; the next press sends it.
  await control('fail', { count: 1, status: 500, pathPrefix: '/api/submitReport' });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(g.getByText('Error', { exact: true })).toBeVisible();
  await expect(g.getByText('Report Submitted')).toHaveCount(0);
  await g.getByRole('button', { name: 'OK' }).click();
  // The refused attempt must leave nothing behind on the server, otherwise the second press would
  // produce a duplicate.
  expect((await control<{ reports: unknown[] }>('recorded')).reports).toHaveLength(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(g.getByText('Report Submitted')).toBeVisible();
  const { reports } = await control<{ reports: Record<string, string>[] }>('recorded');
  // The list must hold this one report. It names the host as the reported player and the guest as
  // the reporter, and it points to the stored game by its full id.
  expect(reports).toEqual([
    expect.objectContaining({
      reason: 'cheating',
      description: 'knew every place at once, every round',
      gameId: stored.gameId,
      gameType: 'party',
      reportedUserAccountId: host.accountId,
      reporterId: guest.accountId,
    }),
  ]);
});

test('a stored game that is missing shows the error view and goes back', async ({ browser }) => {
  const me = await control<Seeded>('seedAccount', { username: 'Lonely' });
  const page = await player(browser, me.secret);
  // The backend was reset and no game has been played, so this id cannot match a stored one.
  await page.goto('/game/results?gameId=nope&fromHistory=true');
  await expect(page.getByText('Error loading game')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Opened on its own, back leads home.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('game-results-screen')).toHaveCount(0);
});

test('the live game opened by its address with no game running goes home', async ({ browser }) => {
  const me = await control<Seeded>('seedAccount', { username: 'Reloader' });
  const page = await player(browser, me.secret);
  // goto loads the app afresh, so no game is left in memory and the server has none running for
  // this new account. The page has to give up the route instead of waiting for a round.
  await page.goto('/game/multiplayer');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('game-screen')).toHaveCount(0);
});
