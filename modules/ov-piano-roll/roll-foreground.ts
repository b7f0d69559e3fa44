// The roll's foreground layer: hovered row, pitch trail and playhead, repainted often.
import type { PianoRollPalette } from './roll-palette.ts';
import {
  beatX,
  type PianoRollLayout,
  type RollFrame,
  type RollInput,
  rowTop,
  wrapBeat,
} from './roll-state.ts';

/**
 * Bounds the length of the signature however long the trail grows.
 */
const TRAIL_IN_SIGNATURE = 24;

/**
 * Rounds what it signs, so tiny movements give the same string: trail pitches to a semitone, trail
 * beats to a tenth (12.34 becomes 123) and the playhead to three decimals.
 */
export function foregroundSignature(frame: RollFrame): string {
  const { input: s, width, height, ratio, palette } = frame;
  let trail = '';
  for (let i = Math.max(0, s.trail.length - TRAIL_IN_SIGNATURE); i < s.trail.length; i++) {
    const p = s.trail[i] as RollInput['trail'][number];
    trail += `${trail ? ',' : ''}${Math.round(p.midi)}:${Math.round(p.beat * 10)}`;
  }
  return [
    width,
    height,
    ratio,
    s.hoverMidi ?? 'x',
    s.playheadBeat === null ? 'x' : s.playheadBeat.toFixed(3),
    s.activeSlotIdx,
    trail,
    palette.blueCol,
    palette.playheadCol,
  ].join('|');
}

type Ctx = CanvasRenderingContext2D;

function drawTrail(ctx: Ctx, layout: PianoRollLayout, s: RollInput, p: PianoRollPalette): void {
  if (s.trail.length < 2) return;
  ctx.strokeStyle = p.blueCol;
  ctx.lineWidth = 2;
  ctx.beginPath();
  // A flag rather than an index, because the first points may be skipped and the path must still
  // open with moveTo.
  let started = false;
  for (const point of s.trail) {
    if (point.midi < layout.minMidi || point.midi > layout.maxMidi) continue;
    const x = beatX(layout, wrapBeat(layout, point.beat));
    // Pitch may be fractional here: a whole number lands in the middle of its row, and 62.5 on the
    // edge between rows 62 and 63.
    const y = layout.padT + (layout.maxMidi - point.midi + 0.5) * layout.rowH;
    if (started) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
    started = true;
  }
  ctx.stroke();
}

function drawPlayhead(ctx: Ctx, layout: PianoRollLayout, beat: number, p: PianoRollPalette): void {
  const x = beatX(layout, wrapBeat(layout, beat));
  const { padT, gridH } = layout;
  ctx.strokeStyle = p.playheadCol;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x, padT - 4);
  ctx.lineTo(x, padT + gridH);
  ctx.stroke();
  ctx.fillStyle = p.playheadCol;
  // Starts a new path so that the fill covers only the marker triangle, not the line.
  ctx.beginPath();
  ctx.moveTo(x - 4, padT - 4);
  ctx.lineTo(x + 4, padT - 4);
  ctx.lineTo(x, padT + 3);
  ctx.closePath();
  ctx.fill();
}

/** Clears and paints the foreground in CSS pixels (the caller has scaled the context). */
export function paintForeground(ctx: Ctx, frame: RollFrame): void {
  const { input: s, layout, palette: p, width, height } = frame;
  ctx.clearRect(0, 0, width, height);
  const hover = s.hoverMidi;
  if (hover !== null && hover >= layout.minMidi && hover <= layout.maxMidi) {
    ctx.fillStyle = `${p.playheadCol}22`;
    ctx.fillRect(layout.padL, rowTop(layout, hover), layout.gridW, layout.rowH);
  }
  drawTrail(ctx, layout, s, p);
  // A negative beat hides the playhead; without this test wrapBeat would bring it back near the
  // end of the grid.
  if (s.playheadBeat !== null && s.playheadBeat >= 0) drawPlayhead(ctx, layout, s.playheadBeat, p);
}
