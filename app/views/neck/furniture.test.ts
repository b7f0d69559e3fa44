// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { getState, resetState } from '../../state/live.ts';
import { type TunedInstrument, tunedInstrument } from '../../theory/lookups.ts';
import { fretColumnList } from './fret-window.ts';
import {
  barreItems,
  chromeItems,
  formatOpenStringBadge,
  isWound,
  stringGauge,
  stringLines,
} from './furniture.ts';

// The badge cases write flatsMode into the live state, which every test here shares. Without the
// reset, a case run under "sharp" would change the names expected by a later one.
afterEach(() => {
  resetState();
});

describe('formatOpenStringBadge', () => {
  // Each tuple holds the case name, instrument id, tuning id, string index, the flats argument,
  // the flatsMode setting and the expected main, sub and title texts.
  it.each<[string, string, string, number, boolean, string, [string, string, string]]>([
    [
      'guitar low string',
      'guitar',
      'standard',
      0,
      false,
      'auto',
      ['E2', 'S6', 'Guitar String 6: Open E2'],
    ],
    [
      'banjo drone',
      'banjo',
      'standard',
      0,
      false,
      'auto',
      ['g4', '5•Pip', 'Banjo 5th Drone String (G4 at 5th-Fret Pip)'],
    ],
    [
      're-entrant ukulele',
      'ukulele',
      'standard',
      0,
      false,
      'auto',
      ['g4', 'S4', 'Ukulele Re-Entrant High G4 (String 4)'],
    ],
    [
      'mandolin course',
      'mandolin',
      'standard',
      0,
      false,
      'auto',
      ['G3', 'S4×2', 'Mandolin Paired Unison Course 4 (G3×2)'],
    ],
    ['violin', 'violin', 'standard', 0, false, 'auto', ['G3', 'IV', 'Violin String 4: Open G3']],
    [
      'trombone with flats',
      'trombone',
      'standard',
      0,
      true,
      'auto',
      ['P2', 'B♭2', 'Trombone P2 (B♭2 at Position 1)'],
    ],
    [
      'E♭ tuning under auto',
      'guitar',
      'eb-half-down',
      0,
      false,
      'auto',
      ['E♭2', 'S6', 'Guitar String 6: Open E♭2'],
    ],
    [
      'E♭ tuning under sharp',
      'guitar',
      'eb-half-down',
      0,
      false,
      'sharp',
      ['D♯2', 'S6', 'Guitar String 6: Open D♯2'],
    ],
  ])('%s', (_name, id, tuning, s, flats, flatsMode, [main, sub, title]) => {
    // This must be set before the badge is formatted, because the formatter reads the setting from
    // the live state and not from an argument.
    getState().flatsMode = flatsMode as never;
    const inst = tunedInstrument(id, tuning);
    expect(formatOpenStringBadge(inst, s, flats)).toEqual({ main, sub, title });
  });
});

describe('gauges and wound strings', () => {
  // Guitar gauges fall evenly from 1.12 + 1.85 = 2.97 to 1.12, a step of 0.37 per string. The
  // trombone has one fixed value.
  it.each([
    ['guitar', ['2.97', '2.60', '2.23', '1.86', '1.49', '1.12']],
    ['bass', ['4.20', '3.48', '2.77', '2.05']],
    ['trombone', ['1.50']],
  ])('%s', (id, head) => {
    const inst = tunedInstrument(id);
    // The index in the expected list serves as the string index, so only as many strings are
    // checked as the list names.
    expect(head.map((_, s) => stringGauge(inst, s))).toEqual(head);
  });

  // Without a list, six strings give floor(5 / 2) = 2, so strings 0 to 2 are wound and string 3 is
  // the first plain one.
  it('takes the wound list, else the lower half, never on a ukulele without one', () => {
    const guitar = tunedInstrument('guitar');
    expect([0, 3].map((s) => isWound(guitar, s))).toEqual([true, false]);
    const bare = { ...guitar, wound: undefined } as unknown as TunedInstrument;
    expect([0, 2, 3].map((s) => isWound(bare, s))).toEqual([true, true, false]);
    const uke = { ...tunedInstrument('ukulele'), wound: undefined } as unknown as TunedInstrument;
    expect(isWound(uke, 0)).toBe(false);
  });
});

describe('string lines', () => {
  // a five-column banjo window whose drone (string 0) has no pitch on frets 1-3
  const banjo = tunedInstrument('banjo');
  // String 0 sounds at column index 0 and from index 4 on, which must give two separate line
  // elements.
  const pitched = (s: number, i: number) => s !== 0 || i === 0 || i > 3;
  // The drone's elements are picked out by thickness, which works because each banjo string has a
  // different gauge.
  const spans = (vertical: boolean, leftyH: boolean) =>
    stringLines(banjo, { n: 5, count: 6, vertical, leftyH }, pitched)
      .filter((el) => el.style.getPropertyValue('--sw') === `${stringGauge(banjo, 0)}px`)
      .map((el) => [el.style.gridColumn, el.style.gridRow]);

  // Index 0 sits in grid column 2, or in column 6 of 6 when left-handed. Indices 4 and 5 then
  // become columns 2 and 1, hence "1 / 3".
  it.each<[string, boolean, boolean, string[][]]>([
    [
      'horizontal',
      false,
      false,
      [
        ['2 / 3', '5'],
        ['6 / 8', '5'],
      ],
    ],
    [
      'left-handed',
      false,
      true,
      [
        ['6 / 7', '5'],
        ['1 / 3', '5'],
      ],
    ],
    [
      'vertical',
      true,
      false,
      [
        ['2', '2 / 3'],
        ['2', '6 / 8'],
      ],
    ],
  ])('the drone breaks at its cut-outs, %s', (_, vertical, leftyH, want) => {
    expect(spans(vertical, leftyH)).toEqual(want);
  });

  it('one line per whole string, with its gauge and wound flag, hidden from reading', () => {
    const guitar = tunedInstrument('guitar');
    const lines = stringLines(
      guitar,
      { n: 6, count: 23, vertical: false, leftyH: false },
      () => true,
    );
    // The 23 columns fill grid columns 2 to 24, and the end line is exclusive, hence 25. String 0
    // lies in the bottom row.
    expect(lines.map((el) => [el.style.gridColumn, el.style.gridRow, el.dataset.wound])).toEqual([
      ['2 / 25', '6', '1'],
      ['2 / 25', '5', '1'],
      ['2 / 25', '4', '1'],
      ['2 / 25', '3', '0'],
      ['2 / 25', '2', '0'],
      ['2 / 25', '1', '0'],
    ]);
    expect(lines.every((el) => el.getAttribute('aria-hidden') === 'true')).toBe(true);
  });
});

describe('rulers, capo bar and barres', () => {
  const guitar = tunedInstrument('guitar');
  // The columns run from 0 to 22 without a gap, so a fret number is also its index in the list.
  const columns = fretColumnList({ minF: 0, maxF: 22 });
  const p = { n: 6, count: columns.length, vertical: false, leftyH: false };

  it('rulers carry their marks; only the badges and rulers are read out', () => {
    const items = chromeItems(guitar, p, columns, 2, false, false);
    // Rulers come first in the returned list, one per column, so an item index below 23 is a
    // ruler.
    const ruler = (f: number) => items[f] as HTMLElement;
    expect(ruler(0).textContent).toBe('Open');
    expect(ruler(7).innerHTML).toBe('<i></i>7');
    expect(ruler(12).innerHTML).toBe('<i></i>12<i></i>');
    expect(ruler(2).className).toBe('ruler capo');
    const bar = items.at(-1) as HTMLElement;
    expect(bar.className).toBe('capo-bar');
    // The capo at fret 2 has column index 2, and the badge column shifts it to grid column 4.
    expect(bar.style.gridColumn).toBe('4');
    expect(bar.getAttribute('aria-hidden')).toBe('true');
    expect(items.filter((el) => el.hasAttribute('aria-hidden'))).toEqual([bar]);
  });

  it('a barre sits at its relative fret plus the capo, and is skipped off the window', () => {
    // The barre at relative fret 1 lands on neck fret 3, so grid column 5, and spans all six
    // strings.
    const [barre] = barreItems(guitar, p, columns, [1, 3, 3, 2, 1, 1], 2);
    expect(barre?.style.gridColumn).toBe('5');
    expect(barre?.style.gridRow).toBe('1 / 7');
    expect(barre?.style.getPropertyValue('--k')).toBe('6');
    expect(barre?.getAttribute('aria-hidden')).toBe('true');
    const zoomed = fretColumnList({ minF: 7, maxF: 12 });
    const q = { ...p, count: zoomed.length };
    // With the capo at 4 the barre would be at fret 5, which is not among the columns 0 and 7 to
    // 12.
    expect(barreItems(guitar, q, zoomed, [1, 3, 3, 2, 1, 1], 4)).toEqual([]);
  });
});
