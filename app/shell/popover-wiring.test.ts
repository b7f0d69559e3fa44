// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setViewport } from '../state/page.fixtures.ts';
import {
  bindRovingTablist,
  positionPopoverFallback,
  wireAnchoredPopover,
} from './popover-wiring.ts';

// The stubbed CSS object, the markup and the viewport width each steer the code under test, so
// none may carry over into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  setViewport(1024, 768);
});

/**
 * The test DOM does no layout, so the measured box is supplied on the element itself. Sides not
 * given are 0, which the placement code treats as unmeasured for width and height.
 */
function box(el: HTMLElement, rect: Partial<DOMRect>): void {
  el.getBoundingClientRect = () =>
    ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0, ...rect }) as DOMRect;
}

describe('positionPopoverFallback', () => {
  // trigger right and bottom, pop-over width and height, then the expected left and top
  it.each([
    ['right edges aligned, 6 px below', [900, 40], [300, 200], 600, 46],
    ['8 px inside on the left', [100, 40], [300, 200], 8, 46],
    ['8 px inside at the bottom', [900, 700], [300, 200], 600, 560],
    ['320 × 260 when unmeasured', [1000, 20], [0, 0], 680, 26],
  ])('%s', (_l, [right, bottom], [width, height], left, top) => {
    // In the first row left is 900 - 300 = 600 and top is 40 + 6 = 46. In the second, 100 - 300 =
    // -200 is raised to 8. In the third, 706 is lowered to 768 - 200 - 8 = 560. In the last, the
    // zero width becomes 320, so left is 1000 - 320 = 680.
    setViewport(1024, 768);
    // With anchor positioning reported as supported, the function would clear the styles and
    // return before measuring.
    vi.stubGlobal('CSS', { supports: () => false });
    const t = document.createElement('button');
    const p = document.createElement('div');
    box(t, { right, bottom });
    box(p, { width, height });
    positionPopoverFallback(p, t);
    expect([p.style.left, p.style.top]).toEqual([`${left}px`, `${top}px`]);
  });

  it.each([
    ['below 768 px', 767, false],
    ['with anchor positioning', 1280, true],
  ])('clears an earlier placement %s', (_l, width, anchors) => {
    // Each row meets just one of the two conditions: 767 is one pixel under the limit without
    // anchors, and 1280 is wide enough but has them.
    setViewport(width, 800);
    vi.stubGlobal('CSS', { supports: () => anchors });
    const p = document.createElement('div');
    // Inline offsets left from an earlier placement would override the style sheet, so they have
    // to be emptied and not merely left alone.
    p.style.left = '30px';
    p.style.top = '40px';
    positionPopoverFallback(p, document.createElement('button'));
    expect([p.style.left, p.style.top]).toEqual(['', '']);
  });
});

describe('wireAnchoredPopover', () => {
  function popover(): { pop: HTMLElement; trigger: HTMLElement } {
    // One close button names this pop-over's id and one names another, because the wiring compares
    // the attribute with the id before it attaches a close handler.
    document.body.innerHTML =
      '<button id="t"></button><div id="pop"><button data-close-popover="pop">x</button><button data-close-popover="other">y</button><button id="act">act</button></div>';
    return {
      pop: document.getElementById('pop') as HTMLElement,
      trigger: document.getElementById('t') as HTMLElement,
    };
  }
  // The listener reads only newState, so a plain event carrying that property is enough.
  const toggle = (pop: HTMLElement, newState: string) => {
    const ev = new Event('toggle');
    Object.assign(ev, { newState });
    pop.dispatchEvent(ev);
  };

  it('follows the native toggle: expanded state, onOpen once, and the fallback mark gone on close', () => {
    const { pop, trigger } = popover();
    const onOpen = vi.fn();
    wireAnchoredPopover(pop, trigger, { onOpen });
    toggle(pop, 'open');
    // onOpen runs within the toggle event itself, while the placement waits for the next frame, so
    // the count can be checked at once.
    expect([trigger.getAttribute('aria-expanded'), onOpen.mock.calls.length]).toEqual(['true', 1]);
    pop.classList.add('is-open');
    toggle(pop, 'closed');
    expect([trigger.getAttribute('aria-expanded'), pop.classList.contains('is-open')]).toEqual([
      'false',
      false,
    ]);
  });

  it('closes from its own close buttons only, and after any button with autoCloseOnButton', () => {
    const { pop, trigger } = popover();
    // The check sits inside the button's handler to prove the order: the closing listener is on
    // the pop-over, so the click reaches it only after the button's own handler has run.
    const act = vi.fn(() => expect(pop.classList.contains('is-open')).toBe(true));
    document.getElementById('act')?.addEventListener('click', act);
    wireAnchoredPopover(pop, trigger, { autoCloseOnButton: true });
    pop.classList.add('is-open');
    // This button gets no close handler of its own, as it names another pop-over. It closes this
    // one only because autoCloseOnButton catches the bubbling click.
    (pop.querySelector('[data-close-popover="other"]') as HTMLElement).click();
    expect(pop.classList.contains('is-open')).toBe(false);
    pop.classList.add('is-open');
    document.getElementById('act')?.click();
    expect([act.mock.calls.length, pop.classList.contains('is-open')]).toEqual([1, false]);
  });

  it('does nothing for a missing pop-over', () => {
    expect(() => wireAnchoredPopover(null, null)).not.toThrow();
  });
});

describe('bindRovingTablist', () => {
  function list(): HTMLElement[] {
    // The table below counts all four tabs, but the handler drops the hidden one first. Left from
    // tab 0 wraps to the last place of the remaining three, which is tab 3 here.
    document.body.innerHTML =
      '<div id="l" role="tablist"><button role="tab">1</button><button role="tab" hidden>2</button><button role="tab" disabled>3</button><button role="tab">4</button></div><button id="out">out</button>';
    bindRovingTablist(document.getElementById('l'));
    return [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
  }
  const press = (el: HTMLElement, key: string) => {
    // The key must bubble to reach the listener on the list, and be cancelable for
    // defaultPrevented to become true.
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el.dispatchEvent(ev);
    return ev;
  };

  it.each([
    [3, 'ArrowRight', 0],
    [0, 'ArrowLeft', 3],
    [3, 'Home', 0],
    [0, 'End', 3],
  ])('from tab %s, %s focuses and clicks tab %s (a hidden tab skipped)', (from, key, to) => {
    const tabs = list();
    const clicked = vi.fn();
    tabs[to]?.addEventListener('click', clicked);
    // Focus comes first because the handler finds the current tab through document.activeElement,
    // not through the event's target.
    tabs[from]?.focus();
    const ev = press(tabs[from] as HTMLElement, key);
    expect([document.activeElement, clicked.mock.calls.length, ev.defaultPrevented]).toEqual([
      tabs[to],
      1,
      true,
    ]);
  });

  it('lets other keys pass, and ignores keys when focus is elsewhere', () => {
    const tabs = list();
    tabs[0]?.focus();
    expect(press(tabs[0] as HTMLElement, 'a').defaultPrevented).toBe(false);
    document.getElementById('out')?.focus();
    // The list does receive this arrow key, but the focused element is not among its tabs, so the
    // handler returns before it prevents the default.
    expect(press(document.getElementById('l') as HTMLElement, 'ArrowRight').defaultPrevented).toBe(
      false,
    );
  });
});
