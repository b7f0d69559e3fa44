import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { CATALOGS } from '../catalogs.ts';
import { findChord } from '../lookups.ts';
import { ownField as field } from '../own-field.ts';
import { mod12 } from '../spelling/pitch.ts';
import type { PitchClass } from '../spelling/types.ts';

/** The step's root pitch class; a missing or unreadable root counts as C. */
export function slotRoot(slot: unknown): PitchClass {
  const root = field(slot, 'root');
  return typeof root === 'number' ? mod12(root) : 0;
}

/** The step's chord id as stored (anything but text reads as none). */
export function slotType(slot: unknown): string | undefined {
  const type = field(slot, 'type');
  return typeof type === 'string' ? type : undefined;
}

/** The step's chord quality, or the first catalog quality (major) when its id names none. */
export function slotChord(slot: unknown): ChordDef | undefined {
  return findChord(slotType(slot)) ?? CATALOGS.ALL_CHORDS[0];
}

/** The step's length in beats; none, 0 or an unreadable value counts as 4. */
export function slotWeight(slot: unknown): number {
  const beats = field(slot, 'beats');
  return typeof beats === 'number' && Number.isFinite(beats) && beats > 0 ? beats : 4;
}
