// The own game history, one page at a time, for the profile's history tab.
import { api, type GameHistoryEntry, type GameHistoryPagination } from '@/services/api';
import { identityKey, type ServerRead, useServerRead } from '@/services/server-state';

/** Games per page. */
export const HISTORY_PAGE_SIZE = 10;

/** The paging record before (or without) the server's. */
export const FIRST_PAGINATION: GameHistoryPagination = {
  currentPage: 1,
  totalPages: 1,
  totalGames: 0,
  hasNextPage: false,
  hasPrevPage: false,
};

/** One page as the tab draws it. */
export interface HistoryPage {
  games: GameHistoryEntry[];
  pagination: GameHistoryPagination;
}

/** The key of one page of an account's history. */
export function gameHistoryKey(secret: string | null | undefined, page: number) {
  return ['gameHistory', identityKey(secret), page] as const;
}

async function fetchHistoryPage(secret: string | null | undefined, page: number) {
  try {
    const reply = await api.gameHistory(secret ?? '', page, HISTORY_PAGE_SIZE);
    return {
      games: Array.isArray(reply.games) ? reply.games : [],
      pagination: reply.pagination ?? FIRST_PAGINATION,
    };
  } catch (error) {
    console.error('Error fetching game history:', error);
    throw error;
  }
}

/** One page of the signed-in player's stored games. */
export function useGameHistory(
  secret: string | null | undefined,
  page: number,
): ServerRead<HistoryPage> {
  return useServerRead({
    queryKey: gameHistoryKey(secret, page),
    queryFn: () => fetchHistoryPage(secret, page),
  });
}
