// The roll's render record read with its defaults, its layout and the pointer-to-cell rule.

import { textOf } from '../builder-common.ts';
import { mod12 } from '../pitch-class.ts';
import { isFiniteNumber, isRecord, own } from '../read.ts';
import type { Midi, PitchClass } from '../units.ts';
import type { PianoRollPalette } from './roll-palette.ts';
import { pcOrNull } from './sets.ts';

export interface RollNoteInput {
  readonly midi: Midi;
  readonly isRoot: boolean;
  readonly isGuide: boolean;
  readonly isBlue: boolean;
  readonly isCustom: boolean;
}

export interface RollSlotInput {
  readonly label: string;
  readonly beats: number;
  readonly start: number;
  readonly notes: readonly RollNoteInput[];
  /** The slot's part of the background signature. */
  readonly key: string;
}

export interface TrailPoint {
  readonly beat: number;
  readonly midi: number;
}

export interface RollInput {
  readonly minMidi: Midi;
  readonly maxMidi: Midi;
  readonly slots: readonly RollSlotInput[];
  readonly totalBeats: number;
  readonly scalePcs: ReadonlySet<PitchClass>;
  readonly rootPc: PitchClass | null;
  readonly flats: boolean;
  readonly spelledByPc: unknown;
  readonly hoverMidi: Midi | null;
  readonly playheadBeat: number | null;
  readonly trail: readonly TrailPoint[];
  readonly activeSlotIdx: number;
}

export interface PianoRollLayout {
  readonly minMidi: Midi;
  readonly maxMidi: Midi;
  readonly rows: number;
  readonly slots: readonly RollSlotInput[];
  readonly totalBeats: number;
  readonly padL: number;
  readonly padT: number;
  readonly padR: number;
  readonly padB: number;
  readonly gridW: number;
  readonly gridH: number;
  readonly rowH: number;
}

/** What one layer paints from: the read state, its layout, the colours and the size in CSS pixels. */
export interface RollFrame {
  readonly input: RollInput;
  readonly layout: PianoRollLayout;
  readonly palette: PianoRollPalette;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

export interface PianoRollCell {
  readonly midi: Midi;
  readonly beat: number;
  readonly slotIdx: number;
}

const DEFAULT_SLOT_BEATS = 4;
const MAX_SLOT_BEATS = 64;
/** A grid without slots; bounded so a stored length cannot run the grid loop for ever. */
const MAX_GRID_BEATS = 1024;

/**
 * A slot's length as stored: a finite count above 0, at most 64; anything else counts as 4.
 * @example slotBeats(2) === 2; slotBeats(1e9) === 64; slotBeats('x') === 4; slotBeats(0) === 4
 */
export function slotBeats(value: unknown): number {
  if (!isFiniteNumber(value) || value <= 0) return DEFAULT_SLOT_BEATS;
  return Math.min(MAX_SLOT_BEATS, value);
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A record's field; a hot path, so plain reads of records the host builds anew each frame. */
function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

function readNotes(value: unknown): RollNoteInput[] {
  const out: RollNoteInput[] = [];
  if (!Array.isArray(value)) return out;
  for (const note of value) {
    if (!isRecord(note) || !isFiniteNumber(note.midi)) continue;
    out.push({
      midi: Math.round(note.midi),
      isRoot: note.isRoot === true,
      isGuide: note.isGuide === true,
      isBlue: note.isBlue === true,
      isCustom: note.isCustom === true,
    });
  }
  return out;
}

function noteKey(n: RollNoteInput): string {
  return `${n.midi}${n.isGuide ? 'g' : ''}${n.isCustom ? 'u' : ''}${n.isRoot ? 'r' : ''}${n.isBlue ? 'b' : ''}`;
}

function finiteList(value: unknown): number[] {
  return list(value).filter(isFiniteNumber);
}

/** A slot given by bare MIDI numbers: roots by the slot's root, guides as listed. */
function notesFromMidis(slot: unknown, stateRoot: PitchClass | null) {
  const midis = finiteList(own(slot, 'midis'));
  const guides = finiteList(own(slot, 'guideMidis'));
  const root = pcOrNull(own(slot, 'rootPc')) ?? stateRoot ?? 0;
  const guideSet = new Set(guides.map(Math.round));
  const notes = midis.map((m) => {
    const midi = Math.round(m);
    return {
      midi,
      isRoot: mod12(midi) === root,
      isGuide: guideSet.has(midi),
      isBlue: false,
      isCustom: false,
    };
  });
  return { notes, key: `${midis.join('.')}~${root}~${guides.join('.')}` };
}

function readSlots(value: unknown, stateRoot: PitchClass | null): RollSlotInput[] {
  const slots: RollSlotInput[] = [];
  let start = 0;
  for (const slot of list(value)) {
    const beats = slotBeats(field(slot, 'beats'));
    const label = textOf(field(slot, 'label') ?? '');
    const given = readNotes(field(slot, 'notes'));
    const { notes, key } =
      given.length > 0 || field(slot, 'midis') === undefined
        ? { notes: given, key: given.map(noteKey).join('.') }
        : notesFromMidis(slot, stateRoot);
    slots.push({ label, beats, start, notes, key: `${label}:${beats}:${key}` });
    start += beats;
  }
  return slots;
}

function readTrail(value: unknown): TrailPoint[] {
  const out: TrailPoint[] = [];
  for (const point of list(value)) {
    const beat = own(point, 'beat');
    const midi = own(point, 'midi');
    if (isFiniteNumber(beat) && isFiniteNumber(midi)) out.push({ beat, midi });
  }
  return out;
}

export function readRollState(state: unknown): RollInput {
  const min = own(state, 'minMidi');
  const max = own(state, 'maxMidi');
  const minMidi = Math.min(96, Math.max(21, Math.round(isFiniteNumber(min) ? min : 40)));
  const maxMidi = Math.max(minMidi + 12, Math.min(108, Math.round(isFiniteNumber(max) ? max : 84)));
  const rootPc = pcOrNull(own(state, 'rootPc'));
  const slots = readSlots(own(state, 'slots'), rootPc);
  const last = slots.at(-1);
  const stated = own(state, 'totalBeats');
  const totalBeats = last
    ? Math.max(4, last.start + last.beats)
    : isFiniteNumber(stated) && stated > 0
      ? Math.min(MAX_GRID_BEATS, stated)
      : 16;
  const scale = own(state, 'scalePcs');
  const hover = own(state, 'hoverMidi');
  const playhead = own(state, 'playheadBeat');
  const active = own(state, 'activeSlotIdx');
  return {
    minMidi,
    maxMidi,
    slots,
    totalBeats,
    scalePcs:
      scale instanceof Set ? new Set([...scale].filter(isFiniteNumber).map(mod12)) : new Set(),
    rootPc,
    flats: own(state, 'flats') === true,
    spelledByPc: own(state, 'spelledByPc') ?? null,
    hoverMidi: isFiniteNumber(hover) ? Math.round(hover) : null,
    playheadBeat: isFiniteNumber(playhead) ? playhead : null,
    trail: readTrail(own(state, 'yinTrail')),
    activeSlotIdx: isFiniteNumber(active) ? active : -1,
  };
}

export const PAD_L = 36;
export const PAD_T = 26;
export const PAD_R = 8;
export const PAD_B = 10;

export function rollLayout(s: RollInput, width: number, height: number): PianoRollLayout {
  const rows = s.maxMidi - s.minMidi + 1;
  const gridH = Math.max(120, height - 36);
  return {
    minMidi: s.minMidi,
    maxMidi: s.maxMidi,
    rows,
    slots: s.slots,
    totalBeats: s.totalBeats,
    padL: PAD_L,
    padT: PAD_T,
    padR: PAD_R,
    padB: PAD_B,
    gridW: Math.max(180, width - 44),
    gridH,
    rowH: gridH / rows,
  };
}

/** The x of a beat on the grid. */
export function beatX(layout: PianoRollLayout, beat: number): number {
  return layout.padL + (beat / layout.totalBeats) * layout.gridW;
}

/** The top of a pitch's row: the highest pitch is on top. */
export function rowTop(layout: PianoRollLayout, midi: Midi): number {
  return layout.padT + (layout.maxMidi - midi) * layout.rowH;
}

/** A beat wrapped onto the grid: beat 17 on a 16-beat grid is beat 1. */
export function wrapBeat(layout: PianoRollLayout, beat: number): number {
  const r = beat % layout.totalBeats;
  return r < 0 ? r + layout.totalBeats : r;
}

/**
 * The cell under a point in canvas pixels, or null outside the grid (its edges are inside). A beat
 * on a slot boundary belongs to the slot that ends there.
 */
export function cellAt(layout: PianoRollLayout, x: number, y: number): PianoRollCell | null {
  const { padL, padT, gridW, gridH, rowH, minMidi, maxMidi, totalBeats } = layout;
  if (!(x >= padL && x <= padL + gridW && y >= padT && y <= padT + gridH)) return null;
  const row = Math.floor((y - padT) / rowH);
  const midi = Math.min(maxMidi, Math.max(minMidi, maxMidi - row));
  const beat = Math.min(totalBeats, Math.max(0, ((x - padL) / gridW) * totalBeats));
  const slotIdx = layout.slots.findIndex((s) => beat >= s.start && beat <= s.start + s.beats);
  return { midi, beat, slotIdx };
}
