// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el, svgEl } from './builders.ts';
import { createLooperController, type LooperHostDeps } from './controller.ts';
import { progressRing } from './rings.ts';

// Timers are faked for each test, so delayed work such as releasing an export's object URL runs
// only when a test moves the clock. Promise callbacks still run, which `flush` relies on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each queued command needs several promise turns: the chain step, the wait for the node, then the
 * result. A hundred turns is a generous bound, not an exact count.
 */
const flush = async () => {
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

/**
 * Renders a controller against a fake host whose port records each message in `posted`. `over` is
 * spread last, so a test can replace a callback; once it replaces `ensureWorklet`, `posted` stays
 * empty.
 */
function deck(over: LooperHostDeps = {}) {
  const posted: Array<Record<string, unknown>> = [];
  // Starts without a `looperConfig`, so the controller's defaults hold until a patch is stored
  // here.
  const state: { looperConfig?: object } = {};
  const node = { port: { postMessage: (m: Record<string, unknown>) => posted.push(m) } };
  const deps: LooperHostDeps = {
    getState: () => state,
    onStatePatch: (patch) => Object.assign(state, patch),
    ensureWorklet: () => Promise.resolve(node),
    triggerHaptic: vi.fn(),
    ...over,
  };
  const c = createLooperController(deps);
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  c.renderDeckInto(host);
  const q = (sel: string) => host.querySelector(sel) as HTMLElement;
  // Matches the whole text and takes the first hit in document order, so "Clear" does not find
  // "Clear All" and a label repeated per channel gives track 1's button.
  const button = (text: string) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
  const types = () => posted.map((m) => m.type);
  return { c, host, posted, state, q, button, types, deps };
}

const tracksEvent = (tracks: object[]) => ({ type: 'looperState', tracks });

describe('the deck', () => {
  it('builds once per host and sends its buttons as commands', async () => {
    const d = deck();
    // Holding the node lets the second render prove that the same pedal is still there, not just
    // an equal one.
    const firstPedal = d.q('#btnBossPrimaryPedal');
    d.c.renderDeckInto(d.host);
    expect(d.q('#btnBossPrimaryPedal')).toBe(firstPedal);
    // "Clear" exists once per channel and the first one is found, hence `trackIndex: 0` below; the
    // export button asks for the mix with -1.
    for (const text of ['Play All', 'Stop All', 'Export .WAV', 'Clear All', 'Clear'])
      d.button(text).click();
    await flush();
    expect(d.posted).toEqual([
      { type: 'looperPlayAll' },
      { type: 'looperStopAll' },
      { type: 'looperExportTrack', trackIndex: -1 },
      { type: 'looperClearAll' },
      { type: 'looperClearTrack', trackIndex: 0 },
    ]);
  });

  it('keeps commands in order behind a slow processor load', async () => {
    // Filled in by the promise below, so the test decides when the processor load finishes.
    let ready: (n: unknown) => void = () => {};
    const posted: string[] = [];
    const load = new Promise((r) => {
      ready = r;
    });
    // No deck is rendered here, which shows that commands work without one.
    const c = createLooperController({ ensureWorklet: () => load as Promise<never> });
    // All three calls are made while the load is still pending, so their order can survive only
    // through the controller's send chain.
    const sends = [c.tapActive(), c.undoActive(), c.stopAll()];
    ready({ port: { postMessage: (m: { type: string }) => posted.push(m.type) } });
    expect(await Promise.all(sends)).toEqual([true, true, true]);
    expect(posted).toEqual(['looperTap', 'looperUndo', 'looperStopAll']);
  });

  it('pulses a tick for a tap and a lock for a double tap or a hold, on the track pressed', async () => {
    const d = deck();
    d.c.tapTrack(2);
    d.c.doubleTapTrack(1);
    d.c.holdTrack(0);
    await flush();
    // Haptics fire synchronously inside each call; the messages checked next needed the flush.
    expect((d.deps.triggerHaptic as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['tick'],
      ['lock'],
      ['lock'],
    ]);
    expect(d.types()).toEqual(['looperTap', 'looperDoubleTap', 'looperHold']);
    expect(d.posted.map((m) => m.trackIndex)).toEqual([2, 1, 0]);
  });

  it('says so when a command could not be sent', async () => {
    // A load that gives null counts as unsent, exactly like one that throws.
    const d = deck({ ensureWorklet: () => Promise.resolve(null) });
    // The result resolves after the status has been redrawn, so the text can be checked straight
    // after this await.
    expect(await d.c.tapTrack(1)).toBe(false);
    expect(d.q('[data-role="calStatus"]').textContent).toBe(
      'Looper processor unavailable — command not sent',
    );
    expect(d.q('[data-role="calStatus"]').classList.contains('is-warn')).toBe(true);
    // This callback throws before returning a promise, so the case covers the synchronous guard
    // around host callbacks. With no deck there is no status to draw, and only the false result
    // shows.
    const failing = createLooperController({
      ensureWorklet: () => {
        throw new Error('no graph');
      },
    });
    expect(await failing.stopAll()).toBe(false);
  });

  it('mirrors processor states on the pads, the primary pedal following the active track', () => {
    const d = deck();
    // Each entry tests a merge rule: state 9 is unknown and draws as empty, a `lengthMult` of 0
    // reads "Free", and the third entry leaves out length and seconds, so the initial 1 and 0 give
    // "1× • 0.0s".
    d.c.onWorkletMessage(
      tracksEvent([
        { state: 3, seconds: 4, lengthMult: 2, undoValid: true, phase: 0.9 },
        { state: 9, seconds: 4, lengthMult: 0 },
        { state: 5, isRedoState: true, undoValid: true },
      ]),
    );
    const pads = [...d.host.querySelectorAll('.ov-pedal-pad')];
    expect(pads.map((p) => p.className)).toEqual([
      'ov-pedal-pad is-play',
      'ov-pedal-pad is-empty',
      'ov-pedal-pad is-stopped',
    ]);
    expect(pads.map((p) => p.querySelector('.ov-pedal-meta')?.textContent)).toEqual([
      '2× • 4.0s',
      'Free • 4.0s',
      '1× • 0.0s',
    ]);
    // The message carried 0.9, but the loop position is taken only from telemetry, so the stored
    // phase remains 0.
    expect(d.c.getTracksState()[0].phase).toBe(0);
    expect(d.q('#btnBossPrimaryPedal').className).toBe('ov-boss-primary-pedal is-play');
    expect(d.q('#btnBossPrimaryPedal .ov-pedal-meta').textContent).toBe(
      'T1 · Playing — Tap to Overdub',
    );
    // Choosing a target redraws the primary pedal from the record already held; no new processor
    // message is involved.
    d.button('T3').click();
    expect(d.q('#btnBossPrimaryPedal .ov-pedal-meta').textContent).toBe(
      'T3 · Stopped — Tap Play / Hold Clr',
    );
    // Only track 3 is in its redo state. The first "Redo" in document order is the shared button
    // beside the primary pedal, which now follows track 3.
    expect(d.button('Redo').disabled).toBe(false);
    expect(d.q('[data-channel-idx="2"]').classList.contains('is-target')).toBe(true);
  });

  it('stores a settings change, re-routes the input, then tells the processor', async () => {
    const order: string[] = [];
    // This `onStatePatch` records the call without storing it, so the expected values prove that
    // the patch and the routing call carry the new mode themselves.
    const d = deck({
      onStatePatch: (patch) => order.push(`patch:${patch.looperConfig.inputMode}`),
      onConfigChanged: (next) => order.push(`routed:${next.inputMode}`),
      ensureWorklet: async () => ({
        port: { postMessage: (m: { type: string }) => order.push(m.type) },
      }),
    });
    d.button('Mic / Line').click();
    await flush();
    // The first two entries are written during the click; `setParams` comes last because it waits
    // on the send chain.
    expect(order).toEqual(['patch:mic', 'routed:mic', 'setParams']);
  });

  it('titles the parts in the series mode', () => {
    const d = deck();
    // The click writes "series" into the fake state, and the redraw that follows reads it back
    // from there.
    d.button('Series Parts A→B→C').click();
    expect(
      [...d.host.querySelectorAll('.ov-pedal-pad .ov-pedal-title')].map((t) => t.textContent),
    ).toEqual(['Part A · Verse', 'Part B · Chorus', 'Part C · Bridge']);
    expect(d.q('#btnBossPrimaryPedal .ov-pedal-state').textContent).toBe('REC');
    // The tag "A" is the second word of "Part A · Verse"; in the parallel mode it would read "T1".
    expect(d.q('#btnBossPrimaryPedal .ov-pedal-meta').textContent).toBe('A · Ready — Tap to Rec');
    expect(d.button('Series Parts A→B→C').classList.contains('active')).toBe(true);
  });

  // The rows sit on the edges: exactly 60 ms does not warn, 60.04 does although it prints as 60.0,
  // and 12.46 warns only through the Bluetooth flag and is stored as 12.5. The failed runs store
  // nothing.
  it.each([
    [
      { ok: true, latencyMs: 60, latencySamples: 2880 },
      'Calibrated: 60.0 ms (2880 smp)',
      false,
      60,
    ],
    [
      { ok: true, latencyMs: 60.04, latencySamples: 2882 },
      'High Latency (60.0 ms / 2882 smp) — Wire headphones!',
      true,
      60,
    ],
    [
      { ok: true, latencyMs: 12.46, latencySamples: 598, bluetoothWarning: true },
      'High Latency (12.5 ms / 598 smp) — Wire headphones!',
      true,
      12.5,
    ],
    [{ ok: false, error: 'No loopback pulse heard' }, 'No loopback pulse heard', true, undefined],
    [{ ok: false }, 'Calibration heard no pulse — raise monitor or mic gain', true, undefined],
  ])('calibration %j reads %s', async (event, text, warned, stored) => {
    const d = deck();
    d.c.onWorkletMessage({ type: 'looperCalibrated', ...event });
    expect(d.q('[data-role="calStatus"]').textContent).toBe(text);
    expect(d.q('[data-role="calStatus"]').classList.contains('is-warn')).toBe(warned);
    // The chain is optional because after a failed calibration no `looperConfig` was ever written.
    expect((d.state.looperConfig as { latencyCompMs?: number } | undefined)?.latencyCompMs).toBe(
      stored,
    );
  });

  it('arms the scratch buffer for good, then captures into the active track', async () => {
    const d = deck();
    d.c.selectActiveTrack(1);
    // Arming redraws at once, so the next line can already find the same button under its capture
    // label, with T2 as the active track.
    d.button('Arm 30s Buffer').click();
    d.button('Capture 8s → T2').click();
    // A settings change after arming must still send `scratchpadEnabled: true`; otherwise changing
    // the pedal order would disarm the buffer.
    d.button('Rec→Dub→Play').click();
    await flush();
    expect(d.posted).toEqual([
      { type: 'setParams', scratchpadEnabled: true },
      { type: 'looperCaptureScratchpad', trackIndex: 1, seconds: 8, autoPlay: true },
      expect.objectContaining({
        type: 'setParams',
        dubWorkflow: 'rec-dub-play',
        scratchpadEnabled: true,
      }),
    ]);
    d.c.onWorkletMessage({ type: 'looperScratchpadEmpty' });
    expect(d.q('[data-role="calStatus"]').textContent).toBe(
      '30s buffer has <1s recorded yet — play/hum cleanly first',
    );
  });

  it('shows the feedback banner from an event or telemetry and turns direct monitoring off', async () => {
    const d = deck();
    d.q('[data-role="directMon"]').click();
    expect(d.q('[data-role="directMon"]').textContent).toBe('Direct Monitor: ON');
    // The track list is empty but still an array. The feedback flag is read only after that list
    // is accepted, so a snapshot without one would not trip the banner.
    d.c.onTelemetrySnapshot({ coherent: true, feedbackTripped: true, tracks: [] });
    expect(d.q('.ov-looper-alert').hidden).toBe(false);
    expect(d.q('[data-role="directMon"]').textContent).toBe('Direct Monitor: OFF (Safe)');
    // Dismissing clears the flag, which lets the later guard event show the banner again.
    d.button('Dismiss').click();
    expect(d.q('.ov-looper-alert').hidden).toBe(true);
    d.c.onWorkletMessage({ type: 'feedbackGuard', tripped: true });
    expect(d.q('.ov-looper-alert').hidden).toBe(false);
  });

  it('downloads the mix only when there is one', () => {
    const urls: string[] = [];
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: () => 'blob:x',
        revokeObjectURL: (u: string) => urls.push(u),
      }),
    );
    const clicks: string[] = [];
    // A plain function is needed because `this` must be the clicked anchor, whose `download` name
    // is recorded in place of a real download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    const d = deck();
    // A length of 0 is refused before anything is encoded, so it adds no entry to `clicks`.
    d.c.onWorkletMessage({ type: 'looperExportData', trackIndex: -1, len: 0 });
    expect(d.q('[data-role="calStatus"]').textContent).toBe(
      'Record a loop track before exporting .WAV',
    );
    // 24000 samples at 48000 per second give the 0.5 s in the status text.
    const left = new Float32Array(24000);
    d.c.onWorkletMessage({
      type: 'looperExportData',
      trackIndex: -1,
      len: 24000,
      left,
      right: left,
      sampleRate: 48000,
    });
    // Without `right` and `sampleRate` the export still goes through, the rate falling back to
    // 48000. Index 1 becomes "track-2" because file names count from one.
    d.c.onWorkletMessage({ type: 'looperExportData', trackIndex: 1, len: 24000, left });
    expect(clicks).toEqual(['orvinta-loop-mix.wav', 'orvinta-track-2.wav']);
    expect(d.q('[data-role="calStatus"]').textContent).toBe('Exported 0.5s stereo 16-bit WAV');
    // The object URLs are released on a timer, so neither appears in `urls` before the clock
    // moves.
    vi.advanceTimersByTime(1500);
    expect(urls).toEqual(['blob:x', 'blob:x']);
    click.mockRestore();
    vi.unstubAllGlobals();
  });

  it('draws the stage pads once per host and refreshes them', () => {
    const d = deck();
    const stand = document.createElement('div');
    stand.id = 'standLooperPads';
    d.c.updateStandPads(stand);
    const first = stand.querySelector('.ov-stand-pedal');
    // The message already redraws a known stand by itself; the explicit call after it shows that
    // repeating the update keeps the same nodes.
    d.c.onWorkletMessage(tracksEvent([{ state: 2 }]));
    d.c.updateStandPads(stand);
    expect(stand.querySelector('.ov-stand-pedal')).toBe(first);
    expect(first?.className).toBe('ov-stand-pedal is-rec');
    expect([...stand.querySelectorAll('.ov-pedal-title')].map((t) => t.textContent)).toEqual([
      'T1',
      'T2',
      'T3',
    ]);
  });
});

describe('audio import', () => {
  function withFile(d: ReturnType<typeof deck>, name: string) {
    const input = d.host.querySelector('input[type="file"]') as HTMLInputElement;
    const file = new File([new Uint8Array(8)], name);
    // `files` cannot be filled by plain assignment of an array, so the property is redefined on
    // this one input before the change event starts the import.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  }
  // A stand-alone decoder: 4800 samples at 48000 are 0.1 s, and channel i is filled with i + 1, so
  // left and right can be told apart. The file's bytes play no part.
  const ctx = (channels: number) => ({
    decodeAudioData: async () => ({
      numberOfChannels: channels,
      sampleRate: 48000,
      getChannelData: (i: number) => new Float32Array(4800).fill(i + 1),
    }),
  });

  it('loads track 1 as the master, both channels handed over', async () => {
    // Import spans file reading and decoding, so these tests use the real clock and poll with
    // `waitFor` instead of counting promise turns.
    vi.useRealTimers();
    const d = deck({ getAudioCtx: () => ctx(1) as unknown as BaseAudioContext });
    // The name is markup on purpose: the status must show it as text, which the check for zero
    // child elements confirms.
    withFile(d, '<img src=x onerror=alert(1)>.wav');
    await vi.waitFor(() => expect(d.posted).toHaveLength(1));
    const load = d.posted[0];
    expect(load).toMatchObject({ type: 'looperLoadTrack', trackIndex: 0, asMaster: true });
    // The source has one channel, so the right side must repeat the left.
    expect(Array.from(load.right as Float32Array)).toEqual(Array.from(load.left as Float32Array));
    const status = d.q('[data-role="calStatus"]');
    expect(status.textContent).toBe(
      'Loaded <img src=x onerror=alert(1)>.wav into Track 1 (1× stereo-locked)',
    );
    expect(status.children).toHaveLength(0);
  });

  // Each row fails at a different stage: no audio context, no node to post to, a decoder error
  // with a message, and a rejection without one.
  it.each([
    ['no audio engine', {}, 'Import error: Audio engine unavailable'],
    [
      'no processor',
      { getAudioCtx: () => ctx(2), ensureWorklet: () => Promise.resolve(null) },
      'Import error: Looper processor unavailable',
    ],
    [
      'an undecodable file',
      {
        getAudioCtx: () => ({ decodeAudioData: () => Promise.reject(new Error('EncodingError')) }),
      },
      'Import error: EncodingError',
    ],
    [
      'a failure without a message',
      { getAudioCtx: () => ({ decodeAudioData: () => Promise.reject({}) }) },
      'Import error: Unsupported format',
    ],
  ])('reports %s', async (_name, over, text) => {
    vi.useRealTimers();
    const d = deck(over as LooperHostDeps);
    withFile(d, 'take.wav');
    await vi.waitFor(() => expect(d.q('[data-role="calStatus"]').textContent).toBe(text));
  });
});

describe('builders and rings', () => {
  it('accept listeners only as functions', () => {
    // The text handler is dropped, `text` becomes content and false is skipped, which leaves
    // `hidden` as the only attribute.
    const button = el('button', {
      onclick: 'alert(1)',
      text: '<b>x</b>',
      hidden: true,
      title: false,
    });
    expect(button.getAttributeNames()).toEqual(['hidden']);
    expect(button.textContent).toBe('<b>x</b>');
    expect(svgEl('circle', { onload: 'alert(1)', r: 3 }).getAttributeNames()).toEqual(['r']);
  });

  // The circumference is 2π × 33 ≈ 207.35, and the offset is the part not yet played: at 0.25 it
  // is 0.75 × 207.345 ≈ 155.51. Phases outside 0 to 1 are clamped.
  it.each([
    [0, '207.35'],
    [0.25, '155.51'],
    [1, '0.00'],
    [1.5, '0.00'],
    [-1, '207.35'],
  ])('a channel ring at phase %s has offset %s', (phase, offset) => {
    const ring = progressRing(80, 33);
    ring.set(phase);
    const fill = ring.el.querySelector('.ov-ring-fill');
    expect(fill?.getAttribute('stroke-dasharray')).toBe('207.35');
    expect(fill?.getAttribute('stroke-dashoffset')).toBe(offset);
  });
});

describe('the playhead loop', () => {
  it('writes one dash offset per ring per frame and ends on the first idle frame', async () => {
    // Captured callbacks are run by hand, one `shift` per frame; the length that `push` returns
    // serves as the frame id.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    let snap: object = {
      coherent: true,
      tracks: [
        { state: 3, phase: 0.1 },
        { state: 3, phase: 0.2 },
        { state: 0, phase: 0 },
      ],
    };
    const d = deck({ readSab: () => snap });
    const stand = document.createElement('div');
    d.c.updateStandPads(stand);
    // Placing the stand inside the deck's host lets one observer see the writes to both.
    d.host.append(stand);
    // Sent before observing, so the full redraw is not counted. Its states match the telemetry, so
    // the next frame finds no state change and only moves rings.
    d.c.onWorkletMessage(tracksEvent([{ state: 3 }, { state: 3 }, { state: 0 }]));
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    observer.observe(d.host, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    frames.shift()?.(0);
    // Observer callbacks arrive asynchronously; taking the records directly makes them available
    // at once.
    records.push(...observer.takeRecords());
    expect(new Set(records.map((r) => `${r.type}:${r.attributeName}`))).toEqual(
      new Set(['attributes:stroke-dashoffset']),
    );
    // three channel rings, three stage rings and the primary pedal's
    expect(records).toHaveLength(7);
    expect(frames).toHaveLength(1);
    // A snapshot that is not coherent is skipped, yet the loop must queue another frame because
    // the tracks are still rolling.
    snap = { coherent: false, seq: 3 };
    frames.shift()?.(16);
    expect(frames).toHaveLength(1);
    // The stubbed cancel does nothing, so the queued frame still runs; it must see that nothing
    // rolls and queue no successor.
    d.c.onWorkletMessage(tracksEvent([{ state: 5 }, { state: 5 }, { state: 0 }]));
    frames.shift()?.(32);
    expect(frames).toHaveLength(0);
    observer.disconnect();
    vi.unstubAllGlobals();
  });
});
