/*
 * Holds the gain choices for the tuner's microphone input and turns an id of unknown type into one
 * of them. The frozen list is shared by its readers, and its order matters because the first entry
 * is the fallback.
 */
import { deepFreeze } from '../../../modules/freeze.ts';

export interface TunerSensitivityPreset {
  id: string;
  short: string;
  name: string;
  /** Multiplies the microphone before analysis. */
  gain: number;
  sub: string;
}

export const TUNER_SENSITIVITY_PRESETS: readonly TunerSensitivityPreset[] = deepFreeze([
  {
    id: 'high',
    short: 'Sens: High',
    name: 'High Acoustic & Mic (3.2× Boost)',
    gain: 3.2,
    sub: 'Recommended for acoustic guitars, strings, winds & brass on phone/laptop mics',
  },
  {
    id: 'max',
    short: 'Sens: Max',
    name: 'Max Stand / Pocket (7.5× Boost)',
    gain: 7.5,
    sub: 'Maximum sensitivity for music-stand distance (3–5 ft) & quiet decaying notes',
  },
  {
    id: 'studio',
    short: 'Sens: 1× Line',
    name: 'Studio Interface / Pickup (1.0×)',
    gain: 1.0,
    sub: 'Unity gain for direct audio interfaces, clip-on pickups & loud stage amps',
  },
]);

/** The preset with that id, else the first ("high"). */
export function findTunerSensitivity(id: unknown): TunerSensitivityPreset {
  // Strict comparison means null, a number or an unlisted string matches nothing and gets the 3.2
  // gain of "high".
  return (TUNER_SENSITIVITY_PRESETS.find((p) => p.id === id) ??
    TUNER_SENSITIVITY_PRESETS[0]) as TunerSensitivityPreset;
}
