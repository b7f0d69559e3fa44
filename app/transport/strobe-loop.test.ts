// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSound, type SoundFixture } from '../audio/testing/sound-fixture.ts';
import { defaultState } from '../state/defaults.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import { OV_MODS } from '../theory/modules.ts';
import { setLiveHooks } from './live-hooks.ts';
import { startStrobeRenderLoop } from './strobe-loop.ts';
import { ensureWorkletAttached } from './worklet-host.ts';

/**
 * Holds the callbacks given to the stubbed requestAnimationFrame, so a display frame runs only
 * when a test asks for it.
 */
let frames: FrameRequestCallback[] = [];
let fixture: SoundFixture;
const draws: unknown[] = [];

beforeEach(() => {
  frames = [];
  draws.length = 0;
  // push returns the new length, at least 1, which serves as the frame handle; the loop treats a
  // non-null handle as running.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  fixture = freshSound(defaultState(), {
    modules: {
      dsp: { renderStrobeCanvas: (_c: unknown, s: { phase1: number }) => draws.push(s.phase1) },
    },
  });
  const canvas = document.createElement('canvas');
  canvas.id = 'tunerStrobeCanvas';
  document.body.replaceChildren(canvas);
  fillElementRegistry(document);
});

afterEach(() => {
  setLiveHooks(null);
  vi.unstubAllGlobals();
});

/**
 * Runs the oldest request with a chosen timestamp; the callback may queue the next one, and an
 * empty queue does nothing.
 */
const runFrame = (ts: number) => frames.shift()?.(ts);

describe('strobe loop', () => {
  // The first frame adds 0.85 × 10 × 0.016 = 0.136. The 200 ms gap to the second counts as 50 ms,
  // making 0.066 s in all and a phase of 0.561.
  it('advances the phase by the cents, the first frame by 16 ms and any frame by at most 50 ms', () => {
    const strobe = fixture.ui.strobeState as NonNullable<typeof fixture.ui.strobeState>;
    fixture.ui.tunerActive = true;
    Object.assign(strobe, { active: true, confidence: 0.9, cents: 10, lastTs: 0, phase1: 0 });
    startStrobeRenderLoop();
    // The second call finds a handle already stored and requests nothing.
    startStrobeRenderLoop();
    expect(frames).toHaveLength(1);
    runFrame(1000);
    expect(strobe.phase1).toBeCloseTo(0.85 * 10 * 0.016, 9);
    runFrame(1200);
    expect(strobe.phase1).toBeCloseTo(0.85 * 10 * 0.066, 9);
    // 0.25 is not above the threshold, so the phase rests, but the frame is still drawn, which
    // makes three draws.
    strobe.confidence = 0.25;
    runFrame(1216);
    expect(strobe.phase1).toBeCloseTo(0.85 * 10 * 0.066, 9);
    expect(draws).toHaveLength(3);
  });

  // The first frame draws and asks for another; that one finds tunerActive false, clears the
  // handle, draws once more and requests nothing, hence two draws.
  it('ends with one idle picture once nobody listens', () => {
    fixture.ui.tunerActive = true;
    startStrobeRenderLoop();
    runFrame(10);
    fixture.ui.tunerActive = false;
    runFrame(26);
    expect(frames).toHaveLength(0);
    expect(fixture.ui.strobeRaf).toBeNull();
    expect(fixture.ui.strobeState?.active).toBe(false);
    expect(draws).toHaveLength(2);
  });

  it('hands on only the latest frame published between two display frames', () => {
    // Two 32-bit integers fill the first 8 bytes and eight floats the next 32; integer 0 is the
    // publication counter.
    const sab = new SharedArrayBuffer(64);
    const seq = new Int32Array(sab, 0, 2);
    const floats = new Float32Array(sab, 8, 8);
    const view = { freqHz: 0 };
    Object.assign(fixture.ui, {
      tunerActive: true,
      workletSabSeq: seq,
      workletSabFloats: floats,
      workletLastSabSeq: 0,
      _sabFrameView: view,
    });
    const meter = document.createElement('span');
    meter.id = 'inputDbText';
    document.body.append(meter);
    fillElementRegistry(document);
    startStrobeRenderLoop();
    // Values go in before the counter rises, so a reader that sees the new count finds them in
    // place. The second round overwrites -30 with -20 and takes the counter to 2, while the last
    // count handled is still 0.
    for (const db of [-30, -20]) {
      floats.set([0, 0, 0, 0, 0.05, db, 1.5, 2]);
      Atomics.add(seq, 0, 1);
    }
    runFrame(16);
    expect(meter.textContent).toBe('-20 dB');
    expect(view).toMatchObject({ rmsDb: -20, onsetAudioTime: 1.5, confidence: 0 });
    // Blanked so that a second hand-on would show: the counter is still 2, so the next frame
    // leaves the text empty.
    meter.textContent = '';
    runFrame(32);
    expect(meter.textContent).toBe('');
  });
});

describe('processor events', () => {
  /** Attaches a recording node through a dsp stand-in; returns its port. */
  async function attached() {
    const port = {
      postMessage: vi.fn(),
      onmessage: null as null | ((e: { data: unknown }) => void),
    };
    const node = Object.assign(fixture.ctx.createGain(), { port });
    OV_MODS.dsp = { attachOrvintaWorklet: async () => node as unknown as AudioWorkletNode };
    // Attaching sets the port's onmessage, so a test can send messages only after this.
    await ensureWorkletAttached(fixture.ctx.asContext);
    return port;
  }

  it('wakes the clock on a tick only while a transport runs, and fetches an auto-stopped take', async () => {
    const tick = vi.fn();
    const scratch = vi.fn();
    setLiveHooks({
      tickLookaheadClock: tick,
      ensureShedSession: () => ({ onScratchBuffer: scratch }),
    });
    const port = await attached();
    // No transport runs yet, so this tick is dropped and only the next one reaches the clock.
    port.onmessage?.({ data: { type: 'clockTick', audioTime: 1 } });
    fixture.ui.metroRunning = true;
    port.onmessage?.({ data: { type: 'clockTick', audioTime: 2 } });
    expect(tick).toHaveBeenCalledTimes(1);
    fixture.ui.shedScratchRecording = true;
    // The auto-stop clears the flag and asks the processor for the take, whose samples arrive in a
    // later message and go to the session with their rate.
    port.onmessage?.({ data: { type: 'scratchAutoStopped' } });
    expect(fixture.ui.shedScratchRecording).toBe(false);
    expect(port.postMessage).toHaveBeenLastCalledWith({ type: 'getScratchBuffer' });
    const pcm = new Float32Array(4);
    port.onmessage?.({ data: { type: 'scratchBuffer', pcm, sampleRate: 48000 } });
    expect(scratch).toHaveBeenCalledWith(pcm, 48000);
  });

  it('wires the node to a silent sink and the instrument bus at 0.85', async () => {
    await attached();
    const sink = fixture.ui.workletSinkNode as unknown as { gain: { value: number } };
    const voices = fixture.ui.workletVoiceBus as unknown as { gain: { value: number } };
    expect([sink.gain.value, voices.gain.value]).toEqual([0, 0.85]);
    expect(fixture.ui.workletReady).toBe(true);
    // not isolated here: no block, so every frame comes by message
    expect(fixture.ui.workletSabSeq).toBeUndefined();
  });
});
