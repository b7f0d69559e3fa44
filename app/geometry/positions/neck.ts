import { midiAtCell } from '../../theory/lookups.ts';
import { ownField } from '../../theory/own-field.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import { startFretOf } from '../shapes/start-frets.ts';
import { hasPc } from './scale-input.ts';
import type { Fret, PitchClassMask, PositionInstrument, StringIndex } from './types.ts';

/** An instrument read once per build: valid open pitches, fret count, start frets, flags. */
export interface Neck {
  /** The record cell pitches are asked of (drone start frets, slides). */
  readonly inst: PositionInstrument;
  readonly id: string;
  readonly strings: readonly Midi[];
  readonly frets: Fret;
  /** Start fret per string: above 0 on a short drone string, else 0. */
  readonly starts: readonly Fret[];
  /** The instrument's own start-fret list, when it carries one. */
  readonly startList: readonly unknown[] | undefined;
  readonly wind: boolean;
  readonly slide: boolean;
  readonly fifths: boolean;
  /** Cell pitches by string and fret, filled on first use: builds read each cell many times. */
  cells?: (Midi | undefined)[];
}

/** Whether the instrument carries the flag (an absent flag counts as false). */
export function hasFlag(inst: unknown, name: string): boolean {
  return inst !== null && typeof inst === 'object' && ownField(inst, name) === true;
}

/**
 * The instrument as positions read it, or undefined when it has no list of finite open pitches.
 * A missing or unreadable fret count reads as 0; start frets that are not positive read as 0.
 */
export function readNeck(inst: unknown): Neck | undefined {
  if (inst === null || typeof inst !== 'object') return undefined;
  const strings = ownField(inst, 'strings');
  if (!Array.isArray(strings) || !strings.every(Number.isFinite)) return undefined;
  const frets = ownField(inst, 'frets');
  const list = ownField(inst, 'stringStartFret');
  const startList = Array.isArray(list) ? list : undefined;
  const id = ownField(inst, 'id');
  return {
    inst: inst as PositionInstrument,
    id: typeof id === 'string' ? id : '',
    strings: strings as Midi[],
    frets: typeof frets === 'number' && Number.isFinite(frets) && frets > 0 ? Math.floor(frets) : 0,
    starts: strings.map((_, s) => startFretOf(startList, s)),
    startList,
    wind: hasFlag(inst, 'wind'),
    slide: hasFlag(inst, 'slide'),
    fifths: hasFlag(inst, 'fifths'),
  };
}

/** The same neck without its lowest string (index 0) and without start frets. */
export function withoutLowestString(neck: Neck): Neck {
  const strings = neck.strings.slice(1);
  return {
    ...neck,
    inst: { id: neck.id, strings, frets: neck.frets },
    strings,
    starts: strings.map(() => 0),
    startList: undefined,
    cells: undefined,
  };
}

/** Indexes of the ordinary strings (no late start fret), in index order. */
export function melodyStrings(neck: Neck): StringIndex[] {
  const list: StringIndex[] = [];
  for (let s = 0; s < neck.strings.length; s++) if (neck.starts[s] === 0) list.push(s);
  return list;
}

function cellTable(neck: Neck): (Midi | undefined)[] {
  const width = neck.frets + 1;
  const cells = new Array<Midi | undefined>(neck.strings.length * width);
  for (let s = 0; s < neck.strings.length; s++) {
    for (let f = 0; f < width; f++) cells[s * width + f] = midiAtCell(neck.inst, s, f);
  }
  return cells;
}

/** Sounding pitch of a cell, or undefined where it sounds nothing (frets past the neck too). */
export function pitchAt(neck: Neck, s: StringIndex, f: Fret): Midi | undefined {
  if (f < 0 || f > neck.frets || s < 0 || s >= neck.strings.length)
    return midiAtCell(neck.inst, s, f);
  neck.cells ??= cellTable(neck);
  return neck.cells[s * (neck.frets + 1) + f];
}

/** Whether a pitch exists and its pitch class is in the mask. */
export function inMask(mask: PitchClassMask, midi: Midi | undefined): boolean {
  return midi !== undefined && hasPc(mask, midi);
}

/** The capo fret as positions use it: a whole fret of 0 or more (anything else is 0). */
export function readCapo(capoFret: unknown): Fret {
  return typeof capoFret === 'number' && Number.isFinite(capoFret) && capoFret > 0
    ? Math.floor(capoFret)
    : 0;
}
