/*
 * Checks that stored looper, vocal and MIDI settings are taken member by member, with the default
 * filling in for what is not valid. The cases pass in the matching part of one shared default
 * state and mostly expect those defaults plus a few changed members. The MIDI block covers two
 * paths: the local rules, and a fake module function swapped in for one test and taken out again
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SANITIZE_CASES } from '../../modules/ov-midi-controller/prefs.fixtures.ts';
import { defaultState } from './defaults.ts';
import { swapModule } from './persistence.fixtures.ts';
import { restoreLooperConfig, restoreMidiPrefs, restoreVocalRange } from './restore-tools.ts';

/**
 * Built once and used both as input and as expectation, so a test that wrote to it would shift the
 * results of the tests after it.
 */
const DEFAULTS = defaultState();

describe('restoreLooperConfig', () => {
  // The last column names only the members expected to differ from the defaults; an empty object
  // means that every stored member was refused. Latency has no upper trim, so 312.4 is kept as it
  // is.
  it.each<[string, Record<string, unknown>, object]>([
    ['latency as text', { latencyCompMs: 'abc' }, { latencyCompMs: 0 }],
    ['a negative latency', { latencyCompMs: -3 }, { latencyCompMs: 0 }],
    [
      'a calibrated latency beyond the trim range',
      { latencyCompMs: 312.4 },
      { latencyCompMs: 312.4 },
    ],
    [
      'valid choices',
      { syncMode: 'series', dubWorkflow: 'rec-dub-play', inputMode: 'mic', directMonitor: true },
      { syncMode: 'series', dubWorkflow: 'rec-dub-play', inputMode: 'mic', directMonitor: true },
    ],
    [
      'unknown choices',
      { syncMode: 'x', dubWorkflow: 1, inputMode: 'line', directMonitor: 'yes' },
      {},
    ],
  ])('%s', (_label, stored, changed) => {
    expect(restoreLooperConfig(stored, DEFAULTS.looperConfig)).toEqual({
      ...DEFAULTS.looperConfig,
      ...changed,
    });
  });

  it('takes only the named members', () => {
    const config = restoreLooperConfig({ extra: 1, syncMode: 'series' }, DEFAULTS.looperConfig);
    // Sorting both key lists makes the check independent of member order while still catching an
    // extra or a lost key.
    expect(Object.keys(config).sort()).toEqual(Object.keys(DEFAULTS.looperConfig).sort());
  });
});

describe('restoreVocalRange', () => {
  // The order of the limits is checked after defaults are filled in. With only a floor of 80
  // stored, the default top lies below it, so both ends become 48 and 72 and the stored 80 is lost
  // too.
  it.each<[string, Record<string, unknown>, object]>([
    ['an upside-down range', { minMidi: 80, maxMidi: 50 }, { minMidi: 48, maxMidi: 72 }],
    [
      'a valid range',
      { preset: 'alto', minMidi: 53, maxMidi: 77, sweetMin: 57, sweetMax: 72 },
      { preset: 'alto', minMidi: 53, maxMidi: 77, sweetMin: 57, sweetMax: 72 },
    ],
    ['a range of 1e9', { maxMidi: 1e9, sweetMin: '55' }, {}],
    ['a high floor over the default top', { minMidi: 80 }, { minMidi: 48, maxMidi: 72 }],
    ['an unknown preset', { preset: 'countertenor' }, {}],
  ])('%s', (_label, stored, changed) => {
    expect(restoreVocalRange(stored, DEFAULTS.vocalRange)).toEqual({
      ...DEFAULTS.vocalRange,
      ...changed,
    });
  });
});

describe('restoreMidiPrefs', () => {
  // Holds the undo of the latest module swap. It starts as a function that does nothing, so the
  // hook can call it after tests that swap nothing, and it runs even when an expectation fails.
  let restore: () => void = () => {};
  afterEach(() => restore());

  it('without the MIDI module, takes the seven members, each when valid', () => {
    const prefs = restoreMidiPrefs(
      {
        keyTarget: 'split',
        ch10Mode: 'pads',
        velCurve: 'hard',
        sustainCc64: 0,
        pitchBend: false,
        splitMidi: 85,
        ccMap: { sustain: { cc: 64, ch: 2.5 }, bad: { cc: 128 }, volume: { cc: 7, ch: 3 } },
        extra: true,
      },
      DEFAULTS.midiPrefs,
    );
    // The mode 'pads', the number 0 for a switch and split 85, one above the top of 84, all leave
    // the default. Controller 128 drops its whole entry, while channel 2.5 only falls back to 0.
    expect(prefs).toEqual({
      ...DEFAULTS.midiPrefs,
      keyTarget: 'split',
      velCurve: 'hard',
      pitchBend: false,
      ccMap: { sustain: { cc: 64, ch: 0 }, volume: { cc: 7, ch: 3 } },
    });
  });

  // Runs just the fixture rows whose fourth member is truthy; the callback uses the first three.
  it.each(SANITIZE_CASES.filter((row) => row[3]))(
    'without the MIDI module, cleans as the module does: %s',
    (_name, raw, expected) => {
      expect(restoreMidiPrefs(raw as Record<string, unknown>, DEFAULTS.midiPrefs)).toEqual(
        expected,
      );
    },
  );

  it('with the MIDI module, its cleaned record is taken; a failing module falls back', () => {
    const cleaned = { ...DEFAULTS.midiPrefs, keyTarget: 'piano' };
    restore = swapModule('midiController', { sanitizePrefs: () => cleaned });
    // toBe asks for the very same object, so the module's record must be returned without a copy.
    // Its 'piano' differs from the stored 'split', which shows which path gave the result.
    expect(restoreMidiPrefs({ keyTarget: 'split' }, DEFAULTS.midiPrefs)).toBe(cleaned);
    // The first fake is removed before the second goes in, because the variable can hold only one
    // undo.
    restore();
    restore = swapModule('midiController', {
      sanitizePrefs: () => {
        throw new Error('broken');
      },
    });
    expect(restoreMidiPrefs({ keyTarget: 'split' }, DEFAULTS.midiPrefs).keyTarget).toBe('split');
  });
});
