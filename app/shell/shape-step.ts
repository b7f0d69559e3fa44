import { strum } from '../audio/strum.ts';
import { syncCagedBoxToChordShape } from '../state/box-sync.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, ui } from '../state/live.ts';
import { render } from '../state/session-hooks.ts';

let strumPending = false;

/**
 * Auditions the chord once on the next frame, after the pass that drew it: quick repeated steps
 * fold into that one audition. Without animation frames it plays at once.
 */
export function scheduleAutoStrum(): void {
  if (typeof requestAnimationFrame !== 'function') {
    strum();
    return;
  }
  if (strumPending) return;
  strumPending = true;
  requestAnimationFrame(() => {
    strumPending = false;
    strum();
  });
}

/** Index `i` wrapped into 0..n-1. */
export function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/**
 * The next or previous shape of the current chord, wrapping at both ends. The hand zone and box
 * follow it, and the first progression slot holding this chord takes the shape so the loop plays
 * it too.
 */
export function stepShape(dir: 1 | -1): void {
  const st = getState();
  const ch = currentChord(st);
  if (!ch || ch.shapes.length === 0) return;
  st.shape = wrapIndex(ch.index + dir, ch.shapes.length);
  st.allTones = false;
  ui.harmonicFocus = 'chord';
  syncCagedBoxToChordShape(instrument(st), currentScale(st), ch.shapes[st.shape], st);
  const slot = Array.isArray(st.progression)
    ? st.progression.find((s) => s && wrapIndex(s.root, 12) === ch.root && s.type === ch.def.id)
    : undefined;
  if (slot) slot.shape = st.shape;
  render();
  scheduleAutoStrum();
}
