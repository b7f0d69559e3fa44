// The 44-byte header of a 16-bit PCM WAV file, shared by the units that write takes and loops.

/** Bytes before the first sample: the RIFF, "fmt " and "data" chunk headers. */
export const WAV_HEADER_BYTES = 44;

function writeTag(view: DataView, at: number, tag: string): void {
  for (let i = 0; i < 4; i++) view.setUint8(at + i, tag.charCodeAt(i));
}

/**
 * Writes the header of `dataBytes` bytes of 16-bit samples, `channels` interleaved, at the start
 * of `view`; every field little-endian, as the format fixes.
 */
export function writePcm16WavHeader(
  view: DataView,
  channels: number,
  sampleRate: number,
  dataBytes: number,
): void {
  writeTag(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeTag(view, 8, 'WAVE');
  writeTag(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  writeTag(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
}
