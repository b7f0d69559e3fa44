import { isRecord } from '../read.ts';

// The readings every setlist field goes through, on export and on import alike.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A field read as a number: a finite number is itself; a text is the decimal number it spells
 * once trimmed ("" reads 0); true is 1, false and null 0; anything else is NaN.
 *
 * @example readSetlistNumber(' 12 ') // 12
 * @example readSetlistNumber('0x10') // NaN
 */
export function readSetlistNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return 0;
    return DECIMAL.test(t) ? Number(t) : Number.NaN;
  }
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  return Number.NaN;
}

/** Whether a field reads as a whole number. */
export function readsWhole(value: unknown): boolean {
  return Number.isInteger(readSetlistNumber(value));
}

/**
 * A field read as text: missing, "", 0, false and null (and records, lists and non-finite
 * numbers) take `fallback`; a text is itself; a number or true is its plain text form.
 *
 * @example readSetlistText(120, 'x') // "120"
 */
export function readSetlistText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (typeof value === 'number')
    return Number.isFinite(value) && value !== 0 ? JSON.stringify(value) : fallback;
  if (value === true) return 'true';
  return fallback;
}

/** Whether a text field counts as given: present and not "", 0, false, null, a record or a list. */
export function isGivenText(value: unknown): boolean {
  return readSetlistText(value, '') !== '' && !isRecord(value) && !Array.isArray(value);
}

export { cutUnits } from '../read.ts';
