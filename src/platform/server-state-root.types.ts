// The contract of the layer that makes the server-state cache known to the app.
import type { ComponentType, ReactNode } from 'react';

/** Wraps the app; the phone provides the query client and ties its focus to the app's. */
export type ServerStateRoot = ComponentType<{ children: ReactNode }>;
