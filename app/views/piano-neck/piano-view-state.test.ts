/*
 * Runs a table of cases through the keyboard's state builder and checks just the fields each case
 * names. A case patches the live state and the `ui` window, then the real scale and chord are
 * derived from them, and the chord's shape may be swapped before the builder runs. Because the
 * builder reads that same shared state again, it is reset before each case, and a window stubbed
 * for a phone is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CurrentChordInfo, currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { buildPianoViewStateFor } from './piano-view-state.ts';

interface Case {
  name: string;
  phone?: boolean;
  /**
   * Assigned shallowly over the reset state, so a nested value such as `scale` must be given
   * whole.
   */
  fields?: Record<string, unknown>;
  window?: [number, number];
  /** Replaces the chosen shape of the current chord. */
  shape?: unknown;
  noChord?: boolean;
  want: Partial<{
    zoomPreset: string;
    range: [number, number];
    chordMidis: number[];
    guidePcs: number[];
    hands: Array<[number, string, number]>;
    rootPc: number | null;
  }>;
}

/**
 * In the widening case 81 lies above the hand window's 77, so the high end becomes 81 + 2 = 83,
 * while 60 and 64 lie inside and the low end stays 48. The custom case has pitches beyond both
 * ends, 40 and 81, and must still keep 50 to 60.
 */
const CASES: Case[] = [
  {
    name: 'a phone shows "studio" as the hand window',
    phone: true,
    noChord: true,
    want: { zoomPreset: 'hand', range: [48, 77] },
  },
  {
    name: 'a voicing above the window widens it two keys past its top',
    phone: true,
    shape: { midiNotes: [60, 64, 81], pianoVoicing: true },
    want: { range: [48, 83] },
  },
  {
    name: 'a custom window is never widened',
    fields: { pianoZoom: 'custom' },
    window: [50, 60],
    shape: { midiNotes: [40, 81] },
    want: { zoomPreset: 'custom', range: [50, 60] },
  },
  {
    name: 'an unknown zoom id falls back to "studio"',
    fields: { pianoZoom: 'wide' },
    noChord: true,
    want: { range: [36, 91] },
  },
  {
    name: 'a fretted shape sounds at its physical frets under the capo',
    fields: { instrument: 'guitar', capo: 2 },
    shape: { frets: [-1, 3, 2, 0, 1, 0] },
    want: { chordMidis: [50, 54, 57, 62, 66] },
  },
  {
    name: 'a chord without a shape sounds from middle C',
    fields: { chord: { root: 2, type: 'maj', on: true } },
    shape: null,
    want: { chordMidis: [62, 66, 69], rootPc: 2 },
  },
  {
    name: 'hand marks come from the voicing',
    shape: {
      midiNotes: [48, 64],
      handNotes: [
        { midi: 48, hand: 'LH', finger: 5 },
        { midi: 64, hand: 'RH', finger: 2 },
      ],
    },
    want: {
      hands: [
        [48, 'LH', 5],
        [64, 'RH', 2],
      ],
    },
  },
  {
    name: 'without voicing hands the scale fingering marks the right hand',
    fields: { scale: { root: 0, type: 'major', on: true } },
    shape: null,
    want: {
      hands: [
        [60, 'RH', 1],
        [62, 'RH', 2],
        [64, 'RH', 3],
        [65, 'RH', 1],
        [67, 'RH', 2],
        [69, 'RH', 3],
        [71, 'RH', 4],
        [72, 'RH', 5],
      ],
    },
  },
  {
    name: 'the guide tones of C13 are its 3rd and 7th, not its 13th',
    fields: { chord: { root: 0, type: '13', on: true } },
    want: { guidePcs: [4, 10] },
  },
  {
    name: 'no chord and no scale: no root',
    fields: { scale: { root: 0, type: 'major', on: false } },
    noChord: true,
    want: { rootPc: null, chordMidis: [] },
  },
];

/**
 * The comparator is needed because a plain sort compares numbers as text and would put 100 before
 * 62.
 */
const sorted = (s: Iterable<number>) => [...s].sort((a, b) => a - b);

describe('buildPianoViewStateFor', () => {
  beforeEach(() => resetState());
  afterEach(() => vi.unstubAllGlobals());

  it.each(CASES)('$name', (c) => {
    if (c.phone) vi.stubGlobal('window', { innerWidth: 400, innerHeight: 800 });
    const st = getState();
    // Written into the live record rather than a copy, since the builder fetches the zoom and
    // settings through `getState()` itself. It has to happen before the scale and chord are
    // derived below.
    Object.assign(st, c.fields ?? {});
    ui.pianoWindow = c.window ?? [36, 91];
    const sc = currentScale(st);
    const base = c.noChord ? undefined : currentChord(st, sc);
    // An omitted `shape` keeps the chord's own, while null removes it, because `null ?? undefined`
    // gives undefined. The spread leaves the derived chord itself unchanged.
    const ch =
      base && c.shape !== undefined
        ? ({ ...base, shape: c.shape ?? undefined } as CurrentChordInfo)
        : base;
    const out = buildPianoViewStateFor(instrument(st), ch, sc);
    const w = c.want;
    if (w.zoomPreset) expect(out.zoomPreset).toBe(w.zoomPreset);
    if (w.range) expect([out.minMidi, out.maxMidi]).toEqual(w.range);
    if (w.chordMidis) expect(sorted(out.chordMidis)).toEqual(w.chordMidis);
    if (w.guidePcs) expect(sorted(out.guidePcs)).toEqual(w.guidePcs);
    // Compared with undefined because null and 0 are both real expectations here.
    if (w.rootPc !== undefined) expect(out.rootPc).toBe(w.rootPc);
    if (w.hands) {
      const marks = [...out.handNotesByMidi].map(([m, hm]) => [m, hm.hand, hm.finger]);
      expect(marks.sort((a, b) => (a[0] as number) - (b[0] as number))).toEqual(w.hands);
    }
    // the custom window lives in `ui` only: the stored record never gains one
    expect(Object.keys(st)).not.toContain('pianoWindow');
  });
});
