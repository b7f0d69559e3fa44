import type { NeckRunAction } from '../../../modules/ov-theory-data/neck-runs.ts';
import { midiAtCell } from '../../theory/lookups.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass, Semitones } from '../../theory/spelling/types.ts';
import type { Fret } from '../positions/types.ts';
import { runStateNow } from '../shapes/shape-state.ts';
import { fretCount, readHandZone, zoneCentre } from './run-inputs.ts';
import { playablePitch, type RunNeck, readRunNeck } from './run-neck.ts';
import type { PathNode, RunStateLike } from './types.ts';

/** A lick note: where it lies and how it is played. */
export type LickNode = Omit<PathNode, 'isDrone'>;

/**
 * The root note the lick hangs from: the root nearest the hand-zone centre on the three lowest
 * strings (lower strings preferred), else the pitch at the centre on string index 1.
 */
function anchorPitch(neck: RunNeck, root: PitchClass, minF: Fret, maxF: Fret, centre: Fret): Midi {
  const home = neck.count === 1 ? 0 : 1;
  let anchor = midiAtCell(neck.inst, home, centre) ?? (neck.inst.strings?.[home] as Midi);
  let best = Number.POSITIVE_INFINITY;
  const top = Math.min(maxF, centre + 5);
  for (let s = 0; s <= 2 && s < neck.count; s++) {
    for (let f = Math.max(minF, 0); f <= top; f++) {
      const midi = playablePitch(neck, s, f);
      if (Number.isNaN(midi) || mod12(midi) !== root) continue;
      const score = Math.abs(f - centre) + 1.2 * s;
      if (score < best) {
        best = score;
        anchor = midi;
      }
    }
  }
  return anchor;
}

/** The exact pitch nearest the previous note, leaning a little above the centre. */
function exactCell(
  neck: RunNeck,
  target: Midi,
  minF: Fret,
  maxF: Fret,
  prevS: number,
  prevF: Fret,
  centre: Fret,
): [number, Fret] | undefined {
  let found: [number, Fret] | undefined;
  let best = Number.POSITIVE_INFINITY;
  for (let s = 0; s < neck.count; s++) {
    for (let f = minF; f <= maxF; f++) {
      if (playablePitch(neck, s, f) !== target) continue;
      const score =
        1.4 * Math.abs(f - prevF) + 2.1 * Math.abs(s - prevS) + 0.35 * Math.abs(f - (centre + 2));
      if (score < best) {
        best = score;
        found = [s, f];
      }
    }
  }
  return found;
}

/** Any octave of the pitch class within 5 frets of the previous note, highest string first. */
function octaveCell(
  neck: RunNeck,
  pc: PitchClass,
  minF: Fret,
  maxF: Fret,
  prevF: Fret,
): [number, Fret] | undefined {
  for (let s = neck.count - 1; s >= 0; s--) {
    for (let f = minF; f <= maxF; f++) {
      const midi = playablePitch(neck, s, f);
      if (!Number.isNaN(midi) && mod12(midi) === pc && Math.abs(f - prevF) <= 5) return [s, f];
    }
  }
  return undefined;
}

/**
 * A lick's intervals placed note by note near the hand zone, each on the cell closest to the
 * previous one; an interval with no cell nearby is dropped.
 */
export function lickNodes(
  neck: RunNeck,
  rootPc: PitchClass,
  intervals: readonly Semitones[],
  actions: readonly NeckRunAction[],
  minF: Fret,
  maxF: Fret,
  centre: Fret,
): LickNode[] {
  const anchor = anchorPitch(neck, rootPc, minF, maxF, centre);
  let prevF = centre;
  let prevS = neck.count === 1 ? 0 : 1;
  const nodes: LickNode[] = [];
  for (let i = 0; i < intervals.length; i++) {
    const interval = intervals[i] as Semitones;
    if (!Number.isFinite(interval)) continue;
    const cell =
      exactCell(neck, anchor + interval, minF, maxF, prevS, prevF, centre) ??
      octaveCell(neck, mod12(rootPc + interval), minF, maxF, prevF);
    if (!cell) continue;
    const [s, f] = cell;
    const midi = playablePitch(neck, s, f);
    const given = actions[i];
    const action: NeckRunAction = typeof given === 'string' ? given : i === 0 ? 'start' : 'pick';
    nodes.push({ s, f, midi, pc: mod12(midi), action });
    prevF = f;
    prevS = s;
  }
  return nodes;
}

/**
 * A lick (intervals in semitones above `rootPc`) laid greedily near the hand zone of `st` between
 * frets `minF` and `maxF`. The actions are the pattern's; without one a note is picked ("start"
 * first).
 *
 * @example mapIntervalsToFretboardNodes(guitar, 9, [0, 3], [], 0, 20, { handZoneCenter: 5 })
 * // A on string 6 fret 5, then C on string 6 fret 8
 */
export function mapIntervalsToFretboardNodes(
  inst: unknown,
  rootPc: unknown,
  intervals: readonly Semitones[],
  actions: readonly NeckRunAction[] = [],
  minF: Fret = 0,
  maxF: Fret = 20,
  st: RunStateLike = runStateNow(),
): LickNode[] {
  if (!Array.isArray(intervals)) return [];
  const lo = Math.max(0, Math.floor(minF));
  const hi = Math.floor(maxF);
  const neck = readRunNeck(inst, lo, Math.max(hi, fretCount(inst, 0)));
  if (!neck || neck.count === 0) return [];
  const centre = zoneCentre(readHandZone(st), lo, hi);
  return lickNodes(
    neck,
    mod12(rootPc as number),
    intervals,
    Array.isArray(actions) ? actions : [],
    lo,
    hi,
    centre,
  );
}
