// The contour canvas: tessitura band, scale lines with solfège labels, the trace and the live dot.
import { mod12 } from '../pitch-class.ts';
import { clamp, isFiniteNumber } from '../read.ts';
import type { Midi, PitchClass } from '../units.ts';
import { CONTOUR_SLOTS, type ContourRing, contourSlot } from './contour.ts';
import { midiName, solfege } from './names.ts';
import type { VocalRangeState } from './range.ts';

export interface CanvasColours {
  background: string;
  band: string;
  line: string;
  root: string;
  muted: string;
  near: string;
  inTune: string;
}

const TOKENS: Readonly<Record<keyof CanvasColours, readonly [string, string]>> = {
  background: ['--surface-0', '#12141a'],
  band: ['--surface-2', '#262b38'],
  line: ['--border', '#3a4152'],
  root: ['--tonic', '#e0644f'],
  muted: ['--muted', '#9a968e'],
  near: ['--accent', '#e8b04a'],
  inTune: ['--lock-emerald', '#34c98a'],
};

/** The colours from the page's style tokens, each with a fallback when the token is unset. */
export function readCanvasColours(canvas: Element): CanvasColours {
  let style: CSSStyleDeclaration | undefined;
  try {
    style = getComputedStyle(canvas);
  } catch {
    style = undefined;
  }
  const out = {} as CanvasColours;
  for (const key of Object.keys(TOKENS) as (keyof CanvasColours)[]) {
    const [token, fallback] = TOKENS[key];
    out[key] = style?.getPropertyValue(token).trim() || fallback;
  }
  return out;
}

/** What a full redraw fixes for every later frame: range, scale lines and their labels. */
export interface CanvasPlan {
  range: VocalRangeState;
  colours: CanvasColours;
  lines: Midi[];
  isRoot: boolean[];
  /** The label of each line, or empty text for none. */
  labels: string[];
  /** A second canvas holding the backdrop, reused from the previous plan when there was one. */
  layer: HTMLCanvasElement | null;
  /** Whether the layer holds this plan's backdrop (at the layer's present size). */
  layerDrawn: boolean;
}

/**
 * Scale lines from the rounded-up bottom to the rounded-down top of the axis. The previous plan's
 * layer is reused, and its backdrop kept when this plan would draw the same one.
 */
export function planCanvas(
  range: VocalRangeState,
  scalePcs: readonly PitchClass[],
  rootPc: PitchClass,
  flats: boolean,
  colours: CanvasColours,
  previous: CanvasPlan | null = null,
): CanvasPlan {
  const plan: CanvasPlan = {
    range,
    colours,
    lines: [],
    isRoot: [],
    labels: [],
    layer: previous?.layer ?? null,
    layerDrawn: false,
  };
  const inScale = new Set(scalePcs.map((pc) => mod12(pc)));
  for (let m = Math.ceil(range.minMidi - 2); m <= Math.floor(range.maxMidi + 2); m++) {
    if (!inScale.has(mod12(m))) continue;
    const root = mod12(m) === rootPc;
    plan.lines.push(m);
    plan.isRoot.push(root);
    plan.labels.push(root || m % 3 === 0 ? `${midiName(m, flats)} ${solfege(m, rootPc)}` : '');
  }
  plan.layerDrawn = previous?.layerDrawn === true && sameBackdrop(previous, plan);
  return plan;
}

const sameList = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** Whether two plans paint the same backdrop: range, colours, lines and labels. */
function sameBackdrop(a: CanvasPlan, b: CanvasPlan): boolean {
  const ra = a.range;
  const rb = b.range;
  return (
    ra.minMidi === rb.minMidi &&
    ra.maxMidi === rb.maxMidi &&
    ra.sweetMin === rb.sweetMin &&
    ra.sweetMax === rb.sweetMax &&
    (Object.keys(TOKENS) as (keyof CanvasColours)[]).every((k) => a.colours[k] === b.colours[k]) &&
    sameList(a.lines, b.lines) &&
    sameList(a.isRoot, b.isRoot) &&
    sameList(a.labels, b.labels)
  );
}

/** The latest frame, drawn as the live dot. */
export interface LiveDot {
  hz: number;
  midi: Midi;
  cents: number;
  clarity: number;
}

const PLOT_LEFT = 52;

/** The y of a pitch on an axis from `top` down over `span` semitones, `plotH` pixels tall. */
function yAt(m: Midi, top: Midi, span: number, plotH: number): number {
  return 10 + ((top - m) / span) * plotH;
}
const TAU = Math.PI * 2;

function layoutSize(canvas: HTMLCanvasElement): { w: number; h: number; ratio: number } {
  const w = Math.max(280, canvas.offsetWidth || canvas.clientWidth || 640);
  const h = Math.max(150, canvas.offsetHeight || 180);
  const dpr = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  const ratio = isFiniteNumber(dpr) && dpr > 0 ? Math.min(2, dpr) : 1;
  SIZE.w = w;
  SIZE.h = h;
  SIZE.ratio = ratio;
  return SIZE;
}
// One reused record: a frame draws up to 54 times a second and allocates nothing.
const SIZE = { w: 0, h: 0, ratio: 1 };

/**
 * The contour, oldest point first, newest on the plot's right edge: voiced neighbours are joined,
 * each join coloured by its newer point's cents; joins of one colour share a path.
 */
function drawTrace(
  g: CanvasRenderingContext2D,
  c: CanvasColours,
  ring: ContourRing,
  plotW: number,
  bottom: Midi,
  top: Midi,
  span: number,
  plotH: number,
): void {
  const n = ring.count;
  const step = plotW / (CONTOUR_SLOTS - 1);
  g.lineWidth = 2.6;
  g.lineJoin = 'round';
  g.lineCap = 'round';
  let colour = '';
  let open = false;
  // the slot the pen stands on; a join from anywhere else starts with a move
  let pen = -1;
  let prev = contourSlot(ring, 0);
  for (let k = 1; k < n; k++) {
    const cur = contourSlot(ring, k);
    if (ring.voiced[prev] && ring.voiced[cur]) {
      const next = tuneColour(c, Math.abs(ring.cents[cur] as number));
      if (!open || next !== colour) {
        if (open) g.stroke();
        g.strokeStyle = next;
        colour = next;
        g.beginPath();
        open = true;
        pen = -1;
      }
      if (pen !== prev) {
        const x0 = PLOT_LEFT + (CONTOUR_SLOTS - n + k - 1) * step;
        g.moveTo(x0, yAt(clamp(ring.pitch[prev] as number, bottom, top), top, span, plotH));
      }
      g.lineTo(
        PLOT_LEFT + (CONTOUR_SLOTS - n + k) * step,
        yAt(clamp(ring.pitch[cur] as number, bottom, top), top, span, plotH),
      );
      pen = cur;
    }
    prev = cur;
  }
  if (open) g.stroke();
}

function tuneColour(c: CanvasColours, absCents: number): string {
  if (absCents <= 10) return c.inTune;
  return absCents <= 22 ? c.near : c.root;
}

/** Background, tessitura band, scale lines and their labels: what stays put between redraws. */
function drawBackdrop(g: CanvasRenderingContext2D, plan: CanvasPlan, w: number, h: number): void {
  const c = plan.colours;
  const { minMidi, maxMidi, sweetMin, sweetMax } = plan.range;
  const plotW = Math.max(120, w - 66);
  const plotH = Math.max(80, h - 22);
  const top = maxMidi + 2;
  const span = Math.max(12, top - (minMidi - 2));
  g.fillStyle = c.background;
  g.fillRect(0, 0, w, h);
  g.fillStyle = c.band;
  const bandTop = yAt(sweetMax, top, span, plotH);
  g.fillRect(PLOT_LEFT, bandTop, plotW, Math.max(2, yAt(sweetMin, top, span, plotH) - bandTop));

  // scale lines in two paths (root lines, the others), then their labels
  for (let pass = 0; pass < 2; pass++) {
    const rootPass = pass === 1;
    g.strokeStyle = rootPass ? c.root : c.line;
    g.lineWidth = rootPass ? 1.3 : 0.7;
    g.beginPath();
    for (let i = 0; i < plan.lines.length; i++) {
      if ((plan.isRoot[i] === true) !== rootPass) continue;
      const y = yAt(plan.lines[i] as number, top, span, plotH);
      g.moveTo(PLOT_LEFT, y);
      g.lineTo(w - 14, y);
    }
    g.stroke();
  }
  g.font = 'bold 10px monospace';
  g.textBaseline = 'middle';
  for (let i = 0; i < plan.lines.length; i++) {
    const label = plan.labels[i] as string;
    if (!label) continue;
    g.fillStyle = plan.isRoot[i] === true ? c.root : c.muted;
    g.fillText(label, 4, yAt(plan.lines[i] as number, top, span, plotH));
  }
}

/**
 * Copies the backdrop from a second canvas, drawn once per plan and backing-store size; false
 * when no second canvas can be drawn on, so the caller paints it directly.
 */
function paintBackdrop(
  g: CanvasRenderingContext2D,
  plan: CanvasPlan,
  size: { w: number; h: number; ratio: number },
  bw: number,
  bh: number,
): boolean {
  const { w, h, ratio } = size;
  let layer = plan.layer;
  if (!layer || !plan.layerDrawn || layer.width !== bw || layer.height !== bh) {
    try {
      layer ??= document.createElement('canvas');
      if (layer.width !== bw) layer.width = bw;
      if (layer.height !== bh) layer.height = bh;
      // opaque like the canvas it is copied onto: the backdrop paints every pixel
      const lg = layer.getContext('2d', { alpha: false });
      if (lg) {
        lg.setTransform(ratio, 0, 0, ratio, 0, 0);
        drawBackdrop(lg, plan, w, h);
      } else {
        layer = null;
      }
    } catch {
      layer = null;
    }
    plan.layer = layer;
    plan.layerDrawn = layer !== null;
  }
  if (!layer) return false;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.drawImage(layer, 0, 0);
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  return true;
}

/**
 * Draws one frame; `full` for a redraw after a change rather than a live frame. The backing store follows the laid-out size times the pixel ratio (at most 2)
 * and is resized only when that changes; drawing is in layout pixels.
 */
export function drawContourCanvas(
  canvas: HTMLCanvasElement,
  g: CanvasRenderingContext2D,
  plan: CanvasPlan,
  ring: ContourRing,
  live: LiveDot | null,
  full = false,
): void {
  const size = layoutSize(canvas);
  const { w, h, ratio } = size;
  const bw = Math.round(w * ratio);
  const bh = Math.round(h * ratio);
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  const c = plan.colours;
  const plotW = Math.max(120, w - 66);
  const plotH = Math.max(80, h - 22);
  const bottom = plan.range.minMidi - 2;
  const top = plan.range.maxMidi + 2;
  const span = Math.max(12, top - bottom);

  // a full redraw paints the backdrop itself, rasterised with the page's frame: filling the layer
  // would rasterise it at once, so that waits for the first live frame (or is skipped while the
  // layer still holds this backdrop)
  if (full || !paintBackdrop(g, plan, size, bw, bh)) drawBackdrop(g, plan, w, h);

  if (ring.count >= 2) drawTrace(g, c, ring, plotW, bottom, top, span, plotH);

  if (live && live.hz > 50 && live.clarity >= 0.72) {
    g.fillStyle = Math.abs(live.cents) <= 10 ? c.inTune : c.root;
    g.beginPath();
    g.arc(w - 18, yAt(clamp(live.midi, bottom, top), top, span, plotH), 5, 0, TAU);
    g.fill();
  }
}
