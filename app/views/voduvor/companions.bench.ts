// Pure costs of the companion views, per call: a box outline, a keyboard state, a roll state.
import { bench, describe } from 'vitest';
import '../../test-setup.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { roundedPath, staircase } from '../outlines/staircase.ts';
import { buildPianoViewStateFor } from '../piano-neck/piano-view-state.ts';
import { collectVoduvorRollState } from './roll-state.ts';

/**
 * Six bars, each 30 wide and touching the next, so s = 2 covers 60 to 90. That bar starts at 120
 * and s = 4 ends at 380, which gives the outline steps on both sides instead of a plain rectangle.
 */
const BARS = [0, 1, 2, 3, 4, 5].map((s) => ({
  lo: s * 30,
  hi: s * 30 + 30,
  start: s === 2 ? 120 : 60,
  end: s === 4 ? 380 : 320,
}));

// Runs once as the module loads. The scale has to be set before currentScale and currentChord
// derive from the state, since every case reuses these results.
resetState();
const st = getState();
st.scale = { root: 0, type: 'major', on: true };
const sc = currentScale(st);
const ch = currentChord(st, sc);
const inst = instrument(st);
const ROOTS = [0, 7, 9, 5];
/**
 * Repeats the four roots with min7 on the third, so 48 slots are twelve rounds of 0, 7, 9, 5.
 */
const progression = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    root: ROOTS[i % 4] as number,
    type: i % 4 === 2 ? 'min7' : 'maj7',
    shape: 0,
  }));
const four = progression(4);
const many = progression(48);

describe('companion views, pure parts', () => {
  bench('staircase and roundedPath of a six-string box (budget 5 µs)', () => {
    roundedPath(staircase(BARS, 3), 10);
  });
  bench('buildPianoViewStateFor, C major over C (budget 10 µs)', () => {
    buildPianoViewStateFor(inst, ch, sc);
  });
  bench('collectVoduvorRollState, 4 slots (budget 0.1 ms)', () => {
    // Set inside the measured call because both roll cases share one state object.
    st.progression = four;
    collectVoduvorRollState(inst, ch, sc);
  });
  bench('collectVoduvorRollState, 48 slots with a running loop (budget 1 ms)', () => {
    st.progression = many;
    ui.loopRunning = true;
    collectVoduvorRollState(inst, ch, sc);
    ui.loopRunning = false;
  });
});
