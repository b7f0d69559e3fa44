/*
 * Checks the effective capo, the instrument as it sounds above it, and the conversion from
 * capo-relative to physical frets. Most cases build a separate state with `on`; those that test
 * default arguments write to the live record, which is reset after each test. A stored capo is
 * only a request: the instrument and its fret count decide what takes effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tunedInstrument } from '../theory/lookups.ts';
import { capo, capoLimit, cappedInstrument, physicalFretForCapo } from './capo.ts';
import { instrument } from './current-instrument.ts';
import { defaultState } from './defaults.ts';
import { getState, resetState } from './live.ts';
import type { WorkstationState } from './state-types.ts';

/**
 * Builds a fresh state without touching the live one. The patch is spread last, so it can override
 * any default.
 */
function on(inst: string, patch: Partial<WorkstationState> = {}): WorkstationState {
  return { ...defaultState(), instrument: inst, ...patch };
}

afterEach(() => {
  resetState();
});

describe('capo', () => {
  // Too high a value is cut to the instrument's limit, a fraction is dropped, and a negative, NaN
  // or text value counts as 0. Instruments that take no capo give 0 whatever is stored.
  it.each([
    ['guitar', 5, 5],
    ['guitar', 20, 18],
    ['bass5', 20, 17],
    ['ukulele', 16, 14],
    ['banjo', 2, 2],
    ['guitar', -3, 0],
    ['guitar', 2.7, 2],
    ['guitar', Number.NaN, 0],
    ['guitar', '3', 0],
    ['violin', 5, 0],
    ['cello', 2, 0],
    ['piano', 3, 0],
    ['clarinet', 2, 0],
    ['trumpet', 2, 0],
    ['trombone', 2, 0],
    ['vocal', 2, 0],
  ])('%s with the stored capo %j gives %i', (inst, stored, expected) => {
    expect(capo(on(inst, { capo: stored as number }))).toBe(expected);
  });

  // The guitar has 22 frets, so a limit of 18 leaves four above the capo. With 3 frets the limit
  // stops at 0 instead of going negative.
  it('leaves one shape window above the capo', () => {
    expect(capoLimit(tunedInstrument('guitar'))).toBe(18);
    expect(capoLimit({ frets: 3 })).toBe(0);
  });

  it('reads the live record by default', () => {
    getState().capo = 4;
    expect(capo()).toBe(4);
    getState().instrument = 'violin';
    expect(capo()).toBe(0);
  });
});

describe('cappedInstrument', () => {
  it('raises every open string and lowers the fret count by the capo', () => {
    const capped = cappedInstrument(on('guitar', { capo: 3 }));
    expect(capped.strings).toEqual([43, 48, 53, 58, 62, 67]);
    expect(capped.frets).toBe(19);
    expect(capped.tuning?.id).toBe('standard');
  });

  // Drop D starts at 38, so capo 2 gives 40. The banjo's start frets stay as they were, although
  // its open strings rise by 2.
  it('shifts the chosen tuning and keeps start frets', () => {
    expect(
      cappedInstrument(on('guitar', { capo: 2, tuning: { guitar: 'drop-d' } })).strings,
    ).toEqual([40, 47, 52, 57, 61, 66]);
    const banjo = cappedInstrument(on('banjo', { capo: 2 }));
    expect(banjo.strings).toEqual([69, 52, 57, 61, 64]);
    expect(banjo.stringStartFret).toEqual([5, 0, 0, 0, 0]);
  });

  it('is the tuned instrument itself without an effective capo', () => {
    for (const st of [on('guitar'), on('violin', { capo: 5 })]) {
      expect(cappedInstrument(st)).toBe(instrument(st));
    }
  });

  // The copied state is a different object with equal values, so sharing depends on the values. A
  // change made through one reference would show in the others; the last check confirms the
  // uncapped strings are untouched.
  it('hands out one shared record per instrument, tuning and capo', () => {
    const st = on('guitar', { capo: 3 });
    expect(cappedInstrument(st)).toBe(cappedInstrument({ ...st }));
    expect(cappedInstrument(st)).not.toBe(cappedInstrument({ ...st, capo: 4 }));
    expect(instrument(st).strings).toEqual([40, 45, 50, 55, 59, 64]);
  });
});

describe('physicalFretForCapo', () => {
  const banjo = tunedInstrument('banjo');
  const guitar = tunedInstrument('guitar');

  // The banjo's drone string starts at fret 5, so open with capo 2 it lies at 5 + 2 = 7. Fretted
  // notes add the capo alone: 3 + 2 = 5. Muted and unreadable frets give -1.
  it.each([
    ['the banjo drone string open, capo 2', banjo, 0, 0, 2, 7],
    ['another banjo string open, capo 2', banjo, 1, 0, 2, 2],
    ['a fretted drone note, capo 2', banjo, 0, 3, 2, 5],
    ['a muted string, capo 2', banjo, 0, -1, 2, -1],
    ['the drone string open without a capo', banjo, 0, 0, 0, 0],
    ['a guitar fret, capo 3', guitar, 2, 2, 3, 5],
    ['a guitar fret without a capo', guitar, 2, 2, 0, 2],
    ['an unreadable fret', guitar, 2, Number.NaN, 3, -1],
    ['a negative capo counts as none', guitar, 2, 2, -2, 2],
    ['no instrument record', undefined, 0, 0, 2, 2],
  ])('%s', (_name, inst, s, rel, c, expected) => {
    expect(physicalFretForCapo(inst, s, rel, c)).toBe(expected);
  });

  it('takes the live capo by default', () => {
    const st = getState();
    st.instrument = 'banjo';
    st.capo = 2;
    expect(physicalFretForCapo(banjo, 0, 0)).toBe(7);
  });
});
