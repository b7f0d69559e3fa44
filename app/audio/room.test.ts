/*
 * Checks how loud the room send is and which impulse the room convolver holds, using a fake audio
 * context. The graph tests set up a fresh sound fixture with a session state, call ensureAudio to
 * get a synced master graph, and then read that graph's own fields. A later change of state
 * reaches the graph through another ensureAudio or a direct syncStudioIrConvolver call, so the
 * order of write, sync and read matters. The last tests ask for the built-in impulse directly,
 * without a graph.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureAudio } from './audio-context.ts';
import { type MasterGraph, masterGraphOf } from './master-graph.ts';
import { syncStudioIrConvolver } from './room.ts';
import { buildStudioRoomImpulse } from './room-impulse.ts';
import {
  FakeAudioContext,
  FakeBuffer,
  type FakeConvolver,
  type FakeGain,
} from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';

afterEach(resetSound);

/**
 * The cast hides a missing graph, so call this after ensureAudio.
 */
function graphOf(ctx: FakeAudioContext): MasterGraph {
  return masterGraphOf(ctx.asContext) as MasterGraph;
}

/**
 * The send glides by setTargetAtTime, so what is compared is the target last given, not a level
 * reached over time.
 */
function sendTarget(ctx: FakeAudioContext): number {
  return (graphOf(ctx)._roomSend as unknown as FakeGain).gain.last;
}

describe('room send level', () => {
  // The hall figure is the studio one times 1.45, as in 0.28 × 1.45 = 0.406 for "jazz-brush",
  // until the 0.45 cap cuts in. An unknown kit has no send of its own and falls back to 0.22.
  it.each([
    ['acoustic', 0.22, 0.319],
    ['vintage-room', 0.34, 0.45],
    ['sub-soul', 0.14, 0.203],
    ['tight-funk', 0.16, 0.232],
    ['jazz-brush', 0.28, 0.406],
    ['latin-bossa', 0.24, 0.348],
    ['no-such-kit', 0.22, 0.319],
  ])('kit %s sends %d in the wooden studio and %d in the hall', (drumKit, studio, hall) => {
    const { ctx, state } = freshSound({ drumKit, studioIrPreset: 'wooden-studio' });
    ensureAudio();
    expect(sendTarget(ctx)).toBeCloseTo(studio, 12);
    state.studioIrPreset = 'concert-hall';
    syncStudioIrConvolver(ctx.asContext);
    expect(sendTarget(ctx)).toBeCloseTo(hall, 12);
  });

  // With the room switched off the preset is not looked at, so even the hall gives 0. An empty
  // preset counts as "wooden-studio", whose factor of 1 leaves 0.22 as it is.
  it.each([
    [{ studioIrPreset: 'dry' }, 0],
    [{ studioRoom: false, studioIrPreset: 'concert-hall' }, 0],
    [{ studioIrPreset: '' }, 0.22],
  ] as const)('%j sends %d', (state, level) => {
    const { ctx } = freshSound(state as object);
    ensureAudio();
    expect(sendTarget(ctx)).toBe(level);
  });

  it('does nothing without a context', () => {
    freshSound();
    // An explicit undefined still triggers the default parameter, so this also covers the shared
    // context handle being unset.
    expect(() => syncStudioIrConvolver(undefined)).not.toThrow();
  });
});

describe('room impulse', () => {
  it('takes the built-in impulse for the wooden studio once before the room pack is ready', () => {
    const { ctx } = freshSound({ studioIrPreset: 'wooden-studio' });
    ensureAudio();
    // The second sync enters the loading branch again, because "fallback" is not "wooden-studio".
    // Only the check for an undefined marker keeps it from taking the built-in impulse again.
    ensureAudio();
    const convolver = graphOf(ctx)._roomConvolver as unknown as FakeConvolver;
    // the graph is built holding it; the room sync finds it there and does not set it again
    expect(convolver.loads).toEqual([buildStudioRoomImpulse(ctx.asContext)]);
    expect(graphOf(ctx)._lastIrPreset).toBe('fallback');
  });

  it('keeps the loaded impulse for the hall until the pack offers one, then loads it', () => {
    const hall = new FakeBuffer(2, 100, 48000);
    // Read at the time of each call, so one engine can first offer nothing and later offer the
    // hall.
    let ready = false;
    const engine = {
      getImpulseBuffer: vi.fn((_ctx: unknown, preset: string) =>
        ready && preset !== 'dry' ? hall : null,
      ),
    };
    const { ctx } = freshSound(
      { studioIrPreset: 'concert-hall' },
      { modules: { sampleEngine: engine } },
    );
    ensureAudio();
    const convolver = graphOf(ctx)._roomConvolver as unknown as FakeConvolver;
    expect(convolver.loads).toHaveLength(1);
    // The marker stays undefined because nothing was loaded for the hall; that is what makes the
    // next sync ask the pack again.
    expect(graphOf(ctx)._lastIrPreset).toBeUndefined();
    ready = true;
    ensureAudio();
    expect(convolver.buffer).toBe(hall);
    expect(graphOf(ctx)._lastIrPreset).toBe('concert-hall');
  });

  it('leaves the impulse alone through "dry" and reloads nothing when the preset comes back', () => {
    const studio = new FakeBuffer(2, 100, 48000);
    const engine = {
      getImpulseBuffer: vi.fn((_ctx: unknown, preset: string) =>
        preset === 'dry' ? null : studio,
      ),
    };
    const { ctx, state } = freshSound(
      { studioIrPreset: 'wooden-studio' },
      { modules: { sampleEngine: engine } },
    );
    ensureAudio();
    const convolver = graphOf(ctx)._roomConvolver as unknown as FakeConvolver;
    const loads = convolver.loads.length;
    // The engine has no impulse for "dry", so the convolver and the marker both keep the studio.
    // Going back then finds the preset equal to the marker and skips the load; the silence comes
    // from the send alone.
    state.studioIrPreset = 'dry';
    ensureAudio();
    expect(sendTarget(ctx)).toBe(0);
    state.studioIrPreset = 'wooden-studio';
    ensureAudio();
    expect(sendTarget(ctx)).toBe(0.22);
    expect(convolver.loads.length).toBe(loads);
    expect(convolver.buffer).toBe(studio);
  });

  // A quarter second at 48000 Hz is 12000 frames; at 1000 Hz it would be 250, so the minimum of
  // 512 applies.
  it.each([
    [48000, 12000],
    [1000, 512],
  ])('without the engine is a silent stereo buffer (%d Hz: %d frames)', (rate, frames) => {
    freshSound();
    const impulse = buildStudioRoomImpulse(new FakeAudioContext({ sampleRate: rate }).asContext);
    expect([impulse.numberOfChannels, impulse.length]).toEqual([2, frames]);
    expect(impulse.getChannelData(1).every((x) => x === 0)).toBe(true);
  });

  it("is the engine's room impulse when the engine offers one", () => {
    const room = new FakeBuffer(2, 17280, 48000);
    freshSound({}, { modules: { audioEngine: { buildStudioRoomImpulse: () => room } } });
    // Impulses are remembered per context, so a new context makes sure this one is asked of the
    // engine.
    expect(buildStudioRoomImpulse(new FakeAudioContext().asContext)).toBe(room);
  });
});
