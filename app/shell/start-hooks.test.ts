// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CircleOfFifthsCallbacks } from '../../modules/ov-circle-of-fifths/view.ts';
import type { MidiControllerCallbacks } from '../../modules/ov-midi-controller/callbacks.ts';
import type { PianoKeyboardCallbacks } from '../../modules/ov-piano-roll/keyboard-view.ts';
import type { PianoRollCallbacks } from '../../modules/ov-piano-roll/roll-view.ts';
import type { ShedCoachHost } from '../../modules/ov-shed-coach/session.ts';
import type { SoundHooks } from '../audio/sound-hooks.ts';
import { soundHandles } from '../audio/voice-pools.ts';
import type { ShapeStateAccess } from '../geometry/shapes/shape-state.ts';
import type { HeaderServices } from '../panels/header.ts';
import type { PanelHooks } from '../panels/panel-hooks.ts';
import type { AudioGraphAccess } from '../state/audio-graph.ts';
import type { InstrumentSound } from '../state/instrument-sound.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { scrollNeckToFretZone } from '../state/neck-scroll.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { els } from '../state/page-writes.ts';
import { swapModule } from '../state/persistence.fixtures.ts';
import { setProjectKey } from '../state/project-key-change.ts';
import type { Session } from '../state/session.ts';
import { renderMidiSoundPanel } from '../state/session.ts';
import type { SessionHooks } from '../state/session-hooks.ts';
import { setStateStorage } from '../state/storage.ts';
import type { ZoneHooks } from '../state/zone-hooks.ts';
import { refreshAudioDevices } from '../transport/live-audio.ts';
import type { LiveHooks } from '../transport/live-hooks.ts';
import type { RhythmHooks } from '../transport/rhythm-hooks.ts';
import { ensureShedSession, resetShedSession } from '../transport/shed-session.ts';
import { syncLiveVisualizerPitch } from '../transport/tuner/tuner-display.ts';
import type { CompanionHooks } from '../views/companion-hooks.ts';
import type { NeckHooks } from '../views/neck/neck-hooks.ts';
import { renderVoduvorDock } from '../views/voduvor/dock.ts';
import { ensureCircleOfFifthsView } from './circle-host.ts';
import type { MidiHostActions } from './midi-host.ts';
import { clearShellHooks, hasShellHook, type ShellHooks, setShellHooks } from './renderers.ts';
import { init } from './start.ts';

/** The names each hook setter was given functions for; a replacing setter forgets the earlier. */
const hookLog = vi.hoisted(() => {
  const installed = new Map<string, Set<string>>();
  const note = (table: string, next: unknown, replaces: boolean): void => {
    const names = replaces ? new Set<string>() : (installed.get(table) ?? new Set<string>());
    if (next && typeof next === 'object') {
      for (const [name, fn] of Object.entries(next)) if (typeof fn === 'function') names.add(name);
    }
    installed.set(table, names);
  };
  /** The setter, noting what it is given first. */
  const wrap =
    <A extends unknown[]>(table: string, set: (...a: A) => void, replaces: boolean) =>
    (...a: A): void => {
      note(table, a[0], replaces);
      set(...a);
    };
  /** A module as it is, but for its setter `name`, which notes what it installs in `table`. */
  const mocked = async (
    orig: () => Promise<Record<string, unknown>>,
    name: string,
    table: string,
    replaces: boolean,
  ) => {
    const m = await orig();
    return { ...m, [name]: wrap(table, m[name] as (...a: unknown[]) => void, replaces) };
  };
  return { installed, note, wrap, mocked };
});
const installed = hookLog.installed;

vi.mock('../state/session-hooks.ts', (orig) =>
  hookLog.mocked(orig, 'setSessionHooks', 'session', true),
);
vi.mock('../state/zone-hooks.ts', (orig) => hookLog.mocked(orig, 'setZoneHooks', 'zone', true));
vi.mock('../audio/sound-hooks.ts', (orig) => hookLog.mocked(orig, 'setSoundHooks', 'sound', true));
vi.mock('../transport/live-hooks.ts', (orig) => hookLog.mocked(orig, 'setLiveHooks', 'live', true));
vi.mock('../transport/rhythm-hooks.ts', (orig) =>
  hookLog.mocked(orig, 'setRhythmHooks', 'rhythm', true),
);
vi.mock('../views/neck/neck-hooks.ts', (orig) =>
  hookLog.mocked(orig, 'setNeckHooks', 'neck', false),
);
vi.mock('../views/companion-hooks.ts', (orig) =>
  hookLog.mocked(orig, 'setCompanionHooks', 'companion', true),
);
vi.mock('../panels/panel-hooks.ts', (orig) =>
  hookLog.mocked(orig, 'setPanelHooks', 'panel', false),
);
vi.mock('../panels/header.ts', (orig) =>
  hookLog.mocked(orig, 'setHeaderServices', 'header', false),
);
vi.mock('../geometry/shapes/shape-state.ts', (orig) =>
  hookLog.mocked(orig, 'setShapeStateAccess', 'shapeState', true),
);
vi.mock('../state/audio-graph.ts', (orig) =>
  hookLog.mocked(orig, 'setAudioGraphAccess', 'audioGraph', true),
);
vi.mock('../state/instrument-sound.ts', (orig) =>
  hookLog.mocked(orig, 'setInstrumentSound', 'instrumentSound', true),
);
vi.mock('../state/session.ts', (orig) =>
  hookLog.mocked(orig, 'bindSession', 'session record', true),
);
vi.mock('../transport/shed-session.ts', async (orig) => {
  const m = await orig<typeof import('../transport/shed-session.ts')>();
  return {
    ...m,
    setCoachBoxRedraw: (fn: () => void) => {
      hookLog.note('coach box', { redraw: fn }, true);
      m.setCoachBoxRedraw(fn);
    },
  };
});

vi.mock('./midi-host.ts', (orig) =>
  hookLog.mocked(orig, 'initOrvintaHardwareMidi', 'midi actions', true),
);

/** Every slot of a table, checked against its interface so a new slot cannot be missed. */
const slots = <T>(all: Record<keyof T, true>): string[] => Object.keys(all);

const SHELL = slots<ShellHooks>({
  renderHeader: true,
  renderHarmonicAlignmentBar: true,
  renderLooperLookahead: true,
  renderCagedBar: true,
  renderDirectNeckRail: true,
  renderCoachStrip: true,
  renderNeck: true,
  flashCell: true,
  renderContextualNotation: true,
  renderVoduvorDock: true,
  renderChordPanel: true,
  renderScalePanel: true,
  renderCockpitQuickPickers: true,
  renderTriadPane: true,
  renderTunerPanel: true,
  renderDrumMachine: true,
  renderMidiSoundPanel: true,
  renderMobileQuickTray: true,
  renderDock: true,
  renderSetupDialogPills: true,
  renderDeckInto: true,
  updateStandPads: true,
  stopLooper: true,
  releaseSharedMicStream: true,
  stopAllAudio: true,
  setSetupCatTab: true,
  toggleStageMuteTune: true,
  stepShape: true,
  toggleBlueNoteOverlay: true,
  stepSetlistSong: true,
  setTab: true,
  syncMobileDockAria: true,
  stopScratchTake: true,
  openCofPopover: true,
  drawCircleOfFifths: true,
  openChordPicker: true,
  openScalePicker: true,
  openKeyPicker: true,
  openRigPicker: true,
  openTuningPicker: true,
  openCapoPicker: true,
});

const TABLES: [string, string[]][] = [
  ['session', slots<SessionHooks>({ render: true, renderLooperDeck: true, stopWarmup: true })],
  [
    'zone',
    slots<ZoneHooks>({ activeScaleDrone: true, retuneScaleTonicDrone: true, neckChassis: true }),
  ],
  [
    'sound',
    slots<SoundHooks>({
      scheduleUiTimeout: true,
      effectiveBpm: true,
      flashCell: true,
      renderTunerPanel: true,
      renderScalePanel: true,
      updateVoduvorFocus: true,
    }),
  ],
  [
    'live',
    slots<LiveHooks>({
      ensureShedSession: true,
      updateVoduvorFocus: true,
      renderBrassValveStrip: true,
      renderNeck: true,
      renderHeader: true,
      tickLookaheadClock: true,
    }),
  ],
  [
    'rhythm',
    slots<RhythmHooks>({
      triggerDrumVoice: true,
      resolveClickTrackId: true,
      activeDrumSteps: true,
      dampCompingVoices: true,
      playCompingBeat: true,
      playLickNote: true,
      flashCell: true,
      highlightCheatStepCard: true,
      showProgPlayLabel: true,
    }),
  ],
  [
    'neck',
    slots<NeckHooks>({
      renderBrassValveStrip: true,
      renderWoodwindVisualizer: true,
      renderBrassMethodVisualizer: true,
      renderTrumpetValveMatrix: true,
      renderPrimaryPianoNeck: true,
      renderVocalStudio: true,
      renderVoduvorDock: true,
      renderContextualNotation: true,
      drawGroups: true,
      updateVoduvorFocus: true,
    }),
  ],
  ['companion', slots<CompanionHooks>({ stopAllAudio: true })],
  ['panel', slots<PanelHooks>({ renderHeader: true })],
  ['header', slots<HeaderServices>({ renderCircle: true, renderStageHud: true })],
  ['shapeState', slots<ShapeStateAccess>({ compFeel: true, runState: true, capoContext: true })],
  ['audioGraph', slots<AudioGraphAccess>({ ensureAudio: true, instrumentBus: true })],
  ['instrumentSound', slots<InstrumentSound>({ audioContext: true, clearNoteBuffers: true })],
  ['session record', slots<Session>({ state: true, ui: true, renderMidiSoundPanel: true })],
  ['coach box', ['redraw']],
  [
    'midi actions',
    slots<MidiHostActions>({
      toggleLoop: true,
      toggleMetronome: true,
      stepShape: true,
      stepSetlistSong: true,
      toggleStageMuteTune: true,
    }),
  ],
  [
    'midi callbacks',
    slots<MidiControllerCallbacks>({
      onNoteOn: true,
      onNoteOff: true,
      onDrumHit: true,
      onChordPad: true,
      onSustainPedal: true,
      onPitchBend: true,
      onCcControl: true,
      onTransport: true,
      onProgramChange: true,
      onPanic: true,
      onLearnBound: true,
      onStateChange: true,
      onHeldMidisChange: true,
    }),
  ],
];

/** Slots no landed module has anything to give, with the reason. */
const UNFILLED: Record<string, string> = {
  // the count-in text goes to a progression play label, and the page has none: the beat pips
  // and the count-in clicks show it instead
  'rhythm.showProgPlayLabel': 'no progression play label on the page',
  // held notes already sound and flash note by note; no view lists them
  'midi callbacks.onHeldMidisChange': 'nothing shows the list of held notes',
};

afterEach(() => {
  clearShellHooks();
  soundHandles.activeScaleDrone = null;
  setStateStorage(undefined);
  resetState();
});

describe('start-up', () => {
  it('fills every slot of every hook table', () => {
    setStateStorage({ getItem: () => null, setItem: () => {} });
    loadPageBody();
    const controller = { init: async () => {}, destroy: () => {}, getPrefs: () => ({}) };
    const putBack = swapModule('midiController', {
      createMidiController: (callbacks: unknown) => {
        hookLog.note('midi callbacks', callbacks, true);
        return controller;
      },
    });
    try {
      init();
    } finally {
      putBack();
    }
    const empty = [
      ...SHELL.filter((name) => !hasShellHook(name as keyof ShellHooks)).map((n) => `shell.${n}`),
      ...TABLES.flatMap(([table, names]) =>
        names.filter((n) => !installed.get(table)?.has(n)).map((n) => `${table}.${n}`),
      ),
    ];
    expect(empty).toEqual(Object.keys(UNFILLED));
  });
});

describe('the module views and the coach', () => {
  it('are handed every callback they offer', () => {
    setStateStorage({ getItem: () => null, setItem: () => {} });
    loadPageBody();
    init();
    const given = new Map<string, Set<string>>();
    const view = { render: () => {}, destroy: () => {}, flashMidi: () => {} };
    const keep = (name: string) => (_host: unknown, callbacks: object) => {
      given.set(name, new Set(Object.keys(callbacks)));
      return view;
    };
    const putBack = [
      swapModule('pianoRoll', {
        createPianoKeyboardView: keep('keyboard'),
        createPianoRollView: keep('roll'),
      }),
      swapModule('circleOfFifths', { createCircleOfFifthsView: keep('circle') }),
      swapModule('shedCoach', {
        createShedCoachSession: (host: object) => keep('coach')(null, host),
      }),
    ];
    try {
      const st = getState();
      st.modules = { ...st.modules, instrument: true, piano: true, roll: true };
      renderVoduvorDock();
      ensureCircleOfFifthsView();
      resetShedSession();
      ensureShedSession();
    } finally {
      for (const undo of putBack) undo();
      resetShedSession();
    }
    const missing = (name: string, all: string[]) =>
      all.filter((n) => !given.get(name)?.has(n)).map((n) => `${name}.${n}`);
    expect([
      ...missing(
        'keyboard',
        slots<PianoKeyboardCallbacks>({
          onNoteDown: true,
          onPressNote: true,
          onNoteUp: true,
          onHoverMidi: true,
          onZoomPreset: true,
          onWindowChange: true,
          onToggleSustain: true,
          onReleaseAll: true,
        }),
      ),
      ...missing(
        'roll',
        slots<PianoRollCallbacks>({
          onAuditionNote: true,
          onToggleNote: true,
          onSelectSlot: true,
          onHoverMidi: true,
        }),
      ),
      ...missing('circle', slots<CircleOfFifthsCallbacks>({ onSelectKey: true })),
      ...missing(
        'coach',
        slots<ShedCoachHost>({
          getBeatGrid: true,
          getAllowedScalePcs: true,
          onStepBpm: true,
          onModulateSemis: true,
          onUpdate: true,
          onEarSolved: true,
        }),
      ),
    ]).toEqual([
      // a key press already reports itself through onNoteDown, which takes its place
      'keyboard.onPressNote',
      // a solved ear drill shows through the coach's own update
      'coach.onEarSolved',
    ]);
  });
});

describe('the flows that reach the state and transport hooks', () => {
  function started(): void {
    setStateStorage({ getItem: () => null, setItem: () => {} });
    loadPageBody();
    init();
  }

  it('a key change retunes a sounding scale drone to the new scale root', () => {
    started();
    const setTargetAtTime = vi.fn();
    const drone = {
      rootPc: -1,
      midi: 48,
      ctx: { currentTime: 0 },
      oscs: [{ frequency: { setTargetAtTime } }],
    };
    soundHandles.activeScaleDrone = drone;
    setProjectKey(7, 'major');
    expect(drone.rootPc).toBe(7);
    expect(setTargetAtTime).toHaveBeenCalledOnce();
  });

  it('a zone change scrolls the neck chassis', () => {
    started();
    const chassis = els.neckChassis as HTMLElement;
    Object.defineProperty(chassis, 'scrollWidth', { value: 1200, configurable: true });
    Object.defineProperty(chassis, 'clientWidth', { value: 600, configurable: true });
    const scrollTo = vi.fn();
    chassis.scrollTo = scrollTo;
    scrollNeckToFretZone(9.5);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: 300, behavior: 'smooth' });
  });

  it('a tuner reading moves the cross-instrument focus', () => {
    started();
    syncLiveVisualizerPitch(57);
    expect(ui.voduvorHoverMidi).toBe(57);
    syncLiveVisualizerPitch(null);
    expect(ui.voduvorHoverMidi).toBeNull();
  });

  it('a new input list names the chosen device on the page', async () => {
    started();
    const devices = [{ kind: 'audioinput', deviceId: 'usb', label: 'USB Interface' }];
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { enumerateDevices: async () => devices },
      configurable: true,
    });
    ui.selectedDeviceId = 'usb';
    await refreshAudioDevices();
    expect(els.audioSourceLabel?.textContent).toBe('USB Interface');
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('a sound-side redraw of the MIDI bay reaches its renderer', () => {
    started();
    const drawn = vi.fn();
    setShellHooks({ renderMidiSoundPanel: drawn });
    renderMidiSoundPanel();
    expect(drawn).toHaveBeenCalledOnce();
  });
});
