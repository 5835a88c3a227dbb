// The REST client: one stateless member per endpoint. Callers pass the session secret; nothing
// here reads the session store.
import { accountsApi } from './accounts';
import { dailyChallengeApi } from './daily';
import { playApi } from './play';

/** The REST API client. */
export const api = {
  ...accountsApi,
  ...playApi,
  dailyChallenge: dailyChallengeApi,
};

/** The REST API client's shape, for fakes in tests. */
export type Api = typeof api;

export * from './types';
