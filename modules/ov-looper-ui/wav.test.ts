/*
 * Checks the WAV encoder at three depths: header fields and file size, the exact integer for each
 * sample, and agreement with two independent readers. The small helpers read fields straight from
 * the bytes at fixed offsets, so they rely on a 44-byte header with the data chunk directly after
 * it. The last case needs the sox and soxi programs on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decode } from 'wav-decoder';
import { encodeStereoWav16 } from './wav.ts';

const bytesOf = async (blob: Blob) => new DataView(await blob.arrayBuffer());
const ascii = (v: DataView, at: number) => String.fromCharCode(...new Uint8Array(v.buffer, at, 4));
const header = (v: DataView) => ({
  riff: ascii(v, 0),
  chunk: v.getUint32(4, true),
  wave: ascii(v, 8),
  fmt: ascii(v, 12),
  fmtSize: v.getUint32(16, true),
  pcm: v.getUint16(20, true),
  channels: v.getUint16(22, true),
  rate: v.getUint32(24, true),
  byteRate: v.getUint32(28, true),
  align: v.getUint16(32, true),
  bits: v.getUint16(34, true),
  data: ascii(v, 36),
  dataSize: v.getUint32(40, true),
});
/**
 * Samples start after the 44 header bytes, two bytes each, little-endian.
 */
const samplesOf = (v: DataView) =>
  Array.from({ length: (v.byteLength - 44) / 2 }, (_, i) => v.getInt16(44 + 2 * i, true));

const FIXED = {
  riff: 'RIFF',
  wave: 'WAVE',
  fmt: 'fmt ',
  fmtSize: 16,
  pcm: 1,
  bits: 16,
  data: 'data',
};

describe('16-bit WAV files', () => {
  // The size is 44 + frames × channels × 2 and the chunk field is 8 less: 1000 stereo frames give
  // 4044 and 4036. A right channel of another length is dropped, so 10 against 9 is written as
  // mono, and a missing left gives a header alone.
  it.each([
    [
      '1000 stereo frames',
      new Float32Array(1000),
      new Float32Array(1000),
      48000,
      4044,
      { chunk: 4036, channels: 2, rate: 48000, byteRate: 192000, align: 4, dataSize: 4000 },
    ],
    [
      'a right channel one short',
      new Float32Array(10),
      new Float32Array(9),
      44100,
      64,
      { chunk: 56, channels: 1, rate: 44100, byteRate: 88200, align: 2, dataSize: 20 },
    ],
    [
      'no left channel',
      undefined,
      new Float32Array(4),
      undefined,
      44,
      { chunk: 36, channels: 1, rate: 48000, byteRate: 96000, align: 2, dataSize: 0 },
    ],
    [
      'an odd rate kept as given',
      [0.1],
      null,
      22050,
      46,
      { chunk: 38, channels: 1, rate: 22050, byteRate: 44100, align: 2, dataSize: 2 },
    ],
  ])('%s', async (_name, left, right, rate, size, want) => {
    const blob = encodeStereoWav16(left, right, rate);
    expect(blob.type).toBe('audio/wav');
    expect(blob.size).toBe(size);
    expect(header(await bytesOf(blob))).toEqual({ ...FIXED, ...want });
  });

  it('truncates samples toward zero after clamping, interleaving left then right', async () => {
    const left = [1, -1, 0.5, -0.5, 2, 0.00002, Number.NaN, -3];
    const right = [0, 0.25, -0.25, 1, -1, -0.00002, 0.999, Number.POSITIVE_INFINITY];
    const v = await bytesOf(encodeStereoWav16(left, right));
    // Pairs run left, right: 0.5 × 32767 = 16383.5 truncates to 16383, while -0.5 × 32768 is
    // exactly -16384. NaN becomes 0, and out-of-range values stop at -32768 or 32767.
    expect(samplesOf(v)).toEqual([
      32767, 0, -32768, 8191, 16383, -8192, -16384, 32767, 32767, -32768, 0, 0, 0, 32734, -32768,
      32767,
    ]);
  });

  it('reads back the same in the WAV decoder and in sox', async () => {
    const n = 480;
    const left = Float32Array.from(
      { length: n },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / 48000),
    );
    const right = Float32Array.from(left, (x) => -x);
    const blob = encodeStereoWav16(left, right);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const ints = samplesOf(new DataView(bytes.buffer));
    const decoded = await decode(bytes.buffer);
    expect(decoded.sampleRate).toBe(48000);
    expect(decoded.channelData).toHaveLength(2);
    // Scaling by sign mirrors the encoder, and rounding absorbs the float error left by the
    // decoder's division.
    const heard = decoded.channelData.map((ch) =>
      Array.from(ch, (x) => Math.round(x < 0 ? x * 32768 : x * 32767)),
    );
    expect(heard[0]).toEqual(ints.filter((_, i) => i % 2 === 0));
    expect(heard[1]).toEqual(ints.filter((_, i) => i % 2 === 1));
    const file = join(mkdtempSync(join(tmpdir(), 'wav-')), 'loop.wav');
    writeFileSync(file, bytes);
    const info = (flag: string) => execFileSync('soxi', [flag, file], { encoding: 'utf8' }).trim();
    expect([info('-c'), info('-r'), info('-b'), info('-s')]).toEqual([
      '2',
      '48000',
      '16',
      String(n),
    ]);
    const raw = execFileSync('sox', [file, '-t', 's16', '-e', 'signed-integer', '-L', '-']);
    // A Node buffer can be a slice of a larger pool, so the view must start at its byteOffset; the
    // length is halved because each sample takes two bytes.
    expect(Array.from(new Int16Array(raw.buffer, raw.byteOffset, raw.length / 2))).toEqual(ints);
  });
});
