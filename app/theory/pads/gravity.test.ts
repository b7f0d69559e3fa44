/*
 * Checks the next-chord suggestions: which pads are marked as resolve, step and colour for the
 * chord now playing, and the sentence that names them. The active chord is reduced to semitones
 * above the key root, target functions turn that distance into a resolve and a step semitone, and
 * these are looked up among the row-1 pads, while colour comes from row 2. Style-specific rules
 * may then replace the resolve or colour pad. Without a usable active chord, a start suggestion on
 * the tonic is given instead. The last group tests the target functions on their own.
 */
import { describe, expect, it } from 'vitest';
import { STYLE_HARMONY_PROFILES } from '../../../modules/ov-theory-data/style-profiles.ts';
import { findChord } from '../lookups.ts';
import { computeNextChordGravity } from './gravity.ts';
import { resolveTarget, stepTarget } from './targets.ts';
import type { ActiveChordInput, ChordGravity } from './types.ts';

/**
 * The argument order here differs from the function under test, which takes the flat preference
 * before the tier. Each call builds a new bank, so marks from one result do not leak into the
 * next.
 */
const gravity = (
  active: ActiveChordInput | null | undefined,
  style: string,
  key: number,
  tier = 'triad',
  flats = false,
): ChordGravity => computeNextChordGravity(active, style, key, flats, tier, STYLE_HARMONY_PROFILES);

/**
 * The order matters: resolve, step, colour for an active chord, but home and two steps for a
 * start.
 */
const picks = (result: ChordGravity) => result.recommendations.map((pad) => pad.padIndex);

const TIERS = ['triad', 'seventh', 'ext'] as const;

describe('computeNextChordGravity', () => {
  // G in C is 7 semitones up: resolve target 0 is pad 0, step target 9 is pad 5, and colour is the
  // first row-2 pad, 7. B♭ in D minor is 8 up, and both targets are 7; pad 4 is taken as resolve,
  // so the step falls to the first other row-1 pad, 0. F♯7 in the blues finds neither target in
  // row 1 and gets pads 0 and 1. In D Dorian the tonic's resolve is replaced by pad 3 after the
  // step has been chosen.
  it.each([
    [
      'no chord in C',
      undefined,
      'pop-anthem',
      0,
      'triad',
      [0, 3, 4],
      'Start on C (I) to anchor the key of C, or jump into F (IV).',
    ],
    [
      'no chord in E♭, sevenths',
      null,
      'jazz-standards',
      3,
      'seventh',
      [0, 3, 4],
      'Start on E♭maj7 (Imaj7) to anchor the key of E♭maj7, or jump into A♭maj7 (IVmaj7).',
    ],
    [
      'G in C',
      { root: 7, type: 'maj' },
      'pop-anthem',
      0,
      'triad',
      [0, 5, 7],
      'From G: ★ Resolve to C (I), → Step to Am (vi), or add ✦ Pop & Anthem spice with E (III7 · V/vi → Pulls to vi).',
    ],
    [
      'A in D (the same move a step higher)',
      { root: 9, type: 'maj' },
      'pop-anthem',
      2,
      'triad',
      [0, 5, 7],
      'From A: ★ Resolve to D (I), → Step to Bm (vi), or add ✦ Pop & Anthem spice with F♯ (III7 · V/vi → Pulls to vi).',
    ],
    [
      'F in C takes the minor iv as colour',
      { root: 5, type: 'maj' },
      'pop-anthem',
      0,
      'triad',
      [4, 1, 8],
      'From F: ★ Resolve to G (V), → Step to Dm (ii), or add ✦ Pop & Anthem spice with Fm (iv · Minor Plagal → I).',
    ],
    [
      'Fm in C never suggests itself',
      { root: 5, type: 'min' },
      'pop-anthem',
      0,
      'triad',
      [4, 1, 7],
      'From Fm: ★ Resolve to G (V), → Step to Dm (ii), or add ✦ Pop & Anthem spice with E (III7 · V/vi → Pulls to vi).',
    ],
    [
      'C in C resolves to itself',
      { root: 0, type: 'maj' },
      'pop-anthem',
      0,
      'triad',
      [0, 4, 7],
      'From C: ★ Resolve to C (I), → Step to G (V), or add ✦ Pop & Anthem spice with E (III7 · V/vi → Pulls to vi).',
    ],
    ['G7 in C goes a fourth up', { root: 7, type: '7' }, 'pop-anthem', 0, 'triad', [0, 5, 7], null],
    [
      'D♭7 in C (tritone sub) lands on I',
      { root: 1, type: '7' },
      'jazz-standards',
      0,
      'seventh',
      [0, 1, 7],
      'From C♯7: ★ Resolve to Cmaj7 (Imaj7), → Step to Dm7 (ii7), or add ✦ Jazz ii–V–I spice with A7♭9 (VI7♭9 · V/ii → Pulls to ii).',
    ],
    [
      'Fm7 in C, sevenths',
      { root: 5, type: 'm7' },
      'jazz-standards',
      0,
      'seventh',
      [4, 1, 7],
      null,
    ],
    [
      'Dm7 in D Dorian goes to its IV7',
      { root: 2, type: 'm7' },
      'dorian-groove',
      2,
      'triad',
      [3, 6, 7],
      'From Dm7: ★ Resolve to G (IV7), → Step to C (♭VIImaj7), or add ✦ Dorian Groove spice with A7 (V7♯9 · Harmonic Minor Kick → im).',
    ],
    [
      'B♭ in D minor falls to vm',
      { root: 10, type: 'maj' },
      'andalusian-minor',
      2,
      'triad',
      [4, 0, 7],
      null,
    ],
    [
      'B♭7 in D minor also',
      { root: 10, type: '7' },
      'andalusian-minor',
      2,
      'triad',
      [4, 0, 7],
      null,
    ],
    [
      'F♯7 in C blues has no row-1 target',
      { root: 6, type: '7' },
      'blues-soul',
      0,
      'triad',
      [0, 1, 7],
      null,
    ],
    [
      'F♯dim7 in C blues walks up to V',
      { root: 6, type: 'dim7' },
      'blues-soul',
      0,
      'seventh',
      [4, 0, 7],
      'From F♯dim7: ★ Resolve to G7 (V7), → Step to C7 (I7), or add ✦ Blues & Soul spice with G7♯9 (V7♯9 · Gritty ♯9 Turnaround).',
    ],
    [
      'C♯dim7 in D minor leads to im',
      { root: 1, type: 'dim7' },
      'andalusian-minor',
      2,
      'seventh',
      [0, 1, 7],
      null,
    ],
  ] as const)('%s', (_case, active, style, key, tier, expected, text) => {
    const result = gravity(active, style, key, tier);
    expect(picks(result)).toEqual(expected);
    // Rows with a null text check the pads only.
    if (text) expect(result.coachText).toBe(text);
  });

  it('names the resolve pad of the D minor examples by its chord', () => {
    expect(
      gravity({ root: 10, type: 'maj' }, 'andalusian-minor', 2).recommendations[0]?.symbol,
    ).toBe('Am');
    expect(
      gravity({ root: 1, type: 'dim7' }, 'andalusian-minor', 2, 'seventh').recommendations[0]
        ?.symbol,
    ).toBe('Dm7');
  });

  // The start case uses the "resolve" mark with its own "★ Home" label, and two pads share "→
  // Step".
  it('marks the pads with their badges and leaves the rest unmarked', () => {
    const home = gravity(undefined, 'pop-anthem', 0).pads;
    expect(home.map((p) => p.gravityLabel)).toEqual([
      '★ Home',
      '',
      '',
      '→ Step',
      '→ Step',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    const from = gravity({ root: 7, type: 'maj' }, 'pop-anthem', 0).pads;
    expect(from.map((p) => p.gravity ?? '-')).toEqual([
      'resolve',
      '-',
      '-',
      '-',
      '-',
      'step',
      '-',
      'color',
      '-',
      '-',
      '-',
      '-',
    ]);
    expect(from.map((p) => p.gravityLabel).filter(Boolean)).toEqual([
      '★ Resolve',
      '→ Step',
      '✦ Color',
    ]);
  });

  // The `def` of "7" must win over the conflicting type "min"; with neither given, the chord
  // counts as "maj" and is named plain "G".
  it('reads the chord id from def first, then type, then as major', () => {
    const g = findChord('7');
    const asDef = gravity({ root: 7, def: g, type: 'min' }, 'blues-soul', 0);
    const asType = gravity({ root: 7, type: '7' }, 'blues-soul', 0);
    expect(asDef.coachText).toBe(asType.coachText);
    expect(asDef.coachText.startsWith('From G7: ')).toBe(true);
    expect(gravity({ root: 7 }, 'pop-anthem', 0).coachText.startsWith('From G: ')).toBe(true);
    // An id the catalog lacks still resolves by its root, named without a symbol.
    const unknown = gravity({ root: 7, type: 'zz' }, 'pop-anthem', 0);
    expect(picks(unknown)).toEqual([0, 5, 7]);
    expect(unknown.coachText.startsWith('From G: ')).toBe(true);
  });

  // A root must be a finite number. The text "7" is not converted, so it gives the start
  // suggestion rather than the one for G.
  it.each([
    ['no record', 'G'],
    ['a text root', { root: '7', type: 'maj' }],
    ['a NaN root', { root: Number.NaN, type: 'maj' }],
    ['no root', { type: '7' }],
  ])('treats %s as no active chord', (_case, active) => {
    const result = gravity(active as ActiveChordInput, 'pop-anthem', 0);
    expect(picks(result)).toEqual([0, 3, 4]);
    expect(result.coachText.startsWith('Start on C (I)')).toBe(true);
  });

  // Roots −5 and 19 both wrap to 7, and keys 12 and −12 to 0, so all three calls describe G in C.
  it('wraps roots and key roots of any octave or sign', () => {
    const base = gravity({ root: 7, type: 'maj' }, 'pop-anthem', 0).coachText;
    expect(gravity({ root: -5, type: 'maj' }, 'pop-anthem', 12).coachText).toBe(base);
    expect(gravity({ root: 19, type: 'maj' }, 'pop-anthem', -12).coachText).toBe(base);
  });

  // Only the tied root changes, from C♯7 to D♭7; the resolve pad stays Cmaj7.
  it('spells with the flat preference where a root ties', () => {
    const result = gravity({ root: 1, type: '7' }, 'jazz-standards', 0, 'seventh', true);
    expect(result.coachText.startsWith('From D♭7: ★ Resolve to Cmaj7 (Imaj7)')).toBe(true);
  });

  // An empty profile list leaves no bank to suggest from, whereas an unknown id still finds the
  // first profile, here pop-anthem.
  it('gives nothing for an empty catalog, and the first profile for an unknown id', () => {
    expect(
      computeNextChordGravity({ root: 7, type: 'maj' }, 'pop-anthem', 0, false, 'triad', []),
    ).toEqual({ pads: [], recommendations: [], coachText: '' });
    expect(gravity({ root: 7, type: 'maj' }, 'no-such-style', 0).coachText).toBe(
      gravity({ root: 7, type: 'maj' }, 'pop-anthem', 0).coachText,
    );
  });

  // Every pad of every profile as the active chord, in every key and tier: the suggestions are
  // three distinct pads in the right rows, never the active chord as colour, and do not depend on
  // the key.
  it.each(STYLE_HARMONY_PROFILES.map((p) => [p.id]))(
    '%s suggests consistently in every key',
    (style) => {
      for (const tier of TIERS) {
        // The picks in C are the baseline, one list per active pad. A pad can serve as the active
        // chord because it carries `root`, `def` and `type`.
        const inC = gravity(undefined, style, 0, tier).pads.map((pad) =>
          picks(gravity(pad, style, 0, tier)),
        );
        for (let key = 0; key < 12; key++) {
          const pads = gravity(undefined, style, key, tier).pads;
          pads.forEach((pad, i) => {
            const result = gravity(pad, style, key, tier);
            const [resolve, step, color] = result.recommendations;
            expect(picks(result)).toEqual(inC[i]);
            // The set compares pad objects, so three entries mean that no pad fills two roles.
            expect(new Set(result.recommendations).size).toBe(3);
            expect([resolve?.row, step?.row, color?.row]).toEqual([1, 1, 2]);
            // `pad` comes from an earlier bank than `result`, so comparing objects would prove
            // nothing; root and type are compared instead.
            expect(color?.root === pad.root && color?.type === pad.type).toBe(false);
            // Marking skips a pad that already has a role, so a count of three also shows that no
            // mark was dropped.
            expect(result.pads.filter((p) => p.gravity).length).toBe(3);
            expect(result.coachText).toContain(`(${color?.roman} · ${color?.role}).`);
          });
        }
      }
    },
  );
});

describe('resolve and step targets', () => {
  // `cur` is the distance above the key root. Several dominants move up a fourth: 2 goes to 7, and
  // 10 in minor goes to 15, wrapped to 3. The dim7 rows rise a semitone, as 6 to 7 or 11 to 0, but
  // "dim" on 6 goes to 0, so the exact chord id matters as well as the root.
  it.each([
    // cur, chord id, minor mode, resolve target
    [7, 'maj', false, 0],
    [5, 'maj', false, 7],
    [5, 'min', true, 0],
    [7, '7', false, 0],
    [2, '9', false, 7],
    [1, '7alt', false, 0],
    [1, 'maj', false, 0],
    [10, '7', false, 0],
    [10, '7', true, 3],
    [8, 'maj', true, 7],
    [8, '7', true, 7],
    [8, '7', false, 1],
    [6, 'dim7', false, 7],
    [11, 'dim7', true, 0],
    [9, 'dim7', false, 10],
    [7, 'dim7', true, 8],
    [6, 'dim', false, 0],
    [4, 'm7b5', false, 0],
  ])('cur %i %s (minor %s) resolves to %i', (cur, id, minor, target) => {
    expect(resolveTarget(cur, id, minor)).toBe(target);
  });

  // The list position is `cur`, so in major 7 steps to 9. A target need not exist in a style's row
  // 1; the suggestion code then takes the first row-1 pad that is not the resolve pad.
  it.each([
    [false, [7, 6, 7, 8, 9, 2, 11, 9, 1, 5, 5, 0]],
    [true, [10, 6, 7, 5, 9, 7, 11, 0, 7, 2, 8, 4]],
  ])('steps in minor mode %s', (minor, targets) => {
    expect(Array.from({ length: 12 }, (_, cur) => stepTarget(cur, minor))).toEqual(targets);
  });
});
