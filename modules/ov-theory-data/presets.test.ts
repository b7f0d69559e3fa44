/*
 * Checks the progression presets against the catalogs they refer to and against the rules their
 * steps follow. Groove and chord ids are plain strings in a preset, so the two id sets built here
 * are what ties them to real catalog entries. The remaining tests fix the order, the texts, the
 * key flags, the total lengths and the deep freeze.
 */
import { describe, expect, it } from 'vitest';
import { CHORDS } from './chords.ts';
import { GROOVE_PATTERNS } from './drums.ts';
import { PROG_PRESETS } from './presets.ts';

/**
 * Chords are stored in groups, so the groups are flattened into one set of ids before the lookup.
 */
const chordIds = new Set(CHORDS.flatMap((group) => group.items.map((chord) => chord.id)));
const grooveIds = new Set(GROOVE_PATTERNS.map((groove) => groove.id));
const byId = (id: string) => PROG_PRESETS.find((preset) => preset.id === id);
/**
 * Sums the third element of each step, so the waltz gives 3 + 3 + 3 + 3 = 12. An unknown id gives
 * undefined, which matches no expected total.
 */
const totalBeats = (id: string) => byId(id)?.steps.reduce((sum, [, , beats]) => sum + beats, 0);

describe('PROG_PRESETS', () => {
  it('lists the thirteen presets in library order, the eight quick ones first', () => {
    expect(PROG_PRESETS.map((preset) => preset.id)).toEqual([
      'pop',
      'soul-1645',
      'folk-145',
      'blues',
      'minor-groove',
      'jazz251',
      'andalusian',
      'neosoul-4536',
      'mixo-174',
      'minor-dorian',
      'waltz-145',
      'slow-blues-12',
      'triad-walkup',
    ]);
    // Eight true values followed by five false ones also prove that the quick presets form an
    // unbroken run at the front.
    expect(PROG_PRESETS.map((preset) => preset.quick)).toEqual([
      ...Array(8).fill(true),
      ...Array(5).fill(false),
    ]);
  });

  it('names only catalog grooves and chords, with steps 0-11 semitones and positive beats', () => {
    for (const preset of PROG_PRESETS) {
      expect(grooveIds, preset.id).toContain(preset.groove);
      expect(preset.steps.length, preset.id).toBeGreaterThan(0);
      for (const [semitones, chordId, beats] of preset.steps) {
        expect(chordIds, preset.id).toContain(chordId);
        // Steps stay within one octave above the root, so a ♭VII is written as 10 and not as -2.
        expect(Number.isInteger(semitones) && semitones >= 0 && semitones <= 11).toBe(true);
        // Zero is refused here although the step type gives it a meaning, so each preset spells
        // out its lengths.
        expect(Number.isInteger(beats) && beats > 0).toBe(true);
      }
    }
  });

  it('has a non-empty title, short title and library line on every preset', () => {
    for (const preset of PROG_PRESETS) {
      expect([preset.name, preset.short, preset.sub].every((text) => text.length > 0)).toBe(true);
    }
  });

  it('describes every preset with its library line, four of them with their own', () => {
    const own: Record<string, string> = {
      blues: 'True 12-Bar Form (48 beats • Transposed to Current Key)',
      'waltz-145': 'Transposed to Current Key (3b per bar)',
      'slow-blues-12': 'Transposed to Current Key (4 compound beats per bar)',
      'triad-walkup': 'E♭(1b)–E(1b)–F(2b) | C(2b)–B♭(2b)–F(4b)',
    };
    for (const preset of PROG_PRESETS) {
      // Presets missing from `own` must use the shared line, so a new preset with its own wording
      // needs an entry there.
      expect(preset.sub, preset.id).toBe(own[preset.id] ?? 'Transposed to Current Key (4b each)');
    }
  });

  it('marks only the three minor patterns as minor-key and only the walkup as absolute', () => {
    const ids = (flag: 'minorKey' | 'absolute') =>
      PROG_PRESETS.filter((preset) => preset[flag]).map((preset) => preset.id);
    expect(ids('minorKey')).toEqual(['minor-groove', 'andalusian', 'minor-dorian']);
    expect(ids('absolute')).toEqual(['triad-walkup']);
    // The two flags name different starting points for the steps, the minor root or a fixed C, so
    // a preset can carry at most one.
    expect(PROG_PRESETS.every((preset) => !(preset.minorKey && preset.absolute))).toBe(true);
  });

  it.each([
    ['blues', 48, 7],
    ['slow-blues-12', 48, 9],
    ['waltz-145', 12, 4],
    ['triad-walkup', 12, 6],
  ])('%s spans %i beats in %i steps', (id, beats, steps) => {
    // For example, `blues` adds up as 16 + 8 + 8 + 4 + 4 + 4 + 4 = 48, which is twelve bars of
    // four beats in seven steps.
    expect(totalBeats(id)).toBe(beats);
    expect(byId(id)?.steps).toHaveLength(steps);
  });

  it('is deeply frozen', () => {
    const preset = PROG_PRESETS[0];
    expect(Object.isFrozen(PROG_PRESETS)).toBe(true);
    expect(Object.isFrozen(preset)).toBe(true);
    expect(Object.isFrozen(preset?.steps)).toBe(true);
    expect(Object.isFrozen(preset?.steps[0])).toBe(true);
  });
});
