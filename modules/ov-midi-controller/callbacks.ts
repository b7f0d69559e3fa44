/*
 * Types for what passes between the MIDI controller and its host: note, drum and transport events
 * going out through optional callbacks, and the snapshot a panel draws from. Raw 0-127 velocities
 * travel beside their 0-1 values, so a host can use either without converting.
 */
import type { GmDrumMapping } from './drum-map.ts';
import type { MidiCcBinding, MidiPrefs } from './prefs.ts';

export type MidiTargetVoice = 'piano' | 'active';

export interface MidiNoteOnEvent {
  midi: number;
  vel127: number;
  /** The velocity after the curve, 0-1. */
  vel01: number;
  channel: number;
  targetVoice: MidiTargetVoice;
  sourceName: string;
}

export interface MidiNoteOffEvent {
  midi: number;
  channel: number;
  targetVoice: MidiTargetVoice;
  sourceName: string;
}

export interface MidiDrumHit extends GmDrumMapping {
  vel127: number;
  vel01: number;
  midi: number;
  sourceName: string;
}

export type MidiTransportAction =
  | 'start'
  | 'stop'
  | 'loopToggle'
  | 'metroToggle'
  | 'tapTempo'
  | 'prevShape'
  | 'nextShape'
  | 'muteToTune';

export interface MidiDevice {
  id: string;
  name: string;
  manufacturer: string;
  source: 'webmidi' | 'android';
  connected: boolean;
}

export interface MidiStateSnapshot {
  webMidiSupported: boolean;
  nativeSupported: boolean;
  /**
   * Counts the devices whose connected flag is not false, so it can be smaller than the list: an
   * unplugged port may stay listed.
   */
  connectedCount: number;
  /**
   * Web MIDI ports come first, then the Android shell's devices.
   */
  devices: MidiDevice[];
  prefs: MidiPrefs;
  /**
   * Null while no learn is waiting for a knob or button.
   */
  armedLearnTarget: string | null;
  lastActivity: string;
  heldMidis: number[];
}

/** What the controller reports; every member is optional. */
export interface MidiControllerCallbacks {
  onNoteOn?(event: MidiNoteOnEvent): void;
  onNoteOff?(event: MidiNoteOffEvent): void;
  onDrumHit?(hit: MidiDrumHit): void;
  onChordPad?(pad: number, vel01: number): void;
  onSustainPedal?(down: boolean): void;
  onPitchBend?(semitones: number): void;
  onCcControl?(id: string, value01: number, raw: number): void;
  onTransport?(action: MidiTransportAction): void;
  onProgramChange?(program: number, channel: number): void;
  onPanic?(): void;
  onLearnBound?(target: string, binding: MidiCcBinding): void;
  onStateChange?(snapshot: MidiStateSnapshot): void;
  onHeldMidisChange?(midis: number[]): void;
}
