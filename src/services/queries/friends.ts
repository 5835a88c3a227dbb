// The friend lists. They come over the game socket, not as a REST reply: the multiplayer store
// holds the server's last lists, and a screen that shows them asks again at a fixed pace.
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { type FriendEntry, type FriendRequest } from '@/stores/multiplayer/types';
import { useMultiplayerStore } from '@/stores/multiplayer-store';

/** How often a screen showing the lists asks for them, ms. */
export const FRIENDS_POLL_INTERVAL_MS = 5000;

/** The lists as the server last sent them. */
export interface FriendLists {
  friends: FriendEntry[];
  receivedRequests: FriendRequest[];
  sentRequests: FriendRequest[];
}

/** The friend lists, asked for at once and every 5000 ms while the caller is mounted. */
export function useFriendLists(): FriendLists {
  useEffect(() => {
    const { requestFriends } = useMultiplayerStore.getState();
    requestFriends();
    const poll = setInterval(requestFriends, FRIENDS_POLL_INTERVAL_MS);
    return () => clearInterval(poll);
  }, []);
  return useMultiplayerStore(
    useShallow((s) => ({
      friends: s.friends,
      receivedRequests: s.receivedRequests,
      sentRequests: s.sentRequests,
    })),
  );
}
