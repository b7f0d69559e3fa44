/*
 * Runs the analysis processor on synthetic signals and checks what it posts, writes to shared
 * memory and plays. A test builds a rig for one sample rate, sends it command messages, runs
 * samples through it in blocks, then reads the posted messages or the returned output. A rig keeps
 * its state between runs, so tests either start a fresh one or rely on that carry-over, as when
 * silence follows noise or a louder note follows a soft one. Expected counts follow from the block
 * size of 128 and the analysis hop, which is 896 frames at 48 kHz.
 */
import { describe, expect, it } from 'vitest';
import { createNoise } from '../noise.ts';
import { centsOff } from '../testing/spectrum.ts';
import {
  analysisFrames,
  BLOCK,
  createProcessorRig,
  midiHz,
  tone,
  type Wave,
  withNoise,
} from './processor.fixtures.ts';

const RATES = [44100, 48000, 96000];

/** Cents of every pitched frame after `settle` seconds of a steady tone; 0 Hz frames as NaN. */
function readings(wave: Wave, hz: number, sr: number, opts: { amp?: number; snr?: number } = {}) {
  // A fresh rig per reading keeps the previous tone out of the ring. At 48 kHz the half second
  // gives 26 frames, of which 22 remain after the first four are dropped.
  const rig = createProcessorRig(sr);
  const signal = tone(wave, hz, sr, 0.5, { amp: opts.amp ?? 0.08 });
  rig.run(opts.snr === undefined ? signal : withNoise(signal, opts.snr));
  // the first frames see a ring still partly silent
  return analysisFrames(rig)
    .slice(4)
    .map((f) => ((f.freqHz as number) > 0 ? centsOff(f.freqHz as number, hz) : Number.NaN));
}

/**
 * Sorts a copy, so the caller's readings keep their order. An even count takes the upper middle
 * value: four readings give the third.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
};

describe('pitch estimate', () => {
  // MIDI 23 to 91 in steps of 4, about 31 Hz to 1568 Hz.
  const notes = Array.from({ length: 18 }, (_, i) => 23 + 4 * i);

  it.each(RATES)('reads sines below the clip within 0.1 cent at %i Hz', (sr) => {
    for (const midi of notes) {
      const hz = midiHz(midi);
      const cents = readings('sine', hz, sr, { amp: 0.2 });
      // Of these notes, MIDI 23, 27 and 31 fall under the limit at 96 kHz; the next, 35, is about
      // 61.7 Hz and must be read.
      if (sr === 96000 && hz < 57) {
        // below the lag range: no answer rather than a wrong one
        expect(cents.every(Number.isNaN), `MIDI ${midi}`).toBe(true);
      } else {
        // One NaN makes the maximum NaN, which fails the comparison, so a single frame without an
        // answer fails the test too.
        expect(Math.max(...cents.map(Math.abs)), `MIDI ${midi}`).toBeLessThan(0.1);
      }
    }
  });

  it.each(RATES)(
    'reads steady saws closely at %i Hz, gross errors only on bright high tones',
    (sr) => {
      const fine: number[] = [];
      for (const midi of notes) {
        const hz = midiHz(midi);
        for (const c of readings('saw', hz, sr)) {
          // A missing answer is sorted out first, since NaN > 50 is false and it would otherwise
          // land among the fine readings.
          if (Number.isNaN(c)) {
            expect(sr === 96000 && hz < 57, `no answer at MIDI ${midi}`).toBe(true);
          } else if (Math.abs(c) > 50) {
            // Errors above 50 cents are tolerated from MIDI 79 up, which here means 79, 83, 87 and
            // 91. A reading between 2 and 50 cents off fails at any pitch.
            expect(midi, `gross error of ${c.toFixed(0)} cents`).toBeGreaterThanOrEqual(79);
          } else {
            fine.push(c);
            expect(Math.abs(c), `MIDI ${midi}`).toBeLessThanOrEqual(2);
          }
        }
      }
      // The errors keep their sign, so this median catches a steady lean sharp or flat that the 2
      // cent limit would let through.
      expect(Math.abs(median(fine))).toBeLessThanOrEqual(0.25);
    },
  );

  it.each([44100, 48000])('reads the low B of a 5-string bass (30.87 Hz) at %i Hz', (sr) => {
    for (const wave of ['sine', 'saw'] as const) {
      const cents = readings(wave, midiHz(23), sr);
      expect(Math.max(...cents.map(Math.abs))).toBeLessThan(0.5);
    }
  });

  // One period of 55 Hz at 96 kHz is about 1745 samples and must give no answer, while 27.5 Hz at
  // 44.1 kHz, about 1604 samples, is still read. 55 Hz at 48 kHz, about 873 samples, lies well
  // inside the range.
  it.each([
    [55, 96000, 0],
    [27.5, 44100, 27.49],
    [55, 48000, 55],
  ])('does not trust a dip cut off at the longest lag: %f Hz at %i Hz reads %f', (hz, sr, want) => {
    const rig = createProcessorRig(sr);
    rig.run(tone('sine', hz, sr, 0.5, { amp: 0.2 }));
    const last = analysisFrames(rig).at(-1);
    expect(last?.freqHz as number).toBeCloseTo(want, 2);
  });

  it('keeps saws in 20 dB of noise within a cent', () => {
    for (const midi of [33, 45, 57, 69]) {
      const cents = readings('saw', midiHz(midi), 48000, { snr: 20 });
      // Only the median is held to a cent; single frames may stray further in the noise.
      expect(Math.abs(median(cents)), `MIDI ${midi}`).toBeLessThan(1);
    }
  });

  it.each(RATES)('reads plucks 0.05 to 1 s old at %i Hz', (sr) => {
    for (const midi of [28, 40, 52, 64, 76]) {
      const hz = midiHz(midi);
      for (const age of [0.05, 0.3, 1]) {
        const rig = createProcessorRig(sr);
        rig.run(tone('saw', hz, sr, age + 0.3, { amp: 0.2, decay: 0.8 }));
        // Frame i ends after (i + 1) × 896 samples at 48 kHz. For age 0.05 the limit is 0.15 s, so
        // the first frame kept is index 8, at 0.168 s.
        const late = analysisFrames(rig).filter((_, i) => ((i + 1) * 896) / 48000 > age + 0.1);
        for (const f of late) {
          if (sr === 96000 && hz < 57) expect(f.freqHz).toBe(0);
          else expect(Math.abs(centsOff(f.freqHz as number, hz)), `MIDI ${midi}`).toBeLessThan(2);
        }
      }
    }
  });

  it('finds nothing in noise alone or silence', () => {
    const noise = createNoise(3);
    const rig = createProcessorRig(48000);
    rig.run(Float32Array.from({ length: 48000 }, () => 0.2 * noise()));
    // The silence runs on the same rig, so the last frame shows that the noise has left the ring
    // and the level has dropped to its -120 dB floor.
    rig.run(new Float32Array(24000));
    const frames = analysisFrames(rig);
    expect(frames.every((f) => f.freqHz === 0 && f.yin === null)).toBe(true);
    expect(frames.at(-1)).toMatchObject({ clarity: 0, rmsDb: -120, onsetAudioTime: 0 });
  });

  it('reports a 440 Hz sine as A4 with clarity near 1 and a 220 Hz sine at 220 Hz', () => {
    for (const [hz, midi] of [
      [440, 69],
      [220, 57],
    ]) {
      const rig = createProcessorRig(48000);
      rig.run(tone('sine', hz as number, 48000, 0.3, { amp: 0.2 }));
      const f = analysisFrames(rig).at(-1) as Record<string, number>;
      expect(f.freqHz).toBeCloseTo(hz as number, 1);
      // Clarity and confidence must carry the same value.
      expect(f).toMatchObject({ midi, confidence: f.clarity });
      expect(f.clarity).toBeGreaterThan(0.98);
    }
  });
});

describe('block timing', () => {
  it('ticks the clock every 960 frames at 48 kHz, keeping the remainder', () => {
    const rig = createProcessorRig(48000);
    rig.send({ type: 'setClock', active: true });
    const ticks: number[] = [];
    for (let b = 1; b <= 40; b++) {
      rig.run(null);
      if (rig.posted.at(-1)?.type === 'clockTick') ticks.push(b);
      rig.posted.length = 0;
    }
    // 960 frames are 7.5 blocks. Block 8 ends at 1024 and leaves 64 over, so the next tick comes
    // at exactly 1920, in block 15. Dropping the remainder would give 8, 16, 24, 32.
    expect(ticks.slice(0, 4)).toEqual([8, 15, 23, 30]);
    // A value that is not a boolean must not stop the clock. The 16 blocks that follow span 2048
    // frames, more than two tick periods.
    rig.send({ type: 'setClock', active: 'yes' });
    rig.run(null, 16);
    expect(rig.posted.some((m) => m.type === 'clockTick')).toBe(true);
  });

  it.each([
    [48000, 7],
    [44100, 6],
  ])('analyses every whole hop of blocks at %i Hz (%i blocks)', (sr, blocks) => {
    const rig = createProcessorRig(sr);
    rig.run(new Float32Array(BLOCK * blocks * 3));
    expect(analysisFrames(rig)).toHaveLength(3);
    // Blocks without input add no analysis frames, so the count stays at 3.
    rig.run(null, blocks * 2);
    expect(analysisFrames(rig)).toHaveLength(3);
  });

  it('suppresses a second onset within the 65 ms cooldown', () => {
    const rig = createProcessorRig(48000);
    const burst = (start: number, into: Float32Array) => {
      for (let i = start; i < into.length; i++) into[i] = 0.1 * Math.sin(i * 0.06);
    };
    const signal = new Float32Array(48000);
    burst(9600, signal);
    rig.run(signal);
    const quiet = new Float32Array(48000);
    burst(9600, quiet);
    // The level jumps eightfold 2400 samples after the tone starts, which is 50 ms and so inside
    // the cooldown. The plain burst is the control: a tone that just continues counts as one
    // onset.
    for (let i = 9600 + 2400; i < quiet.length; i++) quiet[i] = (quiet[i] as number) * 8;
    const second = createProcessorRig(48000);
    second.run(quiet);
    const onsets = analysisFrames(second).filter((f) => (f.onsetAudioTime as number) > 0);
    expect(onsets).toHaveLength(1);
    expect(analysisFrames(rig).filter((f) => (f.onsetAudioTime as number) > 0)).toHaveLength(1);
  });
});

describe('chroma', () => {
  const chord = (hzs: number[], amp: number) => {
    const n = 24000;
    return Float32Array.from({ length: n }, (_, i) =>
      hzs.reduce((sum, hz) => sum + amp * Math.sin((2 * Math.PI * hz * i) / 48000), 0),
    );
  };

  it('weighs the pitch classes of a C major triad highest, only when switched on and loud enough', () => {
    const rig = createProcessorRig(48000);
    rig.run(chord([261.63, 329.63, 392], 0.05));
    // Chroma is off until asked for. The message that turns it on leaves out `active`, and
    // analysis carries on.
    expect(analysisFrames(rig).at(-1)?.chroma).toBeNull();
    rig.send({ type: 'setAnalysis', chroma: true });
    rig.run(chord([261.63, 329.63, 392], 0.05));
    const chroma = analysisFrames(rig).at(-1)?.chroma as number[];
    const ranked = chroma.map((v, pc) => [v, pc] as const).sort((a, b) => b[0] - a[0]);
    // The top three are sorted by pitch class because their order by weight is not part of the
    // promise. The strongest class is scaled to exactly 1.
    expect(
      ranked
        .slice(0, 3)
        .map(([, pc]) => pc)
        .sort((a, b) => a - b),
    ).toEqual([0, 4, 7]);
    expect(Math.max(...chroma)).toBe(1);
    rig.run(chord([440], 0.0005));
    expect(analysisFrames(rig).at(-1)?.chroma).toBeNull();
  });
});

describe('telemetry block', () => {
  it('publishes every frame and posts only onset frames when post events is off', () => {
    const rig = createProcessorRig(48000);
    const sab = new SharedArrayBuffer(64);
    rig.send({ type: 'initSab', sab, postEvents: false });
    const signal = new Float32Array(48000);
    for (let i = 12000; i < 48000; i++) signal[i] = 0.1 * Math.sin((2 * Math.PI * 220 * i) / 48000);
    rig.run(signal);
    // The block starts with two 32-bit counters, frames and onsets, so the floats begin at byte 8.
    // One second holds 53 whole hops of 896, and all of them are counted although one message is
    // posted.
    const seq = new Int32Array(sab, 0, 2);
    const floats = new Float32Array(sab, 8, 8);
    const frames = analysisFrames(rig);
    expect(frames).toHaveLength(1);
    expect(seq[0]).toBe(Math.floor(48000 / 896));
    expect(seq[1]).toBe(1);
    expect(floats[6]).toBeCloseTo(frames[0]?.onsetAudioTime as number, 5);
    expect(floats[0]).toBeCloseTo(220, 1);
    expect(floats[7]).toBeGreaterThan(floats[6] as number);
  });
});

describe('commands', () => {
  it('reads reference pitch and gain only within their ranges', () => {
    const rig = createProcessorRig(48000);
    // The fields are judged separately: 400 is refused while the gain beside it is taken. With 400
    // as the reference, 440 Hz would read as MIDI 71 instead of 69.
    rig.send({ refPitch: 400, micGain: 16 });
    rig.run(tone('sine', 440, 48000, 0.3, { amp: 0.02 }));
    const f = analysisFrames(rig).at(-1) as Record<string, number>;
    expect(f.midi).toBe(69);
    // 0.02 × 16: louder than the default gain would make it
    expect(f.rms).toBeCloseTo((0.02 * 16) / Math.SQRT2, 2);
    // 432 is accepted. Against 440 the same tone would read about 32 cents flat.
    rig.send({ refPitch: 432 });
    rig.run(tone('sine', 432, 48000, 0.3, { amp: 0.02 }));
    expect(Math.abs((analysisFrames(rig).at(-1) as Record<string, number>).cents)).toBeLessThan(
      0.1,
    );
  });

  it('records raw input up to its capacity and posts the take', () => {
    // Both ends of the capacity: 0.01 s would be 480 samples but is raised to 8192, and 60 s is
    // cut to 30 s.
    for (const [maxSeconds, want] of [
      [0.01, 8192],
      [60, 48000 * 30],
    ]) {
      const rig = createProcessorRig(48000);
      rig.send({ type: 'setScratchRec', active: true, maxSeconds });
      // With analysis off, the recorder's messages are the only ones posted, so the exact list can
      // be checked. Recording goes on regardless.
      rig.send({ type: 'setAnalysis', active: false });
      const input = new Float32Array(BLOCK).fill(0.5);
      const blocks = Math.ceil((want as number) / BLOCK) + 2;
      for (let b = 0; b < blocks; b++) rig.run(input);
      // The two extra blocks run past the capacity and must not post a second stop.
      expect(rig.posted.map((m) => m.type)).toEqual(['scratchAutoStopped']);
      rig.send({ type: 'getScratchBuffer' });
      const take = rig.posted.at(-1) as { pcm: Float32Array; sampleRate: number };
      expect(take.pcm.length).toBe(want);
      expect(take.pcm[0]).toBe(0.5);
      expect(take.sampleRate).toBe(48000);
    }
  });

  it('posts the take when a running recording stops, and nothing when none runs', () => {
    const rig = createProcessorRig(48000);
    rig.send({ type: 'setAnalysis', scratchRec: false });
    expect(rig.posted).toEqual([]);
    // Started through one command and stopped through the other, so both must act on the same
    // recorder. The take has the 384 samples recorded, not the 30 s asked for.
    rig.send({ type: 'setAnalysis', scratchRec: true, maxSeconds: 30 });
    rig.run(new Float32Array(BLOCK * 3));
    rig.send({ type: 'setScratchRec', active: false });
    const take = rig.posted.at(-1) as { type: string; pcm: Float32Array };
    expect(take.type).toBe('scratchBuffer');
    expect(take.pcm.length).toBe(BLOCK * 3);
  });
});

describe('sustain voices', () => {
  const peak = (out: Float32Array) => out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

  it.each(['bowed', 'brass', 'reed', 'pad', 'other'])('sounds a %s voice at its pitch', (kind) => {
    const rig = createProcessorRig(48000);
    rig.send({ type: 'noteOn', voiceId: 1, midi: 57, gain: 0.3, kind });
    // 750 blocks are 2 s; the count skips the first 24000 samples to leave out the attack.
    const out = rig.run(null, 750);
    // zero crossings upwards over the last half second give the pitch
    let ups = 0;
    for (let i = 24000; i < out.length; i++)
      if ((out[i - 1] as number) < 0 && (out[i] as number) >= 0) ups++;
    expect(ups / ((out.length - 24000) / 48000)).toBeGreaterThan(200);
    // MIDI 57 is 220 Hz. Overtones can add crossings within a period, so the upper bound is loose:
    // 360 per second, or 720 for the reed.
    expect(ups / ((out.length - 24000) / 48000)).toBeLessThan(240 * (kind === 'reed' ? 3 : 1.5));
    expect(peak(out.subarray(24000))).toBeLessThanOrEqual(0.95);
  });

  it('clamps the gain, steals voice 0 for a fifth id and releases by id', () => {
    const rig = createProcessorRig(48000);
    rig.send({ type: 'noteOn', voiceId: 1, freq: 220, gain: 5, kind: 'pad' });
    const loud = peak(rig.run(null, 400).subarray(40000));
    expect(loud).toBeLessThanOrEqual(0.65 * 1.01);
    expect(loud).toBeGreaterThan(0.5);
    // These three are nearly silent, so the level measured after the steal comes from voice 0.
    for (const id of [2, 3, 4])
      rig.send({ type: 'noteOn', voiceId: id, freq: 20, midi: 40, gain: 0.01 });
    rig.send({ type: 'noteOn', voiceId: 5, freq: 330, gain: 0.65 });
    // voice 0 keeps its envelope: no new attack from near zero
    const first = rig.run(null, 1);
    expect(peak(first)).toBeGreaterThan(0.4);
    // Id 1 is not in the list because its voice now belongs to id 5. The last block must be
    // exactly 0, so a release has to end rather than fade on.
    for (const id of [2, 3, 4, 5]) rig.send({ type: 'noteOff', voiceId: id });
    const released = rig.run(null, 400);
    expect(peak(released.subarray(released.length - 128))).toBe(0);
    rig.send({ type: 'noteOn', voiceId: 7, midi: 60 });
    // Without an id, the message releases whatever is sounding.
    rig.send({ type: 'noteOff' });
    const all = rig.run(null, 400);
    expect(peak(all.subarray(all.length - 128))).toBe(0);
  });
});
