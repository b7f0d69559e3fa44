/*
 * Pins the pixel geometry of a notation row by changing one baseline input a few fields at a time.
 * The cases cover row wrapping, compact mode, a staff or tablature alone, the width limits and the
 * grand staff.
 */
import { describe, expect, it } from 'vitest';
import { columnCentre, type LayoutInput, notationLayout } from './layout.ts';

/**
 * Baseline for the cases below; they spread it into new objects, so it is never changed.
 */
const GUITAR: LayoutInput = {
  columnCount: 9,
  compact: false,
  showStaff: true,
  grand: false,
  tabLines: 6,
  keyCount: 1,
  showTimeSig: true,
  containerWidth: 800,
};

describe('notationLayout', () => {
  it('lays out the guitar example: 9 columns in 800 pixels', () => {
    const L = notationLayout(GUITAR);
    expect(L).toMatchObject({
      staffTop: 38,
      staffBottom: 82,
      tabTop: 112,
      tabBottom: 182,
      rowHeight: 202,
      rows: 1,
      totalWidth: 792,
      colWidth: 75,
    });
    expect(L.colStart).toBeCloseTo(93.8, 9);
    expect(columnCentre(L, 0)).toBeCloseTo(126.8, 9);
  });

  // Two rows of 202 at a pitch of 212 end at 212 + 202 = 414. The cases for 12 and 13 columns mark
  // the two sides of the wrapping limit.
  it.each([
    [
      '16 columns wrap into two rows of 8',
      { columnCount: 16 },
      { perRow: 8, rows: 2, rowPitch: 212, totalHeight: 414, colWidth: 84 },
    ],
    ['13 columns: rows of 8', { columnCount: 13 }, { perRow: 8, rows: 2 }],
    ['12 columns stay in one row', { columnCount: 12 }, { perRow: 12, rows: 1, rowPitch: 202 }],
    [
      'compact never wraps',
      { columnCount: 30, compact: true },
      { perRow: 30, rows: 1, staffBottom: 74, tabTop: 104, tabBottom: 161.5 },
    ],
    [
      'tablature alone starts at 20',
      { showStaff: false, keyCount: 0, showTimeSig: false },
      { staffTop: 0, tabTop: 20, tabBottom: 90, systemTop: 20, colStart: 68 },
    ],
    ['a staff alone ends 38 under it', { tabLines: 0 }, { rowHeight: 120, systemBottom: 82 }],
    [
      'a narrow container keeps the natural width',
      { containerWidth: 300 },
      { totalWidth: 93.8 + 9 * 52 + 24 },
    ],
    ['a wide container stops at 1380', { containerWidth: 2000 }, { totalWidth: 1380 }],
  ])('%s', (_name, change: Partial<LayoutInput>, expected) => {
    // Only the fields named in a case are compared, so the other results are left open.
    expect(notationLayout({ ...GUITAR, ...change })).toMatchObject(expected);
  });

  it('puts a grand staff 34 apart with a brace pad and the bass as the last staff', () => {
    // The bass staff starts at 82 + 34 = 116 and ends 44 lower at 160; adding 38 below it gives
    // the row height of 198.
    const L = notationLayout({ ...GUITAR, grand: true, tabLines: 0, columnCount: 6 });
    expect(L).toMatchObject({
      bassTop: 116,
      bassBottom: 160,
      lastStaffBottom: 160,
      rowHeight: 198,
      bracePad: 6,
      leftEdge: 16,
    });
    // This is the single-staff start of 93.8 plus the brace pad of 6.
    expect(L.colStart).toBeCloseTo(44 + 6 + 15.8 + 20 + 14, 9);
  });
});
