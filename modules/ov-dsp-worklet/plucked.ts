import { createNoise, noiseSeed } from '../noise.ts';
import type { Hz } from '../units.ts';
import { buildCourseState, type CourseSetting, stepCourse } from './waveguide.ts';

/** A two-pole body resonator y = x − a1 y1 − a2 y2 at `f` Hz with pole radius `r`. */
function createResonator(f: Hz, r: number, sr: number): (x: number) => number {
  const a1 = -2 * r * Math.cos((2 * Math.PI * f) / sr);
  const a2 = r * r;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = x - a1 * y1 - a2 * y2;
    y2 = y1;
    y1 = y;
    return y;
  };
}

const bound = (x: number) => Math.min(0.95, Math.max(-0.95, x));

/** One course into one head or body resonator; a chop is gated after 24 ms. */
export function renderSingleCourse(
  s: CourseSetting,
  freq: Hz,
  bodyFreq: Hz,
  out: Float32Array,
): void {
  const { sr } = s;
  const course = buildCourseState(s, freq, 0);
  const body = createResonator(bodyFreq, s.banjo ? 0.994 : 0.985, sr);
  const mix = s.banjo ? 0.022 : 0.008;
  for (let i = 0; i < out.length; i++) {
    const c = stepCourse(course);
    const gate = s.chop ? Math.exp(-32 * Math.max(0, i / sr - 0.024)) : 1;
    out[i] = bound((0.84 * c + mix * body(c)) * gate);
  }
}

/**
 * The mandolin's double course: two strings ±0.45 cent apart, the second struck 2.2 ms later
 * (1.1 ms on a chop), through two body resonators.
 */
export function renderDoubleCourse(s: CourseSetting, freq: Hz, out: Float32Array): void {
  const { sr } = s;
  const first = buildCourseState(s, freq * 2 ** (-0.45 / 1200), 101);
  const second = buildCourseState(s, freq * 2 ** (0.45 / 1200), 9973);
  const stagger = Math.max(1, Math.round(sr * (s.chop ? 0.0011 : 0.0022)));
  const low = createResonator(310, 0.988, sr);
  const high = createResonator(540, 0.986, sr);
  const pick = createNoise(noiseSeed(s.note + 61));
  const pickEnd = 0.018 * sr;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    let raw = 0.52 * (stepCourse(first) + (i >= stagger ? stepCourse(second) : 0));
    if (s.chop && i < pickEnd) raw += pick() * Math.exp(-210 * t) * 0.28;
    const gate = s.chop ? Math.exp(-34 * Math.max(0, t - 0.022)) : 1;
    out[i] = bound((0.82 * raw + 0.0075 * (low(raw) + high(raw))) * gate);
  }
}
