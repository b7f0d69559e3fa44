import { getState, ui } from '../state/live.ts';
import { saveState } from '../state/save.ts';
import { findInstrument } from '../theory/lookups.ts';
import { panelHooks } from './panel-hooks.ts';
import { DEFAULT_RACK, RACK_MAX } from './picker-catalogs.ts';

/**
 * My Rack: the pinned roster ids, each once, at most four; the default four when none is left.
 * @example getPinnedRackIds() // with pinnedRack ['cello', 'nope', 'cello'] → ['cello']
 */
export function getPinnedRackIds(): string[] {
  const stored: unknown = getState().pinnedRack;
  const rack: string[] = [];
  if (Array.isArray(stored)) {
    for (const id of stored) {
      if (rack.length >= RACK_MAX) break;
      if (typeof id === 'string' && findInstrument(id) && !rack.includes(id)) rack.push(id);
    }
  }
  return rack.length > 0 ? rack : [...DEFAULT_RACK];
}

/**
 * Pins or unpins one instrument. The rack never empties, and a fifth pin takes the fourth's place.
 * @example togglePinnedRackInstrument('violin') // guitar, piano, bass, vocal → guitar, piano, bass, violin
 */
export function togglePinnedRackInstrument(instId: unknown): string[] {
  const rack = getPinnedRackIds();
  if (typeof instId !== 'string' || !findInstrument(instId)) return rack;
  const at = rack.indexOf(instId);
  if (at >= 0) {
    if (rack.length === 1) return rack;
    rack.splice(at, 1);
  } else if (rack.length < RACK_MAX) {
    rack.push(instId);
  } else {
    rack[RACK_MAX - 1] = instId;
  }
  getState().pinnedRack = rack;
  ui._lastRackSig = '';
  panelHooks().renderHeader();
  saveState();
  return [...rack];
}
