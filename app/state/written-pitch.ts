import { OV_MODS } from '../theory/modules.ts';
import { spelledOctave } from '../theory/spelling/labels.ts';
import { FLAT_NOTES, isSpelledNote, noteText, SHARP_NOTES } from '../theory/spelling/notes.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import type { Midi, Semitones, SpelledNote } from '../theory/spelling/types.ts';
import { instrument } from './current-instrument.ts';
import { getState } from './live.ts';
import { ownField } from './read.ts';
import type { WorkstationState } from './state-types.ts';
import { isRecord } from './stored-values.ts';

/** A concert pitch as a transposing instrument reads it. */
export interface WrittenPitchLabel {
  /** Letter and accidental: "D", "E♭". */
  readonly note: string;
  readonly octave: number;
  /** Note and octave: "D4". */
  readonly label: string;
  /** The written (displayed) MIDI number. */
  readonly midi: Midi;
}

const NO_LABEL: WrittenPitchLabel = Object.freeze({
  note: '',
  octave: Number.NaN,
  label: '',
  midi: Number.NaN,
});

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Concert minus written pitch in semitones: the record's `transposition` whenever it is a
 * number, 0 included (a "Concert (C)" choice on a clarinet wins over its −2), else the spec's
 * `transSemis`, else 0.
 */
function transpositionOf(st: unknown, spec: unknown): Semitones {
  return Math.round(
    finite(ownField(st, 'transposition')) ?? finite(ownField(spec, 'transSemis')) ?? 0,
  );
}

/**
 * The spec's key signature when it was resolved for a shift of the same pitch class as `shift`,
 * else none: its letter steps belong to its own shift, so a signature kept across a changed
 * shift would move letters and semitones apart (a plain C would read "C𝄪").
 */
function keySigFor(spec: unknown, shift: Semitones): unknown {
  const keySig = ownField(spec, 'keySig');
  const dSemi = finite(ownField(keySig, 'dSemi'));
  return dSemi !== undefined && mod12(dSemi) === mod12(shift) ? keySig : null;
}

function labelOf(note: string, octave: number, midi: Midi): WrittenPitchLabel {
  return { note, octave, label: `${note}${octave}`, midi };
}

/** The notation module's written spelling, or none when the module or its answer is unusable. */
function moduleLabel(
  concertMidi: Midi,
  spelled: string | undefined,
  spec: unknown,
  st: WorkstationState,
): WrittenPitchLabel | undefined {
  const notation = OV_MODS.notation;
  const transpose = notation?.transposeSpelledNoteDiatonic;
  if (typeof transpose !== 'function') return undefined;
  try {
    let base: unknown = isRecord(spec) ? spec : undefined;
    const resolve = notation?.resolveInstrumentNotationSpec;
    if (!base && typeof resolve === 'function') base = resolve(instrument(st), st);
    const trans = transpositionOf(st, base);
    // The label shows the transposition alone: a clef's octave shift must not move it.
    const shift = -trans;
    const out: unknown = transpose(concertMidi, spelled, {
      ...(isRecord(base) ? base : { preferFlats: ownField(st, 'flats') === true }),
      displaySemitoneShift: shift,
      keySig: keySigFor(base, shift),
    });
    const letter = ownField(out, 'letter');
    const acc = ownField(out, 'acc') ?? '';
    const octave = finite(ownField(out, 'octave'));
    const midi = finite(ownField(out, 'displayedMidi'));
    if (typeof letter !== 'string' || typeof acc !== 'string') return undefined;
    if (octave === undefined || midi === undefined) return undefined;
    return labelOf(letter + acc, octave, midi);
  } catch {
    return undefined;
  }
}

/**
 * The written label of a concert pitch on a transposing instrument. `spelledConcertNote` is the
 * concert spelling (a note or a note text) and keeps the written letter diatonic; `spec` is a
 * notation spec, else the active instrument's from the notation module. Without that module the
 * pitch is named plainly by the record's flat preference and the spelling is not used.
 * Transposition −2 (a B♭ instrument): concert 60 is written "D4", `midi` 62.
 * A pitch that is not a number gives an empty label.
 */
export function writtenPitchLabelFor(
  concertMidi: Midi,
  spelledConcertNote?: SpelledNote | string | null,
  spec?: unknown,
  st: WorkstationState = getState(),
): WrittenPitchLabel {
  const midi = finite(concertMidi);
  if (midi === undefined) return NO_LABEL;
  const spelled =
    typeof spelledConcertNote === 'string'
      ? spelledConcertNote
      : isSpelledNote(spelledConcertNote)
        ? noteText(spelledConcertNote)
        : undefined;
  const fromModule = moduleLabel(midi, spelled, spec, st);
  if (fromModule) return fromModule;
  const written = Math.round(midi) - transpositionOf(st, spec);
  const note = (ownField(st, 'flats') === true ? FLAT_NOTES : SHARP_NOTES)[
    mod12(written)
  ] as SpelledNote;
  return labelOf(noteText(note), spelledOctave(written, note.acc), written);
}
