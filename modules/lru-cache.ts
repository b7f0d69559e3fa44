/** A bounded table whose least recently used entry goes first when it is full. */
export interface LruCache<V> {
  /** The stored value, made the most recent; undefined on a miss. */
  get(key: string): V | undefined;
  /** Stores a value; when `limit` entries are held already, the least recently used goes. */
  set(key: string, value: V): void;
  /** Removes every entry. */
  clear(): void;
  readonly size: number;
}

/**
 * A least-recently-used cache over a `Map`, whose insertion order is the use order: a hit is
 * taken out and put back.
 */
export function createLruCache<V>(limit: number): LruCache<V> {
  const table = new Map<string, V>();
  return {
    get(key) {
      const value = table.get(key);
      // undefined is a miss: the interface cannot tell a stored undefined from one
      if (value === undefined) return undefined;
      table.delete(key);
      table.set(key, value);
      return value;
    },
    set(key, value) {
      table.delete(key);
      if (table.size >= limit) {
        const oldest = table.keys().next();
        if (!oldest.done) table.delete(oldest.value);
      }
      table.set(key, value);
    },
    clear() {
      table.clear();
    },
    get size() {
      return table.size;
    },
  };
}
