/*
 * Paints one frame of a strobe tuner display on a 2D canvas from a plain state object. Every call
 * repaints the whole picture, in layers: background, two rows of bars, a seam line, a darkening
 * towards the sides, then cents ticks and the centre marker. The state is first reduced to finite
 * numbers and a palette, so the drawing steps need no further checks. Between calls this code
 * itself keeps only one gradient per drawing context; the context's own alpha and fill settings
 * also persist, so each step sets what it needs.
 */
import { deepFreeze } from '../freeze.ts';

/** What the drawing reads of the strobe state. */
export interface StrobePicture {
  /**
   * Counted in bar periods of the upper row: 0.25 shifts the bars right by a quarter period. A
   * missing or non-finite value draws as 0.
   */
  phase1?: number;
  /**
   * Deviation from the note, with the sign giving the side. Without a finite value the picture is
   * drawn as inactive, even when `active` is true.
   */
  cents?: number;
  active?: boolean;
  /**
   * Dims both rows of bars to 0.68 of their usual alpha, but only while the picture counts as
   * active.
   */
  holding?: boolean;
  theme?: string;
}

interface StrobePalette {
  well: string;
  idle: string;
  lock: string;
  inTune: string;
  near: string;
  far: string;
  edge: string;
  /**
   * The same RGB as `edge` and `well` with zero alpha, so the vignette fades without a shift of
   * hue. Keep the three in step when a palette changes.
   */
  clear: string;
  tick: string;
  reticle: string;
  reticleInTune: string;
}

export const STROBE_PALETTES: Readonly<Record<string, StrobePalette>> = deepFreeze({
  studio: {
    well: '#11141a',
    idle: 'rgba(156, 166, 185, 0.16)',
    lock: 'rgba(70, 204, 136, 0.92)',
    inTune: 'rgba(88, 212, 148, 0.80)',
    near: 'rgba(224, 178, 84, 0.84)',
    far: 'rgba(240, 118, 100, 0.82)',
    edge: 'rgba(17, 20, 26, 0.88)',
    clear: 'rgba(17, 20, 26, 0)',
    tick: 'rgba(176, 185, 202, 0.26)',
    reticle: '#d8dde8',
    reticleInTune: '#46cc88',
  },
  walnut: {
    well: '#13100e',
    idle: 'rgba(165, 150, 133, 0.16)',
    lock: 'rgba(72, 204, 136, 0.92)',
    inTune: 'rgba(92, 212, 150, 0.80)',
    near: 'rgba(223, 150, 86, 0.84)',
    far: 'rgba(234, 113, 91, 0.82)',
    edge: 'rgba(19, 16, 14, 0.88)',
    clear: 'rgba(19, 16, 14, 0)',
    tick: 'rgba(184, 170, 153, 0.26)',
    reticle: '#ded3c6',
    reticleInTune: '#48cc88',
  },
  amber: {
    well: '#14100c',
    idle: 'rgba(168, 145, 115, 0.16)',
    lock: 'rgba(155, 199, 80, 0.92)',
    inTune: 'rgba(168, 206, 96, 0.80)',
    near: 'rgba(230, 162, 71, 0.84)',
    far: 'rgba(228, 111, 95, 0.82)',
    edge: 'rgba(20, 16, 12, 0.88)',
    clear: 'rgba(20, 16, 12, 0)',
    tick: 'rgba(186, 162, 132, 0.28)',
    reticle: '#d4bea2',
    reticleInTune: '#9bc750',
  },
});

type Ctx2d = CanvasRenderingContext2D;

/** The engraved cents marks. */
const TICK_CENTS = Object.freeze([-25, -10, 10, 25]);

/** The vignette of each drawing context, made again only when the width or palette changes. */
const vignettes = new WeakMap<
  Ctx2d,
  { width: number; palette: StrobePalette; fill: CanvasGradient }
>();

function vignetteFor(g: Ctx2d, width: number, palette: StrobePalette): CanvasGradient {
  const kept = vignettes.get(g);
  // Comparing palettes by identity is enough because they are shared frozen objects. Height is not
  // part of the key: the gradient runs horizontally, so it looks the same at any height.
  if (kept && kept.width === width && kept.palette === palette) return kept.fill;
  const fill = g.createLinearGradient(0, 0, width, 0);
  fill.addColorStop(0, palette.edge);
  fill.addColorStop(0.14, palette.clear);
  fill.addColorStop(0.86, palette.clear);
  fill.addColorStop(1, palette.edge);
  vignettes.set(g, { width, palette, fill });
  return fill;
}

/** Bar colour: idle, lock within 1.2 cents, in tune within 2.5, near within 10, else far. */
export function strobeBarColour(palette: StrobePalette, active: boolean, cents: number): string {
  if (!active) return palette.idle;
  // The sign is dropped, so −6 and +6 cents both give `near`.
  const off = Math.abs(cents);
  if (off <= 1.2) return palette.lock;
  if (off <= 2.5) return palette.inTune;
  return off <= 10 ? palette.near : palette.far;
}

function barRow(
  g: Ctx2d,
  width: number,
  top: number,
  height: number,
  period: number,
  phase: number,
  radius: number,
): void {
  // The double modulo brings negative phases into 0..1 too: −0.25 becomes 0.75, so the bars keep
  // drifting smoothly through zero.
  const offset = (((phase % 1) + 1) % 1) * period;
  const bar = 0.46 * period;
  const rounded = typeof g.roundRect === 'function';
  // the bars never overlap, so one path filled once paints what a fill per bar would
  g.beginPath();
  // Starting one period left of the offset draws the bar that is just entering at the left edge.
  // The period must be above zero or the loop would not end; the caller keeps it at 24 pixels or
  // more per unit of scale.
  for (let x = offset - period; x < width + period; x += period) {
    if (rounded) g.roundRect(x, top, bar, height, radius);
    else g.rect(x, top, bar, height);
  }
  g.fill();
}

/**
 * Draws one strobe picture: two rows of bars (fundamental and octave) drifting by the phase, a
 * vignette, cents ticks at ±10 and ±25 and a centre reticle. Resizes the backing store only when
 * the laid-out size changes; does nothing without a 2D context.
 */
export function renderStrobeCanvas(
  canvas: HTMLCanvasElement | null | undefined,
  s: StrobePicture | null | undefined,
): void {
  const g = canvas?.getContext?.('2d');
  if (!canvas || !g) return;
  const dpr = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  // Caps the scale at 2 to limit the pixels painted: a ratio of 3 draws at 2, a missing or
  // non-positive one at 1.
  const r = Math.min(2, typeof dpr === 'number' && dpr > 0 ? dpr : 1);
  const cssW = canvas.clientWidth || 320;
  const cssH = canvas.clientHeight || 44;
  const W = Math.round(cssW * r);
  const H = Math.round(cssH * r);
  // Assigning a canvas size clears the bitmap and resets the context state even when the value is
  // unchanged, hence the comparison first.
  if (canvas.width !== W) canvas.width = W;
  if (canvas.height !== H) canvas.height = H;
  const active = Boolean(s?.active) && Number.isFinite(s?.cents);
  const cents = active ? (s?.cents as number) : 0;
  // The same 2.5 cent bound as in `strobeBarColour`, so the reticle turns in-tune together with
  // the bars. Change both at once.
  const inTune = active && Math.abs(cents) <= 2.5;
  const holding = active && Boolean(s?.holding);
  const phase = Number.isFinite(s?.phase1) ? (s?.phase1 as number) : 0;
  const p = STROBE_PALETTES[s?.theme ?? 'studio'] ?? (STROBE_PALETTES.studio as StrobePalette);
  g.globalAlpha = 1;
  g.clearRect(0, 0, W, H);
  g.fillStyle = p.well;
  g.fillRect(0, 0, W, H);
  g.fillStyle = strobeBarColour(p, active, cents);
  // At scale 1 a width of 320 gives a period of about 26.7 pixels; a width of 240 would give 20
  // and is held at 24.
  const P = Math.max(24 * r, W / 12);
  // With H = 44 and scale 1, h is 22: the upper bars span 4 to 21 and the lower ones 24 to 40,
  // leaving 4 pixels at the top and bottom.
  const h = Math.floor(0.52 * H);
  const dim = holding ? 0.68 : 1;
  g.globalAlpha = dim;
  barRow(g, W, 4 * r, h - 5 * r, P, phase, 3 * r);
  g.globalAlpha = 0.72 * dim;
  // Half the period with twice the phase moves both rows by the same distance: a phase of 0.25
  // shifts each by a quarter of P.
  barRow(g, W, h + 2 * r, H - h - 6 * r, P / 2, phase * 2, 3 * r);
  g.globalAlpha = 1;
  g.fillStyle = p.tick;
  g.fillRect(0, h, W, Math.max(1, Math.round(0.75 * r)));
  // Painted over the bars but before the ticks and reticle, which therefore keep their full
  // colour.
  g.fillStyle = vignetteFor(g, W, p);
  g.fillRect(0, 0, W, H);
  g.fillStyle = p.tick;
  const tickW = Math.max(1, Math.round(r));
  const tickH = Math.round(4 * r);
  for (let t = 0; t < TICK_CENTS.length; t++) {
    // The full width stands for 100 cents with 0 in the middle: at W = 320, −25 falls on 80 and
    // +10 on 192.
    const x = Math.round(W * (0.5 + (TICK_CENTS[t] as number) / 100));
    g.fillRect(x, 0, tickW, tickH);
    g.fillRect(x, H - tickH, tickW, tickH);
  }
  const cx = Math.round(W / 2);
  g.fillStyle = inTune ? p.reticleInTune : p.reticle;
  g.fillRect(cx - Math.max(1, Math.round(0.75 * r)), 0, Math.max(1.5, Math.round(1.5 * r)), H);
  // Half the base and also the height of the two triangles, which point inwards from the top and
  // bottom edges.
  const c = Math.round(4.5 * r);
  g.beginPath();
  g.moveTo(cx - c, 0);
  g.lineTo(cx + c, 0);
  g.lineTo(cx, c);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(cx - c, H);
  g.lineTo(cx + c, H);
  g.lineTo(cx, H - c);
  g.closePath();
  g.fill();
}
