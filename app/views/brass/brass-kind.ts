import { deepFreeze } from '../../../modules/freeze.ts';
import type { Midi } from '../../../modules/units.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';

export type BrassKind = 'trumpet' | 'trombone';

/** A trumpet has three valves and a valve table; a trombone the slide flag and a slide table. */
export function brassKind(inst: TunedInstrument): BrassKind | undefined {
  if (inst.valves === 3 && moduleFunction('instruments', 'lookupTrumpetValve')) return 'trumpet';
  if (inst.slide && moduleFunction('instruments', 'lookupTrombonePositions')) return 'trombone';
  return undefined;
}

/** The F-attachment is in use: the state's switch, or the "f-trigger" tuning. */
export function fTriggerInUse(inst: TunedInstrument, st: WorkstationState): boolean {
  return Boolean(st.tromboneFTrigger) || inst.tuning?.id === 'f-trigger';
}

/** Trumpet's written range. */
export const TRUMPET_WRITTEN: readonly [Midi, Midi] = Object.freeze([54, 84]);

/** The trombone's concert range, longer with the F-attachment. */
export function tromboneRange(fTrigger: boolean): readonly [Midi, Midi] {
  return fTrigger ? [36, 70] : [40, 70];
}

/**
 * Folds a note into a range: raised an octave when below, then lowered one when above, then
 * clamped. @example foldIntoRange(30, 40, 70) // 42
 */
export function foldIntoRange(m: Midi, lo: Midi, hi: Midi): Midi {
  let n = m;
  if (n < lo) n += 12;
  if (n > hi) n -= 12;
  return Math.min(hi, Math.max(lo, n));
}

/** The root the brass views start from: the scale's, else the chord's, else B♭. */
export function brassRootPc(ch: CurrentChordInfo | undefined, sc: CurrentScaleInfo | undefined) {
  return sc?.root ?? ch?.root ?? 10;
}

/** A register band of the brass method view, bounds inclusive. */
export interface BrassRegisterBand {
  readonly id: string;
  readonly label: string;
  readonly min: Midi;
  readonly max: Midi;
}

const BANDS = deepFreeze({
  trumpet: [
    { id: 'low', label: 'Low (F♯3–C4)', min: 54, max: 60 },
    { id: 'mid', label: 'Staff (C♯4–G5)', min: 61, max: 79 },
    { id: 'high', label: 'High (G♯5–C6)', min: 80, max: 84 },
  ],
  trombone: [
    { id: 'low', label: 'Low (E2–B2)', min: 40, max: 47 },
    { id: 'mid', label: 'Staff (C3–E4)', min: 48, max: 64 },
    { id: 'high', label: 'Upper (F4–B♭4)', min: 65, max: 70 },
  ],
  tromboneTrigger: [
    { id: 'low', label: 'Trigger/Low (C2–B2)', min: 36, max: 47 },
    { id: 'mid', label: 'Staff (C3–E4)', min: 48, max: 64 },
    { id: 'high', label: 'Upper (F4–B♭4)', min: 65, max: 70 },
  ],
} satisfies Record<string, BrassRegisterBand[]>);

/** The bands of the method view: trumpet in written notes, trombone in concert notes. */
export function brassBands(kind: BrassKind, fTrigger: boolean): readonly BrassRegisterBand[] {
  if (kind === 'trumpet') return BANDS.trumpet;
  return fTrigger ? BANDS.tromboneTrigger : BANDS.trombone;
}
