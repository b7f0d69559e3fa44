/*
 * Checks the arithmetic that turns a fret window into grid tracks and cell positions. The window
 * picks the fret columns, the columns get pixel widths, and the widths become track templates and
 * a minimum width; placement then maps strings and column indexes to grid lines. The window tests
 * read live state, while the width, template and placement functions work from their arguments
 * alone. The expected widths are those of the built-in formulas, used when no drawings module
 * supplies columns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getState, resetState, ui } from '../../state/live.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { tunedInstrument } from '../../theory/lookups.ts';
import { fretColumnList, visibleFretWindow } from './fret-window.ts';
import {
  badgeArea,
  cellArea,
  columnWidths,
  gridTemplates,
  rulerArea,
  trackTemplate,
} from './layout.ts';

const guitar = tunedInstrument('guitar');

// The window depends on both the state and ui.groups, so both are put back, or a group from one
// row could shift the window of a later test.
afterEach(() => {
  resetState();
  ui.groups = [];
});

describe('visibleFretWindow', () => {
  // Every zoomed row expects a window of six frets. Around a hand zone it runs from two below to
  // three above, so 7 gives 5 to 10; near either end it shifts instead of shrinking, so 2 gives 1
  // to 6 and 30 gives 17 to 22.
  it.each<[string, Partial<WorkstationState>, object[], { minF: number; maxF: number }]>([
    ['no zoom: the whole neck', { zoomBox: false }, [], { minF: 0, maxF: 22 }],
    [
      'hand zone 7',
      { zoomBox: true, posMode: 'full', handZoneCenter: 7 },
      [],
      { minF: 5, maxF: 10 },
    ],
    [
      'hand zone 0 reads as 5',
      { zoomBox: true, posMode: 'full', handZoneCenter: 0 },
      [],
      { minF: 3, maxF: 8 },
    ],
    [
      'hand zone at the nut',
      { zoomBox: true, posMode: 'full', handZoneCenter: 2 },
      [],
      { minF: 1, maxF: 6 },
    ],
    [
      'hand zone clamped at the top',
      { zoomBox: true, posMode: 'full', handZoneCenter: 30 },
      [],
      { minF: 17, maxF: 22 },
    ],
    [
      'one group high on the neck',
      { zoomBox: true, posMode: 'caged', scaleBox: '5' },
      [{ minFret: 18, maxFret: 22 }],
      { minF: 17, maxF: 22 },
    ],
    [
      'one group at the nut',
      { zoomBox: true, posMode: 'caged', scaleBox: '1' },
      [{ minFret: 0, maxFret: 3 }],
      { minF: 1, maxF: 6 },
    ],
    [
      'all boxes use the hand zone',
      { zoomBox: true, posMode: 'caged', scaleBox: 'all', handZoneCenter: 7 },
      [{ minFret: 18, maxFret: 22 }],
      { minF: 5, maxF: 10 },
    ],
  ])('%s', (_name, fields, groups, want) => {
    Object.assign(getState(), fields);
    ui.groups = groups;
    expect(visibleFretWindow(guitar)).toEqual(want);
  });

  it('never narrows an instrument without a fingerboard grid', () => {
    Object.assign(getState(), { zoomBox: true, posMode: 'full', handZoneCenter: 7 });
    const trombone = tunedInstrument('trombone');
    expect(visibleFretWindow(trombone)).toEqual({ minF: 0, maxF: trombone.frets });
  });
});

describe('column widths', () => {
  // Fret 1 is 1640 × (1 − 2^(−1/12)), about 92. From fret 19 the fine formula falls below 34 and
  // the floor holds; with a coarse pointer the floor of 42 already takes over at fret 15. Zoom
  // multiplies the rounded width and rounds again: 92 × 1.18 gives 109.
  const all = fretColumnList({ minF: 0, maxF: 22 });
  it.each([
    [
      'fine',
      false,
      false,
      [34, 92, 87, 82, 77, 73, 69, 65, 61, 58, 55, 52, 49, 46, 43, 41, 39, 37, 34, 34],
    ],
    ['coarse', true, false, [40, 92, 87, 82, 77, 73, 69, 65, 61, 58, 55, 52, 49, 46, 43, 42, 42]],
    ['zoomed', false, true, [40, 109]],
  ] as const)('%s pointer', (_name, coarse, zoom, head) => {
    const widths = columnWidths({ columns: all, maxF: 22, coarse, slide: false, zoom });
    // Compares just the leading columns, so a row can stop once its pattern is clear.
    expect(widths.slice(0, head.length)).toEqual(head);
  });

  // The fallback is 54 + (2^(p/12) − 1) × 138, so position 6 gives 111. Both pointers expect the
  // same numbers because the coarse base of 58 is only handed to the module, not to this formula.
  it.each([
    ['fine', false, [54, 62, 71, 80, 90, 100, 111]],
    ['coarse', true, [54, 62, 71, 80, 90, 100, 111]],
  ] as const)('slide columns without the drawings module, %s pointer', (_name, coarse, want) => {
    const columns = fretColumnList({ minF: 0, maxF: 6 });
    expect(columnWidths({ columns, maxF: 6, coarse, slide: true, zoom: false })).toEqual(want);
  });

  it('tracks flex by width / 42 with four decimals, reversed for the left hand', () => {
    expect(trackTemplate([92, 34], false)).toBe('minmax(92px, 2.1905fr) minmax(34px, 0.8095fr)');
    expect(trackTemplate([92, 34], true)).toBe('minmax(34px, 0.8095fr) minmax(92px, 2.1905fr)');
  });

  // The minimum is the sum of the widths plus 38 for the badge column. Zoomed to 5-10, the
  // open-string column stays in the list: 40 + 86 + 81 + 77 + 72 + 68 + 65 is 489, and 38 more
  // makes 527.
  it.each([
    ['22-fret guitar', { minF: 0, maxF: 22 }, false, '1268px'],
    ['zoomed to 5-10', { minF: 5, maxF: 10 }, true, '527px'],
  ])('minimum width of the %s', (_name, win, zoom, want) => {
    const columns = fretColumnList(win);
    const widths = columnWidths({ columns, maxF: win.maxF, coarse: false, slide: false, zoom });
    expect(gridTemplates(widths, 6, false, false, false).minWidth).toBe(want);
  });

  // Horizontal rows are 42px for a coarse pointer, otherwise 36px up to five strings and 31px
  // above, followed by a 22px ruler row. Turned vertical, strings become columns and the frets
  // take the flexing tracks as rows.
  it('gives string rows by pointer and string count, and a vertical grid no minimum width', () => {
    expect(gridTemplates([34], 4, false, false, false).rows).toBe('36px 36px 36px 36px 22px');
    expect(gridTemplates([34], 6, false, false, false).rows).toBe(
      '31px 31px 31px 31px 31px 31px 22px',
    );
    expect(gridTemplates([34], 2, false, false, true).rows).toBe('42px 42px 22px');
    const v = gridTemplates([34], 2, true, false, false);
    expect(v).toEqual({
      columns: '34px minmax(36px, 1fr) minmax(36px, 1fr)',
      rows: '26px minmax(34px, 0.8095fr)',
      minWidth: '',
    });
    expect(gridTemplates([34], 2, false, true, false).columns).toBe('minmax(34px, 0.8095fr) 38px');
  });
});

describe('placement', () => {
  const right = { n: 6, count: 23, vertical: false, leftyH: false };
  const left = { ...right, leftyH: true };
  const up = { ...right, vertical: true };
  it.each([
    ['right-handed open cell of string 0', cellArea(right, 0, 0), { column: 2, row: 6 }],
    ['right-handed fret 22 of string 5', cellArea(right, 5, 22), { column: 24, row: 1 }],
    ['left-handed open cell', cellArea(left, 0, 0), { column: 23, row: 6 }],
    ['left-handed fret 22', cellArea(left, 0, 22), { column: 1, row: 6 }],
    ['vertical cell', cellArea(up, 1, 3), { column: 3, row: 5 }],
    ['ruler', rulerArea(right, 3), { column: 5, row: 7 }],
    ['vertical ruler', rulerArea(up, 3), { column: 1, row: 5 }],
    ['badge', badgeArea(right, 0), { column: 1, row: 6 }],
    ['left-handed badge', badgeArea(left, 0), { column: 24, row: 6 }],
    ['vertical badge', badgeArea(up, 2), { column: 4, row: 1 }],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });
});
