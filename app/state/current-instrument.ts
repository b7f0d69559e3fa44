import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { DEFAULT_VOICING } from '../theory/constants.ts';
import { type TunedInstrument, tunedInstrument } from '../theory/lookups.ts';
import { getState } from './live.ts';
import { ownField, ownText } from './read.ts';
import type { WorkstationState } from './state-types.ts';

/**
 * The instrument being played, with the tuning its entry of the state's tuning map names. The
 * map comes from storage, so only an own text entry counts; an unlisted instrument gives the
 * guitar and an unlisted tuning the instrument's first.
 */
export function instrument(st: WorkstationState = getState()): TunedInstrument {
  const id = ownField(st, 'instrument');
  const tuningId = typeof id === 'string' ? ownText(ownField(st, 'tuning'), id) : undefined;
  return tunedInstrument(id, tuningId);
}

/** The string number users see for string index `s`: 6 for index 0 on a guitar. */
export function stringNumber(s: number, st: WorkstationState = getState()): number {
  return instrument(st).strings.length - s;
}

/** A tone index in canonical form ("0", "2", never "02" or "-1"). */
function isToneIndex(choice: string): boolean {
  const n = Number(choice);
  return Number.isInteger(n) && n >= 0 && String(n) === choice;
}

/**
 * The bass choice for a chord quality on the current instrument: its entry of the voicing map,
 * else its default, else "0". "any" stands, and so does a tone index the chord has; any other
 * choice puts the root in the bass ("3" on a triad gives "0", "2" stays).
 */
export function voicingFor(
  def: Pick<ChordDef, 'steps'> | null | undefined,
  st: WorkstationState = getState(),
): string {
  const instId = instrument(st).id;
  const choice =
    ownText(ownField(st, 'voicing'), instId) ?? ownText(DEFAULT_VOICING, instId) ?? '0';
  if (choice === 'any') return choice;
  const toneCount = Array.isArray(def?.steps) ? def.steps.length : 0;
  return isToneIndex(choice) && Number(choice) < toneCount ? choice : '0';
}
