import { isInteger, own } from '../read.ts';
import type { AccidentalMemory } from './accidental-memory.ts';
import { accidentalToShow } from './accidental-memory.ts';
import type { KeyAccByLetter } from './key-signature.ts';
import type { NotationSpec } from './notation-spec.ts';
import type { NoteRole } from './note-role.ts';
import { noteRole } from './note-role.ts';
import type { NoteValue } from './note-value.ts';
import { midiToStaffPosition, type StaffPosition } from './staff-position.ts';
import { px, stamp, svg, svgText } from './svg.ts';

/** The stem of one column on one staff, kept for the beams. */
export interface StemMeta {
  readonly cIdx: number;
  readonly cx: number;
  readonly stemX: number;
  readonly stemUp: boolean;
  readonly stemStartY: number;
  readonly stemEndY: number;
  readonly isSubBeat: boolean;
  readonly isSixteenth: boolean;
  readonly isTriplet: boolean;
  readonly beats: number;
  /** Where a flag goes. */
  readonly colGroup: Element;
}

/** What every voice of one drawing shares. */
export interface VoiceContext {
  readonly halfStep: number;
  readonly lineSpacing: number;
  /** The main spec's flat preference. */
  readonly preferFlats: boolean;
  readonly keySigInUse: boolean;
  readonly keyAccByLetter: KeyAccByLetter;
  readonly memory: AccidentalMemory;
}

/** One voice: a chord or single note of one column on one staff. */
export interface VoiceRequest {
  readonly ctx: VoiceContext;
  readonly group: Element;
  readonly forceAccidentals: boolean;
  readonly hasCaption: boolean;
  readonly colIndex: number;
  readonly cx: number;
  /** Notes with a finite `midi`. */
  readonly notes: readonly unknown[];
  /** The staff's spec: on a grand staff a copy carrying the treble or bass clef. */
  readonly spec: NotationSpec;
  readonly staffTop: number;
  readonly staffBottom: number;
  readonly stems: (StemMeta | undefined)[];
  readonly value: NoteValue;
}

export interface MappedNote {
  readonly note: unknown;
  readonly midi: number;
  readonly resolvedRole: NoteRole;
  readonly pos: StaffPosition;
}

export interface VoiceResult {
  /** Lowest first. */
  readonly mapped: readonly MappedNote[];
  /** The lowest head. */
  readonly firstCoord: { readonly x: number; readonly y: number };
}

// Head shapes, made once: every head is a copy with its place and classes.
let heads: { readonly normal: Element; readonly whole: Element } | undefined;

function headTemplate(whole: boolean): Element {
  heads ??= {
    normal: svg('ellipse', { rx: '5.1', ry: '3.7' }),
    whole: svg('ellipse', { rx: '5.7', ry: '3.7' }),
  };
  return whole ? heads.whole : heads.normal;
}

const SECOND_SHIFT = 9.2;
const STEM_DX = 4.6;
const LEDGER_HALF = 8.5;

function mapNotes(req: VoiceRequest): MappedNote[] {
  const mapped: MappedNote[] = [];
  for (const note of req.notes) {
    const midi = own(note, 'midi') as number;
    const pos = midiToStaffPosition(midi, req.spec, {
      spelled: own(note, 'spelled'),
      preferFlats: req.ctx.preferFlats,
    });
    mapped.push({ note, midi, resolvedRole: noteRole(note), pos });
  }
  return mapped.sort(
    (a, b) => a.pos.diatonicStep - b.pos.diatonicStep || a.pos.concertMidi - b.pos.concertMidi,
  );
}

/** Going up, a head a step above an undisplaced head moves aside: every second note of a cluster. */
function displacements(mapped: readonly MappedNote[]): boolean[] {
  const out: boolean[] = [];
  for (let i = 0; i < mapped.length; i++) {
    const prev = mapped[i - 1];
    const cur = mapped[i] as MappedNote;
    out.push(
      prev !== undefined &&
        cur.pos.diatonicStep === prev.pos.diatonicStep + 1 &&
        out[i - 1] === false,
    );
  }
  return out;
}

function drawLedgers(
  req: VoiceRequest,
  mapped: readonly MappedNote[],
  displaced: readonly boolean[],
  shift: number,
): void {
  for (const side of [false, true]) {
    const seen = new Set<number>();
    const x = req.cx + (side ? shift : 0);
    for (let i = 0; i < mapped.length; i++) {
      if (displaced[i] !== side) continue;
      for (const offset of (mapped[i] as MappedNote).pos.ledgerOffsets) {
        if (seen.has(offset)) continue;
        seen.add(offset);
        const y = px(req.staffBottom - offset * req.ctx.halfStep);
        req.group.appendChild(
          svg('line', {
            class: 'ov-ledger-line',
            x1: px(x - LEDGER_HALF),
            y1: y,
            x2: px(x + LEDGER_HALF),
            y2: y,
          }),
        );
      }
    }
  }
}

/** The accidental column a note's sign takes: the first with no recorded step within 4 steps. */
function chooseSlot(slots: number[][], step: number): number {
  let slot = slots.findIndex((steps) => steps.every((s) => Math.abs(s - step) >= 5));
  if (slot < 0) slot = 3;
  slots[slot]?.push(step);
  return slot;
}

function accidentalFor(req: VoiceRequest, pos: StaffPosition): string {
  const { ctx } = req;
  if (!ctx.keySigInUse || req.forceAccidentals) return pos.acc;
  const keyAcc = ctx.keyAccByLetter[pos.letter as keyof KeyAccByLetter] ?? '';
  return accidentalToShow(ctx.memory, pos.diatonicStep, pos.acc, keyAcc);
}

/** A fingering digit already set in this voice: its hand side and height. */
interface PlacedDigit {
  readonly left: boolean;
  readonly y: number;
}

const DIGIT_ROOM = 10;

function drawFingering(
  req: VoiceRequest,
  note: unknown,
  headX: number,
  headY: number,
  stemUp: boolean,
  stemEnd: number | undefined,
  placed: PlacedDigit | undefined,
): PlacedDigit | undefined {
  const finger = own(note, 'finger');
  if (!isInteger(finger) || finger < 1 || finger > 5) return placed;
  const left = own(note, 'hand') === 'LH' || req.spec.clef.family === 'bass';
  // the lowest and highest digits of a chord both reach for the stem end: stack the second
  const taken = placed?.left === left ? placed.y : undefined;
  const clear = (y: number, away: number) =>
    taken !== undefined && Math.abs(y - taken) < DIGIT_ROOM ? taken + away : y;
  let x = headX;
  let y: number;
  let anchor: string | undefined;
  if (left) {
    y = stemUp || stemEnd === undefined ? headY + 12 : Math.max(stemEnd + 11, headY + 12);
    y = clear(y, DIGIT_ROOM);
  } else {
    y = stemUp && stemEnd !== undefined ? Math.min(stemEnd - 5, headY - 10) : headY - 10;
    y = clear(y, -DIGIT_ROOM);
    const floor = req.hasCaption ? 25 : 11;
    // too close to the caption: set the digit beside the head instead
    if (y < floor) {
      x = headX + 9.5;
      y = Math.max(floor, headY + 3.5);
      anchor = 'start';
    }
  }
  req.group.appendChild(
    svgText(
      {
        class: `ov-fingering ${left ? 'is-lh' : 'is-rh'}`,
        x: px(x),
        y: px(y),
        'text-anchor': anchor,
      },
      String(finger),
    ),
  );
  return { left, y };
}

/**
 * Draws the heads of one chord or single note on one staff: seconds set aside, ledger lines, the
 * stem (24 beyond the outer head and never short of the middle line), accidentals filtered by the
 * key and the bar's memory in four slots, dots and fingering. Stores the stem for the beams.
 * Texts are centred by the drawing root's text anchor unless they say otherwise.
 * @example C4 E4 G4 on a treble staff (bottom 82, half step 5.5): heads at y 93, 82, 71, stem up
 *   at cx + 4.6 from 93 to 47, one ledger line at 93
 */
export function drawStaveVoice(req: VoiceRequest): VoiceResult | undefined {
  if (req.notes.length === 0) return undefined;
  const mapped = mapNotes(req);
  const { halfStep } = req.ctx;
  const headY = (m: MappedNote) => req.staffBottom - m.pos.offsetFromBottomLine * halfStep;
  let sum = 0;
  for (const m of mapped) sum += m.pos.offsetFromBottomLine;
  const stemUp = sum / mapped.length < 4;
  const displaced = displacements(mapped);
  const shift = stemUp ? SECOND_SHIFT : -SECOND_SHIFT;
  drawLedgers(req, mapped, displaced, shift);

  const lowY = headY(mapped[0] as MappedNote);
  const highY = headY(mapped[mapped.length - 1] as MappedNote);
  let stemEnd: number | undefined;
  const { value } = req;
  if (!value.whole) {
    const middle = req.staffTop + 2 * req.ctx.lineSpacing;
    const stemX = req.cx + (stemUp ? STEM_DX : -STEM_DX);
    const start = stemUp ? lowY : highY;
    stemEnd = stemUp ? Math.min(highY - 24, middle) : Math.max(lowY + 24, middle);
    req.group.appendChild(
      svg('line', {
        class: 'ov-note-stem',
        x1: px(stemX),
        y1: px(start),
        x2: px(stemX),
        y2: px(stemEnd),
      }),
    );
    req.stems[req.colIndex] = {
      cIdx: req.colIndex,
      cx: req.cx,
      stemX,
      stemUp,
      stemStartY: start,
      stemEndY: stemEnd,
      isSubBeat: value.subBeat,
      isSixteenth: value.sixteenth,
      isTriplet: value.triplet,
      beats: value.beats,
      colGroup: req.group,
    };
  }

  const slots: number[][] = [[], [], [], []];
  let digit: PlacedDigit | undefined;
  const headClass = `ov-notehead${value.hollow ? ' is-hollow' : ''}${value.whole ? ' is-whole' : ''} is-`;
  for (let i = 0; i < mapped.length; i++) {
    const m = mapped[i] as MappedNote;
    const y = headY(m);
    const x = req.cx + (displaced[i] ? shift : 0);
    const sign = accidentalFor(req, m.pos);
    if (sign !== '') {
      const slot = chooseSlot(slots, m.pos.diatonicStep);
      const aside = !stemUp && displaced[i] ? 8.5 : 0;
      req.group.appendChild(
        svgText(
          {
            class: sign === '♮' ? 'ov-accidental is-natural' : 'ov-accidental',
            x: px(req.cx - 12.5 - aside - 8.2 * slot),
            y: px(y + 3.8),
          },
          sign,
        ),
      );
    }
    const sy = px(y);
    const sx = px(x);
    const place = { class: headClass + m.resolvedRole, cx: sx, cy: sy };
    req.group.appendChild(
      stamp(
        headTemplate(value.whole),
        value.whole ? place : { ...place, transform: `rotate(-18 ${sx} ${sy})` },
      ),
    );
    if (value.dotted) {
      const onLine = m.pos.offsetFromBottomLine % 2 === 0;
      req.group.appendChild(
        svg('circle', {
          class: 'ov-aug-dot',
          cx: px(x + 8.4),
          cy: px(onLine ? y - 0.55 * halfStep : y),
          r: '1.55',
        }),
      );
    }
    if (i === 0 || i === mapped.length - 1) {
      digit = drawFingering(req, m.note, x, y, stemUp, stemEnd, digit);
    }
  }
  const low = mapped[0] as MappedNote;
  return {
    mapped,
    firstCoord: { x: req.cx, y: headY(low) },
  };
}
