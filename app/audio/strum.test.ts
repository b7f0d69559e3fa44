/*
 * Checks the figures `strum` builds by reading the arguments it hands to a mocked `playNote`, so
 * timing, gain and pitch are compared as plain numbers and no sound is made. Each test first sets
 * up a session, then strums, then reads the recorded calls. Neck flashes go to a spy installed
 * through the sound hooks, and the tempo comes from the shared `bpm` variable, which is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentChord } from '../state/current-chord.ts';
import { defaultState } from '../state/defaults.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { scheduleUiTimeout } from '../transport/ui-timers.ts';
import { playNote } from './play-note.ts';
import { syncStopAllButtons } from './sound-activity.ts';
import { setSoundHooks } from './sound-hooks.ts';
import { strum } from './strum.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';
import { activeCompVoices, activeVoices } from './voice-pools.ts';

// Vitest hoists these mocks above the imports, so `strum` already receives them when it loads.
vi.mock('./play-note.ts', () => ({ playNote: vi.fn() }));
vi.mock('./sound-activity.ts', () => ({ syncStopAllButtons: vi.fn() }));

const flashCell = vi.fn();
let bpm = 120;

beforeEach(() => {
  vi.mocked(playNote).mockClear();
  vi.mocked(syncStopAllButtons).mockClear();
  flashCell.mockClear();
  bpm = 120;
  // `effectiveBpm` reads `bpm` when called, so a test may change the tempo after the hooks are
  // installed. The timer is the real one, which lets fake timers drive the piano key flashes.
  setSoundHooks({ scheduleUiTimeout, effectiveBpm: () => bpm, flashCell });
});
afterEach(() => {
  resetSound();
  setSoundHooks(null);
});

/** The default session (a guitar on open C major, visual modules on) with `changes` over it. */
function session(changes: Partial<WorkstationState> = {}, ui: object = {}) {
  return freshSound({ ...defaultState(), ...changes }, { ui } as never);
}

/**
 * Tests read these arguments by index: 0 is the pitch, 1 the delay, 2 the gain, 3 the articulation
 * and 5 the note's options.
 */
type Call = [midi: number, delay: number, gain: number, art: unknown, prev: unknown, opts: never];
const calls = () => vi.mocked(playNote).mock.calls as unknown as Call[];
/**
 * Rounding to four decimals removes floating-point noise, so the lists can be compared exactly.
 */
const played = () =>
  calls().map(([midi, delay, gain]) => [midi, +delay.toFixed(4), +gain.toFixed(4)]);

describe('strum on a fretted shape', () => {
  it('strums open C down with jitter and falling gains, flashing each cell', () => {
    session();
    strum();
    // Each delay is i × 0.035 plus jitter. For i 1, pitch 52: (17 + 52) mod 5 − 2 = 2, so 0.035 +
    // 0.001 = 0.036. For i 3, pitch 60: (51 + 60) mod 5 − 2 = −1, so 0.105 − 0.0005 = 0.1045. The
    // gain drops 0.06 over four steps, 0.015 a note.
    expect(played()).toEqual([
      [48, 0.0005, 0.5],
      [52, 0.036, 0.485],
      [55, 0.071, 0.47],
      [60, 0.1045, 0.455],
      [64, 0.14, 0.44],
    ]);
    expect(calls()[0]?.[5]).toEqual({
      stringIdx: 1,
      fret: 3,
      stringCount: 6,
      voicePool: activeVoices,
    });
    expect(flashCell.mock.calls[0]).toEqual([1, 3, 0.0005]);
    expect(syncStopAllButtons).toHaveBeenCalledTimes(1);
  });

  it('reverses "up" and takes the jitter on the reversed position', () => {
    session({ strumMode: 'up' });
    strum();
    // i 0 pitch 64: (64 mod 5) − 2 = 2 → +1 ms; i 1 pitch 60: (17 + 60) mod 5 − 2 = 0
    expect(played().slice(0, 2)).toEqual([
      [64, 0.001, 0.5],
      [60, 0.032, 0.485],
    ]);
  });

  it.each([
    ['an unknown mode', 'no-such-mode', 0.035],
    ['the bow', 'bow', 0.012],
  ])('strums %s with its gap', (_, mode, gap) => {
    session();
    strum(0, mode);
    // The third note has pitch 55, so its jitter is +1 ms: 0.071 s for the unknown mode, which
    // falls back to the gap of "down", and 0.025 s for the bow.
    expect(calls()[2]?.[1]).toBeCloseTo(2 * gap + (((34 + 55) % 5) - 2) * 0.0005, 9);
  });

  it('chops with 4.5 ms spacing and the chop detail', () => {
    session();
    strum(0.2, 'chop');
    // A chop has no jitter: 0.2 + 0.0045 s, with gain 0.54 − 0.02.
    expect(played()[1]).toEqual([52, 0.2045, 0.52]);
    expect(calls()[1]?.[3]).toBe('chop');
    expect(calls()[1]?.[5]).toMatchObject({ chop: true, stringIdx: 2 });
  });

  it('picks the alternating bass for "travis"', () => {
    session({ strumMode: 'travis' });
    strum();
    // The order is first, second to last, second, last, so the middle note 55 stays silent. Gains
    // alternate by position, without jitter.
    expect(played()).toEqual([
      [48, 0, 0.56],
      [60, 0.075, 0.44],
      [52, 0.15, 0.56],
      [64, 0.225, 0.44],
    ]);
  });

  // The "scruggs" override changes only the spacing, to half a beat (0.25 s at 120 BPM); the
  // stored mode still picks the sequence. The roles cover strings 0 to 4, so the top note 64 is
  // not played.
  it.each([
    // open C: string 0 muted, so the fifth's role falls back to the first sounding note
    ['scruggs-fwd', undefined, [48, 52, 60, 48, 52, 60, 48, 60], 0.068],
    ['scruggs-alt', undefined, [52, 55, 48, 60, 48, 55, 48, 60], 0.068],
    ['down', 'scruggs', [48, 52, 60, 48, 52, 60, 48, 60], 0.25],
    ['scruggs-alt', 'scruggs', [52, 55, 48, 60, 48, 55, 48, 60], 0.25],
  ])('rolls %s (override %s) in its sequence', (strumMode, override, midis, spacing) => {
    session({ strumMode });
    strum(0, override);
    expect(calls().map((c) => c[0])).toEqual(midis);
    expect(calls()[1]?.[1]).toBeCloseTo(spacing, 9);
    expect(calls().map((c) => c[2])).toEqual([0.56, 0.46, 0.46, 0.56, 0.46, 0.46, 0.56, 0.46]);
  });

  // Half a beat at 400 BPM would be 0.075 s, so the 0.08 s floor applies.
  it.each([
    [96, 0.3125],
    [240, 0.125],
    [400, 0.08],
  ])('spaces the "scruggs" override at %i BPM by %f s', (tempo, spacing) => {
    session();
    bpm = tempo;
    strum(0, 'scruggs');
    expect(calls()[7]?.[1]).toBeCloseTo(7 * spacing, 9);
  });

  it('plays a two-note shape with a roll mode as a plain strum at the roll gap', () => {
    const { state } = session({ strumMode: 'scruggs-fwd' });
    // mute all but two strings of the cached open C shape for this one strum
    const shape = currentChord(state as WorkstationState)?.shape as { frets: number[] };
    // The shape is edited in place, so the frets must be put back even if the strum throws, or
    // later tests would read the muted shape.
    const saved = [...shape.frets];
    shape.frets.splice(0, 6, -1, -1, -1, -1, 1, 0);
    try {
      strum();
    } finally {
      shape.frets.splice(0, 6, ...saved);
    }
    // A roll needs three notes. Pitch 60 gets −1 ms of jitter, clamped to 0; pitch 64 gets −0.5 ms
    // on the 0.068 gap.
    expect(played()).toEqual([
      [60, 0, 0.5],
      [64, 0.0675, 0.44],
    ]);
  });

  it('sounds capo-shifted pitches, flashing and detailing the physical fret', () => {
    const { state } = session({ capo: 2 });
    const shape = currentChord(state as WorkstationState)?.shape as { frets: number[] };
    const frets = shape.frets;
    const s = frets.findIndex((f) => f >= 0);
    const rel = frets[s] as number;
    strum();
    // Shape frets count from the capo, so pitch and physical fret both add 2 to the relative fret.
    expect(calls()[0]?.[0]).toBe([40, 45, 50, 55, 59, 64][s] + 2 + rel);
    expect(calls()[0]?.[5]).toMatchObject({ stringIdx: s, fret: rel + 2 });
    expect(flashCell.mock.calls[0]?.slice(0, 2)).toEqual([s, rel + 2]);
  });

  it('comps into the comping pool and skips the isolated triad', () => {
    // This group would give a single note if the triad branch ran; five calls show that the full
    // shape was used.
    session({ posMode: 'triads' }, { groups: [{ cells: [{ s: 3, f: 5, midi: 60 }] }] });
    strum(0, null, { isComping: true });
    expect(calls()).toHaveLength(5);
    expect(calls()[0]?.[5]).toMatchObject({ voicePool: activeCompVoices });
  });

  it('plays nothing and leaves the Stop buttons without a chord', () => {
    session({ chord: { root: 0, type: 'maj', bass: null, on: false } } as never);
    strum();
    expect([calls().length, vi.mocked(syncStopAllButtons).mock.calls.length]).toEqual([0, 0]);
  });
});

describe('strum of a triad, a voicing, a horn', () => {
  it('plays the single drawn triad in order, at least 35 ms apart', () => {
    const cells = [
      { s: 3, f: 5, midi: 55 },
      { s: 4, f: 5, midi: 60 },
      { s: 5, f: 3, midi: 67 },
    ];
    session({ posMode: 'triads', strumMode: 'bow' }, { groups: [{ cells }] });
    strum();
    // The bow's 0.012 gap is raised to the 35 ms minimum, and a triad has neither jitter nor
    // falling gains.
    expect(played()).toEqual([
      [55, 0, 0.52],
      [60, 0.035, 0.52],
      [67, 0.07, 0.52],
    ]);
    expect(flashCell.mock.calls[2]).toEqual([5, 3, 0.07]);
  });

  it('rolls a piano voicing with the head scale, its slash bass first, and flashes the keys', () => {
    // Fake timers must be on before the strum, which schedules the key flashes.
    vi.useFakeTimers();
    const flashMidi = vi.fn();
    const { state } = session(
      { instrument: 'piano', chord: { root: 0, type: 'maj', bass: 4, on: true } } as never,
      { pianoKeyboardView: { flashMidi } },
    );
    const shape = currentChord(state as WorkstationState)?.shape as {
      label: string;
      lhNotes: number[];
    };
    expect([shape.label, shape.lhNotes]).toEqual(['Close Root Position', [40, 55]]);
    strum();
    // five notes: head 1 / sqrt(3.25) = 0.5547; gap clamp(0.014, 0.008, 0.022)
    expect(played()).toEqual([
      [40, 0, 0.2884],
      [55, 0.014, 0.2785],
      [60, 0.028, 0.2685],
      [64, 0.042, 0.2585],
      [67, 0.056, 0.2485],
    ]);
    expect(calls()[0]?.[5]).toMatchObject({ piano: true });
    // The last key is due at 56 ms, so 60 ms covers all five.
    vi.advanceTimersByTime(60);
    expect(flashMidi.mock.calls.map((c) => c.join(':'))).toEqual([
      '40:320',
      '55:320',
      '60:320',
      '64:320',
      '67:320',
    ]);
    vi.useRealTimers();
  });

  // Without a shape, horns play up to four chord steps from a base of 48 for the low ones and 60
  // otherwise. These steps carry no neck cell, so nothing flashes.
  it.each([
    ['tenor-sax', [48, 52, 55, 59]],
    ['alto-sax', [60, 64, 67, 71]],
  ])('arpeggiates Cmaj7 on the %s from its base', (instrument, midis) => {
    session({ instrument, chord: { root: 0, type: 'maj7', bass: null, on: true } } as never);
    strum();
    expect(played()).toEqual(
      midis.map((m, i) => [m, +(i * 0.14).toFixed(4), i === 0 ? 0.56 : 0.48]),
    );
    expect(flashCell).not.toHaveBeenCalled();
  });
});
