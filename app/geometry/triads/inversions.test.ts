/*
 * Closed three-note voicings are checked first against hand-worked lists, then against rules
 * recomputed for a wide range of tunings. The worked cases fix labels, fret numbers, order and the
 * full record of one voicing. The middle groups cover how larger chords shrink to triads and how
 * odd inputs are handled. The final sweep takes its string sets from the same helper that callers
 * use and derives the expected tones, pitches and inversion names independently.
 */
import { describe, expect, it } from 'vitest';
import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { CATALOGS } from '../../theory/catalogs.ts';
import { findChord, midiAtCell, tunedInstrument } from '../../theory/lookups.ts';
import { triadInversionsOnStringSet } from './inversions.ts';
import { triadStringSetsFor } from './string-sets.ts';
import type { TriadInversion } from './types.ts';

const guitar = tunedInstrument('guitar');
const chord = (id: string) => findChord(id) as ChordDef;
const labels = (list: readonly TriadInversion[]) => list.map((v) => v.label);
const frets = (v: TriadInversion | undefined) => v?.cells.map((cell) => cell.f);

/**
 * Shared by several tests, so a change in label format or order shows up in all of them. The fret
 * range in brackets runs from the lowest to the highest cell.
 */
const C_MAJOR_TOP = [
  '2nd Inv (Fr 0–1)',
  'Root Pos (Fr 3–5)',
  '1st Inv (Fr 8–9)',
  '2nd Inv (Fr 12–13)',
  'Root Pos (Fr 15–17)',
];

describe('triadInversionsOnStringSet: worked examples', () => {
  it('C major on the top set of the standard guitar, in centre order', () => {
    const list = triadInversionsOnStringSet(guitar, 0, chord('maj'), 'top');
    expect(labels(list)).toEqual(C_MAJOR_TOP);
    // On open strings G, B, E the frets 0, 1, 0 sound G, C, E with the fifth lowest, hence 2nd
    // inversion; 5, 5, 3 sound C, E, G, the root position.
    expect(list.map(frets).slice(0, 2)).toEqual([
      [0, 1, 0],
      [5, 5, 3],
    ]);
    // Cells follow the set's strings: G, B, E.
    expect(list[0]?.cells.map((cell) => cell.s)).toEqual([3, 4, 5]);
    expect(list.map((v) => [v.id, v.boxNum])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
  });

  // Frets here count from the nut and the root is the sounding one, so a capo removes voicings
  // below it but renumbers none. The 3–5 voicing stays because its lowest cell lies on the capo
  // fret.
  it('with the capo at fret 3 the open voicing goes and the capo fret counts as open', () => {
    const list = triadInversionsOnStringSet(guitar, 0, chord('maj'), 'top', 3);
    expect(labels(list)).toEqual(C_MAJOR_TOP.slice(1));
    expect(frets(list[0])).toEqual([5, 5, 3]);
  });

  it('G minor on the low set starts with the open root position, tokens R ♭3 5', () => {
    // Frets 3, 1, 0 on E, A, D give midi 43, 46, 50, which are G, B flat and D; the centre is (3 +
    // 1 + 0) / 3 = 4/3.
    const [first] = triadInversionsOnStringSet(guitar, 7, chord('min'), 'low');
    expect(first).toEqual({
      invName: 'Root Pos',
      shortInv: 'Root',
      shortLabel: 'Root Pos',
      stringSetKey: 'low',
      stringSetLabel: 'Str 6–5–4',
      cells: [
        { s: 0, f: 3, midi: 43, pc: 7, isRoot: true, deg: 'R' },
        { s: 1, f: 1, midi: 46, pc: 10, isRoot: false, deg: 'b3' },
        { s: 2, f: 0, midi: 50, pc: 2, isRoot: false, deg: '5' },
      ],
      bars: [
        { s: 0, a: 3, b: 3 },
        { s: 1, a: 1, b: 1 },
        { s: 2, a: 0, b: 0 },
      ],
      minFret: 0,
      maxFret: 3,
      centerFret: 4 / 3,
      label: 'Root Pos (Fr 0–3)',
      id: 0,
      boxNum: 1,
      cagedForm: 'Root',
    });
  });

  it('names the inversion by the lowest pitch, not the lowest string (re-entrant ukulele)', () => {
    // G C E open: the C on the second string sounds lowest. Equal frets give a one-fret label.
    const list = triadInversionsOnStringSet(tunedInstrument('ukulele'), 0, chord('maj'), 'low');
    expect(labels(list).slice(0, 2)).toEqual(['Root Pos (Fr 0)', '1st Inv (Fr 3–5)']);
  });

  it('places the banjo triads above the capo on the melody strings only', () => {
    // The open G, B, D triad lies below the capo at fret 2, so root position first appears an
    // octave up, with all three cells at fret 12.
    const list = triadInversionsOnStringSet(tunedInstrument('banjo'), 7, chord('maj'), 'top', 2);
    expect(labels(list)).toEqual([
      '1st Inv (Fr 3–5)',
      '2nd Inv (Fr 7–9)',
      'Root Pos (Fr 12)',
      '1st Inv (Fr 15–17)',
    ]);
  });
});

describe('triadInversionsOnStringSet: chord reduction and degree tokens', () => {
  const majorTop = triadInversionsOnStringSet(guitar, 0, chord('maj'), 'top');

  // Sevenths and added notes are dropped, and the power chord, which has no third of its own, is
  // filled out to a major triad.
  it.each(['7', 'maj7', 'p5', 'add9'])('"%s" gives the voicings of the major triad', (id) => {
    expect(triadInversionsOnStringSet(guitar, 0, chord(id), 'top')).toEqual(majorTop);
  });

  it.each([
    ['sus2', ['R', '2', '5']],
    ['sus4', ['R', '4', '5']],
    ['dim', ['R', 'b3', 'b5']],
    ['aug', ['R', '3', '#5']],
    ['min', ['R', 'b3', '5']],
  ])('"%s" carries the degree tokens %j', (id, tokens) => {
    const list = triadInversionsOnStringSet(guitar, 2, chord(id), 'mid');
    // Without this an empty list would skip the loop and pass.
    expect(list.length).toBeGreaterThan(0);
    for (const voicing of list) {
      // Compared as sets, because each inversion puts the tokens on different strings.
      expect(new Set(voicing.cells.map((cell) => cell.deg))).toEqual(new Set(tokens));
    }
  });
});

describe('triadInversionsOnStringSet: inputs', () => {
  it.each(['all', 'no-such-set', 'top'])('set key "%s" means the top set', (key) => {
    expect(labels(triadInversionsOnStringSet(guitar, 0, chord('maj'), key))).toEqual(C_MAJOR_TOP);
  });

  it('defaults to C major on the top set without capo', () => {
    expect(labels(triadInversionsOnStringSet(guitar))).toEqual(C_MAJOR_TOP);
    // Root 12 wraps to 0, and a null chord falls back to major just as an omitted one does.
    expect(labels(triadInversionsOnStringSet(guitar, 12, null))).toEqual(C_MAJOR_TOP);
  });

  it('takes the root modulo 12', () => {
    // -5 and 7 are the same pitch class, so a negative root must not leak into the cells.
    expect(triadInversionsOnStringSet(guitar, -5, chord('min'), 'low')).toEqual(
      triadInversionsOnStringSet(guitar, 7, chord('min'), 'low'),
    );
  });

  // The capo row is empty because cells may not lie below the capo nor above fret 17, and 18
  // leaves no fret between the two.
  it.each([
    ['no instrument', undefined, 0],
    ['a wind instrument', tunedInstrument('clarinet'), 0],
    ['the trombone', tunedInstrument('trombone'), 0],
    ['a capo above fret 17', guitar, 18],
  ])('gives nothing for %s', (_, inst, capoFret) => {
    expect(triadInversionsOnStringSet(inst, 0, chord('maj'), 'top', capoFret)).toEqual([]);
  });

  it('offers nothing above fret 17 on a 22-fret neck, and at most 8 voicings', () => {
    for (const set of triadStringSetsFor(guitar)) {
      for (const id of ['maj', 'aug']) {
        const list = triadInversionsOnStringSet(guitar, 0, chord(id), set.id);
        expect(list.length).toBeLessThanOrEqual(8);
        // An empty list would give -Infinity and pass, so this limits the frets but does not prove
        // that voicings exist.
        expect(Math.max(...list.map((v) => v.maxFret))).toBeLessThanOrEqual(17);
      }
    }
  });
});

/** Fretted and bowed instruments: every tuning the catalog gives them. */
const stringed = CATALOGS.INSTRUMENTS.filter(
  (inst) => !inst.wind && !inst.brass && !inst.slide && !inst.piano && !inst.vocal,
).flatMap((inst) =>
  (CATALOGS.TUNINGS[inst.id] ?? []).map((tuning) => tunedInstrument(inst.id, tuning.id)),
);

describe('triadInversionsOnStringSet on every string set of every stringed tuning', () => {
  // Each string set yields four cases: two capo positions times two chords.
  const sweep = stringed.flatMap((inst) =>
    triadStringSetsFor(inst).flatMap((set) =>
      [0, 2].flatMap((capoFret) =>
        [
          [0, 'maj'],
          [7, 'min'],
        ].map(([root, id]) => ({ inst, set, capoFret, root: root as number, id: id as string })),
      ),
    ),
  );

  it('holds playable close triads of the chord, sorted by centre', () => {
    // Guards against a catalog filter that matches too little, which would leave the loop below
    // with hardly anything to check.
    expect(sweep.length).toBeGreaterThan(400);
    for (const { inst, set, capoFret, root, id } of sweep) {
      const def = chord(id);
      const tones = new Set(def.steps.map((step) => (root + step) % 12));
      const list = triadInversionsOnStringSet(inst, root, def, set.id, capoFret);
      // Passed as the message of each assertion, since one test covers the whole sweep and a bare
      // failure would not tell which case broke.
      const where = `${inst.id} ${inst.tuning?.id} ${set.id} capo ${capoFret} ${id}`;
      expect(list.length, where).toBeGreaterThan(0);
      list.forEach((voicing, place) => {
        const fs = voicing.cells.map((cell) => cell.f);
        // Cells on the capo fret count as open and need no finger, so they are left out of the
        // hand stretch.
        const fretted = fs.filter((f) => f > capoFret);
        expect(
          voicing.cells.map((cell) => cell.s),
          where,
        ).toEqual(set.strings);
        // Three cells covering three distinct pitch classes means that no tone is doubled or
        // missing.
        expect(new Set(voicing.cells.map((cell) => cell.pc)), where).toEqual(tones);
        for (const cell of voicing.cells) {
          expect(cell.midi, where).toBe(midiAtCell(inst, cell.s, cell.f));
          expect(cell.f, where).toBeGreaterThanOrEqual(capoFret);
        }
        // The whole voicing, open cells included, stays within four frets of its lowest cell: a
        // lowest fret of 3 allows up to 7.
        expect(Math.max(...fs), where).toBeLessThanOrEqual(
          Math.min(...fs) === capoFret ? capoFret + 4 : Math.min(...fs) + 4,
        );
        if (fretted.length > 0) {
          expect(Math.max(...fretted) - Math.min(...fretted), where).toBeLessThanOrEqual(4);
        }
        // Found by pitch, since on re-entrant tunings the first string of the set may not sound
        // lowest.
        const lowest = voicing.cells.reduce((a, b) => (b.midi < a.midi ? b : a));
        // For G minor the third is (7 + 3) % 12 = 10, so a lowest pitch class of 10 means 1st
        // inversion; what remains is the fifth.
        const expected =
          lowest.pc === root
            ? 'Root Pos'
            : lowest.pc === (root + def.steps[1]) % 12
              ? '1st Inv'
              : '2nd Inv';
        expect(voicing.invName, where).toBe(expected);
        expect(voicing.id, where).toBe(place);
        const previous = list[place - 1];
        // Equal centres are allowed, so ties may stand in either order; the first voicing has no
        // predecessor to compare with.
        if (previous) expect(voicing.centerFret, where).toBeGreaterThanOrEqual(previous.centerFret);
      });
    }
  });
});
