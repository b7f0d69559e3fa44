/*
 * Turns a numeric pitch reading and the workstation state into the note names and badge text of
 * the tuner. The concert note is spelled first, from the musical context, and that spelling then
 * feeds the written note, so the two stay related. The display mode picks which of them is
 * primary; both are returned either way. State is only read here, and the notation module is
 * optional, with plain note tables standing in for it.
 */
import { isFiniteNumber, isInteger, own } from '../../../modules/read.ts';
import type { Cents, Hz, Midi } from '../../../modules/units.ts';
import { instrument } from '../../state/current-instrument.ts';
import { getState } from '../../state/live.ts';
import { effectiveFlats } from '../../state/spelling-preference.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { writtenPitchLabelFor } from '../../state/written-pitch.ts';
import { findChord, findScale } from '../../theory/lookups.ts';
import { OV_MODS } from '../../theory/modules.ts';
import {
  FLAT_NAMES,
  FLAT_NOTES,
  SHARP_NAMES,
  SHARP_NOTES,
  spellChord,
  spelledPitchLabel,
  spellScale,
} from '../../theory/spelling/index.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { SpelledNote } from '../../theory/spelling/types.ts';

/**
 * `writtenMidi` is `concertMidi` minus the transposition, so the two are equal when
 * `isTransposing` is false.
 */
export interface TunerReadout {
  primaryNote: string;
  concertNote: string;
  writtenNote: string;
  concertMidi: Midi;
  writtenMidi: Midi;
  freqHz: Hz | undefined;
  cents: Cents;
  isTransposing: boolean;
  detailBadge: string;
}

/** Transpositions of the flat-key instruments (B♭, E♭, F), spelled with flats by default. */
const FLAT_TRANSPOSITIONS = Object.freeze([-2, -14, -9, -7]);

/** The concert spelling: the active scale's, else the chord's, else the plain table. */
function concertSpelling(
  pc: number,
  st: WorkstationState,
  trans: number,
  flats: boolean,
): SpelledNote {
  const scale = own(st, 'scale');
  const scaleDef = findScale(own(scale, 'type'));
  const scaleRoot = own(scale, 'root');
  // A scale of twelve steps would cover each pitch class and leave the chord no say, so it is
  // skipped here.
  if (own(scale, 'on') && isInteger(scaleRoot) && scaleDef && scaleDef.steps.length < 12) {
    // A pitch class outside the scale has no entry, and the search moves on to the chord: B♭ over
    // C major with a B♭ chord is named by the chord.
    const note = spellScale(mod12(scaleRoot), scaleDef, flats).names[pc];
    if (note) return note;
  }
  const chord = own(st, 'chord');
  const chordDef = findChord(own(chord, 'type'));
  const chordRoot = own(chord, 'root');
  if (own(chord, 'on') && isInteger(chordRoot) && chordDef) {
    const note = spellChord(mod12(chordRoot), chordDef, flats).names[pc];
    if (note) return note;
  }
  // With no context, a transposition of −2 still names pitch class 10 B♭ rather than A♯, even when
  // flats are not preferred.
  const plainFlats = flats || FLAT_TRANSPOSITIONS.includes(trans);
  return (plainFlats ? FLAT_NOTES : SHARP_NOTES)[pc] as SpelledNote;
}

/** The written note: the notation module's diatonic spelling, else the plain written name. */
function writtenNoteOf(
  concertMidi: Midi,
  spelled: SpelledNote,
  st: WorkstationState,
  trans: number,
  flats: boolean,
): string {
  const resolve = OV_MODS.notation?.resolveInstrumentNotationSpec;
  if (
    typeof resolve === 'function' &&
    typeof OV_MODS.notation?.transposeSpelledNoteDiatonic === 'function'
  ) {
    // The copy forces "written" mode because the concert-mode badge also shows the written name;
    // passing the user's mode through could yield the wrong label. It also carries the rounded
    // transposition.
    const forWritten = { ...st, transposition: trans, tunerPitchMode: 'written' as const, flats };
    const label = writtenPitchLabelFor(
      concertMidi,
      spelled,
      resolve(instrument(st), forWritten),
      forWritten,
    );
    // An empty label falls through to the plain name below.
    if (label.label) return label.label;
  }
  // Transposition is concert minus written, so it is subtracted: 70 − (−2) = 72, and 72 / 12 − 1
  // gives octave 5, "C5".
  const written = concertMidi - trans;
  return `${(flats ? FLAT_NAMES : SHARP_NAMES)[mod12(written)]}${Math.floor(written / 12) - 1}`;
}

/**
 * Names a reading for the tuner: concert note, written note for a transposing instrument, and
 * the badge. A clarinet (−2) in "written" mode hearing concert B♭4 reads "C5" with the badge
 * "Written C5 • Sounds Concert B♭4 (A4=440Hz)". Null without a reading.
 */
export function formatTunerReadout(
  reading: unknown,
  st: WorkstationState = getState(),
): TunerReadout | null {
  const midiRaw = own(reading, 'midi');
  if (!isFiniteNumber(midiRaw)) return null;
  // A missing or non-finite transposition counts as 0, and a fractional one is rounded so that
  // written notes stay on whole semitones.
  const trans = isFiniteNumber(st.transposition) ? Math.round(st.transposition) : 0;
  // Any value other than "concert", including none, selects written mode.
  const mode = st.tunerPitchMode === 'concert' ? 'concert' : 'written';
  const flats = effectiveFlats(st);
  const concertMidi = Math.round(midiRaw);
  const spelled = concertSpelling(mod12(concertMidi), st, trans, flats);
  const concertNote = spelledPitchLabel(concertMidi, spelled);
  // Without transposition the concert name is reused, so both names agree in spelling.
  const writtenNote =
    trans === 0 ? concertNote : writtenNoteOf(concertMidi, spelled, st, trans, flats);
  const isTransposing = trans !== 0;
  const a4 = isFiniteNumber(st.refPitch) && st.refPitch > 0 ? st.refPitch : 440;
  const freq = own(reading, 'freqHz');
  const cents = own(reading, 'cents');
  // This default stands for instruments at concert pitch, whatever the mode; the branches below
  // replace it when transposing.
  let detailBadge = `Concert Pitch ${concertNote} • A4 = ${a4} Hz`;
  if (isTransposing && mode === 'written') {
    detailBadge = `Written ${writtenNote} • Sounds Concert ${concertNote} (A4=${a4}Hz)`;
  } else if (isTransposing) {
    detailBadge = `Concert ${concertNote} • Written ${writtenNote} (A4=${a4}Hz)`;
  }
  return {
    primaryNote: isTransposing && mode === 'written' ? writtenNote : concertNote,
    concertNote,
    writtenNote,
    concertMidi,
    writtenMidi: concertMidi - trans,
    freqHz: isFiniteNumber(freq) ? freq : undefined,
    cents: isFiniteNumber(cents) ? cents : 0,
    isTransposing,
    detailBadge,
  };
}
