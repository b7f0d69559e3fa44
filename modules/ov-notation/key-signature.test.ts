/*
 * Tests how a concert key becomes a written signature, first with hand-picked keys and malformed
 * input, then over every combination of root, mapped shift and flats mode. The exhaustive part
 * checks each signature by circle-of-fifths arithmetic instead of repeating the resolver's steps.
 * It then feeds the spec into the note transposer, because signature and notes must agree on
 * letters: a scale of the key has to come out with no accidental beyond the signature.
 */
import { describe, expect, it } from 'vitest';
import {
  FLAT_KEY_ROOTS,
  FLAT_ORDER_LETTERS,
  resolveKeySignatureSpec,
  SHARP_ORDER_LETTERS,
} from './key-signature.ts';
import { FLAT_PC_SPELLING, LETTER_PC, LETTERS, SHARP_PC_SPELLING } from './note-names.ts';
import { transposeSpelledNoteDiatonic } from './transpose.ts';
import { TRANSPOSITION_DIATONIC_MAP } from './transposition-map.ts';

const MODES = ['auto', 'flat', 'sharp'] as const;
/**
 * Object keys are strings, so they are converted back to semitone numbers.
 */
const SHIFTS = Object.keys(TRANSPOSITION_DIATONIC_MAP).map(Number);
const MAJOR_STEPS = [0, 2, 4, 5, 7, 9, 11];
const GLYPH: Record<number, string> = { [-1]: '♭', 0: '', 1: '♯' };

describe('resolveKeySignatureSpec', () => {
  // In the row where B folds, letter B moves one step to C while the pitch class becomes 1, giving
  // C♯ with 0 + 7 = 7 fifths. That is past six, so it becomes −5, the fold adds one letter, and
  // dLetter is 1 + 1 = 2.
  it.each<[string, number, boolean, number, string, number, number, number]>([
    // label, concert root, concert flats, shift, mode → fifths, dLetter, seam fold
    ['C at concert pitch', 0, false, 0, 'auto', 0, 0, 0],
    ['F for a B♭ instrument is G', 5, true, 2, 'auto', 1, 1, 0],
    ['E♭ for an E♭ instrument is C', 3, true, 9, 'auto', 0, 5, 0],
    ['C an octave and a second up is D', 0, false, 14, 'auto', 2, 8, 0],
    ['B for a B♭ instrument folds C♯ to D♭', 11, false, 2, 'auto', -5, 2, 1],
    ['E on an octave clef stays E', 4, false, 12, 'auto', 4, 7, 0],
    ['B in flat mode is C♭', 11, true, 0, 'flat', -7, 1, 1],
    ['F♯ in flat mode is G♭', 6, false, 0, 'flat', -6, 1, 1],
    ['G♭ in flat mode stays', 6, true, 0, 'flat', -6, 0, 0],
    ['G♭ in sharp mode is F♯', 6, true, 0, 'sharp', 6, -1, -1],
    ['D♭ in sharp mode reaches C♯', 1, true, 0, 'sharp', 7, -1, -1],
    ['G♯ in sharp mode still folds to A♭', 8, false, 0, 'sharp', -4, 1, 1],
    ['C♭ from an unmapped shift folds to B in auto', 6, true, 5, 'auto', 5, 2, -1],
    ['a shift of −12 moves no letter', 0, false, -12, 'auto', 0, 0, 0],
    ['a shift of −2 moves six letters', 2, false, -2, 'auto', 0, 6, 0],
    ['a root of −1 is B', -1, false, 0, 'auto', 5, 0, 0],
    ['a root of −7 is F', -7, true, 0, 'auto', -1, 0, 0],
  ])('%s', (_label, root, flats, shift, mode, fifths, dLetter, seamFoldLetters) => {
    const spec = resolveKeySignatureSpec(root, flats, shift, mode);
    expect(spec).toMatchObject({ fifths, dLetter, seamFoldLetters, dSemi: shift });
    // The second remainder keeps negative roots in 0..11, since % keeps the sign in JavaScript: −1
    // becomes 11.
    expect(spec.writtenParentMajRoot).toBe((((root + shift) % 12) + 12) % 12);
  });

  // With zero fifths the sign cannot decide preferFlats, so the mode does; the three C rows cover
  // that case.
  it.each<[number, boolean, string, string, boolean, Record<string, string>]>([
    [7, false, 'auto', 'sharp', false, { F: '♯' }],
    [5, true, 'auto', 'flat', true, { B: '♭' }],
    [0, false, 'auto', 'none', false, {}],
    [0, false, 'flat', 'none', true, {}],
    [0, true, 'sharp', 'none', false, {}],
    [1, true, 'sharp', 'sharp', false, { C: '♯', D: '♯', E: '♯', F: '♯', G: '♯', A: '♯', B: '♯' }],
  ])(
    'root %d (flats %s, %s): %s, prefer flats %s',
    (root, flats, mode, kind, preferFlats, accs) => {
      const spec = resolveKeySignatureSpec(root, flats, 0, mode);
      expect(spec.kind).toBe(kind);
      expect(spec.preferFlats).toBe(preferFlats);
      expect(spec.keyAccByLetter).toEqual({
        C: '',
        D: '',
        E: '',
        F: '',
        G: '',
        A: '',
        B: '',
        ...accs,
      });
    },
  );

  it('treats malformed arguments as C, no shift, auto', () => {
    // Both non-finite numbers fall back to 0, and an unknown mode matches neither lean, so only
    // the auto rules apply.
    const spec = resolveKeySignatureSpec(Number.NaN, false, Number.POSITIVE_INFINITY, 'odd');
    expect(spec).toMatchObject({ fifths: 0, count: 0, kind: 'none', dLetter: 0, dSemi: 0 });
    expect(spec.writtenParentMajRoot).toBe(0);
  });
});

/** The concert major scale spelled on consecutive letters from the root's letter. */
function concertMajorScale(root: number, flats: boolean): { midi: number; text: string }[] {
  const rootLetter = (flats ? FLAT_PC_SPELLING : SHARP_PC_SPELLING)[root]?.letterIdx ?? 0;
  return MAJOR_STEPS.map((step, degree) => {
    const letter = (rootLetter + degree) % 7;
    const pc = (root + step) % 12;
    // The distance is taken modulo 12 and then made signed. For F major's fourth degree, B is 11
    // and the pitch class 10, so 11 becomes −1, a flat.
    let acc = (pc - (LETTER_PC[letter] ?? 0) + 12) % 12;
    if (acc > 6) acc -= 12;
    // Pitches stay within 60..71, so the scale wraps round instead of rising; only the spelling
    // and the pitch class matter here.
    return { midi: 60 + pc, text: `${LETTERS[letter]}${GLYPH[acc]}` };
  });
}

describe('every root, shift and flat mode', () => {
  const cases = Array.from({ length: 12 }, (_, root) =>
    SHIFTS.flatMap((shift) => MODES.map((mode) => [root, shift, mode] as const)),
  ).flat();

  it.each(cases)('concert %d shifted %d in %s mode', (root, shift, mode) => {
    // Auto mode spells the concert key by the default flat roots; the other two modes force their
    // own side.
    const flats = mode === 'flat' || (mode === 'auto' && FLAT_KEY_ROOTS.includes(root));
    const keySig = resolveKeySignatureSpec(root, flats, shift, mode);
    const written = (root + shift) % 12;

    // The signature names the written tonic and stays within the mode's reach: a mode leans the
    // fold its way, but a written key spelled the other way past six accidentals still folds.
    expect(keySig.writtenParentMajRoot).toBe(written);
    // Each fifth is seven semitones, so the count must lead back to the tonic: −5 gives −35, which
    // is 1 modulo 12, or D♭.
    expect((((7 * keySig.fifths) % 12) + 12) % 12).toBe(written);
    // The far bounds come from keys already spelled the other way: in flat mode −7 skips the
    // flat-side rule, which needs a positive count, and then folds to −7 + 12 = 5.
    const [low, high] = { auto: [-6, 6], flat: [-7, 5], sharp: [-5, 7] }[mode];
    expect(keySig.fifths).toBeGreaterThanOrEqual(low);
    expect(keySig.fifths).toBeLessThanOrEqual(high);
    expect(keySig.count).toBe(Math.abs(keySig.fifths));
    // Zero is left out because preferFlats then follows the mode or the root, not the sign.
    if (keySig.fifths !== 0) expect(keySig.preferFlats).toBe(keySig.fifths < 0);

    // Its accidentals are the first `count` letters of the order of sharps or flats.
    const order = keySig.fifths > 0 ? SHARP_ORDER_LETTERS : FLAT_ORDER_LETTERS;
    const glyph = keySig.fifths > 0 ? '♯' : '♭';
    // Walking all seven letters also proves that those past the count stay bare.
    for (const [i, letter] of order.entries()) {
      expect(keySig.keyAccByLetter[letter as 'C']).toBe(i < keySig.count ? glyph : '');
    }

    // The concert scale is written on seven letters with no accidental beyond the signature.
    const spec = { displaySemitoneShift: shift, keySig, preferFlats: keySig.preferFlats };
    const letters = concertMajorScale(root, flats).map(({ midi, text }) => {
      const note = transposeSpelledNoteDiatonic(midi, text, spec);
      expect(note.acc).toBe(keySig.keyAccByLetter[note.letter as 'C']);
      expect(note.displayedMidi).toBe(midi + shift);
      return note.letter;
    });
    // A repeated letter would shrink the set, so 7 means each degree kept its own letter.
    expect(new Set(letters).size).toBe(7);

    // A spec whose shift was replaced keeps no signature that no longer fits: plain notes never
    // come out with a double accidental, whatever shift they are moved by.
    for (const other of SHIFTS.filter((s) => s % 12 !== shift % 12)) {
      // The signature still carries the old shift in dSemi, which now disagrees with
      // displaySemitoneShift.
      const swapped = { ...spec, displaySemitoneShift: other };
      for (const [letter, name] of LETTERS.entries()) {
        const midi = 60 + (LETTER_PC[letter] ?? 0);
        const note = transposeSpelledNoteDiatonic(midi, name, swapped);
        expect(Math.abs(note.accSemis)).toBeLessThanOrEqual(1);
        // The result must equal that of a spec with no signature at all, so neither the stale
        // signature nor its preferFlats may affect a natural note.
        expect(note).toEqual(
          transposeSpelledNoteDiatonic(midi, name, { displaySemitoneShift: other }),
        );
      }
    }
  });
});
