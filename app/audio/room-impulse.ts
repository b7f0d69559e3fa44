import { moduleFunction } from '../theory/modules.ts';

function isAudioBuffer(value: unknown): value is AudioBuffer {
  return value !== null && typeof value === 'object' && 'getChannelData' in value;
}

/**
 * The room reverb's impulse: the audio engine's short room impulse, or, without the engine, a
 * silent stereo buffer of max(512, floor(sampleRate × 0.25)) frames (the room stays quiet).
 */
export function buildStudioRoomImpulse(ctx: BaseAudioContext): AudioBuffer {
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
