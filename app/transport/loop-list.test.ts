/*
 * Checks how a loop index becomes a position in the whole progression, through audibleSlotIndex,
 * activeLoopList and progressionIndexOfLoopSlot in turn. State and ui are passed in as partial
 * objects, so no stored session is read.
 */
import { describe, expect, it } from 'vitest';
import type { SessionState, SessionUi } from '../state/session.ts';
import { loopSlotInProgression, progressionIndexOfLoopSlot } from './loop-list.ts';

const slot = (chord: string, section: string) => ({ root: 0, chord, section, beats: 4 });
const progression = [
  slot('C', 'Verse'),
  slot('Am', 'Verse'),
  slot('F', 'Chorus'),
  slot('G', 'Chorus'),
];
/**
 * The final lookup is indexOf by object identity, so the slots must be these same objects, not
 * copies.
 */
const st = { progression } as unknown as SessionState;
const ui = (over: object) =>
  ({
    isolatedSection: null,
    loopIndex: 0,
    loopAudibleIndex: null,
    ...over,
  }) as unknown as SessionUi;

describe('the loop slot in the progression', () => {
  it.each([
    ['no section, first slot', { loopIndex: 0 }, 0],
    ['no section, wraps', { loopIndex: 5 }, 1],
    ['isolated chorus, first slot is F', { isolatedSection: 'Chorus', loopIndex: 0 }, 2],
    ['isolated chorus, wraps to F', { isolatedSection: 'Chorus', loopIndex: 2 }, 2],
    [
      'the audible index wins while the loop plays',
      { isolatedSection: 'Chorus', loopIndex: 0, loopAudibleIndex: 1 },
      3,
    ],
    ['an unknown section plays everything', { isolatedSection: 'Bridge', loopIndex: 3 }, 3],
  ])('%s', (_name, over, want) => {
    expect(loopSlotInProgression(st, ui(over))).toBe(want);
  });

  it('is -1 without slots or with a bad index', () => {
    // An empty list ends in -1 although audibleSlotIndex gives 0 for it; NaN is refused before the
    // wrap.
    expect(loopSlotInProgression({ progression: [] } as unknown as SessionState, ui({}))).toBe(-1);
    expect(progressionIndexOfLoopSlot(Number.NaN, st, ui({}))).toBe(-1);
  });
});
