/**
 * What switching instruments asks of the sound code: the shared audio context, once one exists,
 * and the drop of the previous instrument's synthesised note buffers. The sound code installs it
 * when it loads; until then there is no context and nothing to drop.
 */
export interface InstrumentSound {
  audioContext(): BaseAudioContext | undefined;
  clearNoteBuffers(): void;
}

const ABSENT: InstrumentSound = Object.freeze({
  audioContext: () => undefined,
  clearNoteBuffers: () => {},
});

let sound: InstrumentSound = ABSENT;

/** Installs the sound's side of the instrument switch; none puts it back to absent. */
export function setInstrumentSound(next: InstrumentSound | null | undefined): void {
  sound = next ?? ABSENT;
}

/** The shared audio context, when the sound code has one. */
export function switchAudioContext(): BaseAudioContext | undefined {
  return sound.audioContext();
}

/** Drops the synthesised note buffers of the previous instrument. */
export function clearSwitchNoteBuffers(): void {
  sound.clearNoteBuffers();
}
