// The roll's background layer: lanes, beat grid, note blocks, guide-tone curves and ties.
import { mod12 } from '../pitch-class.ts';
import type { Midi } from '../units.ts';
import { isBlackPc } from './constants.ts';
import { pitchLabel, spelledNamesKey } from './pitch-label.ts';
import { type PianoRollPalette, paletteKey } from './roll-palette.ts';
import {
  beatX,
  type PianoRollLayout,
  type RollFrame,
  type RollInput,
  rowTop,
} from './roll-state.ts';
import { sortedKey } from './sets.ts';

/**
 * Each value is also a PianoRollPalette field, because drawSlots looks the fill up as p[b.colour];
 * a new value needs a palette field of the same name.
 */
export type BlockColour = 'rootCol' | 'guideCol' | 'blueCol' | 'chordCol';

/** A drawn note block; its edges and middle are where curves and ties attach. */
export interface RollBlock {
  readonly midi: Midi;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly colour: BlockColour;
  readonly isCustom: boolean;
  readonly isGuide: boolean;
  readonly isRoot: boolean;
  readonly midY: number;
}

/**
 * x and w span the whole slot, while its blocks sit 1.5 px further in; the label is drawn even
 * when blocks is empty.
 */
export interface SlotDrawing {
  readonly x: number;
  readonly w: number;
  readonly label: string;
  readonly blocks: readonly RollBlock[];
}

export interface RollCurve {
  readonly from: RollBlock;
  readonly to: RollBlock;
  readonly kind: 'guide-hold' | 'guide-move' | 'tie';
}

/**
 * Joins what the background depends on: size, pixel ratio, pitch range, slots, spelling, scale and
 * colours. The layout is left out because it follows from the size and the state. Hover, playhead
 * and trail belong to the foreground, so a change in them leaves this string as it was. Anything
 * new that the painting reads has to be added here, or two different pictures would share one
 * signature.
 */
export function backgroundSignature(frame: RollFrame): string {
  const { input: s, width, height, ratio, palette } = frame;
  return [
    width,
    height,
    ratio,
    s.minMidi,
    s.maxMidi,
    s.totalBeats,
    s.rootPc ?? 'x',
    s.flats ? 1 : 0,
    spelledNamesKey(s.spelledByPc),
    sortedKey(s.scalePcs),
    s.slots.map((slot) => slot.key).join('|'),
    paletteKey(palette),
  ].join('#');
}

/** Each slot's place and its note blocks; notes outside the rows are left out. */
export function slotDrawings(layout: PianoRollLayout): SlotDrawing[] {
  return layout.slots.map((slot) => {
    const x = beatX(layout, slot.start);
    // A slot's share of the grid width: 4 of 16 beats on 676 px gives 169 px. The floor of 6 px
    // keeps a very short slot visible.
    const w = Math.max(6, (slot.beats / layout.totalBeats) * layout.gridW);
    const blocks: RollBlock[] = [];
    for (const note of slot.notes) {
      if (note.midi < layout.minMidi || note.midi > layout.maxMidi) continue;
      // Moving down 0.6 and taking 1.2 off the height leaves an equal gap above and below: a row
      // of 4.98 px holds a block of 3.78 px. Rows under 4.2 px get the 3 px minimum instead.
      const y = rowTop(layout, note.midi) + 0.6;
      const h = Math.max(3, layout.rowH - 1.2);
      // The colour goes by the first flag that holds: root, then guide, then blue. The flags are
      // copied separately, so a note that is both root and guide is coloured as a root but still
      // has isGuide set.
      blocks.push({
        midi: note.midi,
        x: x + 1.5,
        y,
        w: Math.max(4, w - 3),
        h,
        colour: note.isRoot
          ? 'rootCol'
          : note.isGuide
            ? 'guideCol'
            : note.isBlue
              ? 'blueCol'
              : 'chordCol',
        isCustom: note.isCustom,
        isGuide: note.isGuide,
        isRoot: note.isRoot,
        midY: y + h / 2,
      });
    }
    return { x, w, label: slot.label, blocks };
  });
}

const GUIDE_REACH = 3;

/**
 * Where a guide tone goes in the next chord: the nearest tone within 3 semitones, preferring guide
 * tones and avoiding roots; of equal scores the first wins.
 * @example E4 guide → [E♭4 guide, D4 root] picks E♭4 (score 1 against 3.05)
 */
export function guideTarget(from: RollBlock, next: readonly RollBlock[]): RollBlock | null {
  let best: RollBlock | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const b of next) {
    const distance = Math.abs(b.midi - from.midi);
    if (distance > GUIDE_REACH) continue;
    // A non-guide costs 0.45 and a root 0.6. A held plain tone (0.45) therefore beats a guide one
    // semitone away (1), but a held root that is no guide (1.05) loses to that guide.
    const score = distance + (b.isGuide ? 0 : 0.45) + (b.isRoot ? 0.6 : 0);
    if (score < bestScore) {
      best = b;
      bestScore = score;
    }
  }
  return best;
}

/** The curves from each slot to the next: guide tones move, other non-roots tie to the same pitch. */
export function rollCurves(slots: readonly SlotDrawing[]): RollCurve[] {
  const curves: RollCurve[] = [];
  // Stops one short of the end because each step needs a following slot; no slots or a single slot
  // give no curves, and the last slot does not join back to the first.
  for (let i = 0; i + 1 < slots.length; i++) {
    const next = (slots[i + 1] as SlotDrawing).blocks;
    for (const a of (slots[i] as SlotDrawing).blocks) {
      // Tested before isGuide, so a note flagged as both starts no curve, though it can still be
      // the end of one.
      if (a.isRoot) continue;
      if (a.isGuide) {
        const b = guideTarget(a, next);
        if (b)
          curves.push({ from: a, to: b, kind: b.midi === a.midi ? 'guide-hold' : 'guide-move' });
      } else {
        // A tie needs exactly the same MIDI number, not just the same pitch class; the note it
        // reaches may be a root or a guide.
        const b = next.find((n) => n.midi === a.midi);
        if (b) curves.push({ from: a, to: b, kind: 'tie' });
      }
    }
  }
  return curves;
}

export interface GridLine {
  readonly beat: number;
  readonly kind: 'bar' | 'beat' | 'sub';
  readonly label: string | null;
}

/**
 * The vertical grid lines with their labels; bars always count 4 beats.
 * @example gridLines(4) → lines every quarter beat, labels "B1", "·2", "·3", "·4"
 */
export function gridLines(totalBeats: number): GridLine[] {
  // Longer grids get coarser lines: quarter beats up to 8, half beats up to 16, whole beats
  // beyond, where no 'sub' line arises. A 12-beat grid has 2 per beat, so i runs from 0 to 24.
  const perBeat = totalBeats <= 8 ? 4 : totalBeats <= 16 ? 2 : 1;
  const lines: GridLine[] = [];
  // Each position is divided out of the whole number i, so no rounding error builds up, and the
  // modulo tests below stay exact. The small slack keeps the closing line if totalBeats falls a
  // hair short of it.
  for (let i = 0; i / perBeat <= totalBeats + 0.0001; i++) {
    const b = i / perBeat;
    // The line that closes the grid gets no label, since no bar or beat starts there.
    const beforeEnd = b < totalBeats - 0.1;
    if (i % (4 * perBeat) === 0) {
      lines.push({ beat: b, kind: 'bar', label: beforeEnd ? `B${b / 4 + 1}` : null });
    } else if (i % perBeat === 0) {
      const label = totalBeats <= 16 && beforeEnd ? `·${(b % 4) + 1}` : null;
      lines.push({ beat: b, kind: 'beat', label });
    } else {
      lines.push({ beat: b, kind: 'sub', label: null });
    }
  }
  return lines;
}

type Ctx = CanvasRenderingContext2D;

function drawRows(ctx: Ctx, layout: PianoRollLayout, s: RollInput, p: PianoRollPalette): void {
  const { padL, gridW, rowH } = layout;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  ctx.font = '600 10px monospace';
  for (let m = layout.maxMidi; m >= layout.minMidi; m--) {
    const pc = mod12(m);
    const y = rowTop(layout, m);
    ctx.fillStyle = isBlackPc(pc) ? p.blackLane : p.whiteLane;
    ctx.fillRect(padL, y, gridW, rowH);
    const isRoot = pc === s.rootPc;
    // The root row is tinted even if the scale lacks it. The two digits appended to the colour are
    // its alpha, which works only while the palette holds six-digit hex colours.
    if (isRoot || s.scalePcs.has(pc)) {
      ctx.fillStyle = isRoot ? `${p.rootCol}24` : `${p.scaleCol}16`;
      ctx.fillRect(padL, y, gridW, rowH);
    }
    // The line runs along the bottom of the row, so the heavier one for pitch class 0 separates
    // each C from the B below it.
    ctx.strokeStyle = pc === 0 ? p.octaveLine : p.gridLine;
    ctx.lineWidth = pc === 0 ? 1.15 : 0.5;
    ctx.beginPath();
    ctx.moveTo(padL, y + rowH);
    ctx.lineTo(padL + gridW, y + rowH);
    ctx.stroke();
    // C rows are labelled at any height, other root rows only from 6 px up, where the text has
    // more room.
    if (pc === 0 || (isRoot && rowH >= 6)) {
      ctx.fillStyle = isRoot ? p.rootCol : p.muted;
      ctx.fillText(pitchLabel(m, s.flats, s.spelledByPc), padL - 5, y + rowH / 2);
    }
  }
}

function drawGrid(ctx: Ctx, layout: PianoRollLayout, p: PianoRollPalette): void {
  const { padT, gridH } = layout;
  ctx.font = '600 9.5px monospace';
  ctx.textBaseline = 'middle';
  for (const line of gridLines(layout.totalBeats)) {
    const x = beatX(layout, line.beat);
    ctx.strokeStyle = line.kind === 'bar' ? p.octaveLine : p.gridLine;
    ctx.lineWidth = line.kind === 'bar' ? 1.25 : line.kind === 'beat' ? 0.75 : 0.35;
    ctx.beginPath();
    ctx.moveTo(x, padT);
    ctx.lineTo(x, padT + gridH);
    ctx.stroke();
    // The line itself is already stroked here, so unlabelled lines still show.
    if (!line.label) continue;
    const bar = line.kind === 'bar';
    ctx.textAlign = bar ? 'left' : 'center';
    ctx.fillStyle = bar ? p.muted : p.gridLine;
    ctx.fillText(line.label, bar ? x + 3 : x, padT - 4);
  }
}

function blockPath(ctx: Ctx, b: RollBlock): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(b.x, b.y, b.w, b.h, 2.5);
  else ctx.rect(b.x, b.y, b.w, b.h);
}

function drawSlots(ctx: Ctx, slots: readonly SlotDrawing[], p: PianoRollPalette): void {
  ctx.font = 'bold 10px sans-serif';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  for (const slot of slots) {
    ctx.fillStyle = p.ink;
    ctx.fillText(slot.label, slot.x + 4, 8);
    for (const b of slot.blocks) {
      ctx.fillStyle = p[b.colour];
      blockPath(ctx, b);
      ctx.fill();
      // fill() keeps the current path, so the outline reuses the one blockPath built.
      if (b.isCustom) {
        ctx.strokeStyle = p.ink;
        ctx.lineWidth = 1;
        ctx.stroke();
      }
    }
  }
}

const NO_DASH: number[] = [];
const GUIDE_DASH = [4, 2.5];

function drawCurves(ctx: Ctx, curves: readonly RollCurve[], p: PianoRollPalette): void {
  for (const { from, to, kind } of curves) {
    // Both control points lie halfway across the gap, each at the height of its own block, so the
    // curve leaves and arrives horizontally; between equal pitches it is a straight line.
    const mid = (from.x + from.w + to.x) / 2;
    ctx.strokeStyle = kind === 'tie' ? `${p.chordCol}b8` : p.guideCol;
    ctx.lineWidth = kind === 'tie' ? 1.25 : kind === 'guide-hold' ? 1.75 : 1.45;
    ctx.setLineDash(kind === 'guide-move' ? GUIDE_DASH : NO_DASH);
    ctx.beginPath();
    ctx.moveTo(from.x + from.w - 1, from.midY);
    ctx.bezierCurveTo(mid, from.midY, mid, to.midY, to.x + 1, to.midY);
    ctx.stroke();
  }
  // The dash pattern stays on the context, so a final 'guide-move' curve would otherwise leave
  // later strokes dashed.
  ctx.setLineDash(NO_DASH);
}

/** Paints the whole background in CSS pixels (the caller has scaled the context). */
export function paintBackground(ctx: Ctx, frame: RollFrame): void {
  const { input: s, layout, palette: p, width, height } = frame;
  ctx.fillStyle = p.bg;
  ctx.fillRect(0, 0, width, height);
  drawRows(ctx, layout, s, p);
  drawGrid(ctx, layout, p);
  // Blocks and curves share this one result, so curve ends meet the painted blocks; curves come
  // last to lie on top.
  const slots = slotDrawings(layout);
  drawSlots(ctx, slots, p);
  drawCurves(ctx, rollCurves(slots), p);
}
