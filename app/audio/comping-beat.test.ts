/*
 * Checks what one comping beat sends out, with and without a backing band. With a fake
 * `scheduleBackingBandBeat` the test captures the argument object and compares its nodes with the
 * master graph. Without the engine, a strum shows as entries in the shared comping voice pool,
 * which is why sound is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultState } from '../state/defaults.ts';
import type { CompingBeat } from '../transport/rhythm-hooks.ts';
import { ensureAudio } from './audio-context.ts';
import { playCompingBeat } from './comping-beat.ts';
import { masterGraphOf } from './master-graph.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';
import { activeCompVoices } from './voice-pools.ts';

const beat = (beatInSlot: number): CompingBeat => ({
  beatInSlot,
  slotBeats: 4,
  rootPc: 0,
  bassPc: null,
  nextRootPc: 5,
  chordDef: { steps: [0, 4, 7] },
  time: 0.5,
  beatDur: 0.5,
});

afterEach(resetSound);

describe('one comping beat', () => {
  it.each([
    [{}, 'room', true],
    [{ studioRoom: false, soundEngineMode: 'hybrid-synth' }, null, false],
  ])('hands the band the clean bus and the room send (%j)', (extra, room, samples) => {
    const seen: Record<string, unknown>[] = [];
    freshSound({ ...defaultState(), ...extra } as never, {
      modules: {
        audioEngine: { scheduleBackingBandBeat: (c: Record<string, unknown>) => seen.push(c) },
      },
    });
    // The graph is built here first; `playCompingBeat` then finds the same context, so the node
    // identities can be compared.
    const graph = masterGraphOf(ensureAudio());
    playCompingBeat(beat(1));
    expect(seen[0]).toMatchObject({
      destNode: graph?._cleanBus,
      roomNode: room ? graph?._roomSend : null,
      bassPattern: 'auto',
      beatInSlot: 1,
      nextRootPc: 5,
      useStudioSamples: samples,
    });
  });

  // Ballad has no `even` entry, so beat 2 is silent; chop has no row at all.
  it.each([
    ['ballad', 0, true],
    ['ballad', 1, true],
    ['ballad', 2, false],
    ['block', 1, false],
    ['arpeggio', 3, true],
    ['chop', 0, false],
  ])('without the band, feel %s strums on beat %i: %s', (compFeel, b, strums) => {
    freshSound({ ...defaultState(), compFeel } as never);
    ensureAudio();
    playCompingBeat(beat(b));
    expect(activeCompVoices.length > 0).toBe(strums);
  });
});
