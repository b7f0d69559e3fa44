import { deepFreeze } from '../freeze.ts';
import { isInteger, isRecord, own } from '../read.ts';
import { mod12, type PitchClass } from './pitch.ts';

/** Where a staff's key signature comes from. */
export interface ParentKey {
  /** Concert pitch class of the parent major key. */
  readonly root: PitchClass;
  /** A project key, a chord context or an active scale was given. */
  readonly explicit: boolean;
}

/** Semitones from a project key's tonic to its parent major; other modes are their own. */
const MODE_TO_PARENT: Readonly<Record<string, number>> = deepFreeze({
  minor: 3,
  'harmonic-minor': 3,
  'melodic-minor': 3,
  dorian: -2,
  phrygian: -4,
  lydian: -5,
  mixolydian: -7,
  locrian: 1,
});

/** Semitones from a scale's root to its parent major; types not listed are their own. */
const SCALE_TO_PARENT: Readonly<Record<string, number>> = deepFreeze({
  minor: 3,
  aeolian: 3,
  'harmonic-minor': 3,
  'melodic-minor': 3,
  'minor-pentatonic': 3,
  blues: 3,
  dorian: -2,
  phrygian: -4,
  'phrygian-dominant': -4,
  lydian: -5,
  mixolydian: -7,
  'mixo-pentatonic': -7,
  'bebop-dominant': -7,
  'lydian-dominant': -7,
  'hybrid-blues': -7,
  locrian: 1,
  'locrian-nat2': 1,
});

const NO_KEY: ParentKey = deepFreeze({ root: 0, explicit: false });

function offset(table: Readonly<Record<string, number>>, name: unknown): number {
  return typeof name === 'string' && Object.hasOwn(table, name) ? (table[name] ?? 0) : 0;
}

/** Minor chords: "m" not followed by "aj" (m, m7, mmaj7, m7b5, …), "min", "dim", "dim7". */
export function isMinorChordType(type: unknown): boolean {
  if (typeof type !== 'string') return false;
  return (type.startsWith('m') && !type.startsWith('aj', 1)) || type === 'dim' || type === 'dim7';
}

/**
 * The parent major key of a state, first that applies: the project key (by its mode), a chord
 * context (a minor chord's relative major), the active scale (by its type), else C. Roots reduce
 * modulo 12.
 *
 * @example parentMajorKey({ projectKey: { root: 9, mode: 'minor' } }) // C, explicit
 * @example parentMajorKey({ notationContextKind: 'chord', chordRoot: 4, chordType: 'm7b5' }) // G
 */
export function parentMajorKey(st: unknown): ParentKey {
  const projectKey = own(st, 'projectKey');
  const keyRoot = own(projectKey, 'root');
  if (isRecord(projectKey) && isInteger(keyRoot)) {
    return {
      root: mod12(keyRoot + offset(MODE_TO_PARENT, own(projectKey, 'mode'))),
      explicit: true,
    };
  }
  const chordRoot = own(st, 'chordRoot');
  if (own(st, 'notationContextKind') === 'chord' && isInteger(chordRoot)) {
    return {
      root: mod12(chordRoot + (isMinorChordType(own(st, 'chordType')) ? 3 : 0)),
      explicit: true,
    };
  }
  const scale = own(st, 'scale');
  const scaleRoot = own(scale, 'root');
  if (isInteger(scaleRoot) && own(scale, 'on') !== false) {
    return { root: mod12(scaleRoot + offset(SCALE_TO_PARENT, own(scale, 'type'))), explicit: true };
  }
  return NO_KEY;
}
