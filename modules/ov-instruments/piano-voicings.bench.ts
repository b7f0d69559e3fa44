import { bench, describe } from 'vitest';
import { getPianoScaleFingering } from './piano-fingering.ts';
import { solvePianoVoicings } from './piano-voicings.ts';

// A chord change asks for one root and quality; the mix covers triads, sevenths and five-note
// chords, each call well under half a millisecond.
const CHORDS = [
  { steps: [0, 4, 7] },
  { steps: [0, 7] },
  { steps: [0, 4, 7, 10] },
  { steps: [0, 3, 6, 9] },
  { steps: [0, 4, 7, 11, 18] },
  { steps: [0, 4, 7, 10, 14, 21] },
];
const VOICE = { minMidi: 36, maxMidi: 84 };
const MINOR = { id: 'minor', steps: [0, 2, 3, 5, 7, 8, 10] };
let call = 0;

describe('piano voicings', () => {
  bench('solvePianoVoicings, one chord change', () => {
    call += 1;
    solvePianoVoicings(call % 12, CHORDS[call % CHORDS.length]);
  });

  bench('solvePianoVoicings, voice range', () => {
    call += 1;
    solvePianoVoicings(call % 12, CHORDS[call % CHORDS.length], VOICE);
  });

  bench('getPianoScaleFingering, two octaves', () => {
    call += 1;
    getPianoScaleFingering(call % 12, MINOR, { baseOctave: 4, octaves: 2 });
  });
});
