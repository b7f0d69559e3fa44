/*
 * Checks the scale catalog as data, then the resolver that turns one scale, a root and the
 * blue-note switch into sets and labels. Catalog tests walk one flat list of the definitions, so a
 * new entry is covered by the consistency rules, but it also has to be added to the exact id list
 * and the group counts. Resolver tests look scales up by id and compare intervals, which are
 * relative to the root, separately from pitch classes, which are shifted by it. The last tests
 * cover malformed input and the independence of returned arrays.
 */
import { describe, expect, it } from 'vitest';
import { resolveScaleBlueNoteMeta, SCALE_LETTERS, SCALES, type ScaleDef } from './scales.ts';

const ALL = SCALES.flatMap((group) => group.items);
/**
 * Throws on an unknown id; passing undefined on would make the resolver answer with its empty meta
 * and hide a mistyped id.
 */
const scale = (id: string): ScaleDef => {
  const found = ALL.find((def) => def.id === id);
  if (!found) throw new Error(id);
  return found;
};
/**
 * Sets iterate in insertion order, so A blues yields its core as 9, 0, 2, 4, 7. The numeric
 * comparator matters because the default sort compares text and puts 10 before 2.
 */
const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);

describe('scale catalog', () => {
  it('holds thirty scales in five groups, in catalog order, "major" first', () => {
    expect(SCALES.map((g) => [g.group, g.items.length])).toEqual([
      ['1. Diatonic & 7 Church Modes', 7],
      ['2. Pentatonic, Blues & Hybrid Blues', 7],
      ['3. Harmonic & Melodic Minor Modes (Jazz/Fusion)', 7],
      ['4. Bebop & Symmetric Scales', 5],
      ['5. World, Exotic & Chromatic', 4],
    ]);
    expect(ALL.map((def) => def.id)).toEqual([
      'major',
      'dorian',
      'phrygian',
      'lydian',
      'mixolydian',
      'minor',
      'locrian',
      'major-pentatonic',
      'minor-pentatonic',
      'blues',
      'major-blues',
      'hybrid-blues',
      'mixo-pentatonic',
      'minor6-pentatonic',
      'harmonic-minor',
      'phrygian-dominant',
      'melodic-minor',
      'lydian-dominant',
      'altered',
      'locrian-nat2',
      'dorian-b2',
      'bebop-dominant',
      'bebop-major',
      'whole-tone',
      'dim-hw',
      'dim-wh',
      'double-harmonic',
      'hungarian-minor',
      'hirajoshi',
      'chromatic',
    ]);
  });

  it('keeps every scale consistent: rising steps from 0, pent within steps, blue fields apart', () => {
    for (const def of ALL) {
      expect(def.steps[0], def.id).toBe(0);
      // Sorts a copy, since an in-place sort would compare the array with itself.
      expect(
        [...def.steps].sort((a, b) => a - b),
        def.id,
      ).toEqual(def.steps);
      // A repeated step would still pass the sort check above, so duplicates are caught by size.
      expect(new Set(def.steps).size, def.id).toBe(def.steps.length);
      for (const step of def.pent ?? []) expect(def.steps, def.id).toContain(step);
      // The two fields exclude each other because the resolver ignores the intrinsic blue notes as
      // soon as `blueSteps` has an entry.
      expect(def.blueSteps && def.intrinsicBlueSteps, def.id).toBeFalsy();
      // A blue step already in `steps` would make the switch inaudible, as the resolver merges
      // both lists through a set.
      for (const step of def.blueSteps ?? []) expect(def.steps, def.id).not.toContain(step);
      if (def.intrinsicBlueSteps) {
        // The union is not deduplicated, so an interval listed as both core and blue fails too.
        // For major-blues, [0, 2, 4, 7, 9] plus [3] gives [0, 2, 3, 4, 7, 9].
        const union = [...(def.coreSteps ?? []), ...def.intrinsicBlueSteps].sort((a, b) => a - b);
        expect(union, def.id).toEqual(def.steps);
      }
      // The lookup also proves that the parent id exists, because `scale` throws otherwise.
      if (def.parentMode) expect(scale(def.parentMode).steps, def.id).toHaveLength(7);
    }
  });

  it.each([
    ['dorian', 'name', 'Dorian (Minor + ♮6)'],
    ['mixolydian', 'short', 'Mixolyd.'],
    ['minor-pentatonic', 'name', 'Minor Pentatonic (1 ♭3 4 5 ♭7)'],
    ['locrian-nat2', 'short', 'Locr. ♮2'],
    ['hungarian-minor', 'name', 'Hungarian Gypsy Minor (♯4, 7)'],
  ])('%s keeps its %s text %j', (id, field, text) => {
    expect((scale(id) as unknown as Record<string, unknown>)[field]).toBe(text);
  });

  it('plans letters for exactly the scales without seven steps, chromatic aside', () => {
    const planned = ALL.filter((def) => def.steps.length !== 7 && def.id !== 'chromatic');
    // Both sides are sorted because the plan's keys are not in catalog order; a surplus plan fails
    // as well as a lacking one.
    expect(Object.keys(SCALE_LETTERS).sort()).toEqual(planned.map((def) => def.id).sort());
    for (const def of planned) {
      const plan = SCALE_LETTERS[def.id] ?? [];
      expect(plan, def.id).toHaveLength(def.steps.length);
      expect(plan[0], def.id).toBe(1);
      for (let i = 1; i < plan.length; i++) {
        // Equal neighbours are allowed because two steps may share a letter, as 5, 5 does in the
        // blues plan 1, 3, 4, 5, 5, 7.
        expect(plan[i], def.id).toBeGreaterThanOrEqual(plan[i - 1] ?? 0);
      }
    }
    expect(scale('chromatic').steps).toHaveLength(12);
  });

  it.each([
    ['blues', 6, 5],
    ['major-blues', 3, 3],
    ['major-blues', 4, 3],
    ['hybrid-blues', 6, 5],
    ['whole-tone', 10, 7],
  ])('%s spells interval %d on letter %d', (id, interval, letter) => {
    const def = scale(id);
    // Plans run parallel to `steps`, so the interval's index picks its letter: whole-tone has 10
    // at index 5, and its plan holds 7 there.
    expect(SCALE_LETTERS[id]?.[def.steps.indexOf(interval)]).toBe(letter);
  });
});

describe('resolveScaleBlueNoteMeta', () => {
  it('sounds the minor blues ♭5 whatever the switch (A blues)', () => {
    for (const enabled of [false, true]) {
      const meta = resolveScaleBlueNoteMeta(scale('blues'), 9, enabled);
      expect(meta.canToggleBlue).toBe(false);
      expect(meta.canToggle).toBe(false);
      expect(meta.blueActive).toBe(true);
      expect(meta.activeBlueSteps).toEqual([6]);
      expect(meta.effectiveSteps).toEqual([0, 3, 5, 6, 7, 10]);
      expect(meta.coreSteps).toEqual([0, 3, 5, 7, 10]);
      // Root 9 plus interval 6 is 15, which wraps to pitch class 3.
      expect(sorted(meta.blueSet)).toEqual([3]);
      expect(sorted(meta.coreSet)).toEqual([0, 2, 4, 7, 9]);
      expect(meta.blueDegByPc).toEqual({ 3: 'b5' });
      expect(meta.toggleLabel).toBe('+ Blue Note');
    }
  });

  it('adds the dominant pentatonic blue notes only while the switch is on', () => {
    const on = resolveScaleBlueNoteMeta(scale('mixo-pentatonic'), 0, true);
    expect(on.canToggleBlue).toBe(true);
    expect(on.blueActive).toBe(true);
    // The added 3 and 6 must be sorted in among the steps, not appended after them.
    expect(on.effectiveSteps).toEqual([0, 2, 3, 4, 6, 7, 10]);
    expect(sorted(on.blueSet)).toEqual([3, 6]);
    expect(on.coreSteps).toEqual([0, 2, 4, 7, 10]);
    expect(on.blueDegByPc).toEqual({ 3: 'b3', 6: 'b5' });
    const off = resolveScaleBlueNoteMeta(scale('mixo-pentatonic'), 0, false);
    expect(off.canToggle).toBe(true);
    expect(off.blueActive).toBe(false);
    expect(off.activeBlueSteps).toEqual([]);
    expect(off.blueSet.size).toBe(0);
    expect(off.effectiveSteps).toEqual([0, 2, 4, 7, 10]);
    // The caption is built from the available blue steps, not the sounding ones, so it stays the
    // same when the switch is off.
    expect(off.toggleLabel).toBe(on.toggleLabel);
  });

  it('always sounds both hybrid-blues blue notes over a core that differs from its pent', () => {
    const meta = resolveScaleBlueNoteMeta(scale('hybrid-blues'), 2, false);
    expect(meta.activeBlueSteps).toEqual([3, 6]);
    expect(meta.coreSteps).toEqual([0, 2, 4, 5, 7, 9, 10]);
    expect(meta.coreSteps).not.toEqual(scale('hybrid-blues').pent);
    // Keys are pitch classes, not intervals: root 2 plus 3 and 6 gives 5 and 8.
    expect(meta.blueDegByPc).toEqual({ 5: 'b3', 8: 'b5' });
  });

  it('gives a seven-step scale no blue notes and its steps as core', () => {
    const meta = resolveScaleBlueNoteMeta(scale('dorian'), 2, true);
    // The switch is on here, yet nothing sounds, and the core falls back to a copy of `steps` as
    // the scale has no `coreSteps`.
    expect(meta).toMatchObject({
      canToggleBlue: false,
      blueActive: false,
      activeBlueSteps: [],
      coreSteps: [0, 2, 3, 5, 7, 9, 10],
      effectiveSteps: [0, 2, 3, 5, 7, 9, 10],
      blueDegByPc: {},
      toggleLabel: '+ Blue Note',
    });
    expect(sorted(meta.coreSet)).toEqual([0, 2, 4, 5, 7, 9, 11]);
  });

  // Only scales with `blueSteps` get their own caption; every other id falls back to the plain
  // one.
  it.each(
    ALL.map((def) => [
      def.id,
      {
        'major-pentatonic': '+ Blue (♭3)',
        'minor-pentatonic': '+ Blue (♭5)',
        'minor6-pentatonic': '+ Blue (♭5)',
        hirajoshi: '+ Blue (♭5)',
        'mixo-pentatonic': '+ Blue (♭3/♭5)',
      }[def.id] ?? '+ Blue Note',
    ]),
  )('captions the %s switch %j', (id, label) => {
    expect(resolveScaleBlueNoteMeta(scale(id), 0, false).toggleLabel).toBe(label);
    expect(resolveScaleBlueNoteMeta(scale(id), 0, true).toggleLabel).toBe(label);
  });

  // Covers a negative root, higher octaves and a fraction, which is rounded before wrapping: 9.2
  // becomes 9.
  it.each([-3, 21, 9.2, 45])('reduces the root %d to the pitch class 9', (root) => {
    const meta = resolveScaleBlueNoteMeta(scale('blues'), root, false);
    expect(sorted(meta.blueSet)).toEqual([3]);
    expect(sorted(meta.coreSet)).toEqual([0, 2, 4, 7, 9]);
  });

  it.each([
    ['no scale', undefined],
    ['null', null],
    ['a text', 'blues'],
  ])('answers %s with the empty meta', (_label, def) => {
    // A text is not looked up as an id, even when it matches one. Null needs the falsy check,
    // since its `typeof` is "object".
    expect(resolveScaleBlueNoteMeta(def as unknown as ScaleDef)).toEqual({
      canToggleBlue: false,
      canToggle: false,
      blueActive: false,
      activeBlueSteps: [],
      coreSteps: [],
      effectiveSteps: [],
      blueSet: new Set(),
      coreSet: new Set(),
      blueDegByPc: {},
      toggleLabel: '+ Blue Note',
    });
  });

  it('defaults the root to C and the switch to off, and reads a malformed scale safely', () => {
    const meta = resolveScaleBlueNoteMeta(scale('major-pentatonic'));
    expect(meta.blueActive).toBe(false);
    expect(sorted(meta.coreSet)).toEqual([0, 2, 4, 7, 9]);
    // Each fault is absorbed separately: the text in `steps` counts as an empty list, 'b' is
    // filtered out, and the NaN root becomes 0. Without `blueLabels`, interval 3 gets the built-in
    // token b3.
    const odd = { id: 'odd', steps: 'x', blueSteps: [3, 'b'] } as unknown as ScaleDef;
    expect(resolveScaleBlueNoteMeta(odd, Number.NaN, true)).toMatchObject({
      activeBlueSteps: [3],
      effectiveSteps: [3],
      coreSteps: [],
      blueDegByPc: { 3: 'b3' },
      toggleLabel: '+ Blue (♭3)',
    });
  });

  it('hands out copies: changing a result leaves the catalog and later results alone', () => {
    const first = resolveScaleBlueNoteMeta(scale('blues'), 0, false);
    // These edits work only because the resolver builds fresh arrays on each call; handing out the
    // catalog's own lists would let a caller alter the scale for everyone.
    first.coreSteps.push(11);
    first.activeBlueSteps.length = 0;
    first.effectiveSteps.reverse();
    const again = resolveScaleBlueNoteMeta(scale('blues'), 0, false);
    expect(again.coreSteps).toEqual([0, 3, 5, 7, 10]);
    expect(again.activeBlueSteps).toEqual([6]);
    expect(scale('blues').steps).toEqual([0, 3, 5, 6, 7, 10]);
  });
});
