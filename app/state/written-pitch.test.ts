/*
 * Checks the written label of a concert pitch on both of its routes: spelled by the notation
 * module, or named plainly from the `flats` preference when that module is absent or its answer is
 * unusable. Both subtract the transposition, so −2 turns concert 60 into written 62. Several tests
 * replace or delete the shared `OV_MODS.notation` entry, and the hook after each test puts it and
 * the live state back, so later tests do not run on the wrong route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createNotation } from '../../modules/ov-notation/api.ts';
import { tunedInstrument } from '../theory/lookups.ts';
import { OV_MODS } from '../theory/modules.ts';
import { spellAs } from '../theory/spelling/notes.ts';
import { defaultState } from './defaults.ts';
import { getState, resetState } from './live.ts';
import type { WorkstationState } from './state-types.ts';
import { writtenPitchLabelFor } from './written-pitch.ts';

const notation = createNotation();
/** The record as the registry holds it. */
const registered = { ...notation };

afterEach(() => {
  OV_MODS.notation = registered;
  resetState();
});

/** A record on `instrument`; `transposition: undefined` leaves the field out altogether. */
function on(instrument: string, patch: Record<string, unknown> = {}): WorkstationState {
  const st: Record<string, unknown> = { ...defaultState(), instrument, ...patch };
  // Spreading `transposition: undefined` leaves the key in the record, so it is deleted to match a
  // record that never stored one.
  if (Object.hasOwn(patch, 'transposition') && patch.transposition === undefined) {
    delete st.transposition;
  }
  return st as unknown as WorkstationState;
}

/**
 * Joins label and MIDI number, as in `D4@62`, so one string checks both.
 */
const shortOf = (l: { label: string; midi: number }) => `${l.label}@${l.midi}`;

describe('writtenPitchLabelFor with the notation module', () => {
  // Columns: name, state, concert pitch, concert spelling, expected label. The spelling steers the
  // letter: concert 60 as C moves to D, as B♯ to C𝄪, both at 62. With −14 the sum is 60 + 14 = 74,
  // written D5. Without a stored transposition the clarinet's shift comes from the spec the module
  // resolves.
  it.each<[string, WorkstationState, number, string | undefined, string]>([
    [
      'a clarinet without a stored transposition',
      on('clarinet', { transposition: undefined }),
      60,
      undefined,
      'D4@62',
    ],
    [
      'a clarinet set to concert pitch (0 wins)',
      on('clarinet', { transposition: 0 }),
      60,
      undefined,
      'C4@60',
    ],
    ['a B♭ instrument, C spelled C', on('clarinet', { transposition: -2 }), 60, 'C', 'D4@62'],
    ['a B♭ instrument, C spelled B♯', on('clarinet', { transposition: -2 }), 60, 'B♯', 'C𝄪4@62'],
    [
      'a tenor saxophone an octave and a tone down',
      on('tenor-sax', { transposition: -14 }),
      60,
      'C',
      'D5@74',
    ],
    // A clef's octave shift never moves the label.
    ['the guitar at concert pitch', on('guitar'), 40, 'E', 'E2@40'],
    // Unspelled notes take the letter of the written key signature: E♭ concert is F written.
    [
      'an unspelled A♭ in E♭ for a B♭ instrument',
      on('clarinet', { transposition: -2, projectKey: { root: 3, mode: 'major' } }),
      68,
      undefined,
      'B♭4@70',
    ],
    [
      'an unspelled E in F for a B♭ instrument',
      on('clarinet', { transposition: -2, projectKey: { root: 5, mode: 'major' } }),
      64,
      undefined,
      'F♯4@66',
    ],
  ])('%s', (_name, st, midi, spelled, expected) => {
    expect(shortOf(writtenPitchLabelFor(midi, spelled, undefined, st))).toBe(expected);
  });

  it('splits the label into note and octave, and takes a note as spelling', () => {
    // Pitch class 0 on the letter B, counted from C as 0. The note object is turned into text
    // first, so it must give the same C𝄪 as the text `B♯`.
    const bSharp = spellAs(0, 6);
    expect(
      writtenPitchLabelFor(60, bSharp, undefined, on('clarinet', { transposition: -2 })),
    ).toEqual({
      note: 'C𝄪',
      octave: 4,
      label: 'C𝄪4',
      midi: 62,
    });
  });

  it('never keeps a key signature resolved for another shift', () => {
    // In concert mode the clarinet's spec has no shift and a concert signature; the label
    // shifts by the stored transposition, so a plain C must read D, never C𝄪.
    const st = on('clarinet', { transposition: -2, tunerPitchMode: 'concert' });
    const spec = notation.resolveInstrumentNotationSpec(tunedInstrument('clarinet'), st);
    // Confirms the premise: the spec's shift is 0 while the stored −2 asks for 2, so its signature
    // must not be passed on.
    expect(spec.displaySemitoneShift).toBe(0);
    const seen: unknown[] = [];
    OV_MODS.notation = {
      ...notation,
      // Wraps the real function and notes the `keySig` it receives, as the label alone would not
      // show which one was passed.
      transposeSpelledNoteDiatonic: (midi, spelled, given) => {
        seen.push((given as { keySig?: unknown }).keySig);
        return notation.transposeSpelledNoteDiatonic(midi, spelled, given);
      },
    };
    expect(writtenPitchLabelFor(60, 'C', spec, st).label).toBe('D4');
    expect(seen).toEqual([null]);
    // A signature resolved for the same shift is kept.
    const written = notation.resolveInstrumentNotationSpec(
      tunedInstrument('clarinet'),
      on('clarinet', { transposition: -2 }),
    );
    writtenPitchLabelFor(60, 'C', written, st);
    // Both shifts are 2 here, so the very same signature object must go through.
    expect(seen[1]).toBe(written.keySig);
  });

  it('takes a given spec and its transposition when the record has none', () => {
    const st = on('guitar', { transposition: undefined });
    // Resolved against an empty record, the trumpet spec brings its own transposition, which then
    // applies to a guitar record that has none.
    const trumpet = notation.resolveInstrumentNotationSpec(tunedInstrument('trumpet'), {});
    expect(writtenPitchLabelFor(60, 'C', trumpet, st).label).toBe('D4');
    // The record's own transposition wins over the spec's.
    expect(writtenPitchLabelFor(60, 'C', trumpet, on('guitar', { transposition: 0 })).label).toBe(
      'C4',
    );
  });

  it('builds a minimal spec when the module cannot resolve one', () => {
    // Only the transposing function is left, so the spec shrinks to the flat preference, the shift
    // and a null signature. Concert 61 becomes 63, and `flats` alone decides between E♭ and D♯.
    OV_MODS.notation = { transposeSpelledNoteDiatonic: notation.transposeSpelledNoteDiatonic };
    const st = on('clarinet', { transposition: -2, flats: true });
    expect(writtenPitchLabelFor(61, undefined, undefined, st).label).toBe('E♭4');
    expect(writtenPitchLabelFor(61, undefined, undefined, { ...st, flats: false }).label).toBe(
      'D♯4',
    );
  });

  it('reads the live record by default', () => {
    // The call below passes no state, so it reads this record: 60 + 9 = 69, written A4.
    Object.assign(getState(), { instrument: 'alto-sax', transposition: -9 });
    expect(writtenPitchLabelFor(60, 'C').label).toBe('A4');
  });
});

describe('writtenPitchLabelFor without the notation module', () => {
  // With no module nothing resolves a spec, so a clarinet without a transposition stays at C4,
  // unlike in the first table. The pitch 59.6 is rounded to 60 before the transposition is
  // subtracted.
  it.each<[string, WorkstationState, number, unknown, string]>([
    ['a B♭ instrument', on('clarinet', { transposition: -2 }), 60, undefined, 'D4@62'],
    [
      'a B♭ instrument with flats',
      on('clarinet', { transposition: -2, flats: true }),
      61,
      undefined,
      'E♭4@63',
    ],
    ['a B♭ instrument with sharps', on('clarinet', { transposition: -2 }), 61, undefined, 'D♯4@63'],
    // The concert spelling plays no part here.
    ['a spelling is ignored', on('clarinet', { transposition: -2 }), 60, 'B♯', 'D4@62'],
    ['concert pitch', on('clarinet', { transposition: 0 }), 59.6, undefined, 'C4@60'],
    [
      'no transposition at all',
      on('clarinet', { transposition: undefined }),
      60,
      undefined,
      'C4@60',
    ],
  ])('%s', (_name, st, midi, spelled, expected) => {
    delete OV_MODS.notation;
    expect(shortOf(writtenPitchLabelFor(midi, spelled as string, undefined, st))).toBe(expected);
  });

  it('falls back to a spec transposition, and to an empty label for a bad pitch', () => {
    delete OV_MODS.notation;
    const st = on('clarinet', { transposition: undefined, flats: true });
    // The record has no transposition, so the spec's −3 applies: 60 + 3 = 63, named E♭ by `flats`.
    expect(writtenPitchLabelFor(60, undefined, { transSemis: -3 }, st).label).toBe('E♭4');
    // NaN yields the empty label before either route is tried.
    expect(writtenPitchLabelFor(Number.NaN, 'C', undefined, st).label).toBe('');
  });

  it('falls back when the module answers with nonsense', () => {
    // An answer without letter, octave and pitch fails the field checks, so the plain naming takes
    // over.
    OV_MODS.notation = { ...notation, transposeSpelledNoteDiatonic: () => ({}) as never };
    expect(
      writtenPitchLabelFor(60, 'C', undefined, on('clarinet', { transposition: -2 })).label,
    ).toBe('D4');
  });
});
