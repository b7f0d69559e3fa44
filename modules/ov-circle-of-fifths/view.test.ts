// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { el, svg } from './builders.ts';
import { createCircleOfFifthsView, sectorPath } from './view.ts';

/**
 * The host starts with a paragraph so that a test can see old content replaced. The thrown error
 * also narrows the type, since a view can be null.
 */
function mount(render = { rootPc: 0, mode: 'major', flats: false }) {
  const host = document.createElement('div');
  host.append(document.createElement('p'));
  const onSelectKey = vi.fn();
  const view = createCircleOfFifthsView(host, { onSelectKey });
  if (!view) throw new Error('no view');
  view.render(render);
  return { host, view, onSelectKey };
}

/**
 * The label must match in full: major wedges carry their signature in it, as in "C Major (0)", and
 * minor ones do not.
 */
const wedge = (host: Element, label: string) => host.querySelector(`[aria-label="${label}"]`);
/** The signature line under a major wedge's name. */
const sigOf = (host: Element, maj: string) =>
  [...host.querySelectorAll('.ov-cof-wedge.is-major')]
    .find((w) => w.querySelector('.ov-cof-lbl-maj')?.textContent === maj)
    ?.querySelector('.ov-cof-lbl-sig')?.textContent;
/**
 * Gives the first text of each match in document order, which is why neighbourhoods read C, G, F:
 * positions 0, 1 and 11.
 */
const classesOf = (host: Element, sel: string) =>
  [...host.querySelectorAll(sel)].map((w) => w.querySelector('text')?.textContent);

describe('createCircleOfFifthsView', () => {
  it('replaces the container with the summary, legend and 24 wedges around the hub', () => {
    const { host } = mount();
    expect(host.querySelector('p')).toBeNull();
    expect(host.querySelector('.ov-cof-summary')?.textContent).toBe(
      'Key of C (0 · Rel Am) — IV: F · V: G · V/V: D7',
    );
    expect([...host.querySelectorAll('.ov-cof-badge')].map((b) => b.textContent)).toEqual([
      'Active Tonic',
      'Diatonic IV–I–V Neighborhood',
      'Dominant / V/V',
    ]);
    const drawing = host.querySelector('.ov-cof-svg');
    expect([drawing?.getAttribute('viewBox'), drawing?.getAttribute('role')]).toEqual([
      '0 0 340 340',
      'group',
    ]);
    // Twelve major wedges outside and twelve minor ones inside.
    expect(host.querySelectorAll('.ov-cof-wedge')).toHaveLength(24);
    expect(host.querySelectorAll('.ov-cof-wedge.is-major')).toHaveLength(12);
    expect(host.querySelector('.ov-cof-hub-key')?.textContent).toBe('C');
    expect(host.querySelector('.ov-cof-hub-sub')?.textContent).toBe('0 · Rel Am');
    expect(classesOf(host, '.is-major.is-diatonic')).toEqual(['C', 'G', 'F']);
    expect(classesOf(host, '.is-active')).toEqual(['C']);
    // D lies two steps clockwise of C, so its signature line also carries the V/V role.
    expect(sigOf(host, 'D')).toBe('2♯ · V/V');
    // The harmonic dominant mark and the V7 text belong to minor keys; in major neither may
    // appear.
    expect(host.querySelectorAll('.is-harm-dom')).toHaveLength(0);
    expect(
      [...host.querySelectorAll('.ov-cof-lbl-sig')].some((t) => t.textContent?.includes('V7')),
    ).toBe(false);
    const c = wedge(host, 'Set Key to C Major (0)');
    expect([
      c?.getAttribute('role'),
      c?.getAttribute('tabindex'),
      c?.getAttribute('aria-pressed'),
    ]).toEqual(['button', '0', 'true']);
    // The wedge spans 15° either side of 12 o'clock around the centre 170, 170: 170 - 156 × sin
    // 15° = 129.62 and 170 - 156 × cos 15° = 19.32.
    expect(
      c
        ?.querySelector('path')
        ?.getAttribute('d')
        ?.startsWith('M129.62 19.32 A156 156 0 0 1 210.38 19.32 L'),
    ).toBe(true);
    // The name sits 133 units straight above the centre, 170 - 133 = 37, written with one decimal.
    expect(c?.querySelector('.ov-cof-lbl-maj')?.getAttribute('y')).toBe('37.0');
  });

  it('marks A minor’s harmonic dominant, V/V and the active inner wedge', () => {
    const { host } = mount({ rootPc: 9, mode: 'minor', flats: false });
    // A minor centres on C, so its V7 is four steps on at E and V/V five steps on at B.
    expect(sigOf(host, 'E')).toBe('4♯ · V7');
    expect(sigOf(host, 'B')).toBe('5♯ · V/V');
    // The diatonic wedges are those of C major because both keys share a centre; only the active
    // wedge moves to the inner ring.
    expect(classesOf(host, '.is-major.is-diatonic')).toEqual(['C', 'G', 'F']);
    expect(classesOf(host, '.is-active')).toEqual(['Am']);
    expect(classesOf(host, '.is-harm-dom')).toEqual(['E']);
    expect(wedge(host, 'Set Key to Am Minor')?.getAttribute('aria-pressed')).toBe('true');
    expect(host.querySelector('.ov-cof-hub-sub')?.textContent).toBe('V7 E7 · Rel C');
  });

  it('shows E♭ minor on the split wedge in the hub', () => {
    // Pitch class 3 in minor centres on the split wedge, whose minor is E♭m. The hub shows that
    // name but keeps the double name for the relative major.
    const { host } = mount({ rootPc: 3, mode: 'minor', flats: true });
    expect(host.querySelector('.ov-cof-hub-key')?.textContent).toBe('E♭m');
    expect(host.querySelector('.ov-cof-hub-sub')?.textContent).toBe('V7 B♭7 · Rel F♯/G♭');
  });

  // Each row's function returns what dispatchEvent returns, which is false only when a cancelable
  // event had its default prevented. The last column says whether that is expected.
  it.each([
    ['a click', (w: Element) => w.dispatchEvent(new MouseEvent('click', { bubbles: true })), false],
    [
      'Enter',
      (w: Element) =>
        w.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
        ),
      true,
    ],
    [
      'Space',
      (w: Element) =>
        w.dispatchEvent(
          new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }),
        ),
      true,
    ],
  ])('%s on a wedge sets its key', (_name, fire, suppressed) => {
    const { host, onSelectKey } = mount();
    const outer = wedge(host, 'Set Key to A Major (3♯)') as Element;
    const inner = wedge(host, 'Set Key to F♯m Minor') as Element;
    const results = [fire(outer), fire(inner)];
    // The inner wedge reports its own tonic, F♯ = 6, not the 9 of the A major wedge it shares a
    // position with.
    expect(onSelectKey.mock.calls).toEqual([
      [9, 'major'],
      [6, 'minor'],
    ]);
    // Preventing the default matters for Space, which would otherwise scroll the page.
    if (suppressed) expect(results).toEqual([false, false]);
  });

  it('ignores other keys and works without callbacks', () => {
    const { host, onSelectKey } = mount();
    wedge(host, 'Set Key to G Major (1♯)')?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'a', bubbles: true }),
    );
    expect(onSelectKey).not.toHaveBeenCalled();
    const bare = document.createElement('div');
    // Callbacks may be null, and a render may give the root alone.
    createCircleOfFifthsView(bare, null)?.render({ rootPc: 0 });
    expect(() =>
      bare.querySelector('.ov-cof-wedge')?.dispatchEvent(new MouseEvent('click')),
    ).not.toThrow();
  });

  it('redraws only when key, mode or flats change', () => {
    const { host, view } = mount();
    const first = host.querySelector('.ov-cof-svg');
    // Root 12 is the same pitch class as 0, so nothing has changed and the very same drawing
    // element must remain.
    view.render({ rootPc: 12, mode: 'major', flats: false });
    expect(host.querySelector('.ov-cof-svg')).toBe(first);
    // The flats flag alone forces a new drawing, although key and mode stay the same.
    view.render({ rootPc: 0, mode: 'major', flats: true });
    const second = host.querySelector('.ov-cof-svg');
    expect(second).not.toBe(first);
    view.render({ rootPc: 9, mode: 'minor', flats: true });
    expect(host.querySelector('.ov-cof-svg')).not.toBe(second);
    // A redraw replaces the old drawing instead of adding a second one.
    expect(host.querySelectorAll('.ov-cof-svg')).toHaveLength(1);
    expect(host.querySelector('.ov-cof-summary')?.textContent?.startsWith('Key of Am')).toBe(true);
  });

  // A missing container, a plain object and a selector string all give null rather than an
  // exception; the container must be an element, not a way to find one.
  it.each([[null], [undefined], [{}], ['#host']])(
    'gives null for the container %o',
    (container) => {
      expect(createCircleOfFifthsView(container)).toBeNull();
    },
  );
});

describe('sectorPath', () => {
  it('draws the outer arc clockwise and the inner one back', () => {
    // Arguments are inner radius, outer radius, start and end angle, in degrees clockwise from 12
    // o'clock. At 75° the outer point is 170 + 100 × sin 75° = 266.59 and 170 - 100 × cos 75° =
    // 144.12. The sweep flag is 1 on the outer arc and 0 on the inner one, so the outline closes
    // without crossing itself.
    expect(sectorPath(56, 100, 75, 105)).toBe(
      'M266.59 144.12 A100 100 0 0 1 266.59 195.88 L224.09 184.49 A56 56 0 0 0 224.09 155.51 Z',
    );
  });
});

describe('builders', () => {
  it('never write handler text, skip style, and listen for functions', () => {
    const calls = vi.fn();
    // Covers each attribute path in one call: a text handler is dropped, style is skipped, class
    // is written and a function becomes a listener.
    const node = el(
      'div',
      { onclick: 'x()', style: 'color:red', class: 'a', onfocus: calls },
      'A',
      0,
      false,
      null,
      [el('b', null, 'B')],
    );
    expect([node.hasAttribute('onclick'), node.hasAttribute('style'), node.className]).toEqual([
      false,
      false,
      'a',
    ]);
    // The number 0 is kept as text while false and null are skipped, and the nested array is
    // flattened.
    expect(node.textContent).toBe('A0B');
    node.dispatchEvent(new Event('focus'));
    expect(calls).toHaveBeenCalledOnce();
    // Drawing elements go through the same attribute rules, so a text handler is dropped here too.
    const shape = svg('path', { onload: 'x()', d: 'M0 0' }, 'label');
    expect([shape.hasAttribute('onload'), shape.getAttribute('d'), shape.textContent]).toEqual([
      false,
      'M0 0',
      'label',
    ]);
  });
});
