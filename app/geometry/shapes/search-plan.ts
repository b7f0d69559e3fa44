import { chordTones } from '../../theory/spelling/chords.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass } from '../../theory/spelling/types.ts';
import type { PitchClassMask, ShapeChord, ShapeInstrument, VoicingChoice } from './types.ts';

/** What one search needs to know about the chord and the instrument. */
export interface SearchPlan {
  n: number;
  rootPc: PitchClass;
  toneCount: number;
  /** Chord tones plus the slash bass. */
  usable: PitchClassMask;
  /** Tones every shape must sound, the slash bass included. */
  required: PitchClassMask;
  /** Tones a shape may leave out (never the required bass). */
  optional: PitchClassMask;
  /** Pitch class the lowest note must have, or -1 when the bass is free. */
  requiredBass: number;
  power: boolean;
  extended: boolean;
  minSound: number;
  maxInner: number;
  maxTrail: number;
  /** Some string lies below the one before it (standard ukulele, 5-string banjo). */
  reentrant: boolean;
}

const FREE_BASS = -1;
const DIGITS = /^\d+$/;
/** Qualities whose shapes may not skip a string between sounding ones. */
const NO_INNER_MUTE = new Set(['maj', 'min', 'p5']);

/** Set bits of every 12-bit mask, so the search counts missing tones with one lookup. */
const POPCOUNT = (() => {
  const table = new Uint8Array(4096);
  for (let m = 1; m < 4096; m++) table[m] = (table[m >> 1] as number) + (m & 1);
  return table;
})();

/** How many pitch classes a mask holds. */
export function popcount(mask: PitchClassMask): number {
  return POPCOUNT[mask & 4095] as number;
}

/** Whether some string (after the first) lies below the one before it. */
export function isReentrant(strings: readonly number[]): boolean {
  for (let i = 1; i < strings.length; i++) {
    if ((strings[i] as number) < (strings[i - 1] as number)) return true;
  }
  return false;
}

/** A slash bass pitch class, or undefined when the value is not a finite number. */
export function readSlashPc(bassOverridePc: unknown): PitchClass | undefined {
  return typeof bassOverridePc === 'number' && Number.isFinite(bassOverridePc)
    ? mod12(bassOverridePc)
    : undefined;
}

/** The tone index a bass choice asks for, or undefined for a free bass ("any" or unreadable). */
export function voicingToneIndex(voicing: unknown): number | undefined {
  if (typeof voicing === 'number')
    return Number.isInteger(voicing) && voicing >= 0 ? voicing : undefined;
  return typeof voicing === 'string' && DIGITS.test(voicing) ? Number(voicing) : undefined;
}

function isOptionalTone(deg: string, toneCount: number, degrees: readonly string[]): boolean {
  if (deg === '5') return toneCount >= 4;
  if (deg === '#5' || deg === 'b5') return toneCount >= 5;
  return deg === '9' && (degrees.includes('11') || degrees.includes('13'));
}

/**
 * The search plan of a chord on an instrument, or undefined when nothing can be voiced.
 * @example a C major triad on the standard guitar with voicing "0" requires C, E and G, the
 * bass C, at least 3 sounding strings, no inner mute and at most 2 trailing mutes.
 */
export function planSearch(
  inst: ShapeInstrument,
  strings: readonly number[],
  rootPc: PitchClass,
  def: ShapeChord,
  voicing: VoicingChoice | undefined,
  slashPc: PitchClass | undefined,
): SearchPlan | undefined {
  const tones = chordTones(rootPc, def);
  const toneCount = tones.length;
  const n = strings.length;
  if (toneCount === 0 || n === 0) return undefined;
  const slide = inst.slide === true;
  let usable = 0;
  for (const tone of tones) usable |= 1 << tone.pc;
  if (slashPc !== undefined) usable |= 1 << slashPc;

  let requiredBass = FREE_BASS;
  if (slashPc !== undefined) requiredBass = slashPc;
  else {
    const index = voicingToneIndex(voicing);
    if (index !== undefined) requiredBass = (tones[index] ?? tones[0])?.pc ?? FREE_BASS;
  }

  const degrees = Array.isArray(def.degrees) ? def.degrees : [];
  let optional = 0;
  let required = slashPc !== undefined ? 1 << slashPc : 0;
  for (const tone of tones) {
    const bit = 1 << tone.pc;
    if (tone.pc !== requiredBass && isOptionalTone(tone.deg, toneCount, degrees)) optional |= bit;
    else required |= bit;
  }
  optional &= ~required;
  const requiredCount = popcount(required);

  const minSound = slide
    ? Math.min(3, requiredCount)
    : Math.min(n, Math.max(requiredCount, toneCount <= 2 ? 2 : 3));
  const power = def.id === 'p5';
  let maxTrail = 1;
  if (power) maxTrail = Math.max(4, n - 2);
  else if ((toneCount <= 4 && n >= 6) || n >= 7 || slide) maxTrail = 2;

  return {
    n,
    rootPc,
    toneCount,
    usable,
    required,
    optional,
    requiredBass,
    power,
    extended: toneCount >= 5,
    minSound,
    maxInner: NO_INNER_MUTE.has(def.id) ? 0 : n >= 6 ? 2 : 0,
    maxTrail,
    reentrant: isReentrant(strings),
  };
}
