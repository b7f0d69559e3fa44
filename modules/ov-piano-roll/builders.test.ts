// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { h, svgEl } from './builders.ts';

describe('the view builders', () => {
  // Comparing the whole `outerHTML` checks written and dropped attributes at once. Only null and
  // undefined leave an ordinary attribute out; false is written as the text "false".
  it.each([
    ['style is never set', { style: 'color:red', title: 't' }, '<b title="t"></b>'],
    ['null and missing are skipped', { title: null, id: undefined }, '<b></b>'],
    ['other values are text', { value: 0, hidden: false }, '<b value="0" hidden="false"></b>'],
    [
      'dataset names are hyphenated',
      { dataset: { pianoZoom: 'hand', x: null } },
      '<b data-piano-zoom="hand"></b>',
    ],
    ['handler text is dropped', { onclick: 'alert(1)', onMouseOver: 'x()' }, '<b></b>'],
  ])('h: %s', (_name, attrs, html) => {
    expect(h('b', attrs).outerHTML).toBe(html);
  });

  it('h skips null and false children, shows text and numbers, and listens to handler functions', () => {
    const onclick = vi.fn();
    const el = h('button', { onclick }, 'C', 4, null, false, undefined, h('i', {}, '<img src=x>'));
    // The handler leaves no attribute in the markup, and the string child appears escaped because
    // it was added as text, not parsed.
    expect(el.outerHTML).toBe('<button>C4<i>&lt;img src=x&gt;</i></button>');
    el.click();
    expect(onclick).toHaveBeenCalledTimes(1);
  });

  it('svgEl writes attributes and data in the drawing namespace, with its text as a text node', () => {
    const el = svgEl(
      'text',
      {
        class: 'ov-pkey-dot-lbl',
        x: 1.5,
        onload: 'x()',
        style: 'fill:red',
        dataset: { midiNote: 60 },
      },
      '"><svg onload=alert(1)>',
    );
    expect(el.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The exact list also proves that `onload` and `style` were dropped.
    expect(el.getAttributeNames()).toEqual(['class', 'x', 'data-midi-note']);
    // A single child node shows that the markup in the string created no element.
    expect(el.childNodes).toHaveLength(1);
    expect(el.textContent).toBe('"><svg onload=alert(1)>');
    const onclick = vi.fn();
    const g = svgEl('g', { onclick, onfocus: 'x()' });
    // SVG elements have no `click()` method as HTML elements do, so the event is dispatched by
    // hand.
    g.dispatchEvent(new Event('click'));
    expect(onclick).toHaveBeenCalledTimes(1);
    expect(g.getAttributeNames()).toEqual([]);
  });
});
