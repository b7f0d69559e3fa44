/*
 * Pins the tempo arithmetic: the working tempo after practice speed, beats per meter, tempo names
 * and the length of a groove step. The first three are tables of inputs and exact results. Step
 * lengths are checked by worked numbers, then by a rule over the whole groove catalog: swing may
 * shift time within a beat but not change the beat.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGS } from '../theory/catalogs.ts';
import {
  basicTimeSigBeats,
  computeGrooveStepDurSec,
  effectiveBpm,
  tempoMarkingForBpm,
} from './tempo.ts';

describe('working tempo', () => {
  // 40 × 0.75 is 30, raised to the floor of 36; 101 × 0.85 is 85.85, rounded to 86. An unknown
  // speed counts as 1.
  it.each([
    [{ bpm: 40, speedId: '0.75' }, 36],
    [{ bpm: 220, speedId: '1.0' }, 220],
    [{ bpm: 100, speedId: 'warp' }, 100],
    [{ bpm: 101, speedId: '0.85' }, 86],
    [{}, 36],
  ])('%j plays at %d', (state, bpm) => {
    expect(effectiveBpm(state)).toBe(bpm);
  });
});

describe('basicTimeSigBeats', () => {
  // "toString" names an inherited object property, so a plain table lookup would find a function
  // instead of falling back to 4.
  it.each([
    ['3/4', 3],
    ['6/8', 6],
    ['2/4', 2],
    ['5/4', 5],
    ['7/8', 7],
    ['4/4', 4],
    ['9/8', 4],
    [undefined, 4],
    ['toString', 4],
  ])('%j counts %d beats', (sig, beats) => {
    expect(basicTimeSigBeats(sig)).toBe(beats);
  });
});

describe('tempoMarkingForBpm', () => {
  // Lower bounds are inclusive and fractions aren't rounded first: 75.5 stays below 76.
  it.each([
    [59, 'Largo'],
    [60, 'Adagio'],
    [75.5, 'Adagio'],
    [76, 'Andante / Moderato'],
    [108, 'Moderato / Groove'],
    [128, 'Allegro'],
    [167, 'Allegro'],
    [168, 'Presto'],
    [240, 'Presto'],
  ])('%d is %s', (bpm, text) => {
    expect(tempoMarkingForBpm(bpm)).toBe(text);
  });
});

describe('computeGrooveStepDurSec', () => {
  it('splits a beat into four equal steps on the basic grid, whatever the swing', () => {
    const groove = CATALOGS.GROOVE_PATTERNS[0];
    expect([0, 1, 2, 3].map((i) => computeGrooveStepDurSec(groove, 120, i, 67, true))).toEqual([
      0.125, 0.125, 0.125, 0.125,
    ]);
  });

  it('swings a 16-step groove pair by pair: 67 % at 120 BPM gives 0.1675 s then 0.0825 s', () => {
    const groove = { stepCount: 16, beats: 4 };
    expect(computeGrooveStepDurSec(groove, 120, 4, 67, false)).toBeCloseTo(0.1675, 12);
    expect(computeGrooveStepDurSec(groove, 120, 5, 67, false)).toBeCloseTo(0.0825, 12);
    expect(computeGrooveStepDurSec(groove, 120, 5, 50, false)).toBe(0.125);
  });

  it.each([50, 54, 58, 67, 68, 90])(
    'keeps every beat of every groove at 60 / bpm with %d %% swing',
    (swing) => {
      for (const groove of CATALOGS.GROOVE_PATTERNS) {
        const perBeat = Math.max(1, Math.round(groove.stepCount / groove.beats));
        const steps = Array.from({ length: groove.stepCount }, (_, i) =>
          computeGrooveStepDurSec(groove, 90, i, swing, false),
        );
        for (const dur of steps) expect(dur, groove.id).toBeGreaterThan(0);
        // A partial beat at the end is left out: with 7 steps at 2 per beat, starts 0, 2 and 4 are
        // summed and step 6 is not.
        for (let start = 0; start + perBeat <= steps.length; start += perBeat) {
          const beat = steps.slice(start, start + perBeat).reduce((a, b) => a + b, 0);
          expect(beat, `${groove.id} beat at step ${start}`).toBeCloseTo(60 / 90, 12);
        }
        // Those 7 steps make 3.5 beats, so the lone step 6 must last half a beat, unswung.
        const bar = steps.reduce((a, b) => a + b, 0);
        expect(bar, groove.id).toBeCloseTo((groove.stepCount / perBeat) * (60 / 90), 12);
      }
    },
  );

  // Step 17 wraps to 1, the short half of a pair; 1.5 is read as step 0, the long half. A NaN
  // tempo becomes 96 and a bad swing gives even steps; 400 BPM is held at 240.
  it.each([
    ['no groove: 16 steps over 4 beats', undefined, 120, 0, 67, 0.1675],
    ['a step past the bar', { stepCount: 16, beats: 4 }, 120, 17, 67, 0.0825],
    ['a non-integer step', { stepCount: 16, beats: 4 }, 120, 1.5, 67, 0.1675],
    ['a bad tempo and swing', { stepCount: 16, beats: 4 }, Number.NaN, 1, 'x', 60 / 96 / 4],
    ['a tempo past the bounds', { stepCount: 16, beats: 4 }, 400, 1, 50, 60 / 240 / 4],
  ])('reads %s defensively', (_label, groove, bpm, step, swing, dur) => {
    expect(computeGrooveStepDurSec(groove, bpm, step, swing, false)).toBeCloseTo(dur, 12);
  });
});
