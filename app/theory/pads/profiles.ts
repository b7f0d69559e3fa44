import { CATALOGS } from '../catalogs.ts';
import { byId, migrateOvId } from '../lookups.ts';
import type { StyleHarmonyProfile, StyleTier } from './types.ts';

/**
 * The profile with this id after legacy migration (domain "seqStyle"), else the catalog's first
 * ("pop-anthem"); nothing only when the catalog is empty.
 */
export function findStyleProfile(
  id: unknown,
  profiles: readonly StyleHarmonyProfile[] = CATALOGS.STYLE_HARMONY_PROFILES,
): StyleHarmonyProfile | undefined {
  return byId(profiles, migrateOvId('seqStyle', id)) ?? profiles[0];
}

/** A tier name, or "triad" for anything that is not one of the three tiers. */
export function readStyleTier(tier: unknown): StyleTier {
  return tier === 'seventh' || tier === 'ext' ? tier : 'triad';
}
