/*
 * Times one stepSetlistSong call on a setlist of three saved songs with 128 steps each. Every
 * iteration moves one position on and wraps after the third, so the runs load the songs in turn.
 */
import { bench, describe } from 'vitest';
import { getState, resetState } from '../state/live.ts';
import { stepSetlistSong } from './setlist-stage.ts';

// The step's own work, without the redraw: no render hook is installed here.
resetState();
const st = getState();
st.savedSongs = Array.from({ length: 3 }, (_, i) => ({
  id: `user-${i}`,
  title: `Song ${i}`,
  bpm: 100,
  groove: 'ballad-kick',
  compFeel: 'ballad',
  steps: Array.from({ length: 128 }, (_, j) => ({
    root: (j * 5) % 12,
    type: j % 2 ? 'm7' : '7',
    shape: 0,
    beats: 4,
    bass: (j + 7) % 12,
    section: 'Verse',
  })),
}));

describe('setlist stepping (budget: 1 ms a step on 128-step songs)', () => {
  bench('step to the next 128-step song', () => {
    stepSetlistSong(1);
  });
});
