// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endPass, heldBack, holdHiddenBays } from './start-pass.ts';

/**
 * Gives three cases: no hidden ancestor, a hidden parent, and the attribute on the bay itself.
 * `closest` starts at the element it is called on, so the last case counts as hidden too.
 */
function bays() {
  document.body.innerHTML =
    '<section id="shown"></section><div hidden><section id="inHidden"></section></div><section id="own" hidden></section>';
  const at = (id: string) => document.getElementById(id);
  return { shown: at('shown'), inHidden: at('inHidden'), own: at('own') };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the start-up pass', () => {
  it('leaves out only bays under a hidden region, then redraws them once in the next task', () => {
    // Holds the zero-delay timeout that `endPass` sets, so the test can look at the moment before
    // the next task.
    vi.useFakeTimers();
    const { shown, inHidden, own } = bays();
    const redraw = vi.fn();
    holdHiddenBays();
    expect([shown, inHidden, own, null].map(heldBack)).toEqual([false, true, true, false]);
    endPass(redraw);
    expect(redraw).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(redraw).toHaveBeenCalledTimes(1);
    // every later pass draws them
    expect(heldBack(own)).toBe(false);
    // The first `endPass` cleared both flags, so this one returns before it sets a timeout and the
    // count stays at 1.
    endPass(redraw);
    vi.runAllTimers();
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('asks for no second pass when nothing was hidden', () => {
    vi.useFakeTimers();
    const { shown } = bays();
    const redraw = vi.fn();
    holdHiddenBays();
    expect(heldBack(shown)).toBe(false);
    endPass(redraw);
    vi.runAllTimers();
    expect(redraw).not.toHaveBeenCalled();
  });
});
