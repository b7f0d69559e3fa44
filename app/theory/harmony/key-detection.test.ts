/*
 * Runs the key detector from raw slots to the returned record, with nothing mocked. The first
 * table pins the winning label and score of each progression, so a changed bonus or starting value
 * shows up as a different number. Later cases pin exact ties, the full record, the diatonic count
 * and the handling of empty or malformed input.
 */
import { describe, expect, it } from 'vitest';
import { detectProgressionKey } from './key-detection.ts';
import type { HarmonySlot } from './types.ts';

const slot = (root: number, type: string, beats = 4): HarmonySlot => ({ root, type, beats });

describe('detectProgressionKey', () => {
  // A 4-beat slot wholly in the mode adds 4 + 1.2 = 5.2. "Am F C G" opens on the A minor tonic and
  // reaches 0.4 + 4 × 5.2 + 2.5 = 23.7, while C major stops at 0.6 + 20.8 = 21.4. "G F C G" earns
  // the tonic bonus at both ends: 20.8 + 2 × 2.5 = 25.8.
  it.each([
    ['one C major chord', [slot(0, 'maj')], 'C Major / A Minor', 8.3],
    ['Am F C G', [slot(9, 'min'), slot(5, 'maj'), slot(0, 'maj'), slot(7, 'maj')], 'A Minor', 23.7],
    [
      'C G Am F',
      [slot(0, 'maj'), slot(7, 'maj'), slot(9, 'min'), slot(5, 'maj')],
      'C Major / A Minor',
      23.9,
    ],
    [
      'G F C G',
      [slot(7, 'maj'), slot(5, 'maj'), slot(0, 'maj'), slot(7, 'maj')],
      'G Mixolydian',
      25.8,
    ],
    // G7 before Cmaj7 adds the cadence bonus: 0.6 + 3 × 5.2 + 2.5 + 5.
    ['Dm7 G7 Cmaj7', [slot(2, 'm7'), slot(7, '7'), slot(0, 'maj7')], 'C Major / A Minor', 23.7],
    // The last slot leads into the first: G7 → C at slot 0 earns the cadence bonus.
    [
      'C F G7, wrapping round',
      [slot(0, 'maj'), slot(5, 'maj'), slot(7, '7')],
      'C Major / A Minor',
      23.7,
    ],
    ['a 16-beat slot weighs 16', [slot(0, 'maj', 16)], 'C Major / A Minor', 20.3],
    ['slots without beats weigh 4', [{ root: 0, type: 'maj' }], 'C Major / A Minor', 8.3],
    ['a 0-beat slot weighs 4', [slot(0, 'maj', 0)], 'C Major / A Minor', 8.3],
    ['an unknown chord id reads as major', [slot(7, 'no-such-chord')], 'G Major / E Minor', 8.3],
  ])('%s', (_, slots, label, score) => {
    const key = detectProgressionKey(slots);
    expect(key?.label).toBe(label);
    expect(key?.score).toBeCloseTo(score, 9);
  });

  // Both candidates total exactly 12.899999999999999 when added slot by slot; the lower tonic
  // is examined first and keeps the lead, whichever mode it has.
  it.each([
    ['Dm7 G7 keeps D Dorian over G Mixolydian', [slot(2, 'm7'), slot(7, '7')], 2, 'dorian'],
    ['Am7 D7 keeps D Mixolydian over A Dorian', [slot(9, 'm7'), slot(2, '7')], 2, 'mixolydian'],
  ])('on a tie %s', (_, slots, keyRoot, parentType) => {
    const key = detectProgressionKey(slots);
    // The match is exact on purpose: adding the parts in another order can round differently and
    // break the tie.
    expect(key?.score).toBe(12.899999999999999);
    expect(key).toMatchObject({ keyRoot, parentType, scaleRoot: keyRoot, scaleType: parentType });
  });

  it('fills the whole record, with flat names on request', () => {
    const slots = [slot(10, 'maj'), slot(3, 'maj'), slot(5, '7'), slot(10, 'maj')];
    expect(detectProgressionKey(slots, true)).toEqual({
      score: expect.any(Number),
      keyRoot: 10,
      parentType: 'major',
      parentPcs: [10, 0, 2, 3, 5, 7, 9],
      scaleRoot: 10,
      relMinorRoot: 7,
      scaleType: 'major',
      diatonicCount: 4,
      totalCount: 4,
      label: 'B♭ Major / G Minor',
    });
    // Without the flag only the spelling changes: pitch class 10 becomes A♯, and the relative
    // minor on 7 stays G.
    expect(detectProgressionKey(slots)?.label).toBe('A♯ Major / G Minor');
  });

  it('counts only the slots that lie wholly in the mode', () => {
    const key = detectProgressionKey([
      slot(0, 'maj'),
      slot(10, 'maj'),
      slot(5, 'maj'),
      slot(0, 'maj'),
    ]);
    expect(key).toMatchObject({ label: 'C Mixolydian', diatonicCount: 4 });
    // Of the D♭ chord only F lies in C major, so it adds 4/3 to the score but nothing to the
    // diatonic count.
    const chromatic = detectProgressionKey([slot(0, 'maj'), slot(1, 'maj'), slot(0, 'maj')]);
    expect(chromatic).toMatchObject({ keyRoot: 0, diatonicCount: 2, totalCount: 3 });
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a record', { root: 0, type: 'maj' }],
  ])('gives nothing for %s', (_, slots) => {
    // The cast lets the bare record past the type checker, so the runtime array check is what
    // rejects it.
    expect(detectProgressionKey(slots as HarmonySlot[])).toBeUndefined();
  });

  it('reads malformed slots as C major of 4 beats', () => {
    const slots = [null, { root: 'x', type: 7, beats: -3 }] as unknown as HarmonySlot[];
    expect(detectProgressionKey(slots)).toMatchObject({
      label: 'C Major / A Minor',
      totalCount: 2,
    });
  });
});
