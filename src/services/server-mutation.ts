// Saves started by a press. Each goes through the query library's mutation, bound to the app's
// client here (the browser build has no provider), and one save runs at a time: a second press in
// the same turn, before the screen has redrawn its disabled button, finds the save running.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { queryClient } from './server-state';

/** What a screen hands to `useServerMutation`. */
export interface ServerMutationOptions<TData, TVariables> {
  /** The request; a rejection is the save's failure. */
  mutationFn: (variables: TVariables) => Promise<TData>;
  onSuccess?: (data: TData, variables: TVariables) => unknown;
  onError?: (error: Error, variables: TVariables) => unknown;
  /**
   * Stays pending after a success until `reset`: for a save after which its screen goes away
   * (a dialog fading out, a route being left), so nothing is sent again meanwhile.
   */
  holdAfterSuccess?: boolean;
}

/** A save of one screen. */
export interface ServerMutation<TVariables> {
  /** Starts the save unless one is running (or a held success stands); whether it started. */
  run: (variables: TVariables) => boolean;
  /** A save is running, or its success is held: the pressed control is disabled. */
  isPending: boolean;
  /** Forgets the last save and its hold, for a dialog shown afresh. */
  reset: () => void;
}

/** One save at a time for a screen's press, with its pending state. */
export function useServerMutation<TData, TVariables = void>({
  mutationFn,
  onSuccess,
  onError,
  holdAfterSuccess = false,
}: ServerMutationOptions<TData, TVariables>): ServerMutation<TVariables> {
  // The library's state reaches the screen only with its next render; this is set in the press.
  const running = useRef(false);
  const mutation = useMutation<TData, Error, TVariables>(
    {
      mutationFn,
      onSuccess: (data, variables) => onSuccess?.(data, variables),
      onError: (error, variables) => onError?.(error, variables),
      // A save goes out whatever the library thinks of the network: a failure says why, a
      // paused save would spin forever.
      networkMode: 'always',
      gcTime: 0,
    },
    queryClient,
  );
  const { mutateAsync, reset: resetMutation } = mutation;

  const run = useCallback(
    (variables: TVariables) => {
      if (running.current) return false;
      running.current = true;
      mutateAsync(variables).then(
        () => {
          if (!holdAfterSuccess) running.current = false;
        },
        () => {
          // The failure is the screen's to show (`onError`); the next press may try again.
          running.current = false;
        },
      );
      return true;
    },
    [mutateAsync, holdAfterSuccess],
  );

  const reset = useCallback(() => {
    running.current = false;
    resetMutation();
  }, [resetMutation]);

  return {
    run,
    isPending: mutation.isPending || (holdAfterSuccess && mutation.isSuccess),
    reset,
  };
}
