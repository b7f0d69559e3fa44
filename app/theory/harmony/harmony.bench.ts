import { bench, describe } from 'vitest';
import { detectProgressionKey } from './key-detection.ts';
import type { HarmonySlot } from './types.ts';

// A 24-slot song in G: verse, chorus and bridge, with a borrowed ♭VII and secondary dominants.
const ROOTS = [7, 2, 4, 0, 7, 2, 0, 2, 4, 0, 7, 2, 4, 0, 5, 2, 9, 2, 7, 4, 9, 2, 2, 7];
const TYPES =
  'maj maj min maj maj maj maj 7 m7 maj7 maj maj min maj maj 7 m7 7 maj7 7 m7 7sus4 7 maj';
const SONG: readonly HarmonySlot[] = TYPES.split(' ').map((type, i) => ({
  root: ROOTS[i] ?? 0,
  type,
  beats: 4,
}));

describe('harmony', () => {
  bench('detectProgressionKey, 24 slots', () => {
    detectProgressionKey(SONG);
  });
});
