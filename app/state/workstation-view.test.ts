/*
 * Drives `setWorkstationView` against the live session and checks what a view leaves behind in the
 * state record and in `ui`. A fresh state and fixed `ui` fields come before each test, which then
 * adjusts `st` or `ui` and opens a view. The render hook notes the tab and view at the moment of
 * the redraw, so the order of field changes and redraw is tested along with the end values. Later
 * groups vary the task and position mode, then the instrument, whose capabilities can redirect a
 * view or drop a position mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, ui } from './live.ts';
import { setSessionHooks } from './session-hooks.ts';
import { MODULE_IDS } from './session-modules.ts';
import type { SessionModules, WorkstationState } from './state-types.ts';
import { setWorkstationView } from './workstation-view.ts';

let st: WorkstationState;
let renders: { tab: unknown; view: string }[];
beforeEach(() => {
  st = resetState();
  // The `ui` fields that views write are set explicitly, so a case starts from known values
  // whatever the previous test left in this shared object.
  Object.assign(ui, {
    tab: null,
    coachBayOpen: false,
    notationFocus: null,
    harmonicFocus: 'chord',
    hornArpeggioActive: false,
  });
  renders = [];
  // Copies the tab and view while render runs; a render that came before the fields were set would
  // record the old values.
  setSessionHooks({ render: () => renders.push({ tab: ui.tab, view: st.activeView }) });
});
afterEach(() => setSessionHooks(null));

/**
 * Lists the switched-on modules in `MODULE_IDS` order, so expected arrays must follow that order.
 */
const onModules = (modules: SessionModules) => MODULE_IDS.filter((id) => modules[id]);

describe('setWorkstationView on the guitar', () => {
  // Starts in the tuner with the coach bay open and a note focus, so that a view has something to
  // undo. `midi` is on because that switch must carry over into each preset; `piano` is on too,
  // yet must be gone after `tuner-metro` and `drums`.
  beforeEach(() => {
    st.mode = 'tuner';
    st.modules.piano = true;
    st.modules.midi = true;
    ui.tab = 'tuner';
    ui.coachBayOpen = true;
    ui.notationFocus = { kind: 'note', midi: 64 };
  });

  // Columns: view, modules on, mode, tab, studio task, harmonic focus. Only `chords`, `licks` and
  // `fretboard` write the focus on the guitar; in the other rows `chord` is the value from the
  // shared setup. The neck view clears the tab, hence its null.
  it.each([
    ['tuner-metro', ['drums', 'tuner', 'midi'], 'tuner', 'tuner', 'chords', 'chord'],
    ['drums', ['drums', 'midi'], 'explore', 'drums', 'chords', 'chord'],
    [
      'chords',
      ['instrument', 'piano', 'notation', 'chords', 'midi'],
      'explore',
      'cockpit',
      'chords',
      'chord',
    ],
    [
      'keys-roll',
      ['instrument', 'piano', 'roll', 'notation', 'chords', 'scales', 'midi'],
      'explore',
      'cockpit',
      'chords',
      'chord',
    ],
    [
      'licks',
      ['instrument', 'piano', 'notation', 'scales', 'midi'],
      'explore',
      'cockpit',
      'scales',
      'scale',
    ],
    ['fretboard', ['instrument', 'piano', 'notation', 'midi'], 'explore', null, 'chords', 'scale'],
    ['workbench', [...MODULE_IDS], 'explore', 'cockpit', 'chords', 'chord'],
  ])('%s', (view, modules, mode, tab, task, focus) => {
    setWorkstationView(view);
    expect(st.activeView).toBe(view);
    expect(onModules(st.modules)).toEqual(modules);
    // The two flags outside `modules` must mirror the new preset, or code reading them would
    // disagree with the switches.
    expect([st.voduvorPiano, st.voduvorRoll]).toEqual([st.modules.piano, st.modules.roll]);
    expect(st.neckCollapsed).toBe(!modules.includes('instrument'));
    expect([st.mode, st.studioTask, ui.harmonicFocus]).toEqual([mode, task, focus]);
    expect(ui.coachBayOpen).toBe(false);
    // Exactly one render, and it already sees the final tab and view.
    expect(renders).toEqual([{ tab, view }]);
  });

  it('clears a single-note notation focus in the chords, keys and licks views only', () => {
    const focus = { kind: 'note' as const, midi: 60 };
    // The filter callback does the switching itself: it plants the focus object, opens the view
    // and keeps the view's name if that same object is still in place.
    const kept = ['tuner-metro', 'drums', 'fretboard', 'workbench'].filter((view) => {
      ui.notationFocus = focus;
      setWorkstationView(view);
      return ui.notationFocus === focus;
    });
    expect(kept).toEqual(['tuner-metro', 'drums', 'fretboard', 'workbench']);
    for (const view of ['chords', 'keys-roll', 'licks']) {
      ui.notationFocus = focus;
      setWorkstationView(view);
      expect(ui.notationFocus).toBeNull();
    }
  });

  it('keeps a chord mode other than the tuner', () => {
    // Leaving for another view turns only `tuner` into `explore`; other modes pass through.
    st.mode = 'chord';
    setWorkstationView('chords');
    expect(st.mode).toBe('chord');
  });

  it('opens the studio for an id that names no view', () => {
    for (const id of ['no-such-view', '', undefined, 'solo', 7]) {
      setWorkstationView(id);
      expect(st.activeView).toBe('workbench');
      expect(onModules(st.modules)).toEqual([...MODULE_IDS]);
    }
  });

  it('clears the render signatures before the render pass', () => {
    // Starts from four non-empty values, so the empty strings at the end can only come from the
    // call.
    Object.assign(ui, {
      _lastNeckSig: 'a',
      _lastVoduvorSig: 'b',
      _lastHeaderSig: 'c',
      _lastNotModeRendered: 'd',
    });
    setWorkstationView('chords');
    const sigs = [ui._lastNeckSig, ui._lastVoduvorSig, ui._lastHeaderSig, ui._lastNotModeRendered];
    expect(sigs).toEqual(['', '', '', '']);
  });
});

describe('setWorkstationView: tasks and position modes', () => {
  // `chords` keeps only the tasks `progressions` and `triads`, so `licks` becomes `chords`. In the
  // licks view `3nps` is neither runs nor triads, so the task is `scales` and the mode stays. The
  // neck view leaves the task alone but shows no runs, so `runs` becomes `caged`.
  it.each([
    // view, task before, position mode before → task, position mode
    ['chords', 'progressions', 'caged', 'progressions', 'caged'],
    ['chords', 'triads', 'triads', 'triads', 'triads'],
    ['chords', 'licks', 'runs', 'chords', 'runs'],
    ['licks', 'chords', 'runs', 'licks', 'runs'],
    ['licks', 'chords', 'triads', 'triads', 'triads'],
    ['licks', 'progressions', '3nps', 'scales', '3nps'],
    ['fretboard', 'licks', 'runs', 'licks', 'caged'],
    ['fretboard', 'chords', 'triads', 'chords', 'triads'],
    ['fretboard', 'chords', 'full', 'chords', 'full'],
  ] as const)('%s from task %s and mode %s', (view, task, posMode, nextTask, nextMode) => {
    st.studioTask = task;
    st.posMode = posMode;
    setWorkstationView(view);
    expect([st.studioTask, st.posMode]).toEqual([nextTask, nextMode]);
  });

  it('the neck view centres on the chord for triads, else on a shown scale', () => {
    // Triads set the focus to the chord and do not touch `hornArpeggioActive`, which is why it is
    // true beforehand.
    st.posMode = 'triads';
    ui.hornArpeggioActive = true;
    setWorkstationView('fretboard');
    expect([ui.harmonicFocus, ui.hornArpeggioActive]).toEqual(['chord', true]);
    st.posMode = 'caged';
    setWorkstationView('fretboard');
    expect([ui.harmonicFocus, ui.hornArpeggioActive]).toEqual(['scale', false]);
    // With the scale off and a mode other than triads neither branch applies, so the focus planted
    // next must stay.
    st.scale.on = false;
    ui.harmonicFocus = 'chord';
    setWorkstationView('fretboard');
    expect(ui.harmonicFocus).toBe('chord');
  });

  it('the licks view switches the scale on', () => {
    st.scale.on = false;
    setWorkstationView('licks');
    expect(st.scale.on).toBe(true);
  });
});

describe('setWorkstationView across families', () => {
  // The trumpet lacks polyphonic chords, so `chords` is stored as `licks`. Triads in the licks
  // view stay on the clarinet as a horn arpeggio, but on the piano they give way to `scales` and
  // `full`. The keys view never changes the position mode.
  it.each([
    // instrument, view, position mode → view stored, task, position mode, horn arpeggio
    ['trumpet', 'chords', 'caged', 'licks', 'scales', 'full', false],
    ['violin', 'licks', 'runs', 'licks', 'licks', 'runs', false],
    ['alto-sax', 'licks', 'runs', 'licks', 'scales', 'full', false],
    ['clarinet', 'licks', 'triads', 'licks', 'triads', 'triads', true],
    ['piano', 'licks', 'triads', 'licks', 'scales', 'full', false],
    ['piano', 'fretboard', 'caged', 'fretboard', 'chords', 'full', false],
    ['vocal', 'keys-roll', 'full', 'keys-roll', 'chords', 'full', false],
    ['trombone', 'keys-roll', 'full', 'keys-roll', 'scales', 'full', false],
    ['cello', 'fretboard', 'triads', 'fretboard', 'chords', 'triads', false],
  ] as const)('%s: %s with mode %s', (inst, view, posMode, stored, task, nextMode, arpeggio) => {
    st.instrument = inst;
    st.posMode = posMode;
    setWorkstationView(view);
    expect([st.activeView, st.studioTask, st.posMode]).toEqual([stored, task, nextMode]);
    expect(ui.hornArpeggioActive).toBe(arpeggio);
  });

  it('stores the licks preset for "chords" on the trumpet', () => {
    st.instrument = 'trumpet';
    // The preset belongs to the redirected view, not to the requested one, so `scales` is on and
    // `chords` is off.
    setWorkstationView('chords');
    expect(onModules(st.modules)).toEqual(['instrument', 'notation', 'scales']);
  });

  it('the keys view has no chord module without polyphonic chords', () => {
    // Only `chords` is redirected on such an instrument; `keys-roll` stays open and its preset is
    // cut to the capabilities.
    st.instrument = 'alto-sax';
    setWorkstationView('keys-roll');
    expect(st.modules.chords).toBe(false);
  });
});
