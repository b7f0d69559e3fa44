// Unit aliases shared, as types only, by the modules and the main program.

/** MIDI note number (60 = C4, 69 = A4); may be fractional where a pitch is measured. */
export type Midi = number;
/** Pitch class 0 to 11 (C = 0). */
export type PitchClass = number;
/** Signed distance in semitones. */
export type Semitones = number;
/** Pitch deviation in cents; positive is sharp. */
export type Cents = number;
/** Frequency in hertz. */
export type Hz = number;
/** Time in seconds (on the audio clock where a time is scheduled). */
export type Seconds = number;
/** Gain in decibels. */
export type Decibels = number;
/** Tempo in beats per minute. */
export type Bpm = number;
