/*
 * Drives the tuner drone and the scale drone against a fake audio context and checks both ways
 * they can sound. Without a processor, the tests read the oscillators and gain events of the pad;
 * with one, they read the messages posted to a fake port. Running drones live in the shared
 * `soundHandles`, so each test starts from a fresh session and is reset afterwards. Timers are
 * faked because a pad is stopped and disconnected some time after its fade begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultState } from '../state/defaults.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { cancelUiTimeouts } from '../transport/ui-timers.ts';
import { ensureAudio } from './audio-context.ts';
import {
  resolveSustainVoiceKind,
  retuneScaleTonicDrone,
  stopDrone,
  stopScaleTonicDrone,
  toggleDroneMidi,
  toggleScaleTonicDrone,
} from './drones.ts';
import { playNote } from './play-note.ts';
import { setSoundHooks } from './sound-hooks.ts';
import type { FakeAudioContext, FakeGain, FakeOscillator } from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';
import { soundHandles } from './voice-pools.ts';

// With playback mocked, a pluck leaves just a recorded call and adds no oscillators.
vi.mock('./play-note.ts', () => ({ playNote: vi.fn() }));

const renderTunerPanel = vi.fn();
const renderScalePanel = vi.fn();
// The mocks are shared by the whole file and keep their calls, so the counts must be cleared
// before each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(playNote).mockClear();
  renderTunerPanel.mockClear();
  renderScalePanel.mockClear();
  setSoundHooks({ renderTunerPanel, renderScalePanel });
});
afterEach(() => {
  vi.useRealTimers();
  resetSound();
  setSoundHooks(null);
});

/** A session on `instrument`; with `processor` the analysis processor is attached on a fake port. */
function drones(state: Partial<WorkstationState> = {}, processor = false) {
  const messages: object[] = [];
  const ui = processor
    ? {
        workletReady: true,
        workletNode: { port: { postMessage: (m: object) => messages.push(m) } },
      }
    : {};
  // The fixture has to come first: `ensureAudio` builds its graph on whatever context the fixture
  // has put in place.
  const fixture = freshSound({ ...defaultState(), ...state }, { ui } as never);
  ensureAudio();
  return { ...fixture, messages };
}

const oscs = (ctx: FakeAudioContext) => ctx.nodesOf<FakeOscillator>('oscillator');
/**
 * Rounding to four decimals lets computed pitches be compared as plain numbers, such as 220 ×
 * 1.498307 = 329.62754, read as 329.6275.
 */
const freqs = (list: FakeOscillator[]) => list.map((o) => +o.frequency.value.toFixed(4));

describe('tuner drone', () => {
  it('plucks once in "pluck" mode and leaves no drone', () => {
    drones({ droneMode: 'pluck' });
    toggleDroneMidi(57);
    expect(vi.mocked(playNote).mock.calls[0]).toEqual([57, 0, 0.65]);
    expect(soundHandles.activeDroneNodes).toBeNull();
  });

  // Note 57 is an octave below 69, so 440 Hz halves to 220, and the pad's ratios 1 and 2 give 220
  // and 440. The panel is drawn three times, for start, move and stop; the stop inside the move
  // draws nothing itself.
  it('toggles a "sustain" pad on the same peg and moves it to another', () => {
    const { ctx } = drones({ droneMode: 'sustain' });
    toggleDroneMidi(57);
    expect(freqs(oscs(ctx))).toEqual([220, 440]);
    toggleDroneMidi(64);
    expect((soundHandles.activeDroneNodes as { midi: number }).midi).toBe(64);
    toggleDroneMidi(64);
    expect(soundHandles.activeDroneNodes).toBeNull();
    expect(renderTunerPanel).toHaveBeenCalledTimes(3);
  });

  // The note is the same but the handle remembers "sustain", so the toggle restarts instead of
  // stopping. The first two oscillators belong to the old pad, hence `slice(2)`. They play on
  // until the timer fires, and stop at context time 0 because the fake timers do not move the
  // audio clock.
  it('restarts with its fifth when the mode changed, and the pad cleans up 220 ms after its fade', () => {
    const { ctx, state } = drones({ droneMode: 'sustain' });
    toggleDroneMidi(57);
    const first = oscs(ctx);
    state.droneMode = 'fifth';
    toggleDroneMidi(57);
    expect(freqs(oscs(ctx).slice(2))).toEqual([220, 329.6275, 440]);
    expect(first.map((o) => o.stoppedAt)).toEqual([undefined, undefined]);
    vi.advanceTimersByTime(220);
    expect(first.every((o) => o.stoppedAt === 0 && o.disconnected)).toBe(true);
  });

  // The fade uses a plain `setTimeout`; if it went through the interface timers, Stop All would
  // leave the oscillators running.
  it('leaves the clean-up timers to run after Stop All cancels the interface timers', () => {
    const { ctx } = drones({ droneMode: 'sustain' });
    toggleDroneMidi(57);
    stopDrone();
    cancelUiTimeouts();
    vi.advanceTimersByTime(220);
    expect(oscs(ctx).every((o) => o.disconnected)).toBe(true);
  });

  // Voice 101 is the root and 102 the fifth, seven semitones up, with its frequency taken from the
  // ratio. The stop posts one noteOff per id kept in the handle.
  it.each([
    ['violin', 'bowed'],
    ['clarinet', 'reed'],
    ['trumpet', 'brass'],
  ])('drones the %s on processor voices of kind %s', (instrument, kind) => {
    const { messages, ctx } = drones({ instrument, droneMode: 'fifth' }, true);
    toggleDroneMidi(57);
    stopDrone();
    expect(messages).toEqual([
      { type: 'noteOn', voiceId: 101, midi: 57, freq: 220, gain: 0.24, kind },
      { type: 'noteOn', voiceId: 102, midi: 64, freq: 220 * 1.498307, gain: 0.15, kind },
      { type: 'noteOff', voiceId: 101 },
      { type: 'noteOff', voiceId: 102 },
    ]);
    expect(oscs(ctx)).toHaveLength(0);
  });

  // The default instrument resolves to "pad", for which no processor port is given.
  it('drones a guitar on the pad even with the processor attached', () => {
    const { messages, ctx } = drones({ droneMode: 'sustain' }, true);
    toggleDroneMidi(57);
    expect([messages.length, oscs(ctx).length]).toEqual([0, 2]);
  });

  // Brass is tested before wind, so an instrument with both flags is not taken for a reed.
  it.each([
    [{ bowed: true }, 'bowed'],
    [{ brass: true, wind: true }, 'brass'],
    [{ wind: true }, 'reed'],
    [{}, 'pad'],
  ])('sustain voice kind of %o is %s', (inst, kind) => {
    expect(resolveSustainVoiceKind(inst)).toBe(kind);
  });
});

describe('scale drone', () => {
  // Root 0 is note 48, or 440 × 2^(−21/12) = 130.8128 Hz, with the fifth and octave above it. For
  // D the fifth is only very nearly 220, hence `closeTo`. Reading the last event of the same
  // oscillators shows that the pad was glided, not rebuilt.
  it('sounds tonic, fifth and octave of C on the pad, then glides to D on a retune', () => {
    const { ctx, state } = drones({ scale: { ...defaultState().scale, root: 0 } });
    toggleScaleTonicDrone();
    const pad = oscs(ctx);
    expect(freqs(pad)).toEqual([130.8128, 195.9977, 261.6256]);
    const gain = (soundHandles.activeScaleDrone as { masterGain: FakeGain }).masterGain;
    expect(gain.gain.events).toEqual([
      { type: 'set', value: 0.0005, time: 0 },
      { type: 'target', value: 0.18, time: 0, tau: 0.22 },
    ]);
    (state.scale as { root: number }).root = 2;
    retuneScaleTonicDrone();
    expect(pad.map((o) => o.frequency.events.at(-1))).toEqual(
      [146.8324, 220, 293.6648].map((f) => ({
        type: 'target',
        value: expect.closeTo(f, 3),
        time: 0,
        tau: 0.035,
      })) as never,
    );
    expect((soundHandles.activeScaleDrone as { rootPc: number }).rootPc).toBe(2);
  });

  // The first two values of a message are its type and voice id, in the order the keys were
  // written. The retune does not draw the panel, so two toggles give two draws.
  it('sends the processor its start, retune and stop commands, staying there', () => {
    const { messages, state } = drones(
      { instrument: 'cello', scale: { ...defaultState().scale, root: 0 } },
      true,
    );
    toggleScaleTonicDrone();
    (state.scale as { root: number }).root = 2;
    retuneScaleTonicDrone();
    toggleScaleTonicDrone();
    expect(messages.map((m) => Object.values(m).slice(0, 2).join(' '))).toEqual([
      'noteOn 201',
      'noteOn 202',
      'retuneVoice 201',
      'retuneVoice 202',
      'noteOff 201',
      'noteOff 202',
    ]);
    expect((messages[1] as { gain: number }).gain).toBe(0.12);
    expect(renderScalePanel).toHaveBeenCalledTimes(2);
  });

  // The handle holds oscillators and no voice ids, so a retune or stop follows the way the drone
  // began, not what is attached now. The scale pad is cleaned up after 200 ms, not 220.
  it('keeps a pad drone on the pad when the processor attaches meanwhile', () => {
    const { ui, ctx } = drones({ instrument: 'violin' });
    toggleScaleTonicDrone();
    const messages: object[] = [];
    Object.assign(ui, {
      workletReady: true,
      workletNode: { port: { postMessage: (m: object) => messages.push(m) } },
    });
    retuneScaleTonicDrone();
    stopScaleTonicDrone();
    expect(messages).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(oscs(ctx).every((o) => o.disconnected)).toBe(true);
  });

  it('does nothing on a retune or stop while no drone runs', () => {
    drones();
    expect(() => {
      retuneScaleTonicDrone();
      stopScaleTonicDrone();
      stopDrone();
    }).not.toThrow();
  });
});
