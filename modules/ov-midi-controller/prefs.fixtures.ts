/*
 * Table of raw stored values paired with the preferences that cleaning must produce. Expected
 * records spread the defaults and override just the fields that survive, so an invalid field shows
 * up as its default.
 */
import { DEFAULT_MIDI_PREFS, type MidiPrefs } from './prefs.ts';

/**
 * The spread is shallow, so `ccMap` is replaced to avoid sharing the frozen default map. Rows that
 * spread `D` without their own `ccMap` share this one object; treat it as read-only.
 */
const D: MidiPrefs = { ...DEFAULT_MIDI_PREFS, ccMap: {} };

/**
 * Each value here differs from its default (67 against 60, for example), so a field wrongly reset
 * by the cleaner fails the comparison. `as const` keeps the literal types the preference unions
 * need.
 */
const PANEL_SET = {
  keyTarget: 'split',
  ch10Mode: 'transport',
  velCurve: 'fixed100',
  sustainCc64: false,
  pitchBend: false,
  splitMidi: 67,
} as const;

/**
 * Stored preferences and what cleaning them gives. `tableIdsOnly` marks the rows whose bindings
 * all sit under learn target ids, which a cleaner that does not know the targets also meets.
 */
export const SANITIZE_CASES: readonly (readonly [string, unknown, MidiPrefs, boolean])[] = [
  ['nothing', undefined, D, true],
  ['a number', 5, D, true],
  ['a text', 'split', D, true],
  ['what the panel sets survives', PANEL_SET, { ...D, ...PANEL_SET }, true],
  ['split 48', { splitMidi: 48 }, { ...D, splitMidi: 48 }, true],
  ['split 36 and 84 are the ends', { splitMidi: 36 }, { ...D, splitMidi: 36 }, true],
  ['split 84', { splitMidi: 84 }, { ...D, splitMidi: 84 }, true],
  ['split 35', { splitMidi: 35 }, D, true],
  ['split 85', { splitMidi: 85 }, D, true],
  ['split 60.5', { splitMidi: 60.5 }, D, true],
  [
    'unknown names and non-booleans',
    { keyTarget: 'pads', velCurve: 'loud', sustainCc64: 0, pitchBend: 'no' },
    D,
    true,
  ],
  [
    'channels 0 and 15 survive, a text channel reads 0, cc 128 goes',
    {
      ccMap: {
        bpm: { ch: '2', cc: 20 },
        masterVol: { ch: 15, cc: 0 },
        roomMix: { ch: 0, cc: 128 },
        tunerToggle: { ch: 3, cc: 127 },
      },
    },
    {
      ...D,
      ccMap: {
        bpm: { ch: 0, cc: 20 },
        masterVol: { ch: 15, cc: 0 },
        tunerToggle: { ch: 3, cc: 127 },
      },
    },
    true,
  ],
  [
    'an id outside the learn targets goes',
    { ccMap: { sustain: { ch: 0, cc: 64 }, bpm: { ch: 1, cc: 2 } } },
    { ...D, ccMap: { bpm: { ch: 1, cc: 2 } } },
    false,
  ],
];
