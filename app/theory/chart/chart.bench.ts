// Charts are read whenever the song builder applies or saves: a 48-slot chart should parse in
// well under a millisecond.
import { bench, describe } from 'vitest';
import { parseChordChartText } from './read-chart.ts';

// Note names, numerals, Nashville numbers, slash basses, beats, bar sharing and repeats.
const CHART = [
  '[Verse] | C G | Am F | C/E Dm7 G7sus4 | C:4 |',
  '| Am:2 Em:2 | Fmaj7 G6/9 | Dm9 G13 C | C |',
  '[Pre-Chorus] | ii7 V7 | Imaj7 vi7 | ♭VII IV | V7/b7 | x2 |',
  '[Chorus] | 1 5/7 | 6m 4 | 2m7 5 | 1 4/1 5 ♭7 |',
  '[Outro] F#m7♭5 B7♭9 Em7 A13 Dm(maj7) G7alt Cmaj7 C6',
].join('\n');
const slotCount = parseChordChartText(CHART, 0).length;

describe('chord chart', () => {
  bench(`parseChordChartText of a ${slotCount}-slot chart`, () => {
    parseChordChartText(CHART, 0);
  });
});
