// @ts-check
// The drum pack's zones: the audio engine's drum voices, and the script's own cymbals, bell and
// hand drums built from the same parts (six metal modes, the state-variable filter, seeded noise).
import * as esbuild from 'esbuild';
import { ROOT } from './layout.mjs';

/**
 * @typedef {import('./build-packs.mjs').RenderedZone} RenderedZone
 * @typedef {{ hp: number, bp: number, lp: number }} Svf
 * @typedef {{ createTptSvf(sr: number, f: number, q: number): (x: number) => Svf, createNoise(seed: number): () => number }} Parts
 */

/** The filter and noise units of the page's modules, bundled for the script. */
async function loadParts() {
  const out = await esbuild.build({
    stdin: {
      contents: `export { createTptSvf } from './modules/ov-audio-engine/svf.ts';
        export { createNoise } from './modules/noise.ts';`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const code = /** @type {{ text: string }} */ (out.outputFiles[0]).text;
  return /** @type {Parts} */ (await import(`data:text/javascript,${encodeURIComponent(code)}`));
}

/** The hi-hat's six metal modes (Hz, before the kit's scale). */
const MODES = [205.3, 304.4, 369.6, 522.7, 640.0, 812.0];

/**
 * A cymbal from the hat's parts: six cross-modulated modes times `scale`, mixed with noise
 * through the filter, a stick ping, decaying as e^(−rate t).
 * @typedef {{ seconds: number, scale: number, rate: number, cutoff: number, q: number, noise: number, ping: number, pingHz: number, amp: number, seed: number }} Cymbal
 * @param {Parts} parts @param {number} sr @param {Cymbal} c @param {number} detune
 */
function cymbal(parts, sr, c, detune) {
  const out = new Float32Array(Math.floor(sr * c.seconds));
  const filter = parts.createTptSvf(sr, c.cutoff * detune, c.q);
  const noise = parts.createNoise(c.seed);
  const phases = new Float64Array(6);
  let ping = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    let metal = 0;
    for (let r = 0; r < 6; r++) {
      phases[r] =
        /** @type {number} */ (phases[r]) + (2 * Math.PI * (MODES[r] ?? 0) * c.scale * detune) / sr;
      const phi = /** @type {number} */ (phases[r]);
      metal +=
        Math.sin(phi + 1.35 * Math.exp(-32 * t) * Math.sin(Math.SQRT2 * phi)) * (0.17 - 0.012 * r);
    }
    ping += (2 * Math.PI * c.pingHz * detune) / sr;
    const { hp, bp } = filter((1 - c.noise) * metal + c.noise * noise());
    const body = 0.68 * hp + 0.48 * bp + c.ping * Math.sin(ping) * Math.exp(-185 * t);
    out[i] = c.amp * Math.tanh(1.35 * body * Math.exp(-c.rate * t));
  }
  return out;
}

/**
 * A tuned hit: partials (ratio, level) over a pitch that drops `bend` from its start, a noise
 * slap through the filter, e^(−rate t).
 * @typedef {{ seconds: number, hz: number, bend: number, partials: readonly (readonly [number, number])[], rate: number, slap: number, cutoff: number, q: number, amp: number, seed: number }} Tone
 * @param {Parts} parts @param {number} sr @param {Tone} c @param {number} detune
 */
function tone(parts, sr, c, detune) {
  const out = new Float32Array(Math.floor(sr * c.seconds));
  const filter = parts.createTptSvf(sr, c.cutoff * detune, c.q);
  const noise = parts.createNoise(c.seed);
  const phases = new Float64Array(c.partials.length);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const f = c.hz * detune * (1 + c.bend * Math.exp(-60 * t));
    let sum = 0;
    c.partials.forEach(([ratio, level], k) => {
      phases[k] = /** @type {number} */ (phases[k]) + (2 * Math.PI * f * ratio) / sr;
      sum += level * Math.sin(/** @type {number} */ (phases[k]));
    });
    const slap = c.slap * filter(noise()).bp * Math.exp(-200 * t);
    out[i] = c.amp * Math.tanh(1.3 * (sum * Math.exp(-c.rate * t) + slap));
  }
  return out;
}

/** The script's voices, one row per group: the drum recipes have none for these. */
const CYMBALS = /** @type {const} */ ({
  // the open hat rings about a second: the hat's modes with a slower decay
  hat_open: {
    seconds: 1.05,
    scale: 5.8,
    rate: 6.2,
    cutoff: 5800,
    q: 1.05,
    noise: 0.42,
    ping: 0.14,
    pingHz: 3800,
    amp: 0.36,
    seed: 0x0f1e2d3c,
  },
  crash: {
    seconds: 1.8,
    scale: 4.2,
    rate: 2.6,
    cutoff: 4600,
    q: 0.9,
    noise: 0.55,
    ping: 0.1,
    pingHz: 3100,
    amp: 0.42,
    seed: 0x1a2b3c4d,
  },
  ride: {
    seconds: 1.3,
    scale: 3.3,
    rate: 3.4,
    cutoff: 5200,
    q: 1.6,
    noise: 0.22,
    ping: 0.24,
    pingHz: 3400,
    amp: 0.34,
    seed: 0x2b3c4d5e,
  },
  ride_bell: {
    seconds: 1.1,
    scale: 2.3,
    rate: 3.9,
    cutoff: 2600,
    q: 2.4,
    noise: 0.1,
    ping: 0.32,
    pingHz: 1620,
    amp: 0.38,
    seed: 0x3c4d5e6f,
  },
});
const TONES = /** @type {const} */ ({
  cowbell: {
    seconds: 0.36,
    hz: 587,
    bend: 0,
    partials: [
      [1, 0.55],
      [1.44, 0.45],
      [3, 0.12],
    ],
    rate: 13,
    slap: 0.2,
    cutoff: 2400,
    q: 1.6,
    amp: 0.44,
    seed: 0x4d5e6f70,
  },
  conga: {
    seconds: 0.5,
    hz: 330,
    bend: 0.12,
    partials: [
      [1, 0.78],
      [1.52, 0.16],
      [2.3, 0.07],
    ],
    rate: 15,
    slap: 0.34,
    cutoff: 1900,
    q: 1.2,
    amp: 0.6,
    seed: 0x5e6f7081,
  },
});

/**
 * Round-robin variants of one voice, detuned as the drum recipes detune theirs.
 * @param {number} rr
 */
const detuneOf = (rr) => 1 + (rr - 1.5) * 0.0045;

/**
 * The 37 zones of "drums-studio" in 22 groups; several-zone groups carry `rr` 0, 1, 2.
 * @param {{ getDrumVoiceBuffer: Function, host: object, kits: readonly { id: string }[] }} engine
 * @returns {Promise<RenderedZone[]>}
 */
export async function drumZones({ getDrumVoiceBuffer, host, kits }) {
  const parts = await loadParts();
  const sr = /** @type {{ sampleRate: number }} */ (host).sampleRate;
  /** @param {string} id */
  const kit = (id) => kits.find((k) => k.id === id) ?? id;
  /** @param {unknown} k @param {string} track @param {number} level @param {number} gain @returns {(rr: number) => Float32Array} */
  const engineVoice = (k, track, level, gain) => (rr) => {
    const x = Float32Array.from(getDrumVoiceBuffer(host, k, track, level, rr).getChannelData(0));
    for (let i = 0; i < x.length; i++) x[i] = (x[i] ?? 0) * gain;
    return x;
  };
  /** @type {[string, number, (rr: number) => Float32Array][]} */
  const groups = [
    ['kick', 3, engineVoice('acoustic', 'kick', 1, 1)],
    ['kick_hard', 2, engineVoice('acoustic', 'kick', 2, 1)],
    ['kick_vintage', 2, engineVoice(kit('vintage-room'), 'kick', 1, 1)],
    // the recipe's level 1 is a cross-stick; the wires sound at the other levels
    ['snare', 3, engineVoice('acoustic', 'snare', 0, 0.85)],
    ['snare_hard', 2, engineVoice('acoustic', 'snare', 2, 1)],
    ['snare_soft', 2, engineVoice('acoustic', 'snare', 0, 0.55)],
    ['snare_brush', 2, engineVoice(kit('jazz-brush'), 'snare', 1, 1)],
    ['rim', 1, engineVoice('acoustic', 'snare', 1, 1)],
    ['hat_closed', 3, engineVoice('acoustic', 'hat', 1, 1)],
    ['hat_open', 2, (rr) => cymbal(parts, sr, CYMBALS.hat_open, detuneOf(rr))],
    ['hat_pedal', 2, engineVoice('acoustic', 'hat', 0, 0.7)],
    ['tom_hi', 1, engineVoice('acoustic', 'tom', 2, 1)],
    ['tom_lo', 1, engineVoice('acoustic', 'tom', 1, 1)],
    ['crash', 1, (rr) => cymbal(parts, sr, CYMBALS.crash, detuneOf(rr))],
    ['ride', 2, (rr) => cymbal(parts, sr, CYMBALS.ride, detuneOf(rr))],
    ['ride_bell', 1, (rr) => cymbal(parts, sr, CYMBALS.ride_bell, detuneOf(rr))],
    ['cowbell', 1, (rr) => tone(parts, sr, TONES.cowbell, detuneOf(rr))],
    ['conga', 2, (rr) => tone(parts, sr, TONES.conga, detuneOf(rr))],
    ['clave', 1, engineVoice({ id: 'clave', percKind: 'wood' }, 'perc', 1, 1)],
    ['shaker', 1, engineVoice({ id: 'shaker', percKind: 'shaker' }, 'perc', 1, 1)],
    ['tamb', 1, engineVoice({ id: 'tamb', percKind: 'tamb' }, 'perc', 1, 1)],
    ['click', 1, engineVoice('acoustic', 'click', 1, 1)],
  ];
  return groups.flatMap(([group, count, voice]) =>
    Array.from({ length: count }, (_, rr) => ({
      id: count > 1 ? `${group}-${rr}` : group,
      group,
      channels: [voice(rr)],
      velMin: 0,
      velMax: 127,
      ...(count > 1 ? { rr } : {}),
    })),
  );
}
