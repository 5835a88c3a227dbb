// Browser build: the tab's sessionStorage (never localStorage, which outlives the session and is
// readable by every page of the origin), falling back to memory when it is unavailable.
import { type SecureStore } from './secure-store.types';

const PREFIX = 'pv_secure:';
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key) {
    const store = session();
    return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const store = session();
    if (store) store.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const store = session();
    if (store) store.removeItem(PREFIX + key);
    memory.delete(key);
  },
} satisfies SecureStore;

export const { getItem, setItem, deleteItem } = secureStore;
