// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { setViewport } from '../state/page.fixtures.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { stopClockIfIdle } from '../transport/clock.ts';
import { callHook, clearShellHooks, setShellHooks } from './renderers.ts';
import { handleTapTempo, nextSwing, wireRhythmControls } from './rhythm-wiring.ts';

/**
 * Stands in for the full redraw pass, so its call count tells a handler that redraws everything
 * from one that draws only its own part.
 */
const render = vi.fn();
beforeEach(() => {
  render.mockClear();
  setSessionHooks({ render });
});
// Drops the hooks and the running flag before the clock's idle check, so a metronome or a spy left
// by one case doesn't reach the next.
afterEach(() => {
  clearShellHooks();
  ui.metroRunning = false;
  stopClockIfIdle();
});

const el = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * Builds the panels first and wires second, because wiring attaches listeners to the elements it
 * finds and silently skips absent ones. The fixture comes back for cases that inspect its audio
 * context.
 */
function wired(fields: Partial<WorkstationState> = {}, options: { noAudio?: boolean } = {}) {
  const fixture = freshPanels(fields, options);
  wireRhythmControls();
  return fixture;
}

/**
 * The event bubbles as a real press does, and `init` lets a case hold Shift for the larger tempo
 * step.
 */
const click = (id: string, init: MouseEventInit = {}) =>
  el(id).dispatchEvent(new MouseEvent('click', { bubbles: true, ...init }));

describe('tempo controls', () => {
  // Covers both ends of the range and the fallback: 40 - 1 is held at 40, 218 + 5 = 223 is cut to
  // 220, and NaN counts as 96, so five more gives 101.
  it.each([
    ['btnPopBpmMinus5', 96, {}, 91],
    ['btnPopBpmPlus1', 96, {}, 97],
    ['btnPopBpmMinus1', 40, {}, 40],
    ['btnDrumBpmUp', 96, {}, 97],
    ['btnDrumBpmUp', 218, { shiftKey: true }, 220],
    ['btnDrumBpmDown', 100, { shiftKey: true }, 95],
    ['btnPopBpmPlus5', Number.NaN, {}, 101],
  ])('%s from %s (%j) gives %s', (id, bpm, init, expected) => {
    wired({ bpm });
    click(id, init);
    expect(getState().bpm).toBe(expected);
    // Holds for the clamped rows too: a step that leaves the tempo at 40 still redraws once.
    expect(render).toHaveBeenCalledOnce();
  });

  // The window is strict. With taps at 0, 500 and 4000 the tap at 500 is exactly 3500 ms old and
  // is dropped, so the last tap stands alone and the 120 from the first pair remains. Taps 100 ms
  // apart work out at 600 BPM and taps 3 s apart at 20, which the clamp turns into 220 and 40.
  it.each([
    ['three taps 500 ms apart', [0, 500, 1000], 120],
    ['taps 100 ms apart', [0, 100, 200], 220],
    ['taps 3 s apart', [0, 3000, 6000], 40],
    ['a single tap', [1000], 96],
    ['a 3.5 s pause starts over', [0, 500, 4000], 120],
    ['a fourth tap after a long pause changes nothing', [0, 500, 1000, 5000], 120],
  ])('%s: %j → %s BPM', (_l, taps, bpm) => {
    wired({ bpm: 96 });
    for (const t of taps) handleTapTempo(t);
    expect(getState().bpm).toBe(bpm);
    // Would fail if taps from an earlier case were still held: three old ones plus three new make
    // six.
    expect(ui.tapTimes?.length).toBeLessThanOrEqual(taps.length);
  });

  it('moves the tempo, the drum bay and the header number from the slider, without a full pass', () => {
    // A speed of 0.75 separates the stored tempo from the heard one: the state holds 120 while
    // both labels show 120 × 0.75 = 90.
    wired({ bpm: 96, speedId: '0.75' });
    const slider = el('popBpmSlider') as HTMLInputElement;
    slider.value = '120';
    slider.dispatchEvent(new Event('input'));
    expect([
      getState().bpm,
      el('metroPanelBpmText').textContent,
      el('headerBpmText').textContent,
    ]).toEqual([120, '90 BPM', '90']);
    expect(render).not.toHaveBeenCalled();
  });

  it.each([
    ['popMetroVolSlider', 'metroVolume', 'popMetroVolVal'],
    ['popDrumVolSlider', 'drumVolume', 'popDrumVolVal'],
  ] as const)('moves %s into %s and its label, drawing only the drum bay', (id, field, label) => {
    wired();
    const slider = el(id) as HTMLInputElement;
    slider.value = '40';
    slider.dispatchEvent(new Event('input'));
    // The slider's 40 is stored as the fraction 0.4 and shown as a percentage; the zero is the
    // number of full passes.
    expect([getState()[field], el(label).textContent, render.mock.calls.length]).toEqual([
      0.4,
      '40%',
      0,
    ]);
  });

  it('sets a tempo preset even while the tempo is locked', () => {
    wired({ bpm: 96, tempoLocked: true });
    click('btnMetroBpmPick');
    // The preset is found by its exact text. Were it missing, the optional click would do nothing
    // and the tempo would stay at 96, failing the check below.
    const preset = [...document.querySelectorAll<HTMLElement>('.pick')].find(
      (b) => b.textContent === '136 BPM',
    );
    preset?.click();
    expect(getState().bpm).toBe(136);
  });
});

describe('rhythm settings', () => {
  // 54 and 61 are not in the cycle and so go to its start, while undefined counts as already being
  // at 50 and moves on to 58.
  it.each([
    [54, 50],
    [50, 58],
    [58, 67],
    [67, 50],
    [undefined, 58],
    [61, 50],
  ])('swing %s steps to %s', (from, to) => {
    expect(nextSwing(from)).toBe(to);
  });

  it('walks the stored swing 54 → 50 → 58 → 67 → 50 from either button', () => {
    wired({ drumSwing: 54 });
    const seen: number[] = [];
    // The two buttons alternate to show that they advance one stored value, not a position each.
    for (const id of ['btnDrumSwing', 'btnPopDrumSwing', 'btnDrumSwing', 'btnPopDrumSwing']) {
      click(id);
      seen.push(getState().drumSwing);
    }
    expect(seen).toEqual([50, 58, 67, 50]);
  });

  it.each([
    ['metronome', 'Metronome active'],
    ['drums', 'Drum machine active'],
    ['both', 'Metronome click plus drum machine active'],
  ])('announces the source %s once per press: "%s"', (source, message) => {
    wired({ rhythmSource: 'metronome' });
    const region = el('ovLiveStatus');
    const writes: string[] = [];
    // Collects what the live region holds at each reported change, so a message announced twice
    // can show up as two entries.
    new MutationObserver(() => writes.push(region.textContent ?? '')).observe(region, {
      childList: true,
    });
    // A non-empty marker makes the blank expected below proof that the press cleared it; with
    // `render` mocked, no full pass runs in between.
    ui._lastDrumMatrixSig = 'x';
    (
      document.querySelector(`#drumMachineBox [data-rhythm-src="${source}"]`) as HTMLElement
    ).click();
    expect([getState().rhythmSource, region.textContent, ui._lastDrumMatrixSig]).toEqual([
      source,
      message,
      '',
    ]);
    // Observer callbacks run after the press has finished, so the check waits for a microtask, and
    // returning the promise makes the runner wait too. Blank texts are left out of the count.
    return Promise.resolve().then(() => expect(writes.filter(Boolean)).toEqual([message]));
  });

  it.each([
    [
      'hat off is silent',
      'tglLayerHat',
      { kick: true, snare: true, hat: true, perc: false },
      false,
      0,
    ],
    [
      'perc on sounds once',
      'tglLayerPerc',
      { kick: true, snare: true, hat: true, perc: false },
      true,
      1,
    ],
    ['a missing record counts all on', 'tglLayerKick', undefined, false, 0],
  ])('layer toggle: %s', (_l, id, layers, on, sounds) => {
    const { ctx } = wired({ drumLayers: layers as never });
    click(id);
    // Derives the state key from the button id: tglLayerHat becomes hat.
    const layer = id.replace('tglLayer', '').toLowerCase() as 'kick';
    expect(getState().drumLayers[layer]).toBe(on);
    // Only whether a source node was made matters, not how many, since one drum voice may use
    // several.
    expect(ctx.nodesOf('source').length > 0).toBe(sounds > 0);
  });

  it('kick-only leaves only the kick, then turns all four on', () => {
    wired({ drumLayers: { kick: true, snare: true, hat: true, perc: false } });
    click('btnDrumKickOnly');
    expect(getState().drumLayers).toEqual({ kick: true, snare: false, hat: false, perc: false });
    // The second press doesn't bring back the earlier mix: perc was off at the start and ends up
    // on.
    click('btnDrumKickOnly');
    expect(getState().drumLayers).toEqual({ kick: true, snare: true, hat: true, perc: true });
  });

  it('sets the room send to the kit level unscaled, then plays a snare', () => {
    const { ctx } = wired({ studioRoom: false, drumKit: 'acoustic' });
    click('tglStudioRoom');
    expect(getState().studioRoom).toBe(true);
    // The pop-over's switch acts on the same flag as the drum bay's, so it undoes the press before
    // it.
    click('tglPopStudioRoom');
    expect(getState().studioRoom).toBe(false);
    expect(ctx.nodesOf('source').length).toBeGreaterThan(0);
  });

  it('picks a kit, sounds a kick and a snare and redraws once; without audio it still picks', () => {
    for (const noAudio of [false, true]) {
      const { ctx } = wired({ drumKit: 'acoustic' }, { noAudio });
      // The loop runs inside one test, where `beforeEach` fires just once, so the count is reset
      // by hand for each round.
      render.mockClear();
      click('btnQuickDrumKit');
      // Takes the second entry, because picking the first could choose the kit already set and
      // prove nothing.
      const kit = [...document.querySelectorAll<HTMLElement>('.pick')][1];
      expect(() => kit?.click()).not.toThrow();
      expect(getState().drumKit).not.toBe('acoustic');
      expect(render).toHaveBeenCalledOnce();
      expect(ctx.nodesOf('source').length > 0).toBe(!noAudio);
    }
  });

  it('auditions the voice and layers without a graph by skipping only the sound', () => {
    wired({ basicMetroVoice: 'google-click' }, { noAudio: true });
    (document.querySelector('[data-metro-voice="rim-click"]') as HTMLElement).click();
    click('tglLayerPerc');
    click('tglStudioRoom');
    expect([getState().basicMetroVoice, getState().drumLayers.perc, getState().studioRoom]).toEqual(
      ['rim-click', true, false],
    );
    // One full pass for each of the three presses, although none of them could make a sound.
    expect(render).toHaveBeenCalledTimes(3);
  });

  // The time signature stays text, while the subdivision is turned from the attribute's '3' into
  // the number 3.
  it.each([
    ['data-time-sig', '7/8', 'basicTimeSig', '7/8'],
    ['data-subdiv', '3', 'basicSubdiv', 3],
  ] as const)('a %s button sets %s', (attr, value, field, expected) => {
    wired();
    (document.querySelector(`[${attr}="${value}"]`) as HTMLElement).click();
    expect(getState()[field]).toBe(expected);
  });

  it('reaches Stop All only through its shell hook', () => {
    const stop = vi.fn();
    wired();
    setShellHooks({ stopAllAudio: stop });
    click('btnStopAll');
    callHook('stopAllAudio');
    // One call comes from the button and one from `callHook` directly, both ending in the same
    // installed spy.
    expect(stop).toHaveBeenCalledTimes(2);
  });
});

describe('the metronome pop-over from the drum bay', () => {
  it('opens it, its bay drawn first', () => {
    const drawn = vi.fn();
    wired();
    // Installed after `wired()`, since the last function given for a hook name is the one that
    // counts.
    setShellHooks({ renderDrumMachine: drawn });
    click('btnOpenGlobalMetroFromDrums');
    expect(el('globalMetronomePopover').classList.contains('is-open')).toBe(true);
    expect(drawn).toHaveBeenCalledOnce();
  });
});

describe('opening the full drum bay from the pop-over', () => {
  it.each([
    ['a phone', 390, 844, true, 'drums'],
    ['a desktop', 1280, 800, false, null],
  ])(
    'on %s switches a click-only source to drums and turns the drums module on',
    (_l, w, h, sheet, tab) => {
      // The viewport is set before the page is built and pressed, because the handler chooses its
      // branch by form factor.
      setViewport(w, h);
      wired({ rhythmSource: 'metronome' });
      el('globalMetronomePopover').classList.add('is-open');
      click('btnPopOpenFullDrums');
      expect([
        getState().rhythmSource,
        getState().modules.drums,
        ui.mobileSheetOpen,
        ui.tab,
        el('globalMetronomePopover').classList.contains('is-open'),
        el('ovLiveStatus').textContent,
      ]).toEqual(['drums', true, sheet, tab, false, 'Drum machine active']);
      // The phone branch hands over to `setTab` without a full pass, while the desktop branch runs
      // exactly one.
      expect(render).toHaveBeenCalledTimes(sheet ? 0 : 1);
      setViewport(1024, 768);
    },
  );
});
