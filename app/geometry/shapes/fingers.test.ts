/*
 * Pins down the finger counts and bars that fingersFor and barresFor derive from a fret list and,
 * optionally, the fret at which each string starts. The two answer different questions: fingersFor
 * reports an index bar whenever one is possible, while barresFor lists only bars to draw, so
 * x02220 has a bar in one and none in the other. Late-starting strings are tested with both, since
 * they block a bar.
 */
import { describe, expect, it } from 'vitest';
import { barresFor, fingersFor } from './fingers.ts';
import { tab } from './test-fixtures.ts';

const BANJO_STARTS = [5, 0, 0, 0, 0];

describe('fingersFor', () => {
  it.each([
    { shape: 'x32010', fingers: 3, barre: false, from: -1, to: -1, split: false, why: 'open C' },
    { shape: '133211', fingers: 4, barre: true, from: 0, to: 5, split: false, why: 'full F bar' },
    { shape: 'x02220', fingers: 1, barre: true, from: 2, to: 4, split: false, why: 'A bar' },
    {
      shape: 'x57775',
      fingers: 2,
      barre: true,
      from: 1,
      to: 5,
      split: false,
      why: 'partial bar at 7',
    },
    {
      shape: 'x3566x',
      fingers: 4,
      barre: false,
      from: -1,
      to: -1,
      split: false,
      why: 'no stretch back',
    },
    {
      shape: 'x55333',
      fingers: 3,
      barre: true,
      from: 3,
      to: 5,
      split: false,
      why: 'run below bar',
    },
    {
      shape: '2002xx',
      fingers: 2,
      barre: false,
      from: -1,
      to: -1,
      split: true,
      why: 'open between',
    },
    { shape: 'x5335x', fingers: 9, barre: true, from: 2, to: 3, split: false, why: 'both sides' },
    {
      shape: '55533x',
      fingers: 9,
      barre: true,
      from: 3,
      to: 4,
      split: false,
      why: 'three far below',
    },
    { shape: '4363xx', fingers: 9, barre: true, from: 1, to: 3, split: false, why: 'reach inside' },
    {
      shape: 'xxxxxx',
      fingers: 0,
      barre: false,
      from: -1,
      to: -1,
      split: false,
      why: 'nothing fretted',
    },
  ])('$shape: $fingers fingers ($why)', ({ shape, fingers, barre, from, to, split }) => {
    // For 133211 the index bar holds three strings, and fret 2 beyond the pair at fret 3 blocks a
    // second bar, so the count is 1 + 3 = 4.
    expect(fingersFor(tab(shape))).toEqual({
      fingers,
      barre,
      barreFrom: from,
      barreTo: to,
      splitLow: split,
    });
  });

  it('never bars across the banjo drone, whose frets 1-4 do not exist', () => {
    // All five strings share fret 7, but the first starts late, so no bar forms and each string
    // takes its own finger.
    expect(fingersFor(tab('77777'), BANJO_STARTS)).toMatchObject({ fingers: 5, barre: false });
    expect(fingersFor(tab('x7777'), BANJO_STARTS)).toMatchObject({ fingers: 1, barre: true });
  });

  it('refuses a partial bar at the highest fret over a late-starting string', () => {
    expect(fingersFor(tab('x1x33x')).fingers).toBe(2);
    // Without a late start, one finger at fret 1 and a bar at fret 3 make 2; a late start under
    // that bar replaces it with two fingers, making 3.
    expect(fingersFor(tab('x1x33x'), [0, 0, 0, 2, 0, 0]).fingers).toBe(3);
  });
});

describe('barresFor', () => {
  it.each([
    { shape: '133211', bars: [{ fret: 1, from: 0, to: 5 }], why: 'a closed bar is drawn' },
    { shape: 'x02220', bars: [], why: 'open strings and fingers to spare: three fingers, no bar' },
    { shape: 'x32010', bars: [], why: 'no two strings share the lowest fret' },
    {
      shape: '133331',
      bars: [
        { fret: 1, from: 0, to: 5 },
        { fret: 3, from: 1, to: 4 },
      ],
      why: 'still short of fingers after the index bar',
    },
    { shape: 'xxxx1x', bars: [], why: 'a single fretted string' },
  ])('$shape ($why)', ({ shape, bars }) => {
    // In 133331 six strings are fretted and the index bar takes two of them, leaving 1 + 4 = 5;
    // that is still over 4, so the second bar is drawn.
    expect(barresFor(tab(shape))).toEqual(bars);
  });

  it('draws no bar over the banjo drone', () => {
    expect(barresFor(tab('77777'), BANJO_STARTS)).toEqual([]);
    expect(barresFor(tab('x7777'), BANJO_STARTS)).toEqual([{ fret: 7, from: 1, to: 4 }]);
  });
});
