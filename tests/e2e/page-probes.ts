import type { Page } from 'playwright-core';
import { MIC_RATE } from './mic-wav.ts';

/** A band-limited saw at `hz` for `seconds` at the microphone's rate, fading by `decay` seconds when given. */
export function saw(hz: number, seconds: number, decay?: number): Float32Array {
  const n = seconds * MIC_RATE;
  const out = new Float32Array(n);
  for (let h = 1; h * hz < 0.45 * MIC_RATE && h <= 60; h++) {
    const w = (2 * Math.PI * hz * h) / MIC_RATE;
    for (let i = 0; i < n; i++) out[i] = (out[i] as number) + (0.08 * Math.sin(w * i)) / h;
  }
  if (decay)
    for (let i = 0; i < n; i++) out[i] = (out[i] as number) * Math.exp(-i / MIC_RATE / decay);
  return out;
}

/**
 * Which way the strobe's bars move, in pixels (right is positive): the first nonzero shift from
 * the bars as first read, over up to 30 display frames. A busy machine can give frames in which
 * the strobe did not redraw, or moved it less than a pixel; one frame moves the bars at most
 * 0.05 s × 0.85 × 7 cents, a third of a period, so the first shift seen is never wrapped.
 */
export function strobeShift(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const canvas = document.getElementById('tunerStrobeCanvas') as HTMLCanvasElement;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const row = () => {
      const d = g.getImageData(0, Math.floor(canvas.height * 0.25), canvas.width, 1).data;
      return Array.from({ length: canvas.width }, (_, i) => (d[4 * i] ?? 0) + (d[4 * i + 1] ?? 0));
    };
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const period = Math.max(24, canvas.width / 12);
    const shift = (before: number[], after: number[]) => {
      let best = 0;
      let bestCost = Infinity;
      for (let s = -Math.floor(period / 2) + 1; s < period / 2; s++) {
        let cost = 0;
        for (let x = Math.floor(canvas.width * 0.2); x < canvas.width * 0.45; x++) {
          cost += Math.abs((before[x] ?? 0) - (after[x + s] ?? 0));
        }
        if (cost < bestCost) {
          bestCost = cost;
          best = s;
        }
      }
      return best;
    };
    const before = row();
    for (let tries = 0; tries < 30; tries++) {
      await frame();
      const moved = shift(before, row());
      if (moved !== 0) return moved;
    }
    return 0;
  });
}

/** Waits until the offline worker controls the page; gives its script address. */
export function workerControlled(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
    return reg.active?.scriptURL ?? '';
  });
}
