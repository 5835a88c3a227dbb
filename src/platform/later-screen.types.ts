import type { ComponentType } from 'react';

import type { LaterScreenName, LaterScreens } from './later-screens';

type PropsOf<C> = C extends (props: infer P) => unknown ? (P extends object ? P : object) : object;

/** The props of the screen `K` of the later screens' table. */
export type LaterScreenProps<K extends LaterScreenName> = PropsOf<ReturnType<LaterScreens[K]>>;

/** What a later screen draws while its code is still on its way: a spinner, or nothing. */
export type WhileLoading = 'spinner' | 'nothing';

/** The later screens' table when its code is in (on the phone always), else null. */
export type LoadedLaterScreens = () => LaterScreens | null;

export type LaterScreen = <K extends LaterScreenName>(
  name: K,
  whileLoading?: WhileLoading,
) => ComponentType<LaterScreenProps<K>>;
