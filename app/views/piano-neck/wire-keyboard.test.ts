// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getState, resetState, ui } from '../../state/live.ts';
import { setSessionHooks } from '../../state/session-hooks.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { setCompanionHooks } from '../companion-hooks.ts';
import { clearNeckHooks, setNeckHooks } from '../neck/neck-hooks.ts';
import { updateVoduvorFocus } from '../voduvor/focus.ts';
import { renderPrimaryPianoNeck, wirePianoKeyboardView } from './wire-keyboard.ts';

/**
 * `vi.mock` calls are moved above the imports, so their factories would run before ordinary
 * constants exist. `vi.hoisted` creates the spies early enough for them.
 */
const spies = vi.hoisted(() => ({
  noteOnLive: vi.fn(),
  noteOffLive: vi.fn(),
  setLiveSustainPedal: vi.fn(),
  saveState: vi.fn(),
}));
// Replaces the live-note calls with spies, so the tests see which notes and tags the callbacks
// send without playing sound.
vi.mock('../../audio/live-notes.ts', () => ({
  noteOnLive: spies.noteOnLive,
  noteOffLive: spies.noteOffLive,
  setLiveSustainPedal: spies.setLiveSustainPedal,
}));
vi.mock('../../state/save.ts', () => ({ saveState: spies.saveState }));

type Callbacks = Record<string, (...a: unknown[]) => void>;
/**
 * What the factory was handed, plus spies for the view's methods. Keeping `cb` lets a test fire a
 * callback as the keyboard would.
 */
interface Fake {
  host: Element;
  cb: Callbacks;
  render: ReturnType<typeof vi.fn>;
  hover: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}
/**
 * The views created in the current test, oldest first.
 */
let made: Fake[];
/**
 * One shared log of creates, destroys, focus moves and notation draws, because separate spies
 * would not show the order between them.
 */
const order: string[] = [];
const hook = {
  focus: vi.fn(() => order.push('focus')),
  notation: vi.fn(() => order.push('notation')),
  render: vi.fn(),
  stopAll: vi.fn(),
};

beforeEach(() => {
  resetState();
  made = [];
  order.length = 0;
  // `mockClear` forgets the calls but keeps the implementations, which `focus` and `notation` need
  // to go on writing to `order`.
  for (const s of [...Object.values(spies), ...Object.values(hook)]) s.mockClear();
  // Installed for each test, since some tests replace or delete the entry. The wiring looks the
  // factory up at each call, so this takes effect without a new import.
  (OV_MODS as Record<string, unknown>).pianoRoll = {
    createPianoKeyboardView: (host: Element, cb: Callbacks) => {
      const view: Fake = {
        host,
        cb,
        render: vi.fn(),
        hover: vi.fn(),
        destroy: vi.fn(() => order.push('destroy')),
      };
      made.push(view);
      order.push('create');
      return view;
    },
  };
  // The slots must start empty: a view left by the previous test would be destroyed at the first
  // mount and add a "destroy" to `order`. The two flags are set by single cases below and would
  // otherwise leak into later ones.
  Object.assign(ui, {
    pianoKeyboardView: null,
    pianoKeyboardHost: null,
    voduvorHoverSticky: false,
    midiSustainDown: false,
  });
  // These hooks receive what the callbacks pass on, so no real focus move, notation or page render
  // has to run.
  setNeckHooks({ updateVoduvorFocus: hook.focus, renderContextualNotation: hook.notation });
  setSessionHooks({ render: hook.render });
  setCompanionHooks({ stopAllAudio: hook.stopAll });
});

afterEach(() => {
  delete (OV_MODS as Record<string, unknown>).pianoRoll;
  clearNeckHooks();
  setSessionHooks(null);
  setCompanionHooks(null);
});

describe('wirePianoKeyboardView', () => {
  it('keeps the view of the same host untouched', () => {
    const host = document.createElement('div');
    const first = wirePianoKeyboardView(host, 'pianoKeyboardView', 'pianoKeyboardHost');
    const again = wirePianoKeyboardView(host, 'pianoKeyboardView', 'pianoKeyboardHost');
    expect(again).toBe(first);
    expect(made).toHaveLength(1);
    // Mounting and reusing a view do not draw; drawing is left to the caller.
    expect(made[0]?.render).not.toHaveBeenCalled();
  });

  it('destroys the old view before mounting on a new host', () => {
    const a = document.createElement('div');
    const b = document.createElement('div');
    wirePianoKeyboardView(a, 'pianoKeyboardView', 'pianoKeyboardHost');
    const next = wirePianoKeyboardView(b, 'pianoKeyboardView', 'pianoKeyboardHost');
    // The "destroy" between the two creates shows that the old view is closed before the factory
    // runs again.
    expect(order).toEqual(['create', 'destroy', 'create']);
    expect([ui.pianoKeyboardView, ui.pianoKeyboardHost]).toEqual([next, b]);
  });

  // Covers a missing host, a module without the factory and no module at all. The wiring returns
  // before it writes to a slot, so the slot is still null at the end.
  it('gives nothing without the module, its factory or a host', () => {
    const host = document.createElement('div');
    expect(wirePianoKeyboardView(null, 'pianoKeyboardView', 'pianoKeyboardHost')).toBeNull();
    (OV_MODS as Record<string, unknown>).pianoRoll = {};
    expect(wirePianoKeyboardView(host, 'pianoKeyboardView', 'pianoKeyboardHost')).toBeNull();
    delete (OV_MODS as Record<string, unknown>).pianoRoll;
    expect(wirePianoKeyboardView(host, 'pianoKeyboardView', 'pianoKeyboardHost')).toBeNull();
    expect(ui.pianoKeyboardView).toBeNull();
  });

  it('renders the primary keyboard and keeps its state for hover pushes', () => {
    const neck = document.createElement('div');
    // An instrument with just an id is enough because there is no chord, so the state builder
    // never asks for its pitches or capabilities.
    renderPrimaryPianoNeck({ id: 'piano' } as never, undefined, undefined, neck);
    expect(made[0]?.render).toHaveBeenCalledWith(ui._lastPrimaryPianoState);
    // the drawing is known to show that state: a hover moves its marks instead of redrawing
    updateVoduvorFocus(62, { id: 'piano' } as never);
    expect(made[0]?.hover).toHaveBeenCalledWith(62);
    expect(made[0]?.render).toHaveBeenCalledTimes(1);
  });
});

describe('keyboard callbacks', () => {
  // Mounts on a fresh element, so a new view is created each time, and returns the callbacks
  // handed to that view. The host slot has to be the partner of the view slot, as the wiring
  // compares the two to decide on reuse.
  function wire(slot: 'pianoKeyboardView' | 'voduvorPianoView' = 'pianoKeyboardView'): Callbacks {
    wirePianoKeyboardView(
      document.createElement('div'),
      slot,
      slot === 'pianoKeyboardView' ? 'pianoKeyboardHost' : 'voduvorPianoMountedEl',
    );
    return (made.at(-1) as Fake).cb;
  }

  it.each([
    {
      name: 'a key down holds a live note and moves the focus, then the notation',
      slot: 'voduvorPianoView' as const,
      run: (cb: Callbacks) => cb.onNoteDown?.(60),
      check: () => {
        // The tag is the slot's name, so a note belongs to the keyboard that started it, and the
        // key-up case below expects its own slot's name in the same way.
        expect(spies.noteOnLive).toHaveBeenCalledWith(60, 0.78, {
          piano: true,
          sourceTag: 'voduvorPianoView',
        });
        expect(ui.notationFocus).toEqual({ kind: 'note', midi: 60 });
        expect(hook.focus).toHaveBeenCalledWith(60, expect.anything(), { stick: true });
        // Only the last two entries count, because mounting has already logged a "create".
        expect(order.slice(-2)).toEqual(['focus', 'notation']);
      },
    },
    {
      name: 'a key up releases the same source',
      run: (cb: Callbacks) => cb.onNoteUp?.(62),
      check: () => expect(spies.noteOffLive).toHaveBeenCalledWith(62, 'pianoKeyboardView'),
    },
    {
      name: 'leaving the keys is ignored while a pitch sticks',
      run: (cb: Callbacks) => {
        // Set after wiring, which works because the callback reads the flag when it fires. Only a
        // null pitch is held back; a hover on a real key would still move the focus.
        ui.voduvorHoverSticky = true;
        cb.onHoverMidi?.(null);
      },
      check: () => expect(hook.focus).not.toHaveBeenCalled(),
    },
    {
      name: 'a hover moves the focus without sticking',
      run: (cb: Callbacks) => cb.onHoverMidi?.(64),
      // The match covers the whole argument list, so a third argument with `stick` would fail it.
      check: () => expect(hook.focus).toHaveBeenCalledWith(64, expect.anything()),
    },
    {
      name: 'a zoom preset is stored with its window, redrawn and saved',
      run: (cb: Callbacks) => {
        // A non-empty signature makes its clearing visible: the callback has to set it to an empty
        // string before it renders.
        ui._lastNeckSig = 'x';
        cb.onZoomPreset?.('full88', 21, 108);
      },
      check: () => {
        expect([getState().pianoZoom, ui.pianoWindow, ui._lastNeckSig]).toEqual([
          'full88',
          [21, 108],
          '',
        ]);
        expect(hook.render).toHaveBeenCalledTimes(1);
        expect(spies.saveState).toHaveBeenCalled();
      },
    },
    {
      name: 'a window change makes the zoom custom',
      // Takes the same path as a preset but with the id fixed to "custom", and this callback does
      // not call `saveState` itself.
      run: (cb: Callbacks) => {
        ui._lastNeckSig = 'x';
        cb.onWindowChange?.(40, 70);
      },
      check: () => {
        expect([getState().pianoZoom, ui.pianoWindow, ui._lastNeckSig]).toEqual([
          'custom',
          [40, 70],
          '',
        ]);
        expect(hook.render).toHaveBeenCalledTimes(1);
      },
    },
    {
      name: 'sustain off releases the pedal state',
      run: (cb: Callbacks) => {
        // The callback flips the stored flag, so it has to start as true for this press to switch
        // sustain off.
        getState().pianoSustain = true;
        cb.onToggleSustain?.();
      },
      check: () => {
        expect(getState().pianoSustain).toBe(false);
        expect(spies.setLiveSustainPedal).toHaveBeenCalledWith(false);
        expect(spies.saveState).toHaveBeenCalled();
      },
    },
    {
      name: 'sustain off under a held pedal keeps the notes',
      run: (cb: Callbacks) => {
        getState().pianoSustain = true;
        // With the MIDI pedal still down only the stored flag changes. Sending a pedal release
        // here would cut notes the player is holding with the foot.
        ui.midiSustainDown = true;
        cb.onToggleSustain?.();
      },
      check: () => {
        expect(getState().pianoSustain).toBe(false);
        expect(spies.setLiveSustainPedal).not.toHaveBeenCalled();
      },
    },
    {
      name: 'release all is Stop All',
      run: (cb: Callbacks) => cb.onReleaseAll?.(),
      check: () => expect(hook.stopAll).toHaveBeenCalledTimes(1),
    },
  ])('$name', ({ slot, run, check }) => {
    // Most rows have no `slot`, and the undefined then selects the default, the primary keyboard.
    // Wiring comes before `run`, so state set inside `run` is changed on a mounted keyboard.
    run(wire(slot));
    check();
  });
});
