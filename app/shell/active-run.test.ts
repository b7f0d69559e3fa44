/*
 * Checks that `activeNeckRun` hands back the very same run object while its inputs are equal, and
 * lays a new one once an input differs. Results are also compared with a direct `computeNeckRun`
 * call, so a kept run has to be a correct one too. The remembered run sits in module state that
 * outlasts a test, so the cases prime it themselves by calling with `base` first.
 */
import { describe, expect, it } from 'vitest';
import { computeNeckRun } from '../geometry/runs/neck-run.ts';
import { chordAt, scaleAt } from '../geometry/runs/test-fixtures.ts';
import { tunedInstrument } from '../theory/lookups.ts';
import { activeNeckRun } from './active-run.ts';

type Args = Parameters<typeof activeNeckRun>;

const base: Args = [
  tunedInstrument('guitar'),
  scaleAt(9, 'minor-pentatonic'),
  chordAt(9, 'min'),
  0,
  'broken-thirds',
  { handZoneCenter: 5, flats: false },
];
/**
 * Copies `base` before replacing one position, so the shared tuple stays intact for the other
 * rows; index 3 is the capo, for example.
 */
const withArg = (i: number, value: unknown): Args => {
  const args = [...base] as unknown[];
  args[i] = value;
  return args as Args;
};

describe('activeNeckRun', () => {
  it('keeps the run while nothing it is laid from changed, fresh copies of the inputs included', () => {
    const first = activeNeckRun(...base);
    const again = activeNeckRun(
      base[0],
      scaleAt(9, 'minor-pentatonic'),
      chordAt(9, 'min'),
      0,
      'broken-thirds',
      { handZoneCenter: 5, flats: false },
    );
    // `toBe` compares identity: the scale, chord and state are fresh objects matched by content,
    // while the instrument must be the same reference.
    expect(again).toBe(first);
    expect(first).toEqual(computeNeckRun(...base));
  });

  it.each<[string, Args]>([
    ['another tuning', withArg(0, tunedInstrument('guitar', 'open-g'))],
    ['another scale root', withArg(1, scaleAt(4, 'minor-pentatonic'))],
    ['blue notes', withArg(1, scaleAt(9, 'minor-pentatonic', { blue: true }))],
    ['flat names', withArg(1, scaleAt(3, 'major', { flats: true }))],
    ['no scale: the chord leads', withArg(1, undefined)],
    [
      'another chord with no scale',
      [base[0], undefined, chordAt(2, 'maj'), 0, 'broken-thirds', base[5]],
    ],
    ['the capo', withArg(3, 3)],
    ['the pattern', withArg(4, 'spider-warmup')],
    ['the hand zone', withArg(5, { handZoneCenter: 12, flats: false })],
  ])('lays the run anew for %s', (_name, args) => {
    // the change shows in the run itself, so a kept run would be caught
    expect(computeNeckRun(...args)).not.toEqual(computeNeckRun(...base));
    const kept = activeNeckRun(...base);
    const changed = activeNeckRun(...args);
    expect(changed).toEqual(computeNeckRun(...args));
    // Only one run is remembered, so the call with `args` pushed the base run out and this call
    // has to build a new object.
    expect(activeNeckRun(...base)).not.toBe(kept);
    expect(activeNeckRun(...base)).toEqual(kept);
  });
});
