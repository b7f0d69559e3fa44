/*
 * Checks where `followedScale` sends a scale when a chord arrives, one table row per case. A row
 * holds the current scale, the chord's root and id, a key built by `keyOf`, and the expected move;
 * the chord id is resolved through `findChord` before the call.
 */
import { describe, expect, it } from 'vitest';
import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { findChord } from '../theory/lookups.ts';
import { followedScale } from './scale-follow.ts';

/**
 * Spells the key's seven pitch classes up from its tonic, wrapped at 12 so they stay within 0 to
 * 11: tonic 9 in minor gives 9, 11, 0, 2, 4, 5, 7.
 */
const keyOf = (tonicPc: number, isMinor: boolean) => ({
  tonicPc,
  isMinor,
  parentSet: new Set(
    (isMinor ? [0, 2, 3, 5, 7, 8, 10] : [0, 2, 4, 5, 7, 9, 11]).map((s) => (tonicPc + s) % 12),
  ),
});
const C_MAJOR = keyOf(0, false);
/**
 * Holds the same pitch classes as `C_MAJOR`, so a chord fits both keys or neither; only the tonic
 * and the minor flag change the result.
 */
const A_MINOR = keyOf(9, true);

describe('followedScale', () => {
  it.each([
    // Pentatonic and blues scales stay in their family.
    ['blues', 2, '7', C_MAJOR, { root: 2, type: 'hybrid-blues' }],
    ['minor-pentatonic', 7, 'maj', C_MAJOR, { root: 0, type: 'major-pentatonic' }],
    ['blues', 7, 'maj', C_MAJOR, { root: 0, type: 'major-blues' }],
    ['major-pentatonic', 2, 'min', A_MINOR, { root: 9, type: 'minor-pentatonic' }],
    ['hybrid-blues', 2, 'min', A_MINOR, { root: 9, type: 'blues' }],
    ['minor-pentatonic', 5, 'min', C_MAJOR, { root: 5, type: 'minor-pentatonic' }],
    ['major-blues', 6, 'dim7', C_MAJOR, { root: 6, type: 'blues' }],
    ['mixo-pentatonic', 2, '9', C_MAJOR, { root: 2, type: 'mixo-pentatonic' }],
    ['minor6-pentatonic', 10, 'maj', C_MAJOR, { root: 10, type: 'major-pentatonic' }],
    ['major-blues', 10, 'sus4', C_MAJOR, { root: 10, type: 'major-blues' }],
    // Any other scale takes the key's scale for a chord inside the key.
    ['dorian', 2, 'min', C_MAJOR, { root: 0, type: 'major' }],
    ['lydian', 5, 'maj', A_MINOR, { root: 9, type: 'minor' }],
    // Outside the key, the chord's first recommended scale.
    ['dorian', 2, '7', C_MAJOR, { root: 2, type: 'mixolydian' }],
    ['major', 4, 'maj', C_MAJOR, { root: 4, type: 'major-pentatonic' }],
  ])('%s under root %i %s moves to %j', (scaleType, root, chordId, key, expected) => {
    expect(followedScale(root, findChord(chordId) as ChordDef, scaleType, key)).toEqual(expected);
  });
});
