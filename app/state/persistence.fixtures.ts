// Test support for the persistence tests: module records swapped in for one test, and a
// key-value storage held in memory.
import { type ModuleKey, OV_MODS } from '../theory/modules.ts';
import type { KeyValueStorage } from './storage.ts';

/**
 * Registers `record` under `key` (laid over the real module's record, if any) until the
 * returned function puts the original back.
 */
export function swapModule(key: ModuleKey, record: Record<string, unknown>): () => void {
  const mods = OV_MODS as Record<string, unknown>;
  const had = Object.hasOwn(mods, key);
  const original = mods[key];
  mods[key] = { ...(original as object), ...record };
  return () => {
    if (had) mods[key] = original;
    else delete mods[key];
  };
}

/**
 * The instruments module with extra legacy ids ("domain:old" → current) in front of its own
 * table, as an older version's stored ids would arrive.
 */
export function withLegacyIds(extra: Record<string, string>): () => void {
  const real = OV_MODS.instruments?.migrateId;
  return swapModule('instruments', {
    migrateId: (domain: string, id: unknown) =>
      typeof id === 'string' && Object.hasOwn(extra, `${domain}:${id}`)
        ? extra[`${domain}:${id}`]
        : real
          ? real(domain, id as string)
          : id,
  });
}

/** A storage in memory; `failWrites` makes every write throw as a full storage does. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  writes = 0;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.writes++;
    this.entries.set(key, value);
  }
}

/** Moves the test page to `url` (happy-dom), as opening that address would. */
export function setPageUrl(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}
