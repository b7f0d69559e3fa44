import type { Midi, PitchClass } from '../../theory/spelling/types.ts';
import type { Fret } from '../positions/types.ts';
import { type OctaveContext, type OctaveSolution, solveErgonomicRun } from './ergonomic-path.ts';
import { pitchOfClassFrom } from './run-inputs.ts';
import { cellCode, cellsByPitch, fretOf, playablePitch, stringOf } from './run-neck.ts';
import type { RunBox, ScaleRunEntry } from './types.ts';

/** Cells grouped by pitch, with the lowest and highest pitch among them. */
interface CellPool {
  readonly byMidi: Map<Midi, number[]>;
  readonly low: Midi;
  readonly high: Midi;
}

function poolOf(byMidi: Map<Midi, number[]>): CellPool {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const midi of byMidi.keys()) {
    if (midi < low) low = midi;
    if (midi > high) high = midi;
  }
  return { byMidi, low, high };
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The box's cells, each bar widened by `margin` frets (never below the capo fret). */
function boxPool(ctx: OctaveContext, box: RunBox, margin: number): CellPool {
  const { neck } = ctx;
  const byMidi = new Map<Midi, number[]>();
  for (const bar of box.bars ?? []) {
    if (!bar || !Number.isInteger(bar.s) || !finite(bar.a) || !finite(bar.b)) continue;
    const top = Math.min(neck.lastFret, Math.floor(bar.b) + margin);
    for (let f = Math.max(neck.capo, Math.ceil(bar.a) - margin, 0); f <= top; f++) {
      const midi = playablePitch(neck, bar.s, f);
      if (Number.isNaN(midi)) continue;
      const group = byMidi.get(midi);
      if (group) group.push(cellCode(neck, bar.s, f));
      else byMidi.set(midi, [cellCode(neck, bar.s, f)]);
    }
  }
  return poolOf(byMidi);
}

/** The cheapest octave over every candidate root whose octave stays inside the pool's range. */
function cheapestOctave(
  ctx: OctaveContext,
  pool: CellPool,
  root: PitchClass,
  boxCenter: number | undefined,
): OctaveSolution | undefined {
  if (!Number.isFinite(pool.low)) return undefined;
  let best: OctaveSolution | undefined;
  for (let cand = pitchOfClassFrom(pool.low, root); cand + 12 <= pool.high; cand += 12) {
    const solution = solveErgonomicRun(ctx, pool.byMidi, cand, boxCenter);
    if (solution && (!best || solution.cost < best.cost)) best = solution;
  }
  return best;
}

function boxCentre(box: RunBox): number {
  if (finite(box.centerFret)) return box.centerFret;
  return ((box.minFret ?? 0) + (box.maxFret ?? 0)) / 2;
}

/** Pitch assumed for the lowest note of a neck without any playable cell. */
const NO_CELL_ROOT = 60;

/**
 * One octave on a string instrument: inside the box when one is given (its own frets, then one
 * more on each side), else the cheapest octave of the whole neck; when nothing fits, the steps
 * from the lowest root on the first cell of each pitch (no cell where a pitch has none).
 */
export function stringScaleRun(
  ctx: OctaveContext,
  root: PitchClass,
  box: RunBox | null | undefined,
): ScaleRunEntry[] {
  const { neck } = ctx;
  if (box && Array.isArray(box.bars) && box.bars.length > 0) {
    const centre = boxCentre(box);
    for (const margin of [0, 1]) {
      const solution = cheapestOctave(ctx, boxPool(ctx, box, margin), root, centre);
      if (solution) return solution.entries;
    }
  }
  const whole = poolOf(cellsByPitch(neck, neck.capo, neck.lastFret));
  const solution = cheapestOctave(ctx, whole, root, undefined);
  if (solution) return solution.entries;

  const first = pitchOfClassFrom(Number.isFinite(whole.low) ? whole.low : NO_CELL_ROOT, root);
  return ctx.steps.map((step) => {
    const code = whole.byMidi.get(first + step)?.[0];
    const place: { s?: number; f?: Fret } =
      code === undefined ? {} : { s: stringOf(neck, code), f: fretOf(neck, code) };
    return ctx.makeEntry(first + step, step, place);
  });
}
