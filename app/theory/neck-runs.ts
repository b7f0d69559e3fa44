import type { NeckRunCategory, NeckRunPattern } from '../../modules/ov-theory-data/neck-runs.ts';
import { CATALOGS } from './catalogs.ts';
import { byIdOrFirst, migrateOvId } from './lookups.ts';

/**
 * The pattern with this id after legacy migration (domain "neckRunId"), else the first pattern,
 * the lick "vocal-blues-box", whatever the instrument: callers that offer choices filter first.
 */
export function findNeckRunPattern(
  id: unknown,
  patterns: readonly NeckRunPattern[] = CATALOGS.NECK_RUN_PATTERNS,
): NeckRunPattern {
  return byIdOrFirst(patterns, migrateOvId('neckRunId', id));
}

/** The pattern's category; a pattern without a known one (or no pattern) counts as "runs". */
export function neckRunCategory(pattern: NeckRunPattern | null | undefined): NeckRunCategory {
  const category = pattern?.category;
  return category === 'licks' || category === 'drills' ? category : 'runs';
}
