// The browser build ships what the first screen draws in its entry script and every other screen
// in one chunk, fetched when the first of them draws (the home screen's parts out of sight do, as
// it mounts). The page starts sooner: the browser compiles a smaller script before it runs any.
import { type ComponentType, useEffect, useState } from 'react';

import { LoadingScreen } from '@/components/ui/loading-screen';

import type {
  LaterScreen,
  LaterScreenProps,
  LoadedLaterScreens,
  WhileLoading,
} from './later-screen.types';
import type { LaterScreenName, LaterScreens } from './later-screens';

/** `laterScreen` and `loadedLaterScreens` over the chunk that `load` fetches (exported for tests). */
export function laterScreensFrom(load: () => Promise<{ laterScreens: LaterScreens }>): {
  laterScreen: LaterScreen;
  loadedLaterScreens: LoadedLaterScreens;
} {
  let loaded: LaterScreens | null = null;
  let loading: Promise<LaterScreens> | null = null;

  const loadTable = (): Promise<LaterScreens> => {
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

  const laterScreen = <K extends LaterScreenName>(
    name: K,
    whileLoading: WhileLoading = 'spinner',
  ) => {
    function Later(props: LaterScreenProps<K>) {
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
      if (!screens) return whileLoading === 'spinner' ? <LoadingScreen /> : null;
      const Screen = screens[name]() as ComponentType<LaterScreenProps<K>>;
      return <Screen {...props} />;
    }
    Later.displayName = `Later(${name})`;
    return Later;
  };

  return { laterScreen, loadedLaterScreens: () => loaded };
}

const chunk = laterScreensFrom(() => import('./later-screens'));

/** The screen `name` of the later screens' table; until its chunk is in, `whileLoading`. */
export const laterScreen = chunk.laterScreen;

/** The later screens' table if its chunk is already in, else null; it asks for nothing. */
export const loadedLaterScreens = chunk.loadedLaterScreens;
