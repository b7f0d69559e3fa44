import { clamp, isFiniteNumber } from '../read.ts';
import type { Midi } from '../units.ts';

// Sharps where players read them on a controller, flats for the rest.
const NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'] as const;

/**
 * A note's name with its octave; the number is rounded and clamped to 0-127.
 * @example noteName(70) // "Bb4"
 */
export function noteName(midi: Midi): string {
  const m = clamp(Math.round(isFiniteNumber(midi) ? midi : 0), 0, 127);
  return `${NAMES[m % 12]}${Math.floor(m / 12) - 1}`;
}
