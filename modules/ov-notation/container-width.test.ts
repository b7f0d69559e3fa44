// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

type Seen = (entries: { target: Element }[]) => void;

let report: Seen = () => {};

/**
 * Keeps the callback the module passes in, so the test can report a layout whenever it likes;
 * `observe` does nothing by itself.
 */
class FakeResizeObserver {
  constructor(callback: Seen) {
    report = callback;
  }
  observe(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('laidOutWidth', () => {
  it('hands over the width layouts give, and asks for a redraw only when one shows another width', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // The module makes its observer once and keeps it in a module variable, so a fresh import
    // after the stub is needed to get the fake one.
    vi.resetModules();
    const { laidOutWidth } = await import('./container-width.ts');
    const el = document.createElement('div');
    document.body.appendChild(el);
    let width = 640;
    Object.defineProperty(el, 'clientWidth', { get: () => width });
    const redraw = vi.fn();
    const layout = (w: number) => {
      width = w;
      report([{ target: el }]);
    };

    expect(laidOutWidth(el, redraw)).toBe(640);
    // The first report finds no earlier width to compare with, so it only stores 640.
    layout(640);
    expect(redraw).not.toHaveBeenCalled();
    layout(800);
    expect(redraw).toHaveBeenCalledTimes(1);
    // The live value changes without a report, so getting 800 back shows that the stored width is
    // used.
    width = 1;
    expect(laidOutWidth(el, redraw)).toBe(800);
    // hidden: nothing to draw for
    layout(0);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(laidOutWidth(el, redraw)).toBe(0);
    layout(800);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
