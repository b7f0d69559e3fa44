// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { OV_MODS } from '../../theory/modules.ts';
import { h } from '../h.ts';
import { svgEl } from '../svg-el.ts';
import { drawingCopy, giveBackCopies, sharedDrawing } from './drawing.ts';
import { type Part, patchParts, syncElement } from './patch-parts.ts';

/**
 * Checks how the horn views reuse page nodes: children kept by kind in patchParts, one tree
 * written into another by syncElement, and drawings shared, copied and given back. Many checks
 * compare nodes with toBe, because a rebuilt node could show the same text and still have lost its
 * identity. The parts built here carry their key as class and their signature as text, so both can
 * be read back from the page. The drawing tests swap the shared anatomical module and put the
 * former one back in finally, even when an expectation fails.
 */
const part = (key: string, sig: string): Part => ({
  key,
  sig,
  build: () => h('span', { class: key }, sig),
  patch: (el) => {
    el.textContent = sig;
    return true;
  },
});

describe('patchParts by kind', () => {
  // a kind that comes and goes leaves the other children in place
  it.each<[string, string[], string[]]>([
    ['one joins in the middle', ['a', 'c'], ['a', 'b', 'c']],
    ['one leaves the middle', ['a', 'b', 'c'], ['a', 'c']],
    ['the first leaves, one joins at the end', ['a', 'b'], ['b', 'c']],
    ['all change', ['a'], ['b', 'c']],
  ])('%s', (_, before, after) => {
    const box = h('div', {});
    patchParts(
      box,
      before.map((k) => part(k, '1')),
    );
    // Taken before the second call, since the children that leave can no longer be found in the
    // box afterwards.
    const kept = new Map([...box.children].map((el) => [el.className, el]));
    patchParts(
      box,
      after.map((k) => part(k, '2')),
    );
    expect([...box.children].map((el) => `${el.className}:${el.textContent}`)).toEqual(
      after.map((k) => `${k}:2`),
    );
    for (const el of box.children) {
      if (before.includes(el.className)) expect(el).toBe(kept.get(el.className));
    }
  });
});

describe('syncElement', () => {
  const drawingOf = (label: string, pressed: boolean, notes: string[]) =>
    svgEl(
      'svg',
      { 'aria-label': label, viewBox: '0 0 10 10' },
      svgEl('g', { class: pressed ? 'unit is-pressed' : 'unit' }, svgEl('circle', { r: 4 })),
      ...notes.map((n) => svgEl('text', {}, n)),
    );

  it('writes only what differs, keeps the drawn nodes and leaves its source whole', () => {
    const shown = drawingOf('1-3', true, ['Kick']);
    const circle = shown.querySelector('circle');
    const next = drawingOf('1-2', false, ['Open']);
    // Kept as text because syncElement without `take` must clone what it needs; moving nodes out
    // of `next` would change this markup.
    const source = next.outerHTML;
    expect(syncElement(shown, next)).toBe(true);
    expect(shown.outerHTML).toBe(source);
    expect(next.outerHTML).toBe(source);
    expect(shown.querySelector('circle')).toBe(circle);
    // another number of children is copied in, the source still whole
    expect(syncElement(shown, drawingOf('x', false, ['a', 'b']))).toBe(true);
    // The group and the first text match from the front, so only the text "b" is inserted, which
    // makes two.
    expect(shown.querySelectorAll('text')).toHaveLength(2);
    // An svg and a div differ in name, so the call refuses before it writes an attribute.
    expect(syncElement(shown, h('div', {}))).toBe(false);
  });
});

describe('sharedDrawing', () => {
  it('draws once per key and module, and gives none without the drawing', () => {
    const draw = vi.fn((label: string) => svgEl('svg', { 'aria-label': label }));
    const was = OV_MODS.anatomical;
    try {
      OV_MODS.anatomical = { buildThing: draw } as never;
      const a = sharedDrawing('a', 'buildThing', 'A');
      // The changed argument has no effect: the key alone picks the stored drawing, which is why a
      // key must name everything shown.
      expect(sharedDrawing('a', 'buildThing', 'ignored')).toBe(a);
      expect(sharedDrawing('b', 'buildThing', 'B')?.getAttribute('aria-label')).toBe('B');
      expect(draw).toHaveBeenCalledTimes(2);
      // a new module draws anew under the same key
      OV_MODS.anatomical = {
        buildThing: (l: string) => svgEl('svg', { 'aria-label': `${l}!` }),
      } as never;
      // Answers are held per module function, so the replacement function starts with no stored
      // keys.
      expect(sharedDrawing('a', 'buildThing', 'A')?.getAttribute('aria-label')).toBe('A!');
      expect(sharedDrawing('a', 'missing')).toBeNull();
    } finally {
      OV_MODS.anatomical = was;
    }
  });
});

describe('drawingCopy', () => {
  it('hands a dropped copy out again only while it still draws as the shared drawing', () => {
    const was = OV_MODS.anatomical;
    try {
      OV_MODS.anatomical = {
        buildMark: () => svgEl('svg', { class: 'mark' }, svgEl('circle', { r: 2 })),
      } as never;
      const copy = () => drawingCopy('m', 'buildMark') as Element;
      const first = copy();
      expect(first).not.toBe(sharedDrawing('m', 'buildMark'));
      const dropped = h('div', {}, first);
      giveBackCopies(dropped);
      // Taking a copy back also detaches it, leaving the dropped box empty.
      expect(dropped.childElementCount).toBe(0);
      expect(copy()).toBe(first);
      // a copy handed out is no longer spare, and one written over is not taken back
      const second = copy();
      expect(second).not.toBe(first);
      // This makes the copy unequal to its shared drawing, so giveBackCopies leaves it where it
      // is.
      second.setAttribute('class', 'mark is-pressed');
      giveBackCopies(h('div', {}, second));
      const third = copy();
      expect(third).not.toBe(second);
      // The new copy is cloned from the shared drawing, which the class written on the second copy
      // never touched.
      expect(third.outerHTML).toBe('<svg class="mark"><circle r="2"></circle></svg>');
    } finally {
      OV_MODS.anatomical = was;
    }
  });
});
