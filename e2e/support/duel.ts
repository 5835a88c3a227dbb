// A ranked duel between two signed-in players of their own browser contexts, as most duel
// journeys begin: both verified, the first queued and heard by the server before the second joins.
import { type Browser, expect, type Page } from '@playwright/test';

import { control, framesOf, type Seeded, waitVerified } from './backend';
import { player, type PlayerOptions } from './players';

/** One side of the duel: the account to seed. */
export interface DuelistSeed {
  username: string;
  elo: number;
}

/** The two players and their accounts, matched into one ranked duel. */
export interface RankedDuel {
  a: Page;
  b: Page;
  ann: Seeded;
  bob: Seeded;
}

/**
 * Seeds both accounts, opens a page for each and queues them for a ranked duel, first `first`,
 * then, once the server holds that join, `second`; returns as the second join is sent.
 */
export async function startRankedDuel(
  browser: Browser,
  first: DuelistSeed,
  second: DuelistSeed,
  options: PlayerOptions = {},
): Promise<RankedDuel> {
  const ann = await control<Seeded>('seedAccount', first);
  const bob = await control<Seeded>('seedAccount', second);
  const a = await player(browser, ann.secret, options);
  const b = await player(browser, bob.secret, options);
  await waitVerified(ann.accountId);
  await waitVerified(bob.accountId);
  await a.getByRole('button', { name: 'Ranked Duel' }).click();
  await expect.poll(async () => (await framesOf('publicDuel')).length).toBe(1);
  await b.getByRole('button', { name: 'Ranked Duel' }).click();
  return { a, b, ann, bob };
}
