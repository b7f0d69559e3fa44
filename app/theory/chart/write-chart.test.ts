/*
 * Compares the writer's output with exact text for fixed slot lists, then writes slots out and
 * parses them again with `parseChordChartText`. The `slot` helper fills in defaults for the fixed
 * cases, while the generated ones draw their chord ids from the catalog, so a chord whose symbol
 * does not read back as its own id can fail here. The round trips compare whole slots, which holds
 * writer and reader to one format.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CATALOGS } from '../catalogs.ts';
import { parseChordChartText } from './read-chart.ts';
import type { ProgressionSlot } from './slot.ts';
import { formatProgressionAsChart } from './write-chart.ts';

/**
 * `extra` is spread last, so it overrides the defaults. `shape: 0` and 4 beats are what the reader
 * gives back for "C:4", which lets the same slots serve as input and expectation.
 */
const slot = (
  root: number,
  type: string,
  extra: Partial<ProgressionSlot> = {},
): ProgressionSlot => ({
  root,
  type,
  shape: 0,
  beats: 4,
  ...extra,
});

describe('formatProgressionAsChart', () => {
  // Slots are typed `unknown` so that rows can pass something other than a list. Pitch numbers
  // wrap modulo 12: root −1 is 11 (B) and bass 14 is 2 (D), while bass 12 becomes 0, equals root C
  // and is left out.
  it.each<[string, unknown, boolean, string]>([
    [
      'sections head the first slot of each',
      [
        slot(0, 'maj', { section: 'Verse' }),
        slot(7, 'maj', { section: 'Verse' }),
        slot(9, 'min', { section: 'Chorus' }),
        slot(5, 'maj', { section: 'Chorus' }),
      ],
      false,
      '[Verse] C:4 G:4 [Chorus] Am:4 F:4',
    ],
    ['flat names', [slot(10, '7', { bass: 2, beats: 2 })], true, 'B♭7/D:2'],
    ['sharp names', [slot(10, '7', { bass: 2, beats: 2 })], false, 'A♯7/D:2'],
    [
      'catalog symbols',
      [slot(1, 'm7b5'), slot(3, '69'), slot(6, 'mmaj7')],
      true,
      'D♭m7♭5:4 E♭6/9:4 G♭m(maj7):4',
    ],
    ['a bass equal to the root is none', [slot(0, 'maj', { bass: 12 })], false, 'C:4'],
    ['roots and basses wrap', [slot(-1, 'maj', { bass: 14 })], false, 'B/D:4'],
    [
      'unknown chord ids, 0 or missing beats',
      [slot(0, 'zzz'), slot(2, 'min', { beats: 0 }), { root: 4, type: 'min' }],
      false,
      'C:4 Dm:4 Em:4',
    ],
    [
      'the last section is remembered across unnamed slots',
      [slot(0, 'maj', { section: 'A' }), slot(7, 'maj'), slot(2, 'maj', { section: 'A' })],
      false,
      '[A] C:4 G:4 D:4',
    ],
    [
      'a section returning after another is named again',
      [
        slot(0, 'maj', { section: 'A' }),
        slot(7, 'maj', { section: 'B' }),
        slot(2, 'maj', { section: 'A' }),
      ],
      false,
      '[A] C:4 [B] G:4 [A] D:4',
    ],
    [
      'headers cannot close early or bar the chart',
      [slot(0, 'maj', { section: 'A]B' }), slot(7, 'maj', { section: 'X|Y' })],
      false,
      '[A)B] C:4 [X/Y] G:4',
    ],
    ['an empty list', [], false, ''],
    ['no list', undefined, false, ''],
    ['text', 'C G', false, ''],
  ])('%s', (_, slots, flats, expected) => {
    expect(formatProgressionAsChart(slots, flats)).toBe(expected);
  });

  it('writes headers that read back as exactly those slots', () => {
    const chart = formatProgressionAsChart([
      slot(0, 'maj', { section: 'A]B' }),
      slot(7, 'maj', { section: 'X|Y' }),
    ]);
    expect(parseChordChartText(chart)).toEqual([
      slot(0, 'maj', { section: 'A)B' }),
      slot(7, 'maj', { section: 'X/Y' }),
    ]);
  });
});

describe('chart round trip', () => {
  const chordIds = CATALOGS.ALL_CHORDS.map((chord) => chord.id);
  // Names are limited to what comes back unchanged: the reader keeps 32 units of a header, and the
  // writer replaces "]" and "|".
  const sectionName = fc
    .string({ minLength: 1, maxLength: 32 })
    .filter((s) => s.trim() === s && s !== '' && !/[\]|]/.test(s));
  // Either every slot in a list has a section or none has. A header covers the slots after it
  // until the next header, so an unnamed slot behind a named one would come back with that name.
  const slotArb = (named: boolean) =>
    fc.record({
      root: fc.integer({ min: 0, max: 11 }),
      type: fc.constantFrom(...chordIds),
      bass: fc.option(fc.integer({ min: 0, max: 11 }), { nil: undefined }),
      beats: fc.integer({ min: 1, max: 16 }),
      section: named ? sectionName : fc.constant(undefined),
    });

  it('keeps root, quality, bass, beats and section', () => {
    fc.assert(
      fc.property(
        fc.boolean().chain((named) => fc.array(slotArb(named), { minLength: 1, maxLength: 40 })),
        fc.boolean(),
        (slots, flats) => {
          const expected = slots.map(({ root, type, bass, beats, section }) => {
            const back: ProgressionSlot = { root, type, shape: 0, beats };
            // The writer omits a bass equal to the root, so the expected slot must lack it too.
            if (bass !== undefined && bass !== root) back.bass = bass;
            if (section !== undefined) back.section = section;
            return back;
          });
          expect(parseChordChartText(formatProgressionAsChart(slots, flats))).toEqual(expected);
        },
      ),
    );
  });

  it('keeps all 128 slots of a full song', () => {
    // Steps of 5 modulo 12 visit all twelve roots, and beats cycle through 1 to 16: slot 17 has
    // root 85 % 12 = 1 and 2 beats.
    const song = Array.from({ length: 128 }, (_, i) =>
      slot((i * 5) % 12, chordIds[i % chordIds.length] as string, { beats: 1 + (i % 16) }),
    );
    expect(parseChordChartText(formatProgressionAsChart(song))).toEqual(song);
  });

  it('keeps a 30-unit section whole and cuts a 40-unit one at 32', () => {
    const thirty = 'Bridge into the final big hook';
    const forty = 'Outro: fade out slowly on a tonic pedal!';
    expect([thirty.length, forty.length]).toEqual([30, 40]);
    const [first, second] = parseChordChartText(
      formatProgressionAsChart([
        slot(0, 'maj', { section: thirty }),
        slot(7, 'maj', { section: forty }),
      ]),
    );
    expect(first?.section).toBe(thirty);
    // The writer puts all 40 units in the header; the cut is the reader's and leaves "Outro: fade
    // out slowly on a toni".
    expect(second?.section).toBe(forty.slice(0, 32));
  });
});
