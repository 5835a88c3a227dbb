// The rating-prompt state, kept as one JSON object under "pv_review".
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

export const REVIEW_KEY = 'pv_review';

/** Counted games before the first prompt can show. */
export const REVIEW_MIN_COMPLETED_GAMES = 3;
/** Shortest time between two showings of the prompt (7 days). */
export const REVIEW_MIN_INTERVAL_MS = 604800000;
/** Dismissals after which the player is never asked again. */
export const REVIEW_MAX_DECLINES = 2;

/** The persisted counters of the rating prompt. */
export interface ReviewPromptState {
  completedGames: number;
  /** "pending" until the player rated ("done") or declined twice ("never"); any other stored text stops prompting. */
  status: string;
  declineCount: number;
  lastPromptAt: number | null;
}

interface ReviewPromptStore extends ReviewPromptState {
  loaded: boolean;
  load: () => Promise<void>;
  recordCompletedGame: () => void;
  shouldPrompt: () => boolean;
  markShown: () => void;
  /** Records a rating; the star count is accepted for the callers' convenience and not kept. */
  recordRated: (stars?: number) => void;
  recordDismissed: () => void;
}

function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Writes the four fields in their fixed order without waiting; a failed write is ignored. */
function persist() {
  const { completedGames, status, declineCount, lastPromptAt } = useReviewPromptStore.getState();
  const text = JSON.stringify({ completedGames, status, declineCount, lastPromptAt });
  try {
    AsyncStorage.setItem(REVIEW_KEY, text).catch(() => {});
  } catch {
    // The state in memory stays right until the app restarts.
  }
}

/** The rating-prompt store; the root layout fires `load` once at start. */
export const useReviewPromptStore = create<ReviewPromptStore>()((set, get) => ({
  completedGames: 0,
  status: 'pending',
  declineCount: 0,
  lastPromptAt: null,
  loaded: false,

  load: async () => {
    let stored: Record<string, unknown> = {};
    try {
      const text = await AsyncStorage.getItem(REVIEW_KEY);
      const parsed: unknown = text == null ? null : JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        stored = parsed as Record<string, unknown>;
      }
    } catch {
      // An unreadable or malformed record counts as empty.
    }
    set({
      completedGames: numberOr(stored.completedGames, 0),
      status: stored.status != null ? String(stored.status) : 'pending',
      declineCount: numberOr(stored.declineCount, 0),
      lastPromptAt: numberOr(stored.lastPromptAt, null),
      loaded: true,
    });
  },

  recordCompletedGame: () => {
    if (get().status !== 'pending') return;
    set({ completedGames: get().completedGames + 1 });
    persist();
  },

  shouldPrompt: () => {
    const { loaded, status, completedGames, lastPromptAt } = get();
    if (!loaded || status !== 'pending') return false;
    if (completedGames < REVIEW_MIN_COMPLETED_GAMES) return false;
    if (lastPromptAt === null) return true;
    // A clock set back before the last showing waits until 7 days after the stored time.
    return Date.now() - lastPromptAt >= REVIEW_MIN_INTERVAL_MS;
  },

  markShown: () => {
    set({ lastPromptAt: Date.now() });
    persist();
  },

  recordRated: () => {
    set({ status: 'done' });
    persist();
  },

  recordDismissed: () => {
    const declineCount = get().declineCount + 1;
    set({ declineCount, status: declineCount >= REVIEW_MAX_DECLINES ? 'never' : 'pending' });
    persist();
  },
}));
