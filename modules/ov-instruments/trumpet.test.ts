/*
 * Checks the trumpet tables against rules of acoustics and spelling, then the valve lookup and the
 * matrix classification built on them. Small helpers rebuild note names, labels and semitone drops
 * independently, so a typo in the hand-written data shows as a mismatch. The lookup tests cover
 * rounding, range ends, the choice of alternates and what is shared or copied. The matrix tests
 * compare each partial and combination pair with a drawn grid, whose columns rely on the
 * combinations staying in `drop` order.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyTrumpetMatrixCell,
  lookupTrumpetValve,
  TRUMPET_PARTIAL_ROWS,
  TRUMPET_VALVE_COMBOS,
  TRUMPET_VALVE_TABLE,
} from './trumpet.ts';
import type { TrumpetPartialRow, ValveCombo, Valves } from './trumpet-table.ts';

/** The chart's spelling of each pitch class. */
const CHART_NAMES = ['C', 'C♯', 'D', 'E♭', 'E', 'F', 'F♯', 'G', 'A♭', 'A', 'B♭', 'B'];
/**
 * MIDI 60 is C4, so the octave is the whole twelves minus one: 54 has remainder 6 and quotient 4,
 * which gives F♯3.
 */
const chartName = (m: number) => `${CHART_NAMES[m % 12]}${Math.floor(m / 12) - 1}`;

/** The label a valve set must carry. */
function labelOf(v: Valves): string {
  // The numbers 1 to 3 are kept by the flag at the same index, so [1, 0, 1] becomes "1-3".
  const pressed = [1, 2, 3].filter((_, i) => v[i] === 1);
  return pressed.length ? pressed.join('-') : 'Open';
}

/** Semitones a fingering lowers its partial; the third valve alone matches 1-2. */
function dropOf(label: string): number | undefined {
  // The third valve alone is not among the matrix combinations, so the search below would not find
  // it.
  if (label === '3') return 3;
  // An unknown label gives `undefined`, which callers turn into NaN so that their comparison fails
  // instead of passing by chance.
  return TRUMPET_VALVE_COMBOS.find((c) => c.label === label)?.drop;
}

const OPEN_PARTIALS = TRUMPET_PARTIAL_ROWS.map((r) => r.openWrittenMidi);
const ORDINAL: Record<number, string> = {
  2: '2nd',
  3: '3rd',
  4: '4th',
  5: '5th',
  6: '6th',
  8: '8th',
};

describe('trumpet tables', () => {
  it('hold 31 chart rows with 11 alternates on 10 rows, 7 combinations and 6 partials', () => {
    expect(TRUMPET_VALVE_TABLE).toHaveLength(31);
    // An empty `alts` array would count as present here, so this also holds rows without
    // alternates to leaving the key out.
    const withAlts = TRUMPET_VALVE_TABLE.filter((r) => r.alts);
    expect(withAlts.map((r) => r.pitch)).toEqual([
      'E4',
      'G4',
      'A4',
      'B4',
      'C5',
      'C♯5',
      'D5',
      'E♭5',
      'E5',
      'A5',
    ]);
    // One more than the number of rows, because E5 stores two alternates.
    expect(withAlts.reduce((n, r) => n + (r.alts?.length ?? 0), 0)).toBe(11);
    expect(TRUMPET_VALVE_COMBOS.map((c) => c.drop)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(TRUMPET_PARTIAL_ROWS.map((r) => r.partial)).toEqual([2, 3, 4, 5, 6, 8]);
  });

  it('spells every row by its index and keeps every label in step with its valves', () => {
    TRUMPET_VALVE_TABLE.forEach((r, i) => {
      // The row index is the only link to the pitch, so a missing or swapped row breaks the
      // spelling from that point on.
      expect(r.pitch).toBe(chartName(54 + i));
      for (const f of [r, ...(r.alts ?? [])]) expect(f.label).toBe(labelOf(f.valves));
    });
    for (const c of TRUMPET_VALVE_COMBOS) {
      expect(c.label).toBe(labelOf(c.valves));
      expect(c.sub).toBe(c.drop === 0 ? '0st' : `-${c.drop}st`);
    }
  });

  it('plays every row and alternate on one of the partials', () => {
    TRUMPET_VALVE_TABLE.forEach((r, i) => {
      for (const f of [r, ...(r.alts ?? [])]) {
        // Adding the drop back to the written pitch must land on an open partial. E5 is 76: open
        // it is partial 5 itself, while its alternates 1-2 and 3 both reach 79, partial 6.
        expect(OPEN_PARTIALS).toContain(54 + i + (dropOf(f.label) ?? Number.NaN));
      }
    });
  });

  it('puts the partials on the harmonic series of written C3 and names their notes', () => {
    for (const r of TRUMPET_PARTIAL_ROWS) {
      // Written C3 is 48, the fundamental. Partial 3 gives about 67.02 and so 67.
      expect(r.openWrittenMidi).toBe(Math.round(48 + 12 * Math.log2(r.partial)));
      expect(r.short).toBe(`P${r.partial}`);
      expect(r.name.startsWith(`${ORDINAL[r.partial]} Partial (`)).toBe(true);
      expect(r.name).toContain(chartName(r.openWrittenMidi));
    }
    expect(TRUMPET_PARTIAL_ROWS.map((r) => r.name)).toContain('2nd Partial (Low C4 – F♯3)');
  });

  it('writes each tip for its own row', () => {
    const tips = TRUMPET_VALVE_TABLE.map((r) => r.tip);
    expect(tips[0]).toBe('Low F♯: Extend 1st & 3rd valve slides fully (+28¢ natural sharp).');
    expect(tips[17]).toBe('Written B4 (Concert A4 = 440 Hz): Orchestral tuning reference!');
    expect(TRUMPET_VALVE_TABLE[10]?.alts?.[0]?.tip).toBe('Alt 3rd valve for trills / lip slurs.');
    TRUMPET_VALVE_TABLE.forEach((r, i) => {
      const written = 54 + i;
      // The defaults keep a tip without a colon from throwing; the empty rest then fails the
      // punctuation check.
      const [head = '', rest = ''] = r.tip.split(': ');
      // The first capital from A to G is taken, which skips words such as "Low" or "Written" and
      // comes before any concert name in brackets.
      const [, note, octave] = head.match(/([A-G][♯♭]?)(\d?)/) ?? [];
      // Tips such as "High G" leave out the octave, so it is borrowed from the row and only the
      // note name is tested.
      expect(`${note}${octave || r.pitch.slice(-1)}`).toBe(r.pitch);
      expect(rest.endsWith('.') || rest.endsWith('!')).toBe(true);
      const cents = r.tip.match(/[+-]\d+¢/g) ?? [];
      const own = `${r.centsTendency > 0 ? '+' : ''}${r.centsTendency}¢`;
      // From 8 cents up, exactly one quoted value equal to the row's is required; below that none
      // may appear. C♯5 at -8 must quote it, A4 at 5 must not.
      expect(cents).toEqual(Math.abs(r.centsTendency) >= 8 ? [own] : []);
      const concert = head.match(/Concert ([A-G][♯♭]?\d)/)?.[1];
      // The concert pitch is two semitones below the written one: C5 is 72 and sounds 70, B♭4.
      if (concert) expect(concert).toBe(chartName(written - 2));
      const partial = head.match(/(\d)(?:st|nd|rd|th) Partial/)?.[1];
      if (partial) {
        const row = TRUMPET_PARTIAL_ROWS.find((p) => p.partial === Number(partial));
        // A partial named in the tip must be the one the fingering uses: D5 is 74, and the first
        // valve's drop of 2 leads to 76, partial 5.
        expect(row?.openWrittenMidi).toBe(written + (dropOf(r.label) ?? Number.NaN));
      }
      for (const a of r.alts ?? []) {
        // A bare "3" would read oddly in a sentence, so the tips write it as "3rd valve".
        expect(a.tip.startsWith(`Alt ${a.label === '3' ? '3rd valve' : a.label} for `)).toBe(true);
      }
    });
  });

  it('is frozen all the way down', () => {
    // Freezing is shallow, so each level is listed: tables, records, valve tuples, alternate lists
    // and the alternates in them.
    const parts = [
      TRUMPET_VALVE_TABLE,
      TRUMPET_VALVE_COMBOS,
      TRUMPET_PARTIAL_ROWS,
      ...TRUMPET_PARTIAL_ROWS,
      ...TRUMPET_VALVE_COMBOS.flatMap((c) => [c, c.valves]),
      ...TRUMPET_VALVE_TABLE.flatMap((r) => [r, r.valves, ...(r.alts ? [r.alts, ...r.alts] : [])]),
    ];
    expect(parts.every(Object.isFrozen)).toBe(true);
  });
});

describe('lookupTrumpetValve', () => {
  // The range is judged after rounding, so 53.5 still counts as 54 and 84.4 as 84. Without a
  // chosen alternate, `altIndex` is -1.
  it.each([
    [53.5, 'F♯3', '1-2-3', 28, 54],
    [54, 'F♯3', '1-2-3', 28, 54],
    [71, 'B4', '2', 0, 71],
    [84.4, 'C6', 'Open', 0, 84],
  ])('reads written %s as %s %s (%i¢)', (midi, pitch, label, centsTendency, writtenMidi) => {
    expect(lookupTrumpetValve(midi)).toMatchObject({
      pitch,
      label,
      centsTendency,
      writtenMidi,
      isAlternate: false,
      altIndex: -1,
      primaryLabel: label,
    });
  });

  it.each([
    ['below the chart', 53.4],
    ['above the chart after rounding', 84.5],
    ['numeric text', '60'],
    ['NaN', Number.NaN],
    ['infinity', Number.NEGATIVE_INFINITY],
    ['null', null],
    ['nothing', undefined],
  ])('gives nothing for %s', (_, midi) => {
    expect(lookupTrumpetValve(midi)).toBeUndefined();
    // Repeated with an alternate index to show that options cannot bring back a rejected pitch.
    expect(lookupTrumpetValve(midi, { altIndex: 0 })).toBeUndefined();
  });

  it('lays a chosen alternate over its row', () => {
    // Index 22 is written 76 minus 54, the E5 row.
    const row = TRUMPET_VALVE_TABLE[22];
    // The alternate replaces valves, label, cents and tip, while the `primary` fields keep the
    // row's own fingering.
    expect(lookupTrumpetValve(76, { altIndex: 1 })).toEqual({
      pitch: 'E5',
      valves: [0, 0, 1],
      label: '3',
      centsTendency: 8,
      tip: row?.alts?.[1]?.tip,
      isAlternate: true,
      altIndex: 1,
      writtenMidi: 76,
      primaryLabel: 'Open',
      primaryValves: [0, 0, 0],
      alts: row?.alts,
    });
    // `toEqual` above would accept a copy; this line requires the very same frozen list.
    expect(lookupTrumpetValve(76, { altIndex: 1 })?.alts).toBe(row?.alts);
  });

  it.each([
    ['past the last alternate', 76, { altIndex: 2 }],
    ['negative', 76, { altIndex: -1 }],
    ['fractional', 76, { altIndex: 0.5 }],
    ['numeric text', 76, { altIndex: '0' }],
    ['null options', 76, null],
  ])('falls back to the row for an alternate index %s', (_, midi, opts) => {
    // An unusable index is neither clamped, rounded nor parsed: 2 does not become the last
    // alternate, and the text "0" does not pick the first.
    expect(lookupTrumpetValve(midi, opts)).toMatchObject({
      label: 'Open',
      centsTendency: -14,
      tip: TRUMPET_VALVE_TABLE[22]?.tip,
      isAlternate: false,
      altIndex: -1,
    });
  });

  it('gives a row without alternates an empty list and a copy of its valves', () => {
    // Written 66 is F♯4 at index 12, a row without `alts`, so index 0 has nothing to select.
    const info = lookupTrumpetValve(66, { altIndex: 0 });
    expect(info).toMatchObject({ label: '2', isAlternate: false, altIndex: -1, alts: [] });
    expect(info?.primaryValves).toEqual([0, 1, 0]);
    // Equal content but a different array, so the answer does not hand out the table's shared
    // tuple.
    expect(info?.primaryValves).not.toBe(TRUMPET_VALVE_TABLE[12]?.valves);
  });

  it('never answers the label "0"', () => {
    for (let w = 54; w <= 84; w++) {
      // -1 reads the row itself, while 0 and 1 reach the stored alternates where there are any.
      for (const altIndex of [-1, 0, 1]) {
        const info = lookupTrumpetValve(w, { altIndex });
        expect([info?.label, info?.primaryLabel]).not.toContain('0');
      }
    }
  });
});

describe('classifyTrumpetMatrixCell', () => {
  // Column marks in combination order: p primary, a<k> harmonic alternate stored at index k,
  // n harmonic alternate the note does not store.
  const MATRIX: Record<string, string[]> = {
    P8: ['p', 'p', 'p', 'p', 'p', 'n', 'n'],
    P6: ['p', 'p', 'p', 'a0', 'a0', 'a0', 'a0'],
    P5: ['p', 'p', 'p', 'p', 'a0', 'a0', 'n'],
    P4: ['p', 'p', 'p', 'p', 'p', 'a0', 'n'],
    P3: ['p', 'p', 'p', 'p', 'p', 'p', 'p'],
    P2: ['p', 'p', 'p', 'p', 'p', 'p', 'p'],
  };

  it('classifies all 42 cells: 31 primary, 7 with a stored alternate, 4 without', () => {
    const tally = { p: 0, a: 0, n: 0 };
    for (const row of TRUMPET_PARTIAL_ROWS) {
      TRUMPET_VALVE_COMBOS.forEach((combo, col) => {
        // The column number picks the mark, so the grid only fits while the combinations keep
        // their order.
        const mark = MATRIX[row.short]?.[col] ?? '';
        const cell = classifyTrumpetMatrixCell(row, combo);
        const writtenMidi = row.openWrittenMidi - combo.drop;
        expect(cell).toMatchObject({ writtenMidi, inRange: true, isOutOfRange: false });
        // A cell is primary when the chart fingers that note the same way. P6 with 1-2 gives 79 -
        // 3 = 76, but E5 is charted open, so the cell is a harmonic alternate.
        expect(cell?.kind).toBe(mark === 'p' ? 'primary' : 'harmonic-alt');
        expect(cell?.isPrimary).toBe(mark === 'p');
        expect(cell?.isHarmonicAlt).toBe(mark !== 'p');
        const alts = lookupTrumpetValve(writtenMidi)?.alts ?? [];
        const stored = alts.findIndex((a) => a.label === combo.label);
        // -1 means the note stores no such alternate, as for P8 with 1-3, which sounds G5.
        // Otherwise the digit after "a" must be its index in the list.
        if (mark !== 'p') expect(stored).toBe(mark === 'n' ? -1 : Number(mark.slice(1)));
        // Only the first letter counts, so "a0" goes under `a`.
        tally[mark[0] as 'p' | 'a' | 'n'] += 1;
      });
    }
    // 31 primary cells match the 31 chart notes, each charted with one main fingering. The sum of
    // 42 is six partials times seven combinations.
    expect(tally).toEqual({ p: 31, a: 7, n: 4 });
  });

  const combo = (label: string) => TRUMPET_VALVE_COMBOS.find((c) => c.label === label);
  const partialRow = (short: string) => TRUMPET_PARTIAL_ROWS.find((r) => r.short === short);
  // No cell of the real tables leaves the chart, so out-of-range cases need an invented partial.
  const fakeRow = (openWrittenMidi: number): TrumpetPartialRow => ({
    partial: 9,
    openWrittenMidi,
    short: 'P9',
    name: 'test',
    partialTendency: 0,
  });

  it.each([
    ['P4 with 1-3', partialRow('P4'), combo('1-3'), 67, 'harmonic-alt'],
    ['P2 with 1-2-3', partialRow('P2'), combo('1-2-3'), 54, 'primary'],
    ['a row above the chart', fakeRow(86), combo('2'), 85, 'out-of-range'],
    ['a row below the chart', fakeRow(58), combo('1-2-3'), 52, 'out-of-range'],
  ])('%s sounds written %i: %s', (_, row, c, writtenMidi, kind) => {
    // The two invented rows miss the chart on either side: 86 - 1 = 85 is just above 84, and 58 -
    // 6 = 52 lies below 54.
    const cell = classifyTrumpetMatrixCell(row, c);
    expect(cell).toMatchObject({ writtenMidi, kind, isOutOfRange: kind === 'out-of-range' });
    expect(cell?.inRange).toBe(kind !== 'out-of-range');
    if (kind === 'out-of-range')
      expect(cell).toMatchObject({ isPrimary: false, isHarmonicAlt: false });
  });

  it.each([
    ['no row', undefined, combo('Open')],
    ['no combination', partialRow('P2'), null],
    ['a row without a number', { ...fakeRow(60), openWrittenMidi: '60' }, combo('Open')],
    ['a combination with an infinite drop', partialRow('P2'), { ...combo('2'), drop: Infinity }],
  ])('gives nothing for %s', (_, row, c) => {
    // The casts let through values the types forbid. Unusable input must give `undefined`, not a
    // cell marked out of range.
    expect(classifyTrumpetMatrixCell(row as TrumpetPartialRow, c as ValveCombo)).toBeUndefined();
  });
});
