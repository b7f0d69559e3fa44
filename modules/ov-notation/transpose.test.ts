/*
 * Checks how a concert note is rewritten for a transposing staff, first the number of letters a
 * shift moves, then the full spelling with accidental, octave and displayed MIDI. Most specs are
 * small records whose key signature is resolved for the same shift they display with. The last
 * group breaks that pairing on purpose by changing the shift of a finished spec, to fix when the
 * old signature may still choose the letter.
 */
import { describe, expect, it } from 'vitest';
import { createInstruments } from '../ov-instruments/api.ts';
import { createTheoryData } from '../ov-theory-data/api.ts';
import { resolveKeySignatureSpec } from './key-signature.ts';
import { resolveInstrumentNotationSpec } from './notation-spec.ts';
import { transposeSpelledNoteDiatonic } from './transpose.ts';
import { diatonicLetterShift } from './transposition-map.ts';

/** A spec as the notation spec builds it: the signature resolved for the spec's own shift. */
function specFor(root: number, flats: boolean, shift: number, preferFlats = false) {
  // The one shift value feeds both the displayed pitch and the signature, so the two agree; a spec
  // with differing values has to be built by spreading, as the last group does.
  return {
    displaySemitoneShift: shift,
    keySig: resolveKeySignatureSpec(root, flats, shift),
    preferFlats,
  };
}

const B_FLAT_IN_C = specFor(0, false, 2);
const B_FLAT_IN_B = specFor(11, false, 2); // written D♭ major
const GUITAR_IN_C = specFor(0, false, 12);
const G_MAJOR = specFor(7, false, 0);

function label(note: { letter: string; acc: string; octave: number }): string {
  return `${note.letter}${note.acc}${note.octave}`;
}

describe('diatonicLetterShift', () => {
  // Upward octaves add 7 letters, so 14 moves 7 + 1 = 8. The negative rows expect the letters of
  // the remainder by 12 instead: −10 counts like 2 and moves 1, and −12 moves 0, not −7.
  it.each([
    [0, 0],
    [2, 1],
    [3, 2],
    [7, 4],
    [9, 5],
    [12, 7],
    [14, 8],
    [-12, 0],
    [-10, 1],
    [-2, 6],
    [1, 1],
    [6, 4],
    [11, 6],
  ])('a shift of %d moves %d letters', (shift, letters) => {
    expect(diatonicLetterShift(shift)).toBe(letters);
  });
});

describe('transposeSpelledNoteDiatonic', () => {
  // Neither downward spec has a signature or a flat preference, so the spelled letter and the
  // shift decide alone. For −2 the map gives 6 letters up, and D plus 6 wraps round to C, one
  // letter down; the octave comes from the displayed pitch.
  const DOWN_A_TONE = { displaySemitoneShift: -2 };
  const DOWN_AN_OCTAVE = { displaySemitoneShift: -12 };
  const B_FLAT_WITH_FLATS = { ...B_FLAT_IN_C, preferFlats: true };
  const G_MAJOR_WITH_FLATS = { ...G_MAJOR, preferFlats: true };

  // Columns are name, concert MIDI, concert spelling, spec, written label and displayed MIDI. B♯
  // at 60 moves one letter to C and is displayed at 62, two semitones above that C, hence C𝄪; its
  // octave is (62 − 2) / 12 − 1 = 4. F at 61 would become G, four semitones away from 63, so the
  // sharp or flat table supplies D♯ or E♭. In written D♭ major the signature wins over the letter
  // step, giving A♭ and not G♯.
  it.each<[string, number, unknown, unknown, string, number]>([
    ['C for a B♭ instrument', 60, 'C', B_FLAT_IN_C, 'D4', 62],
    ['B♯ for a B♭ instrument keeps its letter step', 60, 'B♯', B_FLAT_IN_C, 'C𝄪4', 62],
    ['E2 on the guitar staff', 40, 'E', GUITAR_IN_C, 'E3', 52],
    ['F♯ in concert B major for a B♭ instrument', 66, 'F♯', B_FLAT_IN_B, 'A♭4', 68],
    ['C♭ keeps its octave across the letter boundary', 71, 'C♭', undefined, 'C♭5', 71],
    ['a double flat of two glyphs moves only the letter', 70, 'B♭♭', B_FLAT_IN_C, 'C5', 72],
    ['a shift without map entry moves one letter down', 62, 'D', DOWN_A_TONE, 'C4', 60],
    ['a shift of −12 keeps the letter', 52, 'E', DOWN_AN_OCTAVE, 'E2', 40],
    ['a fractional pitch rounds', 59.5, 'C', undefined, 'C4', 60],
    ['a triple accidental falls back to sharps', 61, 'F', B_FLAT_IN_C, 'D♯4', 63],
    ['a triple accidental falls back to flats', 61, 'F', B_FLAT_WITH_FLATS, 'E♭4', 63],
    ['no spelling: the signature letter', 66, undefined, G_MAJOR, 'F♯4', 66],
    ['no spelling outside the signature: sharps', 70, undefined, G_MAJOR, 'A♯4', 70],
    ['no spelling outside the signature: flats', 70, undefined, G_MAJOR_WITH_FLATS, 'B♭4', 70],
    ['no spelling in written D♭ major', 64, undefined, B_FLAT_IN_B, 'G♭4', 66],
    ['a spelling that is not text counts as none', 66, { letter: 'G' }, G_MAJOR, 'F♯4', 66],
    ['a text that does not parse counts as none', 66, 'g♭', G_MAJOR, 'F♯4', 66],
    ['no spec: sharps at concert pitch', 61, undefined, undefined, 'C♯4', 61],
    ['a malformed spec reads as no spec', 61, undefined, 'treble', 'C♯4', 61],
    ['a pitch that is not a number counts as 0', Number.NaN, undefined, undefined, 'C-1', 0],
  ])('%s', (_label, midi, spelled, spec, written, displayedMidi) => {
    const note = transposeSpelledNoteDiatonic(midi, spelled, spec);
    expect(label(note)).toBe(written);
    expect(note.displayedMidi).toBe(displayedMidi);
  });

  it('reports the accidental as glyph and semitones', () => {
    // toEqual fixes the whole result, so the glyph and its semitone count must agree.
    expect(transposeSpelledNoteDiatonic(60, 'B♯', B_FLAT_IN_C)).toEqual({
      letter: 'C',
      acc: '𝄪',
      accSemis: 2,
      octave: 4,
      displayedMidi: 62,
    });
  });
});

describe('a spec reused with another shift', () => {
  const roster = createTheoryData(createInstruments()).INSTRUMENTS;
  const clarinet = roster.find((inst) => inst.id === 'clarinet');
  // Concert pitch mode gives this spec a display shift of 0, and its C major signature is resolved
  // for that shift.
  const concertSpec = resolveInstrumentNotationSpec(clarinet, {
    tunerPitchMode: 'concert',
    projectKey: { root: 0, mode: 'major' },
  });

  it('never writes a plain C as C𝄪 when the written shift replaces the concert one', () => {
    expect(concertSpec.displaySemitoneShift).toBe(0);
    // The spread replaces the shift alone and leaves the signature as resolved for 0. The label
    // must therefore follow the moved letter: C at 60 becomes D4.
    const relabelled = { ...concertSpec, displaySemitoneShift: -concertSpec.transSemis };
    expect(label(transposeSpelledNoteDiatonic(60, 'C', relabelled))).toBe('D4');
    expect(label(transposeSpelledNoteDiatonic(65, 'F', relabelled))).toBe('G4');
  });

  it('keeps a signature resolved for the same pitch class of shift', () => {
    // The guitar staff's signature (shift 12) still spells a label at the concert octave, over
    // the flat preference.
    const guitarInB = specFor(11, false, 12, true);
    // Shifts 12 and 0 are the same modulo 12, so the signature still fits the displayed pitch
    // classes. MIDI 63 is D♯ in B major, whereas the flat table alone would write E♭.
    const atConcert = { ...guitarInB, displaySemitoneShift: 0 };
    expect(label(transposeSpelledNoteDiatonic(63, undefined, atConcert))).toBe('D♯4');
    expect(label(transposeSpelledNoteDiatonic(66, 'F♯', atConcert))).toBe('F♯4');
  });
});
