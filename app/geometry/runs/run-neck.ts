import { midiAtCell } from '../../theory/lookups.ts';
import { ownField } from '../../theory/own-field.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import { hasFlag } from '../positions/neck.ts';
import type { Fret, StringIndex } from '../positions/types.ts';
import { startFretOf } from '../shapes/start-frets.ts';
import type { RunInstrument } from './types.ts';

/**
 * An instrument read once per run: the pitch of every cell from the nut to `lastFret`, which
 * strings are drones (they start above the nut) and the capo. A cell is a code s × width + f.
 */
export interface RunNeck {
  readonly inst: RunInstrument;
  readonly count: number;
  readonly lastFret: Fret;
  /** Frets per string in the table: lastFret + 1. */
  readonly width: number;
  readonly capo: Fret;
  /** Pitch by cell code; NaN where the cell sounds nothing. */
  readonly pitches: Float64Array;
  readonly drone: readonly boolean[];
  readonly slide: boolean;
}

/**
 * The neck of an instrument with a list of finite open pitches, else nothing. `capo` is a whole
 * fret of 0 or more; `lastFret` the highest fret the table holds.
 */
export function readRunNeck(inst: unknown, capo: Fret, lastFret: Fret): RunNeck | undefined {
  // a catalog instrument is frozen, so its table holds for as long as the record lives
  if (typeof inst !== 'object' || inst === null || !Object.isFrozen(inst)) {
    return buildRunNeck(inst, capo, lastFret);
  }
  const last = readNecks.get(inst);
  if (last && last.capo === capo && last.lastFret === Math.max(0, lastFret)) return last;
  const neck = buildRunNeck(inst, capo, lastFret);
  if (neck) readNecks.set(inst, neck);
  return neck;
}

/** The last table read of each frozen instrument: a pass reads the same neck several times. */
const readNecks = new WeakMap<object, RunNeck>();

function buildRunNeck(inst: unknown, capo: Fret, lastFret: Fret): RunNeck | undefined {
  const strings = ownField(inst, 'strings');
  if (!Array.isArray(strings) || !strings.every(Number.isFinite)) return undefined;
  const starts = ownField(inst, 'stringStartFret');
  const startList = Array.isArray(starts) ? starts : undefined;
  const width = Math.max(0, lastFret) + 1;
  const pitches = new Float64Array(strings.length * width);
  for (let s = 0; s < strings.length; s++) {
    for (let f = 0; f < width; f++) pitches[s * width + f] = midiAtCell(inst, s, f) ?? Number.NaN;
  }
  return {
    inst: inst as RunInstrument,
    count: strings.length,
    lastFret: width - 1,
    width,
    capo,
    pitches,
    drone: strings.map((_, s) => startFretOf(startList, s) > 0),
    slide: hasFlag(inst, 'slide'),
  };
}

export function cellCode(neck: RunNeck, s: StringIndex, f: Fret): number {
  return s * neck.width + f;
}

export function stringOf(neck: RunNeck, code: number): StringIndex {
  return Math.floor(code / neck.width);
}

export function fretOf(neck: RunNeck, code: number): Fret {
  return code % neck.width;
}

/**
 * The pitch a cell plays, or NaN: outside the table, where the cell sounds nothing, and on a
 * drone string's open fret while a capo is on (the capo fret plays the open string).
 */
export function playablePitch(neck: RunNeck, s: StringIndex, f: Fret): Midi {
  if (s < 0 || s >= neck.count || f < 0 || f > neck.lastFret) return Number.NaN;
  if (f === 0 && neck.capo > 0 && neck.drone[s]) return Number.NaN;
  return neck.pitches[s * neck.width + f] as number;
}

/** Cells of frets lo..hi grouped by pitch, each group in string order, then fret order. */
export function cellsByPitch(neck: RunNeck, lo: Fret, hi: Fret): Map<Midi, number[]> {
  const byPitch = new Map<Midi, number[]>();
  const top = Math.min(hi, neck.lastFret);
  for (let s = 0; s < neck.count; s++) {
    for (let f = Math.max(0, lo); f <= top; f++) {
      const midi = playablePitch(neck, s, f);
      if (Number.isNaN(midi)) continue;
      const group = byPitch.get(midi);
      if (group) group.push(cellCode(neck, s, f));
      else byPitch.set(midi, [cellCode(neck, s, f)]);
    }
  }
  return byPitch;
}
