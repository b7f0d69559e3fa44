// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLayout } from '../state/layout.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { loadPageBody, setViewport } from '../state/page.fixtures.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { MemoryStorage } from '../state/persistence.fixtures.ts';
import { flushSaveState, SAVE_FAILED_MESSAGE } from '../state/save.ts';
import type { SessionModules } from '../state/state-types.ts';
import { STORAGE_KEY, setStateStorage } from '../state/storage.ts';
import { handZoneForShape, render } from './render.ts';
import { clearShellHooks, type ShellHookName, setShellHooks } from './renderers.ts';

/**
 * Runs the real render pass on a fixture page with recording hooks in place of the renderers, and
 * checks which are called, in what order and with what arguments. This list follows the order of
 * the calls in the pass, so filtering it gives an expected sequence. Animation frames go into a
 * queue that a test runs by hand, and the save runs on fake timers against memory storage, so
 * deferred drawing and saving happen just when a test asks. `session` must come before the first
 * render of a test, since it clears the flags that force a bay's first drawing.
 */
const PASS_HOOKS: readonly ShellHookName[] = [
  'renderHeader',
  'renderHarmonicAlignmentBar',
  'renderLooperLookahead',
  'renderCagedBar',
  'renderDirectNeckRail',
  'renderCoachStrip',
  'renderNeck',
  'renderContextualNotation',
  'renderVoduvorDock',
  'renderChordPanel',
  'renderScalePanel',
  'renderCockpitQuickPickers',
  'renderTriadPane',
  'renderTunerPanel',
  'renderDrumMachine',
  'renderMidiSoundPanel',
  'renderMobileQuickTray',
  'renderDock',
  'renderSetupDialogPills',
];

let calls: [ShellHookName, unknown[]][];
let frames: FrameRequestCallback[];
let storage: MemoryStorage;

beforeEach(() => {
  // Fake timers come before any render, so the save's delay can be passed with
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  storage = new MemoryStorage();
  setStateStorage(storage);
  loadPageBody();
  setViewport(1280, 900);
  calls = [];
  // Each hook records its name and arguments and draws nothing. The closures read the variable
  // `calls`, so a test starts a fresh count by assigning a new array.
  setShellHooks(
    Object.fromEntries(
      PASS_HOOKS.map((name) => [name, (...args: unknown[]) => void calls.push([name, args])]),
    ),
  );
  frames = [];
  // `push` returns the new length, so ids start at 1; the pass reads a `_notationRaf` of 0 as no
  // frame pending.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Blanks the entry instead of removing it, so the ids of other queued frames still point at
    // their own callbacks.
    frames[id - 1] = () => {};
  });
});

afterEach(() => {
  // a save still pending would absorb the next test's request
  flushSaveState();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  clearShellHooks();
  setStateStorage(undefined);
  document.body.replaceChildren();
  // Refills the registry after the page is emptied, so the finished test's elements do not linger
  // in it.
  fillElementRegistry();
});

/** A session with exactly these modules on. */
function session(on: (keyof SessionModules)[], fields = {}) {
  const { st } = freshLayout(fields);
  // the hydration flags are never cleared by the program; each test starts before the first pass
  for (const flag of [
    '_neckHydrated',
    '_chordBayHydrated',
    '_tunerBayHydrated',
    '_drumBayHydrated',
    '_midiBayHydrated',
  ] as const) {
    ui[flag] = false;
  }
  // Writes each flag both ways, so a module the fixture turns on cannot draw an extra bay.
  for (const id of Object.keys(st.modules) as (keyof SessionModules)[]) {
    st.modules[id] = on.includes(id);
  }
  return st;
}

const names = () => calls.map(([name]) => name);
const count = (name: ShellHookName) => names().filter((n) => n === name).length;
const runFrames = () => {
  // `splice` empties the queue before the callbacks run, so a frame requested inside one waits for
  // the next call.
  for (const fn of frames.splice(0)) fn(0);
};

describe('the render pass', () => {
  it('calls every renderer once, in order, with the instrument, chord and scale of the pass', () => {
    session(['instrument', 'notation', 'chords', 'scales']);
    render();
    // The pass draws either the neck group or `renderVoduvorDock`, so one pass cannot reach the
    // whole list.
    expect(names()).toEqual(PASS_HOOKS.filter((name) => name !== 'renderVoduvorDock'));
    const [inst, ch, sc] = calls.find(([name]) => name === 'renderNeck')?.[1] ?? [];
    expect((inst as { id: string }).id).toBe('guitar');
    expect((ch as { rootName: string }).rootName).toBe('C');
    expect(sc).toBeDefined();
    const rail = calls.find(([name]) => name === 'renderDirectNeckRail')?.[1] ?? [];
    expect(rail).toHaveLength(4);
    // Checks identity, not equality: the pass derives the instrument once and hands the same
    // object on.
    expect(rail[0]).toBe(inst);
    expect(calls.find(([name]) => name === 'renderTunerPanel')?.[1]).toEqual([inst]);
    expect(calls.find(([name]) => name === 'renderDrumMachine')?.[1]).toEqual([]);
  });

  it('draws every bay once on the first pass, then only the bays whose module is on', () => {
    session(['tuner']);
    render();
    // These modules are off, yet each bay is drawn once because its hydration flag was still
    // false.
    expect(
      ['renderNeck', 'renderChordPanel', 'renderDrumMachine', 'renderMidiSoundPanel'].map((n) =>
        count(n as ShellHookName),
      ),
    ).toEqual([1, 1, 1, 1]);
    calls = [];
    render();
    // With the neck already hydrated and its modules off, the pass takes the other branch and
    // draws the dock.
    expect(names()).toContain('renderVoduvorDock');
    expect(names()).toContain('renderTunerPanel');
    for (const name of [
      'renderNeck',
      'renderChordPanel',
      'renderDrumMachine',
      'renderMidiSoundPanel',
    ]) {
      expect(names(), name).not.toContain(name);
    }
    // After their first drawing the pills are redrawn only while the display dialog is open.
    expect(names()).not.toContain('renderSetupDialogPills');
  });

  it.each(['trumpet', 'clarinet', 'alto-sax'])(
    'never draws a chord bay on the %s',
    (instrument) => {
      session(['instrument', 'chords'], { instrument });
      render();
      // The second pass covers the case after hydration; the missing chord capability has to block
      // both.
      render();
      expect(count('renderChordPanel')).toBe(0);
    },
  );

  it('redraws the drum bay on every pass while the metronome pop-over only carries is-open', () => {
    session(['instrument']);
    render();
    // The drums module is off and the bay already hydrated, so this class alone can cause the
    // redraws.
    document.getElementById('globalMetronomePopover')?.classList.add('is-open');
    calls = [];
    render();
    render();
    expect(count('renderDrumMachine')).toBe(2);
  });

  it('draws no notation on a phone while the strip is not asked for, whatever the module', () => {
    setViewport(390, 844);
    session(['instrument', 'notation']);
    render();
    // Running the queue rules out a drawing that was merely deferred.
    runFrames();
    expect(count('renderContextualNotation')).toBe(0);
    ui.mobileShowNotation = true;
    render();
    expect(count('renderContextualNotation')).toBe(1);
  });

  it('draws the notation once in the next frame, from the newest state, for three passes', () => {
    const st = session(['instrument', 'notation']);
    render();
    // The recording hook leaves the viewport empty, and an empty viewport is drawn at once. This
    // child makes it look drawn, so later passes may defer.
    document.getElementById('notationViewport')?.append(document.createElement('svg'));
    calls = [];
    // The first pass requests the frame and the next two find it pending. The callback reads the
    // state when it fires, so it gets root 7, a G.
    for (const root of [2, 4, 7]) {
      st.chord.root = root;
      render();
    }
    expect(count('renderContextualNotation')).toBe(0);
    runFrames();
    const drawn = calls.filter(([name]) => name === 'renderContextualNotation');
    expect(drawn).toHaveLength(1);
    expect(((drawn[0] as [ShellHookName, unknown[]])[1][1] as { rootName: string }).rootName).toBe(
      'G',
    );
  });

  it.each<[string, Partial<ReturnType<typeof getState>>]>([
    ['the notation mode', { notationMode: 'staff' }],
    ['the studio task', { studioTask: 'scales' }],
    ['the view', { activeView: 'workbench' }],
  ])('draws at once and drops the pending frame when %s changes', (_label, change) => {
    const st = session(['instrument', 'notation']);
    render();
    document.getElementById('notationViewport')?.append(document.createElement('svg'));
    // Nothing has changed since the first drawing, so this pass leaves a frame pending for the
    // change to cancel.
    render();
    calls = [];
    Object.assign(st, change);
    render();
    expect(count('renderContextualNotation')).toBe(1);
    // The cancelled entry is now an empty function; had it survived, the count would rise to 2.
    runFrames();
    expect(count('renderContextualNotation')).toBe(1);
  });

  it('without the instrument area changes nothing and writes nothing', () => {
    session(['instrument', 'chords']);
    document.body.innerHTML = '<p id="ovLiveStatus"></p>';
    fillElementRegistry();
    // A deep copy is needed because render changes the state in place; comparing with the live
    // object would always pass.
    const before = structuredClone(getState());
    render();
    vi.advanceTimersByTime(300);
    expect(getState()).toEqual(before);
    expect([calls.length, storage.writes]).toEqual([0, 0]);
  });

  it('ends with the coalesced save, and announces a refused write while keeping the stored value', () => {
    session(['instrument']);
    // Stored before writes start failing, so there is an earlier value for the refused save to
    // leave intact.
    storage.setItem(STORAGE_KEY, '{"kept":true}');
    storage.failWrites = true;
    render();
    vi.advanceTimersByTime(240);
    expect(document.getElementById('ovLiveStatus')?.textContent).toBe(SAVE_FAILED_MESSAGE);
    expect(storage.getItem(STORAGE_KEY)).toBe('{"kept":true}');
  });
});

describe('the hand zone', () => {
  // Frets 3, 5, 5 average 4.33, which gives 4, and capo 3 makes it 7; 2 and 3 average 2.5, which
  // gives 3. A piano voicing has no frets and so no centre.
  it.each<[string, unknown, number, number | undefined]>([
    ['fretted 3, 5, 5', { frets: [3, 5, 5, -1] }, 0, 4],
    ['fretted 3, 5, 5 under capo 3', { frets: [3, 5, 5, -1] }, 3, 7],
    ['a half rounds up', { frets: [2, 3] }, 0, 3],
    ['open and muted strings only', { frets: [0, -1, 0] }, 0, 2],
    ['open strings under capo 2', { frets: [0, 0, 0] }, 2, 4],
    ['a piano voicing', { midis: [60, 64, 67] }, 0, undefined],
  ])('%s', (_label, shape, capoFret, centre) => {
    expect(handZoneForShape(shape, capoFret)).toBe(centre);
  });

  // One chosen box holds the zone only together with the "caged" mode; "full" with box "2" still
  // follows the shape. The start value 12 differs from the centre the shape asks for, so a move is
  // visible.
  it.each<[string, object, boolean]>([
    ['follows the shape with all boxes', { posMode: 'caged', scaleBox: 'all' }, true],
    ['follows the shape outside the CAGED mode', { posMode: 'full', scaleBox: '2' }, true],
    ['stays with one CAGED box chosen', { posMode: 'caged', scaleBox: '2' }, false],
  ])('%s', (_label, fields, follows) => {
    const st = session(['instrument', 'chords'], { ...fields, handZoneCenter: 12 });
    render();
    expect(st.handZoneCenter !== 12).toBe(follows);
  });

  it('stays while a progression loop plays', () => {
    // The "full" mode rules out the chosen-box rule, leaving the running loop as the reason the
    // zone stays.
    const st = session(['instrument', 'chords'], { posMode: 'full', handZoneCenter: 12 });
    ui.loopRunning = true;
    render();
    expect(st.handZoneCenter).toBe(12);
  });
});
