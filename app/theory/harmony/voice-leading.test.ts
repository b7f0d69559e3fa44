/*
 * Checks the exact sentence voiceLeadingSummary builds for pairs of chords. Each case gives it a
 * current chord with its definition and spelling already resolved, and a raw next step that the
 * function looks up and spells itself. The expected strings therefore fix three things at once:
 * which tone is held, which half-step move is picked, and whose spelling names each note.
 */
import { describe, expect, it } from 'vitest';
import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { findChord, findScale } from '../lookups.ts';
import { spellChord } from '../spelling/chords.ts';
import { spellScale } from '../spelling/scales.ts';
import type { ChordInfoLike, ScaleInfoLike } from './types.ts';
import { voiceLeadingSummary } from './voice-leading.ts';

/**
 * The cast drops the undefined findChord gives for an unknown id, so ids used here must be in the
 * catalog. voiceLeadingSummary reads a missing definition as the first quality, which could hide a
 * typo.
 */
const chord = (id: string): ChordDef => findChord(id) as ChordDef;

/** A current chord as the chord selector gives it: spelled with the flat preference. */
function current(root: number, id: string, flats = false): ChordInfoLike {
  return { root, def: chord(id), spell: spellChord(root, chord(id), flats) };
}

const next = (root: number, type: string) => ({ root, type, beats: 4 });

describe('voiceLeadingSummary', () => {
  // Both searches stop at the first hit. For C (0 4 7) to F (5 9 0), only 0 is shared, so C is
  // held. From 0 no F tone is a semitone away, then 4 to 5 is, giving E → F. D5 (2 9) shares
  // nothing with C and has no semitone neighbour, so the root is the target.
  it.each([
    [
      'C to F',
      current(0, 'maj'),
      next(5, 'maj'),
      'Next → F: hold C (5 of F); resolve half-step E (3) → F (R of F).',
    ],
    [
      'C to Em',
      current(0, 'maj'),
      next(4, 'min'),
      'Next → Em: hold E (R of Em); resolve half-step C (R) → B (5 of Em).',
    ],
    [
      'C to F♯, no common tone',
      current(0, 'maj'),
      next(6, 'maj'),
      'Next → F♯: resolve half-step C (R) → C♯ (5 of F♯).',
    ],
    ['C to D5, neither', current(0, 'maj'), next(2, 'p5'), 'Next → D5: target D (R).'],
    [
      'C to Cm, same root',
      current(0, 'maj'),
      next(0, 'min'),
      'Next → Cm: hold C (R of Cm); resolve half-step E (3) → E♭ (♭3 of Cm).',
    ],
    [
      'G7 to C, degrees shown with glyphs',
      current(7, '7'),
      next(0, 'maj'),
      'Next → C: hold G (5 of C); resolve half-step B (3) → C (R of C).',
    ],
    [
      'an unknown next id reads as major',
      current(0, 'maj'),
      next(5, 'nope'),
      'Next → F: hold C (5 of F); resolve half-step E (3) → F (R of F).',
    ],
  ])('%s', (_, from, to, expected) => {
    expect(voiceLeadingSummary(from, to)).toBe(expected);
  });

  // Pitch class 3 belongs to both chords, but a held tone is named by the next chord, so it reads
  // D♯ here and not E♭.
  it('names the current tones by the current spelling, the next by its own', () => {
    // E♭ minor spelled with flats, moving to B major spelled with sharps.
    expect(voiceLeadingSummary(current(3, 'min', true), next(11, 'maj'))).toBe(
      'Next → B: hold D♯ (3 of B); resolve half-step B♭ (5) → B (R of B).',
    );
    // Without a current spelling, the plain names by `flats`.
    const unspelled = { root: 3, def: chord('min') };
    expect(voiceLeadingSummary(unspelled, next(5, 'min'), true)).toBe(
      'Next → Fm: resolve half-step G♭ (♭3) → F (R of Fm).',
    );
    expect(voiceLeadingSummary(unspelled, next(5, 'min'))).toBe(
      'Next → Fm: resolve half-step F♯ (♭3) → F (R of Fm).',
    );
  });

  it('spells the next chord against the given scale', () => {
    const def = findScale('major');
    if (!def) throw new Error('no major scale');
    const dFlatMajor: ScaleInfoLike = { root: 1, def, spell: spellScale(1, def, false) };
    const from = current(1, 'maj');
    // The flats argument is false, yet the scale's spelling gives G♭ and D♭.
    expect(voiceLeadingSummary(from, next(6, 'maj'), false, dFlatMajor)).toBe(
      'Next → G♭: hold D♭ (5 of G♭); resolve half-step F (3) → G♭ (R of G♭).',
    );
    expect(voiceLeadingSummary(from, next(6, 'maj'))).toBe(
      'Next → F♯: hold C♯ (5 of F♯); resolve half-step F (3) → F♯ (R of F♯).',
    );
  });

  it('uses an injected chord speller for the next chord', () => {
    const spelled: unknown[] = [];
    const speller = (root: number, def: ChordDef | null | undefined, sc?: ScaleInfoLike | null) => {
      spelled.push([root, def?.id, sc]);
      return spellChord(root, def, true);
    };
    const scale = { root: 0, def: findScale('major') as NonNullable<ReturnType<typeof findScale>> };
    expect(voiceLeadingSummary(current(0, 'maj'), next(6, 'maj'), false, scale, speller)).toBe(
      'Next → G♭: resolve half-step C (R) → D♭ (5 of G♭).',
    );
    // One entry means the speller runs once per summary, for the next chord only, and receives the
    // resolved definition and the caller's own scale object.
    expect(spelled).toEqual([[6, 'maj', scale]]);
  });

  // Root 12 reduces to 0, so it repeats the current C. Root and id must both match: C to Cm above
  // still gives a sentence.
  it.each([
    ['the same chord', current(0, 'maj'), next(12, 'maj')],
    ['no current chord', undefined, next(5, 'maj')],
    ['no next step', current(0, 'maj'), undefined],
  ])('is empty for %s', (_, from, to) => {
    expect(voiceLeadingSummary(from, to)).toBe('');
  });
});
