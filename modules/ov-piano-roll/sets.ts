// Readers for the set- and map-valued fields of the render records, which come from the host.
import { mod12 } from '../pitch-class.ts';
import { isFiniteNumber, isRecord } from '../read.ts';

/** The finite numbers of an iterable (a set or a list), rounded; anything else gives none. */
export function wholeNumbers(value: unknown): Set<number> {
  const out = new Set<number>();
  if (value === null || typeof value !== 'object' || !(Symbol.iterator in value)) return out;
  for (const item of value as Iterable<unknown>) {
    if (isFiniteNumber(item)) out.add(Math.round(item));
  }
  return out;
}

/** A set's members sorted ascending and joined by ",". */
export function sortedKey(values: ReadonlySet<number>): string {
  return [...values].sort((a, b) => a - b).join(',');
}

/** Entries of a map or a plain record, keys as numbers; non-numeric keys are dropped. */
export function numberKeyedEntries(value: unknown): [number, unknown][] {
  const out: [number, unknown][] = [];
  const source =
    value instanceof Map ? value.entries() : isRecord(value) ? Object.entries(value) : [];
  for (const [key, entry] of source) {
    const n = Number(key);
    if (Number.isFinite(n)) out.push([Math.round(n), entry]);
  }
  return out;
}

/** A pitch class or null: only a finite number counts. */
export function pcOrNull(value: unknown): number | null {
  return isFiniteNumber(value) ? mod12(Math.round(value)) : null;
}
