// The 88-key overview strip: shows the visible window and moves it by pointer or arrow keys.
import { cloneTemplate } from '../builder-common.ts';
import { own } from '../read.ts';
import type { Midi } from '../units.ts';
import { svgEl } from './builders.ts';
import { HIGHEST_KEY, LOWEST_KEY } from './constants.ts';
import {
  clamp,
  clampWindow,
  computePianoKeyGeometry,
  type PianoKeyGeometry,
  type PlacedKey,
} from './geometry.ts';
import { pitchLabel } from './pitch-label.ts';
import { pcOrNull, sortedKey, wholeNumbers } from './sets.ts';

export type WindowChange = (minMidi: Midi, maxMidi: Midi) => void;

const STRIP_KEY = 8;
const STRIP_HEIGHT = 24;
const STRIP_BLACK_HEIGHT = 15;
const MIN_POINTER_SPAN = 12;

let stripGeometry: PianoKeyGeometry | undefined;

/** The whole keyboard in strip units, the same for every strip. */
function strip(): PianoKeyGeometry {
  stripGeometry ??= computePianoKeyGeometry({ whiteKeyPx: STRIP_KEY, whiteHeight: STRIP_HEIGHT });
  return stripGeometry;
}

/** Halves round up, as everywhere in the view. */
function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/**
 * The window centred where the pointer lies on the strip, keeping at least 12 semitones.
 * @example centredWindow(0, 36, 91) → [21, 76]; any fraction on 21..108 → [21, 108]
 */
export function centredWindow(fraction: number, minMidi: Midi, maxMidi: Midi): [Midi, Midi] {
  const span = Math.max(MIN_POINTER_SPAN, maxMidi - minMidi);
  const centre = roundHalfUp(LOWEST_KEY + clamp(fraction, 0, 1) * (HIGHEST_KEY - LOWEST_KEY));
  const low = clamp(roundHalfUp(centre - span / 2), LOWEST_KEY, HIGHEST_KEY - span);
  return [low, Math.min(HIGHEST_KEY, low + span)];
}

/**
 * The window one octave lower or higher, with the window's own span.
 * @example shiftedWindow(12, 36, 91) → [48, 103]; shiftedWindow(-12, 36, 91) → [24, 79]
 */
export function shiftedWindow(shift: number, minMidi: Midi, maxMidi: Midi): [Midi, Midi] {
  const span = maxMidi - minMidi;
  const low = clamp(minMidi + shift, LOWEST_KEY, HIGHEST_KEY - span);
  return [low, Math.min(HIGHEST_KEY, low + span)];
}

interface MinimapInput {
  readonly lo: Midi;
  readonly hi: Midi;
  readonly active: ReadonlySet<number>;
  readonly rootPc: number | null;
  readonly hover: number | null;
}

function readMinimapState(stateMeta: unknown): MinimapInput {
  const [lo, hi] = clampWindow(own(stateMeta, 'minMidi') ?? 36, own(stateMeta, 'maxMidi') ?? 91);
  const hover = own(stateMeta, 'hoverMidi');
  return {
    lo,
    hi,
    active: wholeNumbers(own(stateMeta, 'activeMidis')),
    rootPc: pcOrNull(own(stateMeta, 'rootPc')),
    hover: typeof hover === 'number' && Number.isFinite(hover) ? Math.round(hover) : null,
  };
}

function keyClass(base: string, midi: Midi, pc: number, input: MinimapInput): string {
  if (!input.active.has(midi) && input.hover !== midi) return base;
  return pc === input.rootPc ? `${base} is-active is-root` : `${base} is-active`;
}

/** Where a key's rect sits in the strip and how it is drawn. */
interface StripRect {
  readonly index: number;
  readonly base: string;
  readonly pc: number;
  readonly x: number;
  readonly width: number;
  readonly height: number;
}

let stripRects: ReadonlyMap<Midi, StripRect> | undefined;

/** Each key's rect by MIDI number, in drawing order (white keys first), the same for every strip. */
function rectsByMidi(): ReadonlyMap<Midi, StripRect> {
  if (stripRects) return stripRects;
  const g = strip();
  const rects = new Map<Midi, StripRect>();
  const add = (key: PlacedKey, base: string, width: number, height: number) =>
    rects.set(key.midi, { index: rects.size, base, pc: key.pc, x: key.x, width, height });
  for (const key of g.whites) add(key, 'ov-mm-white', Math.max(1, key.width - 0.6), STRIP_HEIGHT);
  for (const key of g.blacks) add(key, 'ov-mm-black', key.width, STRIP_BLACK_HEIGHT);
  stripRects = rects;
  return rects;
}

/**
 * The strip with no key lit and a placeholder window: a redraw clones it and marks only the lit
 * keys, the window and the labels, instead of building all 89 shapes again.
 */
function blankStrip(): SVGElement {
  const svg = svgEl('svg', {
    class: 'ov-minimap-svg',
    viewBox: `0 0 ${strip().totalWidth.toFixed(1)} ${STRIP_HEIGHT}`,
    preserveAspectRatio: 'none',
    role: 'slider',
    tabindex: 0,
    'aria-label': '',
    'aria-valuemin': LOWEST_KEY,
    'aria-valuemax': HIGHEST_KEY,
    'aria-valuenow': 0,
  });
  for (const { base, x, width, height } of rectsByMidi().values()) {
    svg.append(svgEl('rect', { class: base, x, y: 0, width, height }));
  }
  svg.append(
    svgEl('rect', { class: 'ov-mm-viewport', x: 0, y: 0.75, width: 0, height: 22.5, rx: 2 }),
  );
  return svg;
}

function drawStrip(input: MinimapInput): SVGElement {
  const g = strip();
  const rectOf = rectsByMidi();
  const svg = cloneTemplate('piano-minimap', blankStrip);
  svg.setAttribute(
    'aria-label',
    `88-key piano viewport minimap (${pitchLabel(input.lo)} to ${pitchLabel(input.hi)})`,
  );
  svg.setAttribute('aria-valuenow', String(roundHalfUp((input.lo + input.hi) / 2)));
  const lit = input.hover === null ? input.active : new Set([...input.active, input.hover]);
  for (const midi of lit) {
    const at = rectOf.get(midi);
    if (at) svg.children[at.index]?.setAttribute('class', keyClass(at.base, midi, at.pc, input));
  }
  const low = g.keyByMidi.get(input.lo);
  const high = g.keyByMidi.get(input.hi);
  const left = low?.rawX ?? 0;
  const right = high ? high.rawX + high.width : left;
  const frame = svg.lastElementChild as SVGElement;
  frame.setAttribute('x', String(left));
  frame.setAttribute('width', String(Math.max(12, right - left)));
  return svg;
}

/** Relights the keys of the old and new hover in place; the listeners read only the window. */
function moveHover(svg: SVGElement, before: Midi | null, input: MinimapInput): void {
  const rectOf = rectsByMidi();
  for (const midi of [before, input.hover]) {
    const at = midi === null ? undefined : rectOf.get(midi);
    if (at)
      svg.children[at.index]?.setAttribute('class', keyClass(at.base, midi as Midi, at.pc, input));
  }
}

function wireStrip(svg: SVGElement, input: MinimapInput, onWindowChange: WindowChange): void {
  const centreOn = (event: PointerEvent) => {
    const box = svg.getBoundingClientRect();
    if (!(box.width > 0)) return;
    const [lo, hi] = centredWindow((event.clientX - box.left) / box.width, input.lo, input.hi);
    onWindowChange(lo, hi);
  };
  svg.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    try {
      svg.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that cannot be captured still moves the window
    }
    centreOn(event);
  });
  svg.addEventListener('pointermove', (event) => {
    if (event.buttons === 1) centreOn(event);
  });
  svg.addEventListener('keydown', (event) => {
    const shift = event.key === 'ArrowLeft' ? -12 : event.key === 'ArrowRight' ? 12 : 0;
    if (!shift) return;
    event.preventDefault();
    const [lo, hi] = shiftedWindow(shift, input.lo, input.hi);
    onWindowChange(lo, hi);
  });
}

type MinimapHost = Element & { _ovMiniSig?: string; _ovMiniHover?: Midi | null };

/**
 * Fills `host` with the strip for the window and lit keys of `stateMeta`; an unchanged input
 * keeps the drawing and its listeners. Without `onWindowChange` the strip only displays.
 */
export function renderPianoMinimap(
  host: unknown,
  stateMeta?: unknown,
  onWindowChange?: WindowChange | null,
): void {
  if (!(host instanceof Element)) return;
  const input = readMinimapState(stateMeta);
  const sig = `mm:${input.lo}:${input.hi}:${sortedKey(input.active)}:${input.rootPc}`;
  const target = host as MinimapHost;
  const drawn = host.firstElementChild;
  if (target._ovMiniSig === sig && drawn instanceof SVGElement) {
    if (target._ovMiniHover !== input.hover) moveHover(drawn, target._ovMiniHover ?? null, input);
    target._ovMiniHover = input.hover;
    return;
  }
  target._ovMiniSig = sig;
  target._ovMiniHover = input.hover;
  const svg = drawStrip(input);
  if (typeof onWindowChange === 'function') wireStrip(svg, input, onWindowChange);
  host.replaceChildren(svg);
}
