import { QueryObserver } from '@tanstack/react-query';

import { gameHistoryKey } from '@/services/queries/game-history';
import { mapDetailKey } from '@/services/queries/map-detail';
import { mapHomeKey } from '@/services/queries/map-home';
import { moderationKey } from '@/services/queries/moderation';
import { nameChangeStatusKey } from '@/services/queries/name-change-status';
import { identityKey, queryClient, reloadQuery, settleQuery } from '@/services/server-state';

function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Watches a key the way a screen does, so loads of it are kept and can be asked for again. */
function watch(key: readonly unknown[], queryFn: () => Promise<string>) {
  const observer = new QueryObserver(queryClient, { queryKey: key, queryFn });
  const seen: (string | undefined)[] = [];
  const stop = observer.subscribe((result) => seen.push(result.data));
  return { observer, seen, stop };
}

describe('keys', () => {
  it.each([
    ['the history', gameHistoryKey('s3cr3t-value', 1)],
    ['the name-change status', nameChangeStatusKey('s3cr3t-value')],
    ['the maps', mapHomeKey('s3cr3t-value', 'maps')],
    ['a map page', mapDetailKey('slug', 's3cr3t-value')],
    ['the moderation data', moderationKey('s3cr3t-value')],
  ])('name the account of %s by a digest, never by its secret', (_what, key) => {
    expect(JSON.stringify(key)).not.toContain('s3cr3t');
    expect(key).toContain(identityKey('s3cr3t-value'));
    expect(identityKey('other')).not.toBe(identityKey('s3cr3t-value'));
  });

  it('tells a guest apart from every account', () => {
    expect(identityKey(null)).toBe('guest');
    expect(identityKey('')).toBe('guest');
  });
});

describe('loads of one key', () => {
  const order = [
    ['the older reply comes last', true],
    ['the replies come in order', false],
  ] as const;

  it.each(order)('reloadQuery keeps only the newer reply when %s', async (_o, olderLast) => {
    const older = held<string>();
    const newer = held<string>();
    const replies = [older.promise, newer.promise];
    const { seen, stop } = watch(['k'], () => replies.shift()!);
    const reload = reloadQuery(['k']);
    const answers = [() => older.resolve('old'), () => newer.resolve('new')];
    if (olderLast) answers.reverse();
    for (const answer of answers) {
      answer();
      await Promise.resolve();
    }
    await reload;
    expect(queryClient.getQueryData(['k'])).toBe('new');
    expect(seen).not.toContain('old');
    stop();
  });

  it('settleQuery puts its value over a load still on its way', async () => {
    const late = held<string>();
    const { stop } = watch(['status'], () => late.promise);
    await settleQuery(['status'], 'submitted');
    late.resolve('stale');
    await late.promise;
    await Promise.resolve();
    expect(queryClient.getQueryData(['status'])).toBe('submitted');
    stop();
  });
});
