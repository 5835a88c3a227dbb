/*
 * Checks the home screen's small decisions apart from any drawing: the counter's steps, the queue
 * to rejoin, which moderation popup is due, and whether the socket's verified identity matches the
 * session. Each is a plain function called with a table of cases.
 */
import { moderationPopupKind, requeueType, stepCounter } from '@/components/home/home-logic';
import { isSessionVerified } from '@/stores/multiplayer/realtime-glue';

describe('stepCounter', () => {
  // Feeds each result back in as the next start, as a running counter would.
  function run(from: number, to: number, steps: number) {
    const seen: number[] = [];
    let c = from;
    for (let i = 0; i < steps; i++) seen.push((c = stepCounter(c, to)));
    return seen;
  }

  // Each step covers a tenth of the gap, rounded up to a whole number. From 271 to 1000 the gap is
  // 729, so the step is 73 and gives 344; from 998 down to 980 it is 1.8, so 2 gives 996. At the
  // target it stays put.
  it.each([
    [0, 1000, [100, 190, 271, 344]],
    [1000, 980, [998, 996, 994, 992]],
    [995, 1000, [996, 997, 998, 999]],
    [3, 0, [2, 1, 0, 0]],
  ])('from %p to %p', (from, to, steps) => {
    expect(run(from, to, 4)).toEqual(steps);
  });

  // Rounding up keeps every step at 1 or more, so the counter cannot stall just short of the
  // target.
  it('always arrives exactly', () => {
    let c = 0;
    for (let i = 0; i < 200; i++) c = stepCounter(c, 1234);
    expect(c).toBe(1234);
  });
});

// Only 'unranked' leads to the unranked queue; a missing type counts as ranked.
it.each([
  ['unranked', 'unrankedDuel'],
  ['ranked', 'publicDuel'],
  [null, 'publicDuel'],
  [undefined, 'publicDuel'],
] as const)('re-queue type for %p is %p', (next, queue) => {
  expect(requeueType(next)).toBe(queue);
});

// A pending name change hides the ban even after its popup was dismissed. Each dismissal silences
// its own popup only.
describe('moderationPopupKind', () => {
  const none = { nameDismissed: false, banDismissed: false };
  it.each([
    [{ pendingNameChange: true, banned: true }, none, 'name'],
    [{ pendingNameChange: true, banned: true }, { ...none, nameDismissed: true }, null],
    [{ banned: true }, none, 'ban'],
    [{ banned: true }, { ...none, banDismissed: true }, null],
    [{ banned: true }, { ...none, nameDismissed: true }, 'ban'],
    [{}, none, null],
    [null, none, null],
  ] as const)('%p with %p wants %p', (user, flags, kind) => {
    expect(moderationPopupKind(user, flags)).toBe(kind);
  });
});

describe('isSessionVerified', () => {
  // The secret must match, and so must having a name: a verify made before the account had one
  // does not count once it is named. A later rename from Ada to Ada_2 keeps the verify valid.
  it.each([
    [null, null, '', false],
    [{ secret: null, username: '' }, null, '', true],
    // The guest socket's verify says nothing about the account that replaced it.
    [{ secret: null, username: '' }, 's1', 'Ada', false],
    [{ secret: 's1', username: '' }, 's1', '', false],
    [{ secret: 's1', username: '' }, 's1', 'Ada', false],
    [{ secret: 's1', username: 'Ada' }, 's1', 'Ada', true],
    [{ secret: 's0', username: 'Ada' }, 's1', 'Ada', false],
    [{ secret: 's1', username: 'Ada' }, 's1', 'Ada_2', true],
  ] as const)('%p for secret %p and name %p: %p', (verified, secret, username, ready) => {
    expect(isSessionVerified(verified, secret, username)).toBe(ready);
  });
});
