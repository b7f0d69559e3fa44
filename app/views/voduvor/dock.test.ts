// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import { setSessionHooks } from '../../state/session-hooks.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { renderVoduvorDock } from './dock.ts';
import { type CompanionInputs, dockCompanions } from './dock-companions.ts';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted too.
 * The tests then count calls on the same spy that the dock plays through.
 */
const sound = vi.hoisted(() => ({ playNote: vi.fn() }));
vi.mock('../../audio/play-note.ts', () => sound);

interface FakeView {
  host: Element;
  cb: Record<string, (...a: unknown[]) => void>;
  render: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}
/**
 * One entry per view built, in order of creation, so the list length tells how often the dock
 * built a view and index 0 is the first one.
 */
let made: { keyboard: FakeView[]; roll: FakeView[] };

/**
 * Stands in for the module's view constructors. It keeps the callbacks the dock passes in, which
 * lets a test play the part of the view and fire taps and hovers without a real roll.
 */
function factory(list: FakeView[]) {
  return (host: Element, cb: FakeView['cb']) => {
    const view: FakeView = { host, cb, render: vi.fn(), destroy: vi.fn() };
    list.push(view);
    return view;
  };
}

beforeEach(() => {
  loadPageBody();
  resetState();
  made = { keyboard: [], roll: [] };
  // The dock looks the constructors up in OV_MODS during a pass, so placing the fakes here before
  // the first render is enough.
  (OV_MODS as Record<string, unknown>).pianoRoll = {
    createPianoKeyboardView: factory(made.keyboard),
    createPianoRollView: factory(made.roll),
  };
  // The dock keeps its views, panes and flags on the shared ui object, so leftovers would make a
  // later test reuse an old view. The bound flag matters as well: left true, bindVisibility
  // returns early and a new dock element gets no listener.
  Object.assign(ui, {
    voduvorPianoView: null,
    voduvorPianoHost: null,
    voduvorPianoMountedEl: null,
    voduvorRollView: null,
    voduvorRollHost: null,
    voduvorRollMountedEl: null,
    voduvorOffscreen: false,
    _voduvorVisibilityBound: false,
    voduvorHoverMidi: null,
    voduvorHoverSticky: false,
    mobileShowPiano: false,
    coachBayOpen: false,
  });
  // Edits are keyed by slot and pitch only, so one left from an earlier test would change the
  // first tap on the same note.
  ui.rollCustomNotes.clear();
  sound.playNote.mockClear();
});

afterEach(() => {
  delete (OV_MODS as Record<string, unknown>).pianoRoll;
  setSessionHooks(null);
});

describe('dockCompanions', () => {
  // Gives each of the seven ids an explicit true or false. An id left out of the list is therefore
  // off, not missing, and the fallback to the stored switches stays out of these cases; the last
  // two rows write their modules by hand to reach it.
  const on = (ids: string[]) =>
    Object.fromEntries(
      ['instrument', 'piano', 'roll', 'tuner', 'drums', 'midi', 'looper'].map((id) => [
        id,
        ids.includes(id),
      ]),
    );
  it.each([
    ['the piano and roll modules', { modules: on(['instrument', 'piano', 'roll']) }, true, true],
    [
      'no reference piano for the piano itself',
      { pianoInstrument: true, modules: on(['instrument', 'piano', 'roll']) },
      false,
      true,
    ],
    [
      'a tuner standing alone hides both',
      { modules: on(['tuner', 'piano', 'roll']) },
      false,
      false,
    ],
    [
      'the coach bay standing alone hides both',
      { modules: on(['piano', 'roll']), coachBayOpen: true },
      false,
      false,
    ],
    [
      'a tuner beside the instrument hides nothing',
      { modules: on(['instrument', 'tuner', 'roll']) },
      false,
      true,
    ],
    [
      'a phone follows the companion toggle for the piano',
      { phone: true, mobileShowPiano: true, modules: on(['instrument']) },
      true,
      false,
    ],
    [
      'a phone ignores the piano module',
      { phone: true, modules: on(['instrument', 'piano', 'roll']) },
      false,
      true,
    ],
    [
      'missing flags fall back to the stored switches',
      { modules: { instrument: true }, voduvorPiano: true, voduvorRoll: false },
      true,
      false,
    ],
    [
      'and to the keys-and-roll view for the roll',
      { modules: {}, activeView: 'keys-roll' },
      false,
      true,
    ],
  ] as Array<[string, Partial<CompanionInputs>, boolean, boolean]>)(
    '%s',
    (_n, inputs, piano, roll) => {
      // The defaults come first so that a row overrides just the fields it names.
      expect(
        dockCompanions({ phone: false, pianoInstrument: false, modules: {}, ...inputs }),
      ).toEqual({ piano, roll });
    },
  );
});

function setModules(piano: boolean, roll: boolean): void {
  // The instrument stays on because with it off an open utility bay would hide both companions,
  // whatever the piano and roll flags say.
  Object.assign(getState().modules, { instrument: true, piano, roll });
}

describe('renderVoduvorDock', () => {
  it('builds both panes once and feeds both views on every pass', () => {
    setModules(true, true);
    renderVoduvorDock();
    renderVoduvorDock();
    const dock = els.voduvorDockZone as HTMLElement;
    expect(dock.hidden).toBe(false);
    expect([...dock.children].map((c) => c.id)).toEqual(['voduvorPianoPane', 'voduvorRollPane']);
    expect(made.keyboard).toHaveLength(1);
    expect(made.roll).toHaveLength(1);
    expect(made.keyboard[0]?.render).toHaveBeenLastCalledWith(ui._lastRefPianoState);
    expect(made.roll[0]?.render).toHaveBeenLastCalledWith(ui._lastRollState);
  });

  it('hides a pane whose companion is off but keeps its view', () => {
    setModules(true, true);
    renderVoduvorDock();
    setModules(false, true);
    renderVoduvorDock();
    // With the roll still showing, the pass hides the piano pane and never reaches forgetViews,
    // which runs only when both companions are off.
    expect(ui.voduvorPianoHost?.hidden).toBe(true);
    expect(made.keyboard[0]?.destroy).not.toHaveBeenCalled();
  });

  it('destroys both views when neither shows, and writes hidden only on change', () => {
    setModules(true, true);
    renderVoduvorDock();
    setModules(false, false);
    renderVoduvorDock();
    expect(made.keyboard[0]?.destroy).toHaveBeenCalled();
    expect(made.roll[0]?.destroy).toHaveBeenCalled();
    expect([ui.voduvorPianoView, ui.voduvorRollView]).toEqual([null, null]);
    const dock = els.voduvorDockZone as HTMLElement;
    expect(dock.hidden).toBe(true);
    const seen: MutationRecord[] = [];
    // Observing starts after the dock is already hidden, so only the repeated pass is recorded.
    // Observer callbacks arrive asynchronously, which is why takeRecords collects what is still
    // queued before the check.
    const watch = new MutationObserver((r) => seen.push(...r));
    watch.observe(dock.parentElement as Node, { subtree: true, attributes: true, childList: true });
    renderVoduvorDock();
    seen.push(...watch.takeRecords());
    watch.disconnect();
    expect(seen).toEqual([]);
  });

  it('recreates the roll when its pane was replaced', () => {
    setModules(false, true);
    renderVoduvorDock();
    // Emptying the dock detaches both panes. The next pass builds new ones, finds the roll mounted
    // in a pane that is no longer current, destroys that view and creates a second in the new
    // pane.
    (els.voduvorDockZone as HTMLElement).replaceChildren();
    renderVoduvorDock();
    expect(made.roll).toHaveLength(2);
    expect(made.roll[0]?.destroy).toHaveBeenCalled();
    expect(made.roll[1]?.host.id).toBe('voduvorRollPane');
  });

  it('paints no roll while skipped, and the last state once visible again', () => {
    setModules(false, true);
    renderVoduvorDock();
    const roll = made.roll[0] as FakeView;
    const dock = els.voduvorDockZone as HTMLElement;
    // Sends the event by hand with the skipped flag the dock's listener reads, so the test decides
    // when the dock counts as off-screen.
    const visibility = (skipped: boolean) =>
      dock.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
    visibility(true);
    roll.render.mockClear();
    renderVoduvorDock();
    expect(roll.render).not.toHaveBeenCalled();
    visibility(false);
    expect(roll.render).toHaveBeenCalledTimes(1);
    // The pass made while skipped still stored its state, and that stored state is what gets
    // painted on return.
    expect(roll.render).toHaveBeenCalledWith(ui._lastRollState);
  });
});

describe('roll taps', () => {
  // What one tap should leave behind: the edit kept for the note, the number of sounds over the
  // whole tap, and whether the slot then shows the note.
  type Step = {
    midi: number;
    slot: number;
    edit: string | undefined;
    sounds: number;
    custom?: boolean;
    shown: boolean;
  };
  it('adds, takes back and hides notes of a slot, each tap choosing the slot', () => {
    const render = vi.fn();
    // Replaces the session's render with a spy, so choosing a slot is counted without drawing the
    // page.
    setSessionHooks({ render });
    getState().progression = [0, 7, 9, 5].map((root) => ({
      root,
      type: root === 9 ? 'min' : 'maj',
      shape: 0,
    }));
    setModules(false, true);
    renderVoduvorDock();
    const roll = made.roll[0] as FakeView;
    // Read anew on each call, because each toggle stores a newly collected roll state.
    const slot2 = () =>
      (ui._lastRollState as { slots: { notes: { midi: number; isCustom?: boolean }[] }[] }).slots[2]
        ?.notes ?? [];
    // A pitch the slot already voices, so tapping it hides a note where tapping 67 adds one.
    const voiced = slot2()[0]?.midi as number;
    // Fires the three callbacks of one tap in order: audition, toggle, select. The audition sounds
    // once each time, so a second sound can only come from the toggle.
    const tap = (midi: number, slot: number) => {
      roll.cb.onAuditionNote?.(midi, slot);
      roll.cb.onToggleNote?.(midi, slot);
      roll.cb.onSelectSlot?.(slot, midi);
    };
    // The steps build on each other. 67 is absent, so it is added and sounds twice; tapped again,
    // its edit is dropped and only the audition sounds. The voiced note is then marked deleted
    // with one sound, and the last tap removes that mark, so the note returns and sounds twice.
    const steps: Step[] = [
      { midi: 67, slot: 2, edit: 'add', sounds: 2, custom: true, shown: true },
      { midi: 67, slot: 2, edit: undefined, sounds: 1, shown: false },
      { midi: voiced, slot: 2, edit: 'del', sounds: 1, shown: false },
      { midi: voiced, slot: 2, edit: undefined, sounds: 2, shown: true },
    ];
    for (const s of steps) {
      sound.playNote.mockClear();
      render.mockClear();
      tap(s.midi, s.slot);
      expect(ui.rollCustomNotes.get(`${s.slot}:${s.midi}`)).toBe(s.edit);
      expect(sound.playNote).toHaveBeenCalledTimes(s.sounds);
      for (const call of sound.playNote.mock.calls)
        expect(call.slice(0, 3)).toEqual([s.midi, 0, 0.56]);
      const note = slot2().find((n) => n.midi === s.midi);
      expect(Boolean(note)).toBe(s.shown);
      if (s.custom) expect(note?.isCustom).toBe(true);
      // Slot 2 holds root 9, minor, so each tap has to leave that chord selected, whichever way
      // the toggle went.
      expect(getState().chord).toMatchObject({ root: 9, type: 'min' });
      // Toggling paints the roll directly; the single session render comes from choosing the slot.
      expect(render).toHaveBeenCalledTimes(1);
      expect([ui.voduvorHoverMidi, ui.voduvorHoverSticky]).toEqual([s.midi, true]);
    }
  });

  it('clamps the pitch and slot of a toggle', () => {
    setModules(false, true);
    renderVoduvorDock();
    // 130.4 rounds to 130 and is cut to 108, and slot -2 becomes 0, which gives the key 0:108.
    made.roll[0]?.cb.onToggleNote?.(130.4, -2);
    expect([...ui.rollCustomNotes.keys()]).toEqual(['0:108']);
  });

  it('ignores leaving the roll while a chosen pitch sticks', () => {
    setModules(false, true);
    renderVoduvorDock();
    const roll = made.roll[0] as FakeView;
    // Auditioning makes the pitch stick, so the null sent on leaving is dropped. A real pitch
    // still passes and moves the focus to 65.
    roll.cb.onAuditionNote?.(64, 0);
    roll.cb.onHoverMidi?.(null);
    expect(ui.voduvorHoverMidi).toBe(64);
    roll.cb.onHoverMidi?.(65);
    expect(ui.voduvorHoverMidi).toBe(65);
  });
});
