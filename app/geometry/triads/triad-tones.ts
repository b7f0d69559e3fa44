import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { ownField } from '../../theory/own-field.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { PitchClass, Semitones } from '../../theory/spelling/types.ts';

/** The three pitch classes a close triad of a chord voices, with their degree tokens. */
export interface TriadTones {
  readonly root: PitchClass;
  readonly third: PitchClass;
  readonly fifth: PitchClass;
  readonly thirdDeg: string;
  readonly fifthDeg: string;
}

function firstStepOf(steps: readonly unknown[], wanted: readonly Semitones[], none: Semitones) {
  for (const step of steps) if (wanted.includes(step as Semitones)) return step as Semitones;
  return none;
}

const THIRD_STEPS: readonly Semitones[] = Object.freeze([3, 4, 2, 5]);
const FIFTH_STEPS: readonly Semitones[] = Object.freeze([7, 6, 8]);
const THIRD_DEG: Readonly<Record<number, string>> = Object.freeze({ 3: 'b3', 2: '2', 5: '4' });
const FIFTH_DEG: Readonly<Record<number, string>> = Object.freeze({ 6: 'b5', 8: '#5' });

/**
 * A chord reduced to root, third and fifth: the first step that is a third (or a sus second or
 * fourth) and the first that is a fifth, sevenths and extensions dropped. A quality without
 * either is filled in with the major third and the perfect fifth, so a power chord is voiced as
 * a major triad and a dominant seventh as its major triad.
 * @example triadTones(7, min) // { root: 7, third: 10, fifth: 2, thirdDeg: 'b3', fifthDeg: '5' }
 */
export function triadTones(rootPc: PitchClass, def: Pick<ChordDef, 'steps'>): TriadTones {
  const stepList = ownField(def, 'steps');
  const steps: readonly unknown[] = Array.isArray(stepList) ? stepList : [];
  const third = firstStepOf(steps, THIRD_STEPS, 4);
  const fifth = firstStepOf(steps, FIFTH_STEPS, 7);
  const root = mod12(rootPc);
  return {
    root,
    third: mod12(root + third),
    fifth: mod12(root + fifth),
    thirdDeg: THIRD_DEG[third] ?? '3',
    fifthDeg: FIFTH_DEG[fifth] ?? '5',
  };
}
