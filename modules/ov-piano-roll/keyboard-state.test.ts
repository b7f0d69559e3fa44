/*
 * Checks how a raw keyboard state becomes a redraw signature, and how the window's span sets key
 * sizes and octave shifts. Signature cases vary one field of a shared base state, so a changed or
 * equal string can be put down to that field alone.
 */
import { describe, expect, it } from 'vitest';
import { keyboardSignature, keySizes, octaveShift, readKeyboardState } from './keyboard-state.ts';

const BASE = {
  zoomPreset: 'studio',
  minMidi: 36,
  maxMidi: 91,
  chordMidis: new Set([60, 64, 67]),
  chordPcs: new Set([0, 4, 7]),
  scalePcs: new Set([0, 2, 4, 5, 7, 9, 11]),
  guidePcs: new Set([4]),
  bluePcs: new Set<number>(),
  rootPc: 0,
  bassPc: 0,
  handNotesByMidi: new Map([[60, { hand: 'RH', finger: 1 }]]),
  hoverMidi: null,
  flats: false,
  spelledByPc: { 0: 'C' },
  sustain: false,
  midiDeviceName: '',
  labelMode: 'names',
};

/**
 * Reading comes first, so defaults and set conversion take part in each comparison.
 */
const sig = (state: object) => keyboardSignature(readKeyboardState(state));

describe('keyboard redraw signature', () => {
  it.each([
    ['minMidi', { minMidi: 48 }],
    ['maxMidi', { maxMidi: 77 }],
    ['zoomPreset', { zoomPreset: 'custom' }],
    ['rootPc', { rootPc: 7 }],
    ['bassPc', { bassPc: 4 }],
    ['flats', { flats: true }],
    ['labelMode', { labelMode: 'degrees' }],
    ['hoverMidi', { hoverMidi: 62 }],
    ['spelledByPc', { spelledByPc: { 0: 'B♯' } }],
    ['chordMidis', { chordMidis: new Set([60, 63, 67]) }],
    ['chordPcs', { chordPcs: new Set([0, 3, 7]) }],
    ['scalePcs', { scalePcs: new Set([0, 2, 3]) }],
    ['guidePcs', { guidePcs: new Set([3]) }],
    ['a hand mark', { handNotesByMidi: new Map([[60, { hand: 'RH', finger: 2 }]]) }],
    ['bluePcs', { bluePcs: new Set([3]) }],
  ])('changes with %s', (_field, change) => {
    expect(sig({ ...BASE, ...change })).not.toBe(sig(BASE));
  });

  // The pedal and device name are left out of the signature, and sets are sorted before joining,
  // so neither insertion order nor a list in place of a set forces a redraw.
  it.each([
    ['the pedal', { sustain: true }],
    ['the MIDI device', { midiDeviceName: 'Keystation' }],
    ['set order', { chordMidis: new Set([67, 60, 64]) }],
    ['a list for a set', { chordMidis: [64, 67, 60] }],
  ])('ignores %s', (_field, change) => {
    expect(sig({ ...BASE, ...change })).toBe(sig(BASE));
  });

  // Unusable fields fall back one by one; a root of −1 wraps to 11 instead, and a hand mark
  // without a hand is dropped.
  it('reads a missing or broken state with the defaults', () => {
    const s = readKeyboardState({
      minMidi: 'x',
      chordMidis: 5,
      rootPc: -1,
      handNotesByMidi: { 60: { finger: 2 } },
    });
    expect([s.zoomPreset, s.minMidi, s.maxMidi, s.rootPc, s.labelMode]).toEqual([
      'studio',
      36,
      91,
      11,
      'notes',
    ]);
    expect([s.chordMidis.size, s.handNotes.size, s.sustain]).toEqual([0, 0, false]);
    expect(readKeyboardState(undefined).minMidi).toBe(36);
  });
});

describe('key sizes and octave shifts', () => {
  // Width and length switch at different spans: width narrows above 42 and again above 65, length
  // shortens above 60, so 61 has the middle width with the short length.
  it.each([
    [29, 34, 146],
    [42, 34, 146],
    [43, 26.5, 146],
    [55, 26.5, 146],
    [61, 26.5, 128],
    [87, 21, 128],
  ])('span %d gives %d-unit keys %d long', (span, width, length) => {
    expect(keySizes(span)).toEqual({ whiteKeyPx: width, whiteHeight: length });
  });

  // The span is kept when an end is reached: 46..101 spans 55, so its low end stops at 108 − 55 =
  // 53 rather than 58. The full window spans 87, has nowhere to go, and gives null.
  it.each([
    ['custom 60..72 up widens to two octaves', 12, 60, 72, [72, 96]],
    ['hand window down', -12, 48, 77, [36, 65]],
    ['a window near the top stops at C8', 12, 46, 101, [53, 108]],
    ['studio window down stops at A0', -12, 30, 85, [21, 76]],
    ['a missing window counts as the studio one', 12, undefined, 'x', [48, 103]],
    ['the full window stays', 12, 21, 108, null],
  ])('%s', (_name, shift, lo, hi, want) => {
    expect(octaveShift(shift, lo, hi)).toEqual(want);
  });
});
