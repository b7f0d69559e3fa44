/*
 * Checks the scratch-take encoder from three sides: sample values worked out by hand, header
 * fields read at their byte offsets, and a sine take read back through an independent decoder and
 * the sox command line. The last test writes a temporary file and needs `sox` and `soxi`
 * installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decode } from 'wav-decoder';
import { encodeMonoWav16 } from './mono-wav.ts';

/**
 * The offset and length matter when the array is a window into a larger buffer.
 */
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
const ints = (b: Uint8Array) =>
  Array.from({ length: (b.length - 44) / 2 }, (_, i) => view(b).getInt16(44 + 2 * i, true));

describe('scratch take WAV', () => {
  it('rounds samples to the nearest integer, halves up', () => {
    const bytes = encodeMonoWav16([1, -1, 0.5, -0.5, 2, Number.NaN, 'x', -0.00002, 0.25], 44100);
    // Positive samples scale by 32767 and negative ones by 32768: 0.5 gives 16383.5, which rounds
    // up to 16384, while -0.00002 gives about -0.66, which rounds to -1. NaN and text become
    // silence.
    expect(ints(bytes)).toEqual([32767, -32768, 16384, -16384, 32767, 0, 0, -1, 8192]);
  });

  it.each([
    [44100, 44100],
    [4000, 8000],
    [250000, 192000],
    [44100.4, 44100],
    [0, 48000],
    ['fast', 48000],
    [undefined, 48000],
  ])('writes rate %s as %i', (rate, want) => {
    const v = view(encodeMonoWav16([0, 0], rate));
    // Byte rate is the sample rate times the 2-byte frame of one 16-bit channel.
    expect([
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(22, true),
    ]).toEqual([want, want * 2, 2, 1]);
  });

  it('lays out the 44-byte header before the samples', () => {
    const bytes = encodeMonoWav16([1, -1, 0.5, -0.5], 44100);
    expect(bytes.length).toBe(52);
    expect(
      String.fromCharCode(...bytes.slice(0, 4), ...bytes.slice(8, 16), ...bytes.slice(36, 40)),
    ).toBe('RIFFWAVEfmt data');
    // The RIFF size leaves out its own first 8 bytes: 52 - 8 = 44. The data size is 4 samples of 2
    // bytes.
    expect([view(bytes).getUint32(4, true), view(bytes).getUint32(40, true)]).toEqual([44, 8]);
    expect(encodeMonoWav16(null).length).toBe(44);
  });

  it('reads back the same in the WAV decoder and in sox', async () => {
    const take = Float32Array.from(
      { length: 441 },
      (_, i) => 0.7 * Math.sin((2 * Math.PI * 440 * i) / 44100),
    );
    const bytes = encodeMonoWav16(take, 44100);
    const decoded = await decode(bytes.buffer as ArrayBuffer);
    expect(decoded.sampleRate).toBe(44100);
    // Undoes the scaling with the same split by sign, since a single factor would put one half of
    // the wave off.
    expect(
      Array.from(decoded.channelData[0], (x) => Math.round(x < 0 ? x * 32768 : x * 32767)),
    ).toEqual(ints(bytes));
    const file = join(mkdtempSync(join(tmpdir(), 'take-')), 'orvinta-take.wav');
    writeFileSync(file, bytes);
    const info = (flag: string) => execFileSync('soxi', [flag, file], { encoding: 'utf8' }).trim();
    expect([info('-c'), info('-r'), info('-b'), info('-s')]).toEqual(['1', '44100', '16', '441']);
    const raw = execFileSync('sox', [file, '-t', 's16', '-e', 'signed-integer', '-L', '-']);
    expect(Array.from(new Int16Array(raw.buffer, raw.byteOffset, raw.length / 2))).toEqual(
      ints(bytes),
    );
  });
});
