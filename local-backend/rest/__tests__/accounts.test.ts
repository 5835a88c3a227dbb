/** @jest-environment node */
import { makeBackend } from './backend-harness';

/**
 * One day in milliseconds, 86,400,000. The username and deletion tests add 30 or 31 of these to a
 * fixed start date to move the fake clock.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

// Runs after a failed test too, so a clock frozen by one test cannot reach the next.
afterEach(() => jest.useRealTimers());

/**
 * Builds a sign-in token in the form these tests use: "local." followed by the payload as
 * base64url JSON, with no signature part. The payload is `unknown` so a test can also encode one
 * that lacks `sub`.
 */
function token(payload: unknown): string {
  return 'local.' + Buffer.from(JSON.stringify(payload)).toString('base64url');
}

describe('sign-in and sessions', () => {
  it('creates an account on first sign-in and finds it again by subject and by secret', async () => {
    const { call, signIn } = makeBackend();
    const first = await signIn('sub-1', 'ana@example.test');
    expect(first).toMatchObject({ username: '', email: 'ana@example.test', elo: 1000 });
    expect(first.secret).toEqual(expect.any(String));

    // No email is passed this time, so the subject alone must lead back to the same account. The
    // secret differs because a second sign-in opens another session.
    const again = await signIn('sub-1');
    expect(again.accountId).toBe(first.accountId);
    expect(again.secret).not.toBe(first.secret);

    // Uses the older of the two secrets: the second sign-in must not have ended the first session,
    // and a plain restore hands back the secret it was given.
    const restored = await call('POST', '/api/googleAuth', { secret: first.secret, tz: 'UTC' });
    expect(restored.status).toBe(200);
    expect(restored.body).toMatchObject({ accountId: first.accountId, secret: first.secret });
  });

  // The rows break the token at different points: no "local." prefix, characters outside the
  // base64url alphabet, JSON without `sub`, and text that decodes but is not JSON. The request
  // body itself is well formed, hence 401 and not the 400 of the malformed requests further down.
  it.each([
    ['a Google-looking token', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.sig'],
    ['a bad payload', 'local.***'],
    ['a payload without sub', token({ email: 'x@y.z' })],
    ['a payload that is not JSON', 'local.' + Buffer.from('nope').toString('base64url')],
  ])('refuses %s with 401 and an error', async (_, idToken) => {
    const { call } = makeBackend();
    const reply = await call('POST', '/api/googleAuth', { id_token: idToken });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toEqual(expect.any(String));
    expect(reply.body.secret).toBeUndefined();
  });

  it('refuses an unknown secret, and a rotated one after rotation', async () => {
    const { call, control, signIn } = makeBackend();
    expect((await call('POST', '/api/googleAuth', { secret: 'nope' })).status).toBe(401);

    const { secret } = await signIn('sub-2');
    // Restores keep the secret until this switch is on. From here a restore answers with a new
    // secret and the one it was called with stops working, which the next two calls check in turn.
    await control('rotateSecretOnRestore', { on: true });
    const rotated = await call('POST', '/api/googleAuth', { secret });
    expect(rotated.status).toBe(200);
    expect(rotated.body.secret).not.toBe(secret);
    expect((await call('POST', '/api/googleAuth', { secret })).status).toBe(401);
    expect((await call('POST', '/api/googleAuth', { secret: rotated.body.secret })).status).toBe(
      200,
    );
  });

  it('forgets every session on reset', async () => {
    const { backend, call, signIn } = makeBackend();
    const { secret } = await signIn('sub-3');
    backend.reset();
    expect((await call('POST', '/api/googleAuth', { secret })).status).toBe(401);
  });
});

describe('setName', () => {
  // Lengths 2 and 31 sit just outside the allowed 3 to 30. The last two names are long enough to
  // pass that check, so they reach the character rule; "é" shows that accented letters do not
  // count as letters.
  it.each([
    ['ab', 'Username must be between 3 and 30 characters'],
    ['a'.repeat(31), 'Username must be between 3 and 30 characters'],
    ['a b', 'Username can only contain letters, numbers, and underscores'],
    ['é12', 'Username can only contain letters, numbers, and underscores'],
  ])('refuses %j with a message', async (username, message) => {
    const { call, signIn } = makeBackend();
    const { secret } = await signIn('sub-4');
    const reply = await call('POST', '/api/setName', { token: secret, username });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  it('refuses a name another player holds, whatever its case', async () => {
    const { call, player, signIn } = makeBackend();
    await player('Taken_Name');
    const { secret } = await signIn('sub-5');
    const reply = await call('POST', '/api/setName', { token: secret, username: 'taken_name' });
    expect(reply.body.message).toBe('That username is already taken');
  });

  it('applies the first choice and one change, then holds further changes for 30 days', async () => {
    // The clock is fixed before the account exists, so both name changes carry the same instant
    // and the wait can be checked to the exact day.
    jest.useFakeTimers({ now: Date.UTC(2025, 5, 1) });
    const { call, signIn } = makeBackend();
    const { secret } = await signIn('sub-6');
    const setName = (username: string) => call('POST', '/api/setName', { token: secret, username });
    const restore = async () => (await call('POST', '/api/googleAuth', { secret })).body;

    // No `message` in the reply means the name was accepted. Going from the empty name to "First"
    // does not use up the change, so `canChangeUsername` stays true.
    expect((await setName('First')).body.message).toBeUndefined();
    expect(await restore()).toMatchObject({ username: 'First', canChangeUsername: true });

    expect((await setName('Second')).body.message).toBeUndefined();
    // Replacing "First" starts the wait. The clock has not moved, so the full 30 days remain.
    expect(await restore()).toMatchObject({
      username: 'Second',
      canChangeUsername: false,
      daysUntilNameChange: 30,
      recentChange: true,
    });
    expect((await setName('Third')).body.message).toBe('You can change your name again in 30 days');

    // Exactly 30 days after the change, 1 July, the hold is already over: the limit itself counts
    // as free.
    jest.setSystemTime(Date.UTC(2025, 5, 1) + 30 * DAY_MS);
    expect((await setName('Third')).body.message).toBeUndefined();
  });

  it('sends a change that moderation asked for to review', async () => {
    const { call, control } = makeBackend();
    const seeded = await control('seedAccount', { username: 'Flagged', pendingNameChange: true });
    const reply = await call('POST', '/api/setName', { token: seeded.secret, username: 'Better' });
    // `toEqual` checks the whole body, so a request held for review carries neither a `message`
    // nor the new name.
    expect(reply.body).toEqual({ pendingReview: true });
    const status = await call('POST', '/api/checkNameChangeStatus', { secret: seeded.secret });
    expect(status.body.request).toMatchObject({ requestedUsername: 'Better', status: 'pending' });
    // The name itself waits for the decision.
    const session = await call('POST', '/api/googleAuth', { secret: seeded.secret });
    expect(session.body).toMatchObject({ username: 'Flagged', pendingNameChange: true });
  });

  it('answers an unknown token with a message the app can show', async () => {
    const { call } = makeBackend();
    const reply = await call('POST', '/api/setName', { token: 'nope', username: 'Someone' });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

describe('malformed requests', () => {
  // The bodies are given as raw text because an object could not express JSON that is cut off.
  // Other rows parse but have the wrong shape: an array, a bare string, null, a number as `id`, or
  // `id_token` and `secret` together.
  it.each([
    ['/api/googleAuth', '{"id_token": '],
    ['/api/googleAuth', '[1, 2]'],
    ['/api/googleAuth', '{"id_token": "local.x", "secret": "y"}'],
    ['/api/storeGame', '"text"'],
    ['/api/dailyChallenge/submit', '{'],
    ['/api/map/heartMap', 'null'],
    ['/api/publicAccount', '{"id": 5}'],
  ])('POST %s with %s is a 400 with a JSON error', async (path, raw) => {
    const { call } = makeBackend();
    const reply = await call('POST', path, raw);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  // The username call reports its refusals in `message`, so even a body that cannot be parsed must
  // fill that field.
  it('gives the username call its message too', async () => {
    const { call } = makeBackend();
    const reply = await call('POST', '/api/setName', '{"token":');
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

describe('profiles, rankings and the game server port', () => {
  it('ranks by ELO and by the past day, and sees changes the game server makes', async () => {
    const { accounts, call, control } = makeBackend();
    await control('seedAccount', { username: 'Alpha', elo: 1500, totalXp: 100 });
    await control('seedAccount', {
      username: 'Beta',
      elo: 1200,
      totalXp: 900,
      pastDayGain: { elo: 40, xp: 300 },
    });
    const gamma = await control('seedAccount', { username: 'Gamma', elo: 1300 });

    // By ELO the order is 1500, 1300, 1200, which puts Gamma second. Seeding Gamma last shows that
    // the order does not follow creation.
    const elo = await call('GET', '/api/leaderboard?mode=elo&username=Gamma');
    expect(elo.body.leaderboard.map((e: { username: string }) => e.username)).toEqual([
      'Alpha',
      'Gamma',
      'Beta',
    ]);
    expect(elo.body).toMatchObject({ myRank: 2, myElo: 1300 });

    const day = await call('GET', '/api/leaderboard?mode=xp&pastDay=true');
    // With `pastDay` the same fields hold the day's gains: 300 and 40 here, not Beta's totals of
    // 900 and 1200.
    expect(day.body.leaderboard[0]).toMatchObject({ username: 'Beta', totalXp: 300, elo: 40 });

    // Changes the account directly through the accounts port, without a request. 1600 passes
    // Alpha's 1500, so Gamma moves from rank 2 to 1, and the lower-case name in the query still
    // finds the account.
    accounts.update(gamma.accountId, { elo: 1600 });
    expect((await call('GET', '/api/eloRank?username=gamma')).body).toMatchObject({
      elo: 1600,
      rank: 1,
    });
    expect(accounts.bySecret(gamma.secret)?.username).toBe('Gamma');
  });

  it('schedules a deletion and restores the account', async () => {
    const { call, signIn } = makeBackend();
    const { secret } = await signIn('sub-7');
    expect((await call('POST', '/api/deleteAccount', { secret })).status).toBe(200);
    // The secret keeps working while the deletion is pending, which leaves the player a way to
    // cancel it.
    const pending = await call('POST', '/api/googleAuth', { secret });
    expect(pending.body).toMatchObject({ pendingDeletion: true });
    expect(pending.body.scheduledDeletionAt).toEqual(expect.any(String));
    await call('POST', '/api/cancelDeletion', { secret });
    const restored = await call('POST', '/api/googleAuth', { secret });
    expect(restored.body.pendingDeletion).toBe(false);
    expect(restored.body.scheduledDeletionAt).toBeUndefined();
  });

  it('removes an account whose deletion came due; the next sign-in starts afresh', async () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 5, 1) });
    const { call, signIn } = makeBackend();
    const first = await signIn('sub-8');
    await call('POST', '/api/deleteAccount', { secret: first.secret });
    // One day past 30, by which time the deletion has come due. The old secret is refused, and the
    // same subject then gets a new account id instead of the old account.
    jest.setSystemTime(Date.UTC(2025, 5, 1) + 31 * DAY_MS);
    expect((await call('POST', '/api/googleAuth', { secret: first.secret })).status).toBe(401);
    const fresh = await signIn('sub-8');
    expect(fresh.accountId).not.toBe(first.accountId);
    expect(fresh.pendingDeletion).toBe(false);
  });
});
