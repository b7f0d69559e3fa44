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
}

/** Scale lines from the rounded-up bottom to the rounded-down top of the axis. */
export function planCanvas(
  range: VocalRangeState,
  scalePcs: readonly PitchClass[],
  rootPc: PitchClass,
  flats: boolean,
  colours: CanvasColours,
): CanvasPlan {
  const plan: CanvasPlan = { range, colours, lines: [], isRoot: [], labels: [] };
  const inScale = new Set(scalePcs.map((pc) => mod12(pc)));
  for (let m = Math.ceil(range.minMidi - 2); m <= Math.floor(range.maxMidi + 2); m++) {
    if (!inScale.has(mod12(m))) continue;
    const root = mod12(m) === rootPc;
    plan.lines.push(m);
    plan.isRoot.push(root);
    plan.labels.push(root || m % 3 === 0 ? `${midiName(m, flats)} ${solfege(m, rootPc)}` : '');
  }
  return plan;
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

function tuneColour(c: CanvasColours, absCents: number): string {
  if (absCents <= 10) return c.inTune;
  return absCents <= 22 ? c.near : c.root;
}

/**
 * Draws one frame. The backing store follows the laid-out size times the pixel ratio (at most 2)
 * and is resized only when that changes; drawing is in layout pixels.
 */
export function drawContourCanvas(
  canvas: HTMLCanvasElement,
  g: CanvasRenderingContext2D,
  plan: CanvasPlan,
  ring: ContourRing,
  live: LiveDot | null,
): void {
  const { w, h, ratio } = layoutSize(canvas);
  const bw = Math.round(w * ratio);
  const bh = Math.round(h * ratio);
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  const c = plan.colours;
  const { minMidi, maxMidi, sweetMin, sweetMax } = plan.range;
  const plotW = Math.max(120, w - 66);
  const plotH = Math.max(80, h - 22);
  const bottom = minMidi - 2;
  const top = maxMidi + 2;
  const span = Math.max(12, top - bottom);

  g.fillStyle = c.background;
  g.fillRect(0, 0, w, h);
  g.fillStyle = c.band;
  const bandTop = yAt(sweetMax, top, span, plotH);
  g.fillRect(PLOT_LEFT, bandTop, plotW, Math.max(2, yAt(sweetMin, top, span, plotH) - bandTop));

  g.font = 'bold 10px monospace';
  g.textBaseline = 'middle';
  for (let i = 0; i < plan.lines.length; i++) {
    const y = yAt(plan.lines[i] as number, top, span, plotH);
    const root = plan.isRoot[i] === true;
    g.strokeStyle = root ? c.root : c.line;
    g.lineWidth = root ? 1.3 : 0.7;
    g.beginPath();
    g.moveTo(PLOT_LEFT, y);
    g.lineTo(w - 14, y);
    g.stroke();
    const label = plan.labels[i] as string;
    if (label) {
      g.fillStyle = root ? c.root : c.muted;
      g.fillText(label, 4, y);
    }
  }

  const n = ring.count;
  if (n >= 2) {
    g.lineWidth = 2.6;
    g.lineJoin = 'round';
    g.lineCap = 'round';
    const step = plotW / (CONTOUR_SLOTS - 1);
    let prev = contourSlot(ring, 0);
    for (let k = 1; k < n; k++) {
      const cur = contourSlot(ring, k);
      if (ring.voiced[prev] && ring.voiced[cur]) {
        g.strokeStyle = tuneColour(c, Math.abs(ring.cents[cur] as number));
        g.beginPath();
        g.moveTo(
          PLOT_LEFT + (CONTOUR_SLOTS - n + k - 1) * step,
          yAt(clamp(ring.pitch[prev] as number, bottom, top), top, span, plotH),
        );
        g.lineTo(
          PLOT_LEFT + (CONTOUR_SLOTS - n + k) * step,
          yAt(clamp(ring.pitch[cur] as number, bottom, top), top, span, plotH),
        );
        g.stroke();
      }
      prev = cur;
    }
  }

  if (live && live.hz > 50 && live.clarity >= 0.72) {
    g.fillStyle = Math.abs(live.cents) <= 10 ? c.inTune : c.root;
    g.beginPath();
    g.arc(w - 18, yAt(clamp(live.midi, bottom, top), top, span, plotH), 5, 0, TAU);
    g.fill();
  }
}
