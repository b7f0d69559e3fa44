// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from './live.ts';
import { scrollNeckToFretZone } from './neck-scroll.ts';
import type { WorkstationState } from './state-types.ts';
import { setZoneHooks } from './zone-hooks.ts';

/** A neck scroll container 1,200 px wide showing 200 px of it: a scroll range of 1,000 px. */
function neckElement(scrollWidth = 1200, clientWidth = 200): HTMLElement {
  const el = document.createElement('div');
  el.id = 'neckChassis';
  // Own properties shadow the DOM's read-only getters, which a plain assignment could not change.
  // Their difference is the scroll range.
  Object.defineProperty(el, 'scrollWidth', { value: scrollWidth });
  Object.defineProperty(el, 'clientWidth', { value: clientWidth });
  el.scrollTo = vi.fn() as unknown as HTMLElement['scrollTo'];
  return el;
}

const scrolledTo = (el: HTMLElement) =>
  vi.mocked(el.scrollTo).mock.calls.map(([options]) => options);

let st: WorkstationState;
beforeEach(() => {
  // The tests change this object and then call scrollNeckToFretZone without a state, so it has to
  // be the one getState() returns.
  st = resetState();
});
afterEach(() => {
  setZoneHooks(null);
});

describe('scrollNeckToFretZone', () => {
  // With a range of 1,000 px, fret 6 gives (6 - 3.5) / 12 = 0.208, so 208, and mirrored 1 - 0.208,
  // so 792. Frets 2 and 20 fall outside 0 to 1 and are clamped to the ends. The last row is
  // left-handed yet not mirrored, because only a horizontal neck is.
  it.each([
    [15.5, false, 'horizontal', 1000],
    [20, false, 'horizontal', 1000],
    [2, false, 'horizontal', 0],
    [9.5, false, 'horizontal', 500],
    [6, false, 'horizontal', 208],
    [15.5, true, 'horizontal', 0],
    [2, true, 'horizontal', 1000],
    [6, true, 'horizontal', 792],
    [15.5, true, 'vertical', 1000],
  ] as const)(
    'fret %f, left-handed %s, %s neck: scrolls smoothly to %i',
    (fret, left, orient, to) => {
      const el = neckElement();
      setZoneHooks({ neckChassis: () => el });
      st.leftHanded = left;
      st.neckOrient = orient;
      scrollNeckToFretZone(fret);
      expect(scrolledTo(el)).toEqual([{ left: to, behavior: 'smooth' }]);
    },
  );

  it('mirrors only a fingerboard grid: a left-handed trumpet view scrolls as drawn', () => {
    const el = neckElement();
    setZoneHooks({ neckChassis: () => el });
    Object.assign(st, { instrument: 'trumpet', leftHanded: true, neckOrient: 'horizontal' });
    scrollNeckToFretZone(15.5);
    expect(scrolledTo(el)).toEqual([{ left: 1000, behavior: 'smooth' }]);
  });

  it('does nothing when the neck barely overflows or the fret is no number', () => {
    // 210 - 200 leaves a range of exactly 10 px, the largest that still counts as not worth
    // scrolling.
    const narrow = neckElement(210, 200);
    setZoneHooks({ neckChassis: () => narrow });
    scrollNeckToFretZone(15.5);
    const wide = neckElement();
    setZoneHooks({ neckChassis: () => wide });
    // NaN would pass through Math.min and Math.max unchanged, so it has to be turned away before
    // the ratio is worked out.
    scrollNeckToFretZone(Number.NaN);
    expect([scrolledTo(narrow), scrolledTo(wide)]).toEqual([[], []]);
  });

  it('does nothing without a neck, and survives a failing lookup or scroll', () => {
    expect(() => scrollNeckToFretZone(8)).not.toThrow();
    setZoneHooks({
      // The lookup runs outside the try in scrollNeckToFretZone, so this holds only if
      // neckScroller catches the hook's error itself.
      neckChassis: () => {
        throw new Error('no page');
      },
    });
    expect(() => scrollNeckToFretZone(8)).not.toThrow();
    const el = neckElement();
    el.scrollTo = () => {
      throw new Error('detached');
    };
    setZoneHooks({ neckChassis: () => el });
    expect(() => scrollNeckToFretZone(8)).not.toThrow();
  });
});
