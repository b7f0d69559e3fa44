/*
 * Checks Stop All against a fake audio context whose clock stands at 2 seconds, so each stop time
 * and gain ramp can be compared as an exact number. Tests put voices, drones or held notes into
 * the shared `soundHandles` and pools, or set flags on the session, then call `stopAllAudio` and
 * read the recorded events and the emptied lists. The later groups cover transports and timers,
 * steps that throw, and how the tuner settles. The pools, hooks and `els` are module state, so the
 * set-up and clean-up around each test have to run in pairs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioEngine } from '../../modules/ov-audio-engine/api.ts';
import { ensureAudio } from '../audio/audio-context.ts';
import { triggerDrumVoice } from '../audio/drum-voices.ts';
import { masterGraphOf } from '../audio/master-graph.ts';
import type {
  FakeAudioContext,
  FakeGain,
  FakeOscillator,
  FakeParam,
  FakeSource,
} from '../audio/testing/fake-audio.ts';
import { freshSound, resetSound } from '../audio/testing/sound-fixture.ts';
import { activeBassVoices, activeVoices, soundHandles } from '../audio/voice-pools.ts';
import { els } from '../state/page-writes.ts';
import type { SessionUi } from '../state/session.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { scheduleUiTimeout } from '../transport/ui-timers.ts';
import { answerMidiPanic, stopAllAudio } from './stop-all.ts';

/**
 * Shared by the whole file and registered as the session's render hook; its calls are cleared
 * before each test so the counts start at zero.
 */
const render = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  render.mockClear();
  setSessionHooks({ render });
  // `stopAllAudio` only tests `els.neck` for being truthy before it renders, so an empty object is
  // enough.
  (els as { neck: unknown }).neck = {};
});
afterEach(() => {
  vi.useRealTimers();
  (els as { neck: unknown }).neck = null;
  resetSound();
});

/**
 * Builds a session with an audio context. Each argument overrides one layer: stored state, session
 * flags, or single functions of the real audio engine, which is how a test slips in a spy.
 */
function sounding(state: object = {}, ui: Partial<SessionUi> = {}, engine: object = {}) {
  const fixture = freshSound({ drumKit: 'acoustic', ...state }, {
    ui,
    modules: { audioEngine: { ...createAudioEngine(), ...engine } },
  } as never);
  ensureAudio();
  // Moves the clock off zero after the context is set up, so times in the expectations read as 2
  // plus an offset and differ from events recorded during set-up.
  fixture.ctx.currentTime = 2;
  return fixture;
}

/** A pool voice on fresh recording nodes. */
function voice(ctx: FakeAudioContext, withOscs = false) {
  const gain = ctx.createGain();
  const src = ctx.createBufferSource();
  const oscs = withOscs ? [ctx.createOscillator(), ctx.createOscillator()] : undefined;
  // Leaves the `oscs` key out altogether when there are none, instead of setting it to undefined.
  return { src, gain, ...(oscs ? { oscs } : {}) };
}

/**
 * Looks at the end of the record only, so earlier events on the same parameter do not matter.
 */
const lastTwo = (param: FakeParam) => param.events.slice(-2);

describe('stopAllAudio: voices and drones', () => {
  it('glides every pooled voice and the open hat to the floor and stops them 15 ms later', () => {
    const { ctx } = sounding();
    const note = voice(ctx, true);
    const bass = voice(ctx);
    const hat = voice(ctx);
    activeVoices.push(note as never);
    activeBassVoices.push(bass as never);
    soundHandles.activeOpenHatVoice = hat as never;
    stopAllAudio();
    for (const v of [note, bass, hat]) {
      // The cancel has to come first, or automation already scheduled could override the fade.
      // With a time constant of 0.004 s, the 15 ms until the stop are 3.75 constants, so about 2%
      // of the distance to the floor is left when the source ends at 2 + 0.015 = 2.015.
      expect(lastTwo((v.gain as FakeGain).gain)).toEqual([
        { type: 'cancel', time: 2 },
        { type: 'target', value: 0.0001, time: 2, tau: 0.004 },
      ]);
      expect((v.src as FakeSource).stoppedAt).toBe(2.015);
    }
    expect(note.oscs?.map((o) => (o as FakeOscillator).stoppedAt)).toEqual([2.015, 2.015]);
    expect([activeVoices.length, activeBassVoices.length]).toEqual([0, 0]);
    expect(soundHandles.activeOpenHatVoice).toBeNull();
  });

  it('stops a drum hit dropped from the full list, which otherwise rings to its end', () => {
    const { ctx } = sounding();
    // 29 hits are enough to push the first one out of the active list, and it alone is then in the
    // overflow list. It has no stop time yet, so only Stop All can account for the 2.015 below.
    for (let k = 0; k < 29; k++) triggerDrumVoice('snare', 1);
    const first = ctx.nodesOf<FakeSource>('source')[0] as FakeSource;
    expect(soundHandles.overflowDrumVoices.map((e) => e.src)).toEqual([first]);
    expect(first.stoppedAt).toBeUndefined();
    stopAllAudio();
    expect(first.stoppedAt).toBe(2.015);
    expect(soundHandles.overflowDrumVoices).toHaveLength(0);
    expect(soundHandles.activeDrumVoices).toHaveLength(0);
  });

  it('cuts an oscillator drone in 5 ms and tells the processor to end its drone voices', () => {
    const { ctx, ui } = sounding();
    const postMessage = vi.fn();
    ui.workletNode = { port: { postMessage } } as never;
    const masterGain = ctx.createGain();
    const oscs = [ctx.createOscillator(), ctx.createOscillator()];
    // The two drones take the two possible forms: one is known only by voice ids inside the
    // worklet and is ended by messages, the other has its own oscillators and gain and is faded
    // here.
    soundHandles.activeDroneNodes = { midi: 40, ctx, workletVoiceIds: [101, 102] };
    soundHandles.activeScaleDrone = { midi: 48, ctx, oscs, masterGain };
    stopAllAudio();
    // Checks the first two messages only, so the test allows others to follow them on the same
    // port.
    expect(postMessage.mock.calls.map(([m]) => m).slice(0, 2)).toEqual([
      { type: 'noteOff', voiceId: 101 },
      { type: 'noteOff', voiceId: 102 },
    ]);
    expect(lastTwo(masterGain.gain)).toEqual([
      { type: 'cancel', time: 2 },
      { type: 'target', value: 0.0001, time: 2, tau: 0.005 },
    ]);
    // 20 ms after the clock's 2 s, which is four time constants of 0.005 s: under 2% of the level
    // is left when the oscillators stop.
    expect(oscs.map((o) => o.stoppedAt)).toEqual([2.02, 2.02]);
    expect([soundHandles.activeDroneNodes, soundHandles.activeScaleDrone]).toEqual([null, null]);
  });

  // The level stays within 0.05 and 0.95: 1 comes down to 0.95, 0 goes up to 0.05, and 0.6 passes
  // unchanged. A stored value that is not a number gives 0.46.
  it.each([
    [1, 0.95],
    [0, 0.05],
    [0.6, 0.6],
    [Number.NaN, 0.46],
  ])('brings the master gain back to the stored volume %s as %s', (masterVol, level) => {
    const { ctx } = sounding({ masterVol }, { stageMutedForTuning: true });
    const master = masterGraphOf(ctx.asContext)?._masterGain as unknown as FakeGain;
    // Pulls the master gain to the floor beforehand, so the last event can only match if Stop All
    // schedules the way back.
    master.gain.setTargetAtTime(0.0001, 1, 0.015);
    stopAllAudio();
    expect(master.gain.events.at(-1)).toEqual({ type: 'target', value: level, time: 2, tau: 0.01 });
  });

  it('releases held live notes in 15 ms and clears the pedal and the bend', () => {
    const releaseLiveVoice = vi.fn();
    const { ctx, ui } = sounding(
      {},
      { midiSustainDown: true, midiPitchBendSemis: 1.5 },
      { releaseLiveVoice },
    );
    const held = { midi: 60, released: false };
    // The key joins the input and the note; the spy receives the stored object itself, with 0.015
    // s as its release time.
    soundHandles.liveHeldVoices.set('midi0:60', held);
    stopAllAudio();
    expect(releaseLiveVoice).toHaveBeenCalledWith(ctx, held, 0.015);
    expect(soundHandles.liveHeldVoices.size).toBe(0);
    expect([ui.midiSustainDown, ui.midiPitchBendSemis]).toEqual([false, 0]);
    expect(ui.externalHeldMidis).toEqual(new Set());
  });

  it('without an audio context empties the lists and settles the rest', () => {
    freshSound({}, { ui: { metroRunning: true } } as never);
    activeVoices.push({ src: {}, gain: {} } as never);
    soundHandles.activeOpenHatVoice = { src: {}, gain: {} } as never;
    expect(stopAllAudio()).toEqual({ stoppedSound: true, tunerActive: false });
    expect([activeVoices.length, soundHandles.activeOpenHatVoice]).toEqual([0, null]);
  });
});

describe('stopAllAudio: transports, timers and failures', () => {
  it('clears every transport and the count-in and cancels pending interface timers', () => {
    const { ui } = sounding(
      {},
      {
        metroRunning: true,
        loopRunning: true,
        songRunning: true,
        cheatLoopRunning: true,
        countInRemaining: 3,
      },
    );
    const label = vi.fn();
    scheduleUiTimeout(label, 50);
    stopAllAudio();
    // Goes past the 50 ms the label was due at; a timer that had not been cancelled would have
    // fired by now.
    vi.advanceTimersByTime(100);
    expect(label).not.toHaveBeenCalled();
    expect([ui.metroRunning, ui.loopRunning, ui.songRunning, ui.cheatLoopRunning]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(ui.countInRemaining).toBe(0);
    expect(ui.scheduledUiTimers?.size).toBe(0);
  });

  it('ends a running vocal drill', () => {
    sounding({}, { metroRunning: true });
    const stopWarmup = vi.fn();
    // Passes `render` again next to `stopWarmup`, so both session hooks are set for this run.
    setSessionHooks({ render, stopWarmup });
    stopAllAudio();
    expect(stopWarmup).toHaveBeenCalledOnce();
  });

  it('goes on past a voice that throws and a MIDI controller that throws', () => {
    const { ctx, ui } = sounding({}, { metroRunning: true });
    // Fails on both calls a voice cut makes, the gain's cancel and the source's stop.
    const broken = {
      src: {
        stop: () => {
          throw new Error('gone');
        },
      },
      gain: {
        gain: {
          cancelScheduledValues: () => {
            throw new Error('gone');
          },
        },
      },
    };
    const fine = voice(ctx);
    activeVoices.push(fine as never, broken as never);
    ui.midiController = {
      panicAllOff: () => {
        throw new Error('no device');
      },
    };
    // `step` reports a caught failure with a console warning; the spy keeps that out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const label = vi.fn();
    scheduleUiTimeout(label, 10);
    stopAllAudio();
    vi.advanceTimersByTime(20);
    warn.mockRestore();
    expect((fine.src as FakeSource).stoppedAt).toBe(2.015);
    expect(label).not.toHaveBeenCalled();
    // Rendering is the last step, so one call shows that the run got to its end despite the
    // controller's failure.
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('renders once at the end unless told not to or without the neck', () => {
    sounding();
    stopAllAudio();
    stopAllAudio({ skipRender: true });
    (els as { neck: unknown }).neck = null;
    stopAllAudio();
    // Of the three calls only the first renders: the second asks to skip it and the third finds no
    // neck.
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('stopAllAudio: the tuner', () => {
  /** The tuner listening with a claim on the microphone, and a MIDI controller that answers a panic. */
  function listening(ui: Partial<SessionUi>) {
    const fixture = sounding({}, { tunerActive: true, ...ui });
    fixture.ui._micConsumers = new Set(['tuner']);
    const held: number[] = [64, 67];
    const panics: number[] = [];
    // Reports back to `answerMidiPanic` from within the panic, while `stopAllAudio` is still
    // running. That is the loop the running mark has to break.
    fixture.ui.midiController = {
      panicAllOff() {
        held.length = 0;
        panics.push(1);
        answerMidiPanic();
      },
    };
    return { ...fixture, held, panics };
  }

  // What sounds is read on entry, before the transports are cleared. With nothing sounding, the
  // press is taken to mean the tuner, so it goes off and gives up its claim; in the other rows the
  // press is used up by what it stopped and the tuner keeps listening.
  it.each([
    ['nothing sounds', {}, false, false],
    ['the metronome plays', { metroRunning: true }, true, true],
    ['the practice coach listens', { shedCoachActive: true }, true, true],
    ['stage mute-to-tune is on', { stageMutedForTuning: true }, true, true],
  ])('when %s: stopped sound %s, the tuner stays on: %s', (_what, ui, stopped, tunerOn) => {
    const { ui: after } = listening(ui);
    expect(stopAllAudio()).toEqual({ stoppedSound: stopped, tunerActive: tunerOn });
    expect(after._micConsumers?.has('tuner')).toBe(tunerOn);
    // Holds in each row: `settleTuner` clears both flags before it decides about the tuner.
    expect([after.shedCoachActive, after.stageMutedForTuning]).toEqual([false, false]);
  });

  it('runs once per press: the panic it sends does not come back as a second stop', () => {
    const { ui, held, panics } = listening({ metroRunning: true });
    stopAllAudio();
    expect(render).toHaveBeenCalledTimes(1);
    expect(panics).toHaveLength(1);
    expect(held).toEqual([]);
    // A nested second run would find the metronome already stopped, take it that nothing sounded,
    // and switch the tuner off. Still being on shows that it did not happen.
    expect(ui.tunerActive).toBe(true);
    expect(ui._stopAllRunning).toBe(false);
    // The second press finds only the tuner on, so this time the tuner goes off.
    stopAllAudio();
    expect(ui.tunerActive).toBe(false);
  });

  it('answers a panic of the MIDI controller itself with a stop that sends no panic back', () => {
    const { ui, panics } = listening({ metroRunning: true });
    // Called outside a run, so the mark is not set and the report goes through the shell hook that
    // `stop-all.ts` registers when it is imported. The hook passes on `skipMidiPanic`, hence no
    // panics.
    answerMidiPanic();
    expect(panics).toHaveLength(0);
    expect([ui.metroRunning, ui.tunerActive]).toEqual([false, true]);
  });

  it('switches the tuner off whatever sounded when told to include it', () => {
    const { ui } = listening({ metroRunning: true });
    // The metronome alone would have kept the tuner on; `includeTuner` overrides that, while
    // `stoppedSound` still reports what was playing.
    expect(stopAllAudio({ includeTuner: true })).toEqual({
      stoppedSound: true,
      tunerActive: false,
    });
    expect(ui._micConsumers?.has('tuner')).toBe(false);
  });

  it('keeps the looper claim on the microphone', () => {
    const { ui } = listening({});
    // Nothing sounds, so the tuner goes off and drops its claim; the other claim in the set has to
    // survive that.
    ui._micConsumers?.add('looper');
    stopAllAudio();
    expect([...(ui._micConsumers ?? [])]).toEqual(['looper']);
  });
});
