import type { Instrument } from '../../modules/ov-theory-data/roster.ts';
import type { CapoContext } from '../geometry/positions/shape-form.ts';
import { SHAPE_SPAN } from '../geometry/shapes/constants.ts';
import type { TunedInstrument } from '../theory/lookups.ts';
import { instrument } from './current-instrument.ts';
import { getState } from './live.ts';
import { ownField } from './read.ts';
import type { WorkstationState } from './state-types.ts';

// Two fret frames meet here: chord shapes count frets from the capo (they are found on the
// capo-shifted instrument), positions and runs use physical frets from the nut.

/** Whether the instrument can take a capo at all: only the fretted strings can. */
function takesCapo(inst: Instrument): boolean {
  return !(inst.wind || inst.brass || inst.fretless || inst.slide || inst.vocal);
}

/**
 * The highest capo fret the instrument allows: its fret count less one shape window, so a full
 * window stays above the capo (18 on a 22-fret guitar). The stored value itself never exceeds
 * `MAX_CAPO`; the picker, the restore and the instrument fitting keep it there.
 */
export function capoLimit(inst: Pick<Instrument, 'frets'>): number {
  const frets = Number.isFinite(inst.frets) ? Math.floor(inst.frets) : 0;
  return Math.max(0, frets - SHAPE_SPAN);
}

/**
 * The capo in force: 0 on every instrument without frets (piano, bowed strings, winds, brass,
 * voice); otherwise the stored fret, a whole number clamped to 0..`capoLimit` (stored 20 on a
 * guitar gives 18).
 */
export function capo(st: WorkstationState = getState()): number {
  const inst = instrument(st);
  if (!takesCapo(inst)) return 0;
  const stored = st?.capo;
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return 0;
  return Math.min(Math.max(0, Math.floor(stored)), capoLimit(inst));
}

/** Capped copies by tuned instrument and capo fret; tuned instruments are shared records. */
const cappedCache = new WeakMap<TunedInstrument, Map<number, TunedInstrument>>();

/**
 * The instrument chord shapes are found on: with no capo the tuned instrument itself, otherwise
 * a copy with every open string raised and the fret count lowered by the capo (start frets stay).
 * Capo 3 on a standard guitar: open strings 43 48 53 58 62 67 and 19 frets.
 */
export function cappedInstrument(st: WorkstationState = getState()): TunedInstrument {
  const inst = instrument(st);
  const c = capo(st);
  if (c === 0) return inst;
  let byCapo = cappedCache.get(inst);
  if (!byCapo) {
    byCapo = new Map();
    cappedCache.set(inst, byCapo);
  }
  let capped = byCapo.get(c);
  if (!capped) {
    capped = Object.freeze({
      ...inst,
      strings: Object.freeze(inst.strings.map((pitch) => pitch + c)),
      frets: inst.frets - c,
    });
    byCapo.set(c, capped);
  }
  return capped;
}

/** The first playable fret of string `s` (the banjo's drone string starts at 5), else 0. */
function startFret(
  inst: Pick<Instrument, 'stringStartFret'> | null | undefined,
  s: number,
): number {
  const start = inst?.stringStartFret?.[s];
  return typeof start === 'number' && Number.isFinite(start) ? start : 0;
}

/**
 * A capo-relative fret on string `s` as a fret of the physical neck. A muted fret gives -1; with
 * no capo the fret is unchanged; otherwise the capo is added, and the open fret of a string that
 * starts above the nut sits at its start fret plus the capo. Banjo, capo 2: the drone string open
 * gives 7, any other open string 2.
 */
export function physicalFretForCapo(
  fullInst: Pick<Instrument, 'stringStartFret'> | null | undefined,
  s: number,
  relFret: number,
  c: number = capo(),
): number {
  if (typeof relFret !== 'number' || !Number.isFinite(relFret) || relFret < 0) return -1;
  const capoFret = typeof c === 'number' && Number.isFinite(c) && c > 0 ? Math.floor(c) : 0;
  if (capoFret === 0) return relFret;
  const start = relFret === 0 ? startFret(fullInst, s) : 0;
  return (start > 0 ? start : relFret) + capoFret;
}

/** The capo and stored tunings the CAGED form test reads to know whether shapes sit above a capo. */
export function capoContextOf(st: WorkstationState = getState()): CapoContext {
  const tuning = ownField(st, 'tuning');
  return {
    capo: capo(st),
    tuning: tuning !== null && typeof tuning === 'object' ? (tuning as CapoContext['tuning']) : {},
  };
}
