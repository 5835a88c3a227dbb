// Drawing screens whose code comes later. The table of screens is the app's own (app-screens/);
// this is only how it is reached: at once when its code is in the bundle (the phone), or through
// a chunk fetched when the first of them draws (the browser build, see app-screens/).
import { type ComponentType, useEffect, useState } from 'react';

import type {
  LaterScreenProps,
  LaterScreens,
  LaterTable,
  WhileLoading,
} from './later-screen.types';

export type { LaterScreens, LaterTable };

/** The screens of a table whose code is already in: each draws at once. */
export function laterScreensNow<T extends LaterTable>(table: T): LaterScreens<T> {
  const laterScreen = <K extends keyof T & string>(name: K) => {
    function Later(props: LaterScreenProps<T, K>) {
      const Screen = table[name]() as ComponentType<LaterScreenProps<T, K>>;
      return <Screen {...props} />;
    }
    Later.displayName = `Later(${name})`;
    return Later;
  };
  return { laterScreen, loadedLaterScreens: () => table };
}

/**
 * The screens of the table in the chunk that `load` fetches, asked for when the first of them
 * draws; until it is in, each draws `Spinner` or nothing.
 */
export function laterScreensFrom<T extends LaterTable>(
  load: () => Promise<{ laterScreens: T }>,
  Spinner: ComponentType,
): LaterScreens<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;

  const loadTable = (): Promise<T> => {
    loading ??= load().then(
      (chunk) => (loaded = chunk.laterScreens),
      (err: unknown) => {
        // A chunk that did not come (the network was down) is asked for again by the next draw.
        loading = null;
        throw err;
      },
    );
    return loading;
  };

  const laterScreen = <K extends keyof T & string>(
    name: K,
    whileLoading: WhileLoading = 'spinner',
  ) => {
    function Later(props: LaterScreenProps<T, K>) {
      const [screens, setScreens] = useState(loaded);
      const [failure, setFailure] = useState<{ error: unknown } | null>(null);

      useEffect(() => {
        if (screens) return;
        let live = true;
        loadTable().then(
          (table) => live && setScreens(table),
          (error: unknown) => live && setFailure({ error }),
        );
        return () => {
          live = false;
        };
      }, [screens]);

      // The error boundary shows it, with its way back home.
      if (failure) throw failure.error;
      if (!screens) return whileLoading === 'spinner' ? <Spinner /> : null;
      const Screen = screens[name]() as ComponentType<LaterScreenProps<T, K>>;
      return <Screen {...props} />;
    }
    Later.displayName = `Later(${name})`;
    return Later;
  };

  return { laterScreen, loadedLaterScreens: () => loaded };
}
