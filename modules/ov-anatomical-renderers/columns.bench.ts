/*
 * Times one call of each column calculator, for a 22-fret neck and a seven-position slide, with
 * fixed options so that runs stay comparable.
 */
import { bench, describe } from 'vitest';
import { computeLuthierFretColumns, computeTromboneSlideColumns } from './columns.ts';

const NECK = { coarse: false, wMin: 34, nutWidth: 34, scaleLenPx: 1640 };

describe('neck columns (budget 5 µs per call: every neck redraw sizes its grid)', () => {
  bench('computeLuthierFretColumns(22)', () => {
    computeLuthierFretColumns(22, NECK);
  });
  bench('computeTromboneSlideColumns(7)', () => {
    computeTromboneSlideColumns(7, { baseWidth: 54, gainScale: 138 });
  });
});
