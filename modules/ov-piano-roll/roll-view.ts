// The "Progression Matrix" roll: a background canvas repainted on chord changes and a foreground
// canvas repainted on every hover, trail point and beat.
import { isFiniteNumber } from '../read.ts';
import type { Midi } from '../units.ts';
import { h } from './builders.ts';
import { backgroundSignature, paintBackground } from './roll-background.ts';
import { foregroundSignature, paintForeground } from './roll-foreground.ts';
import { FALLBACK_PALETTE, readPalette } from './roll-palette.ts';
import {
  cellAt,
  type PianoRollLayout,
  type RollFrame,
  type RollInput,
  readRollState,
  rollLayout,
} from './roll-state.ts';

export interface PianoRollCallbacks {
  onAuditionNote?(midi: Midi, slotIdx: number): void;
  onToggleNote?(midi: Midi, slotIdx: number): void;
  onSelectSlot?(slotIdx: number, midi: Midi): void;
  onHoverMidi?(midi: Midi | null): void;
}

export interface PianoRollView {
  render(nextState?: unknown, force?: boolean): void;
  /**
   * Shows `midi` as the hover over the last state painted, as rendering that state with this
   * hover would, from the size, colours and layout of that paint: only the foreground repaints.
   * A resize renders anew through the view's observer, a theme switch through its host's pass.
   */
  hover(midi: unknown): void;
  destroy(): void;
}

interface Size {
  width: number;
  height: number;
  ratio: number;
}

function legendItem(cls: string, label: string): HTMLElement {
  return h(
    'span',
    { class: 'ov-roll-legend-item' },
    h('span', { class: `ov-roll-swatch ${cls}` }),
    label,
  );
}

function pixelRatio(): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(2, ratio);
}

/** Sets the canvas's pixel size only when it differs: setting it clears the canvas. */
function fitCanvas(canvas: HTMLCanvasElement, size: Size): void {
  const w = Math.round(size.width * size.ratio);
  const ht = Math.round(size.height * size.ratio);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== ht) canvas.height = ht;
}

/**
 * Creates a roll view in `container`, or null without one. Presses toggle and select; drags only
 * audition; the host keeps every edit and renders a new state.
 */
export function createPianoRollView(
  container: unknown,
  callbacks: PianoRollCallbacks = {},
): PianoRollView | null {
  if (!(container instanceof Element) || typeof document === 'undefined') return null;
  const cb: PianoRollCallbacks = callbacks && typeof callbacks === 'object' ? callbacks : {};

  const bg = h('canvas', {
    class: 'ov-roll-canvas-bg',
    'aria-hidden': 'true',
  }) as HTMLCanvasElement;
  const fg = h('canvas', {
    class: 'ov-roll-canvas-fg',
    role: 'application',
    tabindex: 0,
    'aria-label': 'Interactive synchronized piano roll matrix',
  }) as HTMLCanvasElement;
  const stage = h('div', { class: 'ov-roll-stage' }, bg, fg);
  const shell = h(
    'div',
    { class: 'ov-roll-shell' },
    h(
      'div',
      { class: 'ov-roll-bar' },
      h('span', { class: 'ov-roll-bar-title' }, 'Progression Matrix'),
      legendItem('is-root', 'Root'),
      legendItem('is-guide', '3↔7 Guide Tones'),
      legendItem('is-chord', 'Chord / Custom'),
      h('span', { class: 'ov-roll-bar-hint' }, 'Click step to toggle · Drag to audition'),
    ),
    stage,
  );

  let lastState: unknown;
  let bgSig = '';
  let fgSig = '';
  let layout: PianoRollLayout | null = null;
  /** The frame of the last paint; a hover repaints its foreground with another hover. */
  let painted: RollFrame | null = null;
  let pointerDown = false;
  let dragKey: string | null = null;
  const rootStyle =
    typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement) : null;

  function measure(): Size {
    const stageW = Math.round(stage.clientWidth);
    const width =
      stageW > 0
        ? stageW
        : Math.round(container instanceof HTMLElement ? container.clientWidth : 0) || 720;
    const stageH = Math.round(stage.clientHeight);
    return {
      width: Math.max(280, width),
      height: Math.max(190, stageH > 0 ? stageH : 248),
      ratio: pixelRatio(),
    };
  }

  function paintLayer(
    canvas: HTMLCanvasElement,
    frame: RollFrame,
    paint: (ctx: CanvasRenderingContext2D, frame: RollFrame) => void,
  ): void {
    fitCanvas(canvas, frame);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(frame.ratio, 0, 0, frame.ratio, 0, 0);
    paint(ctx, frame);
  }

  function repaint(input: RollInput): void {
    // read once per paint of both layers, so a theme switch repaints them in its colours
    const palette = rootStyle
      ? readPalette((name) => rootStyle.getPropertyValue(name))
      : FALLBACK_PALETTE;
    const { width, height, ratio } = measure();
    layout = rollLayout(input, width, height);
    const frame: RollFrame = { input, layout, palette, width, height, ratio };
    const nextBg = backgroundSignature(frame);
    if (nextBg !== bgSig) {
      bgSig = nextBg;
      paintLayer(bg, frame, paintBackground);
    }
    repaintForeground(frame);
  }

  function repaintForeground(frame: RollFrame): void {
    painted = frame;
    const nextFg = foregroundSignature(frame);
    if (nextFg !== fgSig) {
      fgSig = nextFg;
      paintLayer(fg, frame, paintForeground);
    }
  }

  function hover(midi: unknown): void {
    if (!painted) return;
    const hoverMidi = isFiniteNumber(midi) ? Math.round(midi) : null;
    // a new pixel ratio resizes both layers: the whole paint runs, as a render's would
    if (painted.ratio !== pixelRatio()) repaint({ ...readRollState(lastState), hoverMidi });
    else repaintForeground({ ...painted, input: { ...painted.input, hoverMidi } });
  }

  function render(nextState?: unknown): void {
    lastState = nextState ?? {};
    repaint(readRollState(lastState));
  }

  function cellOf(event: PointerEvent) {
    if (!layout) return null;
    const box = fg.getBoundingClientRect();
    return cellAt(layout, event.clientX - box.left, event.clientY - box.top);
  }

  fg.addEventListener('pointerdown', (event) => {
    const cell = cellOf(event);
    if (!cell) return;
    pointerDown = true;
    dragKey = `${cell.midi}:${cell.slotIdx}`;
    cb.onAuditionNote?.(cell.midi, cell.slotIdx);
    if (cell.slotIdx >= 0) {
      cb.onToggleNote?.(cell.midi, cell.slotIdx);
      cb.onSelectSlot?.(cell.slotIdx, cell.midi);
    }
  });
  fg.addEventListener('pointermove', (event) => {
    const cell = cellOf(event);
    cb.onHoverMidi?.(cell ? cell.midi : null);
    if (!pointerDown || !cell) return;
    const key = `${cell.midi}:${cell.slotIdx}`;
    if (key === dragKey) return;
    dragKey = key;
    cb.onAuditionNote?.(cell.midi, cell.slotIdx);
  });
  fg.addEventListener('pointerleave', () => {
    pointerDown = false;
    dragKey = null;
    cb.onHoverMidi?.(null);
  });
  const onWindowUp = () => {
    pointerDown = false;
    dragKey = null;
  };
  window.addEventListener('pointerup', onWindowUp);

  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (lastState !== undefined) render(lastState);
        })
      : null;
  observer?.observe(stage);

  container.replaceChildren(shell);

  return {
    render,
    hover,
    destroy() {
      observer?.disconnect();
      window.removeEventListener('pointerup', onWindowUp);
    },
  };
}
