// The one way the offline renderers make their output buffers.

/** What a renderer needs of an audio context: its rate and a buffer maker. */
export interface BufferHost {
  readonly sampleRate: number;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBuffer;
}

/** Whether `ctx` can make buffers at a usable rate. */
export function isBufferHost(ctx: unknown): ctx is BufferHost {
  if (ctx === null || typeof ctx !== 'object') return false;
  const host = ctx as Partial<BufferHost>;
  const rate = host.sampleRate;
  return typeof host.createBuffer === 'function' && typeof rate === 'number' && rate > 0;
}

/** A new silent buffer of `frames` frames and `channels` channels at the context's rate. */
export function createSilentBuffer(ctx: BufferHost, frames: number, channels = 1): AudioBuffer {
  return ctx.createBuffer(channels, frames, ctx.sampleRate);
}

/** The frequency of a MIDI note: ref × 2^((midi − 69) / 12). Example: 57 at 440 is 220 Hz. */
export function noteHz(midi: number, ref: number): number {
  return ref * 2 ** ((midi - 69) / 12);
}
