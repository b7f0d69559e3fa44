/*
 * Checks the two fingering tables and the register bands as stored data, without calling the
 * lookup. `rowsOf` turns a table into pitch-and-row pairs, and several tests walk them to compare
 * a row with what its pitch, its band or its mirrored row demands. The expected counts, spellings
 * and register names are constants at the top, so a deliberate table change has to be matched
 * there. The tables are only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CLARINET_BOEHM_TABLE, SAXOPHONE_TABLE, WOODWIND_REGISTERS } from './woodwind.ts';
import type {
  WoodwindFingeringEntry,
  WoodwindFingeringFields,
  WoodwindTable,
} from './woodwind-model.ts';

/**
 * `altRows` counts the rows that have alternates and `alts` the alternates themselves: 13 and 14
 * for the clarinet mean that exactly one row has two. Adding an alternate changes `alts`, and also
 * `altRows` when its row had none.
 */
const TABLES = [
  { name: 'clarinet', table: CLARINET_BOEHM_TABLE, first: 51, last: 91, altRows: 13, alts: 14 },
  { name: 'saxophone', table: SAXOPHONE_TABLE, first: 58, last: 90, altRows: 9, alts: 12 },
] as const;

const SPELLING = ['C', 'C♯', 'D', 'E♭', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'B♭', 'B'];

/**
 * Keyed by band id because a band's label can differ from the text in its rows: the band "Clarion
 * (12th)" holds rows whose register is "Clarion".
 */
const BAND_REGISTER: Record<string, string> = {
  chalumeau: 'Chalumeau',
  throat: 'Throat Tones',
  clarion: 'Clarion',
  altissimo: 'Altissimo',
  low: 'Low Stack',
  middle: 'Middle Stack',
  octave: 'Octave Stack',
  palm: 'Palm Keys',
};

function rowsOf(table: WoodwindTable<WoodwindFingeringEntry>): [number, WoodwindFingeringEntry][] {
  // `Object.entries` gives integer-like keys in ascending order, however the table is written, so
  // the pairs come sorted by pitch.
  return Object.entries(table).map(([key, row]) => [Number(key), row]);
}

/** The fields that decide which keys are pressed, apart from the register or octave key. */
function handsOf(record: Partial<WoodwindFingeringFields>) {
  const { lh, lhAux, rh, rhAux, th, throat, palm } = record;
  // Fields that the other instrument's rows lack come out undefined, which `toEqual` treats as
  // absent.
  return { lh, lhAux, rh, rhAux, th, throat, palm };
}

function fingeringOf(record: Partial<WoodwindFingeringFields>) {
  return { ...handsOf(record), reg: record.reg, oct: record.oct };
}

describe('woodwind fingering tables', () => {
  it.each(TABLES)('$name table has every written pitch and its alternates', (spec) => {
    const rows = rowsOf(spec.table);
    expect(rows.map(([pitch]) => pitch)).toEqual(
      Array.from({ length: spec.last - spec.first + 1 }, (_, i) => spec.first + i),
    );
    expect(rows.filter(([, row]) => (row.alts?.length ?? 0) > 0)).toHaveLength(spec.altRows);
    expect(rows.reduce((sum, [, row]) => sum + (row.alts?.length ?? 0), 0)).toBe(spec.alts);
  });

  it.each(TABLES)('$name notes are spelled from their written pitch', ({ table }) => {
    for (const [pitch, row] of rowsOf(table)) {
      // Written 70 gives 70 % 12 = 10, B♭, and floor(70 / 12) - 1 = 4, so "B♭4".
      expect(row.note).toBe(`${SPELLING[pitch % 12]}${Math.floor(pitch / 12) - 1}`);
    }
  });

  it.each([
    ['bass-clarinet', CLARINET_BOEHM_TABLE],
    ['clarinet', CLARINET_BOEHM_TABLE],
    ['sax', SAXOPHONE_TABLE],
  ] as const)('every %s band names the register of the rows inside it', (key, table) => {
    const bands = WOODWIND_REGISTERS[key];
    for (const [pitch, row] of rowsOf(table)) {
      const band = bands.find((b) => b.minW <= pitch && pitch <= b.maxW);
      if (band === undefined) {
        // Only the bass-clarinet-only low E♭ lies outside the clarinet's bands.
        expect([key, pitch]).toEqual(['clarinet', 51]);
        continue;
      }
      expect(row.register).toBe(BAND_REGISTER[band.id]);
    }
  });

  it.each(Object.entries(WOODWIND_REGISTERS))(
    '%s bands follow one another without gaps',
    (_, bands) => {
      for (let i = 1; i < bands.length; i++) {
        // Bounds are inclusive, so a band ending at 65 must be followed by one starting at 66; the
        // NaN fallback makes a missing bound fail.
        expect(bands[i]?.minW).toBe((bands[i - 1]?.maxW ?? Number.NaN) + 1);
      }
    },
  );

  it('marks only the low E♭ row as bass clarinet only', () => {
    const marked = rowsOf(CLARINET_BOEHM_TABLE).filter(([, row]) => 'bassOnly' in row);
    expect(marked.map(([pitch]) => pitch)).toEqual([51]);
  });

  // The clarinet pairs 52..65 with 71..84, 19 semitones apart, and the saxophone 62..73 with
  // 74..85, 12 apart.
  it.each([
    ['clarinet register key lifts the chalumeau a twelfth', CLARINET_BOEHM_TABLE, 52, 71, 14],
    ['saxophone octave key lifts the stack an octave', SAXOPHONE_TABLE, 62, 74, 12],
  ] as const)('%s', (_, table, low, high, count) => {
    for (let i = 0; i < count; i++) {
      const lower = table[low + i] as WoodwindFingeringEntry;
      const upper = table[high + i] as WoodwindFingeringEntry;
      expect({ pitch: high + i, ...handsOf(upper) }).toEqual({
        pitch: high + i,
        ...handsOf(lower),
      });
      const [lo, hi] = [fingeringOf(lower), fingeringOf(upper)];
      // Clarinet rows carry `reg` and saxophone rows `oct`; `??` keeps a 0, so the lower row must
      // leave its key open and the upper one close it.
      expect([lo.reg ?? lo.oct, hi.reg ?? hi.oct]).toEqual([0, 1]);
      // Mirrored rows that both offer alternates finger them alike.
      if (lower.alts && upper.alts) {
        expect(upper.alts.map(fingeringOf)).toEqual(lower.alts.map(fingeringOf));
      }
    }
  });

  it.each(TABLES)('$name tips are single sentences that name the note first', ({ table }) => {
    for (const [, row] of rowsOf(table)) {
      const head = row.tip.slice(0, row.tip.indexOf(':'));
      expect(head, row.tip).toContain(row.note);
      for (const tip of [row.tip, ...(row.alts ?? []).map((alt) => alt.tip)]) {
        expect(tip.endsWith('.'), tip).toBe(true);
        expect(tip.includes('. '), tip).toBe(false);
      }
    }
  });

  it.each([
    [CLARINET_BOEHM_TABLE[57]?.tip, 'Chalumeau A3: lift RH 3rd finger cleanly.'],
    [
      CLARINET_BOEHM_TABLE[71]?.tip,
      'Clarion B4 (Overblown 12th): Reg + Thumb + 6 rings + LH B pinky (EL).',
    ],
    [SAXOPHONE_TABLE[85]?.tip, 'High C♯6: Octave key only (+10¢ sharp tendency; relax lower lip).'],
    [
      SAXOPHONE_TABLE[89]?.alts?.[0]?.tip,
      'Teardrop Front F key + LH 2 for smooth high slurs & altissimo transitions.',
    ],
  ])('keeps the tip %s', (tip, expected) => {
    expect(tip).toBe(expected);
  });

  it('is frozen down to the finger lists', () => {
    // Row 70 has two alternates, which the check of `alts[1]` needs: `Object.isFrozen` also
    // answers true for undefined.
    const row = CLARINET_BOEHM_TABLE[70] as WoodwindFingeringEntry;
    expect(Object.isFrozen(CLARINET_BOEHM_TABLE)).toBe(true);
    expect(Object.isFrozen(row.lh)).toBe(true);
    expect(Object.isFrozen(row.alts?.[1])).toBe(true);
    expect(Object.isFrozen(WOODWIND_REGISTERS.sax[0])).toBe(true);
  });
});
