/*
 * Pins how retired catalog ids are renamed through a table keyed by hash. The hash is checked
 * alone first, because a change in it would make the lookups in `migrateId` miss without an error.
 * The LEGACY rows then drive both the single lookups and a comparison with the whole table, so
 * rows and table have to change together. The last cases build the theory data to confirm that
 * each target id still exists, and check that the table is frozen.
 */
import { describe, expect, it } from 'vitest';
import { createTheoryData } from '../ov-theory-data/api.ts';
import { createInstruments } from './api.ts';
import { fnv1aHex, LEGACY_HASH_MIGRATIONS, migrateId } from './legacy-ids.ts';

describe('fnv1aHex', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    // Units above 0x7f are XORed in whole, not as UTF-8 bytes (which would give 1e9de8c1).
    ['é', '6c0b6c44'],
    ['café', '3308be7c'],
    // A unit above 0xff, and a leading zero kept.
    ['F♯4', '013c9762'],
    // An astral glyph is two surrogate units.
    ['𝄪', 'a6dfb7eb'],
  ])('hashes %j to %s', (text, hash) => {
    expect(fnv1aHex(text)).toBe(hash);
  });

  // 12 and undefined pass through `String()`, so they hash like their text. An object without a
  // prototype has no `toString`, so the conversion throws and is caught; only the shape of eight
  // hex digits is asserted for it.
  it('reads other values as text and never throws', () => {
    expect(fnv1aHex(12)).toBe(fnv1aHex('12'));
    expect(fnv1aHex(undefined)).toBe(fnv1aHex('undefined'));
    expect(fnv1aHex(Object.create(null))).toMatch(/^[0-9a-f]{8}$/);
  });
});

// Stand-in legacy ids: texts chosen so that their hashes are the table's keys.
const LEGACY: ReadonlyArray<readonly [string, string, string]> = [
  ['timbre', 'legacy-timbre-wjziaggg', 'single-coil'],
  ['drumKit', 'legacy-drumKit-vzzeauka', 'sub-soul'],
  ['compFeel', 'legacy-compFeel-bnetacmr', 'double-stop'],
  ['metroUiMode', 'legacy-metroUiMode-iuueaais', 'drummer'],
  ['groove', 'legacy-groove-wxkxabdk', 'neo-soul-pocket'],
  ['groove', 'legacy-groove-wrezabhp', 'detroit-soul'],
  ['groove', 'legacy-groove-lrskaxzu', 'detroit-soul'],
  ['groove', 'legacy-groove-uxhyaorj', 'classic-rock-drive'],
  ['groove', 'legacy-groove-ximaahtl', 'blues-128'],
  ['groove', 'legacy-groove-fbdnaaww', 'tight-funk-16'],
  ['groove', 'legacy-groove-auambisb', 'boom-chuck'],
  ['groove', 'legacy-groove-hwrcamam', 'latin-dorian'],
  ['seqStyle', 'legacy-seqStyle-akpdaceb', 'blues-soul'],
  ['neckRunId', 'legacy-neckRunId-fersabct', 'vocal-blues-box'],
  ['neckRunId', 'legacy-neckRunId-htobakly', 'soul-double-stops'],
  ['neckRunId', 'legacy-neckRunId-euwoamfh', 'dorian-latin-hook'],
  ['tuning', 'legacy-tuning-errbanxx', 'eb-half-down'],
  ['tuning', 'legacy-tuning-agvlanfv', 'pastoral-open-c'],
  ['tuning', 'legacy-tuning-lfyradnt', 'baroque-5th-down'],
  ['songId', 'legacy-songId-crpeaebz', 'triad-walkup-etude'],
  ['songId', 'legacy-songId-wzmiaqyv', 'triad-walkup'],
];

describe('migrateId', () => {
  it.each(LEGACY)('in %s maps %s to %s', (domain, legacy, current) => {
    expect(migrateId(domain, legacy)).toBe(current);
  });

  // The rows are folded into the table's own shape and compared whole, so an entry present on one
  // side alone fails, as does a target that differs.
  it('the table holds exactly these 21 hashes in 9 domains', () => {
    const fromFixture: Record<string, Record<string, string>> = {};
    for (const [domain, legacy, current] of LEGACY) {
      // The spread keeps the entries already gathered for the domain. Without it each of the eight
      // groove rows would replace the one before.
      fromFixture[domain] = { ...fromFixture[domain], [fnv1aHex(legacy)]: current };
    }
    expect(LEGACY_HASH_MIGRATIONS).toEqual(fromFixture);
    expect(Object.keys(LEGACY_HASH_MIGRATIONS)).toHaveLength(9);
  });

  // The rows cover the early returns of `migrateId` and a hash that finds no entry. `toString` and
  // `__proto__` would be found by a plain property read, so they hold the own-property check in
  // place.
  it.each<[string, unknown, unknown]>([
    ['an id whose hash is no key of its domain', 'timbre', 'steel'],
    ['a current id', 'groove', 'detroit-soul'],
    ["another domain's legacy id", 'groove', 'legacy-timbre-wjziaggg'],
    ['a domain without a table', 'voicing', 'legacy-timbre-wjziaggg'],
    ['an inherited property name as domain', 'toString', 'legacy-timbre-wjziaggg'],
    ['a prototype key as domain', '__proto__', 'x'],
    ['a domain that is not text', undefined, 'legacy-timbre-wjziaggg'],
    ['an empty id', 'timbre', ''],
    ['an absent id', 'timbre', undefined],
    ['a null id', 'timbre', null],
  ])('returns %s unchanged', (_label, domain, id) => {
    expect(migrateId(domain, id)).toBe(id);
  });

  // A rename that points to an id since removed would turn one stale id into another. Each target
  // is therefore looked up in the data it belongs to.
  it('migrates every domain to ids its catalog or setting still holds', () => {
    const data = createTheoryData(createInstruments());
    const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
    // Tunings are grouped, so the groups are flattened first. A song id may name a playbook or a
    // progression preset, so both lists count as live.
    const live: Record<string, readonly string[]> = {
      timbre: ids(data.TIMBRES),
      drumKit: ids(data.DRUM_KITS),
      compFeel: ids(data.COMPING_FEELS),
      // the metronome panel's two view modes
      metroUiMode: ['basic', 'drummer'],
      groove: ids(data.GROOVE_PATTERNS),
      seqStyle: ids(data.STYLE_HARMONY_PROFILES),
      neckRunId: ids(data.NECK_RUN_PATTERNS),
      tuning: Object.values(data.TUNINGS).flatMap(ids),
      songId: [...ids(data.SONG_PLAYBOOKS), ...ids(data.PROG_PRESETS)],
    };
    // Comparing the domain names first means a domain added to the table must also get a live list
    // here.
    expect(Object.keys(live).sort()).toEqual(Object.keys(LEGACY_HASH_MIGRATIONS).sort());
    for (const [domain, table] of Object.entries(LEGACY_HASH_MIGRATIONS)) {
      for (const current of Object.values(table)) {
        expect(live[domain], `${domain} → ${current}`).toContain(current);
      }
    }
  });

  it('the table cannot be changed', () => {
    expect(Object.isFrozen(LEGACY_HASH_MIGRATIONS)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the inner tables are tested separately from
    // the outer one.
    expect(Object.values(LEGACY_HASH_MIGRATIONS).every(Object.isFrozen)).toBe(true);
  });
});
