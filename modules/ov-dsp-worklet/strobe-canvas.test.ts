/*
 * Draws the strobe into a fake canvas and judges the picture by the log of drawing calls. The
 * first rounded rectangle stands for the bars and the last call of all for the reticle, so the
 * checks depend on drawing order. The pixel ratio is a global that one case sets and the hook
 * after each test removes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderStrobeCanvas, STROBE_PALETTES } from './strobe-canvas.ts';

/**
 * Fill and opacity are stored with each call because the context's properties are overwritten as
 * drawing goes on; read afterwards, they would show just the final values.
 */
interface Call {
  op: string;
  args: unknown[];
  fill: unknown;
  alpha: number;
}

/** A canvas whose 2D context records every drawing call with the fill style and opacity. */
function recordingCanvas(clientWidth = 0, clientHeight = 0) {
  const calls: Call[] = [];
  const ctx: Record<string, unknown> = { fillStyle: '', globalAlpha: 1 };
  // A drawing method missing from this list is undefined on the fake context, so a renderer that
  // starts calling one needs it added here.
  for (const op of [
    'clearRect',
    'fillRect',
    'beginPath',
    'roundRect',
    'moveTo',
    'lineTo',
    'closePath',
    'fill',
  ]) {
    ctx[op] = (...args: unknown[]) =>
      calls.push({ op, args, fill: ctx.fillStyle, alpha: ctx.globalAlpha as number });
  }
  ctx.createLinearGradient = () => ({ addColorStop() {} });
  const canvas = { width: 0, height: 0, clientWidth, clientHeight, getContext: () => ctx };
  return { canvas: canvas as unknown as HTMLCanvasElement, calls };
}

const studio = STROBE_PALETTES.studio as (typeof STROBE_PALETTES)['studio'];
const scope = globalThis as { devicePixelRatio?: number };

afterEach(() => {
  delete scope.devicePixelRatio;
});

describe('strobe picture', () => {
  it.each([
    [1.2, studio.lock, studio.reticleInTune],
    [1.3, studio.inTune, studio.reticleInTune],
    [-2.5, studio.inTune, studio.reticleInTune],
    [2.6, studio.near, studio.reticle],
    [10, studio.near, studio.reticle],
    [10.1, studio.far, studio.reticle],
  ])('colours the bars for %f cents', (cents, bars, reticle) => {
    const { canvas, calls } = recordingCanvas();
    renderStrobeCanvas(canvas, { active: true, cents });
    expect(calls.find((c) => c.op === 'roundRect')?.fill).toBe(bars);
    expect(calls.at(-1)?.fill).toBe(reticle);
  });

  it('draws an inactive record idle whatever its cents, at 320 × 44 without layout', () => {
    const { canvas, calls } = recordingCanvas();
    // One cent would give the lock colour on an active record, so the idle fill proves that the
    // cents are ignored.
    renderStrobeCanvas(canvas, { active: false, cents: 1, phase1: 0.4 });
    expect(calls.find((c) => c.op === 'roundRect')?.fill).toBe(studio.idle);
    expect(calls.at(-1)?.fill).toBe(studio.reticle);
    expect([canvas.width, canvas.height]).toEqual([320, 44]);
  });

  it('caps the pixel ratio at 2, dims a hold and shifts the bars by the phase', () => {
    scope.devicePixelRatio = 3;
    const { canvas, calls } = recordingCanvas(240, 40);
    renderStrobeCanvas(canvas, {
      active: true,
      cents: 5,
      holding: true,
      phase1: -0.3,
      theme: 'amber',
    });
    expect([canvas.width, canvas.height]).toEqual([480, 80]);
    const bars = calls.filter((c) => c.op === 'roundRect');
    // At 480 pixels wide a twelfth is 40, so the minimum of 48 applies.
    const period = Math.max(48, 480 / 12);
    // A phase of −0.3 wraps to 0.7, and the first bar starts one period further left: 33.6 − 48 =
    // −14.4, partly off the canvas.
    expect(bars[0]?.args[0]).toBeCloseTo(0.7 * period - period, 6);
    expect(bars[0]?.alpha).toBeCloseTo(0.68, 6);
    // The hold's 0.68 multiplies the last bar's own 0.72, giving about 0.49.
    expect(bars.at(-1)?.alpha).toBeCloseTo(0.72 * 0.68, 6);
    expect(bars[0]?.fill).toBe(STROBE_PALETTES.amber?.near);
    // the backing store is left alone when the size holds
    canvas.width = 480;
    renderStrobeCanvas(canvas, { active: false });
    expect(canvas.width).toBe(480);
  });

  it('does nothing without a drawing context', () => {
    expect(() => renderStrobeCanvas(null, { active: true })).not.toThrow();
    const bare = { getContext: () => null } as unknown as HTMLCanvasElement;
    // Covers a canvas that yields no 2D context, with a null record as well.
    expect(() => renderStrobeCanvas(bare, null)).not.toThrow();
  });
});
