/*
 * Checks the sample packs on disk against their manifest, the catalogue and the tables below. The
 * manifest is read once and shared by the tests, which find packs through it and open their
 * headers to look at zones: sizes and groups first, then note coverage, round robin, loops and
 * velocity ranges. Nothing is built here, so a rebuilt pack with other zone counts needs the
 * tables changed with it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PACK_CATALOG } from '../modules/ov-sample-engine/catalog.ts';
import { parseOvpackHeader } from '../modules/ov-sample-engine/ovpack.ts';

const ROOT = join(import.meta.dirname, '..');
const SAMPLES = join(ROOT, 'samples');

interface Manifest {
  format: string;
  version: number;
  totalBytes: number;
  packs: { packId: string; file: string; bytes: number; zoneCount: number; groups: string[] }[];
}
type Zone = Record<string, unknown> & { id: string; group: string; rootMidi?: number };

const readManifest = (dir: string): Manifest =>
  JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Manifest;
const zonesOf = (dir: string, packId: string): Zone[] =>
  parseOvpackHeader(new Uint8Array(readFileSync(join(dir, `${packId}.ovpack`)))).header
    .zones as Zone[];

/** The lowest and highest note each group's players ask for (open strings, frets, tunings). */
const PLAYER_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  'piano-grand': [21, 108],
  steel: [33, 89],
  nylon: [33, 89],
  electric: [33, 96],
  jazz: [33, 96],
  'banjo-head': [33, 89],
  mandolin: [55, 96],
  'bass-finger': [21, 64],
  violin: [33, 94],
  cello: [35, 75],
  'violin-pizz': [53, 94],
  clarinet: [34, 97],
  saxophone: [46, 88],
  trumpet: [33, 97],
  trombone: [35, 70],
};
/** Zones per pack, 325 in all; the drum pack has 22 groups. */
const ZONE_COUNTS: Readonly<Record<string, number>> = {
  'piano-grand': 60,
  'guitar-acoustic': 40,
  'guitar-electric': 35,
  'folk-plucked': 37,
  'bass-electric': 17,
  'bowed-strings': 44,
  woodwinds: 28,
  brass: 25,
  'drums-studio': 37,
  'studio-irs': 2,
};
const LOOPED = ['violin', 'cello', 'clarinet', 'saxophone', 'trumpet', 'trombone'];

describe('the committed sample packs', () => {
  // Read while the suite is being collected, not inside a test, because the drum test's title and
  // skip depend on it; an unreadable manifest therefore fails the whole suite.
  const manifest = readManifest(SAMPLES);

  it('match their manifest and keep near their catalogue sizes', () => {
    expect(manifest).toMatchObject({ format: 'OVP1', version: 1 });
    expect(manifest.totalBytes).toBe(manifest.packs.reduce((s, p) => s + p.bytes, 0));
    expect(Math.abs(manifest.totalBytes / 4047337 - 1)).toBeLessThan(0.15);
    const built = manifest.packs.map((p) => p.packId);
    // Filtering the catalogue by the built ids keeps catalogue order, so a pack may be absent, but
    // an unknown id or a swapped pair fails.
    expect(built).toEqual(PACK_CATALOG.map((row) => row.packId).filter((id) => built.includes(id)));
    for (const pack of manifest.packs) {
      const row = PACK_CATALOG.find((r) => r.packId === pack.packId);
      expect(statSync(join(SAMPLES, pack.file)).size).toBe(pack.bytes);
      // With no catalogue row the divisor is 1, so the ratio becomes the byte count itself and the
      // check fails.
      expect(Math.abs(pack.bytes / (row?.bytes ?? 1) - 1), pack.packId).toBeLessThan(0.25);
      const zones = zonesOf(SAMPLES, pack.packId);
      expect(zones).toHaveLength(pack.zoneCount);
      expect(pack.zoneCount, pack.packId).toBe(ZONE_COUNTS[pack.packId]);
      // The manifest's list is compared as it stands, so it has to be stored sorted and without
      // repeats.
      expect([...new Set(zones.map((z) => z.group))].sort()).toEqual(pack.groups);
    }
    expect(readdirSync(SAMPLES).sort()).toEqual(
      ['manifest.json', ...manifest.packs.map((p) => p.file)].sort(),
    );
  });

  it.each(Object.entries(PLAYER_RANGES))(
    '%s reaches every note its players ask within 2 semitones',
    (group, [lo, hi]) => {
      const pack = manifest.packs.find((p) => p.groups.includes(group));
      const rootsOf = zonesOf(SAMPLES, pack?.packId ?? '')
        .filter((z) => z.group === group)
        .map((z) => z.rootMidi as number);
      const far = [];
      for (let note = lo; note <= hi; note++) {
        // Roots 60 and 65 cover the notes between them, since 62 and 63 are each 2 away; with 60
        // and 66, note 63 is 3 from both and is reported. With no roots the minimum is Infinity,
        // so the whole range is reported.
        if (Math.min(...rootsOf.map((r) => Math.abs(r - note))) > 2) far.push(note);
      }
      expect(far).toEqual([]);
    },
  );

  const drums = manifest.packs.find((p) => p.packId === 'drums-studio');
  it.skipIf(!drums)(
    drums
      ? 'alternate the zones of a several-zone drum group by round robin'
      : 'drum round robin — NOT RUN: the drum pack is not built yet',
    () => {
      if (!drums) return;
      expect(drums.groups).toHaveLength(22);
      const zones = zonesOf(SAMPLES, 'drums-studio');
      for (const group of drums.groups) {
        const rrs = zones.filter((z) => z.group === group).map((z) => z.rr);
        // The header's zone order must equal rr order: 0, 1, 2 passes and 1, 0, 2 fails.
        if (rrs.length > 1) expect(rrs, group).toEqual(rrs.map((_, i) => i));
      }
    },
  );

  it('loop the sustained groups and layer the piano in two velocity ranges', () => {
    const all = manifest.packs.flatMap((p) => zonesOf(SAMPLES, p.packId));
    for (const zone of all) {
      // A missing loopEnd makes the comparison false, so such a zone counts as not looped.
      const looped =
        typeof zone.loopStart === 'number' && (zone.loopEnd as number) > zone.loopStart;
      // Works both ways: a listed group without a loop fails, and so does an unlisted one, such as
      // violin-pizz, that has a loop.
      expect(looped, String(zone.id)).toBe(LOOPED.includes(zone.group));
    }
    const piano = all.filter((z) => z.group === 'piano-grand');
    expect(new Set(piano.map((z) => `${z.velMin}-${z.velMax}`))).toEqual(
      new Set(['0-96', '97-127']),
    );
    // a caller's gain of 0.42..0.72 asks velocity round(min(1, gain / 0.62) × 127): 86..127
    expect(Math.round((0.42 / 0.62) * 127)).toBeLessThanOrEqual(96);
  });
});
