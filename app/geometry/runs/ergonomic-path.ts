import type { Midi, Semitones } from '../../theory/spelling/types.ts';
import type { Fret } from '../positions/types.ts';
import { cheapestCellPath } from './cell-path.ts';
import { fretOf, type RunNeck, stringOf } from './run-neck.ts';
import type { EntryMaker } from './scale-run-entry.ts';
import type { ScaleRunEntry } from './types.ts';

/** The octave being placed: the neck, the run's steps and how entries are made. */
export interface OctaveContext {
  readonly neck: RunNeck;
  readonly steps: readonly Semitones[];
  readonly makeEntry: EntryMaker;
}

export interface OctaveSolution {
  readonly cost: number;
  readonly entries: ScaleRunEntry[];
}

/** Notes one string may take in a row; one more once the path has used an open string. */
const STRING_ALLOWANCE = 3;

/**
 * Cost of moving from cell p to cell q. Joins to and from an open string low on the neck are
 * nearly free; long jumps, moves back to a lower string, skipped strings, crowding one string,
 * leaving the box (or the nut), climbing high in an open-position run and drone strings cost.
 */
function stepCost(
  ctx: OctaveContext,
  sp: number,
  fp: Fret,
  sq: number,
  fq: Fret,
  count: number,
  openUsed: boolean,
  boxCenter: number | undefined,
  lowOpen: boolean,
): number {
  const { capo, slide } = ctx.neck;
  const higher = Math.max(fp, fq);
  const jump =
    (fq === 0 || fp === 0) && higher <= capo + 6
      ? 0.15 * Math.max(0, higher - capo)
      : Math.abs(fq - fp);
  let cost = jump > 5 ? 4.5 * jump : 0.9 * jump;
  const d = sq - sp;
  if (slide) cost += d < 0 ? 18 : 1.4 * d;
  else cost += d < 0 ? 22 : d > 1 ? 9 * (d - 1) : 0;
  const allowance = openUsed ? STRING_ALLOWANCE + 1 : STRING_ALLOWANCE;
  if (count > allowance) cost += 38 * (count - allowance + 1);
  else if (sq === sp) cost += 0.35;
  cost += 0.55 * (boxCenter === undefined ? fq : Math.abs(fq - boxCenter));
  if (!slide && lowOpen && fq > capo + 7) cost += 3.2 * (fq - (capo + 7));
  if (ctx.neck.drone[sq]) cost += 60;
  return cost;
}

/**
 * The cheapest cells for one octave from `candRoot`, by dynamic programming over every cell of
 * each step's pitch (the first cheapest wins ties), with the box centre to stay near when a box
 * is given; nothing when a step has no cell.
 */
export function solveErgonomicRun(
  ctx: OctaveContext,
  cellsByMidi: ReadonlyMap<Midi, readonly number[]>,
  candRoot: Midi,
  boxCenter: number | undefined,
): OctaveSolution | undefined {
  const { neck, steps } = ctx;
  if (steps.length === 0) return undefined;
  const stepCells: (readonly number[])[] = [];
  for (const step of steps) {
    const cells = cellsByMidi.get(candRoot + step);
    if (!cells || cells.length === 0) return undefined;
    stepCells.push(cells);
  }
  const lowOpen = boxCenter === undefined || boxCenter <= neck.capo + 4;

  const found = cheapestCellPath(
    neck,
    stepCells,
    (code) => {
      const f = fretOf(neck, code);
      let cost = neck.drone[stringOf(neck, code)] ? 50 : 0;
      cost += boxCenter === undefined ? 0.45 * f : 0.65 * Math.abs(f - boxCenter);
      return lowOpen && f > neck.capo + 7 ? cost + 8 : cost;
    },
    (sp, fp, sq, fq, count, openUsed) =>
      stepCost(ctx, sp, fp, sq, fq, count, openUsed, boxCenter, lowOpen),
  );
  if (!found) return undefined;
  const entries: ScaleRunEntry[] = new Array(steps.length);
  for (let i = 0; i < steps.length; i++) {
    const code = found.codes[i] as number;
    const step = steps[i] as Semitones;
    entries[i] = ctx.makeEntry(candRoot + step, step, {
      s: stringOf(neck, code),
      f: fretOf(neck, code),
    });
  }
  return { cost: found.cost, entries };
}
