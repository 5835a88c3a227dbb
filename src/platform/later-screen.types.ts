import type { ComponentType } from 'react';

/**
 * A table of screens drawn later, each read through a function: with the bundler's inline
 * requires, a screen's code is only evaluated where it is first read.
 */
export type LaterTable = { [name: string]: () => unknown };

type PropsOf<C> = C extends (props: infer P) => unknown ? (P extends object ? P : object) : object;

/** The props of the screen `K` of the table `T`. */
export type LaterScreenProps<T extends LaterTable, K extends keyof T> = PropsOf<ReturnType<T[K]>>;

/** What a later screen draws while its code is still on its way: a spinner, or nothing. */
export type WhileLoading = 'spinner' | 'nothing';

/** The two ways into a table of later screens. */
export interface LaterScreens<T extends LaterTable> {
  /** The screen `name` of the table, as a component of its own. */
  laterScreen: <K extends keyof T & string>(
    name: K,
    whileLoading?: WhileLoading,
  ) => ComponentType<LaterScreenProps<T, K>>;
  /** The table when its code is in, else null; it asks for nothing. */
  loadedLaterScreens: () => T | null;
}
