import type { Hz, Midi, Semitones } from '../../../modules/units.ts';
import { refPitchOf } from '../../audio/levels.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { writtenPitchLabelFor } from '../../state/written-pitch.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { spelledPitchLabel } from '../../theory/spelling/labels.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { SpelledNote } from '../../theory/spelling/types.ts';

/** The labels of one concert pitch in the horn views. */
export interface HornPitchLabels {
  /** The spelled note of its pitch class from the scale, else the chord; none when neither spells it. */
  readonly sp: SpelledNote | undefined;
  /** Concert label: "C4". */
  readonly con: string;
  /** Written label: "D4" on a B♭ instrument. */
  readonly wr: string;
}

/** Concert minus written: the state's number, else the instrument's, else `fallback`. */
export function hornTransposition(
  inst: TunedInstrument,
  st: WorkstationState,
  fallback: Semitones = 0,
): Semitones {
  const own = st.transposition as unknown;
  if (typeof own === 'number' && Number.isFinite(own)) return own;
  const semis = inst.transpositionSemis as unknown;
  return typeof semis === 'number' && Number.isFinite(semis) ? semis : fallback;
}

/** The instrument's notation spec from the notation module, or none. */
export function hornNotationSpec(inst: TunedInstrument, st: WorkstationState): unknown {
  const resolve = moduleFunction('notation', 'resolveInstrumentNotationSpec');
  if (!resolve) return undefined;
  try {
    return resolve(inst, st) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Labels of a concert pitch: spelled by the scale, else the chord, else plainly by `flats`.
 * @example B♭ trumpet in C major, 60 → { sp: C, con: "C4", wr: "D4" }
 */
export function spellHornMidi(
  concert: Midi,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  notSpec: unknown,
  st: WorkstationState,
): HornPitchLabels {
  const pc = mod12(concert);
  const sp = sc?.spell.names[pc] ?? ch?.spell.names[pc];
  const con = spelledPitchLabel(concert, sp ?? st.flats === true);
  const wr = writtenPitchLabelFor(concert, sp ?? null, notSpec, st).label;
  return { sp, con, wr };
}

/** The sounding frequency of a concert pitch at the state's reference pitch. */
export function hornFrequency(concert: Midi, st: WorkstationState): Hz {
  return refPitchOf(st.refPitch) * 2 ** ((concert - 69) / 12);
}

/** Cents with their sign: "+14", "-2", "0". */
export function signedCents(cents: number): string {
  return `${cents > 0 ? '+' : ''}${cents}`;
}
