import { MAX_FINGERS, UNPLAYABLE_FINGERS } from './constants.ts';
import { longestRunInto, type RunSpan } from './runs.ts';
import { startFretOf } from './start-frets.ts';
import type { Barre, FingerUsage, Fret, StringIndex } from './types.ts';

/** The fretted strings of a fret list as the index finger sees them. */
interface LowFretScan {
  fretted: number;
  low: Fret;
  high: Fret;
  /** First and last string at `low`, and how many strings sit there. */
  lo: StringIndex;
  hi: StringIndex;
  atLow: number;
  /** A string at `low` starts late (the banjo drone): a bar would cross its missing frets. */
  cutOut: boolean;
  /** The index finger can bar `low` from `lo` to `hi`. */
  barrable: boolean;
}

// Scratch records: the finger count runs on every candidate of every search.
const SCAN: LowFretScan = {
  fretted: 0,
  low: 0,
  high: 0,
  lo: -1,
  hi: -1,
  atLow: 0,
  cutOut: false,
  barrable: false,
};
const RUN: RunSpan = { start: 0, length: 0 };
const RUN_STRINGS = new Int32Array(64);

function readStartFrets(startFrets: unknown): ArrayLike<number> | undefined {
  return Array.isArray(startFrets) ? startFrets : undefined;
}

function scanLowFret(frets: ArrayLike<Fret>, startFrets: ArrayLike<number> | undefined): void {
  const n = frets.length;
  let fretted = 0;
  let low = Number.POSITIVE_INFINITY;
  let high = 0;
  for (let s = 0; s < n; s++) {
    const f = frets[s] as Fret;
    if (f > 0) {
      fretted++;
      if (f < low) low = f;
      if (f > high) high = f;
    }
  }
  SCAN.fretted = fretted;
  SCAN.low = fretted > 0 ? low : 0;
  SCAN.high = high;
  let lo = -1;
  let hi = -1;
  let atLow = 0;
  let cutOut = false;
  for (let s = 0; fretted > 0 && s < n; s++) {
    if (frets[s] !== low) continue;
    if (lo < 0) lo = s;
    hi = s;
    atLow++;
    if (startFretOf(startFrets, s) > 0) cutOut = true;
  }
  let barrable = atLow >= 2 && !cutOut;
  // Nothing under the bar may be muted, open or lower.
  for (let s = lo; barrable && s <= hi; s++) if ((frets[s] as Fret) < low) barrable = false;
  SCAN.lo = lo;
  SCAN.hi = hi;
  SCAN.atLow = atLow;
  SCAN.cutOut = cutOut;
  SCAN.barrable = barrable;
}

/** The longest run of adjacent strings fretted at `fret`, into `RUN` (indexes into strings). */
function runAtFret(frets: ArrayLike<Fret>, fret: Fret): RunSpan {
  let count = 0;
  for (let s = 0; s < frets.length && count < RUN_STRINGS.length; s++) {
    if (frets[s] === fret) RUN_STRINGS[count++] = s;
  }
  longestRunInto(RUN_STRINGS, count, RUN);
  if (RUN.length > 0) RUN.start = RUN_STRINGS[RUN.start] as number;
  return RUN;
}

/**
 * A partial bar at `high` over strings t0..t1 is blocked by a fretted string beyond t1 that sits
 * lower, unless that string is one the index bar holds at `low`.
 */
function blockedAbove(
  frets: ArrayLike<Fret>,
  t1: StringIndex,
  high: Fret,
  barOn: boolean,
): boolean {
  for (let s = t1 + 1; s < frets.length; s++) {
    const f = frets[s] as Fret;
    if (f <= 0 || f >= high) continue;
    const underBar = barOn && s >= SCAN.lo && s <= SCAN.hi && f === SCAN.low;
    if (!underBar) return true;
  }
  return false;
}

function hasStartFret(
  startFrets: ArrayLike<number> | undefined,
  from: number,
  to: number,
): boolean {
  for (let s = from; s <= to; s++) if (startFretOf(startFrets, s) > 0) return true;
  return false;
}

/** Whether an index bar with fretted strings beyond it on both sides, or too far, is unplayable. */
function barreUnplayable(frets: ArrayLike<Fret>): boolean {
  const { low, lo, hi } = SCAN;
  let below = false;
  let belowFar = 0;
  for (let s = 0; s < lo; s++) {
    const f = frets[s] as Fret;
    if (f <= 0) continue;
    below = true;
    if (f >= low + 2) belowFar++;
  }
  let above = false;
  for (let s = hi + 1; s < frets.length; s++) if ((frets[s] as Fret) > 0) above = true;
  let innerFar = false;
  for (let s = lo + 1; s < hi; s++) if ((frets[s] as Fret) >= low + 3) innerFar = true;
  return (below && above) || belowFar >= 3 || (below && innerFar);
}

/** Fills `out` with the finger usage of a fret list (see `fingersFor`). */
export function fingerUsageInto(
  frets: ArrayLike<Fret>,
  startFrets: ArrayLike<number> | undefined,
  out: FingerUsage,
): FingerUsage {
  scanLowFret(frets, startFrets);
  out.barre = false;
  out.barreFrom = -1;
  out.barreTo = -1;
  out.splitLow = false;
  out.fingers = 0;
  const { fretted, low, high, lo, hi, atLow, barrable } = SCAN;
  if (fretted === 0) return out;
  if (barrable) {
    out.barre = true;
    out.barreFrom = lo;
    out.barreTo = hi;
    if (barreUnplayable(frets)) {
      out.fingers = UNPLAYABLE_FINGERS;
      return out;
    }
  } else {
    out.splitLow = atLow >= 2 && hi - lo >= 3;
  }
  let fingers = barrable ? 1 : atLow;
  if (high > low) {
    const remaining = fretted - atLow;
    const run = runAtFret(frets, high);
    const t0 = run.start;
    const t1 = run.start + run.length - 1;
    let second = run.length >= 2 && !hasStartFret(startFrets, t0, t1);
    if (second && barrable && t1 < lo) second = false;
    if (second && blockedAbove(frets, t1, high, barrable)) second = false;
    if (second && high - low >= 3) {
      // A partial bar cannot stretch back over a string held just below it.
      for (let s = 0; s < t0; s++) if ((frets[s] as Fret) >= high - 1) second = false;
    }
    fingers += second ? remaining - run.length + 1 : remaining;
  }
  out.fingers = fingers;
  return out;
}

/**
 * The fretting fingers a fret list needs. One finger bars the lowest fret when two or more
 * strings share it with nothing muted, open or lower between them and no late-starting string
 * under it; a second, partial bar can take the longest run at the highest fret.
 * @example fingersFor([-1, 3, 2, 0, 1, 0]) // 3 fingers, no barre (open C)
 * @example fingersFor([1, 3, 3, 2, 1, 1]) // 4 fingers: the bar at 1, then 3, 3 and 2 (F)
 */
export function fingersFor(frets: readonly Fret[], startFrets?: readonly number[]): FingerUsage {
  const out: FingerUsage = {
    fingers: 0,
    barre: false,
    barreFrom: -1,
    barreTo: -1,
    splitLow: false,
  };
  if (!Array.isArray(frets)) return out;
  return fingerUsageInto(frets, readStartFrets(startFrets), out);
}

/**
 * The bars to draw over a shape (at most two): the index bar when it is possible and either no
 * string is open or the fingers would not suffice without it; then, while still short of fingers,
 * a partial bar over the longest run at the highest fret.
 * @example barresFor([1, 3, 3, 2, 1, 1]) // [{ fret: 1, from: 0, to: 5 }]
 */
export function barresFor(frets: readonly Fret[], startFrets?: readonly number[]): Barre[] {
  const out: Barre[] = [];
  if (!Array.isArray(frets)) return out;
  const starts = readStartFrets(startFrets);
  scanLowFret(frets, starts);
  const { fretted, low, high, lo, hi, atLow, barrable } = SCAN;
  if (fretted < 2) return out;
  let anyOpen = false;
  for (const f of frets) if (f === 0) anyOpen = true;
  let budget = fretted;
  if (barrable && (!anyOpen || budget > MAX_FINGERS)) {
    out.push({ fret: low, from: lo, to: hi });
    budget = 1 + fretted - atLow;
  }
  if (budget > MAX_FINGERS && high > low) {
    const run = runAtFret(frets, high);
    const t0 = run.start;
    const t1 = run.start + run.length - 1;
    const drawn =
      run.length >= 2 &&
      !hasStartFret(starts, t0, t1) &&
      !(barrable && t1 < lo) &&
      !blockedAbove(frets, t1, high, barrable);
    if (drawn) out.push({ fret: high, from: t0, to: t1 });
  }
  return out;
}
