// @ts-check
// Renders the sample packs from the project's own synthesis (the module files the page loads)
// and encodes every zone with opusenc: `npm run packs [-- --out DIR]`. The page uses any cached
// copy of a pack however old, so a released pack must never change under its name: a rebuild
// is a check that the committed packs still come from this synthesis.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createContext, runInContext } from 'node:vm';
import * as esbuild from 'esbuild';
import { drumZones } from './drum-pack.mjs';
import { moduleEntry, ROOT } from './layout.mjs';

export const SAMPLE_RATE = 48000;
export const OPUS_MISSING =
  'build-packs: opusenc was not found. Install Debian opus-tools: apt-get install -y opus-tools';

/**
 * @typedef {{ [key: string]: unknown }} Rec
 * @typedef {{ sampleRate: number, createBuffer(channels: number, length: number, rate: number): AudioBufferLike }} Host
 * @typedef {{ numberOfChannels: number, length: number, sampleRate: number, duration: number, getChannelData(i: number): Float32Array }} AudioBufferLike
 * @typedef {{ id: string, group: string, channels: Float32Array[], rootMidi?: number, velMin: number, velMax: number, loop?: readonly [number, number], rr?: number }} RenderedZone
 * @typedef {{ packId: string, zones: () => RenderedZone[] | Promise<RenderedZone[]> }} PackPlan
 */

/** A 48 kHz stand-in for an audio context: the renderers only make buffers with it. */
export function bufferHost() {
  /** @type {Host} */
  const host = {
    sampleRate: SAMPLE_RATE,
    createBuffer(channels, length, sampleRate) {
      const data = Array.from({ length: channels }, () => new Float32Array(length));
      return {
        numberOfChannels: channels,
        length,
        sampleRate,
        duration: length / sampleRate,
        getChannelData: (i) => /** @type {Float32Array} */ (data[i]),
      };
    },
  };
  return host;
}

/**
 * Bundles the named modules as the page gets them and runs them in one sandbox, in order.
 * @param {readonly string[]} names
 * @returns {Promise<Record<string, Rec>>} the module registry
 */
export async function loadPageModules(names) {
  const sandbox = createContext({ console, TextDecoder, TextEncoder, URL });
  for (const name of names) {
    const out = await esbuild.build({
      entryPoints: [moduleEntry(name)],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      platform: 'browser',
      write: false,
      logLevel: 'silent',
    });
    runInContext(/** @type {{ text: string }} */ (out.outputFiles[0]).text, sandbox);
  }
  return /** @type {{ OrvintaModules: Record<string, Rec> }} */ (sandbox).OrvintaModules;
}

/**
 * Roots from `first` every `step` semitones: with steps of at most 4 no note between the first
 * and last root (and 2 beyond them) lies more than 2 semitones from a root.
 * @param {number} first @param {number} step @param {number} count
 */
const roots = (first, step, count) => Array.from({ length: count }, (_, i) => first + step * i);

/** @param {AudioBufferLike} buffer */
const channelsOf = (buffer) =>
  Array.from({ length: buffer.numberOfChannels }, (_, i) =>
    Float32Array.from(buffer.getChannelData(i)),
  );

/**
 * The soft piano layer: a one-pole low-pass (darker) at half the level (quieter).
 * @param {Float32Array} x
 */
function softLayer(x) {
  const out = new Float32Array(x.length);
  let y = 0;
  for (let i = 0; i < x.length; i++) {
    y += 0.16 * ((x[i] ?? 0) - y);
    out[i] = 0.5 * y;
  }
  return out;
}

const LOOP_START = 1.0;
const LOOP_TAIL = 0.4;
const FLAT_FROM = 0.55;
const SEAM = 0.12;

/**
 * Turns a sustained note into a loopable one: its decay from `FLAT_FROM` on is flattened (the
 * slope of the log level, fitted over 50 ms windows, is undone), the loop spans whole periods
 * of the note, and its last `SEAM` seconds are crossfaded into the audio just before the loop
 * start, so the jump back is seamless. Returns the loop in seconds.
 * @param {Float32Array} x @param {number} midi
 * @returns {readonly [number, number]}
 */
export function makeSustainLoop(x, midi) {
  const sr = SAMPLE_RATE;
  const from = Math.floor(FLAT_FROM * sr);
  const ls = Math.floor(LOOP_START * sr);
  const period = sr / (440 * 2 ** ((midi - 69) / 12));
  const room = x.length - Math.floor(LOOP_TAIL * sr) - ls;
  const le = ls + Math.round(Math.floor(room / period) * period);
  const win = Math.floor(0.05 * sr);
  /** @type {[number, number][]} */
  const points = [];
  for (let a = from; a + win <= le; a += win) {
    let sum = 0;
    for (let i = a; i < a + win; i++) sum += (x[i] ?? 0) ** 2;
    points.push([(a + win / 2) / sr, Math.log(Math.sqrt(sum / win) + 1e-9)]);
  }
  const n = points.length;
  const mt = points.reduce((s, p) => s + p[0], 0) / n;
  const ml = points.reduce((s, p) => s + p[1], 0) / n;
  const slope =
    points.reduce((s, p) => s + (p[0] - mt) * (p[1] - ml), 0) /
    points.reduce((s, p) => s + (p[0] - mt) ** 2, 0);
  const t0 = from / sr;
  for (let i = from; i < x.length; i++) {
    const t = Math.min(i, le) / sr;
    x[i] = (x[i] ?? 0) * Math.exp(-slope * (t - t0));
  }
  const seam = Math.floor(SEAM * sr);
  for (let j = 0; j < seam; j++) {
    const w = (j + 0.5) / seam;
    const at = le - seam + j;
    // the two ends are in phase, so equal gain keeps the level
    x[at] = (x[at] ?? 0) * (1 - w) + (x[ls - seam + j] ?? 0) * w;
  }
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  if (peak > 0.95) for (let i = 0; i < x.length; i++) x[i] = ((x[i] ?? 0) * 0.95) / peak;
  return [ls / sr, le / sr];
}

/**
 * @param {Record<string, Rec>} mods
 * @returns {readonly PackPlan[]} the packs in catalogue order, the drum pack only when the audio
 * engine offers its drum voices
 */
export function packPlans(mods) {
  const dsp =
    /** @type {{ synthesizeInstrumentBuffer: (h: Host, n: number, p: unknown) => AudioBufferLike }} */ (
      /** @type {unknown} */ (mods.dsp)
    );
  const timbres = /** @type {Rec[]} */ (mods.theoryData?.TIMBRES ?? []);
  /** @param {string} id */
  const timbre = (id) => {
    const found = timbres.find((t) => t.id === id);
    if (!found) throw new Error(`build-packs: no timbre "${id}"`);
    return found;
  };
  const host = bufferHost();
  /** @param {number} note @param {unknown} preset */
  const render = (note, preset) =>
    channelsOf(dsp.synthesizeInstrumentBuffer(host, note, preset))[0] ?? new Float32Array(0);

  /**
   * One zone per root over the whole velocity range; a sustained group is looped.
   * @param {string} group @param {number[]} list @param {unknown} preset @param {boolean} [loop]
   * @returns {RenderedZone[]}
   */
  const pitched = (group, list, preset, loop = false) =>
    list.map((root) => {
      const x = render(root, preset);
      return {
        id: `${group}-${root}`,
        group,
        channels: [x],
        rootMidi: root,
        velMin: 0,
        velMax: 127,
        ...(loop ? { loop: makeSustainLoop(x, root) } : {}),
      };
    });

  /** @type {PackPlan[]} */
  const plans = [
    {
      packId: 'piano-grand',
      zones: () =>
        roots(21, 3, 30).flatMap((root) => {
          const loud = render(root, 'piano-grand');
          const base = { group: 'piano-grand', rootMidi: root };
          return [
            {
              ...base,
              id: `piano-grand-${root}-soft`,
              channels: [softLayer(loud)],
              velMin: 0,
              velMax: 96,
            },
            { ...base, id: `piano-grand-${root}-loud`, channels: [loud], velMin: 97, velMax: 127 },
          ];
        }),
    },
    {
      packId: 'guitar-acoustic',
      zones: () => [
        ...pitched('steel', roots(34, 3, 20), timbre('steel')),
        ...pitched('nylon', roots(34, 3, 20), timbre('nylon')),
      ],
    },
    {
      packId: 'guitar-electric',
      zones: () => [
        ...pitched('electric', roots(35, 4, 18), timbre('single-coil')),
        ...pitched('jazz', roots(35, 4, 17), timbre('jazz')),
      ],
    },
    {
      packId: 'folk-plucked',
      zones: () => [
        ...pitched('banjo-head', roots(35, 3, 20), timbre('banjo-head')),
        ...pitched('mandolin', roots(54, 3, 17), {
          ...timbre('steel'),
          id: 'mandolin',
          mandolin: true,
        }),
      ],
    },
    {
      packId: 'bass-electric',
      zones: () =>
        pitched('bass-finger', roots(23, 3, 17), {
          ...timbre('steel'),
          softBase: 0.62,
          shiftRatio: 0.24,
        }),
    },
    {
      packId: 'bowed-strings',
      zones: () => [
        ...pitched('violin', roots(35, 4, 16), timbre('bowed'), true),
        ...pitched('cello', roots(37, 4, 12), timbre('bowed'), true),
        // pizzicato: the bowed timbre plucked, its body resonance kept
        ...pitched('violin-pizz', roots(55, 3, 16), {
          ...timbre('bowed'),
          id: 'pizz',
          bowed: false,
        }),
      ],
    },
    {
      packId: 'woodwinds',
      zones: () => [
        ...pitched('clarinet', roots(35, 4, 16), timbre('reed'), true),
        ...pitched('saxophone', roots(48, 4, 12), timbre('reed'), true),
      ],
    },
    {
      packId: 'brass',
      zones: () => [
        ...pitched('trumpet', roots(35, 4, 16), timbre('brass'), true),
        ...pitched('trombone', roots(37, 4, 9), timbre('brass'), true),
      ],
    },
    {
      packId: 'studio-irs',
      zones: () => {
        const room = /** @type {(h: Host, s: unknown) => AudioBufferLike} */ (
          mods.audioEngine?.buildStudioRoomImpulse
        );
        return [
          ['wooden-studio', { seconds: 0.7, decayPerSecond: 9.9, spread: 1.3 }],
          ['concert-hall', { seconds: 2, decayPerSecond: 3.45, spread: 2.2 }],
        ].map(([group, shape]) => ({
          id: `${group}-ir`,
          group: /** @type {string} */ (group),
          channels: channelsOf(room(host, shape)),
          velMin: 0,
          velMax: 127,
        }));
      },
    },
  ];
  const getDrumVoiceBuffer = mods.audioEngine?.getDrumVoiceBuffer;
  if (typeof getDrumVoiceBuffer === 'function') {
    const kits = /** @type {{ id: string }[]} */ (mods.theoryData?.DRUM_KITS ?? []);
    plans.push({
      packId: 'drums-studio',
      zones: () => drumZones({ getDrumVoiceBuffer, host, kits }),
    });
  }
  return plans;
}

/**
 * 16-bit interleaved PCM of the zone's channels.
 * @param {Float32Array[]} channels
 */
function pcm16(channels) {
  const frames = channels[0]?.length ?? 0;
  const out = Buffer.alloc(frames * channels.length * 2);
  let at = 0;
  for (let i = 0; i < frames; i++) {
    for (const ch of channels) {
      const v = Math.max(-1, Math.min(1, ch[i] ?? 0));
      out.writeInt16LE(Math.round(v * 32767), at);
      at += 2;
    }
  }
  return out;
}

/**
 * One zone as an Ogg Opus file at a fixed bit rate, with a fixed stream serial and no padding
 * so the same samples always give the same bytes.
 * @param {Float32Array[]} channels @param {number} kbps
 */
export function encodeOpus(channels, kbps) {
  const args = [
    '--quiet',
    '--hard-cbr',
    '--bitrate',
    String(kbps),
    '--serial',
    '1',
    '--padding',
    '0',
    '--comp',
    '10',
  ];
  args.push(
    '--raw',
    '--raw-bits',
    '16',
    '--raw-rate',
    String(SAMPLE_RATE),
    '--raw-chan',
    String(channels.length),
  );
  const run = spawnSync('opusenc', [...args, '-', '-'], {
    input: pcm16(channels),
    maxBuffer: 1 << 28,
  });
  if (run.error || run.status !== 0) {
    throw new Error(`build-packs: opusenc failed: ${run.error?.message ?? run.stderr.toString()}`);
  }
  return run.stdout;
}

export function hasOpusenc() {
  const run = spawnSync('opusenc', ['--version']);
  return !run.error && run.status === 0;
}

/** Bytes an Ogg Opus file spends besides its audio frames: the two header pages and page heads. */
const OGG_OVERHEAD = 200;

/**
 * The constant bit rate that lands a pack near its catalogue size.
 * @param {RenderedZone[]} zones @param {number} targetBytes @param {number} headerBytes
 */
function bitRateFor(zones, targetBytes, headerBytes) {
  const seconds = zones.reduce((s, z) => s + (z.channels[0]?.length ?? 0) / SAMPLE_RATE + 0.02, 0);
  const audioBytes = targetBytes - headerBytes - OGG_OVERHEAD * zones.length;
  return Math.max(6, Math.min(256, Math.round((audioBytes * 8) / seconds / 1000)));
}

/**
 * The "OVP1" byte layout: magic, header length (little-endian), UTF-8 JSON header, zone audio.
 * @param {Rec} header @param {Buffer[]} audio
 */
export function packFile(header, audio) {
  const json = Buffer.from(JSON.stringify(header), 'utf8');
  const head = Buffer.alloc(8);
  head.write('OVP1', 0, 'ascii');
  head.writeUInt32LE(json.length, 4);
  return Buffer.concat([head, json, ...audio]);
}

/** @param {RenderedZone} z @param {number} offset @param {number} length */
function headerZone(z, offset, length) {
  return {
    id: z.id,
    group: z.group,
    offset,
    length,
    ...(z.rootMidi === undefined ? {} : { rootMidi: z.rootMidi }),
    velMin: z.velMin,
    velMax: z.velMax,
    // the rendered length, so a decoder's output can be checked against it
    frames: z.channels[0]?.length ?? 0,
    ...(z.loop ? { loopStart: z.loop[0], loopEnd: z.loop[1] } : {}),
    ...(z.rr === undefined ? {} : { rr: z.rr }),
  };
}

/**
 * Renders, encodes and writes one pack; returns its manifest entry.
 * @param {PackPlan} plan @param {{ packId: string, title: string, bytes: number }} row @param {string} outDir
 */
async function buildPack(plan, row, outDir) {
  const zones = await plan.zones();
  const kbps = bitRateFor(zones, row.bytes, 120 * zones.length);
  const audio = zones.map((z) => encodeOpus(z.channels, kbps));
  let offset = 0;
  const headerZones = zones.map((z, i) => {
    const length = /** @type {Buffer} */ (audio[i]).length;
    const entry = headerZone(z, offset, length);
    offset += length;
    return entry;
  });
  const header = {
    format: 'OVP1',
    version: 1,
    packId: plan.packId,
    sampleRate: SAMPLE_RATE,
    codec: 'opus',
    zones: headerZones,
  };
  const file = packFile(header, audio);
  writeFileSync(join(outDir, `${plan.packId}.ovpack`), file);
  return {
    packId: plan.packId,
    title: row.title,
    file: `${plan.packId}.ovpack`,
    bytes: file.length,
    zoneCount: zones.length,
    groups: [...new Set(zones.map((z) => z.group))].sort(),
  };
}

/**
 * Builds every pack the synthesis can render into `outDir` and writes its manifest.
 * @param {string} outDir @param {(line: string) => void} [log]
 */
export async function buildPacks(outDir, log = () => {}) {
  if (!hasOpusenc()) throw new Error(OPUS_MISSING);
  const mods = await loadPageModules([
    'ov-instruments',
    'ov-theory-data',
    'ov-sample-engine',
    'ov-audio-engine',
    'ov-dsp-worklet',
  ]);
  const catalog = /** @type {{ packId: string, title: string, bytes: number }[]} */ (
    mods.sampleEngine?.PACK_CATALOG
  );
  const plans = packPlans(mods);
  mkdirSync(outDir, { recursive: true });
  const packs = [];
  for (const row of catalog) {
    const plan = plans.find((p) => p.packId === row.packId);
    if (!plan) {
      log(`${row.packId}: not built (no synthesis for it yet)`);
      continue;
    }
    const t0 = Date.now();
    const entry = await buildPack(plan, row, outDir);
    log(`${row.packId}: ${entry.zoneCount} zones, ${entry.bytes} bytes (${Date.now() - t0} ms)`);
    packs.push(entry);
  }
  const manifest = {
    format: 'OVP1',
    version: 1,
    totalBytes: packs.reduce((s, p) => s + p.bytes, 0),
    packs,
  };
  writeFileSync(join(outDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf('--out');
  const outDir = at >= 0 ? (process.argv[at + 1] ?? '') : join(ROOT, 'samples');
  const t0 = Date.now();
  buildPacks(outDir, (line) => console.log(line)).then(
    (m) =>
      console.log(
        `${m.packs.length} packs, ${m.totalBytes} bytes in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
      ),
    (err) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exitCode = 1;
    },
  );
}
