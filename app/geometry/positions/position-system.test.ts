/*
 * Checks how scales and instruments are sorted into the families that decide position names.
 * Scales are looked up by id, then tested for major-family membership and for the root their minor
 * skeleton starts on. Instruments go through the CAGED test first, and the last block follows that
 * choice into the tab, list and box labels. The cases share no changing state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { findScale, tunedInstrument } from '../../theory/lookups.ts';
import { isCagedApplicable, positionSystemMeta } from './position-system.ts';
import { isMajorFamilyScale, minorSkeletonRootFor } from './scale-family.ts';
import { scaleOf } from './test-fixtures.ts';

describe('scale family', () => {
  it.each([
    ['major', true],
    ['altered', true],
    ['hybrid-blues', true],
    ['lydian-dominant', true],
    ['phrygian-dominant', false],
    ['blues', false],
    ['dorian', false],
    ['minor-pentatonic', false],
  ])('%s is major-family: %s', (id, expected) => {
    expect(isMajorFamilyScale(findScale(id))).toBe(expected);
  });

  it('is false without a definition', () => {
    expect(isMajorFamilyScale(undefined)).toBe(false);
  });

  // The relative minor is root + 9 modulo 12, so G major pentatonic gives 7 + 9 = 16, hence 4.
  // Whole tone has a major third but lacks pitch class 9, so its own root 0 stays.
  it.each([
    ['C major', scaleOf(0, 'major'), 9],
    ['C whole tone (no A)', scaleOf(0, 'whole-tone'), 0],
    ['A dorian', scaleOf(9, 'dorian'), 9],
    ['G major pentatonic', scaleOf(7, 'major-pentatonic'), 4],
    ['no scale', undefined, 0],
  ])('minor skeleton root of %s is %i', (_name, sc, expected) => {
    expect(minorSkeletonRootFor(sc)).toBe(expected);
  });
});

describe('isCagedApplicable', () => {
  it.each([
    ['guitar', 'standard', true],
    ['guitar', 'drop-d', true],
    ['guitar', 'whole-down', true],
    ['guitar', 'eb-half-down', true],
    ['guitar', 'open-g', false],
    ['guitar', 'dadgad', false],
    ['guitar7', 'standard', true],
    ['guitar7', 'drop-a', true],
    ['bass', 'standard', false],
    ['mandolin', 'standard', false],
    ['ukulele', 'standard', false],
    ['banjo', 'standard', false],
    ['piano', 'concert-88', false],
  ])('%s %s: %s', (inst, tuning, expected) => {
    expect(isCagedApplicable(tunedInstrument(inst, tuning))).toBe(expected);
  });

  // Each copy changes one property of a guitar that otherwise passes, so a false result can come
  // only from that property. Dropping one string leaves five, below the minimum of six.
  it('needs a guitar id, six strings and no family flag', () => {
    const guitar = tunedInstrument('guitar');
    expect(isCagedApplicable({ ...guitar, id: 'custom' })).toBe(false);
    expect(isCagedApplicable({ ...guitar, strings: guitar.strings.slice(1) })).toBe(false);
    expect(isCagedApplicable({ ...guitar, bowed: true })).toBe(false);
    expect(isCagedApplicable(null)).toBe(false);
  });
});

describe('positionSystemMeta', () => {
  // Because majorForm is filled in, the CAGED formatter reads the names from this row and not from
  // its table; the other systems use only boxNum.
  const row = {
    boxNum: 2,
    majorForm: 'E-Form',
    minorForm: 'Dm-Form',
    pairForm: 'E/Dm-Form',
  } as const;
  it.each([
    ['guitar', 'CAGED', 'All 5 Boxes', 'E-Form • Box 2 (Fr 7–10)', 'Dm-Form • Box 2 (Fr 7–10)'],
    ['mandolin', 'Positions', 'All 5 Positions', '2nd Pos (Fr 7–10)', '2nd Pos (Fr 7–10)'],
    ['violin', 'Positions', 'All 5 Positions', '2nd Pos (Fr 7–10)', '2nd Pos (Fr 7–10)'],
    ['bass5', 'Boxes', 'All 5 Boxes', 'Box 2 (Fr 7–10)', 'Box 2 (Fr 7–10)'],
    ['ukulele', 'Zones', 'All 5 Zones', 'Zone 2 (Fr 7–10)', 'Zone 2 (Fr 7–10)'],
  ])('%s: %s / %s', (inst, tab, all, major, minor) => {
    const meta = positionSystemMeta(tunedInstrument(inst));
    expect([meta.tabLabel, meta.allLabel]).toEqual([tab, all]);
    expect(meta.formatBox(row, true, 7, 10)).toBe(major);
    expect(meta.formatBox(row, false, 7, 10)).toBe(minor);
  });

  // The ordinal list has no entry at index 7, so box 8 falls back to its plain number.
  it('writes the bare number past the seventh position', () => {
    const meta = positionSystemMeta(tunedInstrument('cello'));
    expect(meta.formatBox({ boxNum: 7 }, false, 0, 4)).toBe('7th Pos (Fr 0–4)');
    expect(meta.formatBox({ boxNum: 8 }, false, 0, 4)).toBe('8 Pos (Fr 0–4)');
  });
});
