import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import { type BackingBeatContext, scheduleBackingBandBeat } from './backing-band.ts';
import { voiceChordForKeys } from './keys-voicing.ts';
import { scheduleBufferVoice, scheduleSampleVoice } from './one-shot.ts';
import { dampVoicePool } from './voice-pool.ts';

// Buffers stand for their note, so a schedule reads as (kind, midi, time, duration, gain).
vi.mock('./band-voices.ts', async (original) => ({
  ...(await original<typeof import('./band-voices.ts')>()),
  getElectricTineBuffer: (_: unknown, midi: number) => ({ kind: 'tine', midi }),
  getFingeredBassBuffer: (_: unknown, midi: number) => ({ kind: 'bass', midi }),
}));
vi.mock('./one-shot.ts', () => ({ scheduleBufferVoice: vi.fn(), scheduleSampleVoice: vi.fn() }));
vi.mock('./voice-pool.ts', () => ({ dampVoicePool: vi.fn() }));

const MAJ = { steps: [0, 4, 7] };
let ctx: FakeAudioContext;
let compPool: unknown[] & { _lastVoicing?: number[] };
let bassPool: unknown[];

beforeEach(() => {
  vi.mocked(scheduleBufferVoice).mockClear();
  vi.mocked(scheduleSampleVoice).mockClear();
  vi.mocked(dampVoicePool).mockClear();
  ctx = new FakeAudioContext();
  ctx.currentTime = 1;
  compPool = [];
  bassPool = [];
});

function beat(fields: Partial<BackingBeatContext>): void {
  scheduleBackingBandBeat({
    ctx: ctx.asContext,
    compPool: compPool as never,
    bassPool: bassPool as never,
    time: 2,
    beatDur: 0.5,
    chordDef: MAJ,
    ...fields,
  });
}

const round = (n: number) => +n.toFixed(4);
function notes(kind: 'bass' | 'tine') {
  return vi
    .mocked(scheduleBufferVoice)
    .mock.calls.filter(([, buffer]) => (buffer as unknown as { kind: string }).kind === kind)
    .map(([, buffer, time, duration, gain]) => [
      (buffer as unknown as { midi: number }).midi,
      round(time),
      round(duration),
      round(gain),
    ]);
}

/** Plays every beat of a slot and returns the bass notes' MIDI numbers. */
function slotBass(fields: Partial<BackingBeatContext>, beats = 4): number[] {
  for (let b = 0; b < beats; b++) beat({ slotBeats: beats, beatInSlot: b, ...fields });
  return notes('bass').map(([midi]) => midi as number);
}

describe('voiceChordForKeys', () => {
  const C = [0, MAJ] as const;
  it.each([
    ['C from nothing', 0, MAJ, null, [52, 55, 60]],
    ['G after C', 7, MAJ, [52, 55, 60], [50, 55, 59]],
    ['Am after G', 9, { steps: [0, 3, 7] }, [50, 55, 59], [52, 57, 60]],
    ['F after Am', 5, MAJ, [52, 57, 60], [53, 57, 60]],
    ['Dm7 from nothing', 2, { steps: [0, 3, 7, 10] }, null, [53, 57, 60]],
    ['G7 after Dm7', 7, { steps: [0, 4, 7, 10] }, [53, 57, 60], [53, 59, 62]],
    ['Cmaj7 after G7', 0, { steps: [0, 4, 7, 11] }, [53, 59, 62], [55, 59, 64]],
    ['C7 keeps E, G, B♭', 0, { steps: [0, 4, 7, 10] }, null, [52, 55, 58]],
    ['root and fifth doubled', 0, { steps: [0, 7] }, null, [55, 60, 67]],
    ['no chord: a major triad', 0, null, null, [52, 55, 60]],
    ['a one-note previous voicing counts as none', 0, MAJ, [60], [52, 55, 60]],
  ])('%s', (_, root, def, prev, expected) => {
    expect(voiceChordForKeys(root, def, prev)).toEqual(expected);
  });

  it('keeps the span open and the top below 75 when voice-leading', () => {
    const voicing = voiceChordForKeys(...C, [70, 72, 74]);
    expect(
      (voicing.at(-1) as number) <= 74 && (voicing.at(-1) as number) - (voicing[0] as number) >= 5,
    ).toBe(true);
  });
});

describe('backing band bass', () => {
  it.each([
    ['walking C→F', { bassPattern: 'walking', nextRootPc: 5 }, [36, 28, 31, 30]],
    [
      'walking C→A approaches from below',
      { bassPattern: 'walking', nextRootPc: 9 },
      [36, 28, 31, 32],
    ],
    ['walking without a next root ends on the third', { bassPattern: 'walking' }, [36, 28, 31, 28]],
    ['auto with double-stop walks', { compFeel: 'double-stop', nextRootPc: 5 }, [36, 28, 31, 30]],
    ['ballad pickup to F', { nextRootPc: 5 }, [36, 31, 28]],
    ['ballad pickup without a next root: the fifth', {}, [36, 31, 31]],
    ['two-beat chop: no pickup', { compFeel: 'chop', nextRootPc: 5 }, [36, 31]],
    ['root-fifth only', { bassPattern: 'root-fifth', compFeel: 'double-stop' }, [36, 31]],
    ['block: no pickup', { compFeel: 'block', nextRootPc: 5 }, [36, 31]],
    ['slash bass anchors on E', { bassPc: 4 }, [28, 31, 31]],
    [
      'funk with a turnaround seventh',
      { bassPattern: 'syncopated-funk', nextRootPc: 5, chordDef: { steps: [0, 4, 7, 10] } },
      [36, 48, 31, 34],
    ],
    ['funk without a next root', { bassPattern: 'syncopated-funk' }, [36, 48, 31, 31]],
  ])('%s', (_, fields, midis) => {
    expect(slotBass({ backingMode: 'bass-drums', ...fields })).toEqual(midis);
  });

  it.each([
    [2, [36]],
    [3, [36, 31]],
  ])('a %i-beat walking slot plays %j', (beats, midis) => {
    expect(slotBass({ backingMode: 'bass-drums', bassPattern: 'walking' }, beats)).toEqual(midis);
  });

  it('times and damps the walking line, durations by the two-beat rule over walking', () => {
    slotBass({ backingMode: 'bass-drums', bassPattern: 'walking', nextRootPc: 5 });
    expect(notes('bass')).toEqual([
      [36, 2, 0.475, 0.56],
      [28, 2, 0.47, 0.48],
      [31, 2, 0.47, 0.5],
      [30, 2, 0.47, 0.48],
    ]);
    expect(vi.mocked(dampVoicePool).mock.calls[0]?.slice(1)).toEqual([bassPool, 2, 0.01]);
    vi.mocked(scheduleBufferVoice).mockClear();
    beat({ backingMode: 'bass-drums', bassPattern: 'walking', compFeel: 'chop' });
    expect(notes('bass')).toEqual([[36, 2, 0.46, 0.56]]);
  });

  it('schedules the funk octave and turnaround on the half beat', () => {
    slotBass({ backingMode: 'bass-drums', bassPattern: 'syncopated-funk', nextRootPc: 5 });
    expect(notes('bass').map(([, t]) => t)).toEqual([2, 2.25, 2, 2.25]);
  });
});

describe('backing band keys', () => {
  it.each([
    ['ballad', 4, [0, 2]],
    ['ballad', 2, [0]],
    ['block', 4, [0]],
    ['chop', 4, [1, 3]],
    ['double-stop', 4, [0, 1, 3]],
  ])('%s over %i beats hits the voicing on beats %j', (compFeel, beats, hitBeats) => {
    const hits: number[] = [];
    for (let b = 0; b < beats; b++) {
      vi.mocked(scheduleBufferVoice).mockClear();
      beat({ backingMode: 'trio', compFeel, slotBeats: beats, beatInSlot: b });
      if (notes('tine').length === 3) hits.push(b);
    }
    expect(hits).toEqual(hitBeats);
  });

  it('plays the ballad hit rolled, 16 ms apart, with falling gains and pans', () => {
    beat({ backingMode: 'trio' });
    expect(notes('tine')).toEqual([
      [52, 2, 0.925, 0.34],
      [55, 2.016, 0.925, 0.322],
      [60, 2.032, 0.925, 0.304],
    ]);
    const pans = vi
      .mocked(scheduleBufferVoice)
      .mock.calls.slice(-3)
      .map((c) => round(c[9] as number));
    expect(pans).toEqual([-0.0622, -0.0389, 0]);
  });

  it('keeps the chop keys length quadratic in the beat', () => {
    beat({ backingMode: 'trio', compFeel: 'chop', beatInSlot: 1, beatDur: 0.5 });
    expect(notes('tine')[0]?.[2]).toBe(0.06);
  });

  it('rolls and arpeggiates two voicing notes per beat', () => {
    beat({ backingMode: 'trio', compFeel: 'arpeggio', beatInSlot: 1 });
    expect(notes('tine')).toEqual([
      [60, 2, 0.425, 0.3],
      [52, 2.25, 0.425, 0.26],
    ]);
  });

  it('remembers the voicing at the slot start on the comping pool and leads from it', () => {
    beat({ backingMode: 'trio' });
    expect(compPool._lastVoicing).toEqual([52, 55, 60]);
    compPool.length = 0;
    beat({ backingMode: 'trio', rootPc: 7, beatInSlot: 2 });
    expect(compPool._lastVoicing).toEqual([52, 55, 60]);
    beat({ backingMode: 'trio', rootPc: 7 });
    expect(compPool._lastVoicing).toEqual([50, 55, 59]);
  });
});

describe('backing band samples and modes', () => {
  const engine = (ready: boolean) => ({
    isPackReady: vi.fn(() => ready),
    loadPack: vi.fn(),
    createPackSampleNode: vi.fn(() => ({ src: ctx.createBufferSource() })),
  });

  it('plays the ready packs as samples, and loads nothing that is not ready', () => {
    const ready = engine(true);
    beat({ backingMode: 'trio', sampleEngine: ready as never });
    const calls = vi.mocked(scheduleSampleVoice).mock.calls;
    expect(ready.createPackSampleNode.mock.calls[0]?.slice(1)).toEqual([
      'bass-electric',
      'bass-finger',
      { midi: 36, vel01: 0.56 / 0.65, refPitch: 440 },
    ]);
    expect(calls[0]?.slice(4, 10).map((v) => (typeof v === 'number' ? round(v) : v))).toEqual([
      0.644,
      undefined,
      null,
      0,
      bassPool,
      -0.04,
    ]);
    expect(calls[1]?.slice(4, 8).map((v) => (typeof v === 'number' ? round(v) : v))).toEqual([
      0.425,
      undefined,
      undefined,
      0.14,
    ]);
    const waiting = engine(false);
    beat({ backingMode: 'trio', sampleEngine: waiting as never });
    expect([waiting.loadPack.mock.calls.length, notes('tine').length]).toEqual([0, 3]);
  });

  it('synthesises when samples are not allowed', () => {
    const ready = engine(true);
    beat({ backingMode: 'trio', sampleEngine: ready as never, useStudioSamples: false });
    expect(ready.createPackSampleNode).not.toHaveBeenCalled();
  });

  it.each([
    ['block', [[0, null]]],
    [
      'chop',
      [
        [1, 'chop'],
        [3, 'chop'],
      ],
    ],
    ['scruggs-roll', [[0, 'scruggs']]],
    [
      'ballad',
      [
        [0, 'down'],
        [1, 'up'],
        [3, 'up'],
      ],
    ],
    [
      'double-stop',
      [
        [0, 'down'],
        [1, 'travis'],
        [2, 'travis'],
        [3, 'travis'],
      ],
    ],
    [
      'arpeggio',
      [
        [0, 'arp'],
        [1, 'arp'],
        [2, 'arp'],
        [3, 'arp'],
      ],
    ],
    ['unknown', []],
  ])('strums %s on the instrument at its beats', (compFeel, expected) => {
    const calls: unknown[][] = [];
    for (let b = 0; b < 4; b++) {
      beat({
        backingMode: 'inst',
        compFeel,
        beatInSlot: b,
        strumCallback: (delay, mode, comping) => calls.push([b, mode, delay, comping]),
      });
    }
    expect(calls).toEqual(expected.map(([b, mode]) => [b, mode, 1, true]));
    expect(notes('bass')).toEqual([]);
  });

  it.each([
    ['drums mode', { backingMode: 'drums' }],
    ['no context', { ctx: null }],
  ])('schedules nothing in %s', (_, fields) => {
    beat(fields as never);
    expect([
      vi.mocked(scheduleBufferVoice).mock.calls.length,
      vi.mocked(dampVoicePool).mock.calls.length,
    ]).toEqual([0, 0]);
  });
});
