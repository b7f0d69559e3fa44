// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GLISSANDO_LOG } from './keyboard.fixtures.ts';
import { createPianoKeyboardView, type PianoKeyboardCallbacks } from './keyboard-view.ts';

// Emptying the body detaches the hosts, and restoring the real clock keeps one test's fake timers
// from stalling the next test's timeouts. Views are not destroyed here, so a later `pointerup` on
// the document also reaches views of earlier tests; each reports only to its own callbacks, which
// is why every test that checks a log makes its own recorder.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Mounts a view on an attached host and draws it once. A `null` state skips that first render and
 * leaves the key-bed empty, while `{}` draws with the defaults. The throw narrows the nullable
 * return, so tests can use `view` directly.
 */
function mount(state: object | null = {}, callbacks: PianoKeyboardCallbacks = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  const view = createPianoKeyboardView(host, callbacks);
  if (!view) throw new Error('no view');
  if (state) view.render(state);
  return { host, view };
}

/** Records every callback in order as "name:args". */
function recorder() {
  // `onPressNote` is left out on purpose: a press goes to it only when `onNoteDown` is missing. A
  // call without arguments logs its bare name, such as "pedal", and a `null` argument joins as
  // empty text, so leaving a key logs "hover:".
  const log: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      log.push(args.length ? `${name}:${args.join(',')}` : name);
  const callbacks: PianoKeyboardCallbacks = {
    onNoteDown: rec('down'),
    onNoteUp: rec('up'),
    onHoverMidi: rec('hover'),
    onZoomPreset: rec('zoom'),
    onWindowChange: rec('window'),
    onToggleSustain: rec('pedal'),
    onReleaseAll: rec('releaseAll'),
  };
  return { log, callbacks };
}

/**
 * Looks the key up afresh on each call, because a forced redraw can replace the elements. Despite
 * the cast, the result is null for a pitch outside the drawn window.
 */
const key = (host: Element, midi: number) =>
  host.querySelector(`[data-midi="${midi}"]`) as SVGElement;
/**
 * Reads the marks from the drawing, not the view's own sets, and returns them in document order
 * rather than the order of pressing.
 */
const pressedMidis = (host: Element) =>
  [...host.querySelectorAll('.is-depressed')].map((k) => Number(k.getAttribute('data-midi')));
/**
 * Matches the whole text, including the ‹ and › signs; the cast hides an undefined result when no
 * button fits.
 */
const button = (host: Element, text: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

/**
 * Bubbling is essential, since the view listens on the key-bed and the document rather than on
 * single keys. `relatedTarget` is the element on the other side of a crossing, which the view
 * compares to tell a real key change from movement within one key.
 */
function pointer(type: string, target: Element | Document, relatedTarget: Element | null = null) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      relatedTarget,
      pointerId: 1,
      buttons: 1,
    }),
  );
}

describe('keyboard view elements', () => {
  it('builds the toolbar, felt and key-bed with their texts and labels', () => {
    const { host } = mount({ zoomPreset: 'hand', minMidi: 48, maxMidi: 77 });
    const bar = host.querySelector('.ov-piano-shell > .ov-piano-bar');
    expect(bar?.getAttribute('role')).toBe('toolbar');
    expect(bar?.getAttribute('aria-label')).toBe('Concert keyboard controls');
    const zoom = host.querySelector('.ov-piano-zoom-group');
    expect(zoom?.getAttribute('aria-label')).toBe('Keyboard octave range');
    // Collects one row per button in document order: the three presets first, then the two octave
    // buttons. `title` is a property and reads as an empty string when unset, while a missing
    // attribute reads as null.
    const buttons = [...(zoom?.querySelectorAll('button') ?? [])].map((b) => [
      b.textContent,
      b.className,
      b.getAttribute('data-piano-zoom'),
      b.getAttribute('aria-pressed'),
      b.title,
      b.getAttribute('aria-label'),
    ]);
    // Only the preset whose id equals `zoomPreset` counts as pressed. The octave buttons are plain
    // actions, so they carry neither a preset id nor a pressed state.
    expect(buttons).toEqual([
      ['Hand 2.5 Oct', 'ov-pk-zoom-btn', 'hand', 'true', '', null],
      ['Studio 4.5 Oct', 'ov-pk-zoom-btn', 'studio', 'false', '', null],
      ['Full 88 A0–C8', 'ov-pk-zoom-btn', 'full88', 'false', '', null],
      [
        '‹ Oct',
        'ov-pk-zoom-btn ov-pk-pan-btn',
        null,
        null,
        'Shift keyboard view 1 octave lower',
        'Shift keyboard 1 octave lower',
      ],
      [
        'Oct ›',
        'ov-pk-zoom-btn ov-pk-pan-btn',
        null,
        null,
        'Shift keyboard view 1 octave higher',
        'Shift keyboard 1 octave higher',
      ],
    ]);
    const actions = host.querySelector('.ov-piano-actions');
    expect(actions?.getAttribute('aria-label')).toBe('Keyboard expression controls');
    expect(button(host, 'Damper Ped').title).toBe('Toggle Sustain Pedal Damper (Space/Shift)');
    expect(button(host, 'All Off').title).toBe('Release sustained or latched keys');
    expect(host.querySelector('.ov-pk-midi-badge')?.textContent).toBe('QWERTY + WebMIDI Ready');
    expect(host.querySelector('.ov-piano-felt')?.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelector('.ov-piano-keybed-scroll > .ov-piano-keybed > svg')).not.toBeNull();
    expect(host.querySelector('.ov-piano-minimap > svg')).not.toBeNull();
  });

  // Both ends of a window are drawn, so 48 to 77 gives 77 - 48 + 1 = 30 keys. The width follows
  // the white keys: the hand window has 18 of them at 34 units, which makes 612, and the full one
  // has 52 at 21, which makes 1092.
  it.each([
    ['hand', { zoomPreset: 'hand', minMidi: 48, maxMidi: 77 }, '0 0 612.0 146.0', 30],
    ['studio', { zoomPreset: 'studio', minMidi: 36, maxMidi: 91 }, '0 0 874.5 146.0', 56],
    ['full88', { zoomPreset: 'full88', minMidi: 21, maxMidi: 108 }, '0 0 1092.0 128.0', 88],
    ['C4 and C♯4', { minMidi: 60, maxMidi: 61 }, '0 0 68.0 146.0', 2],
  ])('draws the %s window', (_name, state, viewBox, keys) => {
    const { host } = mount(state);
    const svg = host.querySelector('svg.ov-piano-svg');
    expect(svg?.getAttribute('viewBox')).toBe(viewBox);
    expect(svg?.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(host.querySelectorAll('.ov-piano-keybed .ov-pkey')).toHaveLength(keys);
  });

  it('draws a key with its shapes, marks and labels on the Part of its kind', () => {
    // C4 is in both chord sets and is the root, so it collects the voiced, chord and root marks.
    // C♯4 is only in `chordPcs`, so it is marked as a chord tone but not as voiced.
    const { host } = mount({
      minMidi: 60,
      maxMidi: 61,
      chordMidis: new Set([60]),
      chordPcs: new Set([0, 1]),
      rootPc: 0,
      handNotesByMidi: { 60: { hand: 'RH', finger: 1 }, 61: { hand: 'LH' } },
    });
    const c4 = key(host, 60);
    expect(c4.getAttribute('class')).toBe(
      'ov-pkey is-white is-middle-c is-voiced is-chord is-root is-rh',
    );
    expect(c4.getAttribute('aria-label')).toBe('Piano key C4 (RH finger 1)');
    expect(c4.getAttribute('tabindex')).toBe('0');
    // Lists each shape as its class followed by just the attributes it has: x, y, width and height
    // for a rectangle, cx, cy and r for a circle, x, y and the text for a label. The order matters
    // as well, because SVG paints later siblings over earlier ones.
    const shapes = [...c4.children].map((el) =>
      [
        el.getAttribute('class'),
        ...['x', 'y', 'width', 'height', 'cx', 'cy', 'r'].map((a) => el.getAttribute(a)),
      ]
        .filter((v) => v !== null)
        .concat(el.tagName === 'text' ? [el.textContent ?? ''] : []),
    );
    // The dot's label is the finger number 1 although C is also the root; without a finger, a
    // root's dot reads "R", as the hover test below shows for D3.
    expect(shapes).toEqual([
      ['ov-pkey-cap', '0.45', '0.0', '33.10', '146.0'],
      ['ov-pkey-lip', '1.00', '136.8', '32.00', '6.8'],
      ['ov-pkey-fall-shadow', '1.00', '0.0', '32.00', '4.5'],
      ['ov-pkey-c4-dot', '17.0', '131.0', '2.2'],
      ['ov-pkey-dot', '17.0', '122.0', '7.80'],
      ['ov-pkey-dot-lbl', '17.0', '125.0', '1'],
      ['ov-pkey-oct-lbl', '17.0', '137.0', 'C4'],
    ]);
    // This key has a hand but no finger, so its spoken label stops at "LH" and its dot falls back
    // to the note name. Its cast shadow must come first, so that the rest of the key is painted
    // over it.
    const cs4 = key(host, 61);
    expect(cs4.getAttribute('class')).toBe('ov-pkey is-black is-chord is-lh');
    expect(cs4.getAttribute('aria-label')).toBe('Piano key C♯4 (LH)');
    expect(cs4.getAttribute('tabindex')).toBe('-1');
    expect(cs4.firstElementChild?.getAttribute('class')).toBe('ov-pkey-cast-shadow');
    expect(cs4.querySelector('.ov-pkey-dot-lbl')?.textContent).toBe('C♯');
    expect(cs4.querySelector('.ov-pkey-dot')?.getAttribute('cy')).toBe('76.7');
  });

  it('names the hovered key and its unison pitch classes, and spells by the given names', () => {
    // 62 and 50 are an octave apart and share pitch class 2, so hovering D4 also marks D3 as a
    // unison. The hovered key shows its given spelling, while D3's dot shows "R" because 2 is the
    // root.
    const { host } = mount({
      minMidi: 48,
      maxMidi: 77,
      hoverMidi: 62,
      spelledByPc: { 2: 'D' },
      rootPc: 2,
    });
    expect(key(host, 62).getAttribute('class')).toContain('is-hover');
    expect(key(host, 50).getAttribute('class')).toContain('is-unison-pc');
    expect(key(host, 62).querySelector('.ov-pkey-oct-lbl')?.textContent).toBe('D');
    expect(key(host, 50).querySelector('.ov-pkey-dot-lbl')?.textContent).toBe('R');
  });

  // An id is looked up across the whole document, so two keyboards sharing gradient ids would both
  // resolve to the same definition. Two views with two gradients each must give four distinct ids,
  // and each view's caps must refer to its own pair.
  it('fills each keyboard from its own gradients', () => {
    const a = mount({}).host;
    const b = mount({}).host;
    const ids = [...document.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(4);
    for (const host of [a, b]) {
      const own = [...host.querySelectorAll('linearGradient')].map((g) => `url(#${g.id})`);
      const fills = new Set(
        [...host.querySelectorAll('.ov-pkey-cap')].map((c) => c.getAttribute('fill')),
      );
      // Both lists are sorted because the fills come in the order the keys are drawn, which need
      // not be the order of the gradient definitions.
      expect([...fills].sort()).toEqual(own.sort());
    }
  });

  // The name must reach the badge as characters and never be parsed: the badge has no child
  // elements, and no element in the host carries an attribute starting with "on". The latter also
  // means that the buttons' click handlers may not be written as attributes.
  it('shows a device name only as text', () => {
    const { host, view } = mount({ midiDeviceName: '<img src=x onerror=alert(1)>' });
    const badge = host.querySelector('.ov-pk-midi-badge');
    expect(badge?.textContent).toBe('MIDI: <img src=x onerror=alert(1)>');
    expect(badge?.children).toHaveLength(0);
    view.render({ midiDeviceName: '"><svg onload=alert(1)>' });
    expect(badge?.textContent).toBe('MIDI: "><svg onload=alert(1)>');
    const onAttrs = [...host.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((n) => n.startsWith('on')),
    );
    expect(onAttrs).toEqual([]);
  });

  // Both null and a plain object fail the `Element` check, so nothing is mounted.
  it('returns null without a container', () => {
    expect(createPianoKeyboardView(null)).toBeNull();
    expect(createPianoKeyboardView({})).toBeNull();
  });
});

describe('keyboard press model', () => {
  it('plays a glissando C4 → C♯4 → D4 and lets go at the lift with a redraw', () => {
    const { log, callbacks } = recorder();
    const { host } = mount({ minMidi: 48, maxMidi: 77 }, callbacks);
    // The code gives this order: hover:60, down:60, then for each crossing "hover:", the old key's
    // up, the new key's hover and its down, and at last up:62. `pointerout` has already released
    // the old key, so the release attempted by the next `pointerover` finds nothing and no second
    // note-off is logged.
    pointer('pointerover', key(host, 60));
    pointer('pointerdown', key(host, 60));
    pointer('pointerout', key(host, 60), key(host, 61));
    pointer('pointerover', key(host, 61), key(host, 60));
    pointer('pointerout', key(host, 61), key(host, 62));
    pointer('pointerover', key(host, 62), key(host, 61));
    expect(pressedMidis(host)).toEqual([62]);
    // Compared by identity: a lift that ends a press forces a redraw, which puts a new svg element
    // in place.
    const before = host.querySelector('svg.ov-piano-svg');
    pointer('pointerup', document);
    expect(log).toEqual(GLISSANDO_LOG);
    expect(host.querySelector('svg.ov-piano-svg')).not.toBe(before);
    expect(pressedMidis(host)).toEqual([]);
  });

  it('reports presses through onPressNote when onNoteDown is not given', () => {
    const onPressNote = vi.fn();
    const { host } = mount({ minMidi: 48, maxMidi: 77 }, { onPressNote });
    pointer('pointerdown', key(host, 64));
    expect(onPressNote).toHaveBeenCalledWith(64);
  });

  // Pointer events bubble up from the shapes inside a key. Both the target and the related target
  // resolve to 60 here, so the handlers return before reporting a hover, a note-off or a second
  // strike.
  it('moving inside one key is no crossing', () => {
    const { log, callbacks } = recorder();
    const { host } = mount({ minMidi: 48, maxMidi: 77 }, callbacks);
    const c4 = key(host, 60);
    pointer('pointerdown', c4);
    pointer('pointerout', c4.children[0] as Element, c4.children[1] as Element);
    pointer('pointerover', c4.children[1] as Element, c4.children[0] as Element);
    expect(log).toEqual(['down:60']);
  });

  it('strikes once for a held Enter and lets go on its release', () => {
    const { log, callbacks } = recorder();
    const { host } = mount({ minMidi: 48, maxMidi: 77 }, callbacks);
    const c4 = key(host, 60);
    // One real key press followed by four auto-repeats. Only the first may strike, but all five
    // must have their default action cancelled, as a repeat that slips through would still do what
    // the browser does for that key.
    const events = [false, true, true, true, true].map(
      (repeat) =>
        new KeyboardEvent('keydown', { key: 'Enter', repeat, bubbles: true, cancelable: true }),
    );
    for (const e of events) c4.dispatchEvent(e);
    expect(events.every((e) => e.defaultPrevented)).toBe(true);
    // Space arrives while Enter still holds the key. The pitch is already in the pressed set, so
    // there is no second strike, and the one release gives the one note-off.
    c4.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    c4.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(log).toEqual(['down:60', 'up:60']);
  });

  it('keeps keys latched while the pedal is down, and All Off clears them without note-offs', () => {
    const { log, callbacks } = recorder();
    const { host, view } = mount({ minMidi: 48, maxMidi: 77, sustain: true }, callbacks);
    // With the pedal down a press also latches the key. The lift sends up:60 but leaves the latch,
    // so 60 stays drawn down beside the held 64.
    pointer('pointerdown', key(host, 60));
    pointer('pointerup', document);
    pointer('pointerdown', key(host, 64));
    expect(pressedMidis(host)).toEqual([60, 64]);
    // The view empties its sets before it reports, so the still-held 64 gets no up:64. A host has
    // to treat `onReleaseAll` as the end of all sounding keys.
    button(host, 'All Off').click();
    expect(log).toEqual(['down:60', 'up:60', 'down:64', 'releaseAll']);
    expect(pressedMidis(host)).toEqual([]);
    pointer('pointerdown', key(host, 62));
    pointer('pointerup', document);
    // Rendering with the pedal still down keeps the latch on 62; the first render with `sustain`
    // false drops it.
    view.render({ minMidi: 48, maxMidi: 77, sustain: true });
    expect(pressedMidis(host)).toEqual([62]);
    view.render({ minMidi: 48, maxMidi: 77, sustain: false });
    expect(pressedMidis(host)).toEqual([]);
  });

  it('marks externally held keys through redraws, and clears them with null', () => {
    const { host, view } = mount({ minMidi: 48, maxMidi: 77 });
    // 60.4 is rounded to 60, while NaN and the string are dropped. The marks must survive the
    // hover redraw that follows, since they live in the view and not in the rendered state.
    view.setExternalHeldMidis([60.4, Number.NaN, 'x', 72]);
    expect(pressedMidis(host)).toEqual([60, 72]);
    view.render({ minMidi: 48, maxMidi: 77, hoverMidi: 50 });
    expect(pressedMidis(host)).toEqual([60, 72]);
    view.setExternalHeldMidis(null);
    expect(pressedMidis(host)).toEqual([]);
  });

  it('flashes a drawn key for at least 90 ms, and ignores one outside the window', () => {
    // The fake clock has to be in place before the flash, because the view schedules the end of
    // the flash at the moment of the call.
    vi.useFakeTimers();
    const { host, view } = mount({ zoomPreset: 'hand', minMidi: 48, maxMidi: 77 });
    // 30 lies below the window's low end of 48, so no key is found and nothing is marked.
    view.flashMidi(30);
    expect(host.querySelectorAll('.is-flashing')).toHaveLength(0);
    // The requested 10 ms is raised to the floor of 90: the mark is still there at 89 ms and gone
    // at 90.
    view.flashMidi(60, 10);
    expect(key(host, 60).classList.contains('is-flashing')).toBe(true);
    vi.advanceTimersByTime(89);
    expect(key(host, 60).classList.contains('is-flashing')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(key(host, 60).classList.contains('is-flashing')).toBe(false);
  });

  it('lets go of held keys when destroyed, and no longer hears the document', () => {
    const { log, callbacks } = recorder();
    const { host, view } = mount({ minMidi: 48, maxMidi: 77 }, callbacks);
    pointer('pointerdown', key(host, 60));
    // No `pointerout` comes before this crossing, so `pointerover` itself must release 60 before
    // striking 62.
    pointer('pointerover', key(host, 62), null);
    // Destroying the view sends the note-off for 62. The lift after it adds nothing to the log, as
    // the document listeners are gone.
    view.destroy();
    pointer('pointerup', document);
    expect(log).toEqual(['down:60', 'hover:62', 'up:60', 'down:62', 'up:62']);
  });
});

describe('keyboard controls', () => {
  // Preset buttons report their own fixed range whatever the state is. An octave shift starts from
  // the rendered window: 48 to 77 moves down to 36 to 65 with its width kept, while the narrow 60
  // to 72 comes back as 72 to 96, now 24 semitones wide.
  it.each([
    ['Hand 2.5 Oct', {}, 'zoom:hand,48,77'],
    ['Full 88 A0–C8', {}, 'zoom:full88,21,108'],
    ['Oct ›', { zoomPreset: 'custom', minMidi: 60, maxMidi: 72 }, 'window:72,96'],
    ['‹ Oct', { zoomPreset: 'hand', minMidi: 48, maxMidi: 77 }, 'window:36,65'],
    ['Damper Ped', {}, 'pedal'],
  ])('%s reports %s', (text, state, want) => {
    const { log, callbacks } = recorder();
    const { host } = mount(state, callbacks);
    button(host, text).click();
    expect(log).toEqual([want]);
  });

  it('disables both octave buttons on the full window, and presses no preset for a custom one', () => {
    const { log, callbacks } = recorder();
    const { host, view } = mount({ zoomPreset: 'full88', minMidi: 21, maxMidi: 108 }, callbacks);
    expect([button(host, '‹ Oct').disabled, button(host, 'Oct ›').disabled]).toEqual([true, true]);
    // A window of 21 to 60 still touches the low end, so only the downward button stays disabled.
    // The id "custom" matches no preset, so none shows as pressed. The empty log at the end proves
    // that rendering by itself reports nothing.
    view.render({ zoomPreset: 'custom', minMidi: 21, maxMidi: 60, sustain: true });
    expect([button(host, '‹ Oct').disabled, button(host, 'Oct ›').disabled]).toEqual([true, false]);
    const pressed = [...host.querySelectorAll('.ov-pk-zoom-btn[aria-pressed="true"]')];
    expect(pressed).toHaveLength(0);
    expect(button(host, 'Damper Ped').getAttribute('aria-pressed')).toBe('true');
    expect(log).toEqual([]);
  });
});

describe('keyboard redraws', () => {
  it('keeps the drawing for an equal state and redraws when a blue note is added', () => {
    const state = { minMidi: 48, maxMidi: 77, chordPcs: new Set([0, 4, 7]) };
    const { host, view } = mount(state);
    const first = host.querySelector('svg.ov-piano-svg');
    // The copy is a new object with equal contents, so keeping the same svg shows that states are
    // compared by content and not by identity.
    view.render({ ...state });
    expect(host.querySelector('svg.ov-piano-svg')).toBe(first);
    view.render({ ...state, bluePcs: new Set([3]) });
    expect(host.querySelector('svg.ov-piano-svg')).not.toBe(first);
    // Pitch class 3 falls on 51, 63 and 75 within 48 to 77: 48 + 3, and then one and two octaves
    // up.
    const blue = [...host.querySelectorAll('.is-blue')].map((k) => k.getAttribute('data-midi'));
    expect(blue).toEqual(['51', '63', '75']);
    view.render({ ...state, bluePcs: new Set([3]) }, true);
    expect(host.querySelector('svg.ov-piano-svg')).not.toBe(first);
  });
});

describe('keyboard redraws that keep unchanged keys', () => {
  /** The key-bed markup with this view's gradient number taken out. */
  const bed = (host: Element) =>
    (host.querySelector('.ov-piano-keybed')?.innerHTML ?? '').replace(/-(ivory|ebony)-\d+/g, '-$1');
  const studio = { zoomPreset: 'studio', minMidi: 36, maxMidi: 91, chordPcs: new Set([0, 4, 7]) };

  // Each step's drawing must equal a fresh view's drawing of the same state.
  it.each<[string, object[]]>([
    ['hover moving across keys', [{ hoverMidi: 40 }, { hoverMidi: 41 }, { hoverMidi: 53 }, {}]],
    ['hand marks coming and going', [{ handNotesByMidi: { 60: { hand: 'RH', finger: 1 } } }, {}]],
    ['a new window', [{ hoverMidi: 60 }, { minMidi: 48, maxMidi: 77 }, { minMidi: 36 }]],
    ['flats and a blue note', [{ flats: true }, { flats: true, bluePcs: new Set([3]) }]],
  ])('%s', (_name, steps) => {
    // Every step is laid over the plain studio state, not over the step before. An empty step
    // therefore takes the earlier marks away again, which exposes anything a reused key fails to
    // shed.
    const { host, view } = mount(studio);
    for (const step of steps) {
      view.render({ ...studio, ...step });
      expect(bed(host)).toBe(bed(mount({ ...studio, ...step }).host));
    }
  });

  // a view that moves its hover must end as a view rendering that state would: bed and minimap
  it.each<[string, object, unknown, ((host: Element) => void)?]>([
    ['onto a key', studio, 62],
    ['to another pitch class', { ...studio, hoverMidi: 62 }, 64],
    ['off the keys', { ...studio, hoverMidi: 62 }, null],
    ['to a bent pitch, rounded', { ...studio, hoverMidi: 62 }, 61.6],
    ['over a held key', studio, 64, (host) => pointer('pointerdown', key(host, 64))],
    [
      'over hand marks, the pedal down, a key latched',
      { ...studio, sustain: true, handNotesByMidi: { 60: { hand: 'RH', finger: 1 } } },
      48,
      (host) => {
        // The lift is sent to the document, so both views hear it; the one with nothing pressed
        // returns early. The pedal is down, so 67 stays latched afterwards.
        pointer('pointerdown', key(host, 67));
        pointer('pointerup', document);
      },
    ],
  ])('moving the hover %s', (_name, state, midi, touch) => {
    // Two equal views are brought to the same hover by different routes, one through `hover` and
    // one through a full render. Comparing the whole markup covers the minimap and the controls
    // too; only the gradient numbers, which differ for each view, are taken out.
    const [moved, rendered] = [mount(state), mount(state)];
    for (const { host } of [moved, rendered]) touch?.(host);
    moved.view.hover(midi);
    rendered.view.render({ ...state, hoverMidi: midi });
    const shell = (host: Element) => host.innerHTML.replace(/-(ivory|ebony)-\d+/g, '');
    expect(shell(moved.host)).toBe(shell(rendered.host));
  });

  it('moves a hover by patching the old and new hovered keys in place and retagging their octaves', () => {
    const { host, view } = mount({ ...studio, hoverMidi: 62 });
    const svg = host.querySelector('svg.ov-piano-svg');
    const [c4, d3, d4, e3] = [60, 50, 62, 52].map((m) => key(host, m));
    // The callback stays empty because the records are fetched synchronously with `takeRecords`.
    // An added or removed node would appear as "childList", so a result of just "class" proves
    // that no node and no other attribute was touched.
    const watch = new MutationObserver(() => {});
    watch.observe(host, { subtree: true, childList: true, attributes: true });
    view.render({ ...studio, hoverMidi: 64 });
    // the hover shows and hides prebuilt dots and names through key classes: no shape moves
    const changed = watch.takeRecords().map((m) => m.attributeName ?? m.type);
    watch.disconnect();
    expect(new Set(changed)).toEqual(new Set(['class']));
    expect(host.querySelector('svg.ov-piano-svg')).toBe(svg);
    // the hover's dot and label are rewritten in the same groups: no key is rebuilt
    const kept = [c4, d3, d4, e3];
    // Hovering from 62 to 64 affects pitch classes 2 and 4, hence D3 and D4 as well as E3 and E4.
    // C4 belongs to neither and serves as the control.
    expect([60, 50, 62, 52].map((m, i) => key(host, m) === kept[i])).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([
      d3?.classList.contains('is-unison-pc'),
      e3?.classList.contains('is-unison-pc'),
    ]).toEqual([false, true]);
    expect(host.innerHTML.replace(/-(ivory|ebony)-\d+/g, '')).toBe(
      mount({ ...studio, hoverMidi: 64 }).host.innerHTML.replace(/-(ivory|ebony)-\d+/g, ''),
    );
  });

  it('redraws a key whose class was marked since, and keeps the others', () => {
    vi.useFakeTimers();
    const { host, view } = mount(studio);
    const d4 = key(host, 62);
    // The flash would last 500 ms and the fake clock never moves, so the mark on C4 can disappear
    // only through the redraw. The new hover on 90 is pitch class 6, which has nothing to do with
    // C4.
    view.flashMidi(60, 500);
    view.render({ ...studio, hoverMidi: 90 });
    expect(key(host, 62)).toBe(d4);
    expect(key(host, 60).classList.contains('is-flashing')).toBe(false);
    // A press marks the key directly, and the lift redraws by force with the old keys at hand. The
    // outcome must still equal a fresh drawing, with no trace of the flash or the press.
    pointer('pointerdown', key(host, 64));
    pointer('pointerup', document);
    expect(bed(host)).toBe(bed(mount({ ...studio, hoverMidi: 90 }).host));
  });
});
