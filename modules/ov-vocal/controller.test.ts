// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Call, mountStudio, POP_LOOP } from './controller.fixtures.ts';

// The fixture replaces getContext on the shared canvas prototype and some drill tests install fake
// timers, so both are undone before the next test runs.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * One straight segment, with points as x and y in layout pixels. The width tells which part of the
 * drawing it belongs to.
 */
interface Stroke {
  width: unknown;
  style: unknown;
  from: number[];
  to: number[];
}

/** Every line drawn, pen position to end, with the line width and colour in force. */
function strokes(calls: readonly Call[]): Stroke[] {
  // Replays the log as a pen would move: style writes stay in force until the next one, and each
  // lineTo yields a segment and becomes the start of the following one. A path of three joined
  // points therefore gives two entries, although it is stroked once.
  const out: Stroke[] = [];
  let width: unknown;
  let style: unknown;
  let pen: number[] = [];
  for (const [name, ...args] of calls) {
    if (name === '=lineWidth') width = args[0];
    else if (name === '=strokeStyle') style = args[0];
    else if (name === 'moveTo') pen = args as number[];
    else if (name === 'lineTo') {
      out.push({ width, style, from: pen, to: args as number[] });
      pen = args as number[];
    }
  }
  return out;
}

/**
 * Only the pitch trace is drawn 2.6 wide. Scale lines use 1.3 for the root and 0.7 for the others,
 * so the width alone separates them. Changing the trace width in the canvas code means changing it
 * here too.
 */
const contourStrokes = (calls: readonly Call[]) => strokes(calls).filter((s) => s.width === 2.6);
/**
 * Keeps the text and the y of each label. The x is left out because the backdrop writes every
 * label at the same one.
 */
const labels = (calls: readonly Call[]) =>
  calls.filter((c) => c[0] === 'fillText').map((c) => [c[1], c[3]]);
const arcs = (calls: readonly Call[]) => calls.filter((c) => c[0] === 'arc');

describe('mounting the studio', () => {
  it('builds the head, presets, controls, canvas, keys, card and harmony bar with their first texts', () => {
    const { host, q } = mountStudio();
    const shell = q('.ov-vox-shell');
    expect([...shell.children].map((c) => c.className)).toEqual([
      'ov-vox-head',
      'ov-vox-preset-row',
      'ov-vox-custom-controls',
      'ov-vox-canvas',
      'ov-vox-range-keys',
      'ov-vox-suggestion',
      'ov-vox-harmony-bar',
    ]);
    expect(q('.ov-vox-title').textContent).toBe('Vocal Studio & Pitch Contour');
    expect(q('.ov-vox-range-badge').textContent).toBe('C3 – C5 (Tessitura F3–G4)');
    expect(q('.ov-vox-live-badge').textContent).toBe(
      'Mic Tuner Standby — Tap Arm Mic to track pitch contour',
    );
    const presets = [...host.querySelectorAll('[data-vocal-preset]')];
    expect(presets.map((b) => b.textContent)).toEqual([
      'Soprano C4–C6',
      'Alto F3–F5',
      'Tenor C3–C5',
      'Baritone G2–G4',
      'Bass E2–E4',
      'Custom Adjustable',
    ]);
    // Tenor is third in the catalog and is the preset in the fixture's state, so it alone is
    // pressed.
    expect(presets.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(q('.ov-vox-preset-row').getAttribute('aria-label')).toBe(
      'Vocal voice type range presets',
    );
    const controls = [...q('.ov-vox-custom-controls').children];
    // A button without an id reads as empty text and one without a title as null, which is why the
    // two columns show absence differently.
    expect(controls.map((b) => [b.textContent, b.getAttribute('title'), b.id])).toEqual([
      ['Set Low Note (Mic / -1)', 'Set low vocal floor from current sung note or nudge down', ''],
      ['Set High Note (Mic / +1)', 'Set high vocal ceiling from current sung note or nudge up', ''],
      ['Warmup Drone', null, 'btnVocalWarmupDrone'],
      ['Arm Vocal Pitch Mic', null, 'btnVocalArmMic'],
    ]);
    expect(q('.ov-vox-canvas').getAttribute('aria-label')).toBe(
      'Real-time vocal pitch contour trace over scale and Solfege lines',
    );
    expect(q('.ov-vox-range-keys').getAttribute('aria-label')).toBe(
      'Interactive Vocal Range Reference Strip',
    );
    const select = q<HTMLSelectElement>('.ov-vox-suggestion .ov-vox-melody-select');
    expect([...select.options].map((o) => o.textContent)).toEqual([
      'Song Range: Auto (Chords)',
      'Song: G2–D4 (Low)',
      'Song: C3–G4 (Pop)',
      'Song: A3–E5 (High)',
    ]);
    expect(select.getAttribute('aria-label')).toBe(
      'Song melody range profile for Key and Capo fit',
    );
    const bar = [...q('.ov-vox-harmony-bar').children].map((c) => c.textContent);
    expect(bar).toEqual([
      'Harmony & Warmups:',
      'Lead Root',
      '+3rd Harmony',
      '+5th Harmony',
      '5-Tone Scale',
      'Triad Arpeggio',
      'Octave Siren',
      'Pentatonic Agility',
      'Tap to hear vocal harmony guide',
    ]);
  });

  it('does nothing without a host, and nothing is drawn before a mount', async () => {
    const { createVocalController } = await import('./controller.ts');
    const getState = vi.fn(() => ({}));
    const studio = createVocalController({ getState });
    studio.mountInto(null);
    studio.render(true);
    // Even a forced render stops before reading the host's state while nothing is mounted. The
    // range asked for below then comes from the tenor defaults.
    expect(getState).not.toHaveBeenCalled();
    studio.onTelemetrySnapshot(null);
    expect(studio.getRangeState()).toEqual({
      preset: 'tenor',
      minMidi: 48,
      maxMidi: 72,
      sweetMin: 53,
      sweetMax: 67,
    });
  });

  it('works with no host callbacks at all: tenor, C major, nothing sounds', async () => {
    const { createVocalController } = await import('./controller.ts');
    const host = document.createElement('div');
    const studio = createVocalController();
    studio.mountInto(host);
    // One key per semitone with both ends included: 72 - 48 + 1 = 25.
    expect(host.querySelectorAll('.ov-vox-key')).toHaveLength(25);
    // Presses every button in the studio, so each handler has to cope with its callback being
    // absent. With no host to report a running drone, the drone button keeps its resting text.
    for (const b of host.querySelectorAll('button')) (b as HTMLElement).click();
    expect(host.querySelector('#btnVocalWarmupDrone')?.textContent).toBe('Warmup Drone');
    studio.stopWarmup();
  });
});

describe('the range keyboard', () => {
  it('shows 25 keys for the tenor range in C, named on C3, C4 and C5', () => {
    const { host, deps } = mountStudio();
    const keys = [...host.querySelectorAll<HTMLElement>('.ov-vox-key')];
    expect(keys).toHaveLength(25);
    expect(keys.filter((k) => k.textContent).map((k) => k.textContent)).toEqual(['C3', 'C4', 'C5']);
    const c4 = keys.find((k) => k.dataset.midi === '60') as HTMLElement;
    expect(c4.title).toBe('C4 (Do)');
    expect(c4.getAttribute('aria-label')).toBe('Audition C4');
    // C4 carries all the marks at once: a white key, in the scale, the root of C major, and inside
    // the tessitura of 53 to 67.
    expect(c4.className).toBe('ov-vox-key is-white is-scale is-root is-sweet');
    expect(keys.find((k) => k.dataset.midi === '49')?.className).toBe('ov-vox-key is-black');
    // Note 52 is E3, one semitone under the tessitura's low end of 53. It keeps the scale mark and
    // loses the sweet one, which pins the edge of the band.
    expect(keys.find((k) => k.dataset.midi === '52')?.className).toBe(
      'ov-vox-key is-white is-scale',
    );
    c4.click();
    expect(deps.playNote).toHaveBeenCalledWith(60, 0, 0.9);
  });

  it('names a root key by the flats preference, and the ends of a range off C', () => {
    const { host, state, studio } = mountStudio();
    Object.assign(state, {
      projectKey: { root: 10, mode: 'major' },
      flats: true,
      vocalRange: { preset: 'custom', minMidi: 50, maxMidi: 65, sweetMin: 53, sweetMax: 62 },
    });
    studio.render();
    const named = [...host.querySelectorAll('.ov-vox-key')]
      .map((k) => k.textContent)
      .filter(Boolean);
    // D3 and F4 are named as the ends (50 and 65), B♭3 as the root, and C4 because a C is named in
    // any key. The flats preference gives B♭ here, not a sharp name.
    expect(named).toEqual(['D3', 'B♭3', 'C4', 'F4']);
    expect(host.querySelectorAll('.ov-vox-key')).toHaveLength(16);
  });
});

describe('redrawing', () => {
  // a full redraw rebuilds the card
  const redrew = (q: (s: string) => HTMLElement, before: Element) =>
    q('.ov-vox-sugg-title') !== before;

  const TENOR = { preset: 'tenor', minMidi: 48, maxMidi: 72, sweetMin: 53, sweetMax: 67 };
  // Each row changes one thing the studio compares between renders. Anything newly shown by the
  // full redraw needs a row here, since a render that sees no difference leaves the old content
  // up.
  it.each([
    ['the preset', { vocalRange: { ...TENOR, preset: 'custom' } }],
    ['the lowest note', { vocalRange: { ...TENOR, minMidi: 47 } }],
    ['the highest note', { vocalRange: { ...TENOR, maxMidi: 73 } }],
    ['the key root', { projectKey: { root: 2, mode: 'major' } }],
    ['the key mode', { projectKey: { root: 0, mode: 'minor' } }],
    ['the flats preference', { flats: true }],
    ['a progression root', { progression: [{ root: 2, type: 'maj' }, ...POP_LOOP.slice(1)] }],
    ['a progression type', { progression: [{ root: 0, type: 'min' }, ...POP_LOOP.slice(1)] }],
  ])('a change of %s redraws', (_name, change) => {
    const { q, state, studio } = mountStudio();
    const before = q('.ov-vox-sugg-title');
    // A render with unchanged state has to keep the same title element. Without this check the
    // test would also pass if every render rebuilt the card.
    studio.render();
    expect(redrew(q, before)).toBe(false);
    Object.assign(state, change);
    studio.render();
    expect(redrew(q, before)).toBe(true);
  });

  it('redraws for the drone and the melody choice, not for the tessitura or the scale alone', () => {
    const { q, state, studio, deps, setDrone } = mountStudio();
    let before = q('.ov-vox-sugg-title');
    // A new range object with only the tessitura changed: neither the new object nor the new
    // sweetMin triggers a redraw, because the low and high notes and the preset are the same as
    // before.
    state.vocalRange = { ...(state.vocalRange as object), sweetMin: 55 };
    deps.getScalePcs.mockReturnValue([0, 2, 3, 5, 7, 8, 10]);
    studio.render();
    expect(redrew(q, before)).toBe(false);
    setDrone(true);
    studio.render();
    expect(redrew(q, before)).toBe(true);
    expect(q('#btnVocalWarmupDrone').textContent).toBe('Warmup Drone: ON');
    const select = q<HTMLSelectElement>('.ov-vox-melody-select');
    select.value = 'mid-pop';
    select.dispatchEvent(new Event('change'));
    // the choice itself updated the card; the next pass sees it in the signature
    before = q('.ov-vox-sugg-title');
    // The state record has not changed since the last pass, so only the melody choice can account
    // for this redraw.
    studio.render();
    expect(redrew(q, before)).toBe(true);
  });

  it('a forced redraw always redraws', () => {
    const { q, studio } = mountStudio();
    const before = q('.ov-vox-sugg-title');
    studio.render(true);
    expect(redrew(q, before)).toBe(true);
  });
});

describe('the key and capo card', () => {
  it('suggests D for C G Am F, and its button applies it', () => {
    const { q, deps } = mountStudio();
    expect(q('.ov-vox-sugg-title').textContent).toBe('Optimal Key Match (98% vocal comfort)');
    expect(q('.ov-vox-sugg-text').textContent).toBe(
      'D (F3–G4 tessitura) · Guitar Capo 0 plays D shapes',
    );
    const apply = q('#btnVocalApplyKeyCapo');
    expect(apply.textContent).toBe('Set Key D Major + Capo 0');
    // The host receives what the button's text promises: root 2, which is D, and capo 0.
    apply.click();
    expect(deps.onApplyKeyAndCapo).toHaveBeenCalledWith(2, false, 0);
  });

  it('the melody choice updates the card alone and is kept by the card', async () => {
    const { q, host, calls, deps } = mountStudio();
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    for (const sel of ['.ov-vox-range-keys', '.ov-vox-range-badge', '.ov-vox-preset-row']) {
      observer.observe(q(sel), {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }
    // Mounting has already drawn the canvas and read the scale. Both records are emptied so that
    // the checks below count only what the melody choice causes.
    calls.length = 0;
    deps.getScalePcs.mockClear();
    const select = q<HTMLSelectElement>('.ov-vox-melody-select');
    select.value = 'mid-pop';
    select.dispatchEvent(new Event('change'));
    await Promise.resolve();
    observer.disconnect();
    expect(seen).toEqual([]);
    expect(calls).toEqual([]);
    expect(deps.getScalePcs).not.toHaveBeenCalled();
    // The 'mid-pop' profile spans 48 to 67, which is C3 to G4, and that span now stands where the
    // tessitura stood. The comfort figure in the title moves from 98% to 93% with it.
    expect(q('.ov-vox-sugg-text').textContent).toBe(
      'D (Melody C3–G4) · Guitar Capo 0 plays D shapes',
    );
    expect(q('.ov-vox-sugg-title').textContent).toBe('Optimal Key Match (93% vocal comfort)');
    // Identity matters here, not just equal content: the card is refilled around the same select
    // element, so the choice and the listener on it survive the update.
    expect(host.querySelector('.ov-vox-suggestion .ov-vox-melody-select')).toBe(select);
    select.value = '';
    select.dispatchEvent(new Event('change'));
    expect(q('.ov-vox-sugg-text').textContent).toContain('tessitura');
  });

  it('reads a minor key from any mode text holding "minor"', () => {
    const { q, state, studio } = mountStudio();
    // Root 9 is A. The progression is empty, and the card still has to offer a key with no chords
    // to judge by.
    Object.assign(state, { projectKey: { root: 9, mode: 'natural minor' }, progression: [] });
    studio.render();
    expect(q('#btnVocalApplyKeyCapo').textContent).toBe('Set Key A Minor + Capo 0');
  });
});

describe('range changes from the studio', () => {
  it('a preset button stores its bounds with the recomputed tessitura', () => {
    const { q, deps } = mountStudio();
    q('[data-vocal-preset="soprano"]').click();
    // The tessitura is worked out from the bounds, five semitones in from each end here, giving 65
    // to 79. The soprano row of the catalog has 64 as its low, so copying the row would fail this
    // check.
    expect(deps.onStatePatch).toHaveBeenLastCalledWith({
      vocalRange: { preset: 'soprano', minMidi: 60, maxMidi: 84, sweetMin: 65, sweetMax: 79 },
    });
    expect(q('[data-vocal-preset="soprano"]').getAttribute('aria-pressed')).toBe('true');
    expect(q('[data-vocal-preset="soprano"]').classList.contains('active')).toBe(true);
    expect(q('.ov-vox-range-badge').textContent).toBe('C4 – C6 (Tessitura F4–G5)');
  });

  it('the low and high buttons nudge by a semitone without a sung note, never below 33', () => {
    const { button, deps, state } = mountStudio();
    button('Set Low Note (Mic / -1)').click();
    // The low note goes from 48 to 47, and the preset turns to 'custom' because the bounds no
    // longer match a named voice.
    expect(deps.onStatePatch).toHaveBeenLastCalledWith({
      vocalRange: { preset: 'custom', minMidi: 47, maxMidi: 72, sweetMin: 52, sweetMax: 67 },
    });
    button('Set High Note (Mic / +1)').click();
    // The low of 47 is still there: the first click was patched into the state, and the second
    // starts from that patched range.
    expect(deps.onStatePatch.mock.lastCall?.[0].vocalRange).toMatchObject({
      minMidi: 47,
      maxMidi: 73,
    });
    state.vocalRange = { preset: 'custom', minMidi: 33, maxMidi: 60, sweetMin: 40, sweetMax: 50 };
    button('Set Low Note (Mic / -1)').click();
    // One step down from 33 would be 32, so the bound is held at the floor and the click leaves
    // the low note where it was.
    expect(deps.onStatePatch.mock.lastCall?.[0].vocalRange).toMatchObject({ minMidi: 33 });
  });

  it('a sung note sets the bound: a low of 80 under a high of 72 gives 80-92', () => {
    const { button, deps, sing } = mountStudio();
    sing({ hz: 830.6, midiFloat: 80.2, cents: 20 });
    sing({ hz: 40, midiFloat: 40 }); // unvoiced: keeps the capture
    button('Set Low Note (Mic / -1)').click();
    // The captured 80.2 is rounded to 80. That lies above the old high of 72, so the high is moved
    // to 92, an octave over the new low, and the range never turns upside down.
    expect(deps.onStatePatch).toHaveBeenLastCalledWith({
      vocalRange: { preset: 'custom', minMidi: 80, maxMidi: 92, sweetMin: 82, sweetMax: 90 },
    });
  });
});

describe('the contour canvas', () => {
  it('a live frame repaints the backdrop only after a redraw changed it', () => {
    const { calls, sing, studio, state } = mountStudio();
    // Counts the labels written while `act` runs. Only the backdrop writes text, so zero means it
    // was copied from the layer and not painted again.
    const drawnBy = (act: () => void) => {
      calls.length = 0;
      act();
      return labels(calls).length;
    };
    // Mounting painted the backdrop straight onto the canvas, so the first live frame still has to
    // fill the layer. The five labels are C3, A3, C4, A4 and C5.
    expect(drawnBy(() => sing({}))).toBe(5);
    // A full redraw paints directly again, but the plan is unchanged and the layer stays valid, so
    // the live frame after it writes no labels.
    expect(drawnBy(() => studio.render(true))).toBe(5);
    expect(drawnBy(() => sing({}))).toBe(0);
    state.vocalRange = { preset: 'custom', minMidi: 40, maxMidi: 72, sweetMin: 46, sweetMax: 66 };
    // Lowering the bottom to 40 starts the lines at 38 and brings in A2 as a sixth label. The kept
    // layer no longer matches, so the next live frame fills it anew and the one after that copies
    // it.
    expect(drawnBy(() => studio.render(true))).toBe(6);
    expect(drawnBy(() => sing({}))).toBe(6);
    expect(drawnBy(() => sing({}))).toBe(0);
  });

  it('caps the pixel ratio at 2 and resizes the backing store only on change', () => {
    // Set before mounting, because the mount draws and sizes the canvas. A ratio of 3 counts as 2,
    // so 700 by 170 layout pixels become 1400 by 340.
    vi.stubGlobal('devicePixelRatio', 3);
    const { q, sing, size } = mountStudio({ width: 700, height: 170 });
    const canvas = q<HTMLCanvasElement>('.ov-vox-canvas');
    expect([canvas.width, canvas.height]).toEqual([1400, 340]);
    let writes = 0;
    const proto = Object.getPrototypeOf(canvas);
    const desc =
      Object.getOwnPropertyDescriptor(proto, 'width') ??
      Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width');
    // An accessor on this one element hides the inherited one, counts the writes and passes them
    // on. The backdrop layer is another element, so its resizing is not counted.
    Object.defineProperty(canvas, 'width', {
      configurable: true,
      get: () => desc?.get?.call(canvas),
      set: (v) => {
        writes++;
        desc?.set?.call(canvas, v);
      },
    });
    sing({});
    sing({});
    // Assigning a canvas width clears the bitmap and resets the context even when the value is the
    // same, so the drawing code compares before it writes.
    expect(writes).toBe(0);
    size.width = 100; // narrower than the 280 floor
    sing({});
    // The layout width of 100 is raised to 280, and 280 times the ratio of 2 gives the 560 below.
    expect(writes).toBe(1);
    expect(canvas.width).toBe(560);
    // Restoring mocks does not undo a stubbed global, so the pixel ratio is put back here.
    vi.unstubAllGlobals();
  });

  it('draws in layout pixels scaled by the ratio, with the root lines labelled by solfège', () => {
    const { calls, studio } = mountStudio({ width: 700, height: 170 });
    calls.length = 0;
    studio.render(true);
    // The ratio is 1 in this setup, so the scaling transform is the identity and the coordinates
    // below are plain layout pixels.
    expect(calls.find((c) => c[0] === 'setTransform')).toEqual(['setTransform', 1, 0, 0, 1, 0, 0]);
    // The axis runs two semitones past the range, from 74 at the top to 46, a span of 28. The plot
    // is 170 - 22 = 148 tall and starts at 10, so C4 lies at 10 + (14 / 28) * 148 = 84. A3 and A4
    // are labelled because 57 and 69 divide by 3.
    expect(labels(calls)).toEqual([
      ['C3 Do', 10 + (26 / 28) * 148],
      ['A3 La', 10 + (17 / 28) * 148],
      ['C4 Do', 84],
      ['A4 La', 10 + (5 / 28) * 148],
      ['C5 Do', 10 + (2 / 28) * 148],
    ]);
    const lines = strokes(calls);
    const c4 = lines.find((l) => l.from[1] === 84);
    // The line starts at the plot's left edge, 52, and ends 14 short of the canvas width: 700 - 14
    // = 686.
    expect(c4).toEqual({ width: 1.3, style: '#e0644f', from: [52, 84], to: [686, 84] });
    const e4 = lines.find((l) => l.from[1] === 10 + (10 / 28) * 148);
    expect(e4?.width).toBe(0.7);
    // tessitura band from G4 down to F3
    expect(calls).toContainEqual(['fillRect', 52, 10 + (7 / 28) * 148, 634, (14 / 28) * 148]);
  });

  it('takes its colours from the style tokens', () => {
    const { q, calls, studio } = mountStudio();
    // The tokens are read again on a full redraw, so the colour is set on the canvas first and
    // then a render is forced.
    q('.ov-vox-canvas').style.setProperty('--tonic', 'rgb(1, 2, 3)');
    calls.length = 0;
    studio.render(true);
    expect(strokes(calls).find((l) => l.from[1] === 84)?.style).toBe('rgb(1, 2, 3)');
  });

  it('traces voiced frames right to left, coloured by cents, with gaps where unvoiced', () => {
    const { calls, sing } = mountStudio({ width: 700, height: 170 });
    sing({ midiFloat: 60, cents: 0 });
    sing({ midiFloat: 60.1, cents: 10 });
    sing({ midiFloat: 60.2, cents: -22 });
    sing({ hz: 0, midiFloat: 60, clarity: 0 });
    sing({ midiFloat: 61, cents: 23 });
    calls.length = 0;
    sing({ midiFloat: 61, cents: 40, hz: 2000 }); // too high to be sung, yet a clear dot
    // Six frames are stored by now, but a join needs two voiced neighbours. The frame of 23 cents
    // stands between two unvoiced ones and so leaves no mark.
    const segs = contourStrokes(calls);
    const step = 634 / 159;
    // Each join takes the colour of its newer point: 10 cents still counts as in tune and -22 as
    // near, both at the very edge of their band.
    expect(segs.map((s) => s.style)).toEqual(['#34c98a', '#e8b04a']);
    // The newest point sits in the last of 160 places, so six points fill places 154 to 159. The
    // 634 plot pixels are divided into 159 steps.
    expect(segs.map((s) => [s.from[0], s.to[0]])).toEqual([
      [52 + 154 * step, 52 + 155 * step],
      [52 + 155 * step, 52 + 156 * step],
    ]);
    expect(arcs(calls)).toHaveLength(1);
  });

  it('draws the live dot by the right edge, in tune within 10 cents', () => {
    const { calls, sing } = mountStudio({ width: 700, height: 170 });
    calls.length = 0;
    sing({ midiFloat: 60, cents: 10 });
    // The dot's centre is 18 pixels in from the right edge, 700 - 18 = 682, and note 60 gives the
    // same y of 84 as the C4 line.
    expect(arcs(calls)).toEqual([['arc', 682, 84, 5, 0, Math.PI * 2]]);
    // The fill colour is written two entries before the arc, with beginPath between them. Another
    // canvas call placed there would break this lookup.
    expect(calls[calls.findIndex((c) => c[0] === 'arc') - 2]).toEqual(['=fillStyle', '#34c98a']);
    calls.length = 0;
    sing({ midiFloat: 90, cents: 11 });
    const arc = arcs(calls)[0] as Call;
    expect(arc[2]).toBe(10); // held to the top of the axis
    expect(calls[calls.indexOf(arc) - 2]).toEqual(['=fillStyle', '#e0644f']);
  });

  it('keeps 160 points: the oldest are overwritten', () => {
    const { calls, sing } = mountStudio();
    for (let i = 0; i < 200; i++) sing({ midiFloat: 60 + (i % 2) * 0.01 });
    calls.length = 0;
    sing({});
    // A full ring of 160 voiced points gives 159 joins, although 201 frames were sung.
    expect(contourStrokes(calls)).toHaveLength(159);
  });
});

describe('live pitch', () => {
  // The voiced test and the dot use different limits. Voicing needs more than 55 Hz, less than
  // 1800 Hz and a level above 0.004, while the dot needs only more than 50 Hz. Both accept a
  // clarity of exactly 0.72. The 52 Hz row falls between the two low limits and shows that the dot
  // ignores the level.
  it.each([
    { name: 'exactly 55 Hz', snap: { hz: 55 }, voiced: false, dot: true },
    { name: 'exactly 1800 Hz', snap: { hz: 1800 }, voiced: false, dot: true },
    { name: 'a level of exactly 0.004', snap: { rms: 0.004 }, voiced: false, dot: true },
    { name: 'a clarity of exactly 0.72', snap: { clarity: 0.72 }, voiced: true, dot: true },
    { name: 'a clarity under 0.72', snap: { clarity: 0.71 }, voiced: false, dot: false },
    {
      name: '52 Hz at clarity 0.8',
      snap: { hz: 52, clarity: 0.8, rms: 0 },
      voiced: false,
      dot: true,
    },
    { name: '50 Hz', snap: { hz: 50 }, voiced: false, dot: false },
  ])('$name: voiced $voiced, live dot $dot', ({ snap, voiced, dot }) => {
    const { q, calls, sing } = mountStudio();
    calls.length = 0;
    sing(snap);
    expect(q('.ov-vox-live-badge').textContent).toBe(
      voiced
        ? `A4 (La) · ${(snap.hz ?? 440).toFixed(1)} Hz · +0c`
        : 'Listening — sing or hum smoothly across phrases',
    );
    expect(arcs(calls)).toHaveLength(dot ? 1 : 0);
  });

  // The cents are rounded before the sign is chosen: -0.4 becomes zero and reads "+0c", not "-0c".
  it.each([
    { cents: 0, text: 'A4 (La) · 440.0 Hz · +0c' },
    { cents: -0.4, text: 'A4 (La) · 440.0 Hz · +0c' },
    { cents: 7.5, text: 'A4 (La) · 440.0 Hz · +8c' },
    { cents: -7.6, text: 'A4 (La) · 440.0 Hz · -8c' },
  ])('reads $cents cents as "$text"', ({ cents, text }) => {
    const { q, sing } = mountStudio();
    sing({ cents });
    expect(q('.ov-vox-live-badge').textContent).toBe(text);
  });

  it('names by the key and the flats preference', () => {
    const { q, sing, state, studio } = mountStudio();
    Object.assign(state, { projectKey: { root: 10, mode: 'major' }, flats: true });
    studio.render();
    // 58.02 is rounded to note 58. Its pitch class, 10, is the key's root, hence B♭ and Do.
    sing({ hz: 233.1, midiFloat: 58.02, cents: 2 });
    expect(q('.ov-vox-live-badge').textContent).toBe('B♭3 (Do) · 233.1 Hz · +2c');
  });

  it('a repeated frame number adds nothing, though the live dot follows it', () => {
    const { calls, studio } = mountStudio();
    const snap = { seq: 7, hz: 440, midiFloat: 69, cents: 0, clarity: 0.9, rms: 0.05 };
    studio.onTelemetrySnapshot(snap);
    studio.onTelemetrySnapshot({ ...snap, seq: 8 });
    calls.length = 0;
    studio.onTelemetrySnapshot({ ...snap, seq: 8, midiFloat: 60 });
    // The repeated number 8 draws nothing at all, even with another pitch in it.
    expect(calls).toEqual([]);
    studio.onTelemetrySnapshot({ ...snap, seq: 9 });
    // Frames 7, 8 and 9 make three points and so two joins. Had the repeat been stored, there
    // would be three.
    expect(contourStrokes(calls)).toHaveLength(2);
  });

  it('a frame redraws the canvas alone', async () => {
    const { q, sing } = mountStudio();
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    // The live badge is not watched, since its text follows the voice with every frame.
    for (const sel of [
      '.ov-vox-range-keys',
      '.ov-vox-suggestion',
      '.ov-vox-preset-row',
      '.ov-vox-range-badge',
    ]) {
      observer.observe(q(sel), {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }
    sing({});
    sing({ midiFloat: 60 });
    await Promise.resolve();
    observer.disconnect();
    expect(seen).toEqual([]);
  });
});

describe('warm-up drills', () => {
  it('plays the 5-Tone Scale in C for a tenor, one note every 280 ms, and stops', () => {
    vi.useFakeTimers();
    const { button, deps } = mountStudio();
    button('5-Tone Scale').click();
    // The first note sounds at the click itself, so eight more intervals of 280 ms complete the
    // nine notes.
    vi.advanceTimersByTime(280 * 8);
    // The start note for the tenor range in C is 60, and each interval is added to it. Notes last
    // 15% longer than the step, so each one overlaps the next.
    expect(deps.playNote.mock.calls).toEqual(
      [60, 62, 64, 65, 67, 65, 64, 62, 60].map((m) => [m, 0, 0.28 * 1.15]),
    );
    vi.advanceTimersByTime(5000);
    expect(deps.playNote).toHaveBeenCalledTimes(9);
    // The drill clears its own timer after the last note, so nothing keeps ticking once it has
    // finished.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one drill at a time, and a stop at 500 ms ends it', () => {
    vi.useFakeTimers();
    const { button, deps, studio } = mountStudio();
    button('Octave Siren').click();
    vi.advanceTimersByTime(100);
    button('5-Tone Scale').click();
    vi.advanceTimersByTime(500);
    studio.stopWarmup();
    vi.advanceTimersByTime(5000);
    // The siren sounds 60 and is cut off before its second note at 420 ms. The scale sounds 60 at
    // once and 62 after 280 ms, and its third note, due at 560 ms, is stopped at 500.
    expect(deps.playNote.mock.calls.map((c) => c[0])).toEqual([60, 60, 62]);
  });

  it('holds drill notes inside the range', () => {
    vi.useFakeTimers();
    const { button, deps, state } = mountStudio();
    state.vocalRange = { preset: 'custom', minMidi: 55, maxMidi: 67, sweetMin: 57, sweetMax: 65 };
    button('Triad Arpeggio').click();
    vi.advanceTimersByTime(340 * 6);
    // The top of the triad would be 60 + 12 = 72, so it is held at the high bound of 67. The drill
    // keeps its seven steps and repeats a note instead of skipping one.
    expect(deps.playNote.mock.calls.map((c) => c[0])).toEqual([60, 64, 67, 67, 67, 64, 60]);
  });
});

describe('harmony guides', () => {
  // The third follows the chord's quality: 'mmaj7' is minor although it contains "maj", and 'maj7'
  // is major although it begins with "m". With the chord off, its root and type are ignored and
  // the key decides, so A minor gives C, note 60. The fifth of C sounds below the root at 55,
  // while the fifth of G is 62.
  it.each([
    {
      name: 'C major on, lead root',
      chord: { on: true, root: 0, type: 'maj' },
      guide: 'Lead Root',
      midi: 60,
    },
    {
      name: 'C major on, third',
      chord: { on: true, root: 0, type: 'maj' },
      guide: '+3rd Harmony',
      midi: 64,
    },
    {
      name: 'C major on, fifth',
      chord: { on: true, root: 0, type: 'maj' },
      guide: '+5th Harmony',
      midi: 55,
    },
    {
      name: 'C min on',
      chord: { on: true, root: 0, type: 'min' },
      guide: '+3rd Harmony',
      midi: 63,
    },
    {
      name: 'C m7b5 on',
      chord: { on: true, root: 0, type: 'm7b5' },
      guide: '+3rd Harmony',
      midi: 63,
    },
    {
      name: 'C mmaj7 on',
      chord: { on: true, root: 0, type: 'mmaj7' },
      guide: '+3rd Harmony',
      midi: 63,
    },
    {
      name: 'C maj7 on',
      chord: { on: true, root: 0, type: 'maj7' },
      guide: '+3rd Harmony',
      midi: 64,
    },
    {
      name: 'C dim on',
      chord: { on: true, root: 0, type: 'dim' },
      guide: '+3rd Harmony',
      midi: 63,
    },
    {
      name: 'C dim7 on',
      chord: { on: true, root: 0, type: 'dim7' },
      guide: '+3rd Harmony',
      midi: 63,
    },
    {
      name: 'chord off in C major with a stale "min"',
      chord: { on: false, root: 0, type: 'min' },
      guide: '+3rd Harmony',
      midi: 64,
    },
    {
      name: 'chord off in A minor',
      chord: { on: false, root: 4, type: 'maj' },
      key: { root: 9, mode: 'minor' },
      guide: '+3rd Harmony',
      midi: 60,
    },
    {
      name: 'G on: the fifth is D4',
      chord: { on: true, root: 7, type: 'maj' },
      guide: '+5th Harmony',
      midi: 62,
    },
  ])('$name: $guide plays $midi', ({ chord, key, guide, midi }) => {
    const { button, deps, state } = mountStudio();
    state.chord = chord;
    // Rows without a key of their own keep the fixture's C major.
    if (key) state.projectKey = key;
    button(guide).click();
    expect(deps.playNote).toHaveBeenLastCalledWith(midi, 0, 1.1);
  });

  it('shows the guide note, spelled by the flats preference', () => {
    const { button, q, state } = mountStudio();
    state.chord = { on: true, root: 0, type: 'maj' };
    button('+3rd Harmony').click();
    expect(q('.ov-vox-harm-status').textContent).toBe('+3rd Harmony: E4');
    Object.assign(state, { flats: true, chord: { on: true, root: 0, type: 'min' } });
    // Nothing is rendered between the state change and this click, so the guide reads the chord
    // and the flats preference when it is pressed.
    button('+3rd Harmony').click();
    expect(q('.ov-vox-harm-status').textContent).toBe('+3rd Harmony: E♭4');
  });
});

describe('drone and microphone', () => {
  it('the drone toggle shows what the host reports', () => {
    const { q, deps } = mountStudio();
    const drone = q('#btnVocalWarmupDrone');
    drone.click();
    expect(deps.toggleWarmupDrone).toHaveBeenCalledTimes(1);
    // The host's toggle flips its own flag, and text, pressed state and class all follow that
    // flag. The studio keeps no count of clicks.
    expect([drone.textContent, drone.getAttribute('aria-pressed'), drone.className]).toEqual([
      'Warmup Drone: ON',
      'true',
      'ov-vox-btn active',
    ]);
    drone.click();
    expect([drone.textContent, drone.getAttribute('aria-pressed')]).toEqual([
      'Warmup Drone',
      'false',
    ]);
  });

  it('arming asks the host for the microphone; a refusal leaves the standby text', async () => {
    const { q, deps } = mountStudio();
    // The refusal has to be caught inside the click handler, since nothing awaits the click and an
    // unhandled rejection would fail the test run.
    deps.ensureTunerActive.mockRejectedValueOnce(new Error('denied'));
    q('#btnVocalArmMic').click();
    await Promise.resolve();
    expect(deps.ensureTunerActive).toHaveBeenCalledTimes(1);
    expect(q('.ov-vox-live-badge').textContent).toBe(
      'Mic Tuner Standby — Tap Arm Mic to track pitch contour',
    );
  });
});

describe('mounting again', () => {
  it('keeps the contour, the sung note, the melody choice and a running drill', () => {
    vi.useFakeTimers();
    const { studio, sing, q, button, deps, calls } = mountStudio();
    const select = q<HTMLSelectElement>('.ov-vox-melody-select');
    select.value = 'high-belt';
    select.dispatchEvent(new Event('change'));
    sing({ midiFloat: 64, hz: 329.6 });
    sing({ midiFloat: 64, hz: 329.6 });
    button('5-Tone Scale').click();
    const other = document.createElement('section');
    // The second host is empty, so the controls are built anew there. The checks that follow can
    // pass only if the values live in the studio and not in the old elements.
    studio.mountInto(other);
    expect((other.querySelector('.ov-vox-melody-select') as HTMLSelectElement).value).toBe(
      'high-belt',
    );
    vi.advanceTimersByTime(280);
    // One note came with the click before the move and one 280 ms later, so the drill went on at
    // its own pace and was not restarted.
    expect(deps.playNote).toHaveBeenCalledTimes(2);
    calls.length = 0;
    sing({ midiFloat: 64, hz: 329.6 });
    // Two points from before the move and one after it make two joins; an emptied ring would have
    // given none.
    expect(contourStrokes(calls)).toHaveLength(2);
    [...other.querySelectorAll('button')]
      .find((b) => b.textContent === 'Set High Note (Mic / +1)')
      ?.click();
    // The remembered sung note sets the bound to 64. Had it been lost, the button would have
    // nudged 72 up to 73.
    expect(deps.onStatePatch.mock.lastCall?.[0].vocalRange).toMatchObject({ maxMidi: 64 });
  });
});
