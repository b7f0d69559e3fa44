// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Seen = (
  entries: { target: Element; contentRect: { width: number; height: number } }[],
) => void;

/**
 * Holds the callback that the module under test hands to its observer. It is set only once
 * `stripOnView` first runs, because the observer is made on that call, so a test must call that
 * function before it reports a layout.
 */
let report: Seen;
const observed: Element[] = [];

class FakeResizeObserver {
  constructor(callback: Seen) {
    report = callback;
  }
  observe(el: Element): void {
    observed.push(el);
  }
}

/** A fresh copy of the module, so its one observer is made with the current global. */
async function load() {
  // The module keeps its observer in a module-level variable and picks it once. Without the reset,
  // the second test would get the first test's fake and not reach the `offsetParent` path.
  vi.resetModules();
  return (await import('./strip-on-view.ts')).stripOnView;
}

beforeEach(() => {
  observed.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('stripOnView', () => {
  it('counts a strip not yet laid out as off view, then draws once each time a layout shows it', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const stripOnView = await load();
    const strip = document.createElement('div');
    const draw = vi.fn();
    const layout = (width: number, height: number) =>
      report([{ target: strip, contentRect: { width, height } }]);

    expect(stripOnView(strip, draw)).toBe(false);
    expect(observed).toEqual([strip]);
    layout(800, 120);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(stripOnView(strip, draw)).toBe(true);
    // Going from 800 to 640 wide stays on view, so no draw follows. Only the change from an empty
    // box to one with size draws.
    layout(640, 120);
    expect(draw).toHaveBeenCalledTimes(1);
    layout(0, 0);
    expect(stripOnView(strip, draw)).toBe(false);
    layout(640, 120);
    expect(draw).toHaveBeenCalledTimes(2);
    // Later calls return the remembered answer before they reach `observe`, so the strip is
    // registered once.
    expect(observed).toEqual([strip]);
  });

  it('asks the element itself where there is no resize observer', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const stripOnView = await load();
    const strip = document.createElement('div');
    // An own property shadows the inherited getter, which gives this detached element an offset
    // parent without any layout.
    Object.defineProperty(strip, 'offsetParent', { value: document.body });
    expect(stripOnView(strip, vi.fn())).toBe(true);
    expect(stripOnView(document.createElement('div'), vi.fn())).toBe(false);
  });
});
