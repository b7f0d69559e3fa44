import type { Midi } from '../../theory/spelling/types.ts';
import { bar } from './bars.ts';
import { droneBars } from './drone-bar.ts';
import { inMask, melodyStrings, type Neck, pitchAt, readCapo, readNeck } from './neck.ts';
import { maskOfPitchClasses } from './scale-input.ts';
import type { Fret, PitchClassMask, ScaleBar } from './types.ts';

/**
 * Fret bounds per string of a hand window starting at `w`, widened where neighbouring strings
 * lie far apart (a tritone or more) so the notes in the gap stay reachable. Fills `lo` and `hi`
 * by string index.
 */
function windowBounds(
  neck: Neck,
  order: readonly number[],
  maxGap: number,
  mask: PitchClassMask,
  c: Fret,
  start: Fret,
  lo: Fret[],
  hi: Fret[],
): void {
  const { frets } = neck;
  let w = start;
  if (maxGap >= 8) {
    // A low string a sixth below its neighbour (cello B1 G2 D3 A3): one wide frame of 7 frets,
    // slid so that its top on the low string is not a scale note.
    const limit = Math.max(c, frets - 6);
    const low = neck.strings[order[0] as number] as Midi;
    w = Math.min(w, limit);
    while (w < limit && inMask(mask, low + w + 7)) w++;
    while (w > c && inMask(mask, low + w + 7)) w--;
    for (const s of order) {
      lo[s] = w;
      hi[s] = Math.min(frets, w + 6);
    }
    return;
  }
  for (const s of order) {
    lo[s] = w;
    hi[s] = Math.min(frets, w + 4);
  }
  if (neck.fifths) hi[order[order.length - 1] as number] = Math.min(frets, w + 5);
  for (let i = 0; i + 1 < order.length; i++) {
    const lower = order[i] as number;
    const upper = order[i + 1] as number;
    const gap = (neck.strings[upper] as Midi) - (neck.strings[lower] as Midi);
    if (gap >= 6 && w + 5 <= frets && inMask(mask, pitchAt(neck, lower, w + 5))) {
      hi[lower] = Math.max(hi[lower] as Fret, w + 5);
    }
    if (gap === 7 && inMask(mask, pitchAt(neck, lower, w + 6))) {
      if (w > c) lo[upper] = Math.min(lo[upper] as Fret, w - 1);
      else if (w + 6 <= frets) hi[lower] = Math.max(hi[lower] as Fret, w + 6);
    }
  }
}

/**
 * The bars of one hand window starting near `targetMin` (never below the capo fret c, never so
 * high that the window leaves the neck): on each string the first and last scale note within its
 * bounds, drone strings added by their own rule. Sorted by string index.
 */
export function windowBars(neck: Neck, mask: PitchClassMask, c: Fret, targetMin: Fret): ScaleBar[] {
  const melody = melodyStrings(neck);
  if (melody.length === 0) return [];
  const order = melody
    .slice()
    .sort((x, y) => (neck.strings[x] as Midi) - (neck.strings[y] as Midi) || x - y);
  let maxGap = Number.NEGATIVE_INFINITY;
  for (let i = 0; i + 1 < order.length; i++) {
    const gap =
      (neck.strings[order[i + 1] as number] as Midi) - (neck.strings[order[i] as number] as Midi);
    if (gap > maxGap) maxGap = gap;
  }
  const { frets } = neck;
  const start = Math.min(Math.max(c, targetMin), Math.max(c, maxGap >= 6 ? frets - 5 : frets - 4));
  const lo: Fret[] = [];
  const hi: Fret[] = [];
  windowBounds(neck, order, maxGap, mask, c, start, lo, hi);

  const bars: ScaleBar[] = [];
  let minA = Number.POSITIVE_INFINITY;
  let maxB = Number.NEGATIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (const s of melody) {
    let a = -1;
    let b = -1;
    let top: Midi | undefined;
    for (let f = lo[s] as Fret; f <= (hi[s] as Fret); f++) {
      const midi = pitchAt(neck, s, f);
      if (!inMask(mask, midi)) continue;
      if (a < 0) a = f;
      b = f;
      top = midi;
    }
    if (a < 0) continue;
    bars.push(bar(s, a, b));
    if (a < minA) minA = a;
    if (b > maxB) maxB = b;
    if (top !== undefined && top > highest) highest = top;
  }
  if (bars.length === 0) return bars;
  bars.push(...droneBars(neck, mask, c, minA, maxB, highest));
  return bars.sort((x, y) => x.s - y.s);
}

/**
 * The bars of one hand window of the pitch-class set `scSet` starting near fret `targetMin`.
 * @example buildWindowedBarsForZone(guitar, aMinorPentatonic, 0, 4)
 * // → string 0 frets 5–8, strings 1–3 5–7, strings 4–5 5–8 (the first A minor box)
 */
export function buildWindowedBarsForZone(
  inst: unknown,
  scSet: unknown,
  capoFret: unknown,
  targetMin: number,
): ScaleBar[] {
  const neck = readNeck(inst);
  if (!neck) return [];
  const c = readCapo(capoFret);
  const start = Number.isFinite(targetMin) ? Math.floor(targetMin) : c;
  return windowBars(neck, maskOfPitchClasses(scSet), c, start);
}
