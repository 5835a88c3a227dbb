// Drawn pictures kept for the next request, up to a number of entries: whatever a client asks
// for, the cache cannot grow past its bound. The oldest entry gives way first.

/** A cache of at most `limit` entries; the first one put in is the first one dropped. */
export class BoundedCache<V> {
  private entries = new Map<string, V>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    if (!this.entries.has(key) && this.entries.size >= this.limit) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, value);
  }

  /** The entry for `key`, made (and kept) on first use. */
  getOrMake(key: string, make: () => V): V {
    let value = this.entries.get(key);
    if (value === undefined) {
      value = make();
      this.set(key, value);
    }
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}
