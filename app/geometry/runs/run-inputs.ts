import { ownField } from '../../theory/own-field.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass, Semitones } from '../../theory/spelling/types.ts';
import { maskOfPitchClasses, maskOfSteps } from '../positions/scale-input.ts';
import type { PitchClassMask } from '../positions/types.ts';
import type { PitchClassCollection, RunScale } from './types.ts';

/** Pitch classes as a twelve-bit mask; nothing for anything that is not a set or a list. */
export function maskOf(pcs: PitchClassCollection | null | undefined): PitchClassMask | undefined {
  return pcs instanceof Set || Array.isArray(pcs) ? maskOfPitchClasses(pcs) : undefined;
}

/** The first pitch of the pitch class at or above `from`: A from 50 is 57. */
export function pitchOfClassFrom(from: Midi, pc: PitchClass): Midi {
  return from + mod12(pc - from);
}

/** The scale's step list, or nothing when it has none. */
export function scaleSteps(sc: RunScale | null | undefined): readonly Semitones[] | undefined {
  const steps = ownField(sc?.def, 'steps');
  return Array.isArray(steps) ? (steps as Semitones[]) : undefined;
}

/** The scale's sounding set; a record without `set` sounds its steps over its root. */
export function scaleSetMask(sc: RunScale): PitchClassMask {
  return maskOf(sc.set) ?? maskOfSteps(mod12(sc.root), scaleSteps(sc) ?? []);
}

/** The instrument's fret count as a whole number, else `fallback`. */
export function fretCount(inst: unknown, fallback: number): number {
  const frets = ownField(inst, 'frets');
  return typeof frets === 'number' && Number.isFinite(frets) && frets >= 0
    ? Math.floor(frets)
    : fallback;
}

/** The hand-zone centre as a whole fret; 0, absent or unreadable reads as fret 5. */
export function readHandZone(st: unknown): number {
  const centre = ownField(st, 'handZoneCenter');
  if (typeof centre !== 'number' || !Number.isFinite(centre) || centre === 0) return 5;
  return Math.round(centre);
}

/**
 * The hand-zone centre kept on the neck: at least one fret above the lowest usable fret and at
 * most two below the top (a 22-fret neck without a capo allows 1 to 20).
 */
export function zoneCentre(handZone: number, minF: number, maxF: number): number {
  const lo = minF + 1;
  return Math.min(Math.max(handZone, lo), Math.max(lo, maxF - 2));
}
