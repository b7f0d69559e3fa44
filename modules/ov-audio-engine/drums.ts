import { createLruCache } from '../lru-cache.ts';
import { type BufferHost, createSilentBuffer, isBufferHost } from '../mono-buffer.ts';
import { createNoise, type Noise, noiseSeed } from '../noise.ts';
import { Phasor } from '../phasor.ts';
import { isFiniteNumber } from '../read.ts';
import type { Hz, Seconds } from '../units.ts';
import { createTptSvf } from './svf.ts';
import { tanh } from './tanh.ts';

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

/** The per-frame factor of e^(−rate·t): an envelope starting at 1 multiplied by it each frame. */
function decay(rate: number, sr: number): number {
  return Math.exp(-rate / sr);
}

// The series' divisors stand as factors such as (1 / 6), folded to constants where they are used:
// a division costs several multiplications in a render loop, and a module constant is loaded and
// checked again on every use inside an optimised loop.

/** A sine and a cosine, in that order: a typed pair, whose stores never allocate. */
type SinCos = Float64Array;

/** sin x by its series to x^7, from x and x²: within 3e-15 up to |x| = 0.1. */
function sinNear0(x: number, x2: number): number {
  return x * (1 - x2 * (1 / 6) * (1 - x2 * (1 / 20) * (1 - x2 * (1 / 42))));
}

/** cos x by its series to x^8, from x²: within 3e-17 up to |x| = 0.1. */
function cosNear0(x2: number): number {
  return 1 - x2 * (1 / 2) * (1 - x2 * (1 / 12) * (1 - x2 * (1 / 30) * (1 - x2 * (1 / 56))));
}

/** sin x by its series to x^3, from x and x²: within 3e-14 up to |x| = 0.005. */
function sinTiny(x: number, x2: number): number {
  return x * (1 - x2 * (1 / 6));
}

/** cos x by its series to x^2, from x²: within 3e-11 up to |x| = 0.005. */
function cosTiny(x2: number): number {
  return 1 - x2 * (1 / 2);
}

/** sin x by its series to x^11, from x and x²: within 1e-8 up to |x| = 1.35. */
function sinSeries(x: number, x2: number): number {
  const tail = 1 - x2 * (1 / 72) * (1 - x2 * (1 / 110));
  return x * (1 - x2 * (1 / 6) * (1 - x2 * (1 / 20) * (1 - x2 * (1 / 42) * tail)));
}

/** cos x by its series to x^12, from x²: within 1e-8 up to |x| = 1.35. */
function cosSeries(x2: number): number {
  const tail = 1 - x2 * (1 / 56) * (1 - x2 * (1 / 90) * (1 - x2 * (1 / 132)));
  return 1 - x2 * (1 / 2) * (1 - x2 * (1 / 12) * (1 - x2 * (1 / 30) * tail));
}

/**
 * sin and cos of any angle into `out`: up to 0.25 (a 1.9 kHz step at 48 kHz) by the series,
 * whose error there is below 1e-17, instead of two library calls.
 */
function sinCos(angle: number, out: SinCos): void {
  const x2 = angle * angle;
  if (x2 > 0.0625) {
    out[0] = Math.sin(angle);
    out[1] = Math.cos(angle);
  } else if (x2 < 0.0025) {
    out[0] = sinNear0(angle, x2);
    out[1] = cosNear0(x2);
  } else {
    out[0] = sinSeries(angle, x2);
    out[1] = cosSeries(x2);
  }
}

/**
 * A unit phasor turned by a new angle each frame, for a sine whose pitch glides: `im` is the sine
 * of the angles summed so far.
 * @example const osc = new Spin(); osc.turn(Math.PI / 2); osc.im // 1
 */
class Spin {
  re = 1;
  im = 0;
  private readonly sc: SinCos = new Float64Array(2);

  turn(angle: number): void {
    const sc = this.sc;
    sinCos(angle, sc);
    const re = this.re * (sc[1] as number) - this.im * (sc[0] as number);
    this.im = this.re * (sc[0] as number) + this.im * (sc[1] as number);
    this.re = re;
  }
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
      tanh(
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
      tanh(1.38 * (Math.sin(p1) * Math.exp(-88 * t) + Math.sin(p2) * 0.34 * Math.exp(-420 * t)));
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
  let [sweep, body, over, clickEnv, thump] = [1, 1, 1, 1, 1];
  // The two sines turn as locals, by the short series inline while every angle stays within 0.1
  // (error below 3e-15 a frame): a call left out of line would box its angle on every frame.
  // Only rates under about 24 kHz or unusually high kicks take the general path.
  const small = w * 2.02 * Math.max(fs, fm, fe) <= 0.1;
  let [re1, im1, re2, im2] = [1, 0, 1, 0];
  const sc: SinCos = new Float64Array(2);
  for (let i = 0; i < out.length; i++) {
    // the sweep falls to the middle pitch by 68 ms, then settles from there to the sub
    let freq: number;
    if (i < knee) freq = fm + (fs - fm) * sweep;
    else {
      freq = fe + (fm - fe) * settle;
      settle *= kSettle;
    }
    sweep *= kSweep;
    const a1 = w * freq;
    const a2 = 2.02 * a1;
    let s1: number;
    let c1: number;
    let s2: number;
    let c2: number;
    if (small) {
      const q1 = a1 * a1;
      const q2 = a2 * a2;
      s1 = sinNear0(a1, q1);
      c1 = cosNear0(q1);
      s2 = sinNear0(a2, q2);
      c2 = cosNear0(q2);
    } else {
      sinCos(a1, sc);
      s1 = sc[0] as number;
      c1 = sc[1] as number;
      sinCos(a2, sc);
      s2 = sc[0] as number;
      c2 = sc[1] as number;
    }
    const re = re1 * c1 - im1 * s1;
    im1 = re1 * s1 + im1 * c1;
    re1 = re;
    const re2n = re2 * c2 - im2 * s2;
    im2 = re2 * s2 + im2 * c2;
    re2 = re2n;
    const bp = svf(noise() + 0.8 * thump).bp;
    const r = im1 * body + im2 * 0.22 * over + bp * clickEnv * click;
    out[i] = tanh(1.42 * r + 0.04 * r * r) * out2;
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
    const osc = new Phasor(w * 465 * d);
    const [k18, k78] = [decay(18, sr), decay(78, sr)];
    let [e18, e78] = [1, 1];
    for (let i = 0; i < out.length; i++) {
      const t = i / sr;
      osc.advance();
      // the swirl's quarter sine rises for 38 ms, then holds at 1
      const swirl = (t < 0.038 ? Math.sin((Math.PI / 2) * (t / 0.038)) : 1) * e18;
      const bp = svf(noise()).bp;
      out[i] = 0.54 * tanh(1.25 * (0.62 * bp * swirl + osc.im * 0.24 * e78));
      e18 *= k18;
      e78 *= k78;
    }
    return;
  }
  if (level === 1) {
    const svf = createTptSvf(sr, 1620 * d, 2.2);
    const [osc1, osc2] = [new Phasor(w * 1.88 * kit.snareBody * d), new Phasor(w * 1520 * d)];
    const [k64, k120] = [decay(64, sr), decay(120, sr)];
    let [e64, e120] = [1, 1];
    for (let i = 0; i < out.length; i++) {
      osc1.advance();
      osc2.advance();
      const bp = svf(noise()).bp;
      out[i] = 0.52 * tanh(1.35 * e64 * (0.38 * osc1.im + 0.32 * osc2.im + 0.38 * bp * e120));
      e64 *= k64;
      e120 *= k120;
    }
    return;
  }
  const band = createTptSvf(sr, 2450 * d, 0.9);
  const high = createTptSvf(sr, 5400 * d, 0.75);
  const body = kit.snareBody * d;
  const wireLevel = kit.snareNoise * 1.55;
  const osc1 = new Spin();
  const osc2 = new Phasor(w * 1.68 * body);
  const [k62, k24, k48, k14] = [62, 24, 48, 14.5].map((rate) => decay(rate, sr)) as [
    number,
    number,
    number,
    number,
  ];
  let [e62, e24, e48, e14] = [1, 1, 1, 1];
  for (let i = 0; i < out.length; i++) {
    osc1.turn(w * (body + 96 * d * e62));
    osc2.advance();
    const tone = (0.54 * osc1.im + 0.25 * osc2.im) * e24;
    const n = noise();
    const bp = band(n).bp;
    const hp = high(n).hp;
    const wires = (0.65 * bp + 0.52 * hp) * wireLevel * (0.35 * e48 + 0.65 * e14);
    out[i] = 0.78 * tanh(1.28 * (tone + wires));
    e62 *= k62;
    e24 *= k24;
    e48 *= k48;
    e14 *= k14;
  }
}

const HAT_MODES: readonly Hz[] = Object.freeze([205.3, 304.4, 369.6, 522.7, 640.0, 812.0]);

/** The hat's per-frame mode sum, kept between renders so a render allocates no buffer of its own. */
let hatSum = new Float64Array(0);

function hatScratch(frames: number): Float64Array {
  if (hatSum.length < frames) hatSum = new Float64Array(frames);
  return hatSum;
}

/**
 * The hat's six frequency-modulated modes summed per frame into the shared scratch. Its own
 * function: optimised whole, apart from the loop that reads it, which first runs after it.
 */
function hatMetal(frames: number, modeStep: number, kFm: number, sr: number): Float64Array {
  const metal = hatScratch(frames);
  metal.fill(0, 0, frames);
  // The modulation depth 1.35·e^(−32t) bounds the angle x: from where it falls below 0.05, and
  // then below 0.005, a shorter series of sin x and cos x holds for every frame, without a test
  // per frame (errors below 3e-15, then 3e-11). The bounds are cut to small integers, as the
  // loop's optimised code expects of every frame index it is given.
  const bound = (depth: number) =>
    Math.min(frames, Math.ceil((Math.log(1.35 / depth) / 32) * sr)) | 0;
  const bounds = [0, bound(0.05), bound(0.005), frames];
  const pair = hatPair;
  for (let r = 0; r < HAT_MODES.length; r += 2) {
    // A block of each series' frames in turn: the loop has run all three series before the
    // engine first optimises it, and it is handed only numbers, so its optimised code never
    // falls back. Sent back to the interpreter, it would enter from then on, call after call, a
    // slower version compiled for its running frame.
    for (let start = 0; start < frames; start += HAT_BLOCK) {
      for (const tier of HAT_TIERS) {
        const from = (bounds[tier] as number) + start;
        const to = Math.min(bounds[tier + 1] as number, from + HAT_BLOCK);
        if (from >= to) continue;
        for (let k = 0; k < 2; k++) hatModeAt(r + k, modeStep, kFm, from, pair, 7 * k);
        addHatModes(metal, from, to, kFm, tier);
      }
    }
  }
  return metal;
}

/** The hat's series, longest first, as addHatModes takes them. */
const HAT_TIERS = Object.freeze([0, 1, 2] as const);

/** Frames of a hat block: enough that starting its sines afresh costs little. */
const HAT_BLOCK = 1024;

/** Two hat modes' stepping state at a frame, seven values a mode (see hatModeAt). */
const hatPair = new Float64Array(14);

/**
 * Into `out` from `at`, the state at frame i of hat mode `mode`, which turns by its step ω a
 * frame at its weight w: w·sin φ and its value a frame before, where φ = (i + 1)·ω; the
 * modulation angle x = 1.35·kFm^i·sin 1.4142φ and its value before; then 2 cos ω, which steps
 * the sine, 1 / (2 sin ω), which gives its cosine, and 2·kFm·cos 1.4142ω, which steps x.
 */
function hatModeAt(
  mode: number,
  modeStep: number,
  kFm: number,
  i: number,
  out: Float64Array,
  at: number,
): void {
  const step = modeStep * (HAT_MODES[mode] as number);
  const weight = 0.17 - 0.012 * mode;
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the recipe's ratio is 1.4142, not √2
  const mStep = 1.4142 * step;
  const depth = 1.35 * kFm ** i;
  out[at] = weight * Math.sin((i + 1) * step);
  out[at + 1] = weight * Math.sin(i * step);
  out[at + 2] = depth * Math.sin((i + 1) * mStep);
  out[at + 3] = (depth / kFm) * Math.sin(i * mStep);
  out[at + 4] = 2 * Math.cos(step);
  out[at + 5] = 1 / (2 * Math.sin(step));
  out[at + 6] = 2 * kFm * Math.cos(mStep);
}

/**
 * Adds w·sin(φ + x) of the two hat modes set in `hatPair` to frames from..to of `metal`. Each
 * sine steps by its own two last values, y' = 2ρ cos ω · y − ρ² · y_before: two operations a
 * frame where a turned phasor takes six, and the decay rides in the modulation's factors; in
 * double precision they drift far below 1e-12 over a block. The cosine of the phase comes from
 * the sines around it, cos φ = (sin(φ + ω) − sin(φ − ω)) / (2 sin ω). Two modes side by side:
 * their chains run in parallel in the processor; each frame still adds the modes in their order.
 */
function addHatModes(
  metal: Float64Array,
  from: number,
  to: number,
  kFm: number,
  tier: 0 | 1 | 2,
): void {
  const m = hatPair;
  let [as, as0, ax, ax0] = [m[0], m[1], m[2], m[3]] as number[];
  let [bs, bs0, bx, bx0] = [m[7], m[8], m[9], m[10]] as number[];
  const [at, ak, axt, bt, bk, bxt] = [m[4], m[5], m[6], m[11], m[12], m[13]] as number[];
  const decay2 = kFm * kFm;
  for (let i = from; i < to; i++) {
    const asNext = at * as - as0;
    const bsNext = bt * bs - bs0;
    const ac = (asNext - as0) * ak;
    const bc = (bsNext - bs0) * bk;
    const qa = ax * ax;
    const qb = bx * bx;
    // sin(φ + x) = sin φ cos x + cos φ sin x
    let ma: number;
    let mb: number;
    if (tier === 2) {
      ma = as * cosTiny(qa) + ac * sinTiny(ax, qa);
      mb = bs * cosTiny(qb) + bc * sinTiny(bx, qb);
    } else if (tier === 1) {
      ma = as * cosNear0(qa) + ac * sinNear0(ax, qa);
      mb = bs * cosNear0(qb) + bc * sinNear0(bx, qb);
    } else {
      ma = as * cosSeries(qa) + ac * sinSeries(ax, qa);
      mb = bs * cosSeries(qb) + bc * sinSeries(bx, qb);
    }
    metal[i] = (metal[i] as number) + ma + mb;
    as0 = as;
    as = asNext;
    bs0 = bs;
    bs = bsNext;
    const axNext = axt * ax - decay2 * ax0;
    const bxNext = bxt * bx - decay2 * bx0;
    ax0 = ax;
    ax = axNext;
    bx0 = bx;
    bx = bxNext;
  }
}

function hat({ out, sr, kit, level, d, noise }: Render): void {
  const brush = kit.id === 'jazz-brush';
  const svf = createTptSvf(sr, kit.hatCutoff * d, brush ? 1.45 : 1.05);
  const amp = level === 2 ? 0.36 : 0.26;
  const w = oscStep(sr);
  const pingOsc = new Phasor(w * (brush ? 2950 : 3800) * d);
  const pingLevel = brush ? 0.26 : 0.14;
  const [kFm, kPing, kBody] = [32, 185, level === 2 ? (brush ? 6.8 : 9.2) : 52].map((rate) =>
    decay(rate, sr),
  ) as [number, number, number];
  const metal = hatMetal(out.length, w * 5.8 * d, kFm, sr);
  let [pingEnv, bodyEnv] = [1, 1];
  for (let i = 0; i < out.length; i++) {
    pingOsc.advance();
    const y = svf(0.58 * (metal[i] as number) + 0.42 * noise());
    const cymbal = 0.68 * y.hp + 0.48 * y.bp + pingOsc.im * pingEnv * pingLevel;
    out[i] = amp * tanh(1.35 * cymbal * bodyEnv);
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
  let [glide, body, hiss] = [1, 1, 1];
  const [osc1, osc2] = [new Spin(), new Spin()];
  for (let i = 0; i < out.length; i++) {
    const g = f * (1 + 0.48 * glide);
    osc1.turn(w * g);
    osc2.turn(w * 1.58 * g);
    const bp = svf(noise()).bp;
    out[i] = 0.76 * tanh(1.32 * ((0.72 * osc1.im + 0.22 * osc2.im) * body + 0.26 * bp * hiss));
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

const SIN_PI = Math.sin(Math.PI);

/**
 * sin(π · min(1, t / rise)): a half sine over `rise` seconds, then sin π (1.2e-16, not 0) as the
 * formula gives, without a library call per frame once the rise is over.
 */
function halfSineRise(t: Seconds, rise: Seconds): number {
  return t < rise ? Math.sin(Math.PI * (t / rise)) : SIN_PI;
}

function perc({ out, sr, kit, level, d, noise }: Render): void {
  const kind = kit.percKind;
  const w = oscStep(sr);
  if (kind === 'clap' || level === 2) {
    const svf = createTptSvf(sr, 1180 * d, 1.65);
    for (let i = 0; i < out.length; i++) {
      out[i] = 0.46 * tanh(1.8 * svf(noise()).bp * clapEnvelope(i / sr));
    }
  } else if (kind === 'tamb') {
    const svf = createTptSvf(sr, 7200 * d, 1.4);
    const jingle = new Phasor(w * 9380 * d);
    const k28 = decay(28, sr);
    let [j1, e28] = [0, 1];
    for (let i = 0; i < out.length; i++) {
      j1 += w * 6840 * d;
      jingle.advance();
      const bp = svf(0.5 * (Math.sin(j1 + 0.8 * jingle.im) + 0.65 * noise())).bp;
      out[i] = 0.44 * bp * halfSineRise(i / sr, 0.018) * e28;
      e28 *= k28;
    }
  } else if (kind === 'wood') {
    const [osc1, osc2] = [new Phasor(w * 985 * d), new Phasor(w * 2390 * d)];
    const k72 = decay(72, sr);
    let e72 = 1;
    for (let i = 0; i < out.length; i++) {
      osc1.advance();
      osc2.advance();
      out[i] = 0.48 * tanh(1.4 * e72 * (0.68 * osc1.im + 0.32 * osc2.im));
      e72 *= k72;
    }
  } else {
    const svf = createTptSvf(sr, 6200 * d, 1.25);
    const k34 = decay(34, sr);
    let e34 = 1;
    for (let i = 0; i < out.length; i++) {
      const bp = svf(noise()).bp;
      out[i] = 0.36 * bp * halfSineRise(i / sr, 0.036) * e34;
      e34 *= k34;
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
