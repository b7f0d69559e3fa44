/*
 * Checks how stored values of unknown shape become progression steps, step lists and saved songs.
 * The single-step table carries the member rules, because the list function passes its entries
 * through the step function and the song function passes its step lists through the list function.
 * The later blocks can therefore stay with limits, dropped entries and copied members. The inputs
 * are built inside the tests and no state is shared, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { restoreSavedSongs, restoreSlot, restoreSlots } from './restore-slots.ts';

describe('restoreSlot', () => {
  // Columns are the label, the stored value and the expected step; undefined in the last column
  // means the whole step is refused. A bad root or type refuses the step, while any other bad
  // member only falls back or is left out. Root -1 wraps to 11 and bass 14 to 2.
  it.each<[string, unknown, unknown]>([
    ['a plain step', { root: 7, type: 'maj' }, { root: 7, type: 'maj', shape: 0, beats: 4 }],
    [
      'roots and basses wrap',
      { root: -1, type: '7', bass: 14 },
      { root: 11, type: '7', shape: 0, beats: 4, bass: 2 },
    ],
    [
      'beats 16 stay',
      { root: 0, type: 'maj', beats: 16 },
      { root: 0, type: 'maj', shape: 0, beats: 16 },
    ],
    [
      'beats 5 stay',
      { root: 0, type: 'maj', beats: 5 },
      { root: 0, type: 'maj', shape: 0, beats: 5 },
    ],
    [
      'beats 17 give 4',
      { root: 0, type: 'maj', beats: 17 },
      { root: 0, type: 'maj', shape: 0, beats: 4 },
    ],
    [
      'beats 0 give 4',
      { root: 0, type: 'maj', beats: 0 },
      { root: 0, type: 'maj', shape: 0, beats: 4 },
    ],
    [
      'beats 2.5 give 4',
      { root: 0, type: 'maj', beats: 2.5 },
      { root: 0, type: 'maj', shape: 0, beats: 4 },
    ],
    [
      'beats as text give 4',
      { root: 0, type: 'maj', beats: '8' },
      { root: 0, type: 'maj', shape: 0, beats: 4 },
    ],
    [
      'shape 2 stays',
      { root: 0, type: 'maj', shape: 2 },
      { root: 0, type: 'maj', shape: 2, beats: 4 },
    ],
    [
      'a negative shape gives 0',
      { root: 0, type: 'maj', shape: -2 },
      { root: 0, type: 'maj', shape: 0, beats: 4 },
    ],
    [
      'repeats 2-8 are kept, others dropped',
      { root: 0, type: 'maj', repeats: 8 },
      { root: 0, type: 'maj', shape: 0, beats: 4, repeats: 8 },
    ],
    [
      'repeats 9 are dropped',
      { root: 0, type: 'maj', repeats: 9 },
      { root: 0, type: 'maj', shape: 0, beats: 4 },
    ],
    [
      'texts are cut, empty ones dropped',
      { root: 0, type: 'maj', cagedLock: 'E-Form-locked-long', section: '', tip: 't'.repeat(250) },
      { root: 0, type: 'maj', shape: 0, beats: 4, cagedLock: 'E-Form-locke', tip: 't'.repeat(200) },
    ],
    [
      'a scale switch needs both parts valid',
      { root: 0, type: 'maj', scaleRoot: 14, scaleType: 'dorian' },
      { root: 0, type: 'maj', shape: 0, beats: 4, scaleRoot: 2, scaleType: 'dorian' },
    ],
    [
      'a scale switch with an unknown scale is dropped',
      { root: 0, type: 'maj', scaleRoot: 2, scaleType: 'bogus' },
      { root: 0, type: 'maj', shape: 0, beats: 4 },
    ],
    [
      'a bass as text is dropped',
      { root: 0, type: 'maj', bass: '7' },
      { root: 0, type: 'maj', shape: 0, beats: 4 },
    ],
    ['a text root is rejected', { root: '2', type: 'maj' }, undefined],
    ['a fractional root is rejected', { root: 2.5, type: 'maj' }, undefined],
    ['an unknown type is rejected', { root: 2, type: 'bogus' }, undefined],
    ['a list is rejected', [0, 'maj'], undefined],
  ])('%s', (_label, stored, expected) => {
    // toEqual treats a member set to undefined like an absent one, so these rows show that a
    // dropped member has no value, not that its key is missing.
    expect(restoreSlot(stored)).toEqual(expected);
  });
});

describe('restoreSlots', () => {
  // Roots run 0 to 11 and start again, so the root of a kept step tells which stored position it
  // came from.
  const steps = (n: number) => Array.from({ length: n }, (_, i) => ({ root: i % 12, type: 'maj' }));

  it.each([
    [30, 30],
    [128, 128],
    [130, 128],
  ])('%i valid steps keep %i', (count, kept) => {
    const slots = restoreSlots(steps(count));
    expect(slots).toHaveLength(kept);
    // Shows that the end of a long list is cut, not its start: of 130 steps the last one kept is
    // index 127 with root 7, while keeping the final 128 would end on index 129 with root 9.
    expect(slots.at(-1)?.root).toBe((kept - 1) % 12);
  });

  it('drops invalid steps before counting the limit', () => {
    // The list holds 129 entries with the bad one first. A limit applied to the raw entries would
    // stop after 127 valid steps.
    const stored = [{ root: 0, type: 'bogus' }, ...steps(128)];
    expect(restoreSlots(stored)).toHaveLength(128);
  });

  it('an empty list stays empty; a non-list gives none', () => {
    expect(restoreSlots([])).toEqual([]);
    // An object with a numeric key looks like a list but fails Array.isArray, so its valid step is
    // not picked up.
    expect(restoreSlots({ 0: { root: 0, type: 'maj' } })).toEqual([]);
  });
});

describe('restoreSavedSongs', () => {
  it("cleans each song's steps and keeps its other members as stored", () => {
    // Only the title and the steps are checked, which is why a text tempo passes through
    // unchanged. In the first song the text root and the unknown type go and the third step gains
    // shape 0 and beats 4; the second song loses its only step and is dropped with it.
    const songs = restoreSavedSongs([
      {
        id: 'user-1',
        title: 'Walk',
        bpm: 'anything',
        groove: 'ballad-kick',
        steps: [
          { root: 'x', type: 'maj' },
          { root: 2, type: 'bogus' },
          { root: 7, type: '7', bass: 11 },
        ],
      },
      { id: 'user-2', title: 'Broken', steps: [{ root: 'x', type: 'maj' }] },
    ]);
    expect(songs).toEqual([
      {
        id: 'user-1',
        title: 'Walk',
        bpm: 'anything',
        groove: 'ballad-kick',
        steps: [{ root: 7, type: '7', shape: 0, beats: 4, bass: 11 }],
      },
    ]);
  });

  // Each entry breaks one condition and is otherwise acceptable, so a row fails when just its own
  // check is lost.
  it.each<[string, unknown]>([
    ['no title', { steps: [{ root: 0, type: 'maj' }] }],
    ['a number title', { title: 5, steps: [{ root: 0, type: 'maj' }] }],
    ['no steps', { title: 'A', steps: [] }],
    ['steps not a list', { title: 'A', steps: { root: 0, type: 'maj' } }],
    ['not a record', 'A'],
  ])('drops an entry with %s', (_label, entry) => {
    expect(restoreSavedSongs([entry])).toEqual([]);
  });

  it('keeps at most 48 songs, counting only the valid ones', () => {
    const song = (i: number) => ({ title: `S${i}`, steps: [{ root: 0, type: 'maj' }] });
    // Of the 51 entries the first has no steps and must not use up one of the 48 places, so S0 to
    // S47 stay and S48 and S49 are cut.
    const stored = [{ title: 'bad', steps: [] }, ...Array.from({ length: 50 }, (_, i) => song(i))];
    const songs = restoreSavedSongs(stored);
    expect(songs).toHaveLength(48);
    expect([songs[0]?.title, songs[47]?.title]).toEqual(['S0', 'S47']);
  });
});
