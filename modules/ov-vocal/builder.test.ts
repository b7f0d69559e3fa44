// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { el } from './builder.ts';

describe('the studio element builder', () => {
  it.each([
    { name: 'a text under "on…"', attrs: { onclick: 'x()' }, html: '<button></button>' },
    { name: 'a number under "on…"', attrs: { onmouseover: 1 }, html: '<button></button>' },
    { name: 'style', attrs: { style: 'color: red' }, html: '<button></button>' },
    {
      name: 'false, null and missing',
      attrs: { hidden: false, title: null, id: undefined },
      html: '<button></button>',
    },
    { name: 'true', attrs: { disabled: true }, html: '<button disabled=""></button>' },
    {
      name: 'a data set',
      attrs: { class: 'ov-vox-key', dataset: { midi: 60, vocalPreset: 'alto', gone: null } },
      html: '<button class="ov-vox-key" data-midi="60" data-vocal-preset="alto"></button>',
    },
  ])('sets or skips $name', ({ attrs, html }) => {
    // Comparing the whole markup also shows what was left out, such as the null data entry, and
    // that vocalPreset turns into data-vocal-preset.
    expect(el('button', attrs).outerHTML).toBe(html);
  });

  it('listens with a function under "on…"', () => {
    const onclick = vi.fn();
    const button = el('button', { onclick });
    button.click();
    expect(onclick).toHaveBeenCalledTimes(1);
    // A function becomes a listener and leaves no attribute, so it does not show up in the markup.
    expect(button.hasAttribute('onclick')).toBe(false);
  });

  it('flattens nested children, shows texts and numbers, skips missing ones', () => {
    const node = el('div', null, 'a', [1, [null, 'b', [false, 0]]], undefined, el('i', {}, '<c>'));
    // Zero is falsy but still shown, while null, undefined and false vanish, nested or not; "<c>"
    // comes out escaped because a text child becomes text, not markup.
    expect(node.innerHTML).toBe('a1b0<i>&lt;c&gt;</i>');
  });
});
