import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../pitch-class.ts';
import { isRecord } from '../read.ts';
import type { Midi, PitchClass } from '../units.ts';

/** Pitch class → spelled name, as a map or a plain record; anything else spells nothing. */
export type SpelledByPc = ReadonlyMap<number, unknown> | Readonly<Record<string, unknown>> | null;

/** The spelled name of a pitch class, or "" when none is given. */
export function spelledName(spelledByPc: unknown, pc: PitchClass): string {
  let name: unknown;
  if (spelledByPc instanceof Map) name = spelledByPc.get(pc);
  else if (isRecord(spelledByPc) && Object.hasOwn(spelledByPc, pc)) name = spelledByPc[pc];
  return typeof name === 'string' ? name : '';
}

/** The twelve spelled names joined by ",", for redraw signatures. */
export function spelledNamesKey(spelledByPc: unknown): string {
  if (!spelledByPc) return '';
  let out = spelledName(spelledByPc, 0);
  for (let pc = 1; pc < 12; pc++) out += `,${spelledName(spelledByPc, pc)}`;
  return out;
}

/** Semitones the accidental after the letter adds: "B♯" +1, "E𝄫" −2, "C" 0. */
function accidentalOf(name: string): number {
  const acc = name.slice(1);
  if (acc.includes('𝄪') || acc.includes('##')) return 2;
  if (acc.includes('𝄫') || acc.includes('bb')) return -2;
  if (acc.includes('♯') || acc.includes('#')) return 1;
  if (acc.includes('♭') || acc.includes('b')) return -1;
  return 0;
}

/**
 * A pitch's name with the octave of its written letter.
 * @example pitchLabel(61) === 'C♯4'; pitchLabel(61, true) === 'D♭4'
 * @example pitchLabel(60, false, { 0: 'B♯' }) === 'B♯3'; pitchLabel(71, false, { 11: 'C♭' }) === 'C♭5'
 */
export function pitchLabel(midi: Midi, flats = false, spelledByPc: unknown = null): string {
  const m = Math.round(midi);
  const pc = mod12(m);
  const spelled = spelledName(spelledByPc, pc);
  if (spelled) return `${spelled}${Math.floor((m - accidentalOf(spelled)) / 12) - 1}`;
  return `${(flats ? FLAT_PC_NAMES : SHARP_PC_NAMES)[pc]}${Math.floor(m / 12) - 1}`;
}

const OCTAVE_DIGITS = /-?\d+$/;

/** A label without its octave: "C♯4" → "C♯". */
export function withoutOctave(label: string): string {
  return label.replace(OCTAVE_DIGITS, '');
}
