/*
 * Runs whole chart texts through parseChordChartText and compares the slots that come out. Most
 * cases are table rows of title, chart text, key root and expected reading, with `summary`
 * flattening the slots into one string to compare. The remaining tests cover what that string
 * cannot show: input that is not text, separate records for repeated slots, the cut of section
 * names and the 128-slot limit.
 */
import { describe, expect, it } from 'vitest';
import { parseChordChartText } from './read-chart.ts';
import type { ProgressionSlot } from './slot.ts';

/** "root type/bass:beats @section" per slot, so a table row shows the whole reading at a glance. */
function summary(slots: readonly ProgressionSlot[]): string {
  // Bass and section are tested against undefined, not for truthiness, so a bass on C still prints
  // as "/0". The shape is left out, so no row checks it.
  return slots
    .map(
      (s) =>
        `${s.root} ${s.type}${s.bass === undefined ? '' : `/${s.bass}`}:${s.beats}` +
        (s.section === undefined ? '' : ` @${s.section}`),
    )
    .join(', ');
}

describe('parseChordChartText', () => {
  // The third column is the key root, which moves numerals and Nashville basses but not note
  // names: "IV" in key 11 is 11 + 5 = 16, wrapped to 4. A chart without "|" is read as one bar
  // between headers, so in "[A] C [B] x2 D" the mark belongs to the bar holding D and doubles it.
  // In "| C | G x2 | x2 |" the bar gives G twice, and the standalone mark then replays C G G, six
  // slots in all. In "| C | ×3 | X2 |" the replayed copies stay out of the section, so the total
  // is 1 + 2 + 1 = 4.
  it.each<[string, string, number, string]>([
    // beats
    ['unbarred chords get 4', 'C G Am F', 0, '0 maj:4, 7 maj:4, 9 min:4, 5 maj:4'],
    [
      'bars share 4 beats by count',
      '| C | C G | C G Am | C G Am F D |',
      0,
      '0 maj:4, 0 maj:2, 7 maj:2, 0 maj:1, 7 maj:1, 9 min:2, 0 maj:1, 7 maj:1, 9 min:1, 5 maj:1, 2 maj:1',
    ],
    ['an explicit beat in a bar stops the sharing', '| C:3 G |', 0, '0 maj:3, 7 maj:4'],
    ['unbarred explicit beats', 'C:3 G:16 D:2.5', 0, '0 maj:3, 7 maj:16, 2 maj:3'],
    ['0, 17 and 16.5 are no beats', 'Am:17 C:0 G:16.5', 0, '9 maj:4, 0 maj:4, 7 maj:4'],
    [
      'only plain decimals are beats',
      'C:4.0 C:4x C:+4 C:1e1 C:0x10',
      0,
      '0 maj:4, 0 maj:4, 0 maj:4, 0 maj:4, 0 maj:4',
    ],
    // repeats
    [
      'a standalone mark repeats the section',
      '| C | G | x2',
      0,
      '0 maj:4, 7 maj:4, 0 maj:4, 7 maj:4',
    ],
    [
      'copies of a repeat are not repeated again; × and X mark too',
      '| C | ×3 | X2 |',
      0,
      '0 maj:4, 0 maj:4, 0 maj:4, 0 maj:4',
    ],
    [
      'a mark right after a header repeats nothing',
      '[A] | C | [B] | x2 | D',
      0,
      '0 maj:4 @A, 2 maj:4 @B',
    ],
    [
      'a mark among unbarred chords repeats them',
      '[A] C [B] x2 D',
      0,
      '0 maj:4 @A, 2 maj:4 @B, 2 maj:4 @B',
    ],
    [
      'a mark in a bar repeats the bar, a later mark the copies too',
      '| C | G x2 | x2 |',
      0,
      '0 maj:4, 7 maj:4, 7 maj:4, 0 maj:4, 7 maj:4, 7 maj:4',
    ],
    ['the last mark in a bar wins', '| x4 C x2 |', 0, '0 maj:4, 0 maj:4'],
    ['a bar of marks and unread text is a mark', '| C | ?? x3 |', 0, '0 maj:4, 0 maj:4, 0 maj:4'],
    ['x1, x5 and x are no marks and no chords', 'x1 C x5 x', 0, '0 maj:4'],
    // sections
    [
      'headers name the sections that follow',
      '[Verse] C G [Chorus] F',
      0,
      '0 maj:4 @Verse, 7 maj:4 @Verse, 5 maj:4 @Chorus',
    ],
    [
      'an empty pair of brackets is no header',
      '[Verse] C [] G',
      0,
      '0 maj:4 @Verse, 7 maj:4 @Verse',
    ],
    ['a blank header ends the section', '[A] D [  ] C', 0, '2 maj:4 @A, 0 maj:4'],
    ['an unclosed bracket is no header', 'C [Verse G', 0, '0 maj:4, 7 maj:4'],
    // separators and punctuation
    [
      'dashes, arrows and commas separate',
      'C,G–Am—F→D',
      0,
      '0 maj:4, 7 maj:4, 9 min:4, 5 maj:4, 2 maj:4',
    ],
    ['a hyphen is a minor quality', 'C-7 D-', 0, '0 m7:4, 2 min:4'],
    // note names and qualities
    ['white-key accidentals', 'E# Fb B♯ Cb', 0, '5 maj:4, 4 maj:4, 0 maj:4, 11 maj:4'],
    [
      'as written before lower case',
      'CM6 Cm6 CM9 Cm9 CMAJ7 CMin Cp5',
      0,
      '0 6:4, 0 m6:4, 0 maj9:4, 0 m9:4, 0 maj7:4, 0 min:4, 0 p5:4',
    ],
    [
      'unknown qualities read as major',
      'Bridge b B7 Bb',
      0,
      '11 maj:4, 11 maj:4, 11 7:4, 10 maj:4',
    ],
    ['b and a digit is a chord on B', 'b7 b5 b13', 0, '11 7:4, 11 p5:4, 11 13:4'],
    // numerals
    [
      'Roman and Nashville in C',
      'bVII ♭VII bIII ♭7 #iv° ii7 vii° IVmaj7 6m 57',
      0,
      '10 maj:4, 10 maj:4, 3 maj:4, 10 maj:4, 6 dim:4, 2 m7:4, 11 dim:4, 5 maj7:4, 9 min:4, 7 7:4',
    ],
    ['flat four is B, sharp five nothing', 'bIV #V', 0, '11 maj:4'],
    [
      'lower-case numerals read minor qualities',
      'ii9 ii6 ii11 i(Δ7) ii(add9) iib5 ii7♭5 II9 II6',
      0,
      '2 m9:4, 2 m6:4, 2 m11:4, 0 mmaj7:4, 2 madd9:4, 2 m7b5:4, 2 m7b5:4, 2 9:4, 2 6:4',
    ],
    [
      'a numeral with an unknown quality keeps its case default',
      'iizz IVzz',
      0,
      '2 min:4, 5 maj:4',
    ],
    ['numerals wrap past B', 'IV vii ♭3 #4', 11, '4 maj:4, 10 min:4, 2 maj:4, 5 maj:4'],
    ['a negative key root wraps too', 'V', -1, '6 maj:4'],
    // bass
    [
      'note and Nashville basses',
      'G/b7 G/b G/x G/Bb C/C',
      0,
      '7 maj/10:4, 7 maj/11:4, 7 maj:4, 7 maj/10:4, 0 maj/0:4',
    ],
    ['a Nashville bass counts from the key', 'G/b7 A/#4', 2, '7 maj/0:4, 9 maj/8:4'],
    ['the six-nine slash is no bass', 'C6/9 C6/9/E Am/G:2', 0, '0 69:4, 0 69/4:4, 9 min/7:2'],
    // nothing readable
    ['text without chords', 'here | ?? | x', 0, ''],
    ['bars without anything', '| | |', 0, ''],
  ])('%s: %s', (_, text, key, expected) => {
    // One string for the whole chart makes an extra, lost or reordered slot fail as surely as a
    // wrong one.
    expect(summary(parseChordChartText(text, key))).toBe(expected);
  });

  // Values that are not strings are refused by type, never converted: `['C']` would otherwise
  // stringify to a readable chart.
  it.each<[string, unknown]>([
    ['blank text', '   '],
    ['no text', undefined],
    ['a number', 42],
    ['a list', ['C']],
  ])('gives an empty list for %s', (_, text) => {
    expect(parseChordChartText(text)).toEqual([]);
  });

  it('gives every repeated slot its own record', () => {
    // The bar gives C G twice and the standalone mark replays those four, making eight. The
    // section buffer holds the same C and G objects twice, so without a copy on every push the set
    // would be smaller than the list.
    const slots = parseChordChartText('| C G x2 | x2 |');
    expect(new Set(slots).size).toBe(slots.length);
    expect(slots).toHaveLength(8);
  });

  it('cuts a header at 32 units', () => {
    const name = 'Pre-Chorus (second time, quietly)!';
    // Guards the test itself: the name has 34 units, so the cut must drop the final ")!".
    expect(name.length).toBeGreaterThan(32);
    expect(parseChordChartText(`[${name}] C`)[0]?.section).toBe(name.slice(0, 32));
  });

  it('stops at 128 slots', () => {
    // These chords have no bar lines, so the limit must stop the reader in the middle of a single
    // bar. Index 125 is a multiple of 5, so the last three slots start the cycle again with C, G,
    // Am.
    const chart = Array.from({ length: 150 }, (_, i) => ['C', 'G', 'Am', 'F', 'D'][i % 5]).join(
      ' ',
    );
    const slots = parseChordChartText(chart);
    expect(slots).toHaveLength(128);
    expect(summary(slots.slice(125))).toBe('0 maj:4, 7 maj:4, 9 min:4');
  });

  it('stops a pasted chart of endless repeats at the limit', () => {
    // The section grows with each bar, so the limit is reached in the third copy of the text: 32
    // slots after the first, 88 after the second, then 8 more and a replay cut short at 128. Eight
    // chords in a bar get 1 beat each.
    const slots = parseChordChartText('| C D E F G A B C | x4 |'.repeat(2000));
    expect(slots).toHaveLength(128);
    expect(slots.slice(0, 8).map((s) => s.root)).toEqual([0, 2, 4, 5, 7, 9, 11, 0]);
    expect(slots.every((s) => s.beats === 1)).toBe(true);
  });
});
