import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';

// The built looper processor in an offline context: a test signal into input 0, each command
// posted while the render is suspended at a block boundary and answered before it resumes, the
// loop output recorded. The signal is
// made here: a 220 Hz sine of amplitude 0.5, or a constant whose level steps at given times.

const browser = useBrowser();
const RATE = 48000;
const BLOCK = 128;
/** The loop mix runs at 0.9 once its glide has settled. */
const MIX = 0.9;

type Signal = { sine: number } | { steps: [number, number][] };

interface Render {
  /** Loop output, left channel. */
  out: number[];
  /** Every "looperState" event in order. */
  states: { trigger: string; masterLen: number; tracks: { state: number; len: number }[] }[];
}

/** Renders `seconds` with each command posted at its block (sample index = block × 128). */
async function renderLooper(
  page: Page,
  signal: Signal,
  commands: [number, Record<string, unknown>][],
  options: Record<string, unknown> = {},
  seconds = 3,
): Promise<Render> {
  return page.evaluate(
    async ({ signal, commands, options, seconds, rate, block }) => {
      const ctx = new OfflineAudioContext({
        numberOfChannels: 2,
        length: seconds * rate,
        sampleRate: rate,
      });
      await ctx.audioWorklet.addModule(
        new URL('modules/ov-audio-processor.js?cb=10', document.baseURI).href,
      );
      const node = new AudioWorkletNode(ctx, 'orvinta-looper-processor', {
        numberOfInputs: 2,
        numberOfOutputs: 2,
        outputChannelCount: [2, 2],
        processorOptions: { sampleRate: rate, maxLoopSeconds: 8, ...options },
      });
      const states: Render['states'] = [];
      let answered: (() => void) | null = null;
      node.port.onmessage = (e) => {
        if (e.data?.type !== 'looperState') return;
        states.push(e.data);
        answered?.();
      };
      node.port.postMessage({ type: 'setParams', inputMode: 'mic' });
      let source: AudioScheduledSourceNode;
      if ('sine' in signal) {
        const osc = ctx.createOscillator();
        osc.frequency.value = signal.sine;
        const g = ctx.createGain();
        g.gain.value = 0.5;
        osc.connect(g).connect(node, 0, 0);
        source = osc;
      } else {
        const c = ctx.createConstantSource();
        c.offset.value = 0;
        for (const [t, v] of signal.steps) c.offset.setValueAtTime(v, t);
        c.connect(node, 0, 0);
        source = c;
      }
      source.start(0);
      node.connect(ctx.destination, 1);
      // the render stays suspended until the processor has answered the command
      for (const [at, message] of commands) {
        ctx.suspend((at * block) / rate).then(async () => {
          await new Promise<void>((done) => {
            answered = done;
            node.port.postMessage(message);
          });
          answered = null;
          void ctx.resume();
        });
      }
      const rendered = await ctx.startRendering();
      return { out: Array.from(rendered.getChannelData(0)), states };
    },
    { signal, commands, options, seconds, rate: RATE, block: BLOCK },
  );
}

const tap = (trackIndex = 0) => ({ type: 'looperTap', trackIndex });

/** Largest jump between neighbouring samples of one period starting at `from`, its wrap included. */
function largestStep(out: number[], from: number, len: number): number {
  let worst = 0;
  for (let k = 0; k < len; k++) {
    const a = out[from + k] as number;
    const b = out[from + ((k + 1) % len)] as number;
    worst = Math.max(worst, Math.abs(b - a));
  }
  return worst;
}

const firstSounding = (out: number[], from = 0, floor = 1e-6) =>
  out.findIndex((v, i) => i >= from && Math.abs(v) > floor);

describe('the looper processor in Chromium', () => {
  it.each([0, 600])(
    'repeats a sine take at exactly its length, clicklessly, at latency %i',
    async (latency) => {
      const page = await browser.open();
      const [start, close] = [94, 94 + 200];
      const { out, states } = await renderLooper(
        page,
        { sine: 220 },
        [
          [start, tap()],
          [close, tap()],
        ],
        { latencyCompSamples: latency },
      );
      const len = states.find((s) => s.trigger === 'closeRec')?.tracks[0]?.len as number;
      expect(len).toBe((close - start) * BLOCK);
      const playFrom = firstSounding(out);
      expect(playFrom).toBe(close * BLOCK);
      // the second pass, after the latency tail has rewritten its part of the first
      const second = playFrom + len;
      let drift = 0;
      for (let k = 0; k < len; k++)
        drift = Math.max(
          drift,
          Math.abs((out[second + len + k] as number) - (out[second + k] as number)),
        );
      expect(drift).toBeLessThan(1e-6);
      expect(largestStep(out, second, len)).toBeLessThan(0.03);
      // the sine's own largest step, 0.0144 before the mix
      expect(largestStep(out, second, len)).toBeGreaterThan(0.012);
    },
  );

  it('closes a take of twice the master length on the master wrap after two lengths', async () => {
    const page = await browser.open();
    const [start, close] = [10, 10 + 150];
    const len = (close - start) * BLOCK;
    // 0.3 while Track 1 records, then 0.2 for Track 2, so its entry into the mix shows
    const secondLevelAt = ((close + 20) * BLOCK) / RATE;
    const { out, states } = await renderLooper(
      page,
      {
        steps: [
          [0, 0.3],
          [secondLevelAt, 0.2],
        ],
      },
      [
        [2, { type: 'looperTrackConfig', trackIndex: 1, lengthMult: 2 }],
        [start, tap()],
        [close, tap()],
        [close + 40, tap(1)],
      ],
      {},
      4,
    );
    const armed = close * BLOCK + len;
    const closed = states.find((s) => s.trigger === 'autoCloseRec');
    expect(closed?.tracks[1]?.len).toBe(2 * len);
    expect(closed?.masterLen).toBe(len);
    // Track 1 repeats itself every master length; the first played sample of Track 2 lifts the
    // mix by 0.2 over what the last master length played
    const entry = out.findIndex((v, i) => i > armed && v - (out[i - len] as number) > 0.1 * MIX);
    expect(entry).toBe(armed + 2 * len);
    expect((entry - close * BLOCK) % len).toBe(0);
  });

  it('punches a constant overdub in and out over the whole ramp at no latency', async () => {
    const page = await browser.open();
    const [start, close, dubIn, dubOut] = [10, 385, 450, 600];
    const { out, states } = await renderLooper(
      page,
      { steps: [[(400 * BLOCK) / RATE, 0.5]] },
      [
        [start, tap()],
        [close, tap()],
        [dubIn, tap()],
        [dubOut, tap()],
      ],
      {},
      4,
    );
    expect(states.map((s) => s.trigger)).toEqual(['tap', 'closeRec', 'startDub', 'stopDub']);
    const len = (close - start) * BLOCK;
    const pass = close * BLOCK + len;
    const period = out.slice(pass, pass + len);
    expect(Math.max(...period)).toBeCloseTo(0.5 * MIX, 4);
    expect(largestStep(out, pass, len)).toBeLessThanOrEqual(MIX * (0.5 / 240) + 1e-6);
  });
});
