// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { px, svg } from './svg.ts';

describe('svg', () => {
  it('writes values as text, skips null, missing and false, and fills data attributes', () => {
    const el = svg('g', {
      class: 'ov-not-col',
      x: 0,
      hidden: false,
      y: null,
      z: undefined,
      dataset: { col: 3, midis: '60,64', gone: null },
    });
    expect(el.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // Names come back in the order they were set. x is present although 0 is falsy, because only
    // null, undefined and false are skipped.
    expect(el.getAttributeNames()).toEqual(['class', 'x', 'data-col', 'data-midis']);
    expect(el.getAttribute('x')).toBe('0');
  });

  it('never writes an "on…" attribute: a function listens, text is dropped', () => {
    const fn = vi.fn();
    const text = svg('rect', { onclick: 'x()' });
    const listening = svg('rect', { onclick: fn });
    listening.dispatchEvent(new Event('click'));
    expect(text.getAttributeNames()).toEqual([]);
    expect(listening.getAttributeNames()).toEqual([]);
    // The handler was registered for "click", the key without its "on", so one dispatched event
    // calls it once.
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('flattens children one level, skipping null, missing and false, texts as text nodes', () => {
    const inner = svg('tspan');
    const el = svg('text', null, 'a', [0, null, inner], false, undefined, '<b>');
    // The four nodes are "a", "0", the empty tspan and "<b>"; null inside the array and the bare
    // false and undefined add none.
    expect(el.childNodes).toHaveLength(4);
    expect(el.textContent).toBe('a0<b>');
    // Markup in a string stays literal text, so no b element exists.
    expect(el.querySelector('b')).toBeNull();
  });

  it.each([
    [93.75, '93.8'],
    [82, '82'],
    [-0.04, '0'],
    [300.28, '300.3'],
  ])('writes %d with one decimal as %s', (value, text) => {
    // Rounding −0.4 gives −0, which String prints as "0".
    expect(px(value)).toBe(text);
  });
});
