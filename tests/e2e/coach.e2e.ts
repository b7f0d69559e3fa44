import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import wavDecoder from 'wav-decoder';
import { STORAGE_KEY } from '../../app/state/storage.ts';
import { generateEarMotif } from '../../modules/ov-shed-coach/ear-motif.ts';
import { useBrowser } from './harness.ts';
import { MIC_RATE, writeMicWav } from './mic-wav.ts';

const RATE = MIC_RATE;

/** A sine at `hz`, amplitude 0.4, `seconds` long. */
function tone(hz: number, seconds: number): Float32Array {
  return Float32Array.from(
    { length: seconds * RATE },
    (_, i) => 0.4 * Math.sin((2 * Math.PI * hz * i) / RATE),
  );
}

const micWav = writeMicWav(tone(440, 4));
const browser = useBrowser({ micWav });

// The first ear call with the scale off draws from the C major octave with the first seed; the
// player's file answers it note by note, each note 0.5 s with a short rest, over and over.
const MOTIF = generateEarMotif([60, 62, 64, 65, 67, 69, 71, 72], 3, 112648);
const answer = new Float32Array(MOTIF.length * 0.65 * RATE);
MOTIF.forEach((midi, i) => {
  const hz = 440 * 2 ** ((midi - 69) / 12);
  answer.set(tone(hz, 0.5), Math.round(i * 0.65 * RATE));
});
const answerWav = writeMicWav(answer, 'answer');
const answering = useBrowser({ micWav: answerWav });

/** The pocket meter measures against beats and their halves: 250 ms apart at 120 BPM. */
const HALF_BEAT_MS = 250;

/** Counts microphone captures and keeps the take the processor hands over. */
async function watchMic(page: Page, refuse = false): Promise<void> {
  await page.addInitScript((refuseMic: boolean) => {
    const scope = globalThis as { __ovCaptures?: number; __ovTake?: number[] };
    scope.__ovCaptures = 0;
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (c) => {
      scope.__ovCaptures = (scope.__ovCaptures ?? 0) + 1;
      return refuseMic ? Promise.reject(new DOMException('no', 'NotAllowedError')) : original(c);
    };
    const desc = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
    Object.defineProperty(MessagePort.prototype, 'onmessage', {
      ...desc,
      set(fn: ((e: MessageEvent) => void) | null) {
        desc?.set?.call(this, (e: MessageEvent) => {
          if (e.data?.type === 'scratchBuffer') scope.__ovTake = Array.from(e.data.pcm);
          fn?.(e);
        });
      },
    });
  }, refuse);
}

const press = async (page: Page, id: string) => {
  // a real pointer press first, so the audio context may start
  await page.mouse.click(2, 2);
  await page.locator(`#${id}`).dispatchEvent('click');
};
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const captures = (page: Page) =>
  page.evaluate(() => (globalThis as { __ovCaptures?: number }).__ovCaptures ?? 0);

/**
 * Keeps the page's audio context rate and every pocket reading the coach box shows, in order,
 * and makes the microphone's source node a sharp decaying 3 kHz blip on every beat of 120 BPM:
 * one beat's buffer looped on the page's own audio clock. Chromium's fake capture device moves
 * its chunks by up to 10 ms on a busy machine, more than the spread the coach may show; this
 * way the readings show only the coach's own timing.
 */
async function watchPocket(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = globalThis as { __ovRate?: number; __ovPocket?: number[] };
    scope.__ovPocket = [];
    const Base = AudioContext;
    globalThis.AudioContext = class extends Base {
      constructor(options?: AudioContextOptions) {
        super(options);
        scope.__ovRate = this.sampleRate;
      }
      override createMediaStreamSource(): MediaStreamAudioSourceNode {
        const rate = this.sampleRate;
        const beat = this.createBuffer(1, rate / 2, rate);
        const data = beat.getChannelData(0);
        for (let i = 0; i < 0.008 * rate; i++) {
          data[i] =
            0.8 * Math.exp(-i / (0.0015 * rate)) * Math.cos((2 * Math.PI * 3000 * i) / rate);
        }
        const source = new AudioBufferSourceNode(this, { buffer: beat, loop: true });
        source.start();
        return source as unknown as MediaStreamAudioSourceNode;
      }
    };
    document.addEventListener('DOMContentLoaded', () => {
      const status = document.getElementById('shedTelemetryStatus') as HTMLElement;
      new MutationObserver(() => {
        const ms = /Pocket: ([-+]?\d+\.\d) ms/.exec(status.textContent ?? '')?.[1];
        if (ms !== undefined) scope.__ovPocket?.push(Number(ms));
      }).observe(status, { subtree: true, childList: true, characterData: true });
    });
  });
}

describe('the practice coach with a microphone', () => {
  it('records a take of the tone that downloads as a WAV file of the same samples', async () => {
    const page = await browser.open('/orvinta/', watchMic);
    await press(page, 'btnScratchRec');
    await expect.poll(() => text(page, 'btnScratchRec'), { timeout: 10_000 }).toBe('■ Stop Rec');
    await page.waitForTimeout(3000);
    await press(page, 'btnScratchRec');
    await expect
      .poll(() => page.locator('#btnScratchWav').evaluate((e) => (e as HTMLElement).hidden), {
        timeout: 10_000,
      })
      .toBe(false);
    expect(await text(page, 'shedTelemetryStatus')).toMatch(/Take Ready \(\d+\.\ds in RAM\)/);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      press(page, 'btnScratchWav'),
    ]);
    expect(download.suggestedFilename()).toBe('orvinta-take.wav');
    const path = await download.path();
    const decoded = await wavDecoder.decode(readFileSync(path));
    const take = await page.evaluate(() => (globalThis as { __ovTake?: number[] }).__ovTake ?? []);
    const samples = decoded.channelData[0] as Float32Array;
    expect(samples.length).toBe(take.length);
    expect(take.length).toBeGreaterThan(RATE);
    // each sample rounds to the nearest step, halves up; the decoder divides back
    const level = (v: number) =>
      Math.floor(Math.max(-1, Math.min(1, v)) * (v < 0 ? 32768 : 32767) + 0.5);
    const stored = (v: number) => Math.round(v * (v < 0 ? 32768 : 32767));
    let wrong = 0;
    for (let i = 0; i < take.length; i++)
      if (level(take[i] ?? 0) !== stored(samples[i] ?? 0)) wrong++;
    expect(wrong).toBe(0);
    expect(decoded.sampleRate).toBeGreaterThanOrEqual(8000);
    // the tone's period from rising zero crossings, interpolated
    const ups: number[] = [];
    for (let i = 1; i < samples.length; i++) {
      const a = samples[i - 1] ?? 0;
      const b = samples[i] ?? 0;
      if (a < 0 && b >= 0) ups.push(i - 1 + a / (a - b));
    }
    // periods next to a capture glitch are left out: those within 1 % of the median count
    const periods = ups.slice(1).map((u, i) => u - (ups[i] ?? 0));
    const median = [...periods].sort((x, y) => x - y)[periods.length >> 1] ?? 1;
    const steady = periods.filter((p) => Math.abs(p - median) < median * 0.01);
    expect(steady.length).toBeGreaterThan(periods.length * 0.9);
    const hz = (decoded.sampleRate * steady.length) / steady.reduce((x, y) => x + y, 0);
    expect(Math.abs(1200 * Math.log2(hz / 440))).toBeLessThan(1);
  });

  it("shares the tuner's capture and leaves it listening when disarmed", async () => {
    const page = await browser.open('/orvinta/?view=tuner-metro', watchMic);
    await page.click('#btnTunerStart');
    await expect.poll(() => text(page, 'tunerNoteName'), { timeout: 15_000 }).toBe('A4');
    await press(page, 'btnShedArmMic');
    expect(await text(page, 'shedArmMicLabel')).toBe('Mic Coach: Live');
    await press(page, 'btnShedArmMic');
    expect(await text(page, 'shedArmMicLabel')).toBe('Mic Coach');
    expect(await captures(page)).toBe(1);
    expect(await page.locator('#btnTunerStart').getAttribute('aria-pressed')).toBe('true');
    const live = await page.evaluate(
      () => document.getElementById('tunerNoteName')?.textContent ?? '',
    );
    expect(live).toBe('A4');
  });

  it('turns the coach off again when the microphone is refused', async () => {
    const page = await browser.open('/orvinta/', (p) => watchMic(p, true));
    await press(page, 'btnShedArmMic');
    await expect.poll(() => text(page, 'shedArmMicLabel'), { timeout: 5_000 }).toBe('Mic Coach');
    expect(await captures(page)).toBe(1);
    expect(await text(page, 'shedTelemetryStatus')).toMatch(/^Ready • Arm Mic Coach/);
  });

  it('answers real presses on its desk: tempo ramp, latency check and ear call', async () => {
    const page = await browser.open('/orvinta/?view=workbench', watchMic);
    await page.click('#btnToolsMenu');
    await page.click('#deskOpenCoach');
    await page.click('#tglShedAutoRamp');
    expect(await page.getAttribute('#tglShedAutoRamp', 'aria-pressed')).toBe('true');
    expect(await text(page, 'shedTelemetryStatus')).toMatch(/^Earn \+4 BPM: 0\/2 clean/);
    // every status line shown, since a phase may pass quicker than a poll
    await page.evaluate(() => {
      const lines: string[] = [];
      (globalThis as { __ovLines?: string[] }).__ovLines = lines;
      const status = document.getElementById('shedTelemetryStatus') as HTMLElement;
      new MutationObserver(() => lines.push(status.textContent ?? '')).observe(status, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const shown = (start: string) =>
      page.evaluate(
        (s) =>
          ((globalThis as { __ovLines?: string[] }).__ovLines ?? []).some((l) => l.startsWith(s)),
        start,
      );
    await page.click('#btnShedCalibLatency');
    await expect
      .poll(() => shown('Listening for speaker click to lock loopback latency...'), {
        timeout: 10_000,
      })
      .toBe(true);
    await page.click('#btnShedEarCall');
    await expect
      .poll(() => shown('Ear Call: Listen to 3-note motif...'), { timeout: 10_000 })
      .toBe(true);
  });

  it('hears the seeded call answered and counts the streak', async () => {
    const page = await answering.open('/orvinta/', async (p) => {
      await p.addInitScript(
        ([key]) =>
          localStorage.setItem(
            key,
            JSON.stringify({ scale: { root: 0, type: 'major', on: false } }),
          ),
        [STORAGE_KEY],
      );
    });
    await press(page, 'btnShedEarCall');
    await expect
      .poll(() => text(page, 'shedTelemetryStatus'), { timeout: 20_000 })
      .toMatch(/^Ear Call Solved! Streak: 1/);
  });

  it('reads clicks on the 120 BPM metronome within a hop and a block of each other', async () => {
    const page = await browser.open('/orvinta/', async (p) => {
      await watchPocket(p);
      await p.addInitScript(
        ([key]) => localStorage.setItem(key, JSON.stringify({ bpm: 120 })),
        [STORAGE_KEY],
      );
    });
    expect(await text(page, 'popBpmValue')).toBe('120');
    await press(page, 'btnShedArmMic');
    await expect
      .poll(() => text(page, 'shedArmMicLabel'), { timeout: 10_000 })
      .toBe('Mic Coach: Live');
    await press(page, 'btnMetronomeToggle');
    const readings = () =>
      page.evaluate(() => (globalThis as { __ovPocket?: number[] }).__ovPocket ?? []);
    // the stream's first second settles the analysis; readings count from then
    await expect
      .poll(async () => (await readings()).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await page.waitForTimeout(3000);
    await page.evaluate(() => {
      (globalThis as { __ovPocket?: number[] }).__ovPocket = [];
    });
    await expect
      .poll(async () => (await readings()).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(10);
    const rate = await page.evaluate(() => (globalThis as { __ovRate?: number }).__ovRate ?? 0);
    expect(rate).toBeGreaterThanOrEqual(8000);
    const all = await readings();
    // The clicks' phase against the beat is arbitrary, so readings may sit either side of the
    // wrap between two half-beat points: each is taken to the first one's side.
    const first = all[0] ?? 0;
    const half = HALF_BEAT_MS / 2;
    const unwrapped = all.map(
      (ms) => first + ((((ms - first + half) % HALF_BEAT_MS) + HALF_BEAT_MS) % HALF_BEAT_MS) - half,
    );
    const spread = Math.max(...unwrapped) - Math.min(...unwrapped);
    expect(spread, `readings ${all.join(', ')} ms at ${rate} Hz`).toBeLessThanOrEqual(
      (1024 / rate) * 1000,
    );
  });
});
