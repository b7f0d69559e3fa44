// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShedCoach } from '../../modules/ov-shed-coach/api.ts';
import { useAudioPlatform } from '../audio/audio-context.ts';
import type { FakeAnalyser, FakeNode } from '../audio/testing/fake-audio.ts';
import { freshSound, type SoundFixture } from '../audio/testing/sound-fixture.ts';
import { defaultState } from '../state/defaults.ts';
import { ELEMENT_KINDS } from '../state/element-ids.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import type { SessionState } from '../state/session.ts';
import { audioInputLabel, startLiveAudio, stopLiveAudio } from './live-audio.ts';
import { onWorkletAnalysisFrame, writeInputMeter } from './live-frame.ts';
import { setLiveHooks } from './live-hooks.ts';
import { acquireSharedMicStream, micConstraints, releaseSharedMicStream } from './shared-mic.ts';
import { resolveNearestStringIndex, updateTunerLiveDisplay } from './tuner/tuner-display.ts';
import { ensureWorkletAttached } from './worklet-host.ts';

// ---- stand-ins: a microphone that counts capture requests, a processor node, display frames

class FakeTrack {
  /**
   * Starts live and turns to 'ended' on stop(). The reopening test ends a track this way and then
   * expects a second capture request.
   */
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack()];
  constructor(readonly deviceId: string) {}
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks;
  }
}

/**
 * The test's handle on the fake microphone. The flags are read at each request, so changing one
 * midway affects later requests and leaves those already pending alone.
 */
interface Mic {
  requests: MediaStreamConstraints[];
  /** Grants the oldest pending request. */
  grant(): void;
  refuse: boolean;
  /** Grants at once when true. */
  instant: boolean;
}

function fakeMicrophone(): Mic {
  // Resolvers of requests made while `instant` is false, oldest first. A grant with nothing
  // pending does nothing.
  const pending: ((s: FakeStream) => void)[] = [];
  const mic: Mic = {
    requests: [],
    refuse: false,
    instant: true,
    grant: () => {
      const next = pending.shift();
      next?.(new FakeStream('x'));
    },
  };
  const mediaDevices = {
    getUserMedia(constraints: MediaStreamConstraints) {
      // Recorded before the refusal check, so refused requests count in `requests` too.
      mic.requests.push(constraints);
      if (mic.refuse) return Promise.reject(new Error('NotAllowedError'));
      const audio = constraints.audio as { deviceId?: { exact: string } };
      if (mic.instant) return Promise.resolve(new FakeStream(audio.deviceId?.exact ?? ''));
      return new Promise((resolve) => pending.push(resolve));
    },
    // The unnamed microphone and the camera let a test see that refreshAudioDevices keeps audio
    // inputs alone.
    enumerateDevices: () =>
      Promise.resolve([
        { kind: 'audioinput', deviceId: 'a', label: '' },
        { kind: 'videoinput', deviceId: 'v', label: 'Cam' },
      ]),
  };
  // Replaces the whole navigator for the test; the afterEach below puts the real one back.
  vi.stubGlobal('navigator', { mediaDevices });
  return mic;
}

class FakePort {
  /**
   * Messages posted to the processor, in order; the tests read the last one to see the current
   * analysis settings.
   */
  sent: Record<string, unknown>[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  postMessage(m: Record<string, unknown>) {
    this.sent.push(m);
  }
}

/** A dsp module whose attach makes a recording node in the fixture's context. */
function dspStandIn(fx: () => SoundFixture) {
  // Takes a getter instead of the fixture itself, because setUp builds the modules before it
  // assigns `fixture`. The getter is called at attach time, when the fixture exists.
  return {
    attachOrvintaWorklet: vi.fn(async () => {
      // A new gain node per attach, so comparing nodes by identity shows whether a second attach
      // took place. The added port records what the node is sent.
      const node = fx().ctx.createGain() as unknown as FakeNode & { port: FakePort };
      node.port = new FakePort();
      return node;
    }),
    renderStrobeCanvas: vi.fn(),
  };
}

/**
 * Display frames that wait until a test shifts them out and calls them, so no loop advances by
 * itself.
 */
let rafQueue: FrameRequestCallback[] = [];
let fixture: SoundFixture;
let mic: Mic;
const ticks: string[] = [];

function page(): void {
  document.body.innerHTML = '';
  for (const id of [
    'tunerNoteName',
    'tabNeckValue',
    'tunerHzText',
    'tunerTransposedBadge',
    'tunerCentsText',
    'tunerNeedleHead',
    'tunerStrobeRibbon',
    'stageHudTunerNote',
    'stageHudTunerCents',
    'inputMeterFill',
    'inputDbText',
  ] as const) {
    const el = document.createElement(ELEMENT_KINDS[id]);
    el.id = id;
    document.body.append(el);
  }
  const neck = document.createElement(ELEMENT_KINDS.neck);
  neck.id = 'neck';
  // Two cells share note 57 so that the neck test can expect both to be marked, while 45 stays
  // unmarked.
  for (const midi of [45, 57, 57]) {
    const cell = document.createElement('span');
    cell.dataset.midi = String(midi);
    neck.append(cell);
  }
  document.body.append(neck);
  // Filled last, once all the elements stand in the document.
  fillElementRegistry(document);
}

/**
 * Builds a new fixture, microphone and page. The beforeEach runs it with the defaults, and a test
 * that needs other state calls it again, so anything taken from `fixture` before that second call
 * is stale. Without dsp the processor cannot attach, and startLiveAudio takes the analyser road.
 */
function setUp(state: SessionState = {}, withDsp = true) {
  const modules: Record<string, object> = {
    shedCoach: createShedCoach(),
    stagePro: {
      triggerTactileTick: (kind: string) => ticks.push(kind),
      syncScreenWakeLock: () => true,
    },
  };
  if (withDsp) modules.dsp = dspStandIn(() => fixture);
  // The test's state is spread after the defaults and so wins over them.
  fixture = freshSound({ ...defaultState(), ...state }, { modules });
  mic = fakeMicrophone();
  page();
}

const text = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => {
  rafQueue = [];
  ticks.length = 0;
  // push returns the new queue length, which serves as a non-null frame handle, as the `!= null`
  // checks on the stored handles need.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => rafQueue.push(cb));
  // Cancelling removes nothing from the queue. An analysis step left there after a stop ends
  // itself, since stopLiveAudio has set the analyser to null.
  vi.stubGlobal('cancelAnimationFrame', () => {});
  setUp();
});

afterEach(() => {
  // The installed hooks live in a module variable that outlasts a test, so they are reset to the
  // ones that do nothing.
  setLiveHooks(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// ---- the shared microphone

type Handle = Awaited<ReturnType<typeof acquireSharedMicStream>>;

/**
 * Throws on a null handle, so a failed acquisition is reported as such and not as a property read
 * on null.
 */
function sourceOf(handle: Handle): FakeNode {
  if (!handle) throw new Error('no handle');
  return handle.source as unknown as FakeNode;
}

function streamOf(handle: Handle): FakeStream {
  if (!handle) throw new Error('no handle');
  return handle.stream as unknown as FakeStream;
}

describe('shared microphone', () => {
  it('opens one capture for two consumers, with the exact constraints', async () => {
    // Holding the grant back makes the second consumer ask while the first capture is still
    // pending. It joins that capture, so 'dev-b' is never requested.
    mic.instant = false;
    const tuner = acquireSharedMicStream('tuner', 'dev-a');
    const looper = acquireSharedMicStream('looper', 'dev-b');
    mic.grant();
    const [a, b] = await Promise.all([tuner, looper]);
    expect(mic.requests).toEqual([micConstraints('dev-a')]);
    // Spelled out in full because the check above compares micConstraints with itself and would
    // pass whatever it returned.
    expect(mic.requests[0]).toEqual({
      audio: {
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
        channelCount: 2,
        deviceId: { exact: 'dev-a' },
      },
      video: false,
    });
    expect(a?.source).toBe(b?.source);
    // a third consumer on the same device reuses the open stream
    await acquireSharedMicStream('tuner', 'dev-a');
    expect(mic.requests).toHaveLength(1);
    expect(micConstraints('')).toEqual({
      audio: expect.not.objectContaining({ deviceId: expect.anything() }),
      video: false,
    });
  });

  // The claim is dropped between request and grant. The late grant must then give the caller null
  // and must not become the shared stream.
  it('stops a stream granted after its only consumer let go', async () => {
    mic.instant = false;
    const pending = acquireSharedMicStream('tuner', '');
    releaseSharedMicStream('tuner');
    mic.grant();
    expect(await pending).toBeNull();
    expect(fixture.ui.sharedMicStream).toBeNull();
  });

  it('reopens a stream whose tracks ended, and drops a refused consumer', async () => {
    const first = await acquireSharedMicStream('tuner', '');
    streamOf(first).tracks[0]?.stop();
    await acquireSharedMicStream('tuner', '');
    expect(mic.requests).toHaveLength(2);
    // The tuner lets go first; otherwise the looper could share the open stream and never meet the
    // refusal.
    releaseSharedMicStream('tuner');
    mic.refuse = true;
    expect(await acquireSharedMicStream('looper', '')).toBeNull();
    expect([...(fixture.ui._micConsumers ?? [])]).toEqual([]);
  });

  // One shared stream serves both consumers, so a device change by the tuner moves the looper as
  // well: the old source loses its outputs and the new one feeds the looper node. When the looper
  // lets go, its connection is cut but the stream stays, because the tuner still claims it.
  it('re-routes the looper at once when the tuner switches device', async () => {
    const looperNode = fixture.ctx.createGain();
    fixture.ui.looperNode = looperNode as unknown as AudioWorkletNode;
    const a = await acquireSharedMicStream('looper', 'dev-a');
    const b = await acquireSharedMicStream('tuner', 'dev-b');
    expect(mic.requests).toHaveLength(2);
    expect(sourceOf(a).outputs).toEqual([]);
    expect(sourceOf(b).outputs).toContain(looperNode);
    releaseSharedMicStream('looper');
    expect(sourceOf(b).outputs).not.toContain(looperNode);
    expect(fixture.ui.sharedMicStream).not.toBeNull();
  });
});

// ---- starting and stopping the live path

describe('live path', () => {
  it('runs the processor road: source into the node, analysis switched on, strobe loop started', async () => {
    setUp({ tunerSensitivity: 'max', refPitch: 442 });
    // Set before the start, because startLiveAudio works out the `tuner` flag and the need for the
    // strobe loop from it.
    fixture.ui.tunerActive = true;
    expect(await startLiveAudio('')).toBe(true);
    const node = fixture.ui.workletNode as unknown as FakeNode & { port: FakePort };
    expect((fixture.ui.micSourceNode as unknown as FakeNode).outputs).toContain(node);
    // `postEvents` is true here although the test turns on neither coach nor vocal studio: without
    // ui.workletSabSeq, frames have to come as messages.
    expect(node.port.sent.at(-1)).toEqual({
      type: 'setAnalysis',
      active: true,
      tuner: true,
      chroma: false,
      postEvents: true,
      scratchRec: false,
      refPitch: 442,
      micGain: 7.5,
    });
    expect(fixture.ui.strobeRaf).not.toBeNull();
    expect(fixture.ui.audioDevices?.map((d) => d.deviceId)).toEqual(['a']);
    stopLiveAudio(false);
    // stopLiveAudio switches the analysis off but keeps ui.workletNode, so the next start can use
    // the same node.
    expect(node.port.sent.at(-1)).toEqual({
      type: 'setAnalysis',
      active: false,
      tuner: false,
      chroma: false,
      scratchRec: false,
    });
    expect(fixture.ui.sharedMicStream).toBeNull();
    // one processor per page
    await ensureWorkletAttached(fixture.ctx.asContext);
    expect(fixture.session.ui().workletNode as unknown).toBe(node);
  });

  it('falls back to an analyser read on the main thread without the processor', async () => {
    setUp({}, false);
    fixture.ui.tunerActive = true;
    expect(await startLiveAudio('')).toBe(true);
    const analyser = fixture.ui.analyser as unknown as FakeAnalyser;
    expect([analyser.fftSize, analyser.smoothingTimeConstant]).toEqual([8192, 0.65]);
    analyser.window = Float32Array.from(
      { length: 8192 },
      (_, i) => 0.1 * Math.sin((2 * Math.PI * 440 * i) / 48000),
    );
    // The analysis step queues itself again while it is wanted, so a fixed number of frames is
    // run; draining the queue until empty would not end.
    for (let i = 0; i < 3; i++) rafQueue.shift()?.(i * 16);
    expect(text('tunerNoteName')).toBe('A4');
    // The trail is appended in onWorkletAnalysisFrame, which the analyser road does not go
    // through.
    expect(fixture.ui.yinTrail).toEqual([]);
  });

  // Each case is a function run inside the test, after beforeEach has made the fixture and
  // microphone it breaks.
  it.each([
    ['a refused microphone', () => (mic.refuse = true)],
    ['no audio context', () => useAudioPlatform(() => undefined)],
    [
      'a source node that cannot be made',
      () =>
        vi.spyOn(fixture.ctx, 'createMediaStreamSource').mockImplementation(() => {
          throw new Error('x');
        }),
    ],
  ])('leaves no claim, stream or node after %s', async (_, breakIt) => {
    // Both flags start true, so finding them false afterwards shows that failStart cleared them.
    fixture.ui.tunerActive = true;
    fixture.ui.shedCoachActive = true;
    breakIt();
    expect(await startLiveAudio('')).toBe(false);
    expect(fixture.ui).toMatchObject({
      tunerActive: false,
      shedCoachActive: false,
      audioStream: null,
      micSourceNode: null,
      sharedMicStream: null,
    });
    expect([...(fixture.ui._micConsumers ?? [])]).toEqual([]);
  });
});

// ---- frames, display and listeners

const inTuneFrame = {
  freqHz: 440,
  exactMidi: 69,
  midi: 69,
  cents: 0,
  confidence: 0.97,
  clarity: 0.97,
  rms: 0.05,
  rmsDb: -26,
  onsetAudioTime: 0,
};

describe('analysis frames', () => {
  it('hands each frame on once when it comes by message and by the poll', async () => {
    fixture.ui.tunerActive = true;
    await startLiveAudio('');
    // an attached block: the host made the views; the test publishes into them
    const sab = new SharedArrayBuffer(64);
    // The sequence view covers bytes 0 to 7 and the eight floats bytes 8 to 39 of the 64-byte
    // block, so the two do not overlap.
    Object.assign(fixture.ui, {
      workletSabSeq: new Int32Array(sab, 0, 2),
      workletSabFloats: new Float32Array(sab, 8, 8),
      workletLastSabSeq: 0,
      _sabFrameView: { ...inTuneFrame },
    });
    const node = fixture.ui.workletNode as unknown as { port: FakePort };
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const tickAt: number[] = [];
    for (let i = 1; i <= 10; i++) {
      now += 1000 / 60;
      const floats = fixture.ui.workletSabFloats as Float32Array;
      floats.set([440, 69, 0, 0.97, 0.05, -26, 0, now / 1000]);
      // Raised after the floats are written, so a reader that sees the new number finds the whole
      // frame in place. The poll then runs first, and the same frame follows as a message.
      Atomics.add(fixture.ui.workletSabSeq as Int32Array, 0, 1);
      rafQueue.shift()?.(now);
      node.port.onmessage?.({ data: { type: 'analysis', ...inTuneFrame } });
      if (ticks.length > 0 && tickAt.length === 0) tickAt.push(i);
    }
    // Ten rounds deliver twenty copies but leave ten points. The lock tick agrees: it needs ten
    // in-tune frames, so counting both copies would bring it in round five.
    expect(fixture.ui.yinTrail).toHaveLength(10);
    expect(tickAt).toEqual([10]);
    expect(ticks).toEqual(['lock']);
  });

  it('hands the vocal studio one numbered snapshot per frame, only while it listens', () => {
    const seen: unknown[] = [];
    fixture.ui.vocalController = {
      // Copies the snapshot because sendVocalSnapshot reuses one record; without the copy both
      // entries would show seq 2.
      onTelemetrySnapshot: (snap: Record<string, number>) => seen.push({ ...snap }),
    };
    // Not numbered, since the sequence rises after the check for a listener; the next frame
    // therefore gets seq 1.
    onWorkletAnalysisFrame(inTuneFrame);
    expect(seen).toEqual([]);
    fixture.ui.vocalActive = true;
    onWorkletAnalysisFrame(inTuneFrame);
    onWorkletAnalysisFrame({ rmsDb: -80, rms: 0.0001 });
    expect(seen).toMatchObject([
      { seq: 1, hz: 440, midiFloat: 69, clarity: 0.97, rms: inTuneFrame.rms },
      { seq: 2, rms: 0.0001 },
    ]);
    fixture.ui.vocalActive = false;
  });

  it('takes a frame by message when no block is attached', () => {
    fixture.ui.tunerActive = true;
    // The frame's own confidence of 0.41 takes precedence over the clarity of 0.9 and falls just
    // short of 0.42, so there is no candidate and the note stays blank.
    onWorkletAnalysisFrame({
      ...inTuneFrame,
      confidence: 0.41,
      yin: { freqHz: 440, clarity: 0.9 },
    });
    expect(text('tunerNoteName')).toBe('');
    // Everything falls back to `yin`: clarity 0.9 becomes the confidence, and the NaN level is
    // worked out from the rms as 20 · log10(0.1) = −20 dB.
    onWorkletAnalysisFrame({ rmsDb: Number.NaN, yin: { freqHz: 440, clarity: 0.9, rms: 0.1 } });
    expect(text('tunerNoteName')).toBe('A4');
    expect(text('inputDbText')).toBe('-20 dB');
  });

  // The width is (dB + 72) / 62, clamped: −70 gives 2 / 62, or 3%, and −5 gives 108%, cut to 100%.
  // The text compares the unrounded level, so −69.6 shows "-70 dB" while −70 itself shows "-∞ dB".
  it.each([
    [-80, '0%', '-∞ dB'],
    [-72, '0%', '-∞ dB'],
    [-70, '3%', '-∞ dB'],
    [-69.6, '4%', '-70 dB'],
    [-41, '50%', '-41 dB'],
    [-10, '100%', '-10 dB'],
    [-5, '100%', '-5 dB'],
  ])('meters %f dB as %s and "%s"', (db, width, label) => {
    writeInputMeter(db);
    expect((document.getElementById('inputMeterFill') as HTMLElement).style.width).toBe(width);
    expect(text('inputDbText')).toBe(label);
  });

  it('keeps 48 trail points, placed on the audible slot while a loop runs', () => {
    setUp({
      progression: [
        { root: 0, type: 'maj', shape: 0, beats: 4 },
        { root: 5, type: 'maj', shape: 0, beats: 2 },
        { root: 7, type: 'maj', shape: 0 },
        { root: 9, type: 'maj', shape: 0 },
      ],
      groove: 'ballad-kick',
    });
    fixture.ui.tunerActive = true;
    for (let i = 0; i < 60; i++) onWorkletAnalysisFrame(inTuneFrame);
    expect(fixture.ui.yinTrail).toHaveLength(48);
    // With no loop running, the first point is at beat 0 and each later one 0.125 further, so the
    // sixtieth is at 59 · 0.125 = 7.375.
    expect(fixture.ui.yinTrail?.at(-1)?.beat).toBeCloseTo((59 * 0.125) % 16, 6);
    // loopIndex and loopAudibleIndex differ on purpose: the point must follow the audible slot 3.
    // The slots before it last 4, 2 and 4 beats, and beat 1 within the slot makes 11.
    Object.assign(fixture.ui, {
      loopRunning: true,
      loopIndex: 0,
      loopBeatInBar: 1,
      loopAudibleIndex: 3,
    });
    onWorkletAnalysisFrame(inTuneFrame);
    expect(fixture.ui.yinTrail?.at(-1)).toEqual({ beat: 4 + 2 + 4 + 1, midi: 69 });
  });
});

describe('tuner display', () => {
  // The needle stands at 50% plus the cents, held within 0 and 100%, so 63 cents stops at the
  // right edge. A deviation of exactly 2.5 on either side still counts as in tune.
  it.each([
    [63, '100%', false],
    [-50, '0%', false],
    [2.5, '52.5%', true],
    [-2.5, '47.5%', true],
  ])('puts %f cents at %s, in tune %s', (cents, left, inTune) => {
    updateTunerLiveDisplay({ midi: 69, freqHz: 440, cents, confidence: 0.9 });
    expect((document.getElementById('tunerNeedleHead') as HTMLElement).style.left).toBe(left);
    expect(document.getElementById('tunerStrobeRibbon')?.classList.contains('in-tune')).toBe(
      inTune,
    );
  });

  it('sends one lock tick per in-tune stretch; holds neither count nor reset', () => {
    const play = (cents: number, times: number, holding = false) => {
      for (let i = 0; i < times; i++)
        updateTunerLiveDisplay({ midi: 69, freqHz: 440, cents, confidence: 0.9, holding });
    };
    // Nine in-tune readings and three held ones give no tick; had the holds counted, the tenth
    // would have fired it. The next real reading makes ten, which also shows that the holds did
    // not restart the count.
    play(1, 9);
    play(1, 3, true);
    expect(ticks).toEqual([]);
    play(1, 1);
    play(2, 20);
    expect(ticks).toEqual(['lock']);
    // One reading 8 cents off ends the stretch, so ten more in tune earn a second tick.
    play(8, 1);
    play(0, 10);
    expect(ticks).toEqual(['lock', 'lock']);
  });

  it('shows a reference peg under a sweetened temperament with its offset', () => {
    setUp({ temperament: 'sweet-acoustic' });
    fixture.ui.tunerActive = true;
    updateTunerLiveDisplay({ midi: 40, freqHz: 82.41, cents: 0 });
    // The peg's sweetened target lies 1.2 cents low, so a raw reading of 0 is shown as 0 − (−1.2)
    // = +1.2.
    expect(text('tunerCentsText')).toBe('+1.2 cents (-1.2¢ sweet)');
    expect(text('tunerNoteName')).toBe('E2');
    expect(text('tabNeckValue')).toBe('E2');
    expect(text('tunerHzText')).toBe('82.4 Hz');
    expect(text('stageHudTunerCents')).toBe('+1.2 cents (-1.2¢ sweet) (82.4 Hz)');
    // The reading carries no confidence, and the strobe then takes 0.92.
    expect(fixture.ui.strobeState?.confidence).toBe(0.92);
    expect(fixture.ui).toMatchObject({
      lastLiveRawCents: 0,
      lastLiveAdjustedCents: 1.2,
      lastLiveMidi: 40,
    });
  });

  it('marks the neck only when the note changes, and gives a clarinet its written note', () => {
    const focus = vi.fn();
    setLiveHooks({ updateVoduvorFocus: focus });
    for (let i = 0; i < 3; i++) updateTunerLiveDisplay({ midi: 57, freqHz: 220, cents: 1 });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#neck .live-pitch')).toHaveLength(2);
    setUp({ instrument: 'clarinet', transposition: -2 });
    updateTunerLiveDisplay({ midi: 69, freqHz: 440, cents: 0 });
    // Written note = sounding note minus transposition: 69 − (−2) = 71. The frequency shown stays
    // the sounding one.
    expect(fixture.ui.woodwindSelectedMidi).toBe(71);
    expect(text('tunerHzText')).toBe('440.0 Hz');
  });

  // Note 57 is two semitones from both 55 and 59, and the tie goes to the earlier string, index 3.
  // Note 60 is 17 above the highest bass string, too far for a match. Capo 2 raises that string
  // from 43 to 45, two below 47.
  it.each([
    [[40, 45, 50, 55, 59, 64], 57, 0, 3],
    [[28, 33, 38, 43], 60, 0, null],
    [[28, 33, 38, 43], 47, 2, 3],
    [[], 60, 0, null],
  ])('finds the nearest of %j to %i with capo %i: %s', (strings, midi, capoFret, want) => {
    expect(resolveNearestStringIndex({ strings }, midi, capoFret)).toBe(want);
  });

  it('labels an input without a name by its place', () => {
    // Indexes count from 0 and labels from 1. A device's own name comes back unchanged, angle
    // brackets included.
    expect([
      audioInputLabel({ label: '' }, 0),
      audioInputLabel({ label: '<b>USB</b>' }, 1),
    ]).toEqual(['Audio Input #1', '<b>USB</b>']);
  });
});
