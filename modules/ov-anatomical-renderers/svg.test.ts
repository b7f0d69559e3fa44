// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { midiToLabel } from './note-label.ts';
import { fix, SVG_NS, svgEl } from './svg.ts';

describe('svgEl', () => {
  it('writes attributes as text, data entries as data- attributes, and the text', () => {
    const el = svgEl(
      'g',
      {
        class: 'a',
        tabindex: 0,
        hidden: null,
        gone: undefined,
        dataset: { slidePos: 3, none: null },
      },
      7,
    );
    expect(el.namespaceURI).toBe(SVG_NS);
    // Null and undefined leave no trace, neither as attributes nor inside dataset, while the
    // number 0 is written. The camel-case slidePos becomes data-slide-pos.
    expect([...el.attributes].map((a) => `${a.name}=${a.value}`)).toEqual([
      'class=a',
      'tabindex=0',
      'data-slide-pos=3',
    ]);
    expect(el.textContent).toBe('7');
  });

  it('never turns handler text into an attribute; a function listens', () => {
    // Text under an "on" key is dropped in either letter case, so no inline script can come from
    // data.
    const text = svgEl('g', { onclick: 'x()', onClick: 'y()', onload: 'z()' });
    expect(text.attributes).toHaveLength(0);
    const fn = vi.fn();
    const el = svgEl('g', { onclick: fn });
    expect(el.attributes).toHaveLength(0);
    el.dispatchEvent(new MouseEvent('click'));
    expect(fn).toHaveBeenCalledOnce();
  });

  it.each([
    [36.33333, 2, '36.33'],
    [40, 1, '40'],
    [-0.001, 2, '0'],
  ])('fix(%d, %i) is %s', (value, digits, text) => {
    // The negative value rounds to zero and must print without a sign.
    expect(fix(value, digits)).toBe(text);
  });
});

describe('midiToLabel', () => {
  it.each([
    [58, true, 'Bb3'],
    [58, false, 'A#3'],
    [0, true, 'C4'],
    [undefined, true, 'C4'],
    ['61', true, 'C4'],
    [45.6, true, 'Bb2'],
    [11, false, 'B-1'],
    [127, true, 'G9'],
  ])('%o (flats %s) is %s', (note, flats, label) => {
    // Text is not parsed, so '61' gives middle C. 45.6 rounds to 46 first, and 11 lands in octave
    // -1 because floor(11 / 12) - 1 = -1.
    expect(midiToLabel(note, flats)).toBe(label);
  });
});
