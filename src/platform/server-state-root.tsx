// Loaded on the phone: provides the query client to the whole app and tells it when the app comes
// to the foreground (the library's own focus signal is the browser's).
import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { AppState } from 'react-native';

import { queryClient } from '@/services/server-state';

import type { ServerStateRoot as Contract } from './server-state-root.types';

focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => {
    setFocused(state === 'active');
  });
  return () => subscription.remove();
});

/** The query client's provider around the app. */
export function ServerStateRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

ServerStateRoot satisfies Contract;
