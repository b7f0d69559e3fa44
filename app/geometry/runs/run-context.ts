import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass } from '../../theory/spelling/types.ts';
import { hasPc } from '../positions/scale-input.ts';
import type { Fret, PitchClassMask, StringIndex } from '../positions/types.ts';
import type { RunSearchContext } from './best-path.ts';
import { playablePitch } from './run-neck.ts';
import type { RunChord, RunScale } from './types.ts';

/** Everything a run generator needs: the neck and zone, the run root and its two note sets. */
export interface RunContext extends RunSearchContext {
  readonly root: PitchClass;
  /** The pentatonic core (or the whole scale when it has none). */
  readonly pent: PitchClassMask;
  /** The whole sounding scale. */
  readonly full: PitchClassMask;
  readonly sc: RunScale | undefined;
  readonly ch: RunChord | undefined;
}

/** One cell with its pitch. */
export interface RunCell {
  readonly s: StringIndex;
  readonly f: Fret;
  readonly midi: Midi;
}

/** Every playable cell of frets lo..hi whose pitch class is in the mask, string by string. */
export function cellsInMask(ctx: RunContext, mask: PitchClassMask, lo: Fret, hi: Fret): RunCell[] {
  const cells: RunCell[] = [];
  for (let s = 0; s < ctx.neck.count; s++) {
    for (let f = lo; f <= hi; f++) {
      const midi = playablePitch(ctx.neck, s, f);
      if (!Number.isNaN(midi) && hasPc(mask, midi)) cells.push({ s, f, midi });
    }
  }
  return cells;
}

/** Cells by pitch, then string, then fret (the scan order settles the rest). */
function byPitchStringFret(a: RunCell, b: RunCell): number {
  return a.midi - b.midi || a.s - b.s || a.f - b.f;
}

/** The distinct pitches of some cells, rising; among cells of one pitch the first counts. */
export function distinctPitches(cells: RunCell[]): Midi[] {
  cells.sort(byPitchStringFret);
  const pitches: Midi[] = [];
  for (const cell of cells) if (pitches[pitches.length - 1] !== cell.midi) pitches.push(cell.midi);
  return pitches;
}

export function isRootPitch(ctx: RunContext, midi: Midi): boolean {
  return mod12(midi) === ctx.root;
}

/** Drops notes from the end until the line ends on a root, keeping at least one note. */
export function trimToRoot(ctx: RunContext, line: Midi[]): Midi[] {
  while (line.length > 1 && !isRootPitch(ctx, line[line.length - 1] as Midi)) line.pop();
  return line;
}
