import { mod12 } from '../pitch-class.ts';
import { own, positiveOr } from '../read.ts';
import type { Midi, PitchClass } from '../units.ts';
import {
  BLACK_HEIGHT_RATIO,
  BLACK_OFFSET_BY_PC,
  BLACK_WIDTH_UNITS,
  HIGHEST_KEY,
  isBlackPc,
  LOWEST_KEY,
  WHITE_LENGTH_PER_WIDTH,
  WHITE_WIDTH_UNITS,
} from './constants.ts';

/** One key on the whole 88-key strip; `x` and `centerX` only on the window lists' records. */
export interface PianoKeyRect {
  readonly midi: Midi;
  readonly pc: PitchClass;
  readonly isBlack: boolean;
  /** Index among the 52 white keys from A0 = 0; −1 on a black key. */
  readonly whiteIndex: number;
  readonly rawX: number;
  readonly rawCenterX: number;
  readonly width: number;
  readonly height: number;
  readonly offsetRatio: number;
  readonly x?: number;
  readonly centerX?: number;
}

/** A key of the window, measured from the window's left edge. */
export interface PlacedKey extends PianoKeyRect {
  readonly x: number;
  readonly centerX: number;
}

export interface PianoKeyGeometry {
  readonly minMidi: Midi;
  readonly maxMidi: Midi;
  readonly whiteWidth: number;
  readonly blackWidth: number;
  readonly blackWidthRatio: number;
  readonly blackHeightRatio: number;
  readonly whiteHeight: number;
  readonly blackHeight: number;
  readonly totalWidth: number;
  readonly full88Width: number;
  readonly whiteCount: number;
  readonly blackCount: number;
  readonly keys: readonly PlacedKey[];
  readonly whites: readonly PlacedKey[];
  readonly blacks: readonly PlacedKey[];
  readonly keyByMidi: ReadonlyMap<Midi, PianoKeyRect>;
}

const WHITE_KEY_COUNT = 52;

export function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi);
}

/** A whole MIDI number clamped to the keyboard, `fallback` for anything that is not a number. */
export function keyboardMidi(value: unknown, fallback: Midi): Midi {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : fallback;
  return clamp(n, LOWEST_KEY, HIGHEST_KEY);
}

/** The window `[min, max]` as the geometry clamps it: min to the keyboard, max to min..108. */
export function clampWindow(minMidi: unknown, maxMidi: unknown): readonly [Midi, Midi] {
  const lo = keyboardMidi(minMidi, LOWEST_KEY);
  return [lo, clamp(keyboardMidi(maxMidi, HIGHEST_KEY), lo, HIGHEST_KEY)];
}

function placeKeys(all: readonly PianoKeyRect[], lo: Midi, hi: Midi, left: number) {
  const keys: PlacedKey[] = [];
  const whites: PlacedKey[] = [];
  const blacks: PlacedKey[] = [];
  for (let midi = lo; midi <= hi; midi++) {
    const raw = all[midi - LOWEST_KEY] as PianoKeyRect;
    const key: PlacedKey = {
      midi: raw.midi,
      pc: raw.pc,
      isBlack: raw.isBlack,
      whiteIndex: raw.whiteIndex,
      rawX: raw.rawX,
      rawCenterX: raw.rawCenterX,
      width: raw.width,
      height: raw.height,
      offsetRatio: raw.offsetRatio,
      x: raw.rawX - left,
      centerX: raw.rawCenterX - left,
    };
    keys.push(key);
    (key.isBlack ? blacks : whites).push(key);
  }
  return { keys, whites, blacks };
}

/**
 * Position and size of every key of a window of the 88 keys. Black keys sit on the seam between
 * their white neighbours, shifted by `BLACK_OFFSET_BY_PC`; a window that starts or ends on a black
 * key keeps room for its white neighbour, so it always spans whole white keys.
 * @example computePianoKeyGeometry({ minMidi: 61, maxMidi: 64 })
 *   // C♯4 at x 15.146, totalWidth 70.5 (C4's left edge to E4's right edge)
 */
interface KeyStrip {
  readonly all: readonly PianoKeyRect[];
  readonly keyByMidi: ReadonlyMap<Midi, PianoKeyRect>;
}

/** The unpositioned keys depend only on the key size; the last few sizes are kept, frozen. */
const strips = new Map<string, KeyStrip>();
const STRIPS_KEPT = 8;

function keyStrip(whiteWidth: number, whiteHeight: number): KeyStrip {
  const id = `${whiteWidth}:${whiteHeight}`;
  const kept = strips.get(id);
  if (kept) return kept;
  const blackWidth = (BLACK_WIDTH_UNITS * whiteWidth) / WHITE_WIDTH_UNITS;
  const blackHeight = whiteHeight * BLACK_HEIGHT_RATIO;
  const all: PianoKeyRect[] = [];
  const keyByMidi = new Map<Midi, PianoKeyRect>();
  let whitesSoFar = 0;
  for (let midi = LOWEST_KEY; midi <= HIGHEST_KEY; midi++) {
    const pc = mod12(midi);
    let key: PianoKeyRect;
    if (isBlackPc(pc)) {
      const offsetRatio = BLACK_OFFSET_BY_PC[pc] ?? 0;
      const center = whitesSoFar * whiteWidth + offsetRatio * whiteWidth;
      key = {
        midi,
        pc,
        isBlack: true,
        whiteIndex: -1,
        rawX: center - blackWidth / 2,
        rawCenterX: center,
        width: blackWidth,
        height: blackHeight,
        offsetRatio,
      };
    } else {
      const rawX = whitesSoFar * whiteWidth;
      key = {
        midi,
        pc,
        isBlack: false,
        whiteIndex: whitesSoFar,
        rawX,
        rawCenterX: rawX + whiteWidth / 2,
        width: whiteWidth,
        height: whiteHeight,
        offsetRatio: 0,
      };
      whitesSoFar++;
    }
    all.push(Object.freeze(key));
    keyByMidi.set(midi, key);
  }
  const strip = { all, keyByMidi };
  if (strips.size >= STRIPS_KEPT) strips.delete(strips.keys().next().value as string);
  strips.set(id, strip);
  return strip;
}

/**
 * Position and size of every key of a window of the 88 keys. Black keys sit on the seam between
 * their white neighbours, shifted by `BLACK_OFFSET_BY_PC`; a window that starts or ends on a black
 * key keeps room for its white neighbour, so it always spans whole white keys.
 * @example computePianoKeyGeometry({ minMidi: 61, maxMidi: 64 })
 *   // C♯4 at x 15.146, totalWidth 70.5 (C4's left edge to E4's right edge)
 */
export function computePianoKeyGeometry(opts?: unknown): PianoKeyGeometry {
  const [lo, hi] = clampWindow(own(opts, 'minMidi'), own(opts, 'maxMidi'));
  const whiteWidth = positiveOr(own(opts, 'whiteKeyPx'), WHITE_WIDTH_UNITS);
  const whiteHeight = positiveOr(own(opts, 'whiteHeight'), whiteWidth * WHITE_LENGTH_PER_WIDTH);
  const { all, keyByMidi } = keyStrip(whiteWidth, whiteHeight);

  // a black end takes the white key beside it, which always exists: A0 and C8 are white
  const first = all[lo - LOWEST_KEY] as PianoKeyRect;
  const last = all[hi - LOWEST_KEY] as PianoKeyRect;
  const left = first.isBlack ? (all[lo - 1 - LOWEST_KEY] as PianoKeyRect).rawX : first.rawX;
  const lastWhite = last.isBlack ? (all[hi + 1 - LOWEST_KEY] as PianoKeyRect) : last;
  const right = lastWhite.rawX + whiteWidth;
  const { keys, whites, blacks } = placeKeys(all, lo, hi, left);

  return {
    minMidi: lo,
    maxMidi: hi,
    whiteWidth,
    blackWidth: (BLACK_WIDTH_UNITS * whiteWidth) / WHITE_WIDTH_UNITS,
    blackWidthRatio: BLACK_WIDTH_UNITS / WHITE_WIDTH_UNITS,
    blackHeightRatio: BLACK_HEIGHT_RATIO,
    whiteHeight,
    blackHeight: whiteHeight * BLACK_HEIGHT_RATIO,
    totalWidth: Math.max(whiteWidth, right - left),
    full88Width: WHITE_KEY_COUNT * whiteWidth,
    whiteCount: whites.length,
    blackCount: blacks.length,
    keys,
    whites,
    blacks,
    // shared by every call with these key sizes: read it, never change it
    keyByMidi,
  };
}
