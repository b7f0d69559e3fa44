import { isFiniteNumber, isRecord, own, wholeOr } from '../read.ts';
import { clefById } from './clefs.ts';
import { LETTER_INDEX } from './note-names.ts';
import type { Midi, Semitones } from './pitch.ts';
import { spellOnStaff } from './transpose.ts';

/** One concert pitch placed on a staff. */
export interface StaffPosition {
  /** The rounded input. */
  readonly concertMidi: Midi;
  readonly displayedMidi: Midi;
  readonly letter: string;
  readonly accidental: string;
  readonly acc: string;
  readonly accSemis: Semitones;
  readonly octave: number;
  readonly oct: number;
  /** Letter, accidental and octave, such as "E3". */
  readonly noteLabel: string;
  /** Octave × 7 + letter index: C4 is 28. */
  readonly diatonicStep: number;
  /** Lines and spaces above the bottom line: 0 the bottom line, 8 the top line, odd a space. */
  readonly offsetFromBottomLine: number;
  readonly step: number;
  /** Even offsets of the ledger lines the note needs. */
  readonly ledgerOffsets: readonly number[];
}

const NO_LEDGERS: readonly number[] = Object.freeze([]);

/** Ledger lines of a five-line staff: below from −2 down to the offset, above from 10 up. */
export function ledgerOffsetsFor(offset: number): readonly number[] {
  if (offset > -2 && offset < 10) return NO_LEDGERS;
  const out: number[] = [];
  if (offset <= -2) for (let o = -2; o >= offset; o -= 2) out.push(o);
  else for (let o = 10; o <= offset; o += 2) out.push(o);
  return out;
}

/** The clef a spec record places by: its `clef`, else the clef of its `clefId`, else treble. */
function bottomStepOf(spec: unknown): number {
  const clef = own(spec, 'clef');
  const bottom = own(clef, 'bottomStep');
  if (isFiniteNumber(bottom)) return bottom;
  return clefById(own(spec, 'clefId')).bottomStep;
}

/**
 * Places a concert pitch on a staff: written letter, accidental and octave, diatonic step,
 * offset above the bottom line and ledger lines. `specOrClefId` is a notation spec (or any
 * record with `clef` or `clefId`, `displaySemitoneShift`, `preferFlats`, `keySig`) or a clef id
 * (treble when unknown), which places at concert pitch with sharps and no key signature.
 * `optsOrFlats` is the flat preference or a record with `spelled` (concert spelling text) and
 * `preferFlats`. A flat preference that differs from the spec's drops the key signature unless
 * a spelling is given too, so the sharp or flat table decides.
 *
 * @example midiToStaffPosition(61, 'treble', true) // D♭4 at offset −1, no ledger line
 * @example midiToStaffPosition(61, 'treble', false) // C♯4 at offset −2, ledger line −2
 */
export function midiToStaffPosition(
  concertMidi: Midi,
  specOrClefId?: unknown,
  optsOrFlats: unknown = {},
): StaffPosition {
  const spec = isRecord(specOrClefId) ? specOrClefId : undefined;
  const bottomStep = spec ? bottomStepOf(spec) : clefById(specOrClefId).bottomStep;
  const specFlats = own(spec, 'preferFlats') === true;
  let keySig = own(spec, 'keySig');
  let spelled: unknown;
  let optFlats: unknown;
  if (typeof optsOrFlats === 'boolean') optFlats = optsOrFlats;
  else if (isRecord(optsOrFlats)) {
    spelled = own(optsOrFlats, 'spelled');
    optFlats = own(optsOrFlats, 'preferFlats');
  }
  let preferFlats = specFlats;
  if (typeof optFlats === 'boolean' && optFlats !== specFlats) {
    preferFlats = optFlats;
    if (spelled === undefined || spelled === null) keySig = undefined;
  }
  const note = spellOnStaff(
    concertMidi,
    spelled,
    own(spec, 'displaySemitoneShift'),
    keySig,
    preferFlats,
  );
  const diatonicStep = note.octave * 7 + (LETTER_INDEX[note.letter] ?? 0);
  const offset = diatonicStep - bottomStep;
  return {
    concertMidi: wholeOr(concertMidi, 0),
    displayedMidi: note.displayedMidi,
    letter: note.letter,
    accidental: note.acc,
    acc: note.acc,
    accSemis: note.accSemis,
    octave: note.octave,
    oct: note.octave,
    noteLabel: `${note.letter}${note.acc}${note.octave}`,
    diatonicStep,
    offsetFromBottomLine: offset,
    step: offset,
    ledgerOffsets: ledgerOffsetsFor(offset),
  };
}
