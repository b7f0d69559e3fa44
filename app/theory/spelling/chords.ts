import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { degreeOffset } from './degrees.ts';
import { offsetReader } from './offsets.ts';
import { mod12 } from './pitch.ts';
import { spellKey, spellRoot } from './spell-key.ts';
import type {
  ChordTone,
  LetterIndex,
  PitchClass,
  Semitones,
  SpelledNote,
  Spelling,
} from './types.ts';

/** The parts of a chord quality the spellers read. */
export type ChordSteps = Pick<ChordDef, 'steps' | 'degrees'>;

const degreeOffsets = offsetReader<string>(degreeOffset);

/** The chord's steps and the letter offsets of its degree tokens, as the spellers take them. */
function chordPlan(chord: ChordSteps | null | undefined): {
  steps: readonly Semitones[];
  offsets: readonly LetterIndex[] | undefined;
} {
  const steps = Array.isArray(chord?.steps) ? chord.steps : [];
  const degrees = Array.isArray(chord?.degrees) ? chord.degrees : undefined;
  return { steps, offsets: degrees ? degreeOffsets(degrees) : undefined };
}

/**
 * A chord on a root, each tone on the letter of its degree token, the root chosen and leaned
 * as `spellKey` does. The augmented triad on 8 is A♭ C E (G♯ B♯ D𝄪 costs far more); the
 * diminished seventh on C ends on B𝄫. Without a chord, the root alone.
 */
export function spellChord(
  rootPc: PitchClass,
  chord: ChordSteps | null | undefined,
  preferFlats: boolean,
  forcedRoot?: SpelledNote | null,
): Spelling {
  const { steps, offsets } = chordPlan(chord);
  return spellKey(rootPc, steps, offsets, preferFlats, forcedRoot);
}

/** The root `spellChord` writes, without spelling the chord's tones: A♭ for the augmented triad on 8. */
export function spellChordRoot(
  rootPc: PitchClass,
  chord: ChordSteps | null | undefined,
  preferFlats: boolean,
): SpelledNote {
  const { steps, offsets } = chordPlan(chord);
  return spellRoot(rootPc, steps, offsets, preferFlats);
}

/** One `ChordTone` per step, in step order: pitch class of root plus step, and its token. */
export function chordTones(rootPc: PitchClass, chord: ChordSteps | null | undefined): ChordTone[] {
  const steps = Array.isArray(chord?.steps) ? chord.steps : [];
  const degrees = Array.isArray(chord?.degrees) ? chord.degrees : [];
  const root = mod12(rootPc);
  return steps.map((step, i) => ({ pc: mod12(root + step), deg: degrees[i] ?? '' }));
}
