// `currentChord` and `currentScale` run on every redraw: with a warm shape cache both together
// must stay under 0.2 ms. Each bench below is one redraw's pair of calls.
import { bench, describe } from 'vitest';
import { currentChord } from './current-chord.ts';
import { currentScale } from './current-scale.ts';
import { defaultState } from './defaults.ts';
import type { WorkstationState } from './state-types.ts';

function record(patch: Partial<WorkstationState>): WorkstationState {
  return { ...defaultState(), ...patch };
}

const CASES: readonly (readonly [string, WorkstationState])[] = [
  ['guitar, C major in C major', record({})],
  [
    'guitar with capo 3, C7/E♭ in F minor pentatonic with blue notes',
    record({
      capo: 3,
      flats: true,
      blueNotes: true,
      chord: { root: 0, type: '7', bass: 3, on: true },
      scale: { root: 5, type: 'minor-pentatonic', on: true },
    }),
  ],
  [
    'piano, D♭maj9 in A♭ major',
    record({
      instrument: 'piano',
      flats: true,
      chord: { root: 1, type: 'maj9', bass: null, on: true },
      scale: { root: 8, type: 'major', on: true },
    }),
  ],
];

// Warm the shape cache: the first request of each chord runs the search.
for (const [, st] of CASES) currentChord(st, currentScale(st));

describe('current chord and scale (one redraw)', () => {
  for (const [name, st] of CASES) {
    bench(name, () => {
      currentChord(st, currentScale(st));
    });
  }
});
