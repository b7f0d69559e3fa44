/*
 * Runs both chord detectors on small inputs whose scores can be worked out by hand.
 * `identifyChordFromMidis` gets pitch lists, where the lowest pitch sets bass and voicing;
 * `classifyChromagram` gets 12-bin vectors, mostly built by `energy`. Each has one table of
 * matches and one of inputs that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { classifyChromagram, identifyChordFromMidis } from './chord-identification.ts';

describe('identifyChordFromMidis', () => {
  // The bass decides between chords with the same notes: A C E G over A scores 40 − 1.6 + 4 = 42.4
  // as Am7 but 38.4 as C6. C4 F4 reaches 19.2 as an F power chord even without the bass bonus,
  // above 16.8 for a C sus4 lacking its G.
  it.each([
    ['C4 E4 G4', [60, 64, 67], 0, 'maj', 0, '0'],
    ['E4 G4 C5, first inversion', [64, 67, 72], 0, 'maj', 4, '1'],
    ['unsorted input', [67, 72, 64], 0, 'maj', 4, '1'],
    ['C4 E4, fifth missing', [60, 64], 0, 'maj', 0, '0'],
    ['C4 G4', [60, 67], 0, 'p5', 0, '0'],
    ['C4 F4, F power chord over C', [60, 65], 5, 'p5', 0, '1'],
    ['A3 C4 E4 G4', [57, 60, 64, 67], 9, 'm7', 9, '0'],
    ['C4 E4 G4 A4', [60, 64, 67, 69], 0, '6', 0, '0'],
    ['doubled notes in several octaves', [48, 55, 60, 64, 67, 72], 0, 'maj', 0, '0'],
    ['G in the bass of C7', [55, 60, 64, 70], 0, '7', 7, '2'],
  ])('%s', (_, pitches, root, type, bassPc, voicing) => {
    const found = identifyChordFromMidis(pitches);
    expect(found).toMatchObject({ root, type, bassPc, voicing });
    expect(found?.def.id).toBe(type);
  });

  // The last row has three entries, but only 60 is finite, which leaves fewer than the two pitches
  // needed.
  it.each([
    ['a semitone', [60, 61]],
    ['one pitch class in several octaves', [48, 60, 72]],
    ['a single pitch', [60]],
    ['no pitches', []],
    ['no list', undefined],
    ['only unreadable entries', [Number.NaN, Number.POSITIVE_INFINITY, 60]],
  ])('gives nothing for %s', (_, pitches) => {
    expect(identifyChordFromMidis(pitches as number[])).toBeUndefined();
  });
});

const energy = (...pcs: number[]) =>
  Array.from({ length: 12 }, (_, i) => (pcs.includes(i) ? 1 : 0));

describe('classifyChromagram', () => {
  // C E G gives 3.15 / (√3 × 1.828) ≈ 0.995; E in the bass adds 0.03, and 1.025 is clamped to 1.
  // For C G, G sus4 puts weights 1.18 and 1.05 on the played notes, against 1.18 and 0.92 for C
  // major. The flat vector scores below zero for every chord, hence confidence 0.
  it.each([
    [
      'C E G',
      energy(0, 4, 7),
      undefined,
      false,
      { root: 0, type: 'maj', symbol: 'C', confidence: 0.995, bassPc: 0 },
    ],
    [
      'C E G over E, clamped to 1',
      energy(0, 4, 7),
      4,
      false,
      { root: 0, type: 'maj', confidence: 1, bassPc: 4 },
    ],
    [
      'C G reads as G sus4',
      energy(0, 7),
      undefined,
      false,
      { root: 7, type: 'sus4', symbol: 'Gsus4', confidence: 0.863 },
    ],
    [
      'a flat vector',
      new Array(12).fill(1),
      undefined,
      false,
      { root: 0, type: '7', symbol: 'C7', confidence: 0 },
    ],
    [
      'B♭ D F with flat names',
      energy(10, 2, 5),
      undefined,
      true,
      { root: 10, type: 'maj', symbol: 'B♭' },
    ],
    ['A♯ D F with sharp names', energy(10, 2, 5), undefined, false, { symbol: 'A♯' }],
    [
      'a typed array',
      Float32Array.from(energy(9, 0, 4)),
      undefined,
      false,
      { root: 9, type: 'min', symbol: 'Am' },
    ],
  ])('%s', (_, chroma, bass, flats, expected) => {
    expect(classifyChromagram(chroma, bass, flats)).toMatchObject(expected);
  });

  it('scales energies by the largest, so loudness does not matter', () => {
    const quiet = energy(2, 5, 9).map((e) => e * 0.01);
    expect(classifyChromagram(quiet)).toMatchObject({ root: 2, type: 'min', confidence: 0.995 });
  });

  // The floor comparison is strict, so a peak of exactly 0.00001 already counts as no energy. The
  // text "1" is refused, not converted.
  it.each([
    ['an all-zero vector', new Array(12).fill(0)],
    ['only negative energy', new Array(12).fill(-1)],
    ['energy at or below the floor', energy(0, 4, 7).map((e) => e * 0.00001)],
    ['eleven bins', energy(0, 4, 7).slice(1)],
    ['a NaN entry', [Number.NaN, 0, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0]],
    ['an infinite entry', [Number.POSITIVE_INFINITY, 0, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0]],
    ['a text entry', ['1', 0, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0]],
    ['no vector', undefined],
  ])('gives nothing for %s', (_, chroma) => {
    expect(classifyChromagram(chroma as number[])).toBeUndefined();
  });
});
