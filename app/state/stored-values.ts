// Readers for values that come from outside (storage, links): total, never throwing, and
// reading own members only, so a stored "__proto__" or "toString" is just another key.

import type { AnyRecord } from '../../modules/read.ts';

/** A keyed record: an object that is not a list. */
export type StoredRecord = AnyRecord;
export { isInteger, isRecord } from '../../modules/read.ts';

/**
 * A number, or a non-blank text that reads as one; else nothing. Infinite values never count.
 *
 * @example readNumeric(' 0.8 ') // 0.8
 * @example readNumeric('') // undefined
 */
export function readNumeric(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return undefined;
  return Number.isFinite(n) ? n + 0 : undefined;
}

/** Whether the value is a number that is an integer from `lo` to `hi` (text never counts). */
export function isIntegerIn(value: unknown, lo: number, hi: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= lo && value <= hi;
}

/** Whether the value is a finite number from `lo` to `hi`. */
export function isNumberIn(value: unknown, lo: number, hi: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= lo && value <= hi;
}

/** A text, or a number or boolean written as text; anything else gives nothing. */
export function primitiveText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The text form of any value, as the platform writes it (null gives "null"); nothing when the
 * value refuses conversion (a stored record whose own `toString` is not a function).
 */
export function anyText(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/**
 * A new record with the own members of `record`. A "__proto__" member is dropped: kept, a later
 * merge by assignment would turn it into that record's prototype.
 */
export function copyMembers(record: StoredRecord): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (key !== '__proto__') copy[key] = record[key];
  }
  return copy;
}
