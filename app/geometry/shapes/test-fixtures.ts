// Small helpers shared by the shape tests.

import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { findChord, midiAtCell, tunedInstrument } from '../../theory/lookups.ts';
import type { Fret, ShapeCandidate, ShapeFeatures } from './types.ts';

/** "x32010" → [-1, 3, 2, 0, 1, 0]; one character per string, "x" muted. */
export function tab(text: string): Fret[] {
  return [...text].map((ch) => (ch === 'x' ? -1 : Number(ch)));
}

/** A fret list written back as text, frets above 9 in brackets: "x(10)(12)…". */
export function tabText(frets: readonly Fret[]): string {
  return frets.map((f) => (f < 0 ? 'x' : f > 9 ? `(${f})` : String(f))).join('');
}

export function chord(id: string): ChordDef {
  const def = findChord(id);
  if (!def) throw new Error(`no chord ${id}`);
  return def;
}

/** The instrument as the shape finder gets it with a capo: strings raised, frets lowered. */
export function capoShifted(inst: TunedInstrument, capo: number): TunedInstrument {
  return capo === 0
    ? inst
    : { ...inst, strings: inst.strings.map((p) => p + capo), frets: inst.frets - capo };
}

export function tuned(id: string, tuning = 'standard'): TunedInstrument {
  return tunedInstrument(id, tuning);
}

/** The sounding pitches of a shape, string by string (muted strings skipped). */
export function soundingPitches(inst: TunedInstrument, shape: ShapeCandidate): number[] {
  const pitches: number[] = [];
  shape.frets.forEach((f, s) => {
    const midi = midiAtCell(inst, s, f);
    if (midi !== undefined) pitches.push(midi);
  });
  return pitches;
}

/** Every feature at 0, to spread the few a case sets over. */
export const NO_FEATURES: Readonly<ShapeFeatures> = {
  sound: 0,
  opt: 0,
  optExt: 0,
  lead: 0,
  leadSmall: 0,
  inner: 0,
  drop3Inner: 0,
  trail: 0,
  trailExtra: 0,
  fingers: 0,
  barre: 0,
  span: 0,
  bigspan: 0,
  hugeSpan: 0,
  openLow: 0,
  openHigh: 0,
  sandwich: 0,
  barreOpen: 0,
  splitLow: 0,
  unison: 0,
  rootBass: 0,
  rootBassSmall: 0,
  lilMud: 0,
  p5Lead: 0,
  p5Octave: 0,
  pos: 0,
};
