/*
 * Pins the exact fret lists that the mandolin and banjo voicing functions return, including the
 * order of the forms. Each expected list is a base form shifted by the distance from its own root
 * to the requested one, so the tables concentrate on roots where a form drops out or a string
 * reaches the nut. Further tests cover the range of frets, the default chord, bad input and the
 * independence of returned lists.
 */
import { describe, expect, it } from 'vitest';
import { getBanjoScruggsVoicings, getMandolinChopVoicings } from './idiomatic-voicings.ts';

describe('getMandolinChopVoicings', () => {
  // G major shows the three shifts: the G form moves by 0, the C form by (7 - 11) mod 12 = 8,
  // turning [4,1,2,2] into [12,9,10,10], and the F form by 3. F♯ loses the G form because its
  // shift of 11 exceeds the limit of 9.
  it.each([
    [
      'G major',
      7,
      'maj',
      [
        [7, 5, 2, 3],
        [12, 9, 10, 10],
        [7, 5, 5, 7],
      ],
    ],
    [
      'B minor: the C form would leave a course open',
      11,
      'min',
      [
        [11, 9, 5, 7],
        [11, 9, 9, 10],
      ],
    ],
    ['B seventh: no C form either', 11, '7', [[11, 7, 6, 7]]],
    [
      'A major',
      9,
      'maj',
      [
        [9, 7, 4, 5],
        [14, 11, 12, 12],
        [9, 7, 7, 9],
      ],
    ],
    [
      'F major: G form beyond d 9',
      5,
      'maj',
      [
        [10, 7, 8, 8],
        [5, 3, 3, 5],
      ],
    ],
    [
      'F♯ major: no G form',
      6,
      'maj',
      [
        [11, 8, 9, 9],
        [6, 4, 4, 6],
      ],
    ],
    [
      'E♭ major: F form beyond d 10',
      3,
      'maj',
      [
        [15, 13, 10, 11],
        [8, 5, 6, 6],
      ],
    ],
    [
      'C seventh: G and C forms only',
      0,
      '7',
      [
        [12, 8, 7, 8],
        [5, 2, 1, 3],
      ],
    ],
    ['D minor seventh: G form only', 2, 'm7', [[14, 10, 8, 10]]],
    ['negative root wraps (-5 is G)', -5, 'maj7', [[7, 4, 2, 3]]],
    ['no form for "dim"', 0, 'dim', []],
  ])('%s', (_, root, chord, expected) => {
    expect(getMandolinChopVoicings(root, chord)).toEqual(expected);
  });

  it('frets every course on every root and quality', () => {
    for (const chord of ['maj', 'min', '7', 'm7', 'maj7']) {
      for (let root = 0; root < 12; root++) {
        for (const list of getMandolinChopVoicings(root, chord)) {
          expect(list).toHaveLength(4);
          expect(Math.min(...list)).toBeGreaterThanOrEqual(1);
          // The ceiling comes from the G form, whose highest base fret of 7 can shift by at most
          // 9.
          expect(Math.max(...list)).toBeLessThanOrEqual(16);
        }
      }
    }
  });

  it('defaults to "maj" and rejects bad input without throwing', () => {
    expect(getMandolinChopVoicings(7)).toEqual(getMandolinChopVoicings(7, 'maj'));
    expect(getMandolinChopVoicings('7', 'maj')).toEqual([]);
    expect(getMandolinChopVoicings(Number.NaN, 'maj')).toEqual([]);
    // 'toString' exists on every plain object through its prototype, so the lookup must accept own
    // keys only; otherwise a function would be iterated as a fret list and throw.
    expect(getMandolinChopVoicings(7, 'toString')).toEqual([]);
  });

  it('returns fresh lists', () => {
    const first = getMandolinChopVoicings(7, 'maj');
    // The G form has shift 0 here, so its list equals the stored base frets. Overwriting it proves
    // that the caller gets a copy and not the shared table.
    first[0]?.fill(0);
    expect(getMandolinChopVoicings(7, 'maj')[0]).toEqual([7, 5, 2, 3]);
  });
});

describe('getBanjoScruggsVoicings', () => {
  // The first entry is the drone, decided by root and chord and never shifted. A base fret of -1
  // in a form is an offset, not a mute: in D seventh the D shape moves by 1, so -1 becomes an open
  // string, whereas G minor's barre has shift 0, stays at -1 and is dropped.
  it.each([
    [
      'G major, barre all open',
      7,
      'maj',
      [
        [0, 5, 4, 3, 5],
        [0, 9, 7, 8, 9],
        [0, 0, 0, 0, 0],
      ],
    ],
    [
      'G seventh, barre at the nut',
      7,
      '7',
      [
        [0, 3, 4, 3, 5],
        [0, 5, 7, 6, 9],
        [0, 0, 0, 0, 3],
      ],
    ],
    [
      'G minor: no barre at d 0',
      7,
      'min',
      [
        [0, 5, 3, 3, 5],
        [0, 8, 7, 8, 8],
      ],
    ],
    [
      'D major mutes the drone',
      2,
      'maj',
      [
        [-1, 12, 11, 10, 12],
        [-1, 4, 2, 3, 4],
        [-1, 7, 7, 7, 7],
      ],
    ],
    [
      'A seventh keeps the drone',
      9,
      '7',
      [
        [0, 5, 6, 5, 7],
        [0, 7, 9, 8, 11],
        [0, 2, 2, 2, 5],
      ],
    ],
    [
      'D seventh: D shape with an open D string',
      2,
      '7',
      [
        [-1, 10, 11, 10, 12],
        [-1, 0, 2, 1, 4],
        [-1, 7, 7, 7, 10],
      ],
    ],
    [
      'E major: no F shape',
      4,
      'maj',
      [
        [-1, 6, 4, 5, 6],
        [-1, 9, 9, 9, 9],
      ],
    ],
    [
      'C♯ minor: no D shape',
      1,
      'min',
      [
        [-1, 11, 9, 9, 11],
        [-1, 6, 6, 5, 6],
      ],
    ],
    [
      'E minor rings the drone',
      4,
      'min',
      [
        [0, 5, 4, 5, 5],
        [0, 9, 9, 8, 9],
      ],
    ],
    [
      'A♭ major, barre at the first fret',
      8,
      'maj',
      [
        [-1, 6, 5, 4, 6],
        [-1, 10, 8, 9, 10],
        [-1, 1, 1, 1, 1],
      ],
    ],
    ['no form for "sus4"', 7, 'sus4', []],
  ])('%s', (_, root, chord, expected) => {
    expect(getBanjoScruggsVoicings(root, chord)).toEqual(expected);
  });

  it('defaults to "maj", wraps roots and rejects bad input', () => {
    expect(getBanjoScruggsVoicings(19)).toEqual(getBanjoScruggsVoicings(7, 'maj'));
    // Only the chord has a default value; an undefined root is rejected.
    expect(getBanjoScruggsVoicings(undefined, 'maj')).toEqual([]);
    // The drone table is consulted first, so the inherited name is already turned away there.
    expect(getBanjoScruggsVoicings(7, 'hasOwnProperty')).toEqual([]);
  });
});
