// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centredWindow, renderPianoMinimap, shiftedWindow } from './minimap.ts';

// Hosts are appended to the shared document body, so they are removed after each test and one
// test's strips can't reach the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The host keeps the signature of its last drawing, so a test that passes the returned host to
 * renderPianoMinimap again exercises the keep-or-redraw path, while a new hostWith call gives a
 * fresh drawing.
 */
function hostWith(state: object, onChange?: (lo: number, hi: number) => void) {
  const host = document.createElement('div');
  document.body.append(host);
  renderPianoMinimap(host, state, onChange);
  return host;
}

describe('minimap window moves', () => {
  // A pointer fraction is clamped to 0..1 and mapped onto keys 21..108, then the window is centred
  // there and pushed back inside the keyboard. For 0.5 on 60..62 the span grows from 2 to 12, the
  // centre 64.5 rounds up to 65, and the window becomes 59..71.
  it.each([
    ['far left of the studio window', 0, 36, 91, [21, 76]],
    ['far right of the studio window', 1, 36, 91, [53, 108]],
    ['middle of a narrow window keeps 12 semitones', 0.5, 60, 62, [59, 71]],
    ['a fraction past the strip is clamped', -3, 48, 77, [21, 50]],
    ['anywhere on the full window', 0.37, 21, 108, [21, 108]],
  ])('pointer: %s', (_name, fraction, lo, hi, want) => {
    expect(centredWindow(fraction, lo, hi)).toEqual(want);
  });

  // Arrow moves keep the window's own span, without the 12-semitone minimum of the pointer: 60..62
  // moves to 48..50. The full window spans 87, so its low end can't leave 21.
  it.each([
    ['right on the studio window', 12, 36, 91, [48, 103]],
    ['left on the studio window', -12, 36, 91, [24, 79]],
    ['left keeps a narrow window narrow', -12, 60, 62, [48, 50]],
    ['right on the full window', 12, 21, 108, [21, 108]],
  ])('arrows: %s', (_name, shift, lo, hi, want) => {
    expect(shiftedWindow(shift, lo, hi)).toEqual(want);
  });
});

describe('renderPianoMinimap', () => {
  it('draws the strip with its slider label, value and lit keys', () => {
    const host = hostWith({
      minMidi: 36,
      maxMidi: 91,
      activeMidis: new Set([60, 64]),
      rootPc: 0,
      hoverMidi: 67,
    });
    const svg = host.querySelector('svg.ov-minimap-svg');
    // The strip is 52 white keys of 8 units, which makes 416.
    expect(svg?.getAttribute('viewBox')).toBe('0 0 416.0 24');
    expect(svg?.getAttribute('preserveAspectRatio')).toBe('none');
    expect(svg?.getAttribute('role')).toBe('slider');
    expect(svg?.getAttribute('aria-label')).toBe('88-key piano viewport minimap (C2 to G6)');
    // The middle of 36..91 is 63.5, and halves round up.
    expect(svg?.getAttribute('aria-valuenow')).toBe('64');
    expect([svg?.getAttribute('aria-valuemin'), svg?.getAttribute('aria-valuemax')]).toEqual([
      '21',
      '108',
    ]);
    expect(host.querySelectorAll('.ov-mm-white')).toHaveLength(52);
    expect(host.querySelectorAll('.ov-mm-black')).toHaveLength(36);
    // querySelectorAll returns document order, which here is C4, E4, G4. The hovered 67 is lit
    // with the same class as the active keys, and 60 alone has the root's pitch class.
    const lit = [...host.querySelectorAll('.is-active')].map((r) => r.getAttribute('class'));
    expect(lit).toEqual([
      'ov-mm-white is-active is-root',
      'ov-mm-white is-active',
      'ov-mm-white is-active',
    ]);
    // Nine white keys lie below C2, so the frame starts at 9 × 8 = 72. C2 to G6 covers 33 white
    // keys, hence the width 33 × 8 = 264.
    const frame = host.querySelector('.ov-mm-viewport');
    expect(frame?.getAttribute('x')).toBe('72');
    expect(frame?.getAttribute('width')).toBe('264');
    expect(host.querySelector('.ov-mm-black')?.getAttribute('height')).toBe('15');
  });

  it('lights only the keys of the latest input, in every strip on the page', () => {
    const lit = (host: Element) =>
      [...host.querySelectorAll('.is-active')].map((r) => [
        r.getAttribute('x'),
        r.getAttribute('class'),
      ]);
    const first = hostWith({ minMidi: 36, maxMidi: 91, activeMidis: new Set([60]), rootPc: 0 });
    const second = hostWith({ minMidi: 21, maxMidi: 108, hoverMidi: 21 });
    // Strips are cloned from one shared blank, so a lit key must be marked on the clone; a mark on
    // the blank would show up again in later drawings. D4 has 24 white keys below it, which puts
    // it at x 192.
    renderPianoMinimap(first, { minMidi: 36, maxMidi: 91, activeMidis: new Set([62]), rootPc: 0 });
    expect(lit(first)).toEqual([['192', 'ov-mm-white is-active']]);
    expect(lit(second)).toEqual([['0', 'ov-mm-white is-active']]);
    expect(second.querySelector('.ov-mm-viewport')?.getAttribute('width')).toBe('416');
  });

  it('keeps the drawing and its listeners for equal inputs and redraws on a change', () => {
    const onChange = vi.fn();
    const host = hostWith({ minMidi: 36, maxMidi: 91 }, onChange);
    const first = host.firstChild;
    renderPianoMinimap(host, { minMidi: 36, maxMidi: 91 }, onChange);
    // The same node proves more than equal markup: replacing it would drop the listeners and the
    // keyboard focus.
    expect(host.firstChild).toBe(first);
    // The key press goes to the strip from the first render, which still answers after the second:
    // 36..91 moves up an octave to 48..103.
    first?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', cancelable: true }));
    expect(onChange).toHaveBeenCalledWith(48, 103);
    renderPianoMinimap(host, { minMidi: 48, maxMidi: 103 }, onChange);
    expect(host.firstChild).not.toBe(first);
    expect(host.childNodes).toHaveLength(1);
  });

  // A hover moves in place on the drawn strip; each step must equal a fresh strip.
  it.each<[string, (number | null)[]]>([
    ['off a lit key and back', [60, 62, 60, null]],
    ['onto the root and outside the window', [48, 100, null, 21]],
  ])('moves the hover in place: %s', (_name, hovers) => {
    const base = { minMidi: 36, maxMidi: 91, activeMidis: new Set([60, 64]), rootPc: 0 };
    const host = hostWith(base);
    const first = host.firstChild;
    for (const hoverMidi of hovers) {
      // The hover is left out of the signature, so these renders take the in-place path. Key 60 is
      // also active and must stay lit when the hover leaves it; 48 must gain the root class; 100
      // and 21 lie outside the window but still light up.
      renderPianoMinimap(host, { ...base, hoverMidi });
      expect(host.firstChild).toBe(first);
      expect(host.innerHTML).toBe(hostWith({ ...base, hoverMidi }).innerHTML);
    }
  });

  it('reports nothing while it has no width on screen, and only displays without a callback', () => {
    const onChange = vi.fn();
    const host = hostWith({}, onChange);
    // happy-dom does no layout, so the strip's box has width 0 and the handler returns before
    // dividing by it.
    host.firstChild?.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, buttons: 1 }));
    expect(onChange).not.toHaveBeenCalled();
    const silent = hostWith({});
    // The event must be cancelable, or defaultPrevented would stay false even if a listener had
    // handled the key.
    const key = new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true });
    silent.firstChild?.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(false);
    expect(() => renderPianoMinimap(null, {})).not.toThrow();
  });
});
