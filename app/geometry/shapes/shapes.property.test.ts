/*
 * Fast-check draws random instruments, chords, bass choices and slash notes, and the shapes
 * returned for them are held to musical and playing limits. Each drawn case feeds the raw
 * candidate search in one test and the scored, selected list in the other. Both pass every shape
 * to the same checker, so a rule that holds for candidates must survive selection too. A case that
 * yields no shapes passes, since nothing demands a result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { CATALOGS } from '../../theory/catalogs.ts';
import { chordTones } from '../../theory/spelling/chords.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { shapeCandidates } from './candidates.ts';
import { findShapes } from './find-shapes.ts';
import { fingersFor } from './fingers.ts';
import { soundingPitches } from './test-fixtures.ts';
import type { ChordShape, ShapeCandidate } from './types.ts';

/** Tones a shape may leave out: fifths and ninths of larger chords. Every other tone must sound. */
const MAY_BE_LEFT_OUT = new Set(['5', '#5', 'b5', '9']);

interface Case {
  inst: { id: string; strings: number[]; frets: number };
  def: ChordDef;
  root: number;
  voicing: string;
  /**
   * Pitch class wanted in the bass, which need not be a chord tone; undefined asks for no slash
   * bass.
   */
  slash: number | undefined;
}

/** A random tuning (rising, with the odd re-entrant or unison string) and capo, as the finder sees it. */
const caseArb: fc.Arbitrary<Case> = fc
  .record({
    low: fc.integer({ min: 28, max: 55 }),
    steps: fc.array(fc.integer({ min: -9, max: 8 }), { minLength: 3, maxLength: 6 }),
    frets: fc.integer({ min: 12, max: 22 }),
    capo: fc.integer({ min: 0, max: 5 }),
    def: fc.constantFrom(...CATALOGS.ALL_CHORDS),
    root: fc.integer({ min: 0, max: 11 }),
    voicing: fc.constantFrom('any', '0', '1', '2'),
    slash: fc.option(fc.integer({ min: 0, max: 11 }), { nil: undefined }),
  })
  .map(({ low, steps, frets, capo, def, root, voicing, slash }) => {
    // Each step is added to the string before it: low 40, capo 2 and steps 5, 5, -9 give 42, 47,
    // 52, 43. Raising the first string by the capo raises them all.
    const strings = [low + capo];
    for (const step of steps) strings.push((strings[strings.length - 1] as number) + step);
    return { inst: { id: 'random', strings, frets: frets - capo }, def, root, voicing, slash };
  });

function checkShape(c: Case, shape: ShapeCandidate): void {
  const pitches = soundingPitches(c.inst as never, shape);
  const pcs = new Set(pitches.map(mod12));
  const tones = chordTones(c.root, c.def);
  const allowed = new Set(tones.map((t) => t.pc));
  if (c.slash !== undefined) allowed.add(c.slash);
  for (const pc of pcs) expect(allowed.has(pc)).toBe(true);
  for (const tone of tones) if (!MAY_BE_LEFT_OUT.has(tone.deg)) expect(pcs.has(tone.pc)).toBe(true);
  // The bass is the lowest pitch, not the first string, because a negative step can put a lower
  // string later.
  const bass = mod12(Math.min(...pitches));
  if (c.slash !== undefined) expect(bass).toBe(c.slash);
  else if (c.voicing !== 'any') expect(bass).toBe((tones[Number(c.voicing)] ?? tones[0])?.pc);
  // An unplayable barre pattern reports 9 fingers, so it fails here as well.
  expect(fingersFor(shape.frets).fingers).toBeLessThanOrEqual(4);

  const sounding = shape.frets.flatMap((f, s) => (f >= 0 ? [s] : []));
  const first = sounding[0] as number;
  const last = sounding[sounding.length - 1] as number;
  const n = shape.frets.length;
  // Muted strings between the outermost sounding ones: x32x1x sounds strings 1, 2 and 4, so 4 - 1
  // + 1 - 3 = 1.
  const inner = last - first + 1 - sounding.length;
  const plainTriad = ['maj', 'min', 'p5'].includes(c.def.id);
  expect(inner).toBeLessThanOrEqual(plainTriad || n < 6 ? 0 : 2);
  // Mutes after the last sounding string. A power chord on seven strings may leave max(4, 5) = 5
  // of them, any other chord 2.
  expect(n - 1 - last).toBeLessThanOrEqual(c.def.id === 'p5' ? Math.max(4, n - 2) : 2);
}

describe('chord shapes on random tunings, capos and chords', () => {
  it('sound only chord tones, every tone that cannot be left out, the asked bass; four fingers; mute limits', () => {
    fc.assert(
      fc.property(caseArb, (c) => {
        for (const shape of shapeCandidates(c.inst, c.root, c.def, c.voicing, c.slash)) {
          checkShape(c, shape);
        }
      }),
      { numRuns: 60, seed: 20261230 },
    );
  });

  it('keep those guarantees through scoring and selection (the slash fall-back drops its bass)', () => {
    fc.assert(
      fc.property(caseArb, (c) => {
        const plain = { ...c, slash: undefined };
        const over = shapeCandidates(c.inst, c.root, c.def, c.voicing, c.slash);
        // With no candidate over the slash bass, the result is judged as if no slash had been
        // asked, so the voicing's own bass rule applies again.
        const asked = over.length > 0 ? c : plain;
        for (const shape of findShapes(
          c.inst,
          c.root,
          c.def,
          c.voicing,
          undefined,
          c.slash,
        ) as ChordShape[]) {
          checkShape(asked, shape);
        }
      }),
      { numRuns: 40, seed: 7 },
    );
  });
});
