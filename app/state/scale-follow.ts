import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { isDominantChordId } from '../theory/dominant-chords.ts';
import { recommendedScalesFor } from '../theory/harmony/recommended-scales.ts';
import { chordTones } from '../theory/spelling/chords.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import type { PitchClass } from '../theory/spelling/types.ts';
import { isMinorChordType } from './chord-family.ts';
import type { ProjectKeyInfo } from './project-key.ts';

/** The scales whose following stays pentatonic or blues. */
export const PENTATONIC_BLUES_FAMILY_IDS: readonly string[] = Object.freeze([
  'minor-pentatonic',
  'major-pentatonic',
  'blues',
  'major-blues',
  'hybrid-blues',
  'mixo-pentatonic',
  'minor6-pentatonic',
]);

/** A pentatonic family: the blues scale first, the plain pentatonic second. */
type FamilyPair = readonly [blues: string, pentatonic: string];
const MINOR_PAIR: FamilyPair = Object.freeze(['blues', 'minor-pentatonic']);
const DOMINANT_PAIR: FamilyPair = Object.freeze(['hybrid-blues', 'mixo-pentatonic']);
const MAJOR_PAIR: FamilyPair = Object.freeze(['major-blues', 'major-pentatonic']);

/** The scale a lens moves to. */
export interface ScaleMove {
  readonly root: PitchClass;
  readonly type: string;
}

/** The project key as scale following reads it. */
export type FollowKey = Pick<ProjectKeyInfo, 'tonicPc' | 'isMinor' | 'parentSet'>;

function chordPair(chordId: string): FamilyPair {
  if (isMinorChordType(chordId)) return MINOR_PAIR;
  return isDominantChordId(chordId) ? DOMINANT_PAIR : MAJOR_PAIR;
}

/**
 * Where the scale goes when it follows a chord, or none to leave it. A chord inside the key
 * takes the key's scale (a pentatonic or blues scale stays in its family, on the key's tonic);
 * a chord outside it takes, from a pentatonic or blues scale, the family that suits the chord
 * on the chord's root, and from any other scale the chord's first recommended scale. Blues
 * stays blues: a scale id containing "blues" picks the blues member of each family.
 * Key C major: "blues" under D7 gives D "hybrid-blues"; "minor-pentatonic" under G gives C
 * "major-pentatonic".
 */
export function followedScale(
  chordRoot: PitchClass,
  def: ChordDef,
  scaleType: string,
  key: FollowKey,
): ScaleMove | undefined {
  const root = mod12(chordRoot);
  const fits = chordTones(root, def).every((tone) => key.parentSet.has(tone.pc));
  const blues = scaleType.includes('blues');
  const pick = (pair: FamilyPair) => (blues ? pair[0] : pair[1]);
  if (PENTATONIC_BLUES_FAMILY_IDS.includes(scaleType)) {
    return fits
      ? { root: key.tonicPc, type: pick(key.isMinor ? MINOR_PAIR : MAJOR_PAIR) }
      : { root, type: pick(chordPair(def.id)) };
  }
  if (fits) return { root: key.tonicPc, type: key.isMinor ? 'minor' : 'major' };
  const [first] = recommendedScalesFor(root, def);
  return first ? { root: first.root, type: first.type } : undefined;
}
