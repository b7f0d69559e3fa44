import { deepFreeze } from '../freeze.ts';
import { type BufferHost, createSilentBuffer, isBufferHost } from '../mono-buffer.ts';
import { createNoise } from '../noise.ts';

/** Early reflections: time in seconds, left and right levels. */
const REFLECTIONS = deepFreeze([
  [0.007, 0.52, 0.34],
  [0.012, 0.31, 0.54],
  [0.019, -0.38, 0.28],
  [0.027, 0.26, -0.41],
  [0.036, 0.22, 0.19],
  [0.048, -0.18, 0.24],
] as const);

/** A room's length, tail decay (per second) and how far apart its reflections lie. */
export interface RoomShape {
  readonly seconds: number;
  readonly decayPerSecond: number;
  readonly spread: number;
}

/** The built-in room; the sample packs render longer rooms from the same recipe. */
const STUDIO_ROOM: RoomShape = Object.freeze({ seconds: 0.36, decayPerSecond: 11.5, spread: 1 });

/**
 * The built-in stereo room: 0.36 s of six early reflections over a smoothed noise tail from
 * 6 ms that decays as e^(−11.5 t). The same sample rate always gives the same samples. Another
 * shape lengthens the tail, slows its decay and spreads the reflections by a factor: the hall
 * of the room pack is { seconds: 2, decayPerSecond: 3.45, spread: 2.2 }.
 */
export function buildStudioRoomImpulse(
  ctx: BufferHost,
  shape: RoomShape = STUDIO_ROOM,
): AudioBuffer | undefined {
  if (!isBufferHost(ctx)) return undefined;
  const sr = ctx.sampleRate;
  const frames = Math.max(512, Math.floor(sr * shape.seconds));
  const buffer = createSilentBuffer(ctx, frames, 2);
  const left = buffer.getChannelData(0);
  const right = buffer.getChannelData(1);
  for (const [time, l, r] of REFLECTIONS) {
    const at = Math.min(frames - 1, Math.floor(time * shape.spread * sr));
    left[at] = (left[at] as number) + l;
    right[at] = (right[at] as number) + r;
  }
  const noiseL = createNoise(1831565813);
  const noiseR = createNoise(2654435769);
  let yl = 0;
  let yr = 0;
  for (let i = 0; i < frames; i++) {
    const t = i / sr;
    if (t < 0.006) continue;
    yl = 0.68 * yl + 0.32 * noiseL();
    yr = 0.68 * yr + 0.32 * noiseR();
    const tail = 0.24 * Math.exp(-shape.decayPerSecond * t);
    left[i] = (left[i] as number) + yl * tail;
    right[i] = (right[i] as number) + yr * tail;
  }
  return buffer;
}
