/** The secure key-value store that holds the session secret and the rejoin code. */
export interface SecureStore {
  /** The stored text, or null when absent. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
