/*
 * Checks the two trombone partial tables and the lookup that turns a concert MIDI pitch into an
 * ordered list of slide positions. The table tests recompute each row's pitch and cents from the
 * harmonic series, so number and label typos show up without a second copy of the data. The lookup
 * tests then run literal cases, bad input and a sweep over the range, where each answer is traced
 * back to the table row it came from. No state is shared between tests, because the tables are
 * frozen and the lookup builds new records.
 */
import { describe, expect, it } from 'vitest';
import { formatPianoMidiName } from './piano-names.ts';
import {
  lookupTrombonePositions,
  TROMBONE_PARTIALS,
  TROMBONE_TRIGGER_PARTIALS,
  type TrombonePartial,
  type TrombonePosition,
} from './trombone.ts';

/** "Pos 1 (5)": code with the partial, 7th-partial items marked "!". */
function summary(list: readonly TrombonePosition[]): string[] {
  // Order, position and partial end up in one string, so a plain list comparison also checks the
  // ranking. Cents, labels and the primary flags are left out here and need the full-record test.
  return list.map((p) => `${p.code} (${p.partial}${p.isHarmonic7th ? '!' : ''})`);
}

/**
 * 7 and 8 have no entry because the label check skips those partials and compares their labels
 * literally.
 */
const ORDINAL: Record<number, string> = { 2: '2nd', 3: '3rd', 4: '4th', 5: '5th', 6: '6th' };

describe('trombone partial tables', () => {
  const rowsOf = (rows: readonly TrombonePartial[]) => rows.map((r) => r.partial);

  it('lists seven slide partials and three trigger partials, highest first', () => {
    expect(rowsOf(TROMBONE_PARTIALS)).toEqual([8, 7, 6, 5, 4, 3, 2]);
    expect(rowsOf(TROMBONE_TRIGGER_PARTIALS)).toEqual([4, 3, 2]);
    expect(TROMBONE_TRIGGER_PARTIALS.map((r) => r.maxPos)).toEqual([4, 6, 6]);
    expect(TROMBONE_TRIGGER_PARTIALS.every((r) => r.trigger === true)).toBe(true);
    // `in` looks for the key itself, so even a row carrying `maxPos: undefined` would fail.
    expect(TROMBONE_PARTIALS.some((r) => 'trigger' in r || 'maxPos' in r)).toBe(false);
  });

  // B♭ tubing on B♭1 (34), the F attachment five semitones lower on F1 (29).
  it.each([
    ['slide', TROMBONE_PARTIALS, 34],
    ['trigger', TROMBONE_TRIGGER_PARTIALS, 29],
  ] as const)('%s partials sit on the harmonic series and name their notes', (_, rows, fund) => {
    for (const r of rows) {
      // An octave is a doubling, hence 12 times log2. For partial 7 on 34 this gives about 67.69,
      // which rounds to 68 and leaves about -31 cents.
      const exact = fund + 12 * Math.log2(r.partial);
      expect(r.openMidi).toBe(Math.round(exact));
      // The tables hold rounded cents, so up to 3 of difference is allowed: trigger partial 3
      // works out near +2 while its row says 4.
      expect(Math.abs(r.centsTendency - (exact - r.openMidi) * 100)).toBeLessThanOrEqual(3);
      if (r.trigger) {
        const last = r.maxPos ?? 0;
        // Position 1 is the open pitch itself, so the last position lies `last - 1` semitones
        // lower: 53 with `maxPos` 4 ends on 50, the D3 of the label.
        const span = `T1=${formatPianoMidiName(r.openMidi)}..T${last}=${formatPianoMidiName(r.openMidi - last + 1)}`;
        expect(r.label).toBe(`F-Trigger ${ORDINAL[r.partial]} Partial (${span})`);
      } else if (r.partial !== 7 && r.partial !== 8) {
        expect(r.label.startsWith(`${ORDINAL[r.partial]} Partial (`)).toBe(true);
        expect(r.label).toContain(formatPianoMidiName(r.openMidi, true));
      }
    }
    expect(TROMBONE_PARTIALS[0]?.label).toBe('8th Partial (High B♭4)');
    expect(TROMBONE_PARTIALS[1]?.label).toBe('7th Partial (Harmonic -31¢!)');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(TROMBONE_PARTIALS)).toBe(true);
    expect(Object.isFrozen(TROMBONE_TRIGGER_PARTIALS)).toBe(true);
    // Freezing an array does not freeze its elements, so the rows are tested separately.
    expect([...TROMBONE_PARTIALS, ...TROMBONE_TRIGGER_PARTIALS].every(Object.isFrozen)).toBe(true);
  });
});

describe('lookupTrombonePositions', () => {
  // A position is the open pitch minus the asked pitch plus 1. For 53 with the attachment, the
  // ranks are 2 for Pos 1, 3 for T1 and 112 for Pos 6, which gives the listed order. The half
  // values show that rounding goes up: 51.5 is read as 52 and 52.5 as 53.
  it.each([
    [62, false, ['Pos 1 (5)', 'Pos 4 (6)', 'Pos 7 (7!)']],
    [62, true, ['Pos 1 (5)', 'Pos 4 (6)', 'Pos 7 (7!)']],
    [64, true, ['Pos 2 (6)', 'Pos 7 (8)', 'Pos 5 (7!)']],
    [68, false, ['Pos 3 (8)', 'Pos 1 (7!)']],
    [53, false, ['Pos 1 (3)', 'Pos 6 (4)']],
    [53, true, ['Pos 1 (3)', 'T1 (4)', 'Pos 6 (4)']],
    [47, true, ['T2 (3)', 'Pos 7 (3)']],
    [43, true, ['Pos 4 (2)', 'T6 (3)']],
    [40, true, ['T2 (2)', 'Pos 7 (2)']],
    [40, false, ['Pos 7 (2)']],
    [38, false, []],
    [38, true, ['T4 (2)']],
    [70, true, ['Pos 1 (8)']],
    [71, true, []],
    [71, false, []],
    [39, false, []],
    [39, true, ['T3 (2)']],
    [36, true, ['T6 (2)']],
    [35, true, []],
    [49, true, ['Pos 5 (3)']],
    [51.5, false, ['Pos 2 (3)', 'Pos 7 (4)']],
    [51.5, true, ['Pos 2 (3)', 'T2 (4)', 'Pos 7 (4)']],
    [52.5, false, ['Pos 1 (3)', 'Pos 6 (4)']],
  ])('concert %s with the F attachment %s gives %j', (pitch, fTrigger, expected) => {
    expect(summary(lookupTrombonePositions(pitch, { fTrigger }))).toEqual(expected);
  });

  it('fills every field, the first item alone primary', () => {
    expect(lookupTrombonePositions(53, { fTrigger: true })).toEqual([
      {
        position: 1,
        partial: 3,
        label: '3rd Partial (Tenor F3)',
        centsTendency: 2,
        trigger: false,
        code: 'Pos 1',
        shortCode: '1',
        isHarmonic7th: false,
        isPrimary: true,
        isAlternate: false,
      },
      {
        position: 1,
        partial: 4,
        label: 'F-Trigger 4th Partial (T1=F3..T4=D3)',
        centsTendency: 2,
        trigger: true,
        code: 'T1',
        shortCode: 'T1',
        isHarmonic7th: false,
        isPrimary: false,
        isAlternate: true,
      },
      {
        position: 6,
        partial: 4,
        label: '4th Partial (Tuning B♭3)',
        centsTendency: 0,
        trigger: false,
        code: 'Pos 6',
        shortCode: '6',
        isHarmonic7th: false,
        isPrimary: false,
        isAlternate: true,
      },
    ]);
    // At 68 the closed slide is position 1 yet still an alternate, since the 7th partial sorts
    // behind Pos 3.
    const [seventh] = lookupTrombonePositions(68).filter((p) => p.isHarmonic7th);
    expect(seventh).toMatchObject({ position: 1, centsTendency: -31, isAlternate: true });
  });

  it.each([
    ['numeric text', '60', { fTrigger: true }],
    ['NaN', Number.NaN, undefined],
    ['infinity', Number.POSITIVE_INFINITY, { fTrigger: true }],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
    ['a record', { midi: 60 }, undefined],
  ])('gives an empty list for %s', (_, pitch, opts) => {
    expect(lookupTrombonePositions(pitch, opts)).toEqual([]);
  });

  it.each([
    ['no options', undefined],
    ['null options', null],
    ['options without fTrigger', {}],
    ['fTrigger false', { fTrigger: false }],
  ])('leaves the F attachment out with %s', (_, opts) => {
    // 39 is reachable only as T3, because the plain slide would need position 8; an empty list
    // therefore proves the attachment was left out.
    expect(summary(lookupTrombonePositions(39, opts))).toEqual([]);
    expect(summary(lookupTrombonePositions(53, opts))).toEqual(['Pos 1 (3)', 'Pos 6 (4)']);
  });

  it('keeps its order rules and the sounding pitch over the whole range', () => {
    const rows = [...TROMBONE_PARTIALS, ...TROMBONE_TRIGGER_PARTIALS];
    // The sweep runs past both ends of the reachable range, 36 to 70, so empty lists are covered
    // too.
    for (let pitch = 34; pitch <= 72; pitch++) {
      const list = lookupTrombonePositions(pitch, { fTrigger: true });
      const seventhAt = list.findIndex((p) => p.isHarmonic7th);
      if (seventhAt >= 0) expect(seventhAt).toBe(list.length - 1);
      expect(list.filter((p) => p.isPrimary).length).toBe(Math.min(list.length, 1));
      for (const p of list) {
        // Partials 2 to 4 occur in both tables, so the trigger flag is needed to find the right
        // row.
        const row = rows.find((r) => r.partial === p.partial && !!r.trigger === p.trigger);
        // This reverses the lookup's own formula; a missing row leaves `undefined`, which fails
        // the comparison.
        expect(row && row.openMidi - p.position + 1).toBe(pitch);
        expect(p.position).toBeLessThanOrEqual(p.trigger ? (row?.maxPos ?? 0) : 7);
      }
    }
  });

  it('builds a fresh list of fresh records on every call', () => {
    const first = lookupTrombonePositions(58);
    // Removing an item from the returned list must not shorten the answer of the next call.
    first.pop();
    expect(summary(lookupTrombonePositions(58))).toEqual(['Pos 1 (4)', 'Pos 5 (5)']);
    expect(lookupTrombonePositions(58)[0]).not.toBe(lookupTrombonePositions(58)[0]);
  });
});
