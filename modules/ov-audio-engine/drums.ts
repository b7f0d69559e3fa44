import { createLruCache } from '../lru-cache.ts';
import { type BufferHost, createSilentBuffer, isBufferHost } from '../mono-buffer.ts';
import { createNoise, type Noise, noiseSeed } from '../noise.ts';
import { Phasor } from '../phasor.ts';
import { isFiniteNumber } from '../read.ts';
import type { Hz, Seconds } from '../units.ts';
import { createTptSvf } from './svf.ts';

/** The kit fields the drum recipes read. */
export interface DrumKitVoice {
  id: string;
  kickFreq?: Hz;
  kickSub?: Hz;
  kickDec?: Seconds;
  snareBody?: Hz;
  snareNoise?: number;
  hatCutoff?: Hz;
  percKind?: string;
  tomHi?: Hz;
  tomLo?: Hz;
}

type Kit = Required<DrumKitVoice>;

const DEFAULT_KIT: Omit<Kit, 'id'> = Object.freeze({
  kickFreq: 152,
  kickSub: 45,
  kickDec: 0.29,
  snareBody: 194,
  snareNoise: 0.38,
  hatCutoff: 5800,
  percKind: 'shaker',
  tomHi: 142,
  tomLo: 98,
});

/** Rendered drum and click buffers, least recently used first out. */
export const MAX_DRUM_CACHE = 96;
export const drumBufferCache = createLruCache<AudioBuffer>(MAX_DRUM_CACHE);

const CLICK_SECONDS: Readonly<Record<string, Seconds>> = Object.freeze({
  'google-click': 0.045,
  'mech-click': 0.032,
  'digital-click': 0.036,
  'rim-click': 0.056,
  click: 0.068,
});

/** A kit record as given, or the defaults under the given id text ("acoustic" without one). */
function kitOf(kit: unknown): Kit {
  if (kit !== null && typeof kit === 'object' && typeof (kit as DrumKitVoice).id === 'string') {
    const given = kit as DrumKitVoice;
    const pick = <K extends keyof typeof DEFAULT_KIT>(key: K): (typeof DEFAULT_KIT)[K] => {
      const value = given[key];
      return (
        typeof value === typeof DEFAULT_KIT[key] ? value : DEFAULT_KIT[key]
      ) as (typeof DEFAULT_KIT)[K];
    };
    return {
      id: given.id,
      kickFreq: pick('kickFreq'),
      kickSub: pick('kickSub'),
      kickDec: pick('kickDec'),
      snareBody: pick('snareBody'),
      snareNoise: pick('snareNoise'),
      hatCutoff: pick('hatCutoff'),
      percKind: pick('percKind'),
      tomHi: pick('tomHi'),
      tomLo: pick('tomLo'),
    };
  }
  return { id: typeof kit === 'string' && kit !== '' ? kit : 'acoustic', ...DEFAULT_KIT };
}

/** Length of a hit in seconds, by track, level and kit. */
export function drumVoiceSeconds(kit: Kit, track: string, level: number): Seconds {
  const click = CLICK_SECONDS[track];
  if (click !== undefined) return click;
  if (track === 'kick') return kit.kickDec + 0.09;
  if (track === 'snare') {
    if (level === 1) return kit.id === 'jazz-brush' ? 0.18 : 0.13;
    return 0.27;
  }
  if (track === 'hat') return level === 2 ? 0.42 : 0.075;
  if (track === 'tom') return 0.34;
  return 0.21;
}

function charCode(text: string): number {
  return text.length > 0 ? text.charCodeAt(0) : 0;
}

/** Everything a recipe reads for one render. */
interface Render {
  out: Float32Array;
  sr: number;
  kit: Kit;
  level: number;
  /** Round-robin detune factor (1 for clicks). */
  d: number;
  noise: Noise;
}

/** A phase advanced by 2π·f / sr before each read, as every oscillator here is. */
function oscStep(sr: number): number {
  return (2 * Math.PI) / sr;
}

const TAU = 2 * Math.PI;

/** A phase advanced by less than a turn, kept in 0..2π so the sine stays on its fast path. */
function advance(phase: number, step: number): number {
  const next = phase + step;
  return next >= TAU ? next - TAU : next;
}

/** The per-frame factor of e^(−rate·t): an envelope starting at 1 multiplied by it each frame. */
function decay(rate: number, sr: number): number {
  return Math.exp(-rate / sr);
}

/** L2 / L1 / L0 of the first four click rows: 2 or more is L2, exactly 1 is L1, else L0. */
function clickPick<T>(level: number, l2: T, l1: T, l0: T): T {
  if (level >= 2) return l2;
  return level === 1 ? l1 : l0;
}

function googleClick({ out, sr, level }: Render): void {
  const f = clickPick(level, 1000, 800, 640);
  const amp = clickPick(level, 0.86, 0.68, 0.38);
  const tau = clickPick(level, 0.011, 0.01, 0.008);
  const w = oscStep(sr);
  let [p1, p2, p3] = [0, 0, 0];
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    p1 += w * f;
    p2 += w * 2 * f;
    p3 += w * 2800;
    const a = Math.min(1, t / 0.0012);
    out[i] =
      amp *
      ((0.84 * Math.sin(p1) + 0.12 * Math.sin(p2)) * a * Math.exp(-t / tau) +
        0.16 * Math.sin(p3) * a * Math.exp(-580 * t));
  }
}

function mechClick({ out, sr, level, noise }: Render): void {
  const f = clickPick(level, 2650, 1850, 1400);
  const amp = clickPick(level, 0.82, 0.64, 0.36);
  const svf = createTptSvf(sr, f, 3.2);
  const w = oscStep(sr) * f;
  let p = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    p += w;
    const n = noise();
    const x = (t < 0.002 ? 0.65 : 0) + 0.35 * n + 0.55 * Math.sin(p);
    const a = Math.min(1, t / 0.0006);
    out[i] = 1.45 * amp * a * Math.exp(-150 * t) * svf(x).bp;
  }
}

function digitalClick({ out, sr, level }: Render): void {
  const f = clickPick(level, 1500, 1000, 750);
  const amp = clickPick(level, 0.78, 0.6, 0.34);
  const w = oscStep(sr) * f;
  let [p1, p3] = [0, 0];
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    p1 += w;
    p3 += 3 * w;
    const a = Math.min(1, t / 0.001);
    out[i] = amp * (0.82 * Math.sin(p1) + 0.18 * Math.sin(p3)) * a * Math.exp(-95 * t);
  }
}

function rimClick({ out, sr, level, noise }: Render): void {
  const shell = clickPick(level, 680, 620, 560);
  const stick = clickPick(level, 1820, 1680, 1480);
  const amp = clickPick(level, 0.84, 0.66, 0.38);
  const svf = createTptSvf(sr, 3200, 1.9);
  const w = oscStep(sr);
  let [ps, pk] = [0, 0];
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    ps += w * shell;
    pk += w * stick;
    const bp = svf(noise()).bp;
    const a = Math.min(1, t / 0.0008);
    out[i] =
      amp *
      Math.tanh(
        1.2 *
          (0.48 * Math.sin(ps) * a * Math.exp(-72 * t) +
            (0.44 * Math.sin(pk) + 0.42 * bp) * a * Math.exp(-210 * t)),
      );
  }
}

function plainClick({ out, sr, level }: Render): void {
  // only exactly 2 and exactly 1 pick the loud rows here
  const f = level === 2 ? 1320 : level === 1 ? 880 : 660;
  const amp = level === 2 ? 0.85 : level === 1 ? 0.62 : 0.38;
  const w = oscStep(sr);
  let [p1, p2] = [0, 0];
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const g = f * (1 + 0.32 * Math.exp(-290 * t));
    p1 += w * g;
    p2 += w * 2.42 * g;
    out[i] =
      amp *
      Math.tanh(
        1.38 * (Math.sin(p1) * Math.exp(-88 * t) + Math.sin(p2) * 0.34 * Math.exp(-420 * t)),
      );
  }
}

function kick({ out, sr, kit, level, d, noise }: Render): void {
  const loud = level === 2;
  const fs = kit.kickFreq * (loud ? 1.12 : 0.94) * d;
  const fm = kit.kickSub * 1.18 * d;
  const fe = kit.kickSub * d;
  const svf = createTptSvf(sr, 1850 * d, 1.35);
  const click = loud ? 0.34 : 0.2;
  const out2 = loud ? 0.94 : 0.7;
  const w = oscStep(sr);
  const knee = Math.ceil(0.068 * sr);
  const [kSweep, kSettle, kBody, kOver, kClick, kThump] = [
    54,
    11.5,
    1 / (0.56 * kit.kickDec),
    28,
    165,
    650,
  ].map((rate) => decay(rate, sr)) as [number, number, number, number, number, number];
  let settle = Math.exp(-11.5 * (knee / sr - 0.068));
  let [sweep, body, over, clickEnv, thump, p1, p2] = [1, 1, 1, 1, 1, 0, 0];
  for (let i = 0; i < out.length; i++) {
    // the sweep falls to the middle pitch by 68 ms, then settles from there to the sub
    let freq: number;
    if (i < knee) freq = fm + (fs - fm) * sweep;
    else {
      freq = fe + (fm - fe) * settle;
      settle *= kSettle;
    }
    sweep *= kSweep;
    p1 = advance(p1, w * freq);
    p2 = advance(p2, w * 2.02 * freq);
    const bp = svf(noise() + 0.8 * thump).bp;
    const r = Math.sin(p1) * body + Math.sin(p2) * 0.22 * over + bp * clickEnv * click;
    out[i] = Math.tanh(1.42 * r + 0.04 * r * r) * out2;
    body *= kBody;
    over *= kOver;
    clickEnv *= kClick;
    thump *= kThump;
  }
}

function snare({ out, sr, kit, level, d, noise }: Render): void {
  const w = oscStep(sr);
  if (level === 1 && kit.id === 'jazz-brush') {
    const svf = createTptSvf(sr, 2850 * d, 0.95);
    let p = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / sr;
      p += w * 465 * d;
      const swirl = Math.sin((Math.PI / 2) * Math.min(1, t / 0.038)) * Math.exp(-18 * t);
      const bp = svf(noise()).bp;
      out[i] =
        0.54 * Math.tanh(1.25 * (0.62 * bp * swirl + Math.sin(p) * 0.24 * Math.exp(-78 * t)));
    }
    return;
  }
  if (level === 1) {
    const svf = createTptSvf(sr, 1620 * d, 2.2);
    let [p1, p2] = [0, 0];
    for (let i = 0; i < out.length; i++) {
      const t = i / sr;
      p1 += w * 1.88 * kit.snareBody * d;
      p2 += w * 1520 * d;
      const bp = svf(noise()).bp;
      out[i] =
        0.52 *
        Math.tanh(
          1.35 *
            Math.exp(-64 * t) *
            (0.38 * Math.sin(p1) + 0.32 * Math.sin(p2) + 0.38 * bp * Math.exp(-120 * t)),
        );
    }
    return;
  }
  const band = createTptSvf(sr, 2450 * d, 0.9);
  const high = createTptSvf(sr, 5400 * d, 0.75);
  const body = kit.snareBody * d;
  const wireLevel = kit.snareNoise * 1.55;
  let [p1, p2] = [0, 0];
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    p1 += w * (body + 96 * d * Math.exp(-62 * t));
    p2 += w * 1.68 * body;
    const tone = (0.54 * Math.sin(p1) + 0.25 * Math.sin(p2)) * Math.exp(-24 * t);
    const n = noise();
    const bp = band(n).bp;
    const hp = high(n).hp;
    const wires =
      (0.65 * bp + 0.52 * hp) * wireLevel * (0.35 * Math.exp(-48 * t) + 0.65 * Math.exp(-14.5 * t));
    out[i] = 0.78 * Math.tanh(1.28 * (tone + wires));
  }
}

const HAT_MODES: readonly Hz[] = Object.freeze([205.3, 304.4, 369.6, 522.7, 640.0, 812.0]);

/** sin x and cos x of |x| ≤ 1.35 by their series to x^12 (error below 1e-8), into `out`. */
function sinCosSmall(x: number, out: { sin: number; cos: number }): void {
  const x2 = x * x;
  out.sin =
    x * (1 - (x2 / 6) * (1 - (x2 / 20) * (1 - (x2 / 42) * (1 - (x2 / 72) * (1 - x2 / 110)))));
  out.cos =
    1 -
    (x2 / 2) *
      (1 - (x2 / 12) * (1 - (x2 / 30) * (1 - (x2 / 56) * (1 - (x2 / 90) * (1 - x2 / 132)))));
}

function hat({ out, sr, kit, level, d, noise }: Render): void {
  const brush = kit.id === 'jazz-brush';
  const svf = createTptSvf(sr, kit.hatCutoff * d, brush ? 1.45 : 1.05);
  const amp = level === 2 ? 0.36 : 0.26;
  const w = oscStep(sr);
  // each mode's phase φ and its modulator's phase 1.4142·φ run as phasors, read after a step
  const carriers = HAT_MODES.map((hz) => new Phasor(w * hz * 5.8 * d));
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the recipe's ratio is 1.4142, not √2
  const modulators = HAT_MODES.map((hz) => new Phasor(1.4142 * w * hz * 5.8 * d));
  const weights = HAT_MODES.map((_, r) => 0.17 - 0.012 * r);
  const pingStep = w * (brush ? 2950 : 3800) * d;
  const pingLevel = brush ? 0.26 : 0.14;
  const [kFm, kPing, kBody] = [32, 185, level === 2 ? (brush ? 6.8 : 9.2) : 52].map((rate) =>
    decay(rate, sr),
  ) as [number, number, number];
  const sc = { sin: 0, cos: 1 };
  let [fmEnv, pingEnv, bodyEnv, ping] = [1, 1, 1, 0];
  for (let i = 0; i < out.length; i++) {
    const fm = 1.35 * fmEnv;
    let metal = 0;
    for (let r = 0; r < carriers.length; r++) {
      const carrier = carriers[r] as Phasor;
      const modulator = modulators[r] as Phasor;
      carrier.advance();
      modulator.advance();
      // sin(φ + x) = sin φ cos x + cos φ sin x
      sinCosSmall(fm * modulator.im, sc);
      metal += (carrier.im * sc.cos + carrier.re * sc.sin) * (weights[r] as number);
    }
    ping = advance(ping, pingStep);
    const y = svf(0.58 * metal + 0.42 * noise());
    const cymbal = 0.68 * y.hp + 0.48 * y.bp + Math.sin(ping) * pingEnv * pingLevel;
    out[i] = amp * Math.tanh(1.35 * cymbal * bodyEnv);
    fmEnv *= kFm;
    pingEnv *= kPing;
    bodyEnv *= kBody;
  }
}

function tom({ out, sr, kit, level, d, noise }: Render): void {
  const f = (level === 2 ? kit.tomHi : kit.tomLo) * d;
  const svf = createTptSvf(sr, 1450 * d, 1.2);
  const w = oscStep(sr);
  const [kGlide, kBody, kNoise] = [36, level === 2 ? 11.5 : 8.8, 130].map((rate) =>
    decay(rate, sr),
  ) as [number, number, number];
  let [glide, body, hiss, p1, p2] = [1, 1, 1, 0, 0];
  for (let i = 0; i < out.length; i++) {
    const g = f * (1 + 0.48 * glide);
    p1 = advance(p1, w * g);
    p2 = advance(p2, w * 1.58 * g);
    const bp = svf(noise()).bp;
    out[i] =
      0.76 *
      Math.tanh(1.32 * ((0.72 * Math.sin(p1) + 0.22 * Math.sin(p2)) * body + 0.26 * bp * hiss));
    glide *= kGlide;
    body *= kBody;
    hiss *= kNoise;
  }
}

function clapEnvelope(t: Seconds): number {
  if (t < 0.009) return 1;
  if (t < 0.019) return 0.88;
  if (t < 0.031) return 0.76;
  return 0.72 * Math.exp(-24 * (t - 0.031));
}

function perc({ out, sr, kit, level, d, noise }: Render): void {
  const kind = kit.percKind;
  const w = oscStep(sr);
  if (kind === 'clap' || level === 2) {
    const svf = createTptSvf(sr, 1180 * d, 1.65);
    for (let i = 0; i < out.length; i++) {
      out[i] = 0.46 * Math.tanh(1.8 * svf(noise()).bp * clapEnvelope(i / sr));
    }
  } else if (kind === 'tamb') {
    const svf = createTptSvf(sr, 7200 * d, 1.4);
    let [j1, j2] = [0, 0];
    for (let i = 0; i < out.length; i++) {
      const t = i / sr;
      j1 += w * 6840 * d;
      j2 += w * 9380 * d;
      const bp = svf(0.5 * (Math.sin(j1 + 0.8 * Math.sin(j2)) + 0.65 * noise())).bp;
      out[i] = 0.44 * bp * Math.sin(Math.PI * Math.min(1, t / 0.018)) * Math.exp(-28 * t);
    }
  } else if (kind === 'wood') {
    let [p1, p2] = [0, 0];
    for (let i = 0; i < out.length; i++) {
      const t = i / sr;
      p1 += w * 985 * d;
      p2 += w * 2390 * d;
      out[i] =
        0.48 * Math.tanh(1.4 * Math.exp(-72 * t) * (0.68 * Math.sin(p1) + 0.32 * Math.sin(p2)));
    }
  } else {
    const svf = createTptSvf(sr, 6200 * d, 1.25);
    for (let i = 0; i < out.length; i++) {
      const t = i / sr;
      const bp = svf(noise()).bp;
      out[i] = 0.36 * bp * Math.sin(Math.PI * Math.min(1, t / 0.036)) * Math.exp(-34 * t);
    }
  }
}

const RECIPES: Readonly<Record<string, (render: Render) => void>> = Object.freeze({
  'google-click': googleClick,
  'mech-click': mechClick,
  'digital-click': digitalClick,
  'rim-click': rimClick,
  click: plainClick,
  kick,
  snare,
  hat,
  tom,
});

/**
 * The rendered hit of a track at a level (0 soft, 1 hit, 2 accent) and round robin (its two low
 * bits), from the kit's recipe: one channel at the context's rate, max(256, rate × duration)
 * frames. Drum tracks detune by 1 + (rr − 1.5) × 0.0045; the noise is seeded from the kit, track,
 * level and round robin, so an evicted buffer renders back identical. Cached (LRU of 96) by rate,
 * kit id, track, level and rr. Nothing without a usable context.
 *
 * @example getDrumVoiceBuffer(ctx, "acoustic", "kick", 2, 0) // 0.38 s, sweeping from 170 Hz
 */
export function getDrumVoiceBuffer(
  ctx: BufferHost,
  kit: unknown,
  track: unknown,
  vel: unknown = 1,
  rr: unknown = 0,
): AudioBuffer | undefined {
  if (!isBufferHost(ctx)) return undefined;
  const voice = kitOf(kit);
  const id = typeof track === 'string' ? track : '';
  const level = isFiniteNumber(vel) ? vel : 1;
  const robin = (isFiniteNumber(rr) ? rr : 0) & 3;
  const key = `${ctx.sampleRate}:${voice.id}:${id}:${level}:${robin}`;
  const hit = drumBufferCache.get(key);
  if (hit) return hit;
  const sr = ctx.sampleRate;
  const isClick = CLICK_SECONDS[id] !== undefined;
  const buffer = createSilentBuffer(
    ctx,
    Math.max(256, Math.floor(sr * drumVoiceSeconds(voice, id, level))),
  );
  const seed = noiseSeed(charCode(voice.id) * 31 + charCode(id) * 17 + level * 13 + robin * 43);
  const render: Render = {
    out: buffer.getChannelData(0),
    sr,
    kit: voice,
    level,
    d: isClick ? 1 : 1 + (robin - 1.5) * 0.0045,
    noise: createNoise(seed),
  };
  (RECIPES[id] ?? perc)(render);
  drumBufferCache.set(key, buffer);
  return buffer;
}
