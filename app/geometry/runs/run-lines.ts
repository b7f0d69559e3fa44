import { CATALOGS } from '../../theory/catalogs.ts';
import { findChord } from '../../theory/lookups.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass } from '../../theory/spelling/types.ts';
import { hasPc, maskOfSteps } from '../positions/scale-input.ts';
import type { Fret, PitchClassMask } from '../positions/types.ts';
import { solveRunCoords } from './best-path.ts';
import {
  cellsInMask,
  distinctPitches,
  isRootPitch,
  type RunCell,
  type RunContext,
  trimToRoot,
} from './run-context.ts';
import { pitchOfClassFrom, scaleSetMask, scaleSteps } from './run-inputs.ts';
import { playablePitch } from './run-neck.ts';
import type { PathNode } from './types.ts';

/** Pitch assumed for the lowest note of an instrument without any cell. */
const NO_CELL_LOW = 48;

/**
 * A rising run over `octaves` octaves of the mask, from the lowest root near the bottom of the
 * neck (within 8 frets of the lowest usable fret), ending on a root.
 */
export function risingRun(ctx: RunContext, mask: PitchClassMask, octaves: number): PathNode[] {
  const { neck, minF, maxF } = ctx;
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  const roots: RunCell[] = [];
  for (let s = 0; s < neck.count; s++) {
    for (let f = minF; f <= maxF; f++) {
      const midi = playablePitch(neck, s, f);
      if (Number.isNaN(midi)) continue;
      if (midi < low) low = midi;
      if (midi > high) high = midi;
      if (!neck.drone[s] && isRootPitch(ctx, midi)) roots.push({ s, f, midi });
    }
  }
  roots.sort((a, b) => a.midi - b.midi || a.f - b.f || a.s - b.s);
  const reach = Math.min(maxF, minF + 8);
  let lowRoot = roots.find((cell) => cell.f <= reach) ?? roots[0];
  if (!lowRoot) {
    const from = Number.isFinite(low) ? low : NO_CELL_LOW;
    lowRoot = { s: 0, f: minF, midi: pitchOfClassFrom(from, ctx.root) };
  }
  const top = Math.min(high, lowRoot.midi + 12 * octaves);
  const line: Midi[] = [];
  for (let midi = lowRoot.midi; midi <= top; midi++) if (hasPc(mask, midi)) line.push(midi);
  return solveRunCoords(ctx, trimToRoot(ctx, line), { anchorFret: Math.max(minF, lowRoot.f) });
}

/**
 * The falling pentatonic run: from a high root (within 14 frets of the lowest usable fret and an
 * octave above the lowest root) down two octaves at most, ending on a root.
 */
export function fallingRun(ctx: RunContext): PathNode[] {
  const { neck, minF, maxF } = ctx;
  const roots: RunCell[] = [];
  for (let s = neck.count - 1; s >= 0; s--) {
    for (let f = maxF; f >= minF; f--) {
      const midi = playablePitch(neck, s, f);
      if (!Number.isNaN(midi) && isRootPitch(ctx, midi)) roots.push({ s, f, midi });
    }
  }
  // Highest first; among equal pitches the cell nearest fret 10 (the sort is stable).
  roots.sort((a, b) => b.midi - a.midi || Math.abs(a.f - 10) - Math.abs(b.f - 10));
  const lowest = roots[roots.length - 1];
  if (!lowest) return [];
  const reach = Math.min(maxF, minF + 14);
  const highRoot =
    roots.find((cell) => cell.f <= reach && cell.midi >= lowest.midi + 12) ?? (roots[0] as RunCell);
  const floor = Math.max(highRoot.midi - 24, lowest.midi);
  const line: Midi[] = [];
  for (let midi = highRoot.midi; midi >= floor; midi--) {
    if (hasPc(ctx.pent, midi)) line.push(midi);
  }
  return solveRunCoords(ctx, trimToRoot(ctx, line), {
    anchorFret: highRoot.f,
    desc: true,
    preferUpperFrets: true,
  });
}

/** Scale degrees 1, 3, 5, 7, 2, 6 as step indexes. */
const GUIDE_DEGREE_INDEXES = [0, 2, 4, 6, 1, 5];

function chordMask(root: PitchClass, steps: readonly number[] | undefined): PitchClassMask {
  return maskOfSteps(root, Array.isArray(steps) ? steps : []);
}

/**
 * The pitch classes the guide-tone path aims at: the chord tones with the 2nd and 6th when the
 * chord sits inside the scale on the same root; else the scale's 1 3 5 7 2 6 (all of a shorter
 * scale); else the chord, or a major seventh chord on the root.
 */
function guideTargets(ctx: RunContext): PitchClassMask {
  const { sc, ch, root } = ctx;
  if (sc && ch) {
    const chord = chordMask(mod12(ch.root), ch.def?.steps);
    if (mod12(ch.root) === root && (chord & ~scaleSetMask(sc)) === 0) {
      return chord | (1 << mod12(root + 2)) | (1 << mod12(root + 9));
    }
  }
  if (sc) {
    const steps = scaleSteps(sc) ?? [];
    const picked = steps.length >= 7 ? GUIDE_DEGREE_INDEXES.map((i) => steps[i] as number) : steps;
    return maskOfSteps(root, picked);
  }
  if (ch) return chordMask(mod12(ch.root), ch.def?.steps);
  const maj7 = findChord('maj7') ?? CATALOGS.ALL_CHORDS[0];
  return chordMask(root, maj7?.steps);
}

/**
 * Up to 8 distinct target pitches of a window, from the first root that has at least 4 pitches
 * from it on (a later root never has more, so one with 6 is that same root); the first 8 when no
 * root has that many.
 */
function windowLine(ctx: RunContext, mask: PitchClassMask, lo: Fret, hi: Fret): Midi[] {
  const pitches = distinctPitches(cellsInMask(ctx, mask, lo, hi));
  const start = pitches.findIndex((midi, i) => isRootPitch(ctx, midi) && pitches.length - i >= 4);
  return start < 0 ? pitches.slice(0, 8) : pitches.slice(start, start + 8);
}

/**
 * The guide-tone path inside the hand zone: a window of 2 frets below to 4 above the centre,
 * widened, then the whole neck, until 6 or more target pitches fit.
 */
export function guideTonePath(ctx: RunContext): PathNode[] {
  const { minF, maxF, zone } = ctx;
  const mask = guideTargets(ctx);
  const lo = Math.max(minF, zone - 2);
  const hi = Math.min(maxF, zone + 4);
  const windows: [Fret, Fret][] = [
    [lo, hi],
    [Math.max(minF, lo - 3), Math.min(maxF, hi + 4)],
    [minF, maxF],
  ];
  let best: Midi[] = [];
  let bestWindow: [Fret, Fret] = [minF, maxF];
  for (const window of windows) {
    const line = windowLine(ctx, mask, window[0], window[1]);
    if (line.length > best.length) {
      best = line;
      bestWindow = window;
    }
    if (best.length >= 6) break;
  }
  return solveRunCoords(ctx, best, { minPlayF: bestWindow[0], maxPlayF: bestWindow[1] });
}
