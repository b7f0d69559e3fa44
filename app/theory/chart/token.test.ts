/*
 * Checks the chart's lookup tables and the reading of single chord tokens, first on handwritten
 * tokens and then as round trips over the whole chord catalog. The round trips take a symbol,
 * alias, Roman numeral or Nashville number, parse it, and expect the same chord back. They gather
 * the failures in a list compared with an empty one, so a failing run shows which texts were
 * misread. The catalog must be filled before this file loads, because the chord list is taken from
 * it at the top level.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGS } from '../catalogs.ts';
import { formatRomanChord, nashvilleForChordInKey } from '../harmony/numerals.ts';
import { NOTE_NAME_TO_PC, QUALITY_TOKEN_MAP } from './tables.ts';
import { parseSingleChordToken } from './token.ts';

const chords = CATALOGS.ALL_CHORDS;

describe('chart tables', () => {
  it('name every note once per spelling and map qualities only to catalog chords', () => {
    // Seven letters in five spellings each: plain, "#", "♯", "b" and "♭".
    expect(Object.keys(NOTE_NAME_TO_PC)).toHaveLength(35);
    expect([
      NOTE_NAME_TO_PC['b#'],
      NOTE_NAME_TO_PC.cb,
      NOTE_NAME_TO_PC['e♯'],
      NOTE_NAME_TO_PC.fb,
    ]).toEqual([0, 11, 5, 4]);
    // A text listed under two chord ids would collapse into one key, with the later id winning,
    // and lower this count.
    expect(Object.keys(QUALITY_TOKEN_MAP)).toHaveLength(96);
    const ids = new Set(chords.map((chord) => chord.id));
    expect(Object.values(QUALITY_TOKEN_MAP).filter((id) => !ids.has(id))).toEqual([]);
  });
});

describe('parseSingleChordToken', () => {
  it('reads a full token and leaves beats unset without a suffix', () => {
    // Strict equality also rejects a key that is present but undefined, so the second token proves
    // `beats` and `bass` are left off entirely.
    expect(parseSingleChordToken('Bb7/D:2')).toStrictEqual({
      root: 10,
      type: '7',
      shape: 0,
      bass: 2,
      beats: 2,
    });
    expect(parseSingleChordToken(' ;Am, ')).toStrictEqual({ root: 9, type: 'min', shape: 0 });
  });

  // Only a plain decimal from 1 to 16 is a beat count; anything else stays in the chord text,
  // which then reads as the major chord on its letter.
  it.each<[string, number | undefined]>([
    ['C:4.0', 4],
    ['C:2.5', 3],
    ['C:16', 16],
    ['C:4x', undefined],
    ['C:+4', undefined],
    ['C:1e1', undefined],
    ['C:0x10', undefined],
    ['C:16.5', undefined],
    ['C:0', undefined],
  ])('reads the beats of %s as %s', (token, beats) => {
    // The limit applies before rounding: 2.5 becomes 3, but 16.5 is refused, not rounded.
    const slot = parseSingleChordToken(token);
    expect(slot).toMatchObject({ root: 0, type: 'maj' });
    expect(slot?.beats).toBe(beats);
  });

  it.each<[string, unknown]>([
    ['empty text', ''],
    ['punctuation only', ' ,; '],
    ['a bare beats suffix', ':4'],
    ['a bare slash bass', '/E'],
    ['no chord at all', 'x7'],
    ['not text', undefined],
    ['an object', { root: 0 }],
    ['a number', 5],
  ])('gives nothing for %s', (_, token) => {
    expect(parseSingleChordToken(token)).toBeUndefined();
  });

  it('reads every catalog symbol and every alias the app shows as its own chord', () => {
    const pairs = chords.flatMap((chord) => [
      [chord.id, chord.symbol],
      ...(CATALOGS.CHORD_ALIASES[chord.id] ?? []).map((alias) => [chord.id, alias]),
    ]);
    // Makes sure aliases really joined the symbols; with none loaded, the comparison below would
    // prove much less.
    expect(pairs.length).toBeGreaterThan(chords.length + 30);
    const misread = pairs.filter(([id, form]) => parseSingleChordToken(`C${form}`)?.type !== id);
    expect(misread).toEqual([]);
  });

  it('reads back the Roman numeral the app writes for every chord', () => {
    const misread = chords.flatMap((chord) =>
      (
        [
          ['II', 2],
          ['♭VII', 10],
        ] as const
      )
        .map(([base, root]) => [formatRomanChord(base, chord), root, chord.id] as const)
        .filter(([text, root, id]) => {
          // An unread token gives undefined, which already differs from `root`, so the type is
          // compared only on a real slot.
          const slot = parseSingleChordToken(text, 0);
          return slot?.root !== root || slot.type !== id;
        }),
    );
    expect(misread).toEqual([]);
  });

  it('reads back the Nashville number the app writes for every chord and degree', () => {
    // A tonic other than 0 shows that the key is added back: "5" must read as 3 + 7 = 10.
    const key = { tonicPc: 3 };
    const misread = chords.flatMap((chord) =>
      Array.from({ length: 12 }, (_, pc) => [nashvilleForChordInKey(pc, chord, key), pc] as const)
        .filter(([text, pc]) => {
          const slot = parseSingleChordToken(text, key.tonicPc);
          return slot?.root !== pc || slot.type !== chord.id;
        })
        .map(([text]) => text),
    );
    expect(misread).toEqual([]);
  });
});
