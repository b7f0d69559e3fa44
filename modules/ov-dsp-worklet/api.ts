import { synthesizeInstrumentBuffer } from './instrument-synth.ts';
import { synthesizeConcertPianoBuffer } from './piano-synth.ts';

/** The dsp module's record, in record order. */
export interface DspApi {
  readonly synthesizeConcertPianoBuffer: typeof synthesizeConcertPianoBuffer;
  readonly synthesizeInstrumentBuffer: typeof synthesizeInstrumentBuffer;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createDsp(): DspApi {
  return Object.freeze({
    synthesizeConcertPianoBuffer,
    synthesizeInstrumentBuffer,
  });
}
