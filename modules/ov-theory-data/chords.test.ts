/*
 * Checks the chord catalog against music arithmetic instead of a second copy of its numbers.
 * tokenSemis turns a degree token into semitones on its own, and each chord's tokens must give
 * exactly its steps. The remaining tests pin the order of ids, some symbols and top steps, and the
 * fit between the catalog, the aliases and the degree names.
 */
import { describe, expect, it } from 'vitest';
import { CHORD_ALIASES, CHORDS, type ChordDef, DEGREE_NAMES } from './chords.ts';

const ALL = CHORDS.flatMap((group) => group.items);
/**
 * Throws on an unknown id, so a mistyped id in a test table fails with that id as the message.
 */
const chord = (id: string): ChordDef => {
  const found = ALL.find((def) => def.id === id);
  if (!found) throw new Error(id);
  return found;
};

/** Semitones above the root named by a degree token ("b3" → 3, "#11" → 18, "bb7" → 9). */
function tokenSemis(token: string): number {
  if (token === 'R') return 0;
  // A token that does not match ends up as NaN, which equals no step, so a misspelt token fails
  // the size test.
  const match = /^(bb|b|#)?(\d+)$/.exec(token);
  const degree = Number(match?.[2]);
  // Degrees repeat every seven: for "#11", (11 - 1) / 7 gives one octave and remainder 3, the
  // fourth at 5 semitones, so 12 + 5 + 1 = 18.
  const octaves = Math.floor((degree - 1) / 7);
  const base = [0, 2, 4, 5, 7, 9, 11][(degree - 1) % 7] ?? 0;
  const shift = { bb: -2, b: -1, '#': 1 }[match?.[1] ?? ''] ?? 0;
  return 12 * octaves + base + shift;
}

describe('chord catalog', () => {
  it('holds thirty-four qualities in three groups, in catalog order, "maj" first', () => {
    expect(CHORDS.map((g) => [g.group, g.items.length])).toEqual([
      ['Triads & Power', 7],
      ['Sixths & Sevenths', 11],
      ['Extended & Jazz/Soul Colors', 16],
    ]);
    expect(ALL.map((def) => def.id)).toEqual([
      'maj',
      'min',
      'dim',
      'aug',
      'sus2',
      'sus4',
      'p5',
      '6',
      'm6',
      '7',
      'maj7',
      'm7',
      'mmaj7',
      'm7b5',
      'dim7',
      'maj7s5',
      'aug7',
      '7sus4',
      'add9',
      'madd9',
      '69',
      '9',
      'maj9',
      'm9',
      '7b9',
      '7s9',
      '7b5',
      '11',
      'm11',
      '13',
      'maj7s11',
      '7s11',
      '7b13',
      '7alt',
    ]);
  });

  it('names every step with a degree token of exactly that size, rising from the root', () => {
    for (const def of ALL) {
      expect(def.degrees, def.id).toHaveLength(def.steps.length);
      expect(def.degrees[0], def.id).toBe('R');
      expect(def.degrees.map(tokenSemis), def.id).toEqual(def.steps);
      // Sorts a copy, since sorting the frozen steps in place would throw. The comparator is
      // needed because the default sort compares as text and would put 10 before 4.
      expect(
        [...def.steps].sort((a, b) => a - b),
        def.id,
      ).toEqual(def.steps);
    }
  });

  it.each([
    ['maj', ''],
    ['p5', '5'],
    ['mmaj7', 'm(maj7)'],
    ['m7b5', 'm7♭5'],
    ['69', '6/9'],
    ['maj7s11', 'maj7♯11'],
    ['7alt', '7alt'],
  ])('writes %s after the root as %j', (id, symbol) => {
    expect(chord(id).symbol).toBe(symbol);
  });

  it.each([
    ['13', 21],
    ['m11', 17],
    ['7s11', 18],
  ])('keeps the size of the %s top step (%d) beyond the octave', (id, top) => {
    // The 13 chord's top step is 12 + 9 = 21; folding it to 9 would turn the thirteenth into a
    // sixth.
    expect(chord(id).steps.at(-1)).toBe(top);
  });

  it('keys every quality by text, even the number-like ids', () => {
    expect(ALL.every((def) => typeof def.id === 'string')).toBe(true);
    expect(chord('7').name).toBe('Dominant 7th');
    expect(chord('11').name).toBe('Dominant 11th (9sus4)');
  });
});

describe('chord aliases and degree names', () => {
  it('gives twenty qualities aliases, each a catalog id', () => {
    const ids = new Set(ALL.map((def) => def.id));
    // Only count and membership are checked, because number-like keys such as '6' and '69' are
    // enumerated before the text keys, whatever order they were written in. The 20 qualities with
    // aliases and the 14 without make up all 34.
    expect(Object.keys(CHORD_ALIASES)).toHaveLength(20);
    for (const id of Object.keys(CHORD_ALIASES)) expect(ids.has(id), id).toBe(true);
    expect(ALL.filter((def) => !CHORD_ALIASES[def.id])).toHaveLength(14);
  });

  it.each([
    ['maj', ['M', 'maj']],
    ['min', ['min', '\u2212']],
    ['m6', ['min6', '\u22126']],
    ['m7', ['min7', '\u22127']],
    ['m9', ['min9', '\u22129']],
    ['maj7s5', ['+M7', 'maj7+5', 'Δ7♯5']],
    ['m7b5', ['ø7', 'min7♭5']],
    ['dim', ['°', 'm♭5']],
  ])('writes %s also as %j (minus forms with the minus sign)', (id, aliases) => {
    expect(CHORD_ALIASES[id]).toEqual(aliases);
  });

  it('names twenty degree tokens and leaves "#11" and "b13" to the interval', () => {
    expect(Object.keys(DEGREE_NAMES)).toHaveLength(20);
    expect(DEGREE_NAMES).toMatchObject({
      R: 'Root',
      b3: 'Minor 3rd',
      '#4': 'Augmented 4th',
      bb7: 'Diminished 7th',
      '#9': 'Augmented 9th',
      '13': 'Major 13th',
    });
    expect(Object.hasOwn(DEGREE_NAMES, '#11')).toBe(false);
    expect(Object.hasOwn(DEGREE_NAMES, 'b13')).toBe(false);
  });

  it('names every chord token except "#11" and "b13"', () => {
    const unnamed = new Set(ALL.flatMap((def) => def.degrees).filter((t) => !DEGREE_NAMES[t]));
    // Sorted so that the result does not depend on which chord uses an unnamed token first.
    expect([...unnamed].sort()).toEqual(['#11', 'b13']);
  });
});
