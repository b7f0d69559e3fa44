/*
 * Tests the path from an instrument id and a written pitch to a finished fingering, then the two
 * helpers that the lookup builds on. The lookup cases run against the real tables, so they pin
 * table contents together with rounding, range limits and the merging of alternates. The key
 * resolver and the summary are also called directly with partial or malformed records, which the
 * tables do not supply. Key lists are compared with their order, because the resolver promises
 * drawing order.
 */
import { describe, expect, it } from 'vitest';
import {
  CLARINET_BOEHM_TABLE,
  formatWoodwindSummary,
  lookupWoodwindFingering,
  resolveWoodwindKeys,
  SAXOPHONE_TABLE,
  WOODWIND_REGISTERS,
} from './woodwind.ts';

describe('lookupWoodwindFingering', () => {
  it.each([
    {
      inst: 'bass-clarinet',
      pitch: 51,
      note: 'E♭3',
      register: 'Chalumeau',
      system: 'bass-clarinet',
      keys: ['T', 'L1', 'L2', 'L3', 'EL', 'R1', 'R2', 'R3', 'LowEb'],
      summary: 'REG○+TH● | LH 123+E | RH 123+LowEb',
    },
    {
      inst: 'clarinet',
      pitch: 67,
      note: 'G4',
      register: 'Throat Tones',
      system: 'boehm-clarinet',
      keys: [],
      summary: 'REG○+TH○ | LH ○○○ | RH ○○○',
    },
    {
      inst: 'clarinet',
      pitch: 72,
      note: 'C5',
      register: 'Clarion',
      system: 'boehm-clarinet',
      keys: ['Reg', 'T', 'L1', 'L2', 'L3', 'R1', 'R2', 'R3', 'FR'],
      summary: 'REG●+TH● | LH 123 | RH 123+F',
    },
    {
      inst: 'clarinet',
      pitch: 70,
      note: 'B♭4',
      register: 'Throat Tones',
      system: 'boehm-clarinet',
      keys: ['Reg', 'A_throat'],
      summary: 'REG●+TH○+A | LH ○○○ | RH ○○○',
    },
    {
      inst: 'alto-sax',
      pitch: 73,
      note: 'C♯5',
      register: 'Middle Stack',
      system: 'sax',
      keys: [],
      summary: 'OCT○ | LH ○○○ | RH ○○○',
    },
    {
      inst: 'tenor-sax',
      pitch: 90,
      note: 'F♯6',
      register: 'Palm Keys',
      system: 'sax',
      keys: ['Oct', 'PalmD', 'PalmEb', 'PalmF', 'HiE', 'HiF#'],
      summary: 'OCT●+P(D+E♭+F) | LH ○○○ | RH ○○○+HiF♯',
    },
    {
      inst: 'alto-sax',
      pitch: 88,
      note: 'E6',
      register: 'Palm Keys',
      system: 'sax',
      keys: ['Oct', 'PalmD', 'PalmEb', 'HiE'],
      summary: 'OCT●+P(D+E♭) | LH ○○○ | RH ○○○+HiE',
    },
    {
      inst: 'tenor-sax',
      pitch: 61,
      note: 'C♯4',
      register: 'Low Stack',
      system: 'sax',
      keys: ['L1', 'L2', 'L3', 'C#', 'R1', 'R2', 'R3', 'C_low'],
      summary: 'OCT○ | LH 123+C♯ | RH 123+C',
    },
  ])('$inst written $pitch is $note', ({ inst, pitch, ...expected }) => {
    const fingering = lookupWoodwindFingering(inst, pitch);
    // `toMatchObject` ignores fields that are not listed, so the result may gain fields without
    // breaking these cases.
    expect(fingering).toMatchObject({ ...expected, writtenMidi: pitch, altIndex: -1 });
    // With no alternate requested, the active keys and the row's own keys must agree.
    expect(fingering?.primaryKeys).toEqual(expected.keys);
    // A subset match cannot show that a field is absent, so the missing `label` is checked by
    // itself.
    expect(fingering && 'label' in fingering).toBe(false);
  });

  // Rounding comes before the range check: 57.5 becomes 58 and is the lowest saxophone note, while
  // 90.5 becomes 91 and falls past the top. Written 51 separates the clarinets, since only the
  // bass clarinet's range reaches it.
  it.each([
    ['alto-sax', 57.5, 'B♭3'],
    ['alto-sax', 90.5, undefined],
    ['alto-sax', 57.49, undefined],
    ['clarinet', 91.4, 'G6'],
    ['clarinet', 91.5, undefined],
    ['clarinet', 52, 'E3'],
    ['clarinet', 51, undefined],
    ['clarinet', 50.5, undefined],
    ['bass-clarinet', 50.5, 'E♭3'],
    ['bass-clarinet', 50.49, undefined],
    ['tenor-sax', 58, 'B♭3'],
    ['tenor-sax', 91, undefined],
    // No octave folding: a pitch an octave below the range is not fingered.
    ['tenor-sax', 46, undefined],
    ['guitar', 52, 'E3'],
    ['guitar', 51, undefined],
    [undefined, 91, 'G6'],
  ])('%s at written %s gives %s', (inst, pitch, note) => {
    expect(lookupWoodwindFingering(inst, pitch)?.note).toBe(note);
  });

  it('answers any other id from the clarinet table', () => {
    expect(lookupWoodwindFingering('guitar', 60)?.system).toBe('boehm-clarinet');
    expect(lookupWoodwindFingering(42, 60)?.system).toBe('boehm-clarinet');
  });

  // Nothing is converted to a number: the text "60" and the one-element list holding 60 are
  // refused although either would coerce to 60.
  it.each([['60'], [Number.NaN], [Number.POSITIVE_INFINITY], [null], [undefined], [{}], [[60]]])(
    'gives nothing for the pitch %s',
    (pitch) => {
      expect(lookupWoodwindFingering('clarinet', pitch)).toBeUndefined();
    },
  );

  // The bands give the lookup its range, so a pitch inside a band without a usable table row would
  // come back undefined here.
  it('fingers every written pitch inside its bands', () => {
    const cases = [
      ['clarinet', WOODWIND_REGISTERS.clarinet],
      ['bass-clarinet', WOODWIND_REGISTERS['bass-clarinet']],
      ['alto-sax', WOODWIND_REGISTERS.sax],
    ] as const;
    for (const [inst, bands] of cases) {
      const low = bands[0]?.minW ?? 0;
      const high = bands[bands.length - 1]?.maxW ?? 0;
      for (let pitch = low; pitch <= high; pitch++) {
        expect(lookupWoodwindFingering(inst, pitch)?.writtenMidi, `${inst} ${pitch}`).toBe(pitch);
      }
    }
  });
});

describe('woodwind alternates', () => {
  it('merges the chosen alternate over its row', () => {
    // The alternate turns `reg` from 1 to 0 and keeps the row's throat "A", so "Reg" leaves the
    // key list and "R_tr2" joins it, while `primaryKeys` still shows the row.
    const fingering = lookupWoodwindFingering('clarinet', 70, { altIndex: 1 });
    expect(fingering).toMatchObject({
      note: 'B♭4',
      register: 'Throat Tones',
      label: 'Side Trill (A + t2)',
      tip: CLARINET_BOEHM_TABLE[70]?.alts?.[1]?.tip,
      reg: 0,
      keys: ['A_throat', 'R_tr2'],
      primaryKeys: ['Reg', 'A_throat'],
      summary: 'REG○+TH○+A | LH ○○○ | RH ○○○+t2',
      isAlternate: true,
      altIndex: 1,
      altHint: 'Resonance (Break Prep) • Side Trill (A + t2)',
    });
    // The whole list is returned even when one alternate is active, each with its position in the
    // row.
    expect(fingering?.alts.map((alt) => alt.altIndex)).toEqual([0, 1]);
    // Unset alternate fields come from the row, whose finger lists are shared.
    expect(fingering?.lh).toBe(CLARINET_BOEHM_TABLE[70]?.lh);
  });

  // An index of 5 is a valid integer but lies past the two alternates. The last case only inherits
  // `altIndex`, and the lookup accepts it as an own property alone.
  it.each([
    [{ altIndex: 5 }],
    [{ altIndex: -1 }],
    [{ altIndex: 1.5 }],
    [{ altIndex: '1' }],
    [{ altIndex: Number.NaN }],
    [{}],
    [null],
    ['1'],
    [Object.create({ altIndex: 1 })],
  ])('gives the row itself for the request %o', (opts) => {
    const fingering = lookupWoodwindFingering('clarinet', 70, opts);
    expect(fingering).toMatchObject({
      tip: CLARINET_BOEHM_TABLE[70]?.tip,
      reg: 1,
      keys: ['Reg', 'A_throat'],
      altIndex: -1,
      isAlternate: false,
    });
    expect(fingering?.alts).toHaveLength(2);
  });

  it('keeps empty texts and zero flags that an alternate sets', () => {
    const alts = lookupWoodwindFingering('alto-sax', 73)?.alts;
    // The row for 73 presses nothing, so each alternate's list shows just the one finger it adds.
    expect(alts?.map((alt) => alt.keys)).toEqual([['L3'], ['R3']]);
    // The merge must test whether a field is present, not whether it is truthy; otherwise the
    // empty `palm` and `rhAux` would let the row's texts through.
    const frontF = lookupWoodwindFingering('alto-sax', 89, { altIndex: 0 });
    expect(frontF).toMatchObject({
      palm: '',
      rhAux: '',
      keys: ['Oct', 'FrontF', 'L2'],
      summary: 'OCT● | LH ○2○+FrontF | RH ○○○',
    });
    // "ER" comes from the right-hand aux text, and the absence of "EL" shows that the merged
    // left-hand one selects no E/B key.
    expect(lookupWoodwindFingering('clarinet', 52, { altIndex: 0 })?.keys).toEqual([
      'T',
      'L1',
      'L2',
      'L3',
      'R1',
      'R2',
      'R3',
      'ER',
    ]);
  });

  it('gives a row without alternates an empty list and hint', () => {
    // Index 0 is well formed, but there is no alternate to find, so the row itself is returned.
    expect(lookupWoodwindFingering('clarinet', 55, { altIndex: 0 })).toMatchObject({
      alts: [],
      altHint: '',
      altIndex: -1,
      isAlternate: false,
    });
  });

  it.each([
    ['clarinet', CLARINET_BOEHM_TABLE],
    ['alto-sax', SAXOPHONE_TABLE],
  ] as const)('every %s alternate presses other keys than its row', (inst, table) => {
    for (const key of Object.keys(table)) {
      // The bass clarinet stands in for the clarinet because it also reaches row 51, which the
      // plain clarinet refuses. Table keys are text and the lookup takes only numbers, hence the
      // `+`.
      const fingering = lookupWoodwindFingering(inst === 'clarinet' ? 'bass-clarinet' : inst, +key);
      for (const alt of fingering?.alts ?? []) {
        // Keys are pushed in a fixed order, so two unequal lists really differ in the keys
        // pressed.
        expect(alt.keys, `${key} ${alt.label}`).not.toEqual(fingering?.primaryKeys);
        expect(alt.note).toBe(fingering?.note);
      }
    }
  });
});

describe('resolveWoodwindKeys', () => {
  // The malformed record closes nothing: "111" is not a list, the text "1" is not a set flag and 5
  // is not a text. The clarinet fallback then adds the thumb, as it does for an empty record at
  // any pitch but 67.
  it.each([
    ['an empty clarinet record', {}, 60, false, ['T']],
    ['an empty record at the open G', {}, 67, false, []],
    ['an empty saxophone record', {}, 60, true, []],
    ['a missing record', null, 60, false, ['T']],
    ['malformed fields', { lh: '111', reg: '1', rhAux: 5 }, 60, false, ['T']],
    ['both clarinet side keys', { rhAux: 'S1+S2' }, 66, false, ['R_tr4', 'R_tr3']],
    ['the throat G♯ in plain letters', { throat: 'G#' }, 68, false, ['G#']],
    ['the clarinet G♯ lever', { lhAux: 'G#', rhAux: 'Eb' }, 89, false, ['C#L', 'EbR']],
    ['the clarinet low E♭ glyph', { rhAux: 'LowE♭' }, 51, false, ['LowEb']],
    ['pinky keys in plain letters', { lhAux: 'Bb', rhAux: 'Eb' }, 58, true, ['Bb_low', 'Eb_low']],
    [
      'the bis key between the fingers',
      { lh: [1, 1, 0], lhAux: 'Bis' },
      70,
      true,
      ['L1', 'Bis', 'L2'],
    ],
    ['the upper chromatic F♯ spelling', { rhAux: 'TF' }, 66, true, ['Tf']],
    ['high F♯ in plain letters', { rhAux: 'HiF#' }, 90, true, ['HiE', 'HiF#']],
    ['palm keys in plain letters', { palm: 'D+Eb' }, 87, true, ['PalmD', 'PalmEb']],
    ['an aux text that is not exact', { lhAux: 'G♯ ', rhAux: 'ta' }, 68, true, []],
  ])('reads %s', (_, entry, pitch, isSax, expected) => {
    expect(resolveWoodwindKeys(entry, pitch, isSax)).toEqual(expected);
  });
});

describe('formatWoodwindSummary', () => {
  // The summary writes only what the record says: an empty clarinet record shows "TH○", although
  // the key resolver would add the resting thumb at most pitches. A finger list that is too short,
  // such as [0, 1], leaves the third finger open.
  it.each([
    [{}, false, 'REG○+TH○ | LH ○○○ | RH ○○○'],
    [undefined, true, 'OCT○ | LH ○○○ | RH ○○○'],
    [{ oct: 1, palm: 'D', lh: [0, 1], rhAux: 'Tc' }, true, 'OCT●+P(D) | LH ○2○ | RH ○○○+Tc'],
    [{ reg: 1, th: 1, throat: 'G♯', rh: [1, 0, 1] }, false, 'REG●+TH●+G♯ | LH ○○○ | RH 1○3'],
  ])('writes %o as %s', (entry, isSax, expected) => {
    expect(formatWoodwindSummary(entry, isSax)).toBe(expected);
  });
});
