// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from './h.ts';

// `window` is shared by the tests of this file, so a `__hit` set in one would be seen by the next.
afterEach(() => {
  document.body.replaceChildren();
  delete (window as unknown as Record<string, unknown>).__hit;
});

describe('h attributes', () => {
  it.each([
    ['false skips, true is present', { hidden: false, disabled: true }, '<i disabled=""></i>'],
    ['null and missing skip', { title: null, id: undefined }, '<i></i>'],
    ['0 is written as "0"', { value: 0 }, '<i value="0"></i>'],
    ['empty text stays empty', { title: '' }, '<i title=""></i>'],
    [
      'record order is kept',
      { title: 't', id: 'x', style: 'color:red' },
      '<i title="t" id="x" style="color:red"></i>',
    ],
    [
      'class is the whole class list',
      { class: 'chip  selected' },
      '<i class="chip  selected"></i>',
    ],
    [
      'dataset fills hyphenated data attributes as text',
      { dataset: { s: 2, midi: 60, stringIndex: 'x' } },
      '<i data-s="2" data-midi="60" data-string-index="x"></i>',
    ],
    ['a dataset that is not a record adds nothing', { dataset: 'abc' }, '<i></i>'],
  ])('%s', (_name, attrs, html) => {
    // Comparing the markup also fixes the order of the attributes, not just their values.
    expect(h('i', attrs).outerHTML).toBe(html);
  });

  it('never fails on values without a text form', () => {
    // An object without a prototype has no `toString`, so plain conversion to text would throw; it
    // becomes empty text instead. It is passed as a child too, which takes the same care.
    const el = h(
      'i',
      { title: Object.create(null), 'aria-label': Symbol('s') },
      Object.create(null),
    );
    expect(el.getAttribute('title')).toBe('');
    expect(el.getAttribute('aria-label')).toBe('Symbol(s)');
  });
});

describe('h event handlers', () => {
  it('a function under an "on" key listens to that event, once per event', () => {
    const click = vi.fn();
    const down = vi.fn();
    const el = h('button', { onclick: click, onpointerdown: down });
    document.body.append(el);
    el.click();
    el.click();
    el.dispatchEvent(new Event('pointerdown'));
    expect(click).toHaveBeenCalledTimes(2);
    expect(down).toHaveBeenCalledTimes(1);
    // Handlers are attached as listeners, so they leave no trace among the attributes.
    expect(el.attributes.length).toBe(0);
  });

  it('text under an "on" key is neither an attribute nor run', () => {
    // Written as an attribute, this text would become an inline handler. `applyHandlerKey` claims
    // the key even when the value is no function, so `applyAttr` never gets to `setAttribute`.
    const el = h('button', { onclick: 'window.__hit = 1' });
    document.body.append(el);
    el.click();
    expect((window as unknown as Record<string, unknown>).__hit).toBeUndefined();
    expect(el.hasAttribute('onclick')).toBe(false);
  });

  // Attribute names on HTML elements ignore case, so "ONLOAD" would count as `onload`; the check
  // on the key must ignore case as well. The values cover the other ways to text: a number, true
  // and an object with its own `toString`.
  it.each([
    ['onClick', 'x()'],
    ['ONLOAD', 'x()'],
    ['onmouseover', 1],
    ['onfocus', true],
    ['Onerror', { toString: () => 'x()' }],
  ])('%s holding a non-function writes nothing', (key, value) => {
    expect(h('img', { [key]: value }).attributes.length).toBe(0);
  });
});

describe('h children', () => {
  it('flattens one level and skips null, missing and false', () => {
    const a = h('a');
    const b = h('b');
    const c = h('s');
    // Null is skipped inside the nested list just as it is among the direct children.
    const el = h('p', {}, a, [b, null, c], null, undefined, false);
    expect([...el.childNodes]).toEqual([a, b, c]);
  });

  it('shows 0, true and numbers as text', () => {
    // A plain truthiness test would drop the 0; only null, missing and false are left out.
    expect(h('p', null, 0, true, [7, 'x']).textContent).toBe('0true7x');
  });

  it('accepts omitted attributes', () => {
    expect(h('span').outerHTML).toBe('<span></span>');
  });
});
