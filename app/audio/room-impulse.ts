import { moduleFunction } from '../theory/modules.ts';

function isAudioBuffer(value: unknown): value is AudioBuffer {
  return value !== null && typeof value === 'object' && 'getChannelData' in value;
}

/** The built-in impulse of each context, made once: a convolver takes the same buffer again for free. */
const builtImpulses = new WeakMap<BaseAudioContext, AudioBuffer>();

/**
 * The room reverb's impulse: the audio engine's short room impulse, or, without the engine, a
 * silent stereo buffer of max(512, floor(sampleRate × 0.25)) frames (the room stays quiet).
 * One context always gets the same buffer back.
 */
export function buildStudioRoomImpulse(ctx: BaseAudioContext): AudioBuffer {
  let impulse = builtImpulses.get(ctx);
  if (!impulse) {
    impulse = makeStudioRoomImpulse(ctx);
    builtImpulses.set(ctx, impulse);
  }
  return impulse;
}

function makeStudioRoomImpulse(ctx: BaseAudioContext): AudioBuffer {
  const engineImpulse = moduleFunction('audioEngine', 'buildStudioRoomImpulse');
  if (engineImpulse) {
    try {
      const buffer = engineImpulse(ctx);
      if (isAudioBuffer(buffer)) return buffer;
    } catch {
      // the silent impulse below keeps the graph whole
    }
  }
  const frames = Math.max(512, Math.floor(ctx.sampleRate * 0.25));
  return ctx.createBuffer(2, frames, ctx.sampleRate);
}
