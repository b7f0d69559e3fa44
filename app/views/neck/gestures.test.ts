// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSound, resetSound } from '../../audio/testing/sound-fixture.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import { bindSession } from '../../state/session.ts';
import { setSessionHooks } from '../../state/session-hooks.ts';
import { cancelUiTimeouts } from '../../transport/ui-timers.ts';
import { flashCell } from './gestures.ts';
import { clearNeckHooks, setNeckHooks } from './neck-hooks.ts';
import { renderNeck } from './render-neck.ts';

const draw = () => {
  const st = getState();
  renderNeck(instrument(st), currentChord(st), currentScale(st));
};
/**
 * The cast hides a missing cell: outside the drawn grid this yields null or undefined, and a later
 * press or dispatch throws.
 */
const cell = (s: number, f: number) =>
  els.neck?.querySelector(`.cell[data-s="${s}"][data-f="${f}"]`) as HTMLElement;

/**
 * The neck listens for presses in the bubbling phase, so the event has to bubble up from the cell.
 * It must also be cancelable, or defaultPrevented would stay false even after the handler calls
 * preventDefault.
 */
function press(el: HTMLElement): Event {
  const ev = new Event('pointerdown', { bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev;
}

/**
 * One [midi, stick] pair per updateVoduvorFocus call, in call order; a null midi is the clearing
 * that a leave sends.
 */
let focus: Array<[number | null, boolean]>;
let sounded: () => number;

beforeEach(() => {
  vi.useFakeTimers();
  loadPageBody();
  resetState();
  Object.assign(getState(), { neckOrient: 'horizontal' });
  // Dropping the signature and the pool leaves no grid from an earlier test, because presses and
  // hovers count only for cells of the pool tied to the current neck element.
  ui._lastNeckSig = '';
  ui._neckGridPool = null;
  ui.tappedFrets.clear();
  ui.voduvorHoverSticky = false;
  ui.notationFocus = null;
  focus = [];
  setNeckHooks({
    updateVoduvorFocus: (midi, _inst, opts) => {
      focus.push([midi, Boolean(opts?.stick)]);
      if (opts?.stick) ui.voduvorHoverSticky = true;
    },
  });
  const { ctx } = freshSound(getState() as never);
  // Filters the context's list anew on each call, so the count covers notes started after setup.
  sounded = () => ctx.created.filter((n) => n.constructor.name === 'FakeSource').length;
  // Returns a handle without running the callback, so work put off to an animation frame doesn't
  // run here.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  draw();
});

afterEach(() => {
  clearNeckHooks();
  resetSound();
  bindSession({ state: getState, ui: () => ui });
  setSessionHooks(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('cell gestures', () => {
  it('a plain press sounds the note, focuses it and never runs the pass', () => {
    const render = vi.fn();
    setSessionHooks({ render });
    const ev = press(cell(1, 3));
    expect(ev.defaultPrevented).toBe(true);
    expect(sounded()).toBeGreaterThan(0);
    // String 1 is open at 45, so fret 3 gives 48. The guitar is neither a slide nor a bowed
    // fretless instrument, which leaves subHint undefined.
    expect(ui.notationFocus).toEqual({ kind: 'note', midi: 48, s: 1, f: 3, subHint: undefined });
    expect(focus).toEqual([[48, true]]);
    expect(render).not.toHaveBeenCalled();
  });

  it('behind the capo a press does nothing and lets the default go ahead; hover still reads out', () => {
    getState().capo = 3;
    draw();
    // Fret 2 lies below the capo at 3, so the handler returns before preventDefault; the hover
    // path has no capo check and still reports 47.
    const ev = press(cell(1, 2));
    expect(ev.defaultPrevented).toBe(false);
    expect(sounded()).toBe(0);
    expect(ui.notationFocus).toBeNull();
    cell(1, 2).dispatchEvent(new Event('pointerenter'));
    expect(focus).toEqual([[47, false]]);
  });

  it('hover never redraws the neck; leave clears unless a press made it sticky', async () => {
    const seen: MutationRecord[] = [];
    const obs = new MutationObserver((l) => seen.push(...l));
    obs.observe(els.neck as HTMLElement, { subtree: true, childList: true, attributes: true });
    cell(2, 2).dispatchEvent(new Event('pointerenter'));
    cell(2, 2).dispatchEvent(new Event('pointerleave'));
    // Observer callbacks arrive in a microtask, so yielding once lets queued records through, and
    // takeRecords picks up whatever is still undelivered before the list is compared.
    await Promise.resolve();
    seen.push(...obs.takeRecords());
    obs.disconnect();
    expect(seen).toEqual([]);
    expect(focus).toEqual([
      [52, false],
      [null, false],
    ]);
    press(cell(2, 2));
    cell(2, 2).dispatchEvent(new Event('pointerleave'));
    expect(focus.at(-1)).toEqual([52, true]);
  });

  it('tap to identify: add, move and remove taps, re-identify and run the pass', () => {
    const render = vi.fn(draw);
    setSessionHooks({ render });
    getState().tapIdentify = true;
    draw();
    press(cell(3, 5));
    press(cell(3, 2));
    // Taps are keyed by string, so fret 2 replaces fret 5 on string 3, and pressing the same fret
    // again removes it.
    expect([...ui.tappedFrets]).toEqual([[3, 2]]);
    press(cell(3, 2));
    expect([...ui.tappedFrets]).toEqual([]);
    press(cell(1, 3));
    press(cell(2, 2));
    press(cell(3, 0));
    // The three taps sound 48, 52 and 55, that is C, E and G, hence root 0 and a major chord.
    expect(getState().chord).toMatchObject({ root: 0, type: 'maj', on: true });
    expect(getState().voicing.guitar).toBe('0');
    // Each of the six presses ends in one render, including the one that empties the taps and
    // identifies no chord.
    expect(render).toHaveBeenCalledTimes(6);
    expect(cell(2, 2).querySelector('.note')?.className).toContain('chord');
  });
});

describe('flashCell', () => {
  it('pulses at once, or later through the interface timers that Stop All cancels', () => {
    // pulse skips elements without an animate function, so the test puts its own on the pill to
    // count calls.
    const pill = cell(1, 3).querySelector('.note') as HTMLElement;
    const animate = vi.fn();
    pill.animate = animate as never;
    flashCell(1, 3);
    expect(animate).toHaveBeenCalledTimes(1);
    flashCell(1, 3, 0.25);
    // A delay of 0.25 seconds becomes 250 ms: nothing at 249, the second pulse one millisecond
    // later.
    vi.advanceTimersByTime(249);
    expect(animate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate.mock.calls[0]?.[1]).toMatchObject({ duration: 360 });
    flashCell(1, 3, 0.25);
    cancelUiTimeouts();
    vi.advanceTimersByTime(500);
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a cell outside the window', () => {
    expect(() => flashCell(0, 40, 0)).not.toThrow();
  });
});
