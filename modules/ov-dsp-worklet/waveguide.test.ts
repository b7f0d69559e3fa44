/*
 * Checks how a string course is tuned and how it starts to sound. The first group calls
 * `courseTuning` alone and compares loop length, filter values, decay and pick shift with worked
 * numbers, then with bounds over random settings. The second group builds whole courses and steps
 * them sample by sample to check the excitation held in the delay line. Cases are made by
 * spreading a few changes over one shared steel setting.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EXTRA_TIMBRES } from '../ov-instruments/extras.ts';
import { BASE_TIMBRES } from '../ov-theory-data/sound.ts';
import { buildCourseState, type CourseSetting, courseTuning, stepCourse } from './waveguide.ts';

/**
 * Baseline for the cases below. Note 45 is under 52 and no instrument flag is set, so it counts as
 * wound unless a case changes that.
 */
const steel: CourseSetting = {
  note: 45,
  sr: 48000,
  chop: false,
  mandolin: false,
  banjo: false,
  nylon: false,
  softBase: 0.42,
  shiftRatio: 0.19,
  fret: 0,
};
/**
 * Equal temperament from A4 = 440 Hz at note 69: note 45 is two octaves lower, 110 Hz.
 */
const hz = (note: number) => 440 * 2 ** ((note - 69) / 12);

describe('waveguide course tuning', () => {
  // The period is 48000 / 110 ≈ 436.36 samples. Taking off delays of 0.42 and 1.564 leaves about
  // 434.38, split into 434 whole samples and 0.38 for the allpass. The shift is 434 × 0.19 ≈ 82.5,
  // rounded to 82.
  it('tunes note 45 at 48 kHz on steel: wound, N 434, damp 0.979971, shift 82', () => {
    const t = courseTuning(steel, 110);
    expect(t.wound).toBe(true);
    expect(t.lpA).toBe(0.42);
    expect(t.dLp).toBeCloseTo(0.42, 2);
    expect(t.dS).toBeCloseTo(1.564, 3);
    expect(t.N).toBe(434);
    expect(t.frac).toBeCloseTo(0.38, 2);
    expect(t.allpassC).toBeCloseTo(0.4497, 4);
    expect(t.T).toBe(3.1);
    expect(t.g).toBeCloseTo(0.979946, 6);
    expect(t.damp).toBeCloseTo(0.979971, 6);
    expect(t.shift).toBe(82);
  });

  // Notes 51 and 52 sit on either side of the limit. A chop shortens the decay but does not change
  // whether the string is wound.
  it.each([
    ['steel 51', { note: 51 }, true],
    ['steel 52', { note: 52 }, false],
    ['nylon 40', { note: 40, nylon: true }, false],
    ['banjo 40', { note: 40, banjo: true }, false],
    ['mandolin 40', { note: 40, mandolin: true }, false],
    ['a chop on steel 40', { note: 40, chop: true }, true],
  ])('%s is wound: %s', (_, change, wound) => {
    const s = { ...steel, ...change };
    const t = courseTuning(s, hz(s.note));
    expect(t.wound).toBe(wound);
    expect(t.stiffC).toBe(wound ? -0.22 : 0);
    expect(t.dS === 0).toBe(!wound);
  });

  it.each([
    // setting, loop low-pass, base T60
    ['a chop', { chop: true }, 0.5, 0.065],
    ['wound', {}, 0.42, 3.1],
    ['mandolin', { mandolin: true }, 0.32, 1.65],
    ['banjo', { banjo: true }, 0.4, 1.45],
    ['nylon', { nylon: true }, 0.4, 2.15],
    ['plain steel', { note: 60 }, 0.4, 2.45],
  ])('%s: low-pass %d, base T60 %d s', (_, change, a, t60) => {
    const s = { ...steel, ...change };
    // Below 200 Hz the frequency scaling divides by exactly 1, so T can be compared with the base
    // time without a tolerance.
    const f = 150;
    const t = courseTuning(s, f);
    expect(t.lpA).toBe(a);
    expect(t.T).toBe(t60);
  });

  // At 660 Hz the divisor is 1 + 460 / 920 = 1.5. Fret 10 adds 0.03 to the pick ratio, and a ratio
  // of 0.9 is cut to the upper limit of 0.42.
  it('scales T60 above 200 Hz and moves the pick with the fret', () => {
    const s = { ...steel, note: 76, fret: 10 };
    const t = courseTuning(s, 660);
    expect(t.T).toBeCloseTo(2.45 / (1 + 460 / 920), 12);
    expect(t.shift).toBe(Math.round(t.N * (0.19 + 0.03)));
    expect(courseTuning({ ...s, shiftRatio: 0.9 }, 660).shift).toBe(Math.round(t.N * 0.42));
  });

  // Note 140 has a period of about 1.8 samples at 48 kHz, shorter than the smallest loop. Both
  // floors apply, N at 2 and frac at 0.05, and the filters must still give finite output.
  it('keeps a loop of at least 2 samples on a very high note', () => {
    const s = { ...steel, note: 140 };
    const t = courseTuning(s, hz(140));
    expect(t.N).toBe(2);
    expect(t.frac).toBeGreaterThanOrEqual(0.05);
    const course = buildCourseState(s, hz(140), 0);
    for (let i = 0; i < 1000; i++) expect(Number.isFinite(stepCourse(course))).toBe(true);
  });

  const timbres = [...BASE_TIMBRES, ...EXTRA_TIMBRES];
  it('bounds damp to 0.88..0.9995 and N ≥ 2 for notes 20..120 on every timbre', () => {
    // Notes are drawn as fractions too, so the limits are also tested between semitones. The
    // mandolin flag stays false, as in the baseline.
    fc.assert(
      fc.property(
        fc.double({ min: 20, max: 120, noNaN: true }),
        fc.constantFrom(...timbres),
        fc.boolean(),
        fc.integer({ min: 0, max: 24 }),
        fc.constantFrom(22050, 44100, 48000, 96000),
        (note, timbre, chop, fret, sr) => {
          const s: CourseSetting = {
            ...steel,
            note,
            sr,
            chop,
            fret,
            banjo: Boolean(timbre.banjo),
            nylon: timbre.id === 'nylon',
            softBase: timbre.softBase,
            shiftRatio: timbre.shiftRatio,
          };
          const t = courseTuning(s, hz(note));
          expect(t.damp).toBeGreaterThanOrEqual(0.88);
          expect(t.damp).toBeLessThanOrEqual(0.9995);
          expect(t.N).toBeGreaterThanOrEqual(2);
          expect(Number.isFinite(t.allpassC)).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('string course', () => {
  it.each([
    ['wound steel', steel],
    ['banjo', { ...steel, note: 67, banjo: true, softBase: 0.26, shiftRatio: 0.11 }],
    ['a chop', { ...steel, note: 60, chop: true }],
  ])('returns its prepared excitation as its first N samples (%s)', (_, s) => {
    const course = buildCourseState(s, hz(s.note), 0);
    // Copied before stepping, because each step writes the filtered sample back into the slot it
    // has just read.
    const excitation = [...course.delayLine];
    const first = Array.from({ length: course.N }, () => stepCourse(course));
    expect(first).toEqual(excitation);
    expect(Math.max(...excitation.map(Math.abs))).toBeCloseTo(0.88, 12);
    // The comb subtracts a circularly shifted copy of the noise from itself, so the sum cancels
    // apart from rounding.
    expect(excitation.reduce((a, b) => a + b, 0)).toBeCloseTo(0, 9);
  });

  it('draws different excitations for other seed offsets and for the banjo', () => {
    const base = buildCourseState(steel, 110, 0).delayLine;
    expect(buildCourseState(steel, 110, 101).delayLine).not.toEqual(base);
    expect(buildCourseState({ ...steel, banjo: true }, 110, 0).delayLine).not.toEqual(base);
    // The same setting and seed offset must repeat the noise exactly, so a rendering can be
    // reproduced.
    expect(buildCourseState(steel, 110, 0).delayLine).toEqual(base);
  });
});
