import type { Hz } from '../units.ts';
import { WAV_HEADER_BYTES, writePcm16WavHeader } from '../wav-header.ts';

/** The take's sample rate: a number rounded, 48000 when unreadable or 0, held to 8000..192000. */
function takeRate(sampleRate: unknown): Hz {
  const n = Math.floor(Number(sampleRate) + 0.5);
  const rate = Number.isFinite(n) && n !== 0 ? n : 48000;
  return Math.min(192000, Math.max(8000, rate));
}

/**
 * The scratch take as a one-channel 16-bit WAV file. Unlike the loop files, samples are rounded
 * to the nearest integer (halves up), so a take reads back as close as 16 bits allow.
 *
 * @example encodeMonoWav16([1, -1, 0.5, -0.5], 44100) // 52 bytes: 32767, -32768, 16384, -16384
 */
export function encodeMonoWav16(
  samples?: ArrayLike<unknown> | null,
  sampleRate: unknown = 48000,
): Uint8Array {
  const count = samples && typeof samples.length === 'number' ? samples.length : 0;
  const rate = takeRate(sampleRate);
  const bytes = new Uint8Array(WAV_HEADER_BYTES + 2 * count);
  const view = new DataView(bytes.buffer);
  writePcm16WavHeader(view, 1, rate, 2 * count);
  for (let i = 0, at = WAV_HEADER_BYTES; i < count; i++, at += 2) {
    const x = Number(samples?.[i]);
    const v = Number.isNaN(x) ? 0 : Math.max(-1, Math.min(1, x));
    // Bytes written by hand keep the file little-endian on any machine.
    const s = Math.floor((v < 0 ? v * 32768 : v * 32767) + 0.5);
    bytes[at] = s & 0xff;
    bytes[at + 1] = (s >> 8) & 0xff;
  }
  return bytes;
}
