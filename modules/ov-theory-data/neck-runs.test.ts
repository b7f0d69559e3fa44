/*
 * Pins down the neck-run catalog: its order, its texts, the shape of its note data and its
 * immutability. Patterns fall into two groups, those listed in `WITH_NOTES`, which carry intervals
 * and actions, and the rest, which must carry neither. The tests read one shared frozen list, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LICK_AND_RUN_LIBRARY, NECK_RUN_PATTERNS } from './neck-runs.ts';

const byId = (id: string) => NECK_RUN_PATTERNS.find((pattern) => pattern.id === id);
const WITH_NOTES = [
  'vocal-blues-box',
  'soul-double-stops',
  'blues-turnaround',
  'dorian-latin-hook',
  'jazz-251-enclosure',
  'country-hybrid-run',
];

describe('NECK_RUN_PATTERNS', () => {
  it('lists five licks, five runs and five drills in catalog order', () => {
    expect(NECK_RUN_PATTERNS.map((pattern) => [pattern.category, pattern.id])).toEqual([
      ['licks', 'vocal-blues-box'],
      ['licks', 'soul-double-stops'],
      ['licks', 'blues-turnaround'],
      ['licks', 'dorian-latin-hook'],
      ['licks', 'jazz-251-enclosure'],
      ['runs', 'diag-pent'],
      ['runs', 'cascade-desc'],
      ['runs', 'sweep-3oct'],
      ['runs', 'chord-target'],
      ['runs', 'country-hybrid-run'],
      ['drills', 'seq-drill'],
      ['drills', 'broken-thirds'],
      ['drills', 'string-skip-arp'],
      ['drills', 'pedal-point-pivot'],
      ['drills', 'spider-warmup'],
    ]);
  });

  it('gives notes only to the licks and the country run, one action per interval', () => {
    for (const pattern of NECK_RUN_PATTERNS) {
      const { intervals, actions } = pattern;
      // The split is strict both ways: a pattern outside the list fails if it has notes, and a
      // listed one fails without them.
      if (!WITH_NOTES.includes(pattern.id)) {
        expect([intervals, actions], pattern.id).toEqual([undefined, undefined]);
        continue;
      }
      expect(intervals?.length, pattern.id).toBeGreaterThan(0);
      // Both arrays come from separately typed texts. A doubled space in one adds an entry there,
      // and this length check exposes it.
      expect(actions?.length, pattern.id).toBe(intervals?.length);
      expect(actions?.[0], pattern.id).toBe('start');
      // A mistyped number becomes NaN when the text is converted, and `Number.isInteger` rejects
      // it.
      expect(intervals?.every((step) => Number.isInteger(step) && step >= 0)).toBe(true);
      // The catalog casts the split words to the action type, so the compiler can't catch a
      // misspelled one; this check does.
      expect(
        actions?.every((action) => ['start', 'pick', 'hammer', 'slide'].includes(action)),
      ).toBe(true);
    }
  });

  it.each([
    ['jazz-251-enclosure', 2, 12, 10],
    ['country-hybrid-run', 0, 19, 12],
    ['blues-turnaround', 0, 12, 9],
  ])('%s starts at %i, reaches %i and has %i notes', (id, first, top, count) => {
    // An unknown id falls back to an empty list, whose maximum is -Infinity, so the comparison
    // fails instead of passing quietly.
    const intervals = byId(id)?.intervals ?? [];
    expect([intervals[0], Math.max(...intervals), intervals.length]).toEqual([first, top, count]);
  });

  it('alternates the upper root with a falling line in the blues turnaround', () => {
    const intervals = byId('blues-turnaround')?.intervals ?? [];
    // In 0 12 10 12 9 12 8 12 7 the odd positions hold the repeated upper root. The even ones
    // after the opening 0 fall by semitones from 10 to 7.
    expect(intervals.filter((_, i) => i % 2 === 1)).toEqual([12, 12, 12, 12]);
    expect(intervals.filter((_, i) => i > 0 && i % 2 === 0)).toEqual([10, 9, 8, 7]);
  });

  it('gives every pattern a distinct one-line description, the pedal drill the quoted one', () => {
    const subs = NECK_RUN_PATTERNS.map((pattern) => pattern.sub);
    expect(new Set(subs).size).toBe(15);
    expect(subs.every((sub) => sub.length > 0 && !sub.includes('\n'))).toBe(true);
    expect(byId('pedal-point-pivot')?.sub).toBe(
      'Bounces between a high tonic pedal note and descending scale degrees for neoclassical & rock control',
    );
    expect(NECK_RUN_PATTERNS.every((pattern) => pattern.name && pattern.short)).toBe(true);
  });

  it('is exported under its second name and deeply frozen', () => {
    expect(LICK_AND_RUN_LIBRARY).toBe(NECK_RUN_PATTERNS);
    expect(Object.isFrozen(NECK_RUN_PATTERNS)).toBe(true);
    expect(Object.isFrozen(NECK_RUN_PATTERNS[0])).toBe(true);
    // Entry 0 is a lick, so it has nested arrays on which to test the depth of the freeze.
    expect(Object.isFrozen(NECK_RUN_PATTERNS[0]?.intervals)).toBe(true);
    expect(Object.isFrozen(NECK_RUN_PATTERNS[0]?.actions)).toBe(true);
  });
});
