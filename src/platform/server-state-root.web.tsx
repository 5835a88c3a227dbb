// Loaded by the browser build: draws its children alone. The first screen makes no query, so the
// query library comes with the later screens' chunk, whose reads (services/queries/) bind the
// client themselves; its focus signal there is the page's visibility.
import { type ReactNode } from 'react';

import type { ServerStateRoot as Contract } from './server-state-root.types';

/** The app, unchanged: the browser's first script carries no query library. */
export function ServerStateRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

ServerStateRoot satisfies Contract;
