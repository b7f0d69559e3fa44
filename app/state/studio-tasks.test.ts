// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLayout } from './layout.fixtures.ts';
import { ui } from './live.ts';
import { setViewport } from './page.fixtures.ts';
import { saveState } from './save.ts';
import { MODULE_IDS } from './session-modules.ts';
import type { PosMode, SessionModules, WorkstationState } from './state-types.ts';
import { resolveEffectiveStudioTask, setStudioTask } from './studio-tasks.ts';

// Vitest hoists this call above the imports, so studio-tasks.ts receives the spy instead of the
// real saveState. Calls can then be counted and no case runs the real save.
vi.mock('./save.ts', () => ({ saveState: vi.fn() }));

/**
 * The result follows the order of MODULE_IDS, not the order in which modules were switched on, so
 * expected lists must be written in that order.
 */
const onIds = (modules: SessionModules) => MODULE_IDS.filter((id) => modules[id]);

// Cases start from a wide viewport and a zero save count; without the clearing, the exact count
// checked after opening the tuner would include calls from earlier cases.
beforeEach(() => {
  setViewport(1440, 900);
  vi.mocked(saveState).mockClear();
});

describe('resolveEffectiveStudioTask', () => {
  // The columns are label, instrument, state fields, module overrides and expected task. Two kinds
  // of fallback meet here: a guitar with saved "scales" is steered to "chords" by the module
  // switches, while saved "triads" on the piano passes the switches untouched and becomes "scales"
  // only in fitTaskToInstrument.
  it.each<[string, string, Partial<WorkstationState>, Partial<SessionModules>, string]>([
    [
      'saved scales with chords on and scales off',
      'guitar',
      { studioTask: 'scales' },
      {},
      'chords',
    ],
    ['saved licks with chords on and scales off', 'guitar', { studioTask: 'licks' }, {}, 'chords'],
    [
      'runs mode, whatever is saved',
      'guitar',
      { posMode: 'runs', studioTask: 'chords' },
      {},
      'licks',
    ],
    ['runs mode without neck runs', 'piano', { posMode: 'runs' }, {}, 'chords'],
    ['triads mode on a clarinet', 'clarinet', { posMode: 'triads' }, {}, 'triads'],
    [
      'triads mode on the piano',
      'piano',
      { posMode: 'triads', studioTask: 'progressions' },
      {},
      'progressions',
    ],
    [
      'scales on, chords off, saved progressions',
      'guitar',
      { studioTask: 'progressions' },
      { chords: false, scales: true },
      'scales',
    ],
    [
      'scales on, chords off, saved triads',
      'guitar',
      { studioTask: 'triads' },
      { chords: false, scales: true },
      'triads',
    ],
    [
      'saved triads on the piano',
      'piano',
      { studioTask: 'triads' },
      { chords: false, scales: true },
      'scales',
    ],
    ['saved chords on a trumpet', 'trumpet', { studioTask: 'chords' }, {}, 'scales'],
    [
      'saved licks on a violin',
      'violin',
      { studioTask: 'licks' },
      { chords: false, scales: true },
      'licks',
    ],
    ['a saved task that is not one', 'guitar', { studioTask: 'tuner' as never }, {}, 'chords'],
  ])('%s on the %s', (_, inst, fields, modules, task) => {
    const { st } = freshLayout({ instrument: inst, ...fields });
    // Merging over the fixture's modules changes only the named switches, so an empty override
    // keeps chords on and scales off.
    Object.assign(st.modules, modules);
    expect(resolveEffectiveStudioTask()).toBe(task);
  });
});

describe('setStudioTask: utility bays', () => {
  it('the tuner from the chords layout shows it alone; chords afterwards brings notation back', () => {
    const { st, render } = freshLayout();
    setStudioTask('tuner');
    // Opening a bay replaces st.modules with a new object, so the switches have to be read through
    // st again after each call; a reference taken earlier would show the old layout.
    expect(onIds(st.modules)).toEqual(['tuner']);
    expect([st.activeView, st.mode, ui.tab, st.neckCollapsed]).toEqual([
      'tuner-metro',
      'tuner',
      'tuner',
      true,
    ]);
    expect([render.mock.calls.length, vi.mocked(saveState).mock.calls.length]).toEqual([1, 1]);
    setStudioTask('chords');
    // Notation returns because true was remembered when the tuner opened, and at this call
    // notation is off while the tuner module is still on.
    expect(onIds(st.modules)).toEqual(['instrument', 'notation', 'chords']);
    expect([st.activeView, st.mode, ui.tab]).toEqual(['chords', 'explore', 'cockpit']);
  });

  it('remembers the notation switch only when leaving a layout without bays', () => {
    const { st } = freshLayout();
    setStudioTask('drums');
    setStudioTask('midi'); // from one bay to another: notation is off here and must not be taken
    setStudioTask('scales');
    // Drums stores true; midi then finds the drums module on and skips storing. Had it stored
    // again, the false set by the drums bay would come back here.
    expect(st.modules.notation).toBe(true);
  });

  it('puts the remembered switch back only while notation is off and a bay is still open', () => {
    const { st } = freshLayout();
    st.modules.notation = false;
    setStudioTask('tuner'); // remembers off
    // Switching notation on by hand while the tuner is open makes the next task skip the restore,
    // so the remembered false does not overwrite it.
    st.modules.notation = true;
    setStudioTask('chords');
    expect(st.modules.notation).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['drums', 'drums', false],
    ['coach', 'workbench', true],
    ['midi', 'workbench', false],
    ['looper', 'workbench', false],
  ])('%s: view %s, coach bay %s, piano and roll kept', (bay, view, coach) => {
    const { st } = freshLayout();
    // Piano and roll survive because the bay code spreads the old modules and overrides only the
    // others; the tuner starts on so that each case also has to switch it off.
    Object.assign(st.modules, { piano: true, roll: true, tuner: true });
    setStudioTask(bay);
    // The coach has no module switch of its own, only ui.coachBayOpen, so its list ends with piano
    // and roll.
    const expected = ['piano', 'roll', ...(bay === 'coach' ? [] : [bay])];
    expect(onIds(st.modules)).toEqual(expected);
    expect([st.activeView, st.mode, ui.coachBayOpen, ui.tab]).toEqual([
      view,
      'explore',
      coach,
      bay,
    ]);
    expect(st.studioTask).toBe('chords');
  });

  it('puts the notation switch back after the coach bay too', () => {
    const { st } = freshLayout();
    setStudioTask('coach');
    // With no utility module on, ui.coachBayOpen alone tells the next task that a bay is being
    // left, so it must be read before it is cleared.
    expect(st.modules.notation).toBe(false);
    setStudioTask('progressions');
    expect([st.modules.notation, ui.coachBayOpen, st.studioTask]).toEqual([
      true,
      false,
      'progressions',
    ]);
  });
});

describe('setStudioTask: cockpit tasks', () => {
  // The last column lists saved task, view, cockpit module, position mode, harmonic focus and
  // arpeggio flag. For "triads" on the trumpet, the horn exception keeps the task, but without
  // polyphonic chords the scales module carries it and the flag becomes true. For "chords" on the
  // alto sax, the task falls back to scales and triads mode gives way to "full", as there are no
  // scale boxes.
  it.each<[string, string, PosMode, [string, string, string, PosMode, string, boolean]]>([
    ['chords', 'guitar', 'runs', ['chords', 'chords', 'chords', 'caged', 'chord', true]],
    ['progressions', 'guitar', '3nps', ['progressions', 'chords', 'chords', '3nps', 'chord', true]],
    ['chords', 'piano', 'triads', ['chords', 'chords', 'chords', 'full', 'chord', true]],
    ['chords', 'alto-sax', 'triads', ['scales', 'licks', 'scales', 'full', 'scale', false]],
    ['triads', 'trumpet', 'caged', ['triads', 'chords', 'scales', 'triads', 'chord', true]],
    ['triads', 'guitar', 'caged', ['triads', 'chords', 'chords', 'triads', 'chord', false]],
    ['triads', 'piano', 'caged', ['scales', 'licks', 'scales', 'full', 'scale', false]],
    ['scales', 'guitar', '3nps', ['scales', 'licks', 'scales', '3nps', 'scale', false]],
    ['scales', 'violin', 'triads', ['scales', 'licks', 'scales', 'caged', 'scale', false]],
    ['licks', 'guitar', 'caged', ['licks', 'licks', 'scales', 'runs', 'scale', false]],
    ['licks', 'piano', 'caged', ['scales', 'licks', 'scales', 'full', 'scale', false]],
    ['bogus', 'guitar', 'full', ['chords', 'chords', 'chords', 'full', 'chord', true]],
  ])('%s on the %s from %s', (task, inst, posMode, [saved, view, cockpit, mode, focus, horn]) => {
    const { st } = freshLayout({ instrument: inst, posMode, mode: 'tuner' });
    st.scale.on = false;
    // Each switch starts opposite to its expected end state, so a missing assignment shows up.
    Object.assign(st.modules, {
      drums: true,
      tuner: true,
      midi: true,
      looper: true,
      instrument: false,
    });
    ui.notationFocus = { kind: 'note', midi: 60 };
    ui.hornArpeggioActive = true; // the chord tasks leave it alone
    setStudioTask(task);
    expect([st.studioTask, st.activeView, st.posMode, ui.harmonicFocus]).toEqual([
      saved,
      view,
      mode,
      focus,
    ]);
    // Notation is filtered out because its final state depends on the remembered switch; exactly
    // one of chords and scales must accompany the instrument.
    expect(onIds(st.modules).filter((id) => id !== 'notation')).toEqual(['instrument', cockpit]);
    expect([st.mode, ui.tab, ui.notationFocus, ui.coachBayOpen]).toEqual([
      'explore',
      'cockpit',
      null,
      false,
    ]);
    expect(ui.hornArpeggioActive).toBe(horn);
    // Only the scale branch turns the scale on; chord tasks leave the false set above.
    expect(st.scale.on).toBe(focus === 'scale');
  });
});

describe('setStudioTask on a phone', () => {
  // A utility bay opens the sheet on phone form factor alone, while a cockpit task also needs
  // openSheet; 800 by 400 counts as a phone.
  it.each<[number, number, string, object, boolean]>([
    [390, 844, 'scales', { openSheet: true }, true],
    [390, 844, 'scales', {}, false],
    [800, 400, 'tuner', {}, true],
    [1440, 900, 'tuner', {}, false],
    [1440, 900, 'chords', { openSheet: true }, false],
  ])('%d by %d, %s %j: sheet open %s', (width, height, task, options, open) => {
    setViewport(width, height);
    freshLayout();
    // Starting from the opposite value proves that the call writes the flag in both directions.
    ui.mobileSheetOpen = !open;
    setStudioTask(task, options);
    expect(ui.mobileSheetOpen).toBe(open);
  });
});
