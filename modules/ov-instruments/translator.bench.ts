/*
 * Times a single translation over the full roster with tunings, a capo and a custom reference
 * pitch set. The pitch moves one semitone after each call, so the iterations average over low,
 * playable and high pitches alike.
 */
import { bench, describe } from 'vitest';
import { createTheoryData } from '../ov-theory-data/api.ts';
import { createInstruments } from './api.ts';
import { translatePitchAcrossInstruments } from './translator.ts';

const { INSTRUMENTS, TUNINGS } = createTheoryData(createInstruments());
const OPTIONS = {
  activeInstrument: { id: 'guitar' },
  activeTunings: { guitar: 'drop-d', trombone: 'f-trigger' },
  capo: 2,
  refPitch: 442,
};

// A hover sweep over the readout's whole clamped range, 12..114.
let pitch = 12;

describe('translatePitchAcrossInstruments (budget 0.5 ms per call)', () => {
  bench('whole roster, one hovered pitch', () => {
    translatePitchAcrossInstruments(pitch, INSTRUMENTS, TUNINGS, OPTIONS);
    pitch = pitch >= 114 ? 12 : pitch + 1;
  });
});
