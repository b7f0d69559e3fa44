import { type BufferHost, createSilentBuffer, isBufferHost } from '../mono-buffer.ts';
import { createNoise, noiseSeed } from '../noise.ts';
import { Phasor } from '../phasor.ts';
import { positiveOr } from '../read.ts';
import type { Hz } from '../units.ts';
import { type PianoPlan, pianoPlan } from './piano-plan.ts';
import { isTinePreset } from './preset.ts';
import { scratchSamples } from './scratch.ts';

/** Below this decay factor a partial other than the fundamental is left out. */
const PARTIAL_FLOOR = 0.0005;

/**
 * How many leading samples keep a partial of `decay` per second: those where
 * e^(−t × decay) ≥ 0.0005, found by the direct formula at the boundary.
 */
function audibleFrames(decay: number, sr: number, frames: number): number {
  const kept = (i: number) => Math.exp(-(i / sr) * decay) >= PARTIAL_FLOOR;
  let n = Math.min(frames, Math.floor((sr * Math.log(1 / PARTIAL_FLOOR)) / decay) + 1);
  while (n > 0 && !kept(n - 1)) n--;
  while (n < frames && kept(n)) n++;
  return n;
}

/**
 * Adds every partial and unison string into `sig`. Each string is a decaying phasor advanced by
 * one complex multiply per sample instead of a sine and an exponential.
 */
function addStrings(plan: PianoPlan, sr: number, sig: Float64Array): void {
  const { partials, detunes, f0, frames } = plan;
  const share = 1 / detunes.length;
  for (let p = 0; p < partials.length; p++) {
    const { freq, weight, decay, phase } = partials[p] as (typeof partials)[number];
    const n = p === 0 ? frames : audibleFrames(decay, sr, frames);
    const rho = Math.exp(-decay / sr);
    for (let j = 0; j < detunes.length; j++) {
      const fj = freq + (detunes[j] as number) * (freq / f0);
      const start = phase + 0.21 * j;
      const string = new Phasor((2 * Math.PI * fj) / sr, start, weight * share, rho);
      for (let i = 0; i < n; i++) {
        sig[i] = (sig[i] as number) + string.im;
        string.advance();
      }
    }
  }
}

/** Two-stage decay, attack, hammer thump and end fade over the summed strings, in place. */
function shape(plan: PianoPlan, sr: number, sig: Float64Array): void {
  const { frames, attackLength, thumpLength, thumpGain, thumpHz, fadeLength } = plan;
  const noise = createNoise(noiseSeed(plan.m));
  const promptStep = Math.exp(-1 / (sr * plan.promptTau));
  const afterStep = Math.exp(-1 / (sr * plan.afterTau));
  let prompt = 1;
  let after = 1;
  const fadeFrom = frames - fadeLength;
  for (let i = 0; i < frames; i++) {
    const attack = i < attackLength ? i / attackLength : 1;
    let thump = 0;
    if (i < thumpLength) {
      const v = noise();
      const tone = 0.75 * Math.sin((2 * Math.PI * thumpHz * i) / sr);
      thump = thumpGain * Math.exp(-i / sr / 0.0045) * (tone + 0.35 * v);
    }
    const fade = i >= fadeFrom ? (frames - i) / fadeLength : 1;
    sig[i] = ((sig[i] as number) * (0.62 * prompt + 0.38 * after) * attack + thump) * fade;
    prompt *= promptStep;
    after *= afterStep;
  }
}

/** The grand's body: a one-pole low-pass blended in at 28 %. */
function blendBody(r: number, sig: Float64Array): void {
  const alpha = Math.min(0.92, Math.max(0.28, 0.38 + 0.52 * r));
  let y = 0;
  for (let i = 0; i < sig.length; i++) {
    const x = sig[i] as number;
    y += alpha * (x - y);
    sig[i] = 0.72 * x + 0.28 * y;
  }
}

/** Writes `sig` scaled so its peak is 0.72 (or by 0.72 when it is silent). */
function writeNormalised(sig: Float64Array, out: Float32Array): void {
  let peak = 0;
  for (let i = 0; i < sig.length; i++) peak = Math.max(peak, Math.abs(sig[i] as number));
  const scale = peak > 1e-6 ? 0.72 / peak : 0.72;
  for (let i = 0; i < sig.length; i++) out[i] = (sig[i] as number) * scale;
}

/** The samples of one piano note, before they go into a buffer; valid until the next render. */
export function renderPiano(plan: PianoPlan, sr: number): Float64Array {
  const sig = scratchSamples(plan.frames);
  addStrings(plan, sr, sig);
  shape(plan, sr, sig);
  if (!plan.tine) blendBody(plan.r, sig);
  return sig;
}

/**
 * One whole piano note as a new mono buffer: the concert grand, or the studio tine when the preset
 * is "epiano-tine" or a record flagged `epiano`. The same note, preset, pitch and rate always give
 * the same samples. Nothing without a usable context.
 */
export function synthesizeConcertPianoBuffer(
  ctx: BufferHost,
  note: unknown,
  preset: unknown,
  refPitch: Hz = 440,
): AudioBuffer | undefined {
  if (!isBufferHost(ctx)) return undefined;
  const sr = ctx.sampleRate;
  const plan = pianoPlan(note, isTinePreset(preset), sr, positiveOr(refPitch, 440));
  const buffer = createSilentBuffer(ctx, plan.frames);
  writeNormalised(renderPiano(plan, sr), buffer.getChannelData(0));
  return buffer;
}
