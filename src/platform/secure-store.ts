// Android: the platform's encrypted store through expo-secure-store.
import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore } from './secure-store.types';

export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;

/**
 * The three functions can be taken off the object because they use only their arguments and the
 * imported module, never `this`.
 */
export const { getItem, setItem, deleteItem } = secureStore;
