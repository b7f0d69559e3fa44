import { mod12 } from '../theory/spelling/pitch.ts';
import type { DegreeToken, Semitones } from '../theory/spelling/types.ts';

/** Scales whose step a tritone above the root is a flat fifth, not a sharp fourth. */
const FLAT_FIFTH_SCALES: ReadonlySet<string> = new Set([
  'locrian',
  'locrian-nat2',
  'altered',
  'blues',
  'hybrid-blues',
  'dim-hw',
  'dim-wh',
]);

/** Scales whose step eight semitones up is a raised fifth, not a minor sixth. */
const SHARP_FIFTH_SCALES: ReadonlySet<string> = new Set(['bebop-major', 'whole-tone']);

/** Degree tokens by semitones above a scale root; 6 and 8 depend on the scale (below). */
const DEGREE_BY_SEMIS: readonly DegreeToken[] = Object.freeze([
  'R',
  'b2',
  '2',
  'b3',
  '3',
  '4',
  '#4',
  '5',
  'b6',
  '6',
  'b7',
  '7',
]);

/**
 * The degree token of a scale step, by its semitones above the root (modulo 12). The tritone is
 * "b5" when a blue note sits there (`blueTritone`) or the scale treats it as a flat fifth, else
 * "#4"; eight semitones are "#5" in "bebop-major" and "whole-tone", else "b6".
 * `scaleDegreeToken(6, 'minor-pentatonic', true)` is "b5"; `scaleDegreeToken(6, 'lydian', false)` "#4".
 */
export function scaleDegreeToken(
  semis: Semitones,
  scaleId: string,
  blueTritone: boolean,
): DegreeToken {
  const step = mod12(semis);
  if (step === 6) return blueTritone || FLAT_FIFTH_SCALES.has(scaleId) ? 'b5' : '#4';
  if (step === 8) return SHARP_FIFTH_SCALES.has(scaleId) ? '#5' : 'b6';
  return DEGREE_BY_SEMIS[step] as DegreeToken;
}
