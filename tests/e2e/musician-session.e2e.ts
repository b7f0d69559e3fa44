import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { fftInPlace, fftTables } from '../../modules/fft.ts';
import { existingModules } from '../../scripts/layout.mjs';
import { createStaticServer, listenFrom } from '../../scripts/serve.mjs';
import { launchBrowser } from './harness.ts';
import { writeMicWav } from './mic-wav.ts';
import {
  downloaded,
  exportLoopMix,
  pickInstrument,
  probeAudio,
  probeReport,
  recordTrack1,
  STORE_KEY,
  saveAndExportSetlist,
  setUpRig,
  speakerPeakDb,
  startBlues,
  startTuner,
  stored,
  storedHas,
} from './musician-session.ts';
import { saw, strobeShift, workerControlled } from './page-probes.ts';

// One musician's evening, from a fresh profile to an offline reload and a setlist import, played
// through the page's own controls with a steady A2 five cents sharp at the microphone.
const A2_SHARP = 110 * 2 ** (5 / 1200);
const micWav = writeMicWav(saw(A2_SHARP, 8));
const SHOTS = join(import.meta.dirname, '..', '..', 'node_modules', '.shots', 'session');
mkdirSync(SHOTS, { recursive: true });

let browser: Browser | undefined;
let context: BrowserContext | undefined;
const server = createStaticServer();
afterAll(async () => {
  await context?.close();
  await browser?.close();
  server.closeAllConnections();
  await new Promise<void>((done) => (server.listening ? server.close(() => done()) : done()));
});

const text = async (page: Page, id: string) =>
  ((await page.locator(`#${id}`).textContent()) ?? '').trim();
const shot = (page: Page, step: string) => page.screenshot({ path: join(SHOTS, `${step}.png`) });

/**
 * The local maxima between 60 and 1000 Hz of the spectrum of `x` averaged over half-overlapping
 * Hann windows, loudest first, each refined between its neighbouring bins.
 */
function spectralPeaks(x: Float32Array, rate: number): { hz: number; level: number }[] {
  const n = 2 ** 15;
  const tables = fftTables(n);
  const power = new Float64Array(n / 2);
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let from = 0; from + n <= x.length; from += n / 2) {
    im.fill(0);
    for (let i = 0; i < n; i++)
      re[i] = (x[from + i] ?? 0) * 0.5 * (1 - Math.cos((2 * Math.PI * i) / (n - 1)));
    fftInPlace(re, im, n, tables);
    for (let k = 0; k < n / 2; k++)
      power[k] = (power[k] as number) + (re[k] as number) ** 2 + (im[k] as number) ** 2;
  }
  const db = (k: number) => 10 * Math.log10((power[k] as number) + 1e-30);
  const peaks: { hz: number; level: number }[] = [];
  for (let k = Math.ceil((60 * n) / rate); k < (1000 * n) / rate; k++) {
    const [a, b, c] = [db(k - 1), db(k), db(k + 1)];
    if (b <= a || b < c) continue;
    const shift = (0.5 * (a - c)) / (a - 2 * b + c);
    peaks.push({ hz: ((k + shift) * rate) / n, level: b });
  }
  return peaks.sort((p, q) => q.level - p.level);
}

/** Distance in cents from `hz` to the nearest D of any octave. */
const centsFromD = (hz: number) => {
  const semis = 12 * Math.log2(hz / 440) + 69 - 2;
  return 100 * Math.abs(semis - 12 * Math.round(semis / 12));
};

interface Wav {
  riff: string;
  format: number;
  channels: number;
  rate: number;
  bits: number;
  dataTag: string;
  frames: number;
  left: Float32Array;
}

function readWav(bytes: Buffer): Wav {
  const channels = bytes.readUInt16LE(22);
  const frames = bytes.readUInt32LE(40) / (2 * channels);
  const left = new Float32Array(frames);
  for (let i = 0; i < frames; i++) left[i] = bytes.readInt16LE(44 + i * 2 * channels) / 32768;
  return {
    riff: `${bytes.toString('latin1', 0, 4)}${bytes.toString('latin1', 8, 16)}`,
    format: bytes.readUInt16LE(20),
    channels,
    rate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    dataTag: bytes.toString('latin1', 36, 40),
    frames,
    left,
  };
}

const BLUES_BEATS = [16, 8, 8, 4, 4, 4, 4];

describe("a musician's session", () => {
  it('plays, records, saves, goes offline and imports its setlist back', async () => {
    await listenFrom(server, 0);
    const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser({ micWav });
    // a fresh profile with the offline worker allowed, unlike the other browser tests
    context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
    });
    await probeAudio(page);
    await page.goto(`${origin}/orvinta/`, { waitUntil: 'load' });

    // (1) the rig, the key and the chord
    await pickInstrument(page, 'mandolin');
    expect(await text(page, 'instLabelText')).toMatch(/Mandolin/);
    await setUpRig(page);
    await storedHas(page, (st) => st.capo === 2 && (st.chord as { root?: number })?.root === 2);
    const rig = await stored(page);
    expect(rig).toMatchObject({
      instrument: 'guitar',
      tuning: { guitar: 'drop-d' },
      capo: 2,
      projectKey: { root: 2, mode: 'major' },
      chord: { root: 2, type: 'maj', on: true },
    });
    // the open C shape behind capo 2: D, F♯ and A lit at the frets a hand really presses
    const lit = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#neck .cell[data-f]')]
        .filter((c) => c.querySelector('.note.chord'))
        // the pill's name is its own first text; its badges follow as spans
        .map(
          (c) => `${c.dataset.s}:${c.dataset.f}:${c.querySelector('.note')?.firstChild?.nodeValue}`,
        ),
    );
    expect(lit.sort()).toEqual(['1:5:D', '2:4:F♯', '3:2:A', '4:3:D', '5:2:F♯']);
    expect(await text(page, 'rigSummaryChipText')).toBe('Tuning: Drop D · Capo 2');
    expect(await text(page, 'globalKeyLabel')).toBe('D Major');
    expect(await text(page, 'chordName')).toBe('D Major');
    expect(await text(page, 'notationContextLabel')).toBe('Active Voicing: D (C-Form)');
    expect(await page.locator('#notationViewport svg').textContent()).toContain('Capo 2');
    expect(await page.locator('#chordTones').innerText()).toMatch(/^D\s[\s\S]*F♯\s[\s\S]*A\s/);
    await shot(page, '1-rig-key-chord');

    // (2) the blues with the trio and drums, counted in
    await startBlues(page);
    await storedHas(
      page,
      (st) => st.songId === 'blues' && st.rhythmSource === 'drums' && st.countIn === true,
    );
    const blues = await stored(page);
    expect(blues.backingMode).toBe('trio');
    const progression = blues.progression as { root: number; type: string; beats: number }[];
    expect(progression.map((s) => s.beats)).toEqual(BLUES_BEATS);
    expect(progression.map((s) => s.root)).toEqual([2, 7, 2, 9, 7, 2, 9]);
    const bpm = blues.bpm as number;
    await shot(page, '2-blues-loop');

    // (3) the tuner hears the microphone over the band
    await startTuner(page);
    await expect.poll(() => text(page, 'tunerNoteName'), { timeout: 15_000 }).toBe('A2');
    const cents = async () => Number.parseFloat(await text(page, 'tunerCentsText'));
    await expect
      .poll(async () => Math.abs((await cents()) - 5), { timeout: 5_000 })
      .toBeLessThanOrEqual(0.5);
    expect(await text(page, 'tunerCentsText')).toMatch(/^\+5\.\d cents$/);
    expect(await strobeShift(page)).toBeGreaterThan(0);
    await shot(page, '3-tuner');

    // (4) two bars of Track 1 over the band, played back and exported
    const bar = (4 * 60) / bpm;
    // in just before the band's first downbeat, where the bass lays down the D; a loaded machine
    // that needed longer for the tuner takes the downbeat of the next time round (48 beats on)
    const { onsets: heard, loopAt: pressed } = await probeReport(page);
    const downbeat = Math.min(...heard.filter((t) => t >= pressed)) + (4 * 60) / bpm;
    const now = await page.evaluate(
      () =>
        (globalThis as unknown as { __ovProbe: { ctx: AudioContext } }).__ovProbe.ctx.currentTime,
    );
    const lap = (48 * 60) / bpm;
    const from = downbeat + lap * Math.max(0, Math.ceil((now + 1 - downbeat) / lap)) - 0.1;
    await recordTrack1(page, 2 * bar, from);
    await expect
      .poll(async () => (await probeReport(page)).looper.at(-1)?.tracks[0]?.len ?? 0)
      .toBeGreaterThan(0);
    await expect
      .poll(() => text(page, 'audioLooperDeckHost [data-channel-idx="0"] .ov-pedal-pad'))
      .toMatch(/PLAY/);
    const download = await exportLoopMix(page);
    expect(download.suggestedFilename()).toBe('orvinta-loop-mix.wav');
    const wavBytes = await downloaded(download);
    const wav = readWav(wavBytes);
    const report = await probeReport(page);
    const len = report.looper.at(-1)?.tracks[0]?.len as number;
    expect(wav).toMatchObject({
      riff: 'RIFFWAVEfmt ',
      format: 1,
      channels: 2,
      rate: report.rate,
      bits: 16,
      dataTag: 'data',
      frames: len,
    });
    expect(Math.abs(len / report.rate - 2 * bar)).toBeLessThan(0.25);
    expect(wav.left.reduce((m, v) => Math.max(m, Math.abs(v)), 0)).toBeGreaterThan(0.05);
    // past the microphone's own saw (every harmonic of A2), the bass's D is among the loudest
    const band = spectralPeaks(wav.left, wav.rate).filter(
      ({ hz }) => Math.abs(1200 * Math.log2(hz / A2_SHARP / Math.round(hz / A2_SHARP))) > 25,
    );
    expect(Math.min(...band.slice(0, 3).map(({ hz }) => centsFromD(hz)))).toBeLessThan(30);
    await shot(page, '4-looper');

    // the row followed the band: pips a beat apart on the drums' grid, the second slot after 16
    await expect
      .poll(async () => (await probeReport(page)).beats.some((b) => b.slot === 1), {
        timeout: 20_000,
      })
      .toBe(true);
    const { beats, onsets, loopAt } = await probeReport(page);
    // the count-in's first click is the first sound after the press; the band comes in 4 beats on
    const countIn = Math.min(...onsets.filter((t) => t >= loopAt));
    const beat = 60 / bpm;
    const changes = beats.filter(
      (b) => (b.slot === 0 && b.pip > 0) || (b.slot === 1 && b.pip === 0),
    );
    expect(changes.map((b) => `${b.slot}:${b.pip}`)).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7].map((pip) => `0:${pip}`),
      '1:0',
    ]);
    for (const b of changes) {
      const sounds = countIn + (4 + b.pip + 16 * b.slot) * beat;
      // shown as the beat is heard: never before it, and within a frame or two after
      expect(b.t - sounds, `slot ${b.slot} pip ${b.pip}`).toBeGreaterThan(-0.02);
      expect(b.t - sounds, `slot ${b.slot} pip ${b.pip}`).toBeLessThan(0.1);
    }

    // (5) Stop All: nothing sounds, the tuner goes on listening
    expect(await speakerPeakDb(page)).toBeGreaterThan(-40);
    await page.click('#btnStopAll');
    await page.waitForTimeout(300);
    expect(await speakerPeakDb(page)).toBeLessThan(-60);
    expect(await page.getAttribute('#btnTunerStart', 'aria-pressed')).toBe('true');
    expect(await text(page, 'tunerNoteName')).toBe('A2');
    await shot(page, '5-stop-all');

    // (6) the progression saved as a song, the setlist exported
    const setlist = await saveAndExportSetlist(page);
    expect(setlist.suggestedFilename()).toBe('orvinta-setlist.orvinta.json');
    const fileText = (await downloaded(setlist)).toString('utf8');
    const file = JSON.parse(fileText);
    expect(fileText).toBe(JSON.stringify(file, null, 2));
    const songTitle = blues.songTitle as string;
    expect(file).toMatchObject({ format: 'velvane-orvinta-setlist', version: 1 });
    expect(typeof file.title).toBe('string');
    expect(file.songs.map((s: { title: string }) => s.title)).toEqual([songTitle]);
    expect(file.songs[0].steps.map((s: { beats: number }) => s.beats)).toEqual(BLUES_BEATS);
    await shot(page, '6-setlist');
    await page.click('#songBuilderClose');

    // (7) every pack cached, the server gone, a reload from the worker
    await page.click('#btnToolsMenu');
    await page.click('#deskOpenMidi');
    await page.click('#btnCacheAllSamplePacks');
    await expect
      .poll(() => text(page, 'btnCacheAllSamplePacks'), { timeout: 60_000 })
      .toBe('All 10 Studio Packs Cached Offline');
    expect(await workerControlled(page)).toBe(`${origin}/orvinta/sw.js`);
    const before = await stored(page);
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    const answered: string[] = [];
    page.on('response', (res) => {
      if (res.url().startsWith(origin) && !res.fromServiceWorker()) answered.push(res.url());
    });
    page.on('requestfailed', (req) => answered.push(`failed ${req.url()}`));
    await page.reload({ waitUntil: 'load' });
    expect(answered, 'answered past the worker').toEqual([]);
    const after = await page.evaluate(
      (key) => ({
        controlled: navigator.serviceWorker.controller !== null,
        modules: Object.keys((globalThis as { OrvintaModules?: object }).OrvintaModules ?? {}),
        st: JSON.parse(localStorage.getItem(key) ?? '{}'),
      }),
      STORE_KEY,
    );
    expect(after.controlled).toBe(true);
    expect(after.modules.sort()).toEqual(
      existingModules()
        .map(([, key]) => key)
        .sort(),
    );
    const kept = [
      'instrument',
      'tuning',
      'capo',
      'projectKey',
      'chord',
      'progression',
      'songTitle',
      'savedSongs',
    ];
    for (const field of kept) expect(after.st[field], field).toEqual(before[field]);
    expect(after.st.progression.map((s: { beats: number }) => s.beats)).toEqual(BLUES_BEATS);
    expect(await text(page, 'rigSummaryChipText')).toBe('Tuning: Drop D · Capo 2');
    await page.click('#desktopWorkspaceNav [data-ws-dest="chords"]');
    await page.click('#btnHeaderStrum');
    expect(await speakerPeakDb(page, 600)).toBeGreaterThan(-40);
    // the packs load on demand; each chip loads its pack from what the device keeps
    await page.click('#btnToolsMenu');
    await page.click('#deskOpenMidi');
    const chips = page.locator('#midiPackBadges .midi-pack-chip');
    await expect.poll(() => chips.count()).toBe(10);
    const waiting = await chips.evaluateAll((list) =>
      list.filter((c) => !c.classList.contains('loaded')).map((c) => (c as HTMLElement).title),
    );
    for (const title of waiting) {
      const chip = page.locator(`#midiPackBadges .midi-pack-chip[title="${title}"]`);
      if (!(await chip.evaluate((c) => c.classList.contains('loaded')))) await chip.click();
    }
    await expect
      .poll(() => page.locator('#midiPackBadges .midi-pack-chip.loaded').count(), {
        timeout: 30_000,
      })
      .toBe(10);
    await shot(page, '7-offline-reload');

    // (8) the song deleted, then the exported file imported back
    await page.click('#desktopWorkspaceNav [data-ws-dest="progressions"]');
    await page.click('#progSaveBtn');
    await page.click(`#savedSongsList [title="Delete ${songTitle}"]`);
    await storedHas(page, (st) => (st.savedSongs as unknown[]).length === 0);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.click('#btnImportSetlist'),
    ]);
    await chooser.setFiles({
      name: 'orvinta-setlist.orvinta.json',
      mimeType: 'application/json',
      buffer: Buffer.from(fileText),
    });
    await expect
      .poll(() => text(page, 'sbParsePreview'))
      .toBe(`Imported 1 song(s) from "${file.title}".`);
    await storedHas(page, (st) => (st.savedSongs as unknown[]).length === 1);
    const imported = await stored(page);
    expect(imported.songTitle).toBe(songTitle);
    expect((imported.progression as { beats: number }[]).map((s) => s.beats)).toEqual(BLUES_BEATS);
    await shot(page, '8-imported');
    expect(errors).toEqual([]);
  }, 120_000);
});
