// On the phone every screen is in the one bundle: a later screen is drawn at once, and its code is
// evaluated when it first draws.
import type { ComponentType } from 'react';

import type { LaterScreen, LaterScreenProps, LoadedLaterScreens } from './later-screen.types';
import { type LaterScreenName, laterScreens } from './later-screens';

/** The screen `name` of the later screens' table, as a component of its own. */
export const laterScreen: LaterScreen = <K extends LaterScreenName>(name: K) => {
  function Later(props: LaterScreenProps<K>) {
    const Screen = laterScreens[name]() as ComponentType<LaterScreenProps<K>>;
    return <Screen {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later;
};

/** The later screens' table, which is always in. */
export const loadedLaterScreens: LoadedLaterScreens = () => laterScreens;
