/*
 * Checks how a groove's steps divide into beats: the steps per beat, the steps that start a beat
 * and the beat number of a step. Fixed rows pin chosen patterns, a sweep over the whole catalog
 * ties beat starts to beat numbers, and the last cases cover missing or unusable fields and listed
 * pulses.
 */
import { describe, expect, it } from 'vitest';
import { GROOVE_PATTERNS } from '../../modules/ov-theory-data/drums.ts';
import {
  type GrooveGrid,
  grooveBeatIndex,
  grooveStepsPerBar,
  grooveStepsPerBeat,
  isGrooveBeatStart,
} from './beat-grid.ts';

/**
 * The cast lets an unknown id through as undefined, which reads as the default 16 steps in 4
 * beats, so ids used here must exist in the catalog.
 */
const grooveById = (id: string) => GROOVE_PATTERNS.find((g) => g.id === id) as GrooveGrid;
const stepsOf = (g: GrooveGrid | null | undefined) =>
  Array.from({ length: grooveStepsPerBar(g) }, (_, i) => i);
const beatStarts = (g: GrooveGrid | null | undefined) =>
  stepsOf(g).filter((s) => isGrooveBeatStart(g, s));
const beatIndices = (g: GrooveGrid) => stepsOf(g).map((s) => grooveBeatIndex(g, s));

describe('groove beat grid', () => {
  // In `odd-78` the beats start at 0, 2 and 4, so the last one takes steps 4 to 6 although the
  // steps per beat are 2.
  it.each([
    ['ballad-kick', 4, [0, 4, 8, 12], [0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3]],
    // Named for 12/8, but laid out as sixteen steps in four beats of four.
    ['blues-128', 4, [0, 4, 8, 12], [0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3]],
    ['slow-blues-128', 3, [0, 3, 6, 9], [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3]],
    ['waltz-34', 4, [0, 4, 8], [0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2]],
    ['folk-68', 3, [0, 3], [0, 0, 0, 1, 1, 1]],
    ['odd-54', 2, [0, 2, 4, 6, 8], [0, 0, 1, 1, 2, 2, 3, 3, 4, 4]],
    ['odd-78', 2, [0, 2, 4], [0, 0, 1, 1, 2, 2, 2]],
  ])('%s: %s steps per beat, beats start at %j', (id, perBeat, starts, indices) => {
    const g = grooveById(id);
    expect(grooveStepsPerBeat(g)).toBe(perBeat);
    expect(beatStarts(g)).toEqual(starts);
    expect(beatIndices(g)).toEqual(indices);
  });

  it.each(GROOVE_PATTERNS.map((g) => [g.id, g] as const))(
    '%s advances the beat number by one exactly at each beat start',
    (_id, g) => {
      // Begins at −1 so that a beat start at step 0 brings it to beat 0.
      let beat = -1;
      for (const step of stepsOf(g)) {
        if (isGrooveBeatStart(g, step)) beat++;
        expect(grooveBeatIndex(g, step)).toBe(beat);
      }
      // Seven eighths count three beats: the last holds three steps.
      expect(beat + 1).toBe(Math.floor(g.beats));
    },
  );

  // With 10 steps in 4 beats, 2.5 rounds up to 3, which leaves the fourth beat only step 9.
  it.each<[string, GrooveGrid | null | undefined, number, number[]]>([
    ['missing fields as 16 steps in 4 beats', {}, 4, [0, 4, 8, 12]],
    ['no groove as 16 steps in 4 beats', undefined, 4, [0, 4, 8, 12]],
    ['a null groove as 16 steps in 4 beats', null, 4, [0, 4, 8, 12]],
    ['bad numbers as the defaults', { stepCount: Number.NaN, beats: -2 }, 4, [0, 4, 8, 12]],
    ['more beats than steps as one step per beat', { stepCount: 3, beats: 8 }, 1, [0, 1, 2]],
    ['a half step per beat rounded up', { stepCount: 10, beats: 4 }, 3, [0, 3, 6, 9]],
    ['an empty pulse list as no list', { stepCount: 8, beats: 2, pulseSteps: [] }, 4, [0, 4]],
  ])('reads %s', (_what, g, perBeat, starts) => {
    expect(grooveStepsPerBeat(g)).toBe(perBeat);
    expect(beatStarts(g)).toEqual(starts);
  });

  it('keeps steps before the first listed pulse in beat 0', () => {
    // Listed pulses replace the even division: step 0 comes before the first pulse and shares beat
    // 0 with steps 1 to 3.
    const g: GrooveGrid = { stepCount: 6, beats: 2, pulseSteps: [1, 4] };
    expect(beatStarts(g)).toEqual([1, 4]);
    expect(beatIndices(g)).toEqual([0, 0, 0, 0, 1, 1]);
  });
});
