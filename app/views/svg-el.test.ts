// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { svgEl } from './svg-el.ts';

/**
 * Spelled out here because the builder keeps its own constant private.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

describe('svgEl', () => {
  // An element made as ordinary HTML would have its tag name changed in case, so the mixed-case
  // gradient name shows that the namespaced call is used.
  it('creates the element in the drawing namespace with its tag case kept', () => {
    const el = svgEl('linearGradient');
    expect(el.namespaceURI).toBe(SVG_NS);
    expect(el.tagName).toBe('linearGradient');
  });

  // An expected null means the attribute is absent, because getAttribute returns null then. The
  // empty text differs: the attribute exists with no content.
  it.each([
    ['false is written as "false"', { 'aria-hidden': false }, 'false'],
    ['true is written as "true"', { 'aria-hidden': true }, 'true'],
    ['0 is written as "0"', { 'aria-hidden': 0 }, '0'],
    ['empty text stays empty', { 'aria-hidden': '' }, ''],
    ['null skips', { 'aria-hidden': null }, null],
    ['missing skips', { 'aria-hidden': undefined }, null],
  ])('attribute: %s', (_name, attrs, expected) => {
    expect(svgEl('rect', attrs).getAttribute('aria-hidden')).toBe(expected);
  });

  it('writes every other key plainly, class and viewBox included', () => {
    const el = svgEl('svg', { class: 'box a', viewBox: '0 0 10 10', 'stroke-width': 2 });
    expect(el.getAttribute('class')).toBe('box a');
    expect(el.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(el.getAttribute('stroke-width')).toBe('2');
  });

  // The keys vary in case to show that the "on" check ignores it. The click is dispatched on an
  // attached element to prove that the function was not registered as a listener either.
  it('writes no "on" key, whatever its value, and registers no listener', () => {
    const fn = vi.fn();
    const el = svgEl('svg', { onload: 'x()', onclick: fn, ONMOUSEOVER: 'x()', onFocus: true });
    document.body.append(el);
    el.dispatchEvent(new Event('click'));
    expect(el.hasAttribute('onload')).toBe(false);
    expect(el.attributes.length).toBe(0);
    expect(fn).not.toHaveBeenCalled();
    el.remove();
  });

  // The four nodes left are the path, the circle and the texts "label" and "3". Zeros are dropped
  // both at the top level and inside the array, while 3 becomes text.
  it('flattens children one level and skips null, missing, false, 0 and the empty text', () => {
    const a = svgEl('path');
    const b = svgEl('circle');
    const el = svgEl('g', {}, 0, '', a, [null, b, false, 0, 'label'], undefined, 3);
    expect(el.childNodes.length).toBe(4);
    expect(el.childNodes[0]).toBe(a);
    expect(el.childNodes[1]).toBe(b);
    expect(el.textContent).toBe('label3');
  });
});
