/*
 * Loads the sample packs through the page's own engine in a real browser and measures the decoded
 * audio, not just the load status. Zone lengths, pitches and onsets go through loadAndMeasure,
 * which needs the bundled probe injected into the page first. Looping, reverb decay and hat
 * choking are rendered in offline audio contexts and judged by level. The last test fills the HTTP
 * cache, stops the server and reads the packs back. The expected pack ids and zone counts come
 * from the committed manifest.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleEngineApi } from '../../modules/ov-sample-engine/api.ts';
import { bufferHost, loadPageModules } from '../../scripts/build-packs.mjs';
import { createStaticServer, listenFrom } from '../../scripts/serve.mjs';
import { launchBrowser, useBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const manifest = JSON.parse(readFileSync(join(ROOT, 'samples', 'manifest.json'), 'utf8')) as {
  packs: { packId: string; zoneCount: number }[];
};
const PACK_IDS = manifest.packs.map((p) => p.packId);

// The measuring helpers, brought into the page beside the page's own modules.
const ENTRY = `
import { centsOff, peakHz } from './modules/testing/spectrum.ts';
globalThis.__ovMeasure = { centsOff, peakHz };
`;
let probe = '';
beforeAll(async () => {
  probe = await bundleInline(ENTRY);
});

const browser = useBrowser();

/**
 * Lengths and onset are in sample frames: frames is what the header promises, decoded what the
 * browser produced. Cents is null for a zone without a root note.
 */
interface ZoneReport {
  id: string;
  frames: number;
  decoded: number;
  cents: number | null;
  onset: number;
}

interface PackReport {
  states: Record<string, { status: string; zonesTotal: number; zonesDecoded: number }>;
  zones: ZoneReport[];
}

/** Loads the packs in the page and measures every decoded zone against its header. */
function loadAndMeasure(page: Page, packIds: string[]): Promise<PackReport> {
  // The callback is serialized and runs in the page, so it can use only its argument and page
  // globals; ids arrives as a copy of packIds.
  return page.evaluate(async (ids) => {
    type Zone = { id: string; group: string; rootMidi?: number; frames: number };
    type Slot = { header: { zones: Zone[] }; decodedMap: Map<unknown, { buffer: AudioBuffer }> };
    const engine = (globalThis as never as { OrvintaSampleEngine: SampleEngineApi })
      .OrvintaSampleEngine;
    const m = (globalThis as never as { __ovMeasure: Record<string, CallableFunction> })
      .__ovMeasure;
    const ctx = new OfflineAudioContext(1, 48000, 48000);
    const zones: ZoneReport[] = [];
    for (const id of ids) {
      const slot = (await engine.loadPack(ctx, id)) as Slot | undefined;
      // Packs that don't load and zones without a buffer are skipped silently here. The caller
      // notices them by comparing statuses and zone counts with the manifest.
      if (!slot) continue;
      for (const zone of slot.header.zones) {
        const buffer = slot.decodedMap.get(zone.id)?.buffer;
        if (!buffer) continue;
        const x = buffer.getChannelData(0);
        let peak = 0;
        for (const v of x) peak = Math.max(peak, Math.abs(v));
        // The onset is the first sample at 10% of the zone's own peak, so it doesn't depend on how
        // loud the zone is.
        const onset = x.findIndex((v) => Math.abs(v) >= 0.1 * peak);
        let cents: number | null = null;
        if (typeof zone.rootMidi === 'number') {
          // Equal temperament from A4: root 69 gives 440 Hz, root 60 about 261.6 Hz.
          const hz = 440 * 2 ** ((zone.rootMidi - 69) / 12);
          // The window starts 4800 samples (100 ms) in, past the attack, and spans 40 periods but
          // at least 9600 samples. At 55 Hz that is 34909 samples; at 261.6 Hz 40 periods are only
          // about 7339, so 9600 applies. The buffer's end caps both.
          const len = Math.min(x.length - 4800, Math.max(9600, Math.round((48000 * 40) / hz)));
          cents = m.centsOff?.(m.peakHz?.(x, 48000, 4800, len, hz, 60), hz) as number;
        }
        zones.push({
          id: String(zone.id),
          frames: zone.frames,
          decoded: buffer.length,
          cents,
          onset,
        });
      }
    }
    return { states: engine.getPackStates() as PackReport['states'], zones };
  }, packIds);
}

describe('the sample packs in a real browser', () => {
  it('decode whole, at their rendered lengths, pitched zones on their roots', async () => {
    const page = await browser.open();
    await page.addScriptTag({ content: probe });
    const report = await loadAndMeasure(page, PACK_IDS);
    for (const { packId, zoneCount } of manifest.packs) {
      expect(report.states[packId], packId).toMatchObject({
        status: 'ready',
        zonesTotal: zoneCount,
        zonesDecoded: zoneCount,
      });
    }
    // Tolerances are 48 frames, which is 1 ms at 48 kHz, and 5 cents. Collecting the offenders
    // makes a failure print the zones with their numbers.
    const bad = report.zones.filter(
      (z) => Math.abs(z.decoded - z.frames) > 48 || (z.cents !== null && Math.abs(z.cents) > 5),
    );
    expect(bad).toEqual([]);
    // An empty offender list would also result from measuring nothing, so the number of measured
    // zones has to match too.
    expect(report.zones).toHaveLength(manifest.packs.reduce((s, p) => s + p.zoneCount, 0));
  });

  it('keep the onset where the synthesis put it, past the encoder pre-skip', async () => {
    const mods = await loadPageModules(['ov-dsp-worklet']);
    const render = mods.dsp?.synthesizeConcertPianoBuffer as (
      h: unknown,
      n: number,
      p: string,
    ) => AudioBuffer;
    // Synthesizes the same note outside the browser as the unencoded reference; its onset is found
    // with the same 10% rule as in loadAndMeasure.
    const x = render(bufferHost(), 60, 'piano-grand').getChannelData(0);
    let peak = 0;
    for (const v of x) peak = Math.max(peak, Math.abs(v));
    const rendered = x.findIndex((v) => Math.abs(v) >= 0.1 * peak);
    const page = await browser.open();
    await page.addScriptTag({ content: probe });
    const report = await loadAndMeasure(page, ['piano-grand']);
    const zone = report.zones.find((z) => z.id === 'piano-grand-60-loud');
    // A missing zone falls back to -1e9, which puts the difference far beyond the 48-sample limit
    // instead of passing by accident.
    expect(Math.abs((zone?.onset ?? -1e9) - rendered)).toBeLessThanOrEqual(48);
  });

  it('hold a looped violin note level and click-free, and ring the hall for about 2 s', async () => {
    const page = await browser.open();
    const heard = await page.evaluate(async () => {
      const engine = (globalThis as never as { OrvintaSampleEngine: SampleEngineApi })
        .OrvintaSampleEngine;
      const decoder = new OfflineAudioContext(1, 48000, 48000);
      await engine.loadPack(decoder, 'bowed-strings');
      await engine.loadPack(decoder, 'studio-irs');
      const sr = 48000;
      const ctx = new OfflineAudioContext(1, sr * 7, sr);
      const node = engine.createPackSampleNode(ctx, 'bowed-strings', 'violin', { midi: 69 }) as {
        src: AudioBufferSourceNode;
      };
      node.src.connect(ctx.destination);
      node.src.start(0);
      const y = (await ctx.startRendering()).getChannelData(0);
      const levels: number[] = [];
      // Mean-square level in dB for consecutive 100 ms windows from 0.6 s to 6.6 s, leaving out
      // the attack and the end of the render. The spread of these values shows whether the loop
      // pumps or fades.
      for (let a = Math.round(0.6 * sr); a + 4800 <= 6.6 * sr; a += 4800) {
        let s = 0;
        for (let i = a; i < a + 4800; i++) s += (y[i] ?? 0) ** 2;
        levels.push(10 * Math.log10(s / 4800));
      }
      // a click is a jump far above the note's own sample-to-sample steps
      const steps = new Float32Array(y.length - 1);
      for (let i = 1; i < y.length; i++) steps[i - 1] = Math.abs((y[i] ?? 0) - (y[i - 1] ?? 0));
      const sorted = Float32Array.from(steps).sort();
      // The 99.9th percentile stands for the note's own steepest steps. A click touches only a few
      // samples, so it raises maxStep but hardly moves this value.
      const typical = sorted[Math.floor(sorted.length * 0.999)] ?? 0;
      let maxStep = 0;
      for (const s of steps) maxStep = Math.max(maxStep, s);
      const hall = (engine.getImpulseBuffer(null, 'concert-hall') as AudioBuffer).getChannelData(0);
      // backward integration, then the time a fall from -5 to -25 dB takes, times 3
      const energy = new Float64Array(hall.length);
      let acc = 0;
      for (let i = hall.length - 1; i >= 0; i--) {
        acc += (hall[i] ?? 0) ** 2;
        energy[i] = acc;
      }
      const db = (i: number) => 10 * Math.log10((energy[i] ?? 0) / (energy[0] ?? 1));
      // The backward sum never rises with i, so the first index at or below the limit is the one
      // crossing. The 20 dB between -5 and -25 times 3 extrapolates to 60 dB: a fall of 0.67 s
      // reads as about 2 s.
      const first = (limit: number) => energy.findIndex((_, i) => db(i) <= limit);
      return {
        spread: Math.max(...levels) - Math.min(...levels),
        jump: maxStep / typical,
        rt: ((first(-25) - first(-5)) / sr) * 3,
      };
    });
    expect(heard.spread).toBeLessThan(1.5);
    expect(heard.jump).toBeLessThan(1.6);
    expect(heard.rt).toBeGreaterThan(1.6);
    expect(heard.rt).toBeLessThan(2.4);
  });
});

const DRUMS_BUILT = PACK_IDS.includes('drums-studio');

describe('the drum pack in a real browser', () => {
  it.skipIf(!DRUMS_BUILT)(
    DRUMS_BUILT
      ? 'rings an open hat about a second, and a choke at 0.3 s silences it 50 ms later'
      : 'open-hat choke — NOT RUN: the drum pack is not built yet',
    async () => {
      const page = await browser.open();
      const heard = await page.evaluate(async () => {
        const engine = (globalThis as never as { OrvintaSampleEngine: SampleEngineApi })
          .OrvintaSampleEngine;
        await engine.loadPack(new OfflineAudioContext(1, 48000, 48000), 'drums-studio');
        const sr = 48000;
        // Renders the same hit with or without the choke, each in its own context, so the two
        // results differ only by the choke.
        const play = async (choke: boolean) => {
          const ctx = new OfflineAudioContext(1, sr * 1.2, sr);
          const node = engine.createPackSampleNode(ctx, 'drums-studio', 'hat_open', {});
          if (!node) return [];
          const amp = ctx.createGain();
          node.src.connect(amp).connect(ctx.destination);
          node.src.start(0);
          engine.registerOpenHatVoice(node.src, amp, (at: number, tau: number) => {
            // The time constant is a quarter of tau, so after tau about 2% of the gain is left;
            // the source stops 15 ms later, once the fade is nearly over.
            amp.gain.setTargetAtTime(0.0001, at, tau / 4);
            node.src.stop(at + tau + 0.015);
          });
          // The choke has to be scheduled before rendering starts, because an offline render
          // doesn't run in real time.
          if (choke) engine.chokeOpenHats(ctx, 0.3);
          const y = (await ctx.startRendering()).getChannelData(0);
          // level in dB of 50 ms windows at 0.05, 0.35 and 0.85 s
          return [0.05, 0.35, 0.85].map((at) => {
            let s = 0;
            for (let i = at * sr; i < (at + 0.05) * sr; i++) s += (y[i] ?? 0) ** 2;
            // The tiny floor keeps the logarithm finite: pure silence reads -200 dB rather than
            // minus infinity.
            return 10 * Math.log10(s / (0.05 * sr) + 1e-20);
          });
        };
        return { open: await play(false), choked: await play(true) };
      });
      // If no node was created the arrays are empty and the defaults make both differences 0. That
      // passes the first check but fails the second.
      const [start = 0, , late = 0] = heard.open;
      expect(start - late).toBeLessThan(45);
      expect(start - (heard.choked[1] ?? 0)).toBeGreaterThan(80);
    },
  );
});

describe('packs cached for offline use', () => {
  const server = createStaticServer();
  // Also runs after the test has closed the server itself; close still calls back then, so the
  // promise resolves.
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('answer from the HTTP cache after the server stopped', async () => {
    await listenFrom(server, 0);
    const { port } = server.address() as AddressInfo;
    const chromium = await launchBrowser();
    try {
      const page = await chromium.newPage();
      await page.goto(`http://localhost:${port}/orvinta/`, { waitUntil: 'load' });
      const failed = await page.evaluate(async () => {
        const engine = (globalThis as never as { OrvintaSampleEngine: SampleEngineApi })
          .OrvintaSampleEngine;
        return [...(await engine.precacheAllPacksOffline()).failed];
      });
      expect(PACK_IDS.filter((id) => failed.includes(id))).toEqual([]);
      // Idle keep-alive connections would otherwise hold up the close that follows.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      const answered = await page.evaluate(async (ids) => {
        const out: Record<string, number> = {};
        for (const id of ids) {
          // With only-if-cached the browser never goes to the network, and that mode is allowed
          // only for same-origin requests. A relative URL keeps the request on the page's origin.
          const res = await fetch(`samples/${id}.ovpack`, {
            cache: 'only-if-cached',
            mode: 'same-origin',
          });
          out[id] = (await res.arrayBuffer()).byteLength;
        }
        return out;
      }, PACK_IDS);
      expect(Object.keys(answered)).toEqual(PACK_IDS);
      // The size floor rejects an empty or very short error body that would otherwise count as an
      // answer.
      expect(Object.values(answered).every((n) => n > 1000)).toBe(true);
    } finally {
      await chromium.close();
    }
  });
});
