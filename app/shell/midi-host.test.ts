// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MidiController } from '../../modules/ov-midi-controller/api.ts';
import { createMidiControllerModule } from '../../modules/ov-midi-controller/api.ts';
import { ALL_OFF_EVERY_CHANNEL, createWebMidiLayer } from '../../modules/testing/web-midi.ts';
import { ensureAudio, useAudioPlatform } from '../audio/audio-context.ts';
import { triggerDrumVoice } from '../audio/drum-voices.ts';
import {
  noteOffLive,
  noteOnLive,
  setLivePitchBend,
  setLiveSustainPedal,
} from '../audio/live-notes.ts';
import { masterGraphOf } from '../audio/master-graph.ts';
import { strum } from '../audio/strum.ts';
import type { FakeParam } from '../audio/testing/fake-audio.ts';
import { freshSound } from '../audio/testing/sound-fixture.ts';
import { freshLayout } from '../state/layout.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { unhandledRejectionsDuring } from '../state/rejections.fixtures.ts';
import { bindSession } from '../state/session.ts';
import type { SavedSong, WorkstationState } from '../state/state-types.ts';
import { type ModuleRecord, OV_MODS } from '../theory/modules.ts';
import { buildStylePadBank } from '../theory/pads/bank.ts';
import { wireMidiControls } from './midi-controls.ts';
import { applyMidiCcControl, initOrvintaHardwareMidi, type MidiHostActions } from './midi-host.ts';
import { callHook, clearShellHooks, setShellHooks } from './renderers.ts';
import { stopAllAudio } from './stop-all.ts';

// Preference and state changes made by MIDI events stay in memory during these tests.
vi.mock('../state/save.ts', () => ({ saveState: vi.fn(), flushSaveState: vi.fn() }));
vi.mock('../audio/live-notes.ts');
// Only the trigger is replaced; the module's other exports stay real for the code that imports
// them.
vi.mock('../audio/drum-voices.ts', async (load) => ({
  ...(await load<object>()),
  triggerDrumVoice: vi.fn(),
}));
vi.mock('../audio/strum.ts', () => ({ strum: vi.fn() }));

/**
 * Fresh spies on each call, so counts never carry over between tests. `satisfies` checks them
 * against the host's action type while keeping their mock type.
 */
function actionSpies() {
  return {
    toggleLoop: vi.fn(),
    toggleMetronome: vi.fn(),
    stepShape: vi.fn(),
    stepSetlistSong: vi.fn(),
    toggleStageMuteTune: vi.fn(),
  } satisfies MidiHostActions;
}

/** The live session with sound on a recording context and the MIDI module in the registry. */
function host(changes: Partial<WorkstationState> = {}) {
  // The session is bound and the MIDI module registered before the host starts, because without
  // that module the start returns no controller. `changes` go in with the fresh state, so the
  // controller starts with the preferences the test asks for.
  freshSound();
  const { st, render } = freshLayout(changes);
  bindSession({ state: getState, ui: () => ui });
  (OV_MODS as Record<string, ModuleRecord>).midiController = createMidiControllerModule();
  const actions = actionSpies();
  // The cast holds because the module was registered just above.
  const ctl = initOrvintaHardwareMidi(actions) as MidiController;
  return { st, render, actions, ctl };
}

// A new body for each test, since some controls write to header elements or press real buttons on
// the page.
beforeEach(() => {
  loadPageBody();
  vi.clearAllMocks();
});
// Hooks, stubbed globals and page elements are shared by the whole process, so each is put back
// before the next test.
afterEach(() => {
  clearShellHooks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  fillElementRegistry();
});

describe('MIDI events reach sound and transport', () => {
  // Each row gives raw MIDI bytes, state changes, a reader for the spy and the expected calls. The
  // low half of the status byte is the channel counted from 0, so 0x93 tags its notes 'midi3' and
  // 0x82 releases those of 'midi2'. Status 0x99 is channel 10, the drums. Drum levels are steps
  // and not velocities: the pedal hat stays at level 0 even at 127. Bend bytes 0, 0 are the bottom
  // of the wheel's range and arrive as -2.
  it.each<[string, number[], Partial<WorkstationState>, () => unknown[][], unknown[][]]>([
    [
      'a key',
      [0x90, 60, 127],
      {},
      () => vi.mocked(noteOnLive).mock.calls,
      [[60, 1, { sourceTag: 'midi0', piano: false }]],
    ],
    [
      'a key on the piano instrument takes the piano voice',
      [0x93, 60, 127],
      { instrument: 'piano' },
      () => vi.mocked(noteOnLive).mock.calls,
      [[60, 1, { sourceTag: 'midi3', piano: true }]],
    ],
    [
      'split at 60: 59 piano, 60 the instrument',
      [0x90, 59, 127, 60, 127],
      { midiPrefs: { keyTarget: 'split', splitMidi: 60 } as never },
      () => vi.mocked(noteOnLive).mock.calls.map(([m, , o]) => [m, o?.piano]),
      [
        [59, true],
        [60, false],
      ],
    ],
    ['a key-up', [0x82, 60, 0], {}, () => vi.mocked(noteOffLive).mock.calls, [[60, 'midi2']]],
    [
      'the pedal hat plays at level 0',
      [0x99, 44, 127],
      {},
      () => vi.mocked(triggerDrumVoice).mock.calls,
      [['hat_pedal', 0]],
    ],
    [
      'a soft snare plays at level 1',
      [0x99, 38, 40],
      {},
      () => vi.mocked(triggerDrumVoice).mock.calls,
      [['snare', 1]],
    ],
    [
      'the damper',
      [0xb0, 64, 127, 0xb0, 64, 0],
      {},
      () => vi.mocked(setLiveSustainPedal).mock.calls,
      [[true], [false]],
    ],
    ['the bend', [0xe0, 0, 0], {}, () => vi.mocked(setLivePitchBend).mock.calls, [[-2]]],
  ])('%s', (_name, bytes, changes, read, expected) => {
    const { ctl } = host(changes);
    // A single array may hold several messages. In the split row one 0x90 covers both 59 and 60,
    // which is MIDI running status, so the data bytes follow without a second status byte.
    ctl.processMidiBytes(bytes, 'Keys', 0);
    // Spies are read after the bytes are processed, which is why each row carries a reader
    // function and not the calls themselves.
    expect(read()).toEqual(expected);
  });

  it('a key makes its pitch the notation focus', () => {
    const { ctl } = host();
    ctl.processMidiBytes([0x90, 64, 100], 'Keys', 0);
    expect(ui.notationFocus).toEqual({ kind: 'note', midi: 64 });
  });

  it('a drum hit without an audio graph is dropped', () => {
    const { ctl } = host();
    // Audio is taken away only after the host is up, so the hit meets a working controller but
    // finds no context to play on.
    useAudioPlatform(() => undefined);
    ctl.processMidiBytes([0x99, 38, 100], 'Pads', 0);
    expect(vi.mocked(triggerDrumVoice)).not.toHaveBeenCalled();
  });

  // Pads on channel 10 act as transport buttons here, while the pedals arrive as controllers on
  // channel 1. MIDI Start means "run", not "toggle", so it has to be ignored while the loop is
  // already running or it would stop it.
  it.each<[string, number[], Partial<typeof ui>, string, unknown[][]]>([
    ['MIDI Start starts the loop', [0xfa], {}, 'toggleLoop', [[]]],
    ['MIDI Start while it runs changes nothing', [0xfa], { loopRunning: true }, 'toggleLoop', []],
    ['pad 36 toggles the loop', [0x99, 36, 100], {}, 'toggleLoop', [[]]],
    ['pad 37 toggles the metronome', [0x99, 37, 100], {}, 'toggleMetronome', [[]]],
    ['pad 39 steps back', [0x99, 39, 100], {}, 'stepShape', [[-1]]],
    ['pad 40 steps on', [0x99, 40, 100], {}, 'stepShape', [[1]]],
    ['pedal 65 steps on', [0xb0, 65, 127], {}, 'stepShape', [[1]]],
    ['pedal 67 is mute-to-tune', [0xb0, 67, 127], {}, 'toggleStageMuteTune', [[]]],
  ])('%s', (_name, bytes, uiChanges, action, expected) => {
    const { ctl, actions } = host({ midiPrefs: { ch10Mode: 'transport' } as never });
    // Set after the host has started, so the running flag is in place just before the bytes
    // arrive.
    Object.assign(ui, uiChanges);
    ctl.processMidiBytes(bytes, 'Pads', 0);
    expect(actions[action as keyof typeof actions].mock.calls).toEqual(expected);
  });

  it('tap tempo does nothing', () => {
    const { ctl, actions } = host({ midiPrefs: { ch10Mode: 'transport' } as never });
    ctl.processMidiBytes([0x99, 38, 100], 'Pads', 0);
    // Pad 38 sits among the transport pads, so the test checks that no action at all was called,
    // not just the likely one.
    expect(Object.values(actions).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('the loop pad taps the looper track while the looper module is on', () => {
    const { ctl, st, actions } = host({ midiPrefs: { ch10Mode: 'transport' } as never });
    // The looper module flag decides who gets pad 36. With it on, the tap goes to the deck
    // controller in the session and the ordinary loop is left alone.
    st.modules.looper = true;
    const tapActive = vi.fn();
    ui.audioLooper = { tapActive };
    ctl.processMidiBytes([0x99, 36, 100], 'Pads', 0);
    expect([tapActive.mock.calls.length, actions.toggleLoop.mock.calls.length]).toEqual([1, 0]);
  });

  // Programs count from 0, so program 2 is the third song. With three songs it is selected; with
  // two it is out of range and the index stays at -1.
  it.each([
    [3, 2, 2],
    [2, 2, -1],
  ])('program 2 with %d saved songs loads index %d', (count, program, expectedIdx) => {
    // Empty songs are enough because only the length of the list matters here.
    const songs = Array.from({ length: count }, () => ({}) as SavedSong);
    const { ctl, st, actions } = host({ savedSongs: songs, setlistIdx: -1 });
    ctl.processMidiBytes([0xc0, program], 'Keys', 0);
    expect(st.setlistIdx).toBe(expectedIdx);
    // A step of 0 loads the song at the index just set without moving on from it.
    expect(actions.stepSetlistSong.mock.calls).toEqual(expectedIdx < 0 ? [] : [[0]]);
  });

  // The key's mode picks the style of the bank and its root picks the chords in it: minor takes
  // 'neo-soul' and major takes 'pop-anthem'.
  it.each<[string, Partial<WorkstationState>, number, string]>([
    [
      'A minor takes the neo-soul bank of A',
      { projectKey: { root: 9, mode: 'minor' } as never },
      9,
      'neo-soul',
    ],
    [
      'C major takes the pop-anthem bank of C',
      { projectKey: { root: 0, mode: 'major' } as never },
      0,
      'pop-anthem',
    ],
  ])('a chord pad: %s', (_name, changes, root, profile) => {
    // The shape starts at 3 so that the reset to 0 can be seen; a new chord must not keep a
    // voicing chosen for the old one.
    const { ctl, st, render } = host({
      ...changes,
      midiPrefs: { ch10Mode: 'chords' } as never,
      shape: 3,
    });
    ctl.processMidiBytes([0x99, 37, 100], 'Pads', 0);
    // Pad 36 is the first of the bank, so pad 37 is index 1. The expected chord comes from the
    // bank builder itself, so the test checks the mapping and not the bank's contents.
    const pad = buildStylePadBank(root, profile, 'triad', st.flats)[1];
    expect(st.chord).toEqual({ root: pad?.root, type: pad?.type, bass: null, on: true });
    expect(st.shape).toBe(0);
    expect(render).toHaveBeenCalled();
    // The pad also sounds the chord, once, as a down strum on the shape it was just reset to.
    expect(vi.mocked(strum).mock.calls).toEqual([[0, 'down']]);
  });
});

describe('learned controls', () => {
  // These read the gains from the real master graph on the recording context, so a test sees the
  // last value sent to the sound and not just the stored one.
  const master = () => masterGraphOf(ensureAudio())?._masterGain.gain as unknown as FakeParam;
  const room = () => masterGraphOf(ensureAudio())?._roomSend?.gain as unknown as FakeParam;

  // The knob's range maps onto 0.06 to 0.95, so its lowest position is not silent. At 64 the share
  // is 64 / 127 = 0.5039, and 0.06 + 0.89 × 0.5039 gives 0.509 after rounding to three places.
  it.each([
    [0, 0.06],
    [64, 0.509],
    [127, 0.95],
  ])('master volume at %d is %d, and the master gain follows', (raw, stored) => {
    host();
    const gain = master();
    applyMidiCcControl('masterVol', raw / 127, raw, {});
    expect(getState().masterVol).toBe(stored);
    expect(gain.last).toBeCloseTo(stored, 3);
  });

  // Both map linearly and round to whole numbers. Tempo runs from 40 to 220, so 64 gives 40 + 180
  // × 0.504 = 130.7, stored as 131. Swing runs from 50 to 68, so 64 gives 59.07, stored as 59.
  it.each([
    ['bpm', 0, 'bpm', 40],
    ['bpm', 64, 'bpm', 131],
    ['bpm', 127, 'bpm', 220],
    ['drumSwing', 0, 'drumSwing', 50],
    ['drumSwing', 64, 'drumSwing', 59],
    ['drumSwing', 127, 'drumSwing', 68],
  ] as const)('%s at %d sets %s to %d', (id, raw, field, value) => {
    host();
    applyMidiCcControl(id, raw / 127, raw, {});
    expect(getState()[field]).toBe(value);
  });

  it('tempo and swing show at once; the full redraw waits for the frame', () => {
    const { render } = host({ speedMult: 1 } as never);
    // A knob sweep sends many values within one frame. The last of the hundred is 99 / 99 = 1, the
    // top of the range, so the header has to read 220.
    for (let i = 0; i < 100; i++) applyMidiCcControl('bpm', i / 99, i, {});
    applyMidiCcControl('drumSwing', 1, 127, {});
    expect(document.getElementById('headerBpmText')?.textContent).toBe('220');
    expect(document.getElementById('drumSwingLabel')?.textContent).toBe('Swing: 68%');
    // At most one, because the frame may or may not have come by the time this is checked.
    expect(render.mock.calls.length).toBeLessThanOrEqual(1);
  });

  // The room mix acts on the graph alone, so the whole state is compared as text before and after.
  // Full knob travel gives a send of 0.45.
  it('room mix moves the room send only, and nothing is stored', () => {
    host();
    // Fetching the send first makes sure the graph is built before the state is recorded for
    // comparison.
    const send = room();
    const before = JSON.stringify(getState());
    applyMidiCcControl('roomMix', 1, 127, {});
    expect(send.last).toBeCloseTo(0.45, 6);
    expect(JSON.stringify(getState())).toBe(before);
  });

  // The voicing control steps forward even at value 0, while the two toggles are sent 1. The mod
  // wheel is no toggle, and a full value must not start the loop.
  it.each<[string, unknown, string, unknown[][]]>([
    ['voicingPrevNext', 0, 'stepShape', [[1]]],
    ['loopToggle', 1, 'toggleLoop', [[]]],
    ['metroToggle', 1, 'toggleMetronome', [[]]],
    ['modWheel', 1, 'toggleLoop', []],
  ])('%s', (id, value, action, expected) => {
    host();
    const actions = actionSpies();
    applyMidiCcControl(id, value, 0, actions);
    expect(actions[action as keyof typeof actions].mock.calls).toEqual(expected);
  });

  // The control presses the page's own button, so the tuner starts and stops by the same path as a
  // tap on it.
  it('the tuner toggle presses the tuner button', () => {
    host();
    const click = vi.fn();
    document.getElementById('btnTunerStart')?.addEventListener('click', click);
    applyMidiCcControl('tunerToggle', 1, 127, {});
    expect(click).toHaveBeenCalledTimes(1);
  });

  // Text reads as 0, which lands at the bottom of the tempo range, so the stored tempo never
  // becomes NaN.
  it('a value that is no number reads 0', () => {
    host();
    applyMidiCcControl('bpm', 'loud', 0, {});
    expect(getState().bpm).toBe(40);
  });
});

describe('the one controller', () => {
  it('a second start destroys the first and subscribes to the packs once', () => {
    const subscribe = vi.fn(() => () => {});
    freshSound();
    (OV_MODS as Record<string, ModuleRecord>).sampleEngine = { subscribePackState: subscribe };
    const { ctl } = host();
    // The engine is registered again with the same spy, so the second start finds a service it
    // could subscribe to. The count covers both starts and still has to be one.
    (OV_MODS as Record<string, ModuleRecord>).sampleEngine = { subscribePackState: subscribe };
    // Spied on before the second start, since that is the call which has to destroy this
    // controller.
    const destroy = vi.spyOn(ctl, 'destroy');
    const second = initOrvintaHardwareMidi({});
    expect(destroy).toHaveBeenCalledTimes(1);
    // The session must point at the new controller, or the page's buttons would go on talking to a
    // destroyed one.
    expect(ui.midiController).toBe(second);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('without the MIDI module there is no controller', () => {
    host();
    delete OV_MODS.midiController;
    expect(initOrvintaHardwareMidi({})).toBeUndefined();
  });

  it('a learned binding is copied into the saved preferences', () => {
    const { ctl } = host();
    // Arming comes first; the next controller message then becomes the binding. 0xb2 is channel 2
    // counted from 0 and 20 is the controller number. The value 5 takes no part in the binding.
    ctl.armLearn('bpm');
    ctl.processMidiBytes([0xb2, 20, 5], 'Knobs', 0);
    expect(getState().midiPrefs.ccMap).toEqual({ bpm: { ch: 2, cc: 20 } });
  });

  it('a platform whose MIDI request throws leaves the default snapshot and no rejection', async () => {
    const layer = createWebMidiLayer('throw');
    // Stubbed before the host starts, because the access request is made during the start itself.
    vi.stubGlobal('navigator', { requestMIDIAccess: () => layer.requestMIDIAccess() });
    let ctl: MidiController | undefined;
    expect(await unhandledRejectionsDuring(() => (ctl = host().ctl))).toEqual([]);
    // Shows that access really was requested, so the test cannot pass just because nothing was
    // tried.
    expect(layer.requests).toHaveLength(1);
    expect(ctl?.getStateSnapshot().lastActivity).toBe('Waiting for MIDI input…');
  });
});

describe('one Stop All per press', () => {
  /** A Stop All that marks its run and sends the controller its panic, as the shell's does. */
  function stopAllDouble() {
    // `runs` keeps the options of every call, and `deepest` records how far calls were nested, so
    // a Stop All started from inside another shows up in both.
    const runs: { skipMidiPanic?: boolean }[] = [];
    let depth = 0;
    let deepest = 0;
    setShellHooks({
      stopAllAudio: (opts = {}) => {
        runs.push(opts);
        depth++;
        deepest = Math.max(deepest, depth);
        // The flag is up while the controller panics. If the panic led back into Stop All, `runs`
        // would gain a second entry.
        ui._stopAllRunning = true;
        try {
          // A stop that came from the controller carries `skipMidiPanic`, so the controller is not
          // sent a panic in answer to its own message.
          if (!opts.skipMidiPanic) (ui.midiController as MidiController).panicAllOff();
        } finally {
          // Lowered even when the panic throws, since a flag left up would make later stops look
          // like nested ones.
          ui._stopAllRunning = false;
          depth--;
        }
      },
    });
    return { runs, deepest: () => deepest };
  }

  // Each row gives the press, the options Stop All must receive and the keys still held
  // afterwards. Stops from the page pass no options and release the keys through the panic. CC 123
  // has already released them in the controller, while MIDI Stop (0xfc) halts the sound but leaves
  // 60 and 64 held.
  it.each<[string, (ctl: MidiController) => void, { skipMidiPanic?: boolean }[], number[]]>([
    ['the Panic button', () => document.getElementById('btnMidiPanic')?.click(), [{}], []],
    ['a bare Stop All', () => callHook('stopAllAudio'), [{}], []],
    [
      'CC 123 from the device',
      (ctl) => ctl.processMidiBytes([0xb0, 123, 0], 'Keys', 0),
      [{ skipMidiPanic: true }],
      [],
    ],
    [
      'MIDI Stop keeps the keys held',
      (ctl) => ctl.processMidiBytes([0xfc], 'Keys', 0),
      [{ skipMidiPanic: true }],
      [60, 64],
    ],
  ])('%s runs Stop All once', (_name, press, runs, held) => {
    const { ctl } = host();
    wireMidiControls();
    const stop = stopAllDouble();
    // Two keys go down first, so an empty list afterwards means they were released and not that
    // none were held.
    ctl.processMidiBytes([0x90, 60, 100, 64, 100], 'Keys', 0);
    press(ctl);
    expect(stop.runs).toEqual(runs);
    expect(ctl.getHeldMidis()).toEqual(held);
  });

  it('with the tuner on and the metronome playing, one press stops once and the tuner stays', () => {
    const { ctl } = host();
    wireMidiControls();
    const runs: unknown[] = [];
    setShellHooks({
      // Counts the calls and then runs the real Stop All, so its effect on the session is tested
      // too.
      stopAllAudio: (opts) => {
        runs.push(opts ?? {});
        stopAllAudio(opts);
      },
    });
    Object.assign(ui, { tunerActive: true, metroRunning: true });
    ctl.processMidiBytes([0x90, 60, 100], 'Keys', 0);
    document.getElementById('btnMidiPanic')?.click();
    // The tuner shows a double stop: the first Stop All ends the metronome and spares the tuner,
    // but another would turn the tuner off, so it must still be on after one press.
    expect([runs.length, ui.metroRunning, ui.tunerActive]).toEqual([1, false, true]);
    expect(ctl.getHeldMidis()).toEqual([]);
    callHook('stopAllAudio');
    // With nothing left playing, the second stop is the one that turns the tuner off.
    expect([runs.length, ui.tunerActive]).toEqual([2, false]);
  });

  it('all sound off and all notes off on every channel run one Stop All each, never nested', () => {
    const { ctl } = host();
    const stop = stopAllDouble();
    ctl.processMidiBytes(ALL_OFF_EVERY_CHANNEL, 'Keys', 0);
    // Two messages on each of 16 channels make 32 runs. The depth of 1 shows that each one ended
    // before the next began.
    expect(stop.runs).toHaveLength(32);
    expect(stop.deepest()).toBe(1);
  });
});
