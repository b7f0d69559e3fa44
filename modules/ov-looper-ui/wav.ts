import type { Hz } from '../units.ts';
import { WAV_HEADER_BYTES, writePcm16WavHeader } from '../wav-header.ts';

/** Whether typed arrays store this machine's integers little-endian, as WAV samples are. */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** A sample as a signed 16-bit integer: clamped, negatives × 32768, others × 32767, truncated. */
function toInt16(x: number): number {
  if (typeof x !== 'number' || Number.isNaN(x)) return 0;
  const v = Math.max(-1, Math.min(1, x));
  return (v < 0 ? v * 32768 : v * 32767) | 0;
}

/**
 * The 16-bit PCM WAV file of a loop: two interleaved channels when `right` is exactly as long as
 * `left`, else `left` alone. The 44-byte header is the only chunk before the samples.
 *
 * @example encodeStereoWav16(new Float32Array(1000), new Float32Array(1000)).size // 4044
 */
export function encodeStereoWav16(
  left?: ArrayLike<number> | null,
  right?: ArrayLike<number> | null,
  sampleRate: Hz = 48000,
): Blob {
  const frames = left?.length ?? 0;
  const channels = right && right.length === frames ? 2 : 1;
  const dataSize = frames * channels * 2;
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + dataSize);
  const view = new DataView(buffer);
  writePcm16WavHeader(view, channels, sampleRate, dataSize);
  if (left && frames > 0) {
    if (LITTLE_ENDIAN) {
      // One typed view over the data is several times faster than a DataView per sample.
      const out = new Int16Array(buffer, WAV_HEADER_BYTES, frames * channels);
      if (channels === 2 && right) {
        for (let i = 0, k = 0; i < frames; i++, k += 2) {
          out[k] = toInt16(left[i]);
          out[k + 1] = toInt16(right[i]);
        }
      } else {
        for (let i = 0; i < frames; i++) out[i] = toInt16(left[i]);
      }
    } else {
      for (let i = 0, at = WAV_HEADER_BYTES; i < frames; i++) {
        view.setInt16(at, toInt16(left[i]), true);
        at += 2;
        if (channels === 2 && right) {
          view.setInt16(at, toInt16(right[i]), true);
          at += 2;
        }
      }
    }
  }
  return new Blob([buffer], { type: 'audio/wav' });
}
