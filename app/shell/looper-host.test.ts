/*
 * Checks how the looper's audio processor is loaded, wired, stopped and joined to its deck
 * controller, with fakes for the audio context, the processor node and the microphone. looperPage
 * resets the state, installs the fakes and starts the audio, so a test calls it before any looper
 * command. FakeLooperNode records options, messages and connections, from which the tests read
 * what reached the processor and in which order. A microphone prompt that stays open until granted
 * lets them check commands issued while it is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDsp } from '../../modules/ov-dsp-worklet/api.ts';
import { ensureAudio } from '../audio/audio-context.ts';
import { masterGraphOf } from '../audio/master-graph.ts';
import type { FakeAudioContext, FakeNode } from '../audio/testing/fake-audio.ts';
import { freshSound, resetSound } from '../audio/testing/sound-fixture.ts';
import { getState, resetState } from '../state/live.ts';
import { bindSession, type SessionUi } from '../state/session.ts';
import { renderLooperDeck, setSessionHooks } from '../state/session-hooks.ts';
import { OV_MODS } from '../theory/modules.ts';
import { ensureLooperWorklet, looperModuleUrl } from '../transport/looper-worklet.ts';
import { ensureLooperController, looperHostDeps, stopLooperIfBuilt } from './looper-host.ts';
import { callHook } from './renderers.ts';
import { stopAllAudio } from './stop-all.ts';

/** The processor's node as the platform would make it, recording its options and messages. */
class FakeLooperNode {
  /**
   * The list is shared by the class, so looperPage empties it and the count covers a single test.
   */
  static made: FakeLooperNode[] = [];
  readonly sent: Record<string, unknown>[] = [];
  readonly inputs: unknown[] = [];
  readonly outputs: [FakeNode, number][] = [];
  /**
   * The host sets onmessage on this port; a test then calls it to play an event coming from the
   * processor.
   */
  readonly port = {
    onmessage: null as ((e: { data: unknown }) => void) | null,
    postMessage: (m: Record<string, unknown>) => void this.sent.push(m),
  };
  constructor(
    readonly ctx: unknown,
    readonly name: string,
    readonly options: { processorOptions: Record<string, unknown> } & Record<string, unknown>,
  ) {
    FakeLooperNode.made.push(this);
  }
  /**
   * Returns its target as the platform's connect does, so chained calls work. The output index is
   * kept because the node has two outputs with different destinations.
   */
  connect(target: FakeNode, output = 0) {
    this.outputs.push([target, output]);
    return target;
  }
  get types() {
    return this.sent.map((m) => m.type);
  }
}

/** A microphone whose permission prompt stays open until granted. */
function pendingMicrophone() {
  const requests: unknown[] = [];
  // One resolver per open prompt. grant answers the oldest one and does nothing when no request
  // has been made yet.
  const waiting: (() => void)[] = [];
  const stream = { getTracks: () => [], getAudioTracks: () => [] };
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia(constraints: unknown) {
        requests.push(constraints);
        return new Promise((resolve) => waiting.push(() => resolve(stream)));
      },
    },
  });
  return { requests, grant: () => waiting.shift()?.() };
}

let ctx: FakeAudioContext;
let ui: SessionUi;
let addModule: ReturnType<typeof vi.fn>;

/**
 * The settings go in before the sound fixture is built from that state, and ensureAudio runs last,
 * when the worklet loader and the node class are already replaced.
 */
function looperPage(config: object = {}, isolated = false) {
  resetState();
  Object.assign(getState().looperConfig, config);
  const fixture = freshSound(getState() as never);
  ctx = fixture.ctx;
  ui = fixture.ui;
  addModule = vi.fn(async () => {});
  Object.assign(ctx, { audioWorklet: { addModule } });
  vi.stubGlobal('AudioWorkletNode', FakeLooperNode);
  vi.stubGlobal('crossOriginIsolated', isolated);
  FakeLooperNode.made = [];
  ensureAudio();
}

/**
 * A zero timeout runs after the promise steps already queued, so the work they lead to has settled
 * when the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const node = () => FakeLooperNode.made[0] as FakeLooperNode;

beforeEach(() => {
  // An empty navigator has no mediaDevices; a test that needs a microphone replaces it through
  // pendingMicrophone.
  vi.stubGlobal('navigator', {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The module registry is shared between tests, so the entries that some of them add are taken
  // out again.
  delete OV_MODS.looperUi;
  delete OV_MODS.dsp;
  resetSound();
});

describe('ensureLooperWorklet', () => {
  it('loads the module beside the page with its cache tag', () => {
    // The file name index.html gives way to the module path, so the module is found wherever the
    // page is hosted.
    expect(looperModuleUrl('https://example.test/orvinta/index.html')).toBe(
      'https://example.test/orvinta/modules/ov-audio-processor.js?cb=10',
    );
  });

  it('makes one node for two commands at once, wired after the tap into the compressor', async () => {
    looperPage({ inputMode: 'internal' });
    // The second call comes while the first is still loading and must join it; otherwise the page
    // would have two processors playing the same loop.
    const [a, b] = await Promise.all([ensureLooperWorklet(), ensureLooperWorklet()]);
    expect(a).toBe(b);
    expect(FakeLooperNode.made).toHaveLength(1);
    expect(addModule).toHaveBeenCalledTimes(1);
    const graph = masterGraphOf(ctx.asContext);
    expect(node().name).toBe('orvinta-looper-processor');
    expect(node().options).toMatchObject({
      numberOfInputs: 2,
      numberOfOutputs: 2,
      outputChannelCount: [2, 2],
    });
    expect((graph?._looperSynthTap as unknown as FakeNode | undefined)?.outputs).toContain(node());
    const [mon, out] = [ui.looperMonGain, ui.looperOutGain] as unknown as FakeNode[];
    // Output 0 feeds the monitor gain and output 1 the loop's output gain. Both gains lead into
    // the same compressor.
    expect(node().outputs).toEqual([
      [mon, 0],
      [out, 1],
    ]);
    expect([mon?.outputs, out?.outputs]).toEqual([[graph?._busComp], [graph?._busComp]]);
    // The pending promise is cleared once it settles; from then on the stored node answers later
    // commands.
    expect(ui._looperWorkletPromise).toBeNull();
  });

  it('gives the stored latency in samples at construction and again in milliseconds', async () => {
    looperPage({ latencyCompMs: 12.5, inputMode: 'internal', syncMode: 'series' });
    ui.vocalActive = true;
    await ensureLooperWorklet();
    // 12.5 ms at 48000 samples a second is 0.0125 × 48000 = 600 samples.
    expect(node().options.processorOptions).toEqual({
      sampleRate: 48000,
      sab: null,
      maxLoopSeconds: 60,
      yinEnabled: true,
      latencyCompSamples: 600,
    });
    // The settings are the first message, ahead of any command, so the processor knows its modes
    // before it is asked to act.
    expect(node().sent[0]).toEqual({
      type: 'setParams',
      syncMode: 'series',
      dubWorkflow: 'rec-play-dub',
      inputMode: 'internal',
      directMonitor: false,
      latencyCompMs: 12.5,
      yinEnabled: true,
    });
  });

  // A page that is not isolated cannot share memory, so the block is null there and the processor
  // still starts.
  it.each([
    [false, null],
    [true, 128],
  ])('cross-origin isolated %s: a shared block of %s bytes', async (isolated, bytes) => {
    looperPage({ inputMode: 'internal' }, isolated);
    OV_MODS.dsp = createDsp() as never;
    await ensureLooperWorklet();
    const sab = node().options.processorOptions.sab as SharedArrayBuffer | null;
    expect(sab?.byteLength ?? null).toBe(bytes);
    // 128 bytes hold 32 integers of 4 bytes each.
    expect(ui.looperSabI32?.length ?? null).toBe(isolated ? 32 : null);
    expect(looperHostDeps().readSab()?.coherent ?? null).toBe(isolated ? true : null);
  });

  it('claims and connects the microphone unless the input is internal', async () => {
    const mic = pendingMicrophone();
    looperPage();
    // With the mode deleted, an absent setting has to count as microphone input, not as internal.
    delete (getState().looperConfig as { inputMode?: string }).inputMode;
    const made = ensureLooperWorklet();
    // The prompt must be open before it is granted. Without this flush, grant could find an empty
    // list and the wait below would never end.
    await flush();
    mic.grant();
    await made;
    expect(mic.requests).toHaveLength(1);
    expect(ui._micConsumers?.has('looper')).toBe(true);
    expect((ui.sharedMicSourceNode as unknown as FakeNode).outputs).toContain(node());
  });

  it('resolves null when the module fails to load and tries again on the next command', async () => {
    looperPage({ inputMode: 'internal' });
    // Just the first load fails. Both fields must be null afterwards, because a kept promise would
    // hand the same failure to the next command.
    addModule.mockRejectedValueOnce(new Error('404'));
    expect(await ensureLooperWorklet()).toBeNull();
    expect([ui.looperNode, ui._looperWorkletPromise]).toEqual([null, null]);
    expect(await ensureLooperWorklet()).toBe(node());
  });

  it('resolves null without audio-thread processors', async () => {
    looperPage();
    Object.assign(ctx, { audioWorklet: undefined });
    expect(await ensureLooperWorklet()).toBeNull();
  });
});

describe('the looper and Stop All', () => {
  // The default settings use the microphone, so this shows that a stop alone neither loads the
  // processor nor opens a permission prompt.
  it('a fresh page loads no processor and opens no microphone', () => {
    const mic = pendingMicrophone();
    looperPage();
    stopAllAudio();
    expect(addModule).not.toHaveBeenCalled();
    expect(mic.requests).toHaveLength(0);
  });

  it('a made node gets the stop', async () => {
    looperPage({ inputMode: 'internal' });
    await ensureLooperWorklet();
    stopAllAudio();
    // Lets queued promise steps finish before the messages are read.
    await flush();
    expect(node().types).toEqual(['setParams', 'looperStopAll']);
  });

  it('a tap issued before a stop reaches the processor first while the permission is pending', async () => {
    const mic = pendingMicrophone();
    looperPage();
    // The tap waits on a promise that stays pending until the microphone is granted.
    void ensureLooperWorklet().then((n) => n?.port.postMessage({ type: 'looperTap' }));
    await flush();
    // The node already exists while the prompt is open. A stop posted to it directly would
    // overtake the waiting tap and the loop would start after the stop, so the stop has to queue
    // behind the same promise.
    expect(ui.looperNode).not.toBeNull();
    stopAllAudio();
    mic.grant();
    await flush();
    expect(node().types).toEqual(['setParams', 'looperTap', 'looperStopAll']);
  });

  it('a hidden page with a built deck but no processor loads none', () => {
    const mic = pendingMicrophone();
    looperPage();
    const stopAll = vi.fn();
    ui.audioLooper = { stopAll };
    callHook('stopLooper');
    // The deck exists but no processor does, so there is nothing to silence and the deck is not
    // called.
    expect(stopAll).not.toHaveBeenCalled();
    expect(addModule).not.toHaveBeenCalled();
    expect(mic.requests).toHaveLength(0);
  });

  it('the deck, when there is one, takes the stop instead', async () => {
    looperPage({ inputMode: 'internal' });
    await ensureLooperWorklet();
    const stopAll = vi.fn();
    ui.audioLooper = { stopAll };
    stopLooperIfBuilt();
    expect(stopAll).toHaveBeenCalledTimes(1);
    // The node has just its settings message: the stop went to the deck alone and was not sent
    // twice.
    expect(node().types).toEqual(['setParams']);
  });
});

describe('ensureLooperController', () => {
  beforeEach(() => {
    looperPage({ inputMode: 'internal' });
    // The controller is stored on the session's ui, so the session is bound to the same object
    // that the tests read.
    bindSession({ state: getState, ui: () => ui });
  });

  it('is nothing while the deck module is absent, and the deck hook draws nothing', () => {
    expect(ensureLooperController()).toBeUndefined();
    // This links the two hook layers: renderLooperDeck runs the session hook, which passes the
    // host on to the shell hook renderDeckInto.
    setSessionHooks({ renderLooperDeck: (host) => callHook('renderDeckInto', host) });
    expect(() => renderLooperDeck({} as HTMLElement)).not.toThrow();
    expect(ui.audioLooper).toBeNull();
  });

  it('makes the controller once and draws the deck through it', () => {
    const renderDeckInto = vi.fn();
    const create = vi.fn(() => ({ renderDeckInto }));
    OV_MODS.looperUi = { createLooperController: create };
    setSessionHooks({ renderLooperDeck: (host) => callHook('renderDeckInto', host) });
    const host = {} as HTMLElement;
    renderLooperDeck(host);
    renderLooperDeck(host);
    // The first draw builds the controller and the second reuses it, so a redraw does not lose the
    // deck's state.
    expect(create).toHaveBeenCalledTimes(1);
    expect(renderDeckInto).toHaveBeenCalledWith(host);
    expect(ensureLooperController()).toBe(ui.audioLooper);
  });

  it('hands the processor events to the controller', async () => {
    const onWorkletMessage = vi.fn();
    OV_MODS.looperUi = { createLooperController: () => ({ onWorkletMessage }) };
    ensureLooperController();
    await ensureLooperWorklet();
    node().port.onmessage?.({ data: { type: 'looperState' } });
    // An event without data is dropped before it gets to the controller, hence the single recorded
    // call.
    node().port.onmessage?.({ data: null });
    expect(onWorkletMessage.mock.calls).toEqual([[{ type: 'looperState' }]]);
  });

  it('replaces the stored looper settings from a patch', () => {
    const next = { ...getState().looperConfig, syncMode: 'series' as const };
    looperHostDeps().onStatePatch({ looperConfig: next });
    looperHostDeps().onStatePatch({});
    // Identity is compared, not content: the patch object itself becomes the stored settings, with
    // no merging, and the empty patch in between leaves them as they are.
    expect(getState().looperConfig).toBe(next);
  });
});
