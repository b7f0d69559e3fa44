/*
 * Checks how a lick, given as a root pitch class and intervals, is laid out note by note on real
 * tunings and on a one-string neck. The cases cover the choice of the first root, the pull of the
 * previous note and the hand zone, the octave substitutes for pitches that do not fit, and
 * unusable instruments.
 */
import { describe, expect, it } from 'vitest';
import { tunedInstrument } from '../../theory/lookups.ts';
import { mapIntervalsToFretboardNodes } from './licks.ts';
import { cellTexts } from './test-fixtures.ts';

const guitar = tunedInstrument('guitar');

describe('mapIntervalsToFretboardNodes', () => {
  it('anchors on the root nearest the hand zone and stays near the previous note', () => {
    const nodes = mapIntervalsToFretboardNodes(guitar, 9, [0, 3, 5, 7], [], 0, 20, {
      handZoneCenter: 5,
    });
    expect(cellTexts(nodes)).toEqual(['0:5', '0:8', '0:10', '0:12']);
    // The action list passed in is empty, so the notes after the first fall back to pick.
    expect(nodes.map((node) => node.action)).toEqual(['start', 'pick', 'pick', 'pick']);
    expect(nodes.map((node) => node.midi)).toEqual([45, 48, 50, 52]);
  });

  it('a higher hand zone moves the anchor up the neck', () => {
    const nodes = mapIntervalsToFretboardNodes(guitar, 9, [0, 12], ['start', 'slide'], 0, 20, {
      handZoneCenter: 12,
    });
    // Pitch 57 at 1:12 sits exactly on the centre, and interval 12 leads to 69 at 3:14.
    expect(cellTexts(nodes)).toEqual(['1:12', '3:14']);
    expect(nodes.map((node) => node.action)).toEqual(['start', 'slide']);
  });

  it('prefers a root on a lower string to a slightly closer one two strings up', () => {
    // Centre 7: A at string 6 fret 5 scores 2, A at string 4 fret 7 scores 0 + 2 × 1.2.
    const nodes = mapIntervalsToFretboardNodes(guitar, 9, [0], [], 0, 20, { handZoneCenter: 7 });
    // The comment above numbers strings from the highest, the texts from the lowest: its string 6
    // is index 0. The score 2 beats 2.4.
    expect(cellTexts(nodes)).toEqual(['0:5']);
  });

  it('weighs fret moves, string moves and the pull above the centre as specified', () => {
    // C minor pentatonic, centre 5: the G after E stays on string 5 at fret 10 (5.25) rather
    // than crossing to string 4 at fret 5 (5.6).
    const nodes = mapIntervalsToFretboardNodes(guitar, 0, [0, 9, 0, 2, 3, 4, 7, 9, 12], [], 0, 22, {
      handZoneCenter: 5,
    });
    // Interval 9 comes twice as the same pitch, 57, yet lands on 3:2 after 1:3 and on 1:12 after
    // 1:10, so the cell depends on the note before it.
    expect(cellTexts(nodes)).toEqual([
      '1:3',
      '3:2',
      '1:3',
      '1:5',
      '1:6',
      '1:7',
      '1:10',
      '1:12',
      '2:10',
    ]);
  });

  it('above the top of the neck takes the octave below within 5 frets, highest string first', () => {
    // The 4-string bass ends at 63: E 64 and G 67 come an octave lower near fret 20.
    const bass = tunedInstrument('bass');
    const intervals = [0, 2, 3, 4, 7, 9, 10, 12, 14, 15, 16, 19];
    const nodes = mapIntervalsToFretboardNodes(bass, 0, intervals, [], 0, 20, {
      handZoneCenter: 14,
    });
    // Pitch 52 lies at 3:9, 2:14 and 1:19, and only the last is within 5 frets of 20. For 55, 3:12
    // is too far away, which leaves 2:17.
    expect(nodes.slice(-3).map((node) => [node.midi, `${node.s}:${node.f}`])).toEqual([
      [63, '3:20'],
      [52, '1:19'],
      [55, '2:17'],
    ]);
  });

  it('takes another octave within 5 frets when the exact pitch has no cell, else drops the note', () => {
    const tiny = { id: 'tiny', strings: [60], frets: 5 };
    const nodes = mapIntervalsToFretboardNodes(tiny, 0, [0, 2, 30, 14], [], 0, 5, {});
    // Interval 14 means 74, beyond fret 5, so it becomes 62 at fret 2. Interval 30 means 90, whose
    // nearest octaves, 66 and 54, fall just above and below this neck, so that note disappears.
    expect(nodes.map((node) => node.midi)).toEqual([60, 62, 62]);
    expect(nodes.map((node) => node.action)).toEqual(['start', 'pick', 'pick']);
  });

  it.each([
    ['no instrument', undefined],
    ['an instrument without strings', { id: 'x', strings: [], frets: 12 }],
  ])('%s gives no notes', (_, inst) => {
    expect(mapIntervalsToFretboardNodes(inst, 0, [0, 4, 7], [], 0, 20, {})).toEqual([]);
  });
});
