/*
 * Gathers the piano roll's constants, calculations and view factories from their own modules into
 * one frozen object, so that a caller can reach them through a single record. Nothing is computed
 * here: the factory only passes the imported values on.
 */
import {
  BLACK_HEIGHT_RATIO,
  BLACK_OFFSET_BY_PC,
  BLACK_WIDTH_UNITS,
  PIANO_ZOOM_PRESETS,
  WHITE_WIDTH_UNITS,
} from './constants.ts';
import { computePianoKeyGeometry } from './geometry.ts';
import { createPianoKeyboardView } from './keyboard-view.ts';
import { renderPianoMinimap } from './minimap.ts';
import { formatVoduvorReadout } from './readout.ts';
import { createPianoRollView } from './roll-view.ts';

/** The piano module's record, in record order. */
export interface PianoRollApi {
  /**
   * Types are taken with `typeof` from the imports, so a changed signature in a source module
   * carries over without an edit here.
   */
  readonly PIANO_ZOOM_PRESETS: typeof PIANO_ZOOM_PRESETS;
  readonly BLACK_OFFSET_BY_PC: typeof BLACK_OFFSET_BY_PC;
  readonly WHITE_WIDTH_UNITS: typeof WHITE_WIDTH_UNITS;
  readonly BLACK_WIDTH_UNITS: typeof BLACK_WIDTH_UNITS;
  readonly BLACK_HEIGHT_RATIO: typeof BLACK_HEIGHT_RATIO;
  readonly computePianoKeyGeometry: typeof computePianoKeyGeometry;
  readonly formatVoduvorReadout: typeof formatVoduvorReadout;
  readonly renderPianoMinimap: typeof renderPianoMinimap;
  readonly createPianoKeyboardView: typeof createPianoKeyboardView;
  readonly createPianoRollView: typeof createPianoRollView;
}

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createPianoRoll(): PianoRollApi {
  // The freeze is shallow: it fixes the record's own properties, not the contents of the tables it
  // refers to.
  return Object.freeze({
    PIANO_ZOOM_PRESETS,
    BLACK_OFFSET_BY_PC,
    WHITE_WIDTH_UNITS,
    BLACK_WIDTH_UNITS,
    BLACK_HEIGHT_RATIO,
    computePianoKeyGeometry,
    formatVoduvorReadout,
    renderPianoMinimap,
    createPianoKeyboardView,
    createPianoRollView,
  });
}
