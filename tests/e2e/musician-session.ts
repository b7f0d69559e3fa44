// A musician's session on the real page, step by step through its own controls, shared by the
// session test and its bench. The page gets a probe first: it keeps the audio context the page
// makes, the start time of every sound it schedules, the looper's state reports and a level meter
// on everything that reaches the speakers.
import type { Download, Page } from 'playwright-core';

export const STORE_KEY = 'velvane.orvinta.v8.0';

/** What the probe gathered, as the page keeps it. */
export interface SessionProbe {
  /** Context time of each scheduled sound's start. */
  onsets: number[];
  /** Slot and beat pip of the progression row at each change, with the context time seen. */
  beats: { t: number; slot: number; pip: number }[];
  /** Context time just before the loop was started. */
  loopAt: number;
  /** Every "looperState" report of the looper processor. */
  looper: { masterLen?: number; tracks: { state: number; len: number }[] }[];
}

/** Installs the probe before any page script runs. */
export async function probeAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Probe = SessionProbe & { ctx?: AudioContext; meter?: AnalyserNode };
    const probe: Probe = { onsets: [], beats: [], looper: [], loopAt: Number.NaN };
    (globalThis as unknown as { __ovProbe: Probe }).__ovProbe = probe;
    const Platform = globalThis.AudioContext;
    globalThis.AudioContext = class extends Platform {
      constructor(options?: AudioContextOptions) {
        super(options);
        probe.ctx = this;
      }
    };
    // buffer sources carry a start of their own
    for (const kind of [AudioScheduledSourceNode, AudioBufferSourceNode]) {
      const start = kind.prototype.start as (
        this: AudioScheduledSourceNode,
        ...a: number[]
      ) => void;
      kind.prototype.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
        if (this.context === probe.ctx)
          probe.onsets.push(Math.max(args[0] ?? 0, this.context.currentTime));
        start.apply(this, args);
      };
    }
    // a second connection beside each one to the speakers feeds the meter and changes nothing heard
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...a: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const out = connect.apply(this, args);
      if (args[0] instanceof AudioDestinationNode && this.context === probe.ctx) {
        probe.meter ??= new AnalyserNode(this.context, { fftSize: 2048 });
        connect.call(this, probe.meter, args[1] ?? 0);
      }
      return out;
    } as typeof AudioNode.prototype.connect;
    const Worklet = globalThis.AudioWorkletNode;
    globalThis.AudioWorkletNode = class extends Worklet {
      constructor(ctx: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
        super(ctx, name, options);
        if (name !== 'orvinta-looper-processor') return;
        this.port.addEventListener('message', (e: MessageEvent) => {
          if (e.data?.type === 'looperState') probe.looper.push(e.data);
        });
      }
    };
    // the row's slot and pip as the musician sees them, stamped with the context's clock
    let last = '';
    const watch = new MutationObserver(() => {
      const chips = [...document.querySelectorAll('#progList .prog-chip')];
      const slot = chips.findIndex((c) => c.querySelector('.prog-beat-pip.on'));
      const pips = slot < 0 ? [] : [...(chips[slot]?.querySelectorAll('.prog-beat-pip') ?? [])];
      const pip = pips.findIndex((p) => p.classList.contains('on'));
      const key = `${slot}:${pip}`;
      if (key === last || !probe.ctx) return;
      last = key;
      probe.beats.push({ t: probe.ctx.currentTime, slot, pip });
    });
    addEventListener('DOMContentLoaded', () => {
      const row = document.getElementById('progList');
      if (row) watch.observe(row, { subtree: true, childList: true, attributes: true });
    });
  });
}

/** What the probe gathered so far. */
export function probeReport(page: Page): Promise<SessionProbe & { rate: number }> {
  return page.evaluate(() => {
    const probe = (globalThis as unknown as { __ovProbe: SessionProbe & { ctx?: AudioContext } })
      .__ovProbe;
    return {
      onsets: probe.onsets,
      beats: probe.beats,
      looper: probe.looper,
      loopAt: probe.loopAt,
      rate: probe.ctx?.sampleRate ?? 0,
    };
  });
}

/** The loudest sample reaching the speakers over the next `ms`, in dBFS. */
export function speakerPeakDb(page: Page, ms = 300): Promise<number> {
  return page.evaluate(async (span) => {
    const meter = (globalThis as unknown as { __ovProbe: { meter?: AnalyserNode } }).__ovProbe
      .meter;
    if (!meter) return -Infinity;
    const buf = new Float32Array(meter.fftSize);
    let peak = 0;
    const until = performance.now() + span;
    while (performance.now() < until) {
      meter.getFloatTimeDomainData(buf);
      for (const v of buf) peak = Math.max(peak, Math.abs(v));
      await new Promise((r) => setTimeout(r, 20));
    }
    return 20 * Math.log10(Math.max(peak, 1e-12));
  }, ms);
}

/** The stored session record. */
export function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORE_KEY);
}

/** Waits for the stored record to hold `fields` (saves come a moment after a change). */
export async function storedHas(page: Page, fields: (st: Record<string, unknown>) => boolean) {
  for (let i = 0; i < 50; i++) {
    if (fields(await stored(page))) return;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `stored record never matched: ${JSON.stringify(await stored(page)).slice(0, 400)}`,
  );
}

/** Opens a picker with `opener` and presses the entry whose text starts with `entry`. */
export async function pick(page: Page, opener: string, entry: string | RegExp): Promise<void> {
  await page.click(opener);
  await page.locator('#pickerBody .pick').first().waitFor();
  const text = typeof entry === 'string' ? { source: `^${literal(entry)}` } : entry;
  // the entry is found by one read of the texts: a text filter of the driver would walk the
  // whole dialog on the page's own thread, inside the tasks the bench watches
  const at = await page.evaluate(
    (source) =>
      [...document.querySelectorAll('#pickerBody .pick')].findIndex((el) =>
        new RegExp(source).test(el.textContent ?? ''),
      ),
    text.source,
  );
  if (at < 0) throw new Error(`no picker entry ${String(entry)} after ${opener}`);
  await page.locator('#pickerBody .pick').nth(at).click();
}

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An instrument from the header's picker. */
export async function pickInstrument(page: Page, id: string): Promise<void> {
  await page.click('#instrumentPicker');
  await page.click(`#pickerBody .inst-pick[data-inst-id="${id}"]`);
}

/** Step 1 after a first look at the mandolin: guitar, drop D, capo 2, key D major, chord D. */
export async function setUpRig(page: Page): Promise<void> {
  await pickInstrument(page, 'guitar');
  await page.click('#btnRigPopoverToggle');
  await pick(page, '#tuningSelect', 'Drop D (D A D G B E)');
  await page.click('#btnRigPopoverToggle');
  await pick(page, '#capoSelect', 'Fret 2');
  await pick(page, '#globalKeyBtn', /^DRel/);
  await page.click('#quickChordRootRow button:text-is("D")');
  await page.click('#quickChordTypeRow button:text-is("Maj")');
}

/** Step 2: the blues from the library, the trio, drums, and the loop with its count-in. */
export async function startBlues(page: Page): Promise<void> {
  await page.click('#desktopWorkspaceNav [data-ws-dest="progressions"]');
  await pick(page, '#progPresetBtn', '12-Bar Blues');
  await pick(page, '#progBackingBtn', 'Trio Backing');
  await page.click('#btnGlobalMetroConfig');
  await page.click('#globalRhythmSourceGroup [data-rhythm-src="drums"]');
  await page.keyboard.press('Escape');
  if ((await page.getAttribute('#tglCountIn', 'aria-pressed')) !== 'true') {
    await page.click('#tglCountIn');
  }
  await page.evaluate(() => {
    const probe = (globalThis as unknown as { __ovProbe?: SessionProbe & { ctx?: AudioContext } })
      .__ovProbe;
    if (probe) probe.loopAt = probe.ctx?.currentTime ?? 0;
  });
  await page.click('#btnHeaderStrum');
}

/** Step 3: the tuner opened and started while the band plays. */
export async function startTuner(page: Page): Promise<void> {
  await page.click('#btnHeaderTuner');
  await page.click('#btnTunerStart');
}

/** The looper deck, from the tools menu. */
export async function openLooper(page: Page): Promise<void> {
  await page.click('#btnToolsMenu');
  await page.click('#deskOpenLooper');
}

export const TRACK_1_PAD = '#audioLooperDeckHost [data-channel-idx="0"] .ov-pedal-pad';

/** Waits in the page until the audio context's clock reaches `t`. */
export function untilContextTime(page: Page, t: number): Promise<void> {
  return page.evaluate(async (at) => {
    const ctx = (globalThis as unknown as { __ovProbe: { ctx?: AudioContext } }).__ovProbe.ctx;
    while (ctx && ctx.currentTime < at) await new Promise((r) => setTimeout(r, 5));
  }, t);
}

/**
 * Step 4: Track 1 recorded for `seconds` and left playing, from context time `from` when
 * given.
 */
export async function recordTrack1(page: Page, seconds: number, from?: number): Promise<void> {
  await openLooper(page);
  if (from !== undefined) await untilContextTime(page, from);
  await page.click(TRACK_1_PAD);
  await page.waitForTimeout(seconds * 1000);
  await page.click(TRACK_1_PAD);
}

/** "Export .WAV" of the deck; gives the download. */
export async function exportLoopMix(page: Page): Promise<Download> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.click('#audioLooperDeckHost button:text-is("Export .WAV")'),
  ]);
  return download;
}

/** Step 6: the progression saved as a song, then the setlist exported; gives the download. */
export async function saveAndExportSetlist(page: Page): Promise<Download> {
  await page.click('#desktopWorkspaceNav [data-ws-dest="progressions"]');
  await page.click('#progSaveBtn');
  await page.click('#sbSaveBtn');
  if (!(await page.locator('#songBuilderDialog').evaluate((d) => (d as HTMLDialogElement).open))) {
    await page.click('#progSaveBtn');
  }
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.click('#btnExportSetlist'),
  ]);
  return download;
}

/** The bytes of a download. */
export async function downloaded(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
