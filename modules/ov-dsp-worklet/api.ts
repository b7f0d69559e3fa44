/*
 * Puts the processor text and five functions from sibling modules behind one typed record: the
 * interface fixes the shape and the factory fills it.
 */
import { WORKLET_SRC } from './analysis-processor.ts';
import { attachOrvintaWorklet } from './attach.ts';
import { synthesizeInstrumentBuffer } from './instrument-synth.ts';
import { readSabTelemetry } from './looper-telemetry.ts';
import { synthesizeConcertPianoBuffer } from './piano-synth.ts';
import { renderStrobeCanvas } from './strobe-canvas.ts';

/** The dsp module's record, in record order. */
export interface DspApi {
  /**
   * Taking each type with `typeof` keeps the record in step with the imported value when a
   * signature changes.
   */
  readonly WORKLET_SRC: typeof WORKLET_SRC;
  readonly synthesizeConcertPianoBuffer: typeof synthesizeConcertPianoBuffer;
  readonly synthesizeInstrumentBuffer: typeof synthesizeInstrumentBuffer;
  readonly renderStrobeCanvas: typeof renderStrobeCanvas;
  readonly attachOrvintaWorklet: typeof attachOrvintaWorklet;
  readonly readSabTelemetry: typeof readSabTelemetry;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createDsp(): DspApi {
  // Key order follows this literal, so moving an entry changes what Object.keys returns.
  return Object.freeze({
    WORKLET_SRC,
    synthesizeConcertPianoBuffer,
    synthesizeInstrumentBuffer,
    renderStrobeCanvas,
    attachOrvintaWorklet,
    readSabTelemetry,
  });
}
