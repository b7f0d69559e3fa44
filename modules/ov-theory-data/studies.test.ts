/*
 * Checks the study library against the catalogs it refers to, since the ids are plain strings that
 * the compiler can't verify. Lookup collections for chords, scales, grooves and feels are built
 * once at load and only read afterwards, as is the flat list of steps from all studies. Some tests
 * sweep the steps for rules on ids, ranges and tip wording; others pin chosen texts, lens changes
 * and the deep freeze.
 */
import { describe, expect, it } from 'vitest';
import { CHORDS } from './chords.ts';
import { GROOVE_PATTERNS } from './drums.ts';
import { SCALES } from './scales.ts';
import { COMPING_FEELS } from './sound.ts';
import { SONG_PLAYBOOKS } from './studies.ts';

/**
 * Chords sit in groups, so they are flattened into id-to-chord pairs. The whole chord is kept, not
 * just its id, because the tip test needs its `symbol`.
 */
const chords = new Map(CHORDS.flatMap((group) => group.items.map((chord) => [chord.id, chord])));
const scaleIds = new Set(SCALES.flatMap((group) => group.items.map((scale) => scale.id)));
const grooveIds = new Set(GROOVE_PATTERNS.map((groove) => groove.id));
const feelIds = new Set(COMPING_FEELS.map((feel) => feel.id));
// Every study root is a natural note or one of the flats of F and C minor.
const NAMES = ['C', 'D♭', 'D', 'E♭', 'E', 'F', 'G♭', 'G', 'A♭', 'A', 'B♭', 'B'];
const allSteps = SONG_PLAYBOOKS.flatMap((study) => study.steps);
const byId = (id: string) => SONG_PLAYBOOKS.find((study) => study.id === id);

describe('SONG_PLAYBOOKS', () => {
  it('lists the five studies in library order with 35 steps in all', () => {
    expect(SONG_PLAYBOOKS.map((study) => [study.id, study.steps.length])).toEqual([
      ['pop-1564', 4],
      ['blues-a', 9],
      ['jazz-251', 4],
      ['mixo-rock', 4],
      ['triad-walkup-etude', 14],
    ]);
    expect(allSteps).toHaveLength(35);
  });

  it('names only catalog grooves, feels, chords and scales, with pitch classes 0-11', () => {
    for (const study of SONG_PLAYBOOKS) {
      expect(grooveIds, study.id).toContain(study.groove);
      expect(feelIds, study.id).toContain(study.compFeel);
      expect(scaleIds, study.id).toContain(study.scaleType);
      for (const step of study.steps) {
        expect(chords.has(step.type), `${study.id} ${step.type}`).toBe(true);
        expect(scaleIds, study.id).toContain(step.scaleType);
        for (const pc of [step.root, step.scaleRoot]) {
          // The integer test turns away fractions such as 2.5, which the range test alone would
          // let through.
          expect(Number.isInteger(pc) && pc >= 0 && pc <= 11).toBe(true);
        }
        expect(step.section.length).toBeGreaterThan(0);
        expect(step.section.length).toBeLessThanOrEqual(32);
      }
    }
  });

  it('gives every step its own tip of at most 200 units, opening with the chord name', () => {
    for (const step of allSteps) {
      // Root 4 with type '7s9' has to give E7♯9, the opening of that step's tip. A type that isn't
      // in the catalog contributes '?', so the prefix check fails.
      const chordName = NAMES[step.root] + (chords.get(step.type)?.symbol ?? '?');
      expect(step.tip.startsWith(`${chordName} (`), step.tip).toBe(true);
      expect(step.tip.length, step.tip).toBeLessThanOrEqual(200);
    }
    // A set drops repeats, so two steps sharing a tip would bring the size below 35.
    expect(new Set(allSteps.map((step) => step.tip)).size).toBe(35);
  });

  it('keeps the quoted texts verbatim', () => {
    expect(byId('jazz-251')?.sub).toBe(
      'Dm7 • G7 • Cmaj7 • A7♭9 voice-leading & guide-tone workout',
    );
    expect(byId('blues-a')?.steps[0]?.tip).toBe(
      'A7 (I7): Blend C (♭3) into C♯ (♮3) and target G (♭7) in E-Form (Fret 5).',
    );
  });

  it('gives every study a title and a one-line library description with "•" items', () => {
    for (const study of SONG_PLAYBOOKS) {
      expect(study.name.length).toBeGreaterThan(0);
      expect(study.sub).toContain(' • ');
      expect(study.sub).not.toContain('\n');
    }
  });

  it('sets the walkup etude in four sections of 1, 2 or 4 beats', () => {
    // An unknown id gives an empty list, on which `every` below would pass; the section comparison
    // is what fails then.
    const steps = byId('triad-walkup-etude')?.steps ?? [];
    expect([...new Set(steps.map((step) => step.section))]).toEqual([
      'Intro Walkup',
      'Verse',
      'Turnaround',
      'Solo',
    ]);
    expect(steps.every((step) => [1, 2, 4].includes(step.beats))).toBe(true);
  });

  it.each([
    ['blues-a', 1, 9, 'blues'],
    ['blues-a', 3, 2, 'mixolydian'],
    ['jazz-251', 3, 2, 'harmonic-minor'],
  ])('%s step %i switches the lens to %i %s', (id, index, root, type) => {
    // The index counts from zero: blues-a step 3 is the 'Bars 5–6' entry, because bars 3 and 4
    // share one step.
    const step = byId(id)?.steps[index];
    expect([step?.scaleRoot, step?.scaleType]).toEqual([root, type]);
  });

  it('is deeply frozen', () => {
    const study = SONG_PLAYBOOKS[1];
    expect(Object.isFrozen(SONG_PLAYBOOKS)).toBe(true);
    expect(Object.isFrozen(study)).toBe(true);
    expect(Object.isFrozen(study?.steps)).toBe(true);
    expect(Object.isFrozen(study?.steps[0])).toBe(true);
  });
});
