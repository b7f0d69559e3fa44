import { moduleFunction } from '../theory/modules.ts';
import { ownField } from './read.ts';
import type { LooperConfig, MidiCcBinding, MidiPrefs, VocalRange } from './state-types.ts';
import {
  isInteger,
  isIntegerIn,
  isNumberIn,
  isRecord,
  type StoredRecord,
} from './stored-values.ts';

// The tool settings are written by modules of their own; a restore takes each named member when
// it is valid and keeps the default otherwise, so stored junk never reaches those modules.

/** The stored member when it is one of `values`, else the default. */
function pick<T>(stored: StoredRecord, name: string, values: readonly T[], fallback: T): T {
  const value = ownField(stored, name);
  return values.includes(value as T) ? (value as T) : fallback;
}

function pickBoolean(stored: StoredRecord, name: string, fallback: boolean): boolean {
  const value = ownField(stored, name);
  return typeof value === 'boolean' ? value : fallback;
}

/** Looper settings: the five members, each when valid; latency any finite number of 0 or more. */
export function restoreLooperConfig(stored: StoredRecord, defaults: LooperConfig): LooperConfig {
  const latency = ownField(stored, 'latencyCompMs');
  return {
    syncMode: pick(stored, 'syncMode', ['parallel', 'series'] as const, defaults.syncMode),
    dubWorkflow: pick(
      stored,
      'dubWorkflow',
      ['rec-play-dub', 'rec-dub-play'] as const,
      defaults.dubWorkflow,
    ),
    inputMode: pick(stored, 'inputMode', ['mic', 'internal', 'both'] as const, defaults.inputMode),
    directMonitor: pickBoolean(stored, 'directMonitor', defaults.directMonitor),
    latencyCompMs: isNumberIn(latency, 0, Number.MAX_VALUE) ? latency : defaults.latencyCompMs,
  };
}

const VOCAL_PRESETS = ['soprano', 'alto', 'tenor', 'baritone', 'bass', 'custom'] as const;

function pickMidi(stored: StoredRecord, name: string, fallback: number): number {
  const value = ownField(stored, name);
  return isNumberIn(value, 0, 127) ? value : fallback;
}

/**
 * The singer's range, member by member; an upside-down range (highest below lowest) falls back
 * to 48-72 as a whole.
 */
export function restoreVocalRange(stored: StoredRecord, defaults: VocalRange): VocalRange {
  const range: VocalRange = {
    preset: pick(stored, 'preset', VOCAL_PRESETS, defaults.preset),
    minMidi: pickMidi(stored, 'minMidi', defaults.minMidi),
    maxMidi: pickMidi(stored, 'maxMidi', defaults.maxMidi),
    sweetMin: pickMidi(stored, 'sweetMin', defaults.sweetMin),
    sweetMax: pickMidi(stored, 'sweetMax', defaults.sweetMax),
  };
  if (range.maxMidi < range.minMidi) {
    range.minMidi = 48;
    range.maxMidi = 72;
  }
  return range;
}

/** Learned controls: entries whose `cc` is 0-127, on their integer channel or 0. */
function restoreCcMap(stored: unknown): Record<string, MidiCcBinding> {
  const map: Record<string, MidiCcBinding> = {};
  if (!isRecord(stored)) return map;
  for (const target of Object.keys(stored)) {
    const binding = stored[target];
    const cc = ownField(binding, 'cc');
    const ch = ownField(binding, 'ch');
    if (target !== '__proto__' && isIntegerIn(cc, 0, 127)) {
      map[target] = { cc, ch: isInteger(ch) ? ch : 0 };
    }
  }
  return map;
}

/** The seven members of the MIDI preferences, each when valid; used without the MIDI module. */
function restoreMidiPrefsLocally(stored: StoredRecord, defaults: MidiPrefs): MidiPrefs {
  const split = ownField(stored, 'splitMidi');
  return {
    keyTarget: pick(stored, 'keyTarget', ['active', 'piano', 'split'] as const, defaults.keyTarget),
    ch10Mode: pick(
      stored,
      'ch10Mode',
      ['drums', 'chords', 'transport'] as const,
      defaults.ch10Mode,
    ),
    velCurve: pick(
      stored,
      'velCurve',
      ['linear', 'soft', 'hard', 'fixed100'] as const,
      defaults.velCurve,
    ),
    sustainCc64: pickBoolean(stored, 'sustainCc64', defaults.sustainCc64),
    pitchBend: pickBoolean(stored, 'pitchBend', defaults.pitchBend),
    splitMidi: isIntegerIn(split, 36, 84) ? split : defaults.splitMidi,
    ccMap: restoreCcMap(ownField(stored, 'ccMap')),
  };
}

/**
 * The MIDI preferences as the MIDI controller module cleans them (it knows its learn targets);
 * without that module, or when it gives no record, the named members are taken here.
 */
export function restoreMidiPrefs(stored: StoredRecord, defaults: MidiPrefs): MidiPrefs {
  const sanitize = moduleFunction('midiController', 'sanitizePrefs');
  if (sanitize) {
    try {
      const prefs = sanitize(stored);
      if (isRecord(prefs)) return prefs as unknown as MidiPrefs;
    } catch {
      // A failing module falls back to the local rules below.
    }
  }
  return restoreMidiPrefsLocally(stored, defaults);
}
