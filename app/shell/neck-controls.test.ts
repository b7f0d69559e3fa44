// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playScaleAudition } from '../audio/scale-audition.ts';
import { strum } from '../audio/strum.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, setViewport } from '../state/page.fixtures.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { toggleLoop } from '../transport/clock.ts';
import { updateVoduvorFocus } from '../views/voduvor/focus.ts';
import { wireNeckViewControls } from './neck-controls.ts';

// Vitest hoists these calls above the imports, so neck-controls.ts receives the spies as well. A
// click is then judged by which spy it reaches and with what arguments, and no sound or clock
// starts.
vi.mock('../audio/strum.ts', () => ({ strum: vi.fn() }));
vi.mock('../audio/scale-audition.ts', () => ({ playScaleAudition: vi.fn() }));
vi.mock('../transport/clock.ts', () => ({ toggleLoop: vi.fn() }));
vi.mock('../views/voduvor/focus.ts', () => ({ updateVoduvorFocus: vi.fn() }));

const render = vi.fn();
/**
 * A missing id is passed over silently, so a renamed button shows up as a failed expectation
 * further on and not as an error here.
 */
const click = (id: string) => document.getElementById(id)?.click();

/** Session fields that show each task on a guitar. */
const TASKS = {
  chords: { studioTask: 'chords', posMode: 'caged' },
  progressions: { studioTask: 'progressions', posMode: 'caged' },
  scales: { studioTask: 'scales', posMode: 'caged' },
  triads: { studioTask: 'chords', posMode: 'triads' },
  licks: { studioTask: 'licks', posMode: 'runs' },
} as const;
type Task = keyof typeof TASKS;

/**
 * Writes the fields straight into the live state. Triads and chords share the studioTask 'chords'
 * and differ only in posMode, so both fields have to be set to tell them apart.
 */
function showTask(task: Task): void {
  const st = getState();
  Object.assign(st, TASKS[task]);
  st.modules.scales = true;
}

// The page must be loaded before the wiring, because `on` attaches its listeners at that moment
// and skips an element it can't find.
beforeEach(() => {
  setViewport(1400, 900);
  loadPageBody();
  resetState();
  vi.clearAllMocks();
  setSessionHooks({ render });
  // These three decide what toggleVoduvorEnsemble passes on: with no hovered pitch it falls back
  // to the last one, 60.
  ui.voduvorHoverMidi = null;
  ui.voduvorLastMidi = 60;
  ui.voduvorEnsembleOpen = false;
  wireNeckViewControls();
});
afterEach(() => setSessionHooks(null));

describe('context rail', () => {
  it.each([
    ['chords', 'chordScaleOverlay'],
    ['progressions', 'chordScaleOverlay'],
    ['scales', 'xraySpine'],
    ['licks', 'xraySpine'],
  ] as const)('the overlay toggle in %s switches %s', (task, field) => {
    showTask(task);
    const st = getState();
    // Everything starts off, so the first press shows which switches it turned on and which it
    // left alone.
    Object.assign(st, { chordScaleOverlay: false, xraySpine: false });
    st.scale.on = false;
    // A marker, so that the expectation can tell that the toggle has overwritten the signature.
    ui._lastNeckSig = 'drawn';
    click('btnRailOverlayToggle');
    const other = field === 'xraySpine' ? 'chordScaleOverlay' : 'xraySpine';
    // The third value is true for chords and progressions alone, since only the chord overlay
    // brings the scale on with it.
    expect([st[field], st[other], st.scale.on, ui._lastNeckSig]).toEqual([
      true,
      false,
      field === 'chordScaleOverlay',
      '',
    ]);
    // The second press turns the overlay off but must leave the scale on, in either branch. The
    // render count of 2 is one redraw per press.
    st.scale.on = true;
    click('btnRailOverlayToggle');
    expect([st[field], st.scale.on, render.mock.calls.length]).toEqual([false, true, 2]);
  });

  it.each([
    ['scales', 'globalScaleBtn'],
    ['progressions', 'progPresetBtn'],
    ['licks', 'cheatPatternBtn'],
    ['chords', 'globalChordBtn'],
    ['triads', 'globalChordBtn'],
  ] as const)('the quick pick in %s opens %s', (task, target) => {
    showTask(task);
    const opened: string[] = [];
    // All four pickers are listened to, so a second one opening by mistake would also be recorded.
    // Chords and triads have no QUICK_PICK entry and reach the chord button as the fallback.
    for (const id of ['globalScaleBtn', 'progPresetBtn', 'cheatPatternBtn', 'globalChordBtn']) {
      document.getElementById(id)?.addEventListener('click', () => opened.push(id));
    }
    click('railMobileQuickPick');
    expect(opened).toEqual([target]);
  });

  it.each([
    ['progressions', 'loop', []],
    ['scales', 'audition', [false]],
    ['licks', 'audition', [true]],
    ['chords', 'strum', []],
    ['triads', 'strum', []],
  ] as const)('the play button in %s runs the %s', (task, kind, args) => {
    showTask(task);
    click('btnHeaderStrum');
    const calls = {
      loop: vi.mocked(toggleLoop).mock.calls,
      audition: vi.mocked(playScaleAudition).mock.calls,
      strum: vi.mocked(strum).mock.calls,
    };
    expect(calls[kind]).toEqual([args]);
    // One level of flattening leaves one entry per call, even for a call without arguments, so a
    // total of 1 proves that the other two spies stayed silent.
    expect(Object.values(calls).flat().length).toBe(1);
  });
});

describe('neck view toggles', () => {
  // btnFlipNeck is wired to cycleNeckOrient and btnNeckOrient to flipNeckOrient, so the id alone
  // doesn't tell which of the two runs.
  it('the orientation button cycles back to auto; the flip fixes the opposite of what is drawn', () => {
    const st = getState();
    st.neckOrient = 'auto';
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      click('btnFlipNeck');
      seen.push(st.neckOrient);
    }
    expect(seen).toEqual(['horizontal', 'vertical', 'auto']);
    // A value outside the cycle has index -1 and leads to "auto"; the cast only gets it past the
    // type.
    st.neckOrient = 'sideways' as never;
    click('btnFlipNeck');
    expect(st.neckOrient).toBe('auto');
    // From "auto" on this wide viewport the neck counts as horizontal, so the first flip gives
    // "vertical" and the next "horizontal". A flip never returns to "auto".
    click('btnNeckOrient');
    expect(st.neckOrient).toBe('vertical');
    click('btnNeckOrient');
    expect(st.neckOrient).toBe('horizontal');
  });

  it('both zoom buttons toggle the six-fret focus; tap-to-identify forgets the taps when off', () => {
    const st = getState();
    st.zoomBox = false;
    click('btnZoomBox');
    expect(st.zoomBox).toBe(true);
    click('btnNeckPopZoomMirror');
    expect(st.zoomBox).toBe(false);
    st.tapIdentify = false;
    click('btnTapIdentify');
    // The tap is entered by hand between the two presses, because only the press that switches the
    // mode off clears the map.
    ui.tappedFrets.set(2, 5);
    click('btnTapIdentify');
    expect([st.tapIdentify, ui.tappedFrets.size]).toEqual([false, 0]);
  });

  it('the ensemble strip opens on middle C with nothing shown, on the hovered pitch when one is', () => {
    click('btnVoduvorEnsemble');
    expect(ui.voduvorEnsembleOpen).toBe(true);
    ui.voduvorHoverMidi = 67;
    click('btnNeckVoduvorMirror');
    ui.voduvorHoverMidi = null;
    click('btnVoduvorEnsemble');
    // The second press closes the strip, yet stick stays true because a pitch is hovered. The
    // instrument argument is left out of the comparison.
    expect(vi.mocked(updateVoduvorFocus).mock.calls.map(([m, , o]) => [m, o?.stick])).toEqual([
      [60, true],
      [67, true],
      [60, true],
    ]);
    expect(render).not.toHaveBeenCalled();
  });
});

describe('companion switches', () => {
  it.each([
    ['btnMobileQuickPiano', 'mobileShowPiano', 'piano'],
    ['toolTglStaff', 'mobileShowNotation', 'notation'],
  ] as const)('%s on a phone flips %s and never the saved modules', (id, flag, module) => {
    setViewport(390, 844);
    // A copy, since a reference to the live modules could change along with them and hide a
    // difference.
    const saved = { ...getState().modules };
    ui[flag] = false;
    click(id);
    expect([ui[flag], getState().modules]).toEqual([true, saved]);
    // The form factor is asked at each click, so the same listener now takes the other branch: the
    // module flips and the phone flag keeps its value.
    setViewport(1400, 900);
    click(id);
    expect([ui[flag], getState().modules[module]]).toEqual([true, !saved[module]]);
  });

  // This switch calls toggleSessionModule directly, with no phone branch, so a narrow viewport
  // must make no difference.
  it('the roll switch is the saved module on every form factor', () => {
    setViewport(390, 844);
    click('toolTglRoll');
    expect(getState().modules.roll).toBe(true);
  });
});
