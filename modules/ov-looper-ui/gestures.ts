import { ST_ARMED, ST_EMPTY, ST_RECORDING } from './states.ts';

const DOUBLE_TAP_MS = 270;
const DELAYED_TAP_MS = 235;
const HOLD_MS = 720;

export interface PedalActions {
  /** The track this press addresses, resolved at each press. */
  track(): number;
  stateOf(track: number): number;
  tap(track: number): void;
  doubleTap(track: number): void;
  hold(track: number): void;
}

/** The monotonic clock of the page, the wall clock where there is none. */
const monotonicMs = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Footswitch gestures on one pad. Empty, armed and recording pads act on the press (a second
 * press within 270 ms is a double tap). Other pads wait 235 ms before tapping, so a quick second
 * press can turn the pair into a double tap; a tap still due while the pad is held waits for the
 * release, and a hold at 720 ms drops it, so a long press on a stopped pad clears and never plays.
 * Enter and Space tap at once.
 */
export function bindPedalGestures(
  pad: HTMLElement,
  actions: PedalActions,
  now: () => number = monotonicMs,
): void {
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  let delayedTap: ReturnType<typeof setTimeout> | undefined;
  let holdFired = false;
  let lastPress = 0;
  let pressed = false;
  let tapWaiting = false;
  let pressTrack = 0;

  const cancelHold = () => {
    clearTimeout(holdTimer);
    holdTimer = undefined;
  };
  const cancelDelayed = () => {
    clearTimeout(delayedTap);
    delayedTap = undefined;
    tapWaiting = false;
  };
  const quickSecond = (t: number) => lastPress > 0 && t - lastPress < DOUBLE_TAP_MS;

  pad.addEventListener('pointerdown', (event) => {
    if (event.button !== 0) return;
    const track = actions.track();
    pressTrack = track;
    holdFired = false;
    pressed = true;
    try {
      pad.setPointerCapture?.(event.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
    const state = actions.stateOf(track);
    cancelHold();
    holdTimer = setTimeout(() => {
      holdTimer = undefined;
      holdFired = true;
      cancelDelayed();
      actions.hold(track);
    }, HOLD_MS);
    const t = now();
    if (state === ST_EMPTY || state === ST_ARMED || state === ST_RECORDING) {
      if (quickSecond(t)) {
        lastPress = 0;
        actions.doubleTap(track);
      } else {
        lastPress = t;
        actions.tap(track);
      }
      return;
    }
    if (quickSecond(t)) {
      cancelDelayed();
      lastPress = 0;
      cancelHold();
      actions.doubleTap(track);
      return;
    }
    lastPress = t;
    cancelDelayed();
    delayedTap = setTimeout(() => {
      delayedTap = undefined;
      if (holdFired) return;
      if (pressed) tapWaiting = true;
      else actions.tap(track);
    }, DELAYED_TAP_MS);
  });

  const release = () => {
    pressed = false;
    cancelHold();
    if (tapWaiting) {
      tapWaiting = false;
      actions.tap(pressTrack);
    }
  };
  pad.addEventListener('pointerup', release);
  pad.addEventListener('pointercancel', release);
  pad.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    actions.tap(actions.track());
  });
}
