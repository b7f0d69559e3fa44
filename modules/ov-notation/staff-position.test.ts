/*
 * Places concert pitches on staves and checks the written label, the offset from the bottom line
 * and the ledger lines. Instrument specs are resolved once at load from the real roster and shared
 * by the cases, while other rows pass a clef id or a small hand-made record. The last table
 * settles when a flat preference in the options overrules the key signature of the spec.
 */
import { describe, expect, it } from 'vitest';
import { createInstruments } from '../ov-instruments/api.ts';
import { createTheoryData } from '../ov-theory-data/api.ts';
import { resolveInstrumentNotationSpec } from './notation-spec.ts';
import { midiToStaffPosition } from './staff-position.ts';

const ROSTER = createTheoryData(createInstruments()).INSTRUMENTS;
/**
 * An id absent from the roster makes find return undefined, which goes to the resolver unchecked,
 * so a misspelt id raises no error at this point.
 */
const specOf = (id: string, st: object = {}) =>
  resolveInstrumentNotationSpec(
    ROSTER.find((entry) => entry.id === id),
    st,
  );

const GUITAR = specOf('guitar');
const BASS = specOf('bass');
/** A trumpet part in concert B major: written D♭ major, flats preferred. */
const TRUMPET_IN_B = specOf('trumpet', { projectKey: { root: 11, mode: 'major' } });

describe('midiToStaffPosition', () => {
  // Columns are name, concert MIDI, spec or clef id, options, then the expected label, offset and
  // ledger lines. Treble C6 has diatonic step 6 × 7 + 0 = 42; less the bottom line E4 at 4 × 7 + 2
  // = 30, that is offset 12, with ledger lines at 10 and 12.
  it.each<[string, number, unknown, unknown, string, number, number[]]>([
    ['guitar E2', 40, GUITAR, undefined, 'E3', -7, [-2, -4, -6]],
    ['bass E1', 28, BASS, undefined, 'E2', -2, [-2]],
    ['treble C4', 60, 'treble', undefined, 'C4', -2, [-2]],
    ['treble D4', 62, 'treble', undefined, 'D4', -1, []],
    ['treble E4', 64, 'treble', undefined, 'E4', 0, []],
    ['treble F5', 77, 'treble', undefined, 'F5', 8, []],
    ['treble G5', 79, 'treble', undefined, 'G5', 9, []],
    ['treble A5', 81, 'treble', undefined, 'A5', 10, [10]],
    ['treble C6', 84, 'treble', undefined, 'C6', 12, [10, 12]],
    ['treble A3', 57, 'treble', undefined, 'A3', -4, [-2, -4]],
    ['bass G2', 43, 'bass', undefined, 'G2', 0, []],
    ['alto middle C', 60, 'alto', undefined, 'C4', 4, []],
    ['tenor middle C on the fourth line', 60, 'tenor', undefined, 'C4', 6, []],
    ['an unknown clef id is treble', 64, 'soprano', undefined, 'E4', 0, []],
    ['no spec is treble', 64, undefined, undefined, 'E4', 0, []],
    ['a spec with only a clef id', 43, { clefId: 'bass' }, undefined, 'G2', 0, []],
    ['a spec with its own clef record', 43, { clef: { bottomStep: 18 } }, undefined, 'G2', 0, []],
    ['C♯4 with sharps', 61, 'treble', false, 'C♯4', -2, [-2]],
    ['D♭4 with flats', 61, 'treble', true, 'D♭4', -1, []],
    ['B♯3 sits below middle C', 60, 'treble', { spelled: 'B♯' }, 'B♯3', -3, [-2]],
    ['C♭5 sits above B4', 71, 'treble', { spelled: 'C♭' }, 'C♭5', 5, []],
    ['a fractional pitch rounds', 63.6, 'treble', undefined, 'E4', 0, []],
  ])('%s', (_label, midi, spec, opts, noteLabel, offset, ledgers) => {
    const pos = midiToStaffPosition(midi, spec, opts);
    expect(pos.noteLabel).toBe(noteLabel);
    // The result carries the same offset under two names, so both are compared with one number.
    expect([pos.offsetFromBottomLine, pos.step]).toEqual([offset, offset]);
    expect(pos.ledgerOffsets).toEqual(ledgers);
  });

  it('reports the whole position', () => {
    // 40.4 rounds to 40, and the guitar's shift of 12 displays it as 52, E3. Its step is 3 × 7 + 2
    // = 23, which is 7 below the bottom step 30; the ledger loop stops at −6 because −8 lies past
    // the offset.
    expect(midiToStaffPosition(40.4, GUITAR)).toEqual({
      concertMidi: 40,
      displayedMidi: 52,
      letter: 'E',
      accidental: '',
      acc: '',
      accSemis: 0,
      octave: 3,
      oct: 3,
      noteLabel: 'E3',
      diatonicStep: 23,
      offsetFromBottomLine: -7,
      step: -7,
      ledgerOffsets: [-2, -4, -6],
    });
  });

  const SHARPS = { preferFlats: false };

  // concert F♯4 on the trumpet part in concert B major (written D♭ major)
  it.each<[string, unknown, string]>([
    ['the spec alone spells by the key', undefined, 'A♭4'],
    ['the same preference keeps the key', { preferFlats: true }, 'A♭4'],
    ['another preference drops the key', { preferFlats: false }, 'G♯4'],
    ['another preference as a flag drops the key', false, 'G♯4'],
    ['another preference with a spelling keeps the key', { ...SHARPS, spelled: 'F♯' }, 'A♭4'],
    ['a spelling record keeps the key', { ...SHARPS, spelled: { letter: 3, acc: 1 } }, 'A♭4'],
    ['a preference that is not a flag is no preference', { preferFlats: 'no' }, 'A♭4'],
  ])('%s', (_label, opts, noteLabel) => {
    // MIDI 66 is displayed as 68, which the D♭ major signature writes as A♭ and the sharp table as
    // G♯. A differing boolean preference clears the signature only when no spelling is given; even
    // a spelling record that is not text counts as given.
    expect(midiToStaffPosition(66, TRUMPET_IN_B, opts).noteLabel).toBe(noteLabel);
  });
});
