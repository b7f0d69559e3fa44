import { deepFreeze } from '../freeze.ts';
import { isInteger, isRecord, own } from '../read.ts';
import type { Midi } from '../units.ts';

/** A learned control: controller `cc` (0-127) on channel `ch` (0-15 in use). */
export interface MidiCcBinding {
  ch: number;
  cc: number;
}

export type MidiKeyTarget = 'active' | 'piano' | 'split';
export type MidiCh10Mode = 'drums' | 'chords' | 'transport';
export type MidiVelCurve = 'linear' | 'soft' | 'hard' | 'fixed100';

export interface MidiPrefs {
  keyTarget: MidiKeyTarget;
  ch10Mode: MidiCh10Mode;
  velCurve: MidiVelCurve;
  sustainCc64: boolean;
  pitchBend: boolean;
  /** Split point, 36-84: the piano takes the notes below it. */
  splitMidi: Midi;
  /** Learn target id to its binding. */
  ccMap: Record<string, MidiCcBinding>;
}

export interface LearnTarget {
  id: string;
  label: string;
  /** A `trigger` fires only at values of 64 and above; a `continuous` one on every value. */
  kind: 'continuous' | 'trigger';
}

export const LEARN_TARGETS: readonly LearnTarget[] = deepFreeze([
  { id: 'masterVol', label: 'Master Vol', kind: 'continuous' },
  { id: 'bpm', label: 'Tempo BPM', kind: 'continuous' },
  { id: 'drumSwing', label: 'Drum Swing', kind: 'continuous' },
  { id: 'roomMix', label: 'Studio IR Mix', kind: 'continuous' },
  { id: 'voicingPrevNext', label: 'Prev / Next Shape', kind: 'trigger' },
  { id: 'loopToggle', label: 'Loop Play / Stop', kind: 'trigger' },
  { id: 'metroToggle', label: 'Metro / Drums', kind: 'trigger' },
  { id: 'tunerToggle', label: 'Tuner Toggle', kind: 'trigger' },
]);

export const DEFAULT_MIDI_PREFS: Readonly<MidiPrefs> = deepFreeze({
  keyTarget: 'active',
  ch10Mode: 'drums',
  velCurve: 'linear',
  sustainCc64: true,
  pitchBend: true,
  splitMidi: 60,
  ccMap: {},
});

const KEY_TARGETS: readonly MidiKeyTarget[] = ['active', 'piano', 'split'];
const CH10_MODES: readonly MidiCh10Mode[] = ['drums', 'chords', 'transport'];
const VEL_CURVES: readonly MidiVelCurve[] = ['linear', 'soft', 'hard', 'fixed100'];

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The bindings of the learn targets whose `cc` is 0-127; a channel that is no integer reads 0. */
function cleanCcMap(raw: unknown): Record<string, MidiCcBinding> {
  const map: Record<string, MidiCcBinding> = {};
  if (!isRecord(raw)) return map;
  for (const { id } of LEARN_TARGETS) {
    const entry = own(raw, id);
    const cc = own(entry, 'cc');
    if (!isInteger(cc) || cc < 0 || cc > 127) continue;
    const ch = own(entry, 'ch');
    map[id] = { ch: isInteger(ch) ? ch : 0, cc };
  }
  return map;
}

/**
 * A new, valid preferences record from stored data of any shape: each field when valid, else
 * its default.
 * @example sanitizePrefs({ splitMidi: 85, ccMap: { bpm: { ch: '2', cc: 20 } } })
 * // { ...defaults, splitMidi: 60, ccMap: { bpm: { ch: 0, cc: 20 } } }
 */
export function sanitizePrefs(raw: unknown): MidiPrefs {
  const d = DEFAULT_MIDI_PREFS;
  const split = own(raw, 'splitMidi');
  return {
    keyTarget: oneOf(own(raw, 'keyTarget'), KEY_TARGETS, d.keyTarget),
    ch10Mode: oneOf(own(raw, 'ch10Mode'), CH10_MODES, d.ch10Mode),
    velCurve: oneOf(own(raw, 'velCurve'), VEL_CURVES, d.velCurve),
    sustainCc64: boolOr(own(raw, 'sustainCc64'), d.sustainCc64),
    pitchBend: boolOr(own(raw, 'pitchBend'), d.pitchBend),
    splitMidi: isInteger(split) && split >= 36 && split <= 84 ? split : d.splitMidi,
    ccMap: cleanCcMap(own(raw, 'ccMap')),
  };
}
