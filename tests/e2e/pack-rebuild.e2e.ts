// Rebuilds the packs: CPU-heavy for half a minute, so it runs with the slow tests, after the
// unit tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseOvpackHeader } from '../../modules/ov-sample-engine/ovpack.ts';
import { hasOpusenc, OPUS_MISSING } from '../../scripts/build-packs.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
const SAMPLES = join(ROOT, 'samples');

interface Manifest {
  packs: { packId: string; bytes: number }[];
}
type Zone = Record<string, unknown>;

const readManifest = (dir: string): Manifest =>
  JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Manifest;
/**
 * Reads the whole pack file but returns just the zone list from its parsed header, so audio bytes
 * are never compared.
 */
const zonesOf = (dir: string, packId: string): Zone[] =>
  parseOvpackHeader(new Uint8Array(readFileSync(join(dir, `${packId}.ovpack`)))).header
    .zones as Zone[];

describe('npm run packs', () => {
  // Created while the tests are being collected, so it exists even when the rebuild below is
  // skipped; both runs of the script get it as their output directory.
  const out = mkdtempSync(join(tmpdir(), 'ov-packs-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('stops with the install text when opusenc is missing', () => {
    // Node is started by its absolute path, so the empty PATH doesn't stop it, but a lookup of
    // opusenc by name finds nothing.
    const run = spawnSync(
      process.execPath,
      [join(ROOT, 'scripts', 'build-packs.mjs'), '--out', out],
      {
        env: { PATH: '' },
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr.toString()).toContain('apt-get install -y opus-tools');
    expect(OPUS_MISSING).toContain('opus-tools');
  });

  const title = hasOpusenc()
    ? 'rebuilds every committed pack with the same zones and sizes'
    : 'rebuilds every committed pack — NOT RUN: opusenc missing, apt-get install -y opus-tools';
  it.skipIf(!hasOpusenc())(
    title,
    () => {
      const run = spawnSync(process.execPath, [
        join(ROOT, 'scripts', 'build-packs.mjs'),
        '--out',
        out,
      ]);
      // Checked before the manifests are read, so a failed build shows its own error text rather
      // than a missing file.
      expect(run.stderr.toString()).toBe('');
      const committed = readManifest(SAMPLES);
      const rebuilt = readManifest(out);
      expect(rebuilt.packs.map((p) => p.packId)).toEqual(committed.packs.map((p) => p.packId));
      // Offset and length follow from the encoded sizes, which may differ slightly between
      // encodes; every other zone field must match exactly.
      const shape = (z: Zone) => {
        const { offset: _o, length: _l, ...rest } = z;
        return rest;
      };
      for (const pack of committed.packs) {
        const again = rebuilt.packs.find((p) => p.packId === pack.packId);
        // Sizes may drift by under 2%: 1,019,000 bytes against 1,000,000 gives 0.019 and passes. A
        // pack without an entry counts as 0 bytes, gives 1 and fails.
        expect(Math.abs((again?.bytes ?? 0) / pack.bytes - 1), pack.packId).toBeLessThan(0.02);
        expect(zonesOf(out, pack.packId).map(shape)).toEqual(
          zonesOf(SAMPLES, pack.packId).map(shape),
        );
      }
    },
    240_000,
  );
});
