/*
 * Checks how `pickShapes` filters, folds and orders candidates, using hand-made shapes instead of
 * a real search. Each fixture sets its quality through `sound` and its note identity through
 * `sig`, so a case can isolate one rule. Results are compared as fret text in their final neck
 * order, which is not the order of quality.
 */
import { describe, expect, it } from 'vitest';
import { pickShapes } from './pick.ts';
import { NO_FEATURES, tab, tabText } from './test-fixtures.ts';
import type { ShapeCandidate, ShapeFeatures, ShapeWeights } from './types.ts';

/** Six rising strings under an id that gets no CAGED, chop or Scruggs treatment. */
const PLAIN_SIX = { id: 'test', strings: [40, 45, 50, 55, 59, 64], frets: 22 };
/** Quality is the sounding count alone, so each fixture sets it directly. */
const BY_SOUND: ShapeWeights = { sound: 1 };

/**
 * The signature defaults to the fret text, so different shapes count as the same notes only when a
 * test passes a shared `sig`. With no fretted string the position is 0 and the centre 1.5.
 */
function fake(
  frets: string,
  feat: Partial<ShapeFeatures>,
  sig = frets,
  center?: number,
): ShapeCandidate {
  const list = tab(frets);
  const fretted = list.filter((f) => f > 0);
  const pos = fretted.length > 0 ? Math.min(...fretted) : 0;
  return {
    frets: list,
    pos,
    center: center ?? (fretted.length > 0 ? fretted.reduce((a, b) => a + b) / fretted.length : 1.5),
    feat: { ...NO_FEATURES, pos, ...feat },
    lilClear: true,
    sig,
  };
}

/**
 * Passing no chord skips the chop and Scruggs steps, and the default voicing "0" keeps the
 * root-bass filter off.
 */
function pick(found: ShapeCandidate[], chart?: string, voicing = '0'): string[] {
  return pickShapes(
    found,
    BY_SOUND,
    chart ? tab(chart) : undefined,
    PLAIN_SIX,
    0,
    undefined,
    voicing,
    undefined,
  ).map((s) => tabText(s.frets));
}

describe('pickShapes', () => {
  it('gives nothing for no candidates', () => {
    expect(pickShapes([], BY_SOUND, undefined, PLAIN_SIX, 0, undefined, '0', undefined)).toEqual(
      [],
    );
  });

  it('drops shapes more than 7.5 below the best, except the pinned chart shape', () => {
    const best = fake('x355xx', { sound: 10 });
    // The cut-off is 10 - 7.5 = 2.5, so a quality of 2 falls just under it.
    const weak = fake('xxx789', { sound: 2 });
    expect(pick([best, weak])).toEqual(['x355xx']);
    expect(pick([best, weak], 'xxx789')).toEqual(['xxx789', 'x355xx']);
  });

  it('folds a shape sounding the same notes within two frets into the first such shape', () => {
    const a = fake('x355xx', { sound: 9 }, 'same');
    // Position 6 is three frets from 3, so this one stays; `near` at 5 is within two of both kept
    // shapes and folds into the first.
    const farther = fake('6xxx89', { sound: 8 }, 'same');
    const near = fake('5xxx79', { sound: 7 }, 'same');
    expect(pick([a, farther, near])).toEqual(['x355xx', '6xxx89']);
  });

  it('breaks quality ties by the lower position, whatever the search order', () => {
    const higher = fake('4xxx67', { sound: 5 }, 'same');
    const lower = fake('x344xx', { sound: 5 }, 'same');
    expect(pick([higher, lower])).toEqual(['x344xx']);
  });

  it.each([
    { quality: 8.5, pinned: false, kept: '5xxx79', why: 'fewer inner mutes at a small cost' },
    { quality: 7.5, pinned: false, kept: 'x3x5xx', why: 'more than 2 below the kept shape' },
    { quality: 8.5, pinned: true, kept: 'x3x5xx', why: 'the pinned shape is never replaced' },
  ])('replacing a duplicate: $kept stays ($why)', ({ quality, pinned, kept }) => {
    // Positions 3 and 5 make these duplicates. The replacement needs at least 10 - 2 = 8, so 8.5
    // passes and 7.5 does not, though both clear the overall cut-off of 2.5.
    const first = fake('x3x5xx', { sound: 10, inner: 1 }, 'same');
    const cleaner = fake('5xxx79', { sound: quality, inner: 0 }, 'same');
    expect(pick([first, cleaner], pinned ? 'x3x5xx' : undefined)).toEqual([kept]);
  });

  it('keeps only root-bass shapes on a rising six-string with a free bass, when two or more', () => {
    // When everything competes the cut-off is 12 - 7.5 = 4.5, which drops the root-bass shapes at
    // 4; they survive only when the pool is narrowed to them first.
    const loud = fake('xx5678', { sound: 12 });
    const rootA = fake('8xx9xx', { sound: 4, rootBass: 1 });
    const rootB = fake('x3x5xx', { sound: 4, rootBass: 1 });
    expect(pick([loud, rootA, rootB], undefined, 'any')).toEqual(['x3x5xx', '8xx9xx']);
    // With one root-bass shape, or a bass asked for, everything competes.
    expect(pick([loud, rootA], undefined, 'any')).toEqual(['xx5678']);
    expect(pick([loud, rootA, rootB], undefined, '0')).toEqual(['xx5678']);
  });

  it('orders along the neck by centre, then by score', () => {
    const high = fake('xxx99x', { sound: 6 }, 'h', 9);
    const lowWeak = fake('x3xx5x', { sound: 5 }, 'lw', 4);
    const lowStrong = fake('5xx3xx', { sound: 6 }, 'ls', 4);
    // Sorting by quality alone would leave `xxx99x` ahead of `x3xx5x`; the centres 4 and 9 swap
    // them.
    expect(pick([high, lowWeak, lowStrong])).toEqual(['5xx3xx', 'x3xx5x', 'xxx99x']);
  });
});
