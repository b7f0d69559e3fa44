import { setInstrumentSound } from '../state/instrument-sound.ts';
import { clearNoteBuffers } from './note-buffers.ts';

// The two module-level handles of the shared audio graph. Empty until the first `ensureAudio`.

/** The shared audio context. */
export let audioCtx: BaseAudioContext | undefined;
/** The instrument-bus entry: the graph's body filter. */
export let audioOut: AudioNode | undefined;

/** Set by `ensureAudio` when it builds the graph (and emptied when the platform is replaced). */
export function setAudioHandles(
  ctx: BaseAudioContext | undefined,
  out: AudioNode | undefined,
): void {
  audioCtx = ctx;
  audioOut = out;
}

// An instrument switch loads the new pack into this context and drops the old note buffers.
setInstrumentSound({ audioContext: () => audioCtx, clearNoteBuffers });
