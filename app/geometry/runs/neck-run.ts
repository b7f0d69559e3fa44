import type { NeckRunPattern } from '../../../modules/ov-theory-data/neck-runs.ts';
import { findNeckRunPattern } from '../../theory/neck-runs.ts';
import { ownField } from '../../theory/own-field.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { hasFlag, readCapo } from '../positions/neck.ts';
import { maskOfSteps } from '../positions/scale-input.ts';
import { runStateNow } from '../shapes/shape-state.ts';
import {
  brokenThirds,
  pedalPointPivot,
  sequenceDrill,
  spiderWarmup,
  stringSkipArp,
} from './drills.ts';
import { lickNodes } from './licks.ts';
import { numberRun } from './numbering.ts';
import type { RunContext } from './run-context.ts';
import { fretCount, maskOf, readHandZone, scaleSetMask, zoneCentre } from './run-inputs.ts';
import { fallingRun, guideTonePath, risingRun } from './run-lines.ts';
import { readRunNeck } from './run-neck.ts';
import type { NeckRun, PathNode, RunChord, RunScale, RunStateLike } from './types.ts';

/** The minor pentatonic, the run's notes when no scale is shown. */
const MINOR_PENTATONIC = [0, 3, 5, 7, 10];

/** The generators of the patterns without intervals, by id; any other id is the sequence drill. */
const GENERATORS: Readonly<Record<string, (ctx: RunContext) => PathNode[]>> = Object.freeze({
  'diag-pent': (ctx) => risingRun(ctx, ctx.pent, 2),
  'sweep-3oct': (ctx) => risingRun(ctx, ctx.full, 3),
  'cascade-desc': fallingRun,
  'chord-target': guideTonePath,
  'spider-warmup': spiderWarmup,
  'broken-thirds': brokenThirds,
  'string-skip-arp': stringSkipArp,
  'pedal-point-pivot': pedalPointPivot,
});

function emptyRun(pattern: NeckRunPattern, inst: unknown): NeckRun {
  return numberRun(pattern, [], {
    stringCount: 0,
    slide: hasFlag(inst, 'slide'),
    root: 0,
    sc: undefined,
    ch: undefined,
    flats: false,
  });
}

function pathFor(pattern: NeckRunPattern, ctx: RunContext): PathNode[] {
  const intervals = pattern.intervals;
  if (Array.isArray(intervals) && intervals.length > 0) {
    return lickNodes(
      ctx.neck,
      ctx.root,
      intervals,
      pattern.actions ?? [],
      ctx.minF,
      ctx.maxF,
      ctx.zone,
    );
  }
  const generator = Object.hasOwn(GENERATORS, pattern.id) ? GENERATORS[pattern.id] : undefined;
  return (generator ?? sequenceDrill)(ctx);
}

/**
 * A lick, run or drill of the catalog laid on the neck of `inst` (as tuned; frets from the nut,
 * none below the capo fret) in the scale `sc`, else around the chord `ch`, near the hand zone of
 * `st`, as numbered steps with a recipe. Wind instruments and instruments without strings get
 * no steps and the pattern's description as recipe.
 *
 * @example computeNeckRun(guitar, aMinorPentatonic, undefined, 0, 'diag-pent').recipe
 * // "↗ Diagonal Pentatonic Highway (Low → High): Starts on S5 Fret 0 (A) → travels to S1
 * //  Fret 5 (A) across 11 steps."
 */
export function computeNeckRun(
  inst: unknown,
  sc: RunScale | null | undefined,
  ch: RunChord | null | undefined,
  capoFret: unknown = 0,
  runId: unknown = 'diag-pent',
  st: RunStateLike = runStateNow(),
): NeckRun {
  const pattern = findNeckRunPattern(runId);
  const strings = ownField(inst, 'strings');
  if (!Array.isArray(strings) || strings.length === 0 || hasFlag(inst, 'wind')) {
    return emptyRun(pattern, inst);
  }
  const minF = readCapo(capoFret);
  const maxF = fretCount(inst, 0);
  const neck = readRunNeck(inst, minF, maxF);
  if (!neck) return emptyRun(pattern, inst);
  const scale = sc ?? undefined;
  const chord = ch ?? undefined;
  const root = scale ? mod12(scale.root) : chord ? mod12(chord.root) : 0;
  // Without a scale the run plays the minor pentatonic over the chord root (or C).
  const full = scale ? scaleSetMask(scale) : maskOfSteps(root, MINOR_PENTATONIC);
  const pent = scale ? (maskOf(scale.pentSet) ?? full) : full;
  const ctx: RunContext = {
    neck,
    minF,
    maxF,
    zone: zoneCentre(readHandZone(st), minF, maxF),
    root,
    pent,
    full,
    sc: scale,
    ch: chord,
  };
  return numberRun(pattern, pathFor(pattern, ctx), {
    stringCount: neck.count,
    slide: neck.slide,
    root,
    sc: scale,
    ch: chord,
    flats: ownField(st, 'flats') === true,
  });
}
