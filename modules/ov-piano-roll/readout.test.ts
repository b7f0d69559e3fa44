/*
 * Feeds hand-built translation records and an active instrument to the readout and compares the
 * whole line. The cases cover the kinds of part an active instrument can add, the order in which
 * parts are joined, and the prompt returned when there is no numeric concert pitch.
 */
import { describe, expect, it } from 'vitest';
import { formatVoduvorReadout, READOUT_PROMPT } from './readout.ts';

/**
 * The readout counts positions without reading them, so identical entries will do.
 */
const pos = (n: number) => Array.from({ length: n }, () => ({ fret: 0 }));

/**
 * The concert part stays fixed, so differences between the expected lines come from the instrument
 * entries and the piano key.
 */
function translation(byInstrument: Record<string, object>, pianoKey: object | null = null) {
  return { concertMidi: 60, concertName: 'C4', freqHz: 261.63, pianoKey, byInstrument };
}

describe('formatVoduvorReadout', () => {
  // The offset shown is transSemis with its sign turned: −2 reads "+2 st" and 12 reads "-12 st". A
  // transSemis of 0 falls through to the positions. Slide positions keep their given order, so 6,
  // 1, 4 becomes P6/P1.
  it.each([
    ['no translation', null, null, READOUT_PROMPT],
    ['a text pitch', { concertMidi: '60' }, null, READOUT_PROMPT],
    [
      'a transposing horn, then the piano key and the guitar',
      translation(
        {
          trumpet: { name: 'Trumpet', transSemis: -2, writtenName: 'D4' },
          guitar: { positions: pos(5) },
        },
        { keyNumber: 40, handHint: 'RH' },
      ),
      { id: 'trumpet' },
      'Concert C4 · 261.6 Hz ↔ Trumpet Written D4 [+2 st] ↔ Piano Key #40 (RH) ↔ Guitar: 5 pos',
    ],
    [
      'an instrument sounding higher than written',
      translation({ picc: { name: 'Picc', transSemis: 12, writtenName: 'C3' } }),
      { id: 'picc' },
      'Concert C4 · 261.6 Hz ↔ Picc Written C3 [-12 st]',
    ],
    [
      'the guitar named once when it is active',
      translation({ guitar: { name: 'Guitar', transSemis: 0, positions: pos(2) } }),
      { id: 'guitar' },
      'Concert C4 · 261.6 Hz ↔ Guitar: 2 Unisons',
    ],
    [
      'one unison on a bass, with the guitar count after it',
      translation({ bass: { name: 'Bass', positions: pos(1) }, guitar: { positions: pos(3) } }),
      { id: 'bass' },
      'Concert C4 · 261.6 Hz ↔ Bass: 1 Unison ↔ Guitar: 3 pos',
    ],
    [
      'a valve',
      translation({ tpt: { name: 'Tpt', valve: { label: '1+3' } } }),
      { id: 'tpt' },
      'Concert C4 · 261.6 Hz ↔ Tpt: Valve 1+3',
    ],
    [
      'the first two slide positions',
      translation({
        tbn: { name: 'Tbn', slidePositions: [{ position: 6 }, { position: 1 }, { position: 4 }] },
      }),
      { id: 'tbn' },
      'Concert C4 · 261.6 Hz ↔ Tbn: P6/P1',
    ],
    [
      'an active instrument without an entry',
      translation({}),
      { id: 'vocal' },
      'Concert C4 · 261.6 Hz',
    ],
  ])('%s', (_name, trans, inst, want) => {
    expect(formatVoduvorReadout(trans, inst)).toBe(want);
  });
});
