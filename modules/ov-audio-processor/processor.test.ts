/*
 * Checks the looper processor from outside: tests send it the messages a host would send, run
 * whole blocks of a known signal, then compare track states, loop contents and posted messages
 * with exact expectations. Commands take effect at once, while armed starts, automatic closes and
 * ramps need further blocks to run. Most tests go through the rig, whose clock gives absolute
 * sample positions; those needing their own input levels or output buffers call process directly.
 */
import { describe, expect, it } from 'vitest';
import { readSabTelemetry } from '../ov-dsp-worklet/looper-telemetry.ts';
import { BLOCK, createRig, largestStep, lastState, SR } from './processor.fixtures.ts';
import {
  NodeFallbackProcessor,
  OrvintaLooperProcessor,
  ST_ARMED,
  ST_EMPTY,
  ST_OVERDUBBING,
  ST_PLAYING,
  ST_RECORDING,
  ST_STOPPED,
  softLimitSample,
} from './processor.ts';

const sine = (amp: number, hz: number) => (n: number) =>
  amp * Math.sin((2 * Math.PI * hz * n) / SR);
/**
 * Deterministic: the same index gives the same value, so a test can work out afterwards what was
 * recorded at a given sample.
 */
const noise = (n: number) => Math.sin(n * 12.9898) * 0.4;

describe('softLimitSample', () => {
  // Up to 0.85 the sample passes unchanged; above that it bends towards a ceiling of 0.995, with
  // the sign kept. The comparison allows an error of 0.0005.
  it.each([
    [0.85, 0.85],
    [0.9, 0.8981],
    [1, 0.9625],
    [-1, -0.9625],
    [50, 0.995],
  ])('%f → %f', (x, y) => expect(softLimitSample(x)).toBeCloseTo(y, 3));
});

describe('the processor', () => {
  it('extends the fallback base where no audio-thread base exists', () => {
    expect(new OrvintaLooperProcessor()).toBeInstanceOf(NodeFallbackProcessor);
  });
});

describe('tap by state', () => {
  // Each case brings track 0 to a state, then taps it.
  it.each([
    ['empty', [], ST_RECORDING, 'tap'],
    ['recording', ['looperTap'], ST_PLAYING, 'closeRec'],
    ['playing', ['looperTap', 'looperTap'], ST_OVERDUBBING, 'startDub'],
    ['overdubbing', ['looperTap', 'looperTap', 'looperTap'], ST_PLAYING, 'stopDub'],
    ['stopped', ['looperTap', 'looperTap', 'looperDoubleTap'], ST_PLAYING, 'resume'],
  ])('%s', (_, steps, state, trigger) => {
    const rig = createRig(noise);
    for (const type of steps) {
      rig.send({ type, trackIndex: 0 });
      // Four blocks are 512 samples, more than the 256 below which a take counts as short, so the
      // takes are neither padded nor dropped.
      rig.run(BLOCK * 4);
    }
    rig.send({ type: 'looperTap', trackIndex: 0 });
    // No block runs after the last tap: the state and its message must be there as soon as the
    // command returns.
    expect(rig.states()[0]).toBe(state);
    expect(lastState(rig)?.trigger).toBe(trigger);
  });

  it('arms a synced track while another plays and disarms it on a second tap', () => {
    const rig = createRig(noise);
    rig.send({ type: 'looperTap', trackIndex: 0 });
    rig.run(BLOCK * 8);
    rig.send({ type: 'looperTap', trackIndex: 0 });
    // An index past the last track is clamped, so 7 reaches track 2, as the states below show.
    rig.send({ type: 'looperTap', trackIndex: 7 });
    expect(rig.states()).toEqual([ST_PLAYING, ST_EMPTY, ST_ARMED]);
    rig.send({ type: 'looperTap', trackIndex: 2 });
    expect(lastState(rig)?.trigger).toBe('disarm');
    expect(rig.states()[2]).toBe(ST_EMPTY);
  });
});

describe('gestures and looper-wide commands', () => {
  it.each([
    ['a tap pads a short take to 256', 'looperTap', ST_PLAYING, 256],
    ['a double tap drops it', 'looperDoubleTap', ST_EMPTY, 0],
    ['stop all drops it', 'looperStopAll', ST_EMPTY, 0],
  ])('a take of 128 samples: %s', (_, type, state, len) => {
    const rig = createRig(() => 0.3);
    rig.send({ type: 'looperTap', trackIndex: 0 });
    rig.run(BLOCK);
    rig.send({ type, trackIndex: 0 });
    expect(rig.proc.tracks[0]?.state).toBe(state);
    expect(rig.proc.tracks[0]?.len).toBe(len);
    // Only samples 0 to 127 were recorded, at 0.3, so index 200 lies in the padding and must be
    // silent.
    if (len) expect(rig.proc.tracks[0]?.mainL?.[200]).toBe(0);
  });

  it.each([
    [1000, 1000],
    [900, 900],
    [512, 1280],
    [600, 1200],
  ])('a first take of 1280 samples closed with quantise %i lasts %i', (q, len) => {
    // The take is 1280 samples. With 600 it is 2.13 units long and becomes 2 * 600 = 1200; with
    // 900 it is 1.42 units and becomes 900. At 512 it is exactly 2.5 units and keeps its own
    // length. The first take also sets the master, so both lengths must agree.
    const rig = createRig(noise);
    rig.send({ type: 'looperTap' });
    rig.run(BLOCK * 10);
    // Without a trackIndex the command goes to track 0.
    rig.send({ type: 'looperTap', quantizeSamples: q });
    expect([rig.proc.tracks[0]?.len, rig.proc.masterLen]).toEqual([len, len]);
  });

  it('undo after the first take empties the track and the master, redo brings both back', () => {
    const rig = createRig(noise);
    rig.send({ type: 'looperTap' });
    rig.run(BLOCK * 10);
    rig.send({ type: 'looperTap' });
    rig.send({ type: 'looperUndo' });
    expect(lastState(rig)).toMatchObject({ trigger: 'undo', masterLen: 0 });
    expect(rig.states()[0]).toBe(ST_EMPTY);
    // The same message serves both directions: a second undo with nothing in between is a redo,
    // and it restores the master length along with the track.
    rig.send({ type: 'looperUndo' });
    expect(lastState(rig)).toMatchObject({ trigger: 'redo', masterLen: 1280 });
    expect(rig.states()[0]).toBe(ST_PLAYING);
  });

  it('undo and redo swap the loop before and after an overdub', () => {
    const rig = createRig(() => 0.25);
    rig.send({ type: 'looperTap' });
    rig.run(BLOCK * 4);
    rig.send({ type: 'looperTap' });
    rig.run(BLOCK * 4);
    rig.send({ type: 'looperTap' });
    // The loop is 512 samples long, so these 1024 samples overdub it twice, sample 100 included.
    rig.run(BLOCK * 8);
    const after = rig.proc.tracks[0]?.mainL?.[100];
    // The overdub is still running here; a hold acts as an undo even without a tap to end it
    // first.
    rig.send({ type: 'looperHold' });
    expect(rig.proc.tracks[0]?.mainL?.[100]).toBeCloseTo(0.25, 6);
    rig.send({ type: 'looperUndo' });
    expect(rig.proc.tracks[0]?.mainL?.[100]).toBe(after);
  });

  it('ignores malformed commands and a double tap on an empty track', () => {
    const rig = createRig();
    for (const m of [
      null,
      3,
      'looperTap',
      { type: 'nope' },
      { type: 'looperDoubleTap' },
      { type: 'looperUndo' },
    ])
      rig.proc.port.onmessage?.({ data: m });
    // The rig has already sent setParams, so an empty list also shows that this command posts
    // nothing.
    expect(rig.posted).toEqual([]);
  });

  it('config clamps, maps lengthMult 3 to 1 and always answers', () => {
    const rig = createRig();
    rig.send({ type: 'looperTrackConfig', trackIndex: 1, gain: 9, pan: 1, lengthMult: 3 });
    const t = rig.proc.tracks[1];
    // Gain 9 is clamped to 1.5, and pan 1 is hard right, which leaves the left gain at zero but
    // for rounding.
    expect([t?.gainTarget, t?.lengthMult, t?.panL]).toEqual([1.5, 1, expect.closeTo(0, 9)]);
    rig.send({ type: 'looperTrackConfig', trackIndex: 1, muted: true });
    expect(lastState(rig)?.trigger).toBe('config');
  });

  it('pads a short right channel of a load with silence', () => {
    const rig = createRig();
    const left = new Float32Array(1000).fill(0.5);
    const right = new Float32Array(10).fill(0.5);
    rig.send({ type: 'looperLoadTrack', trackIndex: 0, left, right, asMaster: true });
    const mainR = rig.proc.tracks[0]?.mainR as Float32Array;
    expect(Array.from(mainR.subarray(10, 1000)).every((v) => v === 0)).toBe(true);
    rig.send({ type: 'looperPlayAll' });
    // Eight blocks are 1024 samples, so playback passes the whole 1000-sample loop and its wrap.
    // Reading past the 10 samples given for the right channel would yield undefined, which turns
    // into NaN in arithmetic.
    rig.run(BLOCK * 8);
    expect(rig.loops.some(Number.isNaN)).toBe(false);
  });
});

describe('the audio loop', () => {
  it('repeats a take at exactly its length', () => {
    const rig = createRig(noise);
    rig.send({ type: 'looperTap' });
    const t0 = rig.clock();
    rig.run(BLOCK * 37);
    rig.send({ type: 'looperTap' });
    const len = lastState(rig)?.tracks[0]?.len as number;
    expect(len).toBe(BLOCK * 37);
    rig.run(len * 3);
    const start = t0 + len;
    // Compares the second pass with the first and the third with the second. Equality is exact
    // because playing must not alter the buffer.
    for (let k = 0; k < len * 2; k++) expect(rig.loops[start + k + len]).toBe(rig.loops[start + k]);
    // Before the splice at its end the loop holds the take as played.
    expect(rig.loops[start + 5]).toBeCloseTo(0.9 * noise(t0 + 5), 6);
  });

  it('closes a lengthMult 2 take after two master lengths, starting on a master wrap', () => {
    const rig = createRig(noise);
    rig.send({ type: 'looperTap', trackIndex: 0 });
    rig.run(BLOCK * 20);
    rig.send({ type: 'looperTap', trackIndex: 0 });
    const master = rig.proc.masterLen;
    // Moves the master off its wrap, so that the tap on track 1 has to wait for the next one.
    rig.run(BLOCK * 3);
    rig.send({ type: 'looperTrackConfig', trackIndex: 1, lengthMult: 2 });
    rig.send({ type: 'looperTap', trackIndex: 1 });
    expect(rig.states()[1]).toBe(ST_ARMED);
    let started = -1;
    while (rig.states()[1] === ST_ARMED) rig.run(BLOCK);
    // The clock less the samples recorded so far gives the absolute index of the first recorded
    // sample.
    started = rig.clock() - (rig.proc.tracks[1]?.recPos as number);
    // Steps the master position back to where it stood at that first sample. The added master * 4
    // keeps the sum positive, since % keeps the sign of a negative operand.
    expect((started - rig.clock() + rig.proc.masterPos + master * 4) % master).toBe(0);
    while (rig.states()[1] === ST_RECORDING) rig.run(BLOCK);
    expect(lastState(rig)?.trigger).toBe('autoCloseRec');
    expect(rig.proc.tracks[1]?.len).toBe(master * 2);
    // The first played sample follows the last recorded one and falls on a master wrap.
    const firstPlayed = rig.clock() - (rig.proc.tracks[1]?.playPos as number);
    expect(firstPlayed - started).toBe(master * 2);
    // Both sides are the distance from a master wrap to now, so they agree only if playback began
    // on a wrap.
    expect((rig.clock() - firstPlayed) % master).toBe(rig.proc.masterPos);
  });

  it.each([0, 600])('a continuous sine loops without a click at latency %i', (lat) => {
    const rig = createRig(sine(0.5, 220));
    rig.send({ type: 'setParams', latencyCompMs: (lat / SR) * 1000 });
    rig.send({ type: 'looperTap' });
    // 300 blocks last 0.8 s, exactly 176 periods of 220 Hz, so the sine meets itself at the wrap
    // and only the splice or the latency shift could add a step.
    rig.run(BLOCK * 300);
    rig.send({ type: 'looperTap' });
    // These 2560 samples cover the 600 that latency compensation still needs after the closing
    // tap.
    rig.run(BLOCK * 20);
    const t = rig.proc.tracks[0];
    // The sine itself moves by at most 0.5 * 2π * 220 / 48000 = 0.0144 per sample, so the limit is
    // about twice its steepest slope.
    expect(largestStep(t?.mainL as Float32Array, t?.len as number)).toBeLessThan(0.03);
  });

  it('punches out over the whole ramp without a step', () => {
    const level = { v: 0 };
    const r2 = createRig(() => level.v);
    r2.send({ type: 'looperLoadTrack', left: new Float32Array(BLOCK * 40), asMaster: true });
    r2.send({ type: 'looperPlayAll' });
    r2.send({ type: 'looperTap' });
    // The input jumps to 0.5 just as the overdub starts and stays there past the closing tap, so
    // only the punch ramps can keep a step out of the loop.
    level.v = 0.5;
    r2.run(BLOCK * 10);
    r2.send({ type: 'looperTap' });
    r2.run(BLOCK * 10);
    const t = r2.proc.tracks[0];
    // A ramp of 240 samples from 0.5 to 0 moves 0.5 / 240 = 0.00208 per sample; the 1e-6 allows
    // for 32-bit rounding. The 20 blocks run stay inside the 40-block loop, so nothing is
    // overdubbed twice.
    expect(largestStep(t?.mainL as Float32Array, t?.len as number)).toBeLessThanOrEqual(
      0.5 / 240 + 1e-6,
    );
  });

  it('holds a rec-dub-play latency tail at the capture level, not doubled', () => {
    const rig = createRig(() => 0.5);
    rig.send({ type: 'setParams', dubWorkflow: 'rec-dub-play', latencyCompMs: 12.5 });
    rig.send({ type: 'looperTap' });
    rig.run(BLOCK * 40);
    rig.send({ type: 'looperTap' });
    rig.run(BLOCK * 10);
    const t = rig.proc.tracks[0];
    const len = t?.len as number;
    const main = t?.mainL as Float32Array;
    // 12.5 ms is 600 samples. Leaving 288 out at either end of that tail skips the fades and
    // checks the 24 samples from 4808 to 4831, where a doubled capture would read about 1.
    expect(Math.max(...main.subarray(len - 600 + 288, len - 288))).toBeLessThan(0.51);
  });

  it.each([
    ['a 10 ms loopback', 480, true],
    ['no loopback', -1, false],
  ])('calibrates %s', (_, delay, ok) => {
    const rig = createRig(() => 0, { loopback: delay });
    rig.send({ type: 'looperCalibrateStart' });
    // 1.4 s is 525 blocks, by which time the result must have been posted, success or failure.
    rig.run(BLOCK * Math.ceil((SR * 1.4) / BLOCK));
    const result = rig.posted.find((m) => m.type === 'looperCalibrated');
    if (ok) {
      expect(result).toMatchObject({ ok: true, bluetoothWarning: false });
      // Eight samples are about 0.17 ms at 48 kHz.
      expect(Math.abs((result?.latencySamples as number) - 480)).toBeLessThanOrEqual(8);
    } else
      expect(result).toEqual({
        type: 'looperCalibrated',
        ok: false,
        error: 'No loopback pulse heard',
      });
  });

  it('trips the feedback guard after 0.14 s of loud monitored input', () => {
    const rig = createRig(() => 0);
    const p = rig.proc;
    p.command({ type: 'setParams', directMonitor: true, inputMode: 'mic' });
    const loud = [new Float32Array(BLOCK).fill(0.8)];
    const out = [[new Float32Array(BLOCK), new Float32Array(BLOCK)]];
    let blocks = 0;
    // The bound of 100 ends the loop if the guard never trips, so the test fails instead of
    // hanging.
    while (!p.tripped && blocks < 100) {
      p.process([loud], out);
      blocks++;
    }
    // 0.14 s is 6720 samples or 52.5 blocks, so the guard trips in block 53. The message must come
    // just once.
    expect(blocks).toBe(Math.ceil((SR * 0.14) / BLOCK));
    expect(rig.posted.filter((m) => m.type === 'feedbackGuard')).toHaveLength(1);
  });

  it('publishes coherent telemetry the reader decodes', () => {
    const sab = new SharedArrayBuffer(128);
    const rig = createRig(noise, { options: { sab } });
    rig.send({ type: 'looperTap', trackIndex: 1 });
    rig.run(BLOCK * 4);
    const read = readSabTelemetry(new Int32Array(sab), new Float32Array(sab));
    // A sequence number of 8 after four blocks amounts to two steps per block.
    expect(read).toMatchObject({ coherent: true, inputMode: 'internal', seq: 8 });
    expect(read?.coherent && read.tracks[1]?.state).toBe(ST_RECORDING);
    // With a shared buffer the telemetry goes there alone and is not posted as messages too.
    expect(rig.posted.some((m) => m.type === 'telemetry')).toBe(false);
  });

  it('stops every track with stop all, keeping a long take', () => {
    const rig = createRig(noise);
    rig.send({ type: 'looperTap' });
    rig.run(BLOCK * 4);
    rig.send({ type: 'looperStopAll' });
    expect(rig.states()[0]).toBe(ST_STOPPED);
    expect(rig.proc.masterLen).toBe(BLOCK * 4);
  });
});

describe('export, capture and series', () => {
  const loaded = (n: number, v: number) => new Float32Array(n).fill(v);

  it('exports the mix at the longest loop, repeating the short one and skipping a muted one', () => {
    const rig = createRig();
    rig.send({ type: 'looperLoadTrack', trackIndex: 0, left: loaded(300, 0.2), asMaster: true });
    // The refill leaves 0.1 in the first 300 samples and silence in the other 300, so the mix
    // shows which part of this loop is being read.
    rig.send({ type: 'looperLoadTrack', trackIndex: 1, left: loaded(600, 0.1).fill(0, 300) });
    rig.send({ type: 'looperLoadTrack', trackIndex: 2, left: loaded(900, 0.3) });
    rig.send({ type: 'looperTrackConfig', trackIndex: 2, muted: true });
    rig.send({ type: 'looperExportTrack', trackIndex: -1 });
    const mix = rig.posted.at(-1) as { len: number; left: Float32Array };
    // The muted 900-sample track adds no sound but still sets the length of the mix.
    expect(mix.len).toBe(900);
    // Index 0 gives 0.2 + 0.1. Index 450 falls in the silent half of track 1 and leaves 0.2. Index
    // 650 wraps to 50 in track 1 and gives 0.3 again.
    expect([mix.left[0], mix.left[450], mix.left[650]].map((v) => v?.toFixed(4))).toEqual([
      '0.3000',
      '0.2000',
      '0.3000',
    ]);
    rig.send({ type: 'looperClearAll' });
    rig.send({ type: 'looperExportTrack', trackIndex: 1 });
    expect(rig.posted.at(-1)).toEqual({
      type: 'looperExportData',
      trackIndex: 1,
      sampleRate: SR,
      len: 0,
    });
  });

  it.each([
    ['no ring', false, 8, 'looperScratchpadEmpty'],
    ['a filled ring', true, 0, 'looperState'],
  ])('captures the scratchpad with %s', (_, on, seconds, type) => {
    const rig = createRig(() => 0.25);
    rig.send({ type: 'setParams', scratchpadEnabled: on });
    rig.run(BLOCK * 20);
    rig.send({ type: 'looperCaptureScratchpad', trackIndex: 1, seconds });
    expect(rig.posted.at(-1)?.type).toBe(type);
    // With seconds at 0 the capture takes everything in the ring, here 2560 samples, and the track
    // plays at once.
    if (on) expect([rig.proc.tracks[1]?.len, rig.states()[1]]).toEqual([BLOCK * 20, ST_PLAYING]);
  });

  it('arms the next series track and switches to it at the active track’s wrap', () => {
    const rig = createRig(noise);
    rig.send({ type: 'setParams', syncMode: 'series' });
    rig.send({ type: 'looperTap', trackIndex: 0 });
    rig.run(BLOCK * 10);
    rig.send({ type: 'looperTap', trackIndex: 0 });
    rig.run(BLOCK * 2);
    rig.send({ type: 'looperTap', trackIndex: 1 });
    expect(lastState(rig)?.trigger).toBe('seriesArm');
    rig.run(BLOCK * 8);
    // Ten blocks have now played, the full length of track 0, yet the switch waits for the first
    // sample of the next block.
    expect(rig.states()[1]).toBe(ST_ARMED);
    rig.run(BLOCK);
    expect(rig.states()).toEqual([ST_STOPPED, ST_RECORDING, ST_EMPTY]);
    // A full block recorded shows that the switch fell on the first sample of that block.
    expect(rig.proc.tracks[1]?.recPos).toBe(BLOCK);
    expect(rig.proc.activeSeries).toBe(1);
  });
});

describe('level telemetry', () => {
  const run = (level: (n: number) => number, blocks: number, sab: SharedArrayBuffer) => {
    const rig = createRig(() => 0, { options: { sab } });
    const p = rig.proc;
    p.command({ type: 'setParams', inputMode: 'mic' });
    const mic = [new Float32Array(BLOCK)];
    const out = [[new Float32Array(BLOCK), new Float32Array(BLOCK)]];
    for (let b = 0; b < blocks; b++) {
      for (let s = 0; s < BLOCK; s++) mic[0][s] = level(b * BLOCK + s);
      p.process([mic], out);
    }
    return readSabTelemetry(new Int32Array(sab), new Float32Array(sab));
  };
  // 0.35 s is 16800 samples, or 131.25 blocks, rounded down to 131. After the one loud block the
  // flag still holds through 131 quiet blocks and is gone after 132.
  const clipBlocks = Math.floor((SR * 0.35) / BLOCK);

  it.each([
    ['while the hold runs', clipBlocks, true],
    ['after it', clipBlocks + 1, false],
  ])('holds the clip flag %s', (_, blocks, flag) => {
    const read = run((n) => (n < BLOCK ? 0.99 : 0), blocks + 1, new SharedArrayBuffer(128));
    expect(read?.coherent && read.clipFlag).toBe(flag);
  });

  it('times an onset from the block start and counts two within 65 ms once', () => {
    // The clicks are 100 samples apart, about 2 ms, so the second must not move the onset time.
    const click = (n: number) => (n === 1000 || n === 1100 ? 0.9 : 0);
    const read = run(click, 10, new SharedArrayBuffer(128));
    // Sample 1000 lies 104 samples into its block. The check allows 0.05 ms, about 2.4 samples, so
    // neither the block start nor the second click would pass.
    expect(read?.coherent && read.onsetTime).toBeCloseTo(1000 / SR, 4);
  });
});

describe('reference voices and pitch on the processor', () => {
  /** Runs `blocks` blocks of a microphone signal; returns the processor and the last monitor block. */
  function drive(
    mic: (n: number) => number,
    blocks: number,
    options: Record<string, unknown> = {},
    before: Record<string, unknown>[] = [],
  ) {
    const p = new OrvintaLooperProcessor({ processorOptions: { sampleRate: SR, ...options } });
    const posted: Record<string, unknown>[] = [];
    p.port.postMessage = (m: unknown) => void posted.push(m as Record<string, unknown>);
    p.command({ type: 'setParams', inputMode: 'mic' });
    // These run after the input mode is set, so a case can override it.
    for (const m of before) p.command(m);
    const input = [new Float32Array(BLOCK)];
    const out = [
      [new Float32Array(BLOCK), new Float32Array(BLOCK)],
      [new Float32Array(BLOCK), new Float32Array(BLOCK)],
    ];
    for (let b = 0; b < blocks; b++) {
      for (let s = 0; s < BLOCK; s++) input[0][s] = mic(b * BLOCK + s);
      p.process([input], out);
    }
    const telemetry = posted.filter((m) => m.type === 'telemetry');
    return {
      p,
      monitor: out[0]?.[0] as Float32Array,
      loops: out[1]?.[0] as Float32Array,
      telemetry,
    };
  }

  it.each([
    ['releaseVoice', { id: 5 }, [true, true], [true, false]],
    ['noteOff', { voiceId: 5 }, [true, true], [true, false]],
    ['stopAllVoices', { immediate: true }, [false, false], [false, false]],
    ['allNotesOff', {}, [true, true], [true, true]],
  ])('routes "%s" to the voices', (type, fields, active, releasing) => {
    const p = new OrvintaLooperProcessor({ processorOptions: { sampleRate: SR } });
    p.command({ type: 'noteOn', id: 5, freq: 220, mode: 'drone' });
    p.command({ type: 'playVoice', id: 6, freq: 330 });
    // Retuning comes before the release, and the phase step checked at the end must still belong
    // to 440 Hz.
    p.command({ type: 'retuneVoice', id: 5, freq: 440 });
    p.command({ type, ...fields });
    // The voices fill the slots in the order they were started, so a is id 5 and b is id 6.
    const [a, b] = p.voices.voices;
    expect([a?.active, b?.active]).toEqual(active);
    expect([a?.releasing, b?.releasing]).toEqual(releasing);
    expect(a?.phaseInc).toBeCloseTo((2 * Math.PI * 440) / SR, 12);
  });

  it('plays voices into the monitor output only, soft-limited', () => {
    // Both message types start voices, so they alternate here. Sixteen drones at full gain, raised
    // by 1.5, push the sum well into the limiter.
    const drones = Array.from({ length: 16 }, (_, id) => ({
      type: id % 2 ? 'noteOn' : 'playVoice',
      id: id + 1,
      freq: 100,
      gain: 1,
      mode: 'drone',
    }));
    const { monitor, loops } = drive(() => 0, 400, { yinEnabled: false }, [
      ...drones,
      { type: 'setParams', synthVoiceGain: 1.5 },
    ]);
    expect(Math.max(...monitor.map(Math.abs))).toBeGreaterThan(0.9);
    // The output holds 32-bit floats, so the ceiling is rounded the same way before comparing.
    expect(Math.max(...monitor.map(Math.abs))).toBeLessThanOrEqual(Math.fround(0.995));
    expect(Math.max(...loops.map(Math.abs))).toBe(0);
  });

  it.each([
    ['on', true, 82.4],
    ['off', false, 0],
  ])('reports the microphone pitch with detection %s', (_, yinEnabled, hz) => {
    // 64 blocks are 8192 samples, about 14 periods of 82.4 Hz. With detection off the telemetry
    // still arrives, but reports 0 Hz.
    const { telemetry } = drive(sine(0.4, 82.4), 64, { yinEnabled });
    const last = telemetry.at(-1) as { pitchHz: number; confidence: number };
    expect(last.pitchHz).toBeCloseTo(hz, 1);
    expect(last.confidence > 0.9).toBe(yinEnabled);
  });
});
