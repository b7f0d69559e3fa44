import { own } from '../../../modules/read.ts';
import { type ModuleId, moduleOn } from '../../state/session-modules.ts';

/** What the companion choice reads; every field may be missing. */
export interface CompanionInputs {
  phone: boolean;
  /** The chosen instrument is itself a keyboard, so the neck already is the piano. */
  pianoInstrument: boolean;
  /** The session modules as stored (a missing flag falls back below). */
  modules: unknown;
  voduvorPiano?: boolean;
  voduvorRoll?: boolean;
  activeView?: string;
  mobileShowPiano?: boolean;
  coachBayOpen?: boolean;
}

const UTILITY_BAYS: readonly ModuleId[] = Object.freeze(['tuner', 'drums', 'midi', 'looper']);

function flag(modules: unknown, id: ModuleId): boolean | undefined {
  const v = own(modules, id);
  return typeof v === 'boolean' ? v : undefined;
}

/**
 * Which companions the dock shows. A utility bay standing alone (instrument off, a tuner, drum,
 * MIDI or looper bay or the coach open) hides both; the reference piano never shows for a
 * keyboard instrument, whose neck is the piano.
 */
export function dockCompanions(c: CompanionInputs): { piano: boolean; roll: boolean } {
  const m = c.modules;
  const utilityAlone =
    !moduleOn(m, 'instrument') &&
    (UTILITY_BAYS.some((id) => moduleOn(m, id)) || c.coachBayOpen === true);
  if (utilityAlone) return { piano: false, roll: false };
  const pianoWanted = c.phone
    ? c.mobileShowPiano === true
    : (flag(m, 'piano') ?? c.voduvorPiano === true);
  const rollWanted = c.phone
    ? moduleOn(m, 'roll')
    : (flag(m, 'roll') ?? (c.voduvorRoll === true || c.activeView === 'keys-roll'));
  return { piano: pianoWanted && !c.pianoInstrument, roll: rollWanted };
}
