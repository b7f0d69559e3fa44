/*
 * Pins the pixel columns of the fretted neck and of the trombone slide, first with worked layouts
 * and then with odd counts and options. Fret columns shrink until a minimum width binds, while
 * slide columns grow with each position. A property test compares the neck with the physical fret
 * formula over many lengths, so rounding cannot drift unnoticed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { computeLuthierFretColumns, computeTromboneSlideColumns } from './columns.ts';

const NECK_FINE = { coarse: false, wMin: 34, nutWidth: 34, scaleLenPx: 1640 };
const NECK_COARSE = { coarse: true, wMin: 42, nutWidth: 40, scaleLenPx: 1640 };

describe('computeLuthierFretColumns', () => {
  it('sizes the neck of a fine pointer by the real fret spacing down to the minimum', () => {
    const cols = computeLuthierFretColumns(22, NECK_FINE);
    expect(cols.widths).toEqual([
      34, 92, 87, 82, 77, 73, 69, 65, 61, 58, 55, 52, 49, 46, 43, 41, 39, 37, 34, 34, 34, 34, 34,
    ]);
    expect(cols.totalWidth).toBe(1230);
    expect(cols.starts.slice(0, 4)).toEqual([0, 34, 126, 213]);
    expect(cols.cssGridTemplate.startsWith('34px 92px 87px ')).toBe(true);
    // 22 frets plus the nut column make 23 tracks.
    expect(cols.cssGridTemplate.split(' ')).toHaveLength(23);
  });

  it('keeps frets 15 to 22 at the 42 px minimum on a coarse pointer', () => {
    const cols = computeLuthierFretColumns(22, NECK_COARSE);
    expect(cols.widths[0]).toBe(40);
    // Fret 14 still measures 43 px; fret 15 would be 41 and is the first to be raised to 42.
    expect(cols.widths[14]).toBeGreaterThan(42);
    expect(cols.widths.slice(15)).toEqual(Array(8).fill(42));
  });

  it.each([
    ['0', 0, 22],
    ['−3', -3, 1],
    ['a text', 'x', 22],
    ['nothing', undefined, 22],
    ['NaN', Number.NaN, 22],
  ])('reads a count of %s as %i frets', (_name, count, frets) => {
    // Zero counts as missing and takes 22, but -3 is a usable number and is clamped to 1. The nut
    // adds one width.
    const cols = computeLuthierFretColumns(count);
    expect(cols.frets).toBe(frets);
    expect(cols.widths).toHaveLength(frets + 1);
  });

  it.each([
    // S 780 up to 16 frets, 940 above; fret 1 is S × (1 − 2^(−1/12))
    [16, {}, 38, 34, 44],
    [17, {}, 38, 34, 53],
    [12, { coarse: true }, 44, 42, 44],
    [12, { wMin: -5, nutWidth: 0, scaleLenPx: 'long' }, 38, 34, 44],
  ])('defaults for %i frets with %o', (frets, opts, nut, wMin, fret1) => {
    // 780 × 0.0561 rounds to 44 and 940 × 0.0561 to 53, so fret 1 shows which scale length was
    // chosen.
    const cols = computeLuthierFretColumns(frets, opts);
    expect([cols.nutWidth, cols.wMin, cols.widths[1]]).toEqual([nut, wMin, fret1]);
  });

  it('ends every column within half a pixel per fret of the physical fret, until the minimum binds', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 30 }), fc.integer({ min: 400, max: 2400 }), (n, s) => {
        const cols = computeLuthierFretColumns(n, { scaleLenPx: s, wMin: 20, nutWidth: 30 });
        for (let f = 1; f <= n; f++) {
          // Once the minimum binds, columns are wider than the real spacing and their ends no
          // longer follow the formula.
          if (cols.widths[f] === 20) break;
          const end = (cols.starts[f] ?? 0) + (cols.widths[f] ?? 0);
          const physical = 30 + s * (1 - 2 ** (-f / 12));
          // Each width is rounded by at most half a pixel, and the errors add up over f frets.
          expect(Math.abs(end - physical)).toBeLessThanOrEqual(f / 2);
        }
      }),
    );
  });
});

describe('computeTromboneSlideColumns', () => {
  it('grows each position by its slide extension', () => {
    const cols = computeTromboneSlideColumns();
    expect(cols.deltaLengths.map((d) => Number(d.toFixed(4)))).toEqual([
      0, 0.0595, 0.1225, 0.1892, 0.2599, 0.3348, 0.4142,
    ]);
    expect(cols.widths).toEqual([54, 62, 71, 80, 90, 100, 111]);
    expect(cols.totalWidth).toBe(568);
    // The bell stands at the start of column 4: 54 + 62 + 71 = 187.
    expect(cols.bellX).toBe(187);
    expect(cols.bellBoundaryIndex).toBe(3);
    expect(cols.cssGridTemplate).toBe('54px 62px 71px 80px 90px 100px 111px');
  });

  it('takes the ruler base and gain', () => {
    const cols = computeTromboneSlideColumns(7, { baseWidth: 44, gainScale: 108 });
    expect(cols.widths).toEqual([44, 50, 57, 64, 72, 80, 89]);
    expect(cols.starts).toEqual([0, 44, 94, 151, 215, 287, 367]);
    expect([cols.totalWidth, cols.bellX]).toEqual([456, 151]);
  });

  it.each([
    [1, 2],
    [9, 7],
    [0, 7],
    ['7', 7],
    [3, 3],
  ])('clamps a count of %o to %i positions', (count, positions) => {
    // The text '7' is no number, so it reaches 7 through the default.
    expect(computeTromboneSlideColumns(count).positions).toBe(positions);
  });

  it('puts the bell at 0.42 of the width when position 4 is missing', () => {
    // Three columns total 187, and 0.42 × 187 = 78.54.
    expect(computeTromboneSlideColumns(3).bellX).toBeCloseTo(78.54, 10);
  });
});
