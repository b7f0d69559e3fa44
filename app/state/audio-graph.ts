/**
 * What the transport and the live input ask of the sound code: the shared audio context (built
 * or resumed) and the instrument bus that sustained voices join. The sound code installs it when
 * it loads; until then there is no context.
 */
export interface AudioGraphAccess {
  ensureAudio(): BaseAudioContext | undefined;
  instrumentBus(): AudioNode | undefined;
}

const ABSENT: AudioGraphAccess = Object.freeze({
  ensureAudio: () => undefined,
  instrumentBus: () => undefined,
});

let access: AudioGraphAccess = ABSENT;

/** Installs the sound code's side; none puts it back to absent. */
export function setAudioGraphAccess(next: AudioGraphAccess | null | undefined): void {
  access = next ?? ABSENT;
}

/** The shared audio context, built or resumed, when the sound code is there. */
export function graphAudioContext(): BaseAudioContext | undefined {
  return access.ensureAudio();
}

/** The instrument bus of the master graph, once it exists. */
export function graphInstrumentBus(): AudioNode | undefined {
  return access.instrumentBus();
}
