/*
 * Each call replaces the waiting frame, so a burst of requests draws once.
 */
import { ui } from '../../state/live.ts';
import { callNeckHook } from './neck-hooks.ts';

/** Coalesces the outline drawing into one pending animation frame. */
export function scheduleDrawGroups(): void {
  if (typeof requestAnimationFrame !== 'function') return;
  if (ui._drawGroupsRaf && typeof cancelAnimationFrame === 'function') {
    cancelAnimationFrame(ui._drawGroupsRaf);
  }
  ui._drawGroupsRaf = requestAnimationFrame(() => {
    // Zeroed before drawing, so a request made during the draw gets its own frame.
    ui._drawGroupsRaf = 0;
    callNeckHook('drawGroups');
  });
}
