import { deepFreeze } from '../freeze.ts';
import { own } from '../read.ts';
import type { ClefId } from './clefs.ts';
import type { Semitones } from './pitch.ts';

/** The family flags a notation spec is chosen by. */
export interface NotationFamily {
  readonly piano: boolean;
  readonly vocal: boolean;
  readonly windOrBrass: boolean;
  readonly slide: boolean;
  readonly bowed: boolean;
}

/** Clef, display shift and badge of one instrument's staff. */
export interface StaffChoice {
  readonly clefId: ClefId;
  readonly shift: Semitones;
  readonly badge: string;
}

function choice(clefId: ClefId, shift: Semitones, badge: string): StaffChoice {
  return deepFreeze({ clefId, shift, badge });
}

const PIANO_GRAND = choice('grand', 0, 'Grand Staff • Concert Pitch');
const FORCED_GRAND = choice('grand', 0, 'Voduvor Grand Staff • Concert Pitch');
const VOCAL_BASS = choice('bass', 0, 'Vocal Bass • Bass Clef');
const VOCAL_TENOR = choice('treble-8vb', 12, 'Vocal Tenor • Treble 8vb');
const VOCAL = choice('treble', 0, 'Vocal • Treble Clef');
const OCTAVE_TREBLE = choice('treble-8vb', 12, 'Treble 8vb (Sounds 8va bassa)');
const OCTAVE_BASS = choice('bass-8vb', 12, 'Bass 8vb (Sounds 8va bassa)');
const CELLO_TENOR = choice('tenor', 0, 'Tenor Clef • Upper Cello Position');
const CELLO_BASS = choice('bass', 0, 'Bass Clef • Concert Pitch');
const TROMBONE_TENOR = choice('tenor', 0, 'Tenor Clef • Slide Pos 1–7');
const TROMBONE_BASS = choice('bass', 0, 'Bass Clef • Slide Pos 1–7');
const TREBLE_STRINGS = choice('treble', 0, 'Treble Clef • Concert Pitch');
const CONCERT_BASS = choice('bass', 0, 'Concert Pitch');
const CONCERT_TREBLE = choice('treble', 0, 'Concert Pitch');

const BY_ID: Readonly<Record<string, StaffChoice>> = deepFreeze({
  guitar: OCTAVE_TREBLE,
  guitar7: OCTAVE_TREBLE,
  banjo: OCTAVE_TREBLE,
  bass: OCTAVE_BASS,
  bass5: OCTAVE_BASS,
  violin: TREBLE_STRINGS,
  ukulele: TREBLE_STRINGS,
  mandolin: TREBLE_STRINGS,
});

/** Tags of the written-pitch badge by instrument transposition. */
const WRITTEN_TAGS: Readonly<Record<number, string>> = deepFreeze({
  [-2]: 'B♭',
  [-3]: 'A',
  [-7]: 'F',
  [-9]: 'E♭',
  [-14]: 'B♭ 8vb',
});

/** Horns read in the bass clef at concert pitch. */
const CONCERT_BASS_HORNS: readonly string[] = deepFreeze(['bass-clarinet', 'tenor-sax']);

/**
 * Chooses clef, display shift and badge; the first rule that applies wins. The state's clef
 * fields `celloClef` and `tromboneClef` ("tenor") and the vocal `tuning` texts "vocal-bass" and
 * "vocal-tenor" come from callers; the workstation sets none of them, so there the cello and the
 * trombone read in the bass clef and the voice in the treble clef.
 *
 * @example chooseStaff(windFamily, 'tenor-sax', {}, -14, true) // treble, shift 14, "Written Pitch (B♭ 8vb)"
 */
export function chooseStaff(
  family: NotationFamily,
  id: string,
  st: unknown,
  forcedGrand: boolean,
  transSemis: Semitones,
  useWrittenTransposition: boolean,
): StaffChoice {
  if (family.piano) return PIANO_GRAND;
  if (forcedGrand) return FORCED_GRAND;
  if (family.vocal) {
    const tuning = own(st, 'tuning');
    if (tuning === 'vocal-bass') return VOCAL_BASS;
    return tuning === 'vocal-tenor' ? VOCAL_TENOR : VOCAL;
  }
  const byId = Object.hasOwn(BY_ID, id) ? BY_ID[id] : undefined;
  if (byId) return byId;
  if (id === 'cello') return own(st, 'celloClef') === 'tenor' ? CELLO_TENOR : CELLO_BASS;
  if (id === 'trombone') {
    return own(st, 'tromboneClef') === 'tenor' ? TROMBONE_TENOR : TROMBONE_BASS;
  }
  if (family.windOrBrass && useWrittenTransposition) {
    const tag = Object.hasOwn(WRITTEN_TAGS, transSemis) ? WRITTEN_TAGS[transSemis] : 'Transposed';
    return { clefId: 'treble', shift: -transSemis, badge: `Written Pitch (${tag})` };
  }
  if (family.windOrBrass && CONCERT_BASS_HORNS.includes(id)) return CONCERT_BASS;
  return CONCERT_TREBLE;
}
