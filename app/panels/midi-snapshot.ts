import type { MidiController, MidiStateSnapshot } from '../../modules/ov-midi-controller/api.ts';
import { isRecord } from '../../modules/read.ts';
import { getState, ui } from '../state/live.ts';
import type { MidiPrefs } from '../state/state-types.ts';

/** The saved preferences with a bindings map the panel can read, whatever was stored. */
function savedPrefs(): MidiPrefs {
  const saved = getState().midiPrefs as Partial<MidiPrefs> | undefined;
  const prefs = isRecord(saved) ? saved : {};
  return { ...prefs, ccMap: isRecord(prefs.ccMap) ? prefs.ccMap : {} } as MidiPrefs;
}

/** The MIDI controller in `ui`, when one was made and offers what the panel reads. */
export function midiController(): MidiController | undefined {
  const ctl = ui.midiController as Partial<MidiController> | null;
  return ctl && typeof ctl.getStateSnapshot === 'function' ? (ctl as MidiController) : undefined;
}

function platformOffersMidi(): boolean {
  const nav = (globalThis as { navigator?: { requestMIDIAccess?: unknown } }).navigator;
  return typeof nav?.requestMIDIAccess === 'function';
}

function shellOffersMidi(): boolean {
  const native = (globalThis as { OrvintaNative?: { getMidiDevicesJson?: unknown } }).OrvintaNative;
  return typeof native?.getMidiDevicesJson === 'function';
}

/** The controller's snapshot, or without one what the platform offers and the saved preferences. */
export function midiSnapshot(): MidiStateSnapshot {
  const ctl = midiController();
  if (ctl) {
    try {
      return ctl.getStateSnapshot();
    } catch {
      // A broken controller draws as none.
    }
  }
  return {
    webMidiSupported: platformOffersMidi(),
    nativeSupported: shellOffersMidi(),
    connectedCount: 0,
    devices: [],
    prefs: savedPrefs(),
    armedLearnTarget: null,
    lastActivity: 'Waiting for MIDI input…',
    heldMidis: [],
  };
}
