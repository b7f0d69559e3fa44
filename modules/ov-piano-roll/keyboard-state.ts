// The keyboard's render record read with its defaults, its redraw signature and its sizes.
import { finiteOr, isFiniteNumber, own } from '../read.ts';
import type { Midi, PitchClass } from '../units.ts';
import { HIGHEST_KEY, LOWEST_KEY } from './constants.ts';
import { clampWindow } from './geometry.ts';
import { spelledNamesKey } from './pitch-label.ts';
import { numberKeyedEntries, pcOrNull, sortedKey, wholeNumbers } from './sets.ts';

export interface HandMark {
  readonly hand: string;
  /** 1..5, or null when the mark names only the hand. */
  readonly finger: number | null;
}

/** A `PianoKeyboardState` with every field read and defaulted. */
export interface KeyboardInput {
  readonly zoomPreset: string;
  readonly minMidi: Midi;
  readonly maxMidi: Midi;
  readonly chordMidis: ReadonlySet<Midi>;
  readonly chordPcs: ReadonlySet<PitchClass>;
  readonly scalePcs: ReadonlySet<PitchClass>;
  readonly guidePcs: ReadonlySet<PitchClass>;
  readonly bluePcs: ReadonlySet<PitchClass>;
  readonly rootPc: PitchClass | null;
  readonly bassPc: PitchClass | null;
  readonly handNotes: ReadonlyMap<Midi, HandMark>;
  readonly hoverMidi: Midi | null;
  readonly flats: boolean;
  readonly spelledByPc: unknown;
  readonly sustain: boolean;
  readonly midiDeviceName: string;
  readonly labelMode: string;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function readHandNotes(value: unknown): Map<Midi, HandMark> {
  const out = new Map<Midi, HandMark>();
  for (const [midi, mark] of numberKeyedEntries(value)) {
    const hand = own(mark, 'hand');
    if (typeof hand !== 'string' || !hand) continue;
    const finger = own(mark, 'finger');
    out.set(midi, { hand, finger: isFiniteNumber(finger) ? Math.round(finger) : null });
  }
  return out;
}

export function readKeyboardState(state: unknown): KeyboardInput {
  const [minMidi, maxMidi] = clampWindow(
    finiteOr(own(state, 'minMidi'), 36),
    finiteOr(own(state, 'maxMidi'), 91),
  );
  const hover = own(state, 'hoverMidi');
  return {
    zoomPreset: text(own(state, 'zoomPreset'), 'studio'),
    minMidi,
    maxMidi,
    chordMidis: wholeNumbers(own(state, 'chordMidis')),
    chordPcs: wholeNumbers(own(state, 'chordPcs')),
    scalePcs: wholeNumbers(own(state, 'scalePcs')),
    guidePcs: wholeNumbers(own(state, 'guidePcs')),
    bluePcs: wholeNumbers(own(state, 'bluePcs')),
    rootPc: pcOrNull(own(state, 'rootPc')),
    bassPc: pcOrNull(own(state, 'bassPc')),
    handNotes: readHandNotes(own(state, 'handNotesByMidi')),
    hoverMidi: isFiniteNumber(hover) ? Math.round(hover) : null,
    flats: own(state, 'flats') === true,
    spelledByPc: own(state, 'spelledByPc') ?? null,
    sustain: own(state, 'sustain') === true,
    midiDeviceName: text(own(state, 'midiDeviceName'), ''),
    labelMode: text(own(state, 'labelMode'), 'notes'),
  };
}

function handKey(marks: ReadonlyMap<Midi, HandMark>): string {
  return [...marks]
    .sort((a, b) => a[0] - b[0])
    .map(([midi, m]) => `${midi}:${m.hand}${m.finger ?? ''}`)
    .join(',');
}

/**
 * Everything the key drawing shows but the hover, which a view moves in place on the few keys
 * of the old and new hovered pitch classes.
 */
export function keyBedSignature(s: KeyboardInput): string {
  return [
    s.minMidi,
    s.maxMidi,
    s.zoomPreset,
    s.rootPc ?? 'x',
    s.bassPc ?? 'x',
    s.flats ? 1 : 0,
    s.labelMode,
    spelledNamesKey(s.spelledByPc),
    sortedKey(s.chordMidis),
    sortedKey(s.chordPcs),
    sortedKey(s.scalePcs),
    sortedKey(s.guidePcs),
    handKey(s.handNotes),
    sortedKey(s.bluePcs),
  ].join('|');
}

/** Everything the key drawing shows, so an equal signature means an equal drawing. */
export function keyboardSignature(s: KeyboardInput): string {
  return `${keyBedSignature(s)}|${s.hoverMidi ?? 'x'}`;
}

/**
 * Key sizes by the window's span: wide windows get narrower, shorter keys.
 * @example keySizes(55) → { whiteKeyPx: 26.5, whiteHeight: 146 } (the studio window)
 */
export function keySizes(span: number): { whiteKeyPx: number; whiteHeight: number } {
  return {
    whiteKeyPx: span > 65 ? 21 : span > 42 ? 26.5 : 34,
    whiteHeight: span > 60 ? 128 : 146,
  };
}

const MIN_SHIFT_SPAN = 24;

/**
 * The window after an octave button, widened to two octaves; null when the window already
 * covers the keyboard.
 * @example octaveShift(12, 60, 72) → [72, 96]; octaveShift(-12, 48, 77) → [36, 65]
 */
export function octaveShift(
  shift: number,
  minMidi: unknown,
  maxMidi: unknown,
): [Midi, Midi] | null {
  const lo = finiteOr(minMidi, 36);
  const hi = finiteOr(maxMidi, 91);
  const span = Math.max(MIN_SHIFT_SPAN, hi - lo);
  if (span >= HIGHEST_KEY - LOWEST_KEY) return null;
  const low = Math.min(Math.max(lo + shift, LOWEST_KEY), HIGHEST_KEY - span);
  const high = Math.min(HIGHEST_KEY, low + span);
  return [Math.max(LOWEST_KEY, high - span), high];
}
