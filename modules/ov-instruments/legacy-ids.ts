import { deepFreeze } from '../freeze.ts';
import type { LegacyHashTable } from './types.ts';

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 16777619;

/** Reads any value as text without throwing (a record without `toString` gives ''). */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * 32-bit FNV-1a over the text's 16-bit code units (each unit XORed in whole, not as UTF-8
 * bytes), as 8 lower-case hexadecimal digits: `fnv1aHex('a')` is "e40c292c".
 */
export function fnv1aHex(text: unknown): string {
  const s = asText(text);
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < s.length; i++) {
    hash = Math.imul(hash ^ s.charCodeAt(i), FNV_PRIME);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** Current ids of retired catalog ids, by domain and by the hash of the retired id. */
export const LEGACY_HASH_MIGRATIONS: LegacyHashTable = deepFreeze({
  timbre: { f1077e35: 'single-coil' },
  drumKit: { eecbc141: 'sub-soul' },
  compFeel: { '7a68f18b': 'double-stop' },
  metroUiMode: { '6e353960': 'drummer' },
  groove: {
    ed6b26a4: 'neo-soul-pocket',
    '1e075dd3': 'detroit-soul',
    '3826b74a': 'detroit-soul',
    '7a036ae8': 'classic-rock-drive',
    '569c49fe': 'blues-128',
    '9f93438c': 'tight-funk-16',
    '9b4d9f0e': 'boom-chuck',
    '56d16e30': 'latin-dorian',
  },
  seqStyle: { '99c627db': 'blues-soul' },
  neckRunId: {
    b91a9a73: 'vocal-blues-box',
    '21874877': 'soul-double-stops',
    af0f738d: 'dorian-latin-hook',
  },
  tuning: {
    ff8348a7: 'eb-half-down',
    f9e10e42: 'pastoral-open-c',
    '2e26eb3d': 'baroque-5th-down',
  },
  songId: {
    '733c19b8': 'triad-walkup-etude',
    '0aec5cae': 'triad-walkup',
  },
});

/**
 * The current id for a possibly retired one: the domain's entry under the id's hash, else the
 * id unchanged (also for an empty or absent id and for a domain without a table).
 */
export function migrateId<T>(domain: unknown, id: T): T | string {
  if (id === undefined || id === null || id === '') return id;
  if (typeof domain !== 'string' || !Object.hasOwn(LEGACY_HASH_MIGRATIONS, domain)) return id;
  const table = LEGACY_HASH_MIGRATIONS[domain] as Readonly<Record<string, string>>;
  const hash = fnv1aHex(id);
  return Object.hasOwn(table, hash) ? (table[hash] as string) : id;
}
