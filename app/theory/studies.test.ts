/*
 * Checks the way from a catalog entry to progression slots. A preset is found by id, given a base
 * root from the key, and turned into slots by adding its relative steps to that root; a song study
 * already holds absolute roots and is copied as it stands. The lookups differ on an unknown id:
 * presets give undefined, studies give the first entry. One test replaces the shared
 * `OV_MODS.instruments`, so the real one is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PROG_PRESETS, type ProgressionPreset } from '../../modules/ov-theory-data/presets.ts';
import { SONG_PLAYBOOKS } from '../../modules/ov-theory-data/studies.ts';
import { OV_MODS } from './modules.ts';
import {
  findProgPreset,
  findSongPlaybook,
  presetBaseRoot,
  presetShortTitle,
  presetSlots,
  studySlots,
} from './studies.ts';

const realInstruments = OV_MODS.instruments;

// Runs even when a test fails, so the stub cannot leak into later lookups.
afterEach(() => {
  OV_MODS.instruments = realInstruments;
});

const preset = (id: string) => findProgPreset(id, PROG_PRESETS) as ProgressionPreset;
/** Each slot as "root type beats". */
const written = (slots: readonly { root: number; type: string; beats: number }[]) =>
  slots.map((slot) => `${slot.root} ${slot.type} ${slot.beats}`);

/** Key roots of a major key on `tonic` (its relative minor three semitones below). */
const majorKey = (tonic: number) => ({ majorRoot: tonic, minorRoot: (tonic + 9) % 12 });

describe('presets in a key', () => {
  // A minor preset counts from the relative minor: on tonic 0 that is (0 + 9) % 12 = 9, so
  // minor-groove starts on A. In jazz251 on 10 the first step is two semitones up, 12, which wraps
  // to 0.
  it.each([
    ['minor-groove', 0, ['9 min 4', '5 maj 4', '7 maj 4', '9 min 4']],
    ['andalusian', 0, ['9 min 4', '7 maj 4', '5 maj 4', '4 7 4']],
    ['jazz251', 10, ['0 m7 4', '5 7 4', '10 maj7 4', '7 7 4']],
    ['blues', 7, ['7 7 16', '0 7 8', '7 7 8', '2 7 4', '0 7 4', '7 7 4', '2 7 4']],
    ['waltz-145', 4, ['4 maj 3', '9 maj 3', '4 maj 3', '11 7 3']],
  ])('%s in the major key on %i', (id, tonic, expected) => {
    const chosen = preset(id);
    expect(written(presetSlots(chosen, presetBaseRoot(chosen, majorKey(tonic))))).toEqual(expected);
  });

  // An absolute preset has base root 0 whatever the key, so twelve tonics must give the same
  // slots.
  it('keeps the absolute walkup on E♭ E F C B♭ F in every key', () => {
    const walkup = preset('triad-walkup');
    for (let tonic = 0; tonic < 12; tonic++) {
      expect(written(presetSlots(walkup, presetBaseRoot(walkup, majorKey(tonic))))).toEqual([
        '3 maj 1',
        '4 maj 1',
        '5 maj 2',
        '0 maj 2',
        '10 maj 2',
        '5 maj 4',
      ]);
    }
  });

  // On base 11, step 7 gives 18, which wraps to 6, and its 0 beats become 4. Base -1 wraps to 11
  // first and so gives the same root.
  it('wraps roots past B, gives shape 0, and reads a step without beats as 4', () => {
    const fixture: ProgressionPreset = {
      ...preset('pop'),
      steps: [
        [7, 'maj', 0],
        [11, 'min', 2],
      ],
    };
    expect(presetSlots(fixture, 11)).toEqual([
      { root: 6, type: 'maj', shape: 0, beats: 4 },
      { root: 10, type: 'min', shape: 0, beats: 2 },
    ]);
    expect(presetSlots(fixture, -1)[0]?.root).toBe(6);
  });

  it('counts a minor-key preset from the minor root and others from the major root', () => {
    const key = { majorRoot: 3, minorRoot: 0 };
    expect(presetBaseRoot(preset('minor-dorian'), key)).toBe(0);
    expect(presetBaseRoot(preset('pop'), key)).toBe(3);
    expect(presetBaseRoot(preset('triad-walkup'), key)).toBe(0);
  });
});

describe('findProgPreset', () => {
  // The id pop-1564 belongs to a study, not a preset, so it must find nothing here.
  it.each([
    ['jazz251', 'jazz251'],
    ['triad-walkup', 'triad-walkup'],
    ['pop-1564', undefined],
    ['no-such-preset', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('finds %j as %s, with no fall-back', (id, expected) => {
    expect(findProgPreset(id, PROG_PRESETS)?.id).toBe(expected);
  });

  it('migrates a retired id in the "songId" domain before comparing', () => {
    // The stub answers in the "songId" domain alone, so the lookup succeeds only if that domain is
    // passed on.
    OV_MODS.instruments = {
      migrateId: <T>(domain: unknown, id: T): T | string =>
        domain === 'songId' && id === 'old-walkup' ? 'triad-walkup' : id,
    };
    expect(findProgPreset('old-walkup', PROG_PRESETS)?.id).toBe('triad-walkup');
  });
});

describe('presetShortTitle', () => {
  // An empty short title counts as missing. Without " (" in the name, the whole name is kept.
  it.each([
    ['Rock I–IV–V', 'I – IV – V – IV (Classic Rock & Folk)', 'Rock I–IV–V'],
    ['', 'I – IV – V – IV (Classic Rock & Folk)', 'I – IV – V – IV'],
    ['', 'Chromatic Triad Walkup + Verse Cadence', 'Chromatic Triad Walkup + Verse Cadence'],
  ])('short %j with name %j reads %j', (short, name, expected) => {
    expect(presetShortTitle({ short, name })).toBe(expected);
  });
});

describe('song studies', () => {
  it.each([
    ['blues-a', 'blues-a'],
    ['no-such-study', 'pop-1564'],
    [undefined, 'pop-1564'],
  ])('findSongPlaybook finds %j as %s', (id, expected) => {
    expect(findSongPlaybook(id, SONG_PLAYBOOKS).id).toBe(expected);
  });

  it('copies a study into slots as they stand, with shape 0 and lock "auto"', () => {
    const study = findSongPlaybook('blues-a', SONG_PLAYBOOKS);
    const slots = studySlots(study);
    expect(slots).toHaveLength(9);
    expect(slots[0]).toEqual({ ...study.steps[0], shape: 0, cagedLock: 'auto' });
    expect(slots.map((slot) => `${slot.scaleRoot} ${slot.scaleType}`).slice(0, 4)).toEqual([
      '9 hybrid-blues',
      '9 blues',
      '9 hybrid-blues',
      '2 mixolydian',
    ]);
    // Writing to the slot proves it is a copy: the study's own step must keep root 9.
    const first = slots[0] as (typeof slots)[number];
    first.root = 4;
    expect(study.steps[0]?.root).toBe(9);
  });
});
