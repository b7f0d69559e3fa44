import { type BufferHost, createSilentBuffer, isBufferHost, noteHz } from '../mono-buffer.ts';
import { isFiniteNumber, positiveOr } from '../read.ts';
import type { Hz, Midi, PitchClass } from '../units.ts';
import { engineCaches } from './caches.ts';
import { createTptSvf } from './svf.ts';
import { tanh } from './tanh.ts';

type LruCache = (typeof engineCaches)['tine'];

/** The bass line's register: E1..D#2, 28 + ((pc − 4) mod 12). Example: 3 gives 39. */
export function resolveBassMidi(pc: PitchClass): Midi {
  return 28 + ((((pc - 4) % 12) + 12) % 12);
}

/** Electric tine keys: a two-operator FM body with an overtone and a short bell. */
function renderTine(f: Hz, sr: number, out: Float32Array): void {
  const step1 = (2 * Math.PI * f) / sr;
  // the pure sines run as rotating phasors kept in locals (the 2f one is the square of the f
  // one), the envelopes as products
  const [c1, s1] = [Math.cos(step1), Math.sin(step1)];
  const [c6, s6] = [Math.cos(6.01 * step1), Math.sin(6.01 * step1)];
  // factors written out, not mapped: destructuring a mapped array sends the optimised render
  // back to a slower version of its loop
  const [dBody, dIndex, dOver, dBell] = [
    Math.exp(-1.95 / sr),
    Math.exp(-8.5 / sr),
    Math.exp(-5.2 / sr),
    Math.exp(-24 / sr),
  ];
  let [re1, im1, re6, im6] = [1, 0, 1, 0];
  let [body, index, over, bell] = [1, 0.38, 0.16, 0.055];
  for (let i = 0; i < out.length; i++) {
    const attack = Math.min(1, i / sr / 0.0045);
    const s2 = 2 * im1 * re1;
    // sin(phase1 + φ) from the phasor and the Taylor series of the small φ (|φ| ≤ 0.38)
    const phi = index * s2;
    const p2 = phi * phi;
    // (the divisors as folded factors: a division costs several multiplications in this loop)
    const sinTail = 1 - p2 * (1 / 72) * (1 - p2 * (1 / 110));
    const sinPhi = phi * (1 - p2 * (1 / 6) * (1 - p2 * (1 / 20) * (1 - p2 * (1 / 42) * sinTail)));
    const cosTail = 1 - p2 * (1 / 56) * (1 - p2 * (1 / 90) * (1 - p2 * (1 / 132)));
    const cosPhi = 1 - p2 * (1 / 2) * (1 - p2 * (1 / 12) * (1 - p2 * (1 / 30) * cosTail));
    const carrier = im1 * cosPhi + re1 * sinPhi;
    const sum = carrier * body + s2 * over + im6 * bell;
    // the library tanh: here the fast one's branch slows the loop by more than it saves
    out[i] = Math.tanh(sum * attack * 1.15) * 0.42;
    const next1 = re1 * c1 - im1 * s1;
    im1 = re1 * s1 + im1 * c1;
    re1 = next1;
    const next6 = re6 * c6 - im6 * s6;
    im6 = re6 * s6 + im6 * c6;
    re6 = next6;
    body *= dBody;
    index *= dIndex;
    over *= dOver;
    bell *= dBell;
  }
}

/** Fingered bass: three harmonics and a pluck transient through a low-pass, softly saturated. */
function renderBass(f: Hz, sr: number, out: Float32Array): void {
  const low = createTptSvf(sr, Math.min(540, 4.8 * f), 0.72);
  const w = (2 * Math.PI * f) / sr;
  const [cw, sw] = [Math.cos(w), Math.sin(w)];
  const [dSecond, dTransient, dEnv] = [
    Math.exp(-4.5 / sr),
    Math.exp(-22 / sr),
    Math.exp(-2.25 / sr),
  ];
  let [second, transient, env] = [0.34, 0.24, 1];
  let [c, s] = [1, 0];
  for (let i = 0; i < out.length; i++) {
    // sin 2x and sin 3x from sin x and cos x
    const raw = 0.78 * s + 2 * s * c * second + s * (3 - 4 * s * s) * transient;
    const envelope = Math.min(1, i / sr / 0.006) * env;
    out[i] = tanh(low(raw).lp * envelope * 1.32) * 0.62;
    const next = c * cw - s * sw;
    s = c * sw + s * cw;
    c = next;
    second *= dSecond;
    transient *= dTransient;
    env *= dEnv;
  }
}

function cachedVoice(
  cache: LruCache,
  seconds: number,
  render: (f: Hz, sr: number, out: Float32Array) => void,
  ctx: BufferHost,
  midi: Midi,
  refPitch: Hz,
): AudioBuffer | undefined {
  if (!isBufferHost(ctx) || !isFiniteNumber(midi)) return undefined;
  const ref = positiveOr(refPitch, 440);
  const key = `${ctx.sampleRate}:${midi}:${ref}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const buffer = createSilentBuffer(ctx, Math.max(512, Math.floor(ctx.sampleRate * seconds)));
  render(noteHz(midi, ref), ctx.sampleRate, buffer.getChannelData(0));
  cache.set(key, buffer);
  return buffer;
}

/** The backing band's electric tine note, 1.75 s, rendered once per rate, note and pitch. */
export function getElectricTineBuffer(
  ctx: BufferHost,
  midi: Midi,
  refPitch: Hz = 440,
): AudioBuffer | undefined {
  return cachedVoice(engineCaches.tine, 1.75, renderTine, ctx, midi, refPitch);
}

/** The backing band's fingered bass note, 1.45 s, rendered once per rate, note and pitch. */
export function getFingeredBassBuffer(
  ctx: BufferHost,
  midi: Midi,
  refPitch: Hz = 440,
): AudioBuffer | undefined {
  return cachedVoice(engineCaches.bass, 1.45, renderBass, ctx, midi, refPitch);
}
