import { createNoise, noiseSeed } from '../noise.ts';
import type { Hz } from '../units.ts';
import { scratchSamples } from './scratch.ts';
import { buildCourseState, type CourseSetting, runCourse } from './waveguide.ts';

/** A two-pole body resonator y = x − a1 y1 − a2 y2 at `f` Hz with pole radius `r`. */
class Resonator {
  private readonly a1: number;
  private readonly a2: number;
  private y1 = 0;
  private y2 = 0;

  constructor(f: Hz, r: number, sr: number) {
    this.a1 = -2 * r * Math.cos((2 * Math.PI * f) / sr);
    this.a2 = r * r;
  }

  step(x: number): number {
    const y = x - this.a1 * this.y1 - this.a2 * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

const bound = (x: number) => Math.min(0.95, Math.max(-0.95, x));

/** The chop's gate, e^(−rate × (t − from)) after `from` seconds; 1 for other notes. */
function gateOf(chop: boolean, rate: number, from: number, t: number): number {
  return chop && t > from ? Math.exp(-rate * (t - from)) : 1;
}

/** One course into one head or body resonator; a chop is gated after 24 ms. */
export function renderSingleCourse(
  s: CourseSetting,
  freq: Hz,
  bodyFreq: Hz,
  out: Float32Array,
): void {
  const { sr } = s;
  const course = scratchSamples(out.length);
  runCourse(buildCourseState(s, freq, 0), course, 0, out.length, 1);
  const body = new Resonator(bodyFreq, s.banjo ? 0.994 : 0.985, sr);
  const mix = s.banjo ? 0.022 : 0.008;
  for (let i = 0; i < out.length; i++) {
    const c = course[i] as number;
    out[i] = bound((0.84 * c + mix * body.step(c)) * gateOf(s.chop, 32, 0.024, i / sr));
  }
}

/**
 * The mandolin's double course: two strings ±0.45 cent apart, the second struck 2.2 ms later
 * (1.1 ms on a chop), through two body resonators.
 */
export function renderDoubleCourse(s: CourseSetting, freq: Hz, out: Float32Array): void {
  const { sr } = s;
  const frames = out.length;
  const stagger = Math.min(frames, Math.max(1, Math.round(sr * (s.chop ? 0.0011 : 0.0022))));
  const raw = scratchSamples(frames);
  runCourse(buildCourseState(s, freq * 2 ** (-0.45 / 1200), 101), raw, 0, frames, 0.52);
  runCourse(buildCourseState(s, freq * 2 ** (0.45 / 1200), 9973), raw, stagger, frames, 0.52);
  if (s.chop) {
    const pick = createNoise(noiseSeed(s.note + 61));
    for (let i = 0; i < Math.min(frames, 0.018 * sr); i++) {
      raw[i] = (raw[i] as number) + pick() * Math.exp((-210 * i) / sr) * 0.28;
    }
  }
  const low = new Resonator(310, 0.988, sr);
  const high = new Resonator(540, 0.986, sr);
  for (let i = 0; i < frames; i++) {
    const x = raw[i] as number;
    const body = low.step(x) + high.step(x);
    out[i] = bound((0.82 * x + 0.0075 * body) * gateOf(s.chop, 34, 0.022, i / sr));
  }
}
