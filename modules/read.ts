// Defensive readers for records that come from outside (stored state, caller-built specs), shared
// at build time by the units that read them.

export type AnyRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The own property `key` of `source` when `source` is a record, else undefined. */
export function own(source: unknown, key: string): unknown {
  return isRecord(source) && Object.hasOwn(source, key) ? source[key] : undefined;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A finite number, else the fallback: numeric text and NaN count as missing. */
export function finiteOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

/** A positive finite number, else the fallback. */
export function positiveOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) && value > 0 ? value : fallback;
}

/** `value` rounded to a whole number (halves up) when it is a finite number, else `fallback`. */
export function wholeOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? Math.round(value) : fallback;
}

/** `value` held within `lo`..`hi`: clamp(7, 0, 5) is 5. */
export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/**
 * The first `n` UTF-16 units of `text`, one fewer when the cut would split a surrogate pair.
 *
 * @example cutUnits('aa🎸', 3) // "aa"
 */
export function cutUnits(text: string, n: number): string {
  if (text.length <= n) return text;
  const last = text.charCodeAt(n - 1);
  const next = text.charCodeAt(n);
  const splits = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splits ? n - 1 : n);
}
