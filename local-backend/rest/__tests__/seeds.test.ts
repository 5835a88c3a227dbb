/** @jest-environment node */
import { makeBackend } from './backend-harness';

// Checks the controls that put accounts, games and progression into a backend, by reading the
// seeded data through the same routes the app uses. An account has to be seeded first, because the
// other controls find it by username. The last cases make sure that bad values are refused at
// seeding time and not stored.
describe('the seed controls', () => {
  it('fills a history with finished singleplayer games and duels, newest first', async () => {
    const { call, control } = makeBackend();
    // The control returns a working secret, so no sign-in is needed before the history is read.
    const { secret } = await control('seedAccount', { username: 'Histo' });
    await control('seedGames', { username: 'Histo', count: 3 });
    const reply = await call('POST', '/api/gameHistory', { secret, page: 1, limit: 10 });
    expect(reply.status).toBe(200);
    // The two kinds alternate. With three games the newest and the oldest are both singleplayer,
    // so this order alone does not show the sorting direction.
    expect(reply.body.games.map((g: { gameType: string }) => g.gameType)).toEqual([
      'singleplayer',
      'ranked_duel',
      'singleplayer',
    ]);
    expect(reply.body.pagination).toMatchObject({ totalGames: 3, totalPages: 1 });
  });

  it('gives a progression of one snapshot a day over the days asked for', async () => {
    const { call, control } = makeBackend();
    await control('seedAccount', { username: 'Climber', totalXp: 5000, elo: 1400 });
    await control('seedProgression', { username: 'Climber', days: 30 });
    const reply = await call('POST', '/api/userProgression', { username: 'Climber' });
    const list = reply.body.progression as { timestamp: string; totalXp: number }[];
    // The first ten characters of an ISO timestamp are its UTC date, so the set counts different
    // days and not snapshots.
    const days = new Set(list.map((e) => e.timestamp.slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(30);
    // The list runs from oldest to newest and must end at the XP the account was seeded with,
    // having started lower.
    expect(list.at(-1)?.totalXp).toBe(5000);
    expect(list[0].totalXp).toBeLessThan(5000);
  });

  it('seeds profile views and a pending deletion without a date', async () => {
    const { call, control } = makeBackend();
    // The explicit null replaces the date that a pending deletion would otherwise be given.
    const { secret } = await control('seedAccount', {
      username: 'Viewed',
      profileViews: 41,
      pendingDeletion: true,
      scheduledDeletionAt: null,
    });
    const profile = await call('GET', '/api/publicProfile?username=Viewed');
    // Looking counts as a view.
    expect(profile.body.profileViews).toBeGreaterThanOrEqual(41);
    const session = await call('POST', '/api/googleAuth', { secret, tz: 'UTC' });
    expect(session.body).toMatchObject({ pendingDeletion: true });
    // Treats a missing date and a null one alike, as the session reply leaves the field undefined
    // when there is none.
    expect(session.body.scheduledDeletionAt ?? null).toBeNull();
  });

  it.each([
    ['seedGames', { username: 'Nobody', count: 1 }],
    ['seedGames', { username: 'Real', count: 0 }],
    ['seedProgression', { username: 'Real', days: 1.5 }],
    ['seedAccount', { username: 'Other', profileViews: -1 }],
    ['seedAccount', { username: 'Other2', scheduledDeletionAt: 'soon' }],
    // Times no date can hold: every later read of the account would fail.
    ['seedAccount', { username: 'Other3', pendingDeletion: true, scheduledDeletionAt: 1e20 }],
    ['seedAccount', { username: 'Other4', createdDaysAgo: 1e15 }],
    ['seedAccount', { username: 'Other5', lastNameChangeDaysAgo: 1e308 }],
  ])('refuses %s with %p', async (name, body) => {
    const { control } = makeBackend();
    // `Real` exists, so its cases can fail only because of their count or days; `Nobody` is the
    // case of a missing account.
    await control('seedAccount', { username: 'Real' });
    await expect(Promise.resolve().then(() => control(name, body))).rejects.toThrow();
  });
});
