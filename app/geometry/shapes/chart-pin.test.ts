/*
 * Checks that chartShape finds the textbook fret list for a tuning, root and quality, or returns
 * undefined. Fixtures build the instrument and chord, and tab turns a written shape into the fret
 * list to compare. One table holds tunings that match a chart directly, moved as a whole, or on
 * the upper six of seven strings; the other holds inputs that must find nothing. The last test
 * checks the size of the chart data, because the lookup picks a row entry by pitch class.
 */
import { describe, expect, it } from 'vitest';
import { chartShape } from './chart-pin.ts';
import { CHART_SHAPES } from './chart-shapes.ts';
import { capoShifted, chord, tab, tuned } from './test-fixtures.ts';

const STANDARD = tuned('guitar');

describe('chartShape', () => {
  // The row index is the root minus the shift, modulo 12: shift 11 and root 7 give 8, so G reads
  // the ninth entry, 466544. Octaves drop out, so a low string of 52 against 40 still has shift 0.
  it.each([
    { name: 'standard guitar, C', inst: STANDARD, root: 0, id: 'maj', shape: 'x32010' },
    {
      name: 'capo 2, D: the C shape',
      inst: capoShifted(STANDARD, 2),
      root: 2,
      id: 'maj',
      shape: 'x32010',
    },
    {
      name: 'half-step down (shift 11), G',
      inst: tuned('guitar', 'eb-half-down'),
      root: 7,
      id: 'maj',
      shape: '466544',
    },
    {
      name: 'whole-step down (shift 10), G',
      inst: tuned('guitar', 'whole-down'),
      root: 7,
      id: 'maj',
      shape: 'x02220',
    },
    {
      name: 'low E an octave up',
      inst: { ...STANDARD, strings: [52, 45, 50, 55, 59, 64] },
      root: 0,
      id: 'maj',
      shape: 'x32010',
    },
    {
      name: 'ukulele low G (shift 0), G',
      inst: tuned('ukulele', 'low-g'),
      root: 7,
      id: 'maj',
      shape: '0232',
    },
    {
      name: 'ukulele D tuning (shift 2), G',
      inst: tuned('ukulele', 'd-tuning'),
      root: 7,
      id: 'maj',
      shape: '2010',
    },
    { name: 'ukulele, A minor', inst: tuned('ukulele'), root: 9, id: 'min', shape: '2000' },
    {
      name: 'guitar, A♭ maj7 with two mutes',
      inst: STANDARD,
      root: 8,
      id: 'maj7',
      shape: '4x554x',
    },
    {
      name: '7-string, G: upper six',
      inst: tuned('guitar7'),
      root: 7,
      id: 'maj',
      shape: 'x320003',
    },
    {
      name: '7-string A standard (upper six a tone down), G',
      inst: tuned('guitar7', 'a-standard'),
      root: 7,
      id: 'maj',
      shape: 'xx02220',
    },
  ])('$name → $shape', ({ inst, root, id, shape }) => {
    expect(chartShape(inst, root, chord(id))).toEqual(tab(shape));
  });

  it.each([
    {
      name: 'Drop D (its low string breaks the common shift)',
      inst: tuned('guitar', 'drop-d'),
      id: 'maj',
    },
    { name: 'a quality without a chart row', inst: STANDARD, id: 'dim' },
    { name: 'an instrument without a chart', inst: tuned('mandolin'), id: 'maj' },
    { name: 'no instrument', inst: undefined, id: 'maj' },
  ])('gives no shape for $name', ({ inst, id }) => {
    expect(chartShape(inst, 0, chord(id))).toBeUndefined();
  });

  it('holds twelve shapes per quality, one character per string', () => {
    for (const table of CHART_SHAPES) {
      for (const row of Object.values(table.shapes)) {
        expect(row).toHaveLength(12);
        for (const shape of row) expect(shape).toHaveLength(table.strings.length);
      }
    }
    // Two charts with five qualities each give 10 × 12 = 120; adding a quality changes this total.
    expect(CHART_SHAPES.reduce((sum, t) => sum + Object.keys(t.shapes).length * 12, 0)).toBe(120);
  });
});
