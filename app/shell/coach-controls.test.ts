// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShedCoach } from '../../modules/ov-shed-coach/api.ts';
import { resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { els } from '../state/page-writes.ts';
import { OV_MODS } from '../theory/modules.ts';
import { startLiveAudio, stopLiveAudio } from '../transport/live-audio.ts';
import { ensureShedSession, resetShedSession } from '../transport/shed-session.ts';
import {
  downloadScratchTake,
  earCallPitches,
  playScratchTake,
  SCRATCH_UNAVAILABLE,
  startShedEarCall,
  stopScratchTake,
  toggleScratchRec,
  toggleShedArmMic,
  toggleShedAutoRamp,
  toggleShedCircle4,
} from './coach-controls.ts';

// Vitest hoists these mocks above the imports, so the controls run against fakes. No microphone
// opens, and a start reports success without setting `ui.audioStream` or `ui.workletNode`; a test
// that needs those sets them itself.
vi.mock('../transport/live-audio.ts', () => ({
  startLiveAudio: vi.fn(async () => true),
  stopLiveAudio: vi.fn(),
}));
vi.mock('../audio/play-note.ts', () => ({ playNote: vi.fn() }));

const start = vi.mocked(startLiveAudio);
const stop = vi.mocked(stopLiveAudio);
const port = { postMessage: vi.fn() };
/**
 * Lists the message objects in the order they were posted, so a `toEqual` on the whole list also
 * proves that nothing extra was sent.
 */
const sent = () => port.postMessage.mock.calls.map((c) => c[0]);

/**
 * The module must be registered before the session is asked for, because `ensureShedSession`
 * returns null while `OV_MODS.shedCoach` is absent.
 */
function withModule() {
  Object.assign(OV_MODS, { shedCoach: createShedCoach() });
  const session = ensureShedSession();
  if (!session) throw new Error('no session');
  return session;
}

/**
 * These flags start out false because the controls toggle them and `stopLiveAudio` calls depend on
 * them. One left true by an earlier test would turn an arm into a disarm or keep the input open.
 */
const USERS = {
  tunerActive: false,
  stageMutedForTuning: false,
  shedCoachActive: false,
  shedScratchRecording: false,
  vocalActive: false,
};

beforeEach(() => {
  // Fake timers have to be in place before a control runs, so that the 140 ms release and the 1.5
  // s URL revocation can be stepped to the exact millisecond.
  vi.useFakeTimers();
  loadPageBody();
  resetState();
  Object.assign(ui, USERS, { audioStream: null, workletNode: null, workletSab: null });
  // Resetting also discards an implementation a test installed, such as the rejecting start, so
  // the successful one is put back here.
  start.mockReset().mockImplementation(async () => true);
  stop.mockReset();
  port.postMessage.mockReset();
});
afterEach(() => {
  resetShedSession();
  delete OV_MODS.shedCoach;
  vi.useRealTimers();
});

/**
 * Fakes an input that is already open. The controls check only that `audioStream` and
 * `workletNode` are set, so an empty object will do for the stream, while the node needs a port to
 * record messages.
 */
const running = (fields: Record<string, unknown> = {}) =>
  Object.assign(ui, { audioStream: {}, workletNode: { port }, ...fields });

describe('arming the coach', () => {
  it('while an input runs sends the arming message and opens nothing', async () => {
    running({ tunerActive: true });
    await toggleShedArmMic();
    expect(start).not.toHaveBeenCalled();
    expect(sent()).toEqual([
      { type: 'setAnalysis', active: true, tuner: true, chroma: false, postEvents: true },
    ]);
    expect(els.shedArmMicLabel?.textContent).toBe('Mic Coach: Live');
  });

  // `postEvents` is the negation of `workletSab`: null gives true, and an object, even an empty
  // one, gives false.
  it.each([
    ['no telemetry block', null, true],
    ['a telemetry block', {}, false],
  ])('disarming beside the tuner keeps it listening (%s)', async (_name, sab, events) => {
    running({ tunerActive: true, shedCoachActive: true, workletSab: sab });
    await toggleShedArmMic();
    expect(stop).not.toHaveBeenCalled();
    expect(sent()).toEqual([{ type: 'setAnalysis', postEvents: events }]);
  });

  it('disarming alone lets the input go without a redraw', async () => {
    running({ shedCoachActive: true });
    await toggleShedArmMic();
    expect(stop.mock.calls).toEqual([[false]]);
  });

  // The first toggle waits on the held promise with the flag on; the second turns it off and stops
  // at once, a call `mockClear` discards. The stop expected after `resolve(true)` therefore comes
  // from `startLiveAudioForUser`, since the toggle itself only redraws after its await.
  it('a disarm during the start closes the input once it exists', async () => {
    let resolve: (ok: boolean) => void = () => {};
    start.mockImplementation(() => new Promise((r) => (resolve = r)));
    const arming = toggleShedArmMic();
    await toggleShedArmMic();
    stop.mockClear();
    resolve(true);
    await arming;
    expect(stop.mock.calls).toEqual([[false]]);
  });

  // `toggleShedArmMic` has no try block, so this holds only as long as `startLiveAudioForUser`
  // swallows the rejection.
  it('a rejected start is caught and leaves nothing open', async () => {
    start.mockImplementation(async () => {
      throw new Error('denied');
    });
    ui.tunerActive = false;
    await expect(toggleShedArmMic()).resolves.toBeUndefined();
  });
});

describe('scratch take', () => {
  it('starts and stops with the processor, closing the input 140 ms later', async () => {
    withModule();
    running();
    await toggleScratchRec();
    expect(ui.shedScratchRecording).toBe(true);
    expect(sent()).toEqual([
      { type: 'setAnalysis', active: true, tuner: true, scratchRec: true, maxSeconds: 30 },
    ]);
    await toggleScratchRec();
    expect(sent().at(-1)).toEqual({ type: 'setScratchRec', active: false });
    vi.advanceTimersByTime(139);
    expect(stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stop.mock.calls).toEqual([[true]]);
  });

  // The flag is set after `stopScratchTake` returns and before its timer fires. This pins that the
  // remaining users are read when the 140 ms are over, not when the stop is requested.
  it.each([
    ['the tuner', { tunerActive: true }],
    ['the coach', { shedCoachActive: true }],
    ['a new take', { shedScratchRecording: true }],
  ])('stopping keeps the microphone for %s', (_name, after) => {
    running({ shedScratchRecording: true });
    stopScratchTake();
    Object.assign(ui, after);
    vi.advanceTimersByTime(200);
    expect(stop).not.toHaveBeenCalled();
  });

  // The fake start leaves `workletNode` null, so the take falls into the unavailable branch.
  // `audioStream` was null beforehand, which marks the input as opened by this take and hence its
  // own to release.
  it('without the processor the take cannot start and the input it opened is released', async () => {
    withModule();
    await toggleScratchRec();
    expect(ui.shedScratchRecording).toBe(false);
    expect(stop.mock.calls.filter((c) => c[0] === true)).toHaveLength(1);
    expect(els.ovLiveStatus?.textContent).toBe(SCRATCH_UNAVAILABLE);
  });

  // With a stream already present, `opened` is false and the release is skipped.
  it('without the processor an input the tuner opened stays', async () => {
    withModule();
    Object.assign(ui, { audioStream: {}, tunerActive: true });
    await toggleScratchRec();
    expect(ui.shedScratchRecording).toBe(false);
    expect(stop).not.toHaveBeenCalled();
  });
});

describe('take playback and download', () => {
  function fakeContext() {
    const sources: { stop: ReturnType<typeof vi.fn>; start: ReturnType<typeof vi.fn> }[] = [];
    const ctx = {
      currentTime: 0,
      destination: {},
      // One array is shared by all `getChannelData` calls on a buffer, so samples written through
      // it persist as they would in a real one.
      createBuffer: (_ch: number, n: number, rate: number) => {
        const data = new Float32Array(n);
        return { sampleRate: rate, getChannelData: () => data };
      },
      createBufferSource: () => {
        const src = {
          buffer: null,
          connect: vi.fn(),
          start: vi.fn(),
          stop: vi.fn(),
          onended: null,
        };
        sources.push(src);
        return src;
      },
    };
    return { ctx, sources };
  }

  it('plays one take at a time, each source forgotten only by itself', async () => {
    const session = withModule();
    session.onScratchBuffer(new Float32Array([0.5, -0.5]), 44100);
    const { ctx, sources } = fakeContext();
    const graph = await import('../state/audio-graph.ts');
    graph.setAudioGraphAccess({ ensureAudio: () => ctx as never, instrumentBus: () => undefined });
    playScratchTake();
    playScratchTake();
    expect(sources).toHaveLength(2);
    expect(sources[0]?.stop).toHaveBeenCalledTimes(1);
    expect(sources[1]?.stop).not.toHaveBeenCalled();
    // The first source's end event arrives late, after the second has taken its place. Its handler
    // compares identities, so it must leave the newer reference alone.
    (sources[0] as unknown as { onended: () => void }).onended();
    expect(ui._scratchPlaySrc).toBe(sources[1]);
    (sources[1] as unknown as { onended: () => void }).onended();
    expect(ui._scratchPlaySrc).toBeNull();
    // The graph access is module-wide, so it is taken away again to keep later tests from finding
    // this fake context.
    graph.setAudioGraphAccess(null);
  });

  it('downloads "orvinta-take.wav" and revokes its URL after 1.5 s', async () => {
    const session = withModule();
    session.onScratchBuffer(new Float32Array([0, 1, -1]), 48000);
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:take');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const names: string[] = [];
    // A plain `function` is needed here, because `this` must be the clicked anchor for its file
    // name to be read.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    downloadScratchTake();
    const blob = create.mock.calls[0]?.[0] as Blob;
    // Three samples at two bytes each make 6 bytes of data after the 44-byte WAV header.
    expect([blob.type, blob.size, names]).toEqual(['audio/wav', 44 + 6, ['orvinta-take.wav']]);
    vi.advanceTimersByTime(1499);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:take');
    for (const spy of [create, revoke, click]) spy.mockRestore();
  });

  it('does nothing without a take', () => {
    withModule();
    const create = vi.spyOn(URL, 'createObjectURL');
    downloadScratchTake();
    playScratchTake();
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });
});

describe('coach switches and calls', () => {
  const frame = (midi: number) => ({ stableYin: { midi, confidence: 1 } });

  // The 30 frames on 61 fall outside the scale. Counting one per frame, keeping the old totals
  // would give 90 hits of 120, or 75; the reset leaves only the 20 later frames, all hits, hence
  // 100.
  it('the ramp switch forgets notes counted while it was off', () => {
    const session = withModule();
    for (let i = 0; i < 100; i++) {
      vi.advanceTimersByTime(250);
      session.onAnalysisFrame(frame(i < 30 ? 61 : 60));
    }
    toggleShedAutoRamp();
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(250);
      session.onAnalysisFrame(frame(i % 2 ? 62 : 64));
    }
    session.onBarOrPassCompleted(0);
    expect([session.state.lastPassAccuracy, session.state.cleanStreak]).toEqual([100, 1]);
  });

  it('the circle switch resets the key pass', () => {
    const session = withModule();
    session.state.passInKey = 1;
    toggleShedCircle4();
    expect([session.state.circle4On, session.state.passInKey]).toEqual([true, 0]);
    expect(els.tglShedCircle4?.getAttribute('aria-pressed')).toBe('true');
  });

  it('switches and calls do nothing without the coach module', async () => {
    toggleShedAutoRamp();
    await startShedEarCall();
    expect(start).not.toHaveBeenCalled();
    expect(ensureShedSession()).toBeNull();
  });

  // No stream is open, so the call arms the coach and starts the input once before playing. Motif
  // notes are checked for membership only, not for an exact sequence.
  it('an ear call with the scale off draws from the C major octave and arms the coach', async () => {
    const { getState } = await import('../state/live.ts');
    getState().scale.on = false;
    expect(earCallPitches()).toEqual([60, 62, 64, 65, 67, 69, 71, 72]);
    const session = withModule();
    await startShedEarCall();
    expect(ui.shedCoachActive).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(session.state.earState).toBe('playing');
    for (const m of session.state.earMotif) expect(earCallPitches()).toContain(m);
  });
});
