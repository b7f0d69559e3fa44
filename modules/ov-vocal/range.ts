// The singer's range: what is stored, made safe to draw, and how a change is stored.
import { clamp, finiteOr, isFiniteNumber, own } from '../read.ts';
import type { Midi } from '../units.ts';
import { TENOR_PRESET, VOCAL_RANGE_PRESETS, type VocalPresetId } from './catalogs.ts';

export interface VocalRangeState {
  readonly preset: VocalPresetId;
  readonly minMidi: Midi;
  readonly maxMidi: Midi;
  readonly sweetMin: Midi;
  readonly sweetMax: Midi;
}

/** A change laid over the effective range; fields that are not finite numbers count as absent. */
export interface VocalRangeChange {
  readonly preset?: VocalPresetId;
  readonly minMidi?: Midi;
  readonly maxMidi?: Midi;
}

const LOWEST_FLOOR = 33;
const LOWEST_CEILING = 84;
const HIGHEST_CEILING = 96;
const MIN_SPAN = 12;

function presetById(id: unknown) {
  return VOCAL_RANGE_PRESETS.find((p) => p.id === id) ?? TENOR_PRESET;
}

const lowestOf = (n: number) => clamp(Math.round(n), LOWEST_FLOOR, LOWEST_CEILING);
const highestOf = (n: number, lowest: Midi) =>
  Math.max(Math.min(Math.round(n), HIGHEST_CEILING), lowest + MIN_SPAN);

/**
 * The range to draw from a stored record: its preset (tenor when missing or unknown), each
 * number stored or the preset's, then held to a drawable span, since a stored record is not
 * checked on restore.
 * @example effectiveRange({ minMidi: 0, maxMidi: 1e7 }) → tenor, 33–96, tessitura 53–67
 */
export function effectiveRange(stored: unknown): VocalRangeState {
  const p = presetById(own(stored, 'preset') ?? 'tenor');
  const num = (key: string, fallback: number) => finiteOr(own(stored, key), fallback);
  const minMidi = lowestOf(num('minMidi', p.minMidi));
  const maxMidi = highestOf(num('maxMidi', p.maxMidi), minMidi);
  const sweetMin = clamp(num('sweetMin', p.sweetMin), minMidi, maxMidi);
  const sweetMax = clamp(num('sweetMax', p.sweetMax), sweetMin, maxMidi);
  return { preset: p.id, minMidi, maxMidi, sweetMin, sweetMax };
}

/**
 * A change applied to a range: bounds held to 33..84 and at least an octave, capped at 96, and
 * the tessitura recomputed as the middle 60 % of the span, two semitones in from each end at
 * least.
 * @example patchedRange(tenor, { preset: 'soprano', minMidi: 60, maxMidi: 84 }) → 60–84, 65–79
 */
export function patchedRange(current: VocalRangeState, change: VocalRangeChange): VocalRangeState {
  const lo = isFiniteNumber(change.minMidi) ? change.minMidi : current.minMidi;
  const hi = isFiniteNumber(change.maxMidi) ? change.maxMidi : current.maxMidi;
  const minMidi = lowestOf(lo);
  const maxMidi = highestOf(hi, minMidi);
  const span = maxMidi - minMidi;
  return {
    preset: change.preset ?? current.preset,
    minMidi,
    maxMidi,
    sweetMin: Math.max(Math.round(minMidi + span * 0.2), minMidi + 2),
    sweetMax: Math.min(Math.round(minMidi + span * 0.8), maxMidi - 2),
  };
}
