import { runInNewContext } from 'node:vm';
import { createNoise } from '../noise.ts';
import { WORKLET_SRC } from './analysis-processor.ts';

// Runs the processor's source text in a bare scope with stubbed audio-thread globals, on blocks
// of 128 frames, and test signals made here.

export interface ProcessorRig {
  /** Every message the processor posted, copied at posting time. */
  readonly posted: Record<string, unknown>[];
  send(message: unknown): void;
  /** Feeds `input` (null: no input connected) block by block; returns the output. */
  run(input: Float32Array | null, blocks?: number): Float32Array;
  /** Processes one block of `input` (128 frames) into the rig's output, allocating nothing. */
  step(input: Float32Array | null): void;
  /** Analysis frames posted so far, recorded or not. */
  readonly analysed: () => number;
  readonly time: () => number;
}

export const BLOCK = 128;

/**
 * A fresh processor at `sampleRate`; `record: false` counts messages without copying them.
 * `sameRealm` runs the source in this realm's global scope, as an audio thread runs it, where a
 * separate scope's global lookups would cost more than they do there (benches only).
 */
export function createProcessorRig(
  sampleRate: number,
  { record = true, sameRealm = false } = {},
): ProcessorRig {
  const posted: Record<string, unknown>[] = [];
  let analysed = 0;
  let ctor: (new () => { process: (i: unknown, o: unknown) => boolean }) | undefined;
  let handler: ((event: { data: unknown }) => void) | null = null;
  class AudioWorkletProcessor {
    readonly port = {
      postMessage(message: unknown) {
        if ((message as { type?: unknown }).type === 'analysis') analysed++;
        if (record) posted.push(structuredClone(message) as Record<string, unknown>);
      },
      set onmessage(fn: ((event: { data: unknown }) => void) | null) {
        handler = fn;
      },
      get onmessage() {
        return handler;
      },
    };
  }
  const globals = {
    AudioWorkletProcessor,
    sampleRate,
    currentTime: 0,
    registerProcessor(name: string, c: typeof ctor) {
      if (name === 'orvinta-audio-processor') ctor = c;
    },
  };
  let scope: Record<string, unknown>;
  if (sameRealm) {
    scope = Object.assign(globalThis, globals) as unknown as Record<string, unknown>;
    new Function(WORKLET_SRC)();
  } else {
    scope = {
      ...globals,
      Float32Array,
      Float64Array,
      Int32Array,
      Uint16Array,
      Uint32Array,
      Atomics,
      Math,
      Number,
    };
    runInNewContext(WORKLET_SRC, scope);
  }
  if (!ctor) throw new Error('processor not registered');
  const node = new ctor();
  let frames = 0;
  const output = new Float32Array(BLOCK);
  const inBlock = new Float32Array(BLOCK);
  const inputs: Float32Array[][] = [[inBlock]];
  const none = [[]];
  const outputs = [[output]];
  const step = (input: Float32Array | null) => {
    scope.currentTime = frames / sampleRate;
    if (input) (inputs[0] as Float32Array[])[0] = input;
    node.process(input ? inputs : none, outputs);
    frames += BLOCK;
  };
  return {
    step,
    analysed: () => analysed,
    posted,
    send(message) {
      handler?.({ data: message });
    },
    run(input, blocks) {
      const total = blocks ?? (input ? Math.floor(input.length / BLOCK) : 1);
      const out = new Float32Array(total * BLOCK);
      (inputs[0] as Float32Array[])[0] = inBlock;
      for (let b = 0; b < total; b++) {
        if (input) inBlock.set(input.subarray(b * BLOCK, (b + 1) * BLOCK));
        scope.currentTime = frames / sampleRate;
        node.process(input ? inputs : none, outputs);
        out.set(output, b * BLOCK);
        frames += BLOCK;
      }
      return out;
    },
    time: () => frames / sampleRate,
  };
}

export const midiHz = (midi: number, ref = 440): number => ref * 2 ** ((midi - 69) / 12);

export type Wave = 'sine' | 'saw' | 'square';

const TABLE = 8192;
const SINE = Float64Array.from({ length: TABLE }, (_, i) => Math.sin((2 * Math.PI * i) / TABLE));

/** One period of a wave whose harmonics stop at `top`, read back at any frequency. */
function periodTable(wave: Wave, top: number): Float64Array {
  const table = new Float64Array(TABLE + 1);
  for (let h = 1; h <= top; h++) {
    if (wave === 'square' && h % 2 === 0) continue;
    const a = wave === 'sine' ? 1 : 1 / h;
    for (let i = 0; i < TABLE; i++)
      table[i] = (table[i] as number) + a * (SINE[(h * i) % TABLE] as number);
  }
  table[TABLE] = table[0] as number;
  return table;
}

/**
 * `seconds` of a band-limited wave at `hz` (harmonics below 0.45 × rate; the fundamental's peak is
 * `amp`), optionally decaying with time constant `decay` seconds from `age` seconds old.
 */
export function tone(
  wave: Wave,
  hz: number,
  sampleRate: number,
  seconds: number,
  opts: { amp?: number; decay?: number; age?: number } = {},
): Float32Array {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const amp = opts.amp ?? 0.1;
  const top = wave === 'sine' ? 1 : Math.min(TABLE / 2 - 1, Math.floor((0.45 * sampleRate) / hz));
  const table = periodTable(wave, top);
  const age = opts.age ?? 0;
  for (let i = 0; i < n; i++) {
    const pos = (((hz * i) / sampleRate) % 1) * TABLE;
    const j = Math.floor(pos);
    const frac = pos - j;
    const v = (table[j] as number) * (1 - frac) + (table[j + 1] as number) * frac;
    const env = opts.decay ? Math.exp(-(age + i / sampleRate) / opts.decay) : 1;
    out[i] = amp * v * env;
  }
  return out;
}

/** Adds noise at `snrDb` below the signal's power. */
export function withNoise(signal: Float32Array, snrDb: number, seed = 7): Float32Array {
  let power = 0;
  for (const v of signal) power += v * v;
  power /= signal.length;
  const noise = createNoise(seed);
  // uniform noise in -1..1 has power 1/3
  const scale = Math.sqrt((power / 10 ** (snrDb / 10)) * 3);
  return signal.map((v) => v + scale * noise());
}

export const analysisFrames = (rig: ProcessorRig) =>
  rig.posted.filter((m) => m.type === 'analysis');
