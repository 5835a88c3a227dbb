// The rating-prompt state, kept as one JSON object under "pv_review".
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

export const REVIEW_KEY = 'pv_review';

interface ReviewPromptState {
  completedGames: number;
  /** "pending" until the player rated or declined; stored values are kept as they are. */
  status: string;
  declineCount: number;
  lastPromptAt: number | null;
  loaded: boolean;
  load: () => Promise<void>;
}

function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The rating-prompt store; the root layout fires `load` once at start. */
export const useReviewPromptStore = create<ReviewPromptState>()((set) => ({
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
}));
