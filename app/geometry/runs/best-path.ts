import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import type { Fret } from '../positions/types.ts';
import { cheapestCellPath } from './cell-path.ts';
import { cellsByPitch, fretOf, type RunNeck, stringOf } from './run-neck.ts';
import type { PathNode, RunAction } from './types.ts';

/** Where a run may go: the neck, its usable frets and the hand-zone centre. */
export interface RunSearchContext {
  readonly neck: RunNeck;
  readonly minF: Fret;
  readonly maxF: Fret;
  readonly zone: Fret;
}

export interface RunSearchOptions {
  /** The fret the first note should lie near; the hand-zone centre by default. */
  readonly anchorFret?: number;
  /** A falling line: moving to a higher string index is the backwards move. */
  readonly desc?: boolean;
  /** Open first notes cost extra. */
  readonly preferUpperFrets?: boolean;
  readonly minPlayF?: Fret;
  readonly maxPlayF?: Fret;
}

/** Cost of a note after `count` earlier consecutive notes on its string (1 on a new string). */
function sameStringCost(count: number): number {
  if (count >= 4) return 28 * (count - 2);
  return count === 3 ? 1.2 : 0;
}

/**
 * Cost of moving from cell p to cell q: fret stretch (steep beyond 5 frets), a flip between an
 * open string and fret 4 or higher, a move against the run's direction, long stays on one
 * string, drone strings and string crossings.
 */
function stepCost(
  sp: number,
  fp: Fret,
  sq: number,
  fq: Fret,
  count: number,
  droneQ: boolean,
  desc: boolean,
): number {
  const jump = Math.abs(fq - fp);
  let cost = jump > 5 ? 4.5 * jump : 1.15 * jump;
  if ((fq === 0 && fp >= 4) || (fp === 0 && fq >= 4)) cost += 2.8;
  if (desc ? sq > sp : sq < sp) cost += 3.5;
  cost += sameStringCost(count);
  if (droneQ) cost += 60;
  return cost + 0.35 * Math.abs(sq - sp);
}

/** Articulation of each path note: first "start", a slide along a string, a shift across. */
function actionOf(prev: PathNode | undefined, s: number, f: Fret): RunAction {
  if (!prev) return 'start';
  if (prev.s !== s) return 'shift';
  return Math.abs(f - prev.f) >= 2 ? 'slide' : 'pick';
}

/**
 * The cheapest way to play a pitch sequence on the neck, by dynamic programming over every cell
 * of each pitch within the fret bounds. Pitches with no cell are dropped; the first cheapest
 * candidate (string order, then fret order) wins every tie.
 *
 * @example solveRunCoords(ctx, [45, 48, 50]) // standard guitar: A, C on string 5, D open
 */
export function solveRunCoords(
  ctx: RunSearchContext,
  targetMidis: readonly Midi[],
  opts: RunSearchOptions = {},
): PathNode[] {
  const { neck } = ctx;
  const lo = opts.minPlayF ?? ctx.minF;
  const hi = opts.maxPlayF ?? ctx.maxF;
  const anchor = opts.anchorFret ?? ctx.zone;
  const desc = opts.desc === true;
  const byPitch = cellsByPitch(neck, lo, hi);
  const steps: number[][] = [];
  for (const midi of targetMidis) {
    const cells = byPitch.get(midi);
    if (cells) steps.push(cells);
  }
  const found = cheapestCellPath(
    neck,
    steps,
    (code) => {
      const f = fretOf(neck, code);
      let cost = neck.drone[stringOf(neck, code)] ? 50 : 0;
      cost += 0.45 * Math.abs(f - anchor);
      return f === 0 && opts.preferUpperFrets ? cost + 3.5 : cost;
    },
    (sp, fp, sq, fq, count) => stepCost(sp, fp, sq, fq, count, neck.drone[sq] === true, desc),
  );
  if (!found) return [];

  const path: PathNode[] = [];
  for (const code of found.codes) {
    const s = stringOf(neck, code);
    const f = fretOf(neck, code);
    const midi = neck.pitches[code] as number;
    const action = actionOf(path[path.length - 1], s, f);
    path.push({ s, f, midi, pc: mod12(midi), isDrone: neck.drone[s] === true, action });
  }
  return path;
}
