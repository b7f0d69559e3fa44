/** The part of the platform's key-value storage the session needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Where the whole session record is written, as JSON. */
export const STORAGE_KEY = 'velvane.orvinta.v8.0';

/** Entries of older versions, in the order they are searched; only ever read. */
export const LEGACY_STORAGE_KEYS: readonly string[] = Object.freeze([
  'velvane.orvinta.v7.0',
  'velvane.orvinta.v6.1',
]);

/** Where an unreadable main entry is kept before the next save replaces it. */
export const UNREADABLE_STORAGE_KEY = `${STORAGE_KEY}.unreadable`;

/** `null`: no storage at all; `undefined`: the platform's own. */
let injected: KeyValueStorage | null | undefined;

/**
 * Replaces the storage the save and the restore use (a test's fake, or `null` for none);
 * `undefined` goes back to the platform's storage.
 */
export function setStateStorage(storage: KeyValueStorage | null | undefined): void {
  injected = storage;
}

/**
 * The storage in use, or nothing. Reaching the platform's storage can itself throw (storage
 * disabled by the browser's privacy settings), which reads as no storage.
 */
export function stateStorage(): KeyValueStorage | undefined {
  if (injected !== undefined) return injected ?? undefined;
  try {
    const storage: unknown = globalThis.localStorage;
    return storage !== null &&
      typeof storage === 'object' &&
      typeof (storage as KeyValueStorage).getItem === 'function' &&
      typeof (storage as KeyValueStorage).setItem === 'function'
      ? (storage as KeyValueStorage)
      : undefined;
  } catch {
    return undefined;
  }
}
