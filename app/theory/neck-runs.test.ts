/*
 * Checks that a neck-run lookup ends in a pattern for known, unknown and malformed ids, and that a
 * category is read with "runs" as the default. The lookup first passes the id through the
 * instruments module held in the shared `OV_MODS`, then compares it with the pattern list. Tests
 * that swap entries in `OV_MODS` or `CATALOGS` therefore put them back, or later tests would see
 * the stubs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NECK_RUN_PATTERNS } from '../../modules/ov-theory-data/neck-runs.ts';
import { CATALOGS } from './catalogs.ts';
import { OV_MODS } from './modules.ts';
import { findNeckRunPattern, neckRunCategory } from './neck-runs.ts';

const realInstruments = OV_MODS.instruments;

afterEach(() => {
  OV_MODS.instruments = realInstruments;
});

describe('findNeckRunPattern', () => {
  it.each([
    ['diag-pent', 'diag-pent'],
    ['spider-warmup', 'spider-warmup'],
    ['no-such-run', 'vocal-blues-box'],
    ['', 'vocal-blues-box'],
    [undefined, 'vocal-blues-box'],
    [null, 'vocal-blues-box'],
    [7, 'vocal-blues-box'],
    [{ id: 'diag-pent' }, 'vocal-blues-box'],
  ])('finds %j as %s', (id, expected) => {
    expect(findNeckRunPattern(id, NECK_RUN_PATTERNS).id).toBe(expected);
  });

  it('migrates a retired id in the "neckRunId" domain before comparing', () => {
    const domains: unknown[] = [];
    // This stub replaces the whole module record, so `migrateId` is the only operation on offer
    // while the test runs.
    OV_MODS.instruments = {
      migrateId: <T>(domain: unknown, id: T): T | string => {
        domains.push(domain);
        return id === 'old-double-stops' ? 'soul-double-stops' : id;
      },
    };
    expect(findNeckRunPattern('old-double-stops', NECK_RUN_PATTERNS).id).toBe('soul-double-stops');
    expect(domains).toEqual(['neckRunId']);
  });

  it('reads the installed catalog when none is passed', () => {
    const holder = CATALOGS as unknown as Record<string, unknown>;
    // Recording whether the key existed lets the clean-up delete an added key instead of leaving
    // it present with the value undefined.
    const had = Object.hasOwn(holder, 'NECK_RUN_PATTERNS');
    const before = holder.NECK_RUN_PATTERNS;
    holder.NECK_RUN_PATTERNS = NECK_RUN_PATTERNS;
    try {
      expect(findNeckRunPattern('cascade-desc')).toBe(NECK_RUN_PATTERNS[6]);
    } finally {
      if (had) holder.NECK_RUN_PATTERNS = before;
      else delete holder.NECK_RUN_PATTERNS;
    }
  });
});

describe('neckRunCategory', () => {
  it.each([
    ['a lick', NECK_RUN_PATTERNS[0], 'licks'],
    ['a drill', NECK_RUN_PATTERNS[14], 'drills'],
    ['a run', NECK_RUN_PATTERNS[5], 'runs'],
    ['a pattern without a category', { id: 'x', name: 'X', short: 'X', sub: 'x' }, 'runs'],
    ['no pattern', undefined, 'runs'],
  ])('reads %s as %s', (_label, pattern, expected) => {
    expect(neckRunCategory(pattern)).toBe(expected);
  });
});
