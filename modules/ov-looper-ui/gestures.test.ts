// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPedalGestures } from './gestures.ts';
import {
  ST_ARMED,
  ST_EMPTY,
  ST_OVERDUBBING,
  ST_PLAYING,
  ST_RECORDING,
  ST_STOPPED,
} from './states.ts';

// The clock starts at 10,000 because the gesture code reads a last press of 0 as no press;
// starting at 0 would hide the first press from double-tap detection.
beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

/** A pad in one state; each command is logged with the fake time it was sent at. */
function pad(state: number) {
  const el = document.createElement('button');
  const sent: string[] = [];
  const at = (name: string) => () => sent.push(`${name}@${Date.now() - 10_000}`);
  // The log and the gesture code read the same faked clock, so logged times line up with the
  // timers.
  bindPedalGestures(
    el,
    {
      track: () => 0,
      // The state stays fixed whatever is sent, so repeated presses take the same branch.
      stateOf: () => state,
      tap: at('tap'),
      doubleTap: at('double'),
      hold: at('hold'),
    },
    () => Date.now(),
  );
  const down = (button = 0) => el.dispatchEvent(new PointerEvent('pointerdown', { button }));
  const up = () => el.dispatchEvent(new PointerEvent('pointerup'));
  return { el, sent, down, up };
}

/** Presses at the given times (ms), each released 20 ms later, then lets every timer run. */
function presses(state: number, times: number[]) {
  const p = pad(state);
  let now = 0;
  for (const t of times) {
    // `now` holds the previous release, so times must ascend at least 20 ms apart.
    vi.advanceTimersByTime(t - now);
    p.down();
    vi.advanceTimersByTime(20);
    p.up();
    now = t + 20;
  }
  vi.advanceTimersByTime(2000);
  return p.sent;
}

describe('pad gestures', () => {
  // A gap of 269 ms is a double, 270 is not. A double clears the last press, so the third
  // recording press at 200 is a plain tap. At 236 the delayed tap has already gone out at 235, yet
  // the double still follows.
  it.each([
    [ST_EMPTY, [0, 269], ['tap@0', 'double@269']],
    [ST_ARMED, [0, 270], ['tap@0', 'tap@270']],
    [ST_RECORDING, [0, 100, 200], ['tap@0', 'double@100', 'tap@200']],
    [ST_PLAYING, [0], ['tap@235']],
    [ST_PLAYING, [0, 234], ['double@234']],
    [ST_OVERDUBBING, [0, 236], ['tap@235', 'double@236']],
    [ST_STOPPED, [0, 270], ['tap@235', 'tap@505']],
  ])('state %i, presses at %j send %j', (state, times, want) => {
    expect(presses(state, times)).toEqual(want);
  });

  // Held 300 ms, the tap due at 235 waits for the release; held 800, the hold at 720 drops it.
  it.each([
    [ST_PLAYING, 800, ['hold@720']],
    [ST_PLAYING, 300, ['tap@300']],
    [ST_PLAYING, 100, ['tap@235']],
    [ST_STOPPED, 719, ['tap@719']],
    [ST_EMPTY, 719, ['tap@0']],
    [ST_EMPTY, 720, ['tap@0', 'hold@720']],
    [ST_RECORDING, 5000, ['tap@0', 'hold@720']],
  ])('state %i held %i ms sends %j', (state, held, want) => {
    const p = pad(state);
    p.down();
    vi.advanceTimersByTime(held);
    p.up();
    vi.advanceTimersByTime(2000);
    expect(p.sent).toEqual(want);
  });

  it('ignores other buttons, ends a press on cancel and taps at once from the keyboard', () => {
    const p = pad(ST_PLAYING);
    p.down(2);
    vi.advanceTimersByTime(1000);
    expect(p.sent).toEqual([]);
    p.down();
    vi.advanceTimersByTime(300);
    p.el.dispatchEvent(new PointerEvent('pointercancel'));
    vi.advanceTimersByTime(1000);
    // Cancel acts as a release: 1000 + 300 gives 1300.
    expect(p.sent).toEqual(['tap@1300']);
    for (const key of ['Enter', ' ', 'a']) {
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      p.el.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(key !== 'a');
    }
    // Keys bypass the double-tap window, so two at 2300 stay two taps.
    expect(p.sent).toEqual(['tap@1300', 'tap@2300', 'tap@2300']);
  });
});
