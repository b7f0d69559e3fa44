import type { Instrument } from '../../modules/ov-theory-data/roster.ts';
import type { Tuning } from '../../modules/ov-theory-data/tunings.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { MAX_CAPO } from '../theory/constants.ts';
import { findInstrument, migrateOvId, tunedInstrument } from '../theory/lookups.ts';
import { findNeckRunPattern, neckRunCategory } from '../theory/neck-runs.ts';
import { getInstrumentCapabilities, isHorn } from './capabilities.ts';
import { ownField } from './read.ts';
import { moduleOn } from './session-modules.ts';
import type { WorkstationState } from './state-types.ts';
import { isRecord } from './stored-values.ts';

function tuningsOf(instId: string): readonly Tuning[] {
  const list: unknown = Object.hasOwn(CATALOGS.TUNINGS, instId)
    ? CATALOGS.TUNINGS[instId]
    : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * The tuning entry the instrument can play: the entry itself when it names one of its tunings,
 * else its legacy id's current one when that is listed, else the first tuning ("standard" for an
 * instrument without tunings).
 */
function fittedTuningId(instId: string, entry: unknown): string {
  const list = tuningsOf(instId);
  if (list.some((tuning) => tuning.id === entry)) return entry as string;
  const migrated = migrateOvId('tuning', entry);
  if (list.some((tuning) => tuning.id === migrated)) return migrated as string;
  return list[0]?.id ?? 'standard';
}

/** The transposition a horn or a transposing tuning carries, else none. */
export function carriedTransposition(inst: Instrument): number | undefined {
  const semis = inst.transpositionSemis;
  return typeof semis === 'number' && Number.isFinite(semis) ? semis + 0 : undefined;
}

/** A stored capo read as a number (0 when it is none), truncated and kept within 0-12. */
function fittedCapo(value: unknown): number {
  const n =
    typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean'
      ? Number(value)
      : Number.NaN;
  return Number.isFinite(n) ? Math.min(MAX_CAPO, Math.max(0, Math.trunc(n))) + 0 : 0;
}

/**
 * Fits a record to its instrument in place and returns it: the instrument and its tuning entry
 * exist, the transposition follows a horn or a transposing tuning, and capo, view, task,
 * position mode, licks and strum mode are ones the instrument offers. Used by the restore and by
 * every instrument switch. Anything that is not a record comes back unchanged.
 *
 * @example a trumpet restored with capo 7, view "chords" and task "progressions" gets capo 0,
 *   view "licks" and task "scales".
 */
export function normalizeStateForInstrument<T>(target: T): T {
  if (!isRecord(target)) return target;
  const st = target as unknown as WorkstationState;
  const inst: Instrument | undefined =
    findInstrument(ownField(st, 'instrument')) ?? CATALOGS.INSTRUMENTS[0];
  if (!inst) return target;
  st.instrument = inst.id;

  if (!isRecord(st.tuning)) st.tuning = {};
  const tuningId = fittedTuningId(inst.id, ownField(st.tuning, inst.id));
  st.tuning[inst.id] = tuningId;
  const tuned = tunedInstrument(inst.id, tuningId);
  const caps = getInstrumentCapabilities(tuned);
  const horn = isHorn(caps);

  const semis = carriedTransposition(tuned);
  if (horn || semis !== undefined) st.transposition = semis ?? 0;

  st.capo = caps.hasCapo ? fittedCapo(ownField(st, 'capo')) : 0;

  if (!caps.polyphonicChords) {
    if (st.activeView === 'chords') st.activeView = 'licks';
    if (st.studioTask === 'chords' || st.studioTask === 'progressions') st.studioTask = 'scales';
    if (st.studioTask === 'triads' && !horn) st.studioTask = 'scales';
    if (st.launchDefault === 'chords') st.launchDefault = 'auto';
    st.tapIdentify = false;
  } else if (st.activeView === 'licks' && moduleOn(st.modules, 'chords')) {
    st.activeView = 'chords';
  }
  if (!caps.neckRunsAndDrills && st.studioTask === 'licks') st.studioTask = 'scales';

  if (
    (st.posMode === 'triads' && !caps.triadInversions) ||
    (st.posMode === 'runs' && !caps.neckRunsAndDrills)
  ) {
    st.posMode = caps.scaleBoxes ? 'caged' : 'full';
  }
  if ((st.posMode === 'caged' || st.posMode === '3nps') && !caps.scaleBoxes) st.posMode = 'full';

  if (
    !caps.stringBendLicks &&
    (st.lickCat === 'licks' || neckRunCategory(findNeckRunPattern(st.neckRunId)) === 'licks')
  ) {
    st.lickCat = 'runs';
    const firstOther = CATALOGS.NECK_RUN_PATTERNS.find((p) => neckRunCategory(p) !== 'licks');
    if (firstOther) st.neckRunId = firstOther.id;
  }

  if (caps.isBowed && st.strumMode === 'travis') st.strumMode = 'arp';
  return target;
}
