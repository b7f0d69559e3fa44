/*
 * Pins down the finger and position labels for violin and cello as tables of steps. Most cases go
 * through `resolveBowedFingering`, which picks the rules by instrument; the direct resolvers are
 * called where their own arguments or defaults matter. Each instrument is tested first with the
 * frame chosen from the step alone, then with a given anchor. The last group covers what both
 * share: open strings, rounding and the choice of rules.
 */
import { describe, expect, it } from 'vitest';
import {
  resolveBowedFingering,
  resolveCelloFingering,
  resolveViolinFingering,
} from './bowed-fingering.ts';

describe('violin fingering', () => {
  // Without a hand frame: 1st, 3rd, 5th and 7th positions by step.
  it.each([
    [1, '1 (1st Pos)'],
    [2, '1 (1st Pos)'],
    [3, '2 (1st Pos)'],
    [5, '3 (1st Pos)'],
    [7, '4 (1st Pos)'],
    [8, '3 (3rd Pos)'],
    [11, '4 (3rd Pos)'],
    [12, '3 (5th Pos)'],
    [15, '4 (5th Pos)'],
    [16, '3 (7th Pos)'],
    [22, '4 (7th Pos)'],
  ])('step %d gives %s', (step, label) => {
    expect(resolveBowedFingering('violin', 0, step).label).toBe(label);
  });

  // Columns are step, anchor, finger, position and its label. An anchor of 1.6 rounds to 2, so
  // step 3 lies one above the base and takes the second finger.
  it.each([
    [9, 9, '1', 5, '5th Pos'],
    [5, 3, '2', 2, '2nd Pos'],
    [9, 7, '2', 4, '4th Pos'],
    [14, 11, '3', 7, '7th Pos'],
    [3, 1.6, '2', 1, '1st Pos'],
  ])(
    'step %d in the frame at %d gives finger %s in position %d',
    (step, anchor, finger, position, positionLabel) => {
      const result = resolveBowedFingering({ id: 'violin' }, 2, step, { anchorFret: anchor });
      const label = `${finger} (${positionLabel})`;
      expect(result).toEqual({ finger, badge: finger, position, positionLabel, label });
      // The general function and the violin one must agree on every field, whether the instrument
      // comes as a record or not.
      expect(resolveViolinFingering(step, anchor)).toEqual(result);
    },
  );

  // The anchor is tested against 1 before it is rounded, so 0.5 is refused although it would round
  // up to 1. Step 9 then uses the default frame at 5, four steps below it, which gives the third
  // finger.
  it.each([0, 0.5, 'x', Number.NaN])('an anchor of %s is no frame', (anchor) => {
    expect(resolveBowedFingering('violin', 0, 9, { anchorFret: anchor }).label).toBe('3 (3rd Pos)');
  });
});

describe('cello fingering', () => {
  // Without a hand frame and not extended.
  it.each([
    [1, '1 (Half Pos)', 0],
    [2, '1 (1st Pos)', 1],
    [3, '2 (1st Pos)', 1],
    [4, '3 (1st Pos)', 1],
    [5, '4 (1st Pos)', 1],
    [6, '3 (2nd/3rd Pos)', 3],
    [7, '1 (4th Pos)', 4],
    [10, '4 (4th Pos)', 4],
    [11, 'T (Thumb Pos)', 7],
    [12, 'T (Thumb Pos)', 7],
    [14, '1 (Thumb Pos)', 7],
    [15, '2 (Thumb Pos)', 7],
    [17, '3 (Thumb Pos)', 7],
  ])('step %d gives %s', (step, label, position) => {
    // The frame follows from the step: step 6 takes anchor 4 and lies two above it, hence the
    // third finger, while step 11 takes anchor 12 and so gets the thumb.
    const result = resolveBowedFingering('cello', 3, step);
    expect(result.label).toBe(label);
    expect(result.position).toBe(position);
    expect(result.badge).toBe(result.finger);
  });

  // The anchor replaces the default frame: step 5 is the fourth finger in the frame at 2, but the
  // first when the frame starts at 5.
  it.each([
    [1, 2, '×1 (1st Pos)'],
    [5, 5, '1 (2nd/3rd Pos)'],
    [8, 5, '4 (2nd/3rd Pos)'],
    [10, 10, 'T (Thumb Pos)'],
    [13, 10, '2 (Thumb Pos)'],
    [3, 1, '3 (Half Pos)'],
  ])('step %d in the frame at %d gives %s', (step, anchor, label) => {
    expect(resolveBowedFingering('cello', 0, step, { anchorFret: anchor }).label).toBe(label);
  });

  // Step 6 stays in the frame at 2 here; without the extension it would move to the one at 4.
  it('the extended frame puts ×2 between the 2nd and 3rd fingers, all in 1st position', () => {
    const labels = [3, 4, 5, 6].map(
      (step) => resolveBowedFingering('cello', 0, step, { extended: true }).label,
    );
    expect(labels).toEqual(['2 (1st Pos)', '×2 (1st Pos)', '3 (1st Pos)', '4 (1st Pos)']);
    // Above a base of 3 the frame stays closed.
    expect(resolveCelloFingering(6, 4, true)).toBe('3');
    // Only the value true extends the hand, so a truthy string leaves the frame closed.
    expect(resolveCelloFingering(4, 2, 'yes')).toBe('3');
  });

  it('resolveCelloFingering defaults to the frame at 2', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((step) => resolveCelloFingering(step))).toEqual([
      '0',
      '×1',
      '1',
      '2',
      '3',
      '4',
      '4',
    ]);
    // An anchor that is not a number falls back to 2, the same as leaving it out.
    expect(resolveCelloFingering(1, 'x')).toBe('×1');
  });
});

describe('resolveBowedFingering', () => {
  it.each(['violin', 'cello'])('an open %s string is "0 (Open)" with a shown badge', (id) => {
    // 0.4 rounds to 0, and text or a missing step counts as 0. The anchor of 5 has no effect on an
    // open string.
    for (const step of [0, -3, 0.4, 'x', undefined]) {
      expect(resolveBowedFingering(id, 0, step, { anchorFret: 5 })).toEqual({
        finger: '0',
        badge: '0',
        position: 0,
        positionLabel: 'Open',
        label: '0 (Open)',
      });
    }
  });

  // 4.6 becomes step 5, which lies three above the base of 2 on both instruments: third finger on
  // the violin, fourth on the cello.
  it('rounds the step', () => {
    expect(resolveBowedFingering('violin', 0, 4.6).label).toBe('3 (1st Pos)');
    expect(resolveBowedFingering('cello', 0, 4.6).label).toBe('4 (1st Pos)');
  });

  it('takes the cello rules for every id but "violin"', () => {
    for (const inst of ['guitar', 'viola', { id: 'cello' }, null, undefined, {}]) {
      // The cast lets null, undefined and an empty record through the type check; none of them may
      // throw.
      expect(resolveBowedFingering(inst as never, 0, 6).label).toBe('3 (2nd/3rd Pos)');
    }
  });
});
