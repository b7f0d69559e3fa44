import { createMidiController } from './controller.ts';
import { mapGmDrumNote } from './drum-map.ts';
import { noteName } from './note-name.ts';
import { DEFAULT_MIDI_PREFS, LEARN_TARGETS, sanitizePrefs } from './prefs.ts';
import { scaleVelocity } from './velocity.ts';

export type {
  MidiControllerCallbacks,
  MidiDevice,
  MidiDrumHit,
  MidiNoteOffEvent,
  MidiNoteOnEvent,
  MidiStateSnapshot,
  MidiTransportAction,
} from './callbacks.ts';
export type { MidiController } from './controller.ts';
export type { GmDrumMapping, GmDrumTrack } from './drum-map.ts';
export type { LearnTarget, MidiCcBinding, MidiPrefs } from './prefs.ts';

/** Builds the module's frozen API record; no side effects. */
export function createMidiControllerModule() {
  return Object.freeze({
    LEARN_TARGETS,
    DEFAULT_MIDI_PREFS,
    scaleVelocity,
    mapGmDrumNote,
    noteName,
    sanitizePrefs,
    createMidiController,
  });
}

/** The MIDI controller record as the main program and other hosts see it. */
export type MidiControllerApi = ReturnType<typeof createMidiControllerModule>;
