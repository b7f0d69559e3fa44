import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Sample rate of the WAV files the fake microphone plays. */
export const MIC_RATE = 48000;

/** 16-bit mono PCM WAV of `samples` at `MIC_RATE`, for the fake microphone. */
export function micWavFile(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2);
  });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(MIC_RATE, 24);
  head.writeUInt32LE(MIC_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Writes `samples` as `name`.wav in a fresh temporary folder; the path is for `useBrowser`. */
export function writeMicWav(samples: Float32Array, name = 'mic'): string {
  const file = join(mkdtempSync(join(tmpdir(), 'ov-mic-')), `${name}.wav`);
  writeFileSync(file, micWavFile(samples));
  return file;
}
