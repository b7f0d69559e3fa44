import { type LooperProcessorOptions, OrvintaLooperProcessor } from './processor.ts';

// Drives the processor block by block in Node: the capture comes from a signal function of the
// absolute sample index, and `loopback` feeds output 0 back into the microphone N samples later.

export const SR = 48000;
export const BLOCK = 128;

export interface Rig {
  readonly proc: OrvintaLooperProcessor;
  readonly posted: Record<string, unknown>[];
  /** Every loop-output sample rendered so far (left channel). */
  readonly loops: number[];
  send(message: Record<string, unknown>): void;
  run(samples: number): void;
  /** Absolute index of the next sample to be processed. */
  readonly clock: () => number;
  states(): number[];
}

export function createRig(
  signal: (n: number) => number = () => 0,
  { options = {}, loopback = -1 }: { options?: LooperProcessorOptions; loopback?: number } = {},
): Rig {
  const proc = new OrvintaLooperProcessor({
    processorOptions: { sampleRate: SR, maxLoopSeconds: 2, ...options },
  });
  const posted: Record<string, unknown>[] = [];
  proc.port.postMessage = (m: unknown) => {
    posted.push(m as Record<string, unknown>);
  };
  const loops: number[] = [];
  const delayLine: number[] = [];
  let clock = 0;
  const mic = [new Float32Array(BLOCK), new Float32Array(BLOCK)];
  const internal = [new Float32Array(BLOCK), new Float32Array(BLOCK)];
  const out0 = [new Float32Array(BLOCK), new Float32Array(BLOCK)];
  const out1 = [new Float32Array(BLOCK), new Float32Array(BLOCK)];
  const send = (m: Record<string, unknown>) => proc.port.onmessage?.({ data: m });
  send({ type: 'setParams', inputMode: loopback >= 0 ? 'mic' : 'internal' });
  function block() {
    for (let s = 0; s < BLOCK; s++) {
      const v = signal(clock + s);
      internal[0][s] = v;
      internal[1][s] = v;
      const back = loopback >= 0 ? (delayLine[clock + s - loopback] ?? 0) : 0;
      mic[0][s] = back;
      mic[1][s] = back;
    }
    proc.process([mic, internal], [out0, out1]);
    for (let s = 0; s < BLOCK; s++) {
      loops.push(out1[0][s] as number);
      if (loopback >= 0) delayLine[clock + s] = out0[0][s] as number;
    }
    clock += BLOCK;
  }
  return {
    proc,
    posted,
    loops,
    send,
    run(samples) {
      if (samples % BLOCK !== 0) throw new Error('run whole blocks');
      for (let k = 0; k < samples / BLOCK; k++) block();
    },
    clock: () => clock,
    states: () => proc.tracks.map((t) => t.state),
  };
}

/** Largest jump between neighbouring samples of a loop, its wrap included. */
export function largestStep(loop: ArrayLike<number>, len: number): number {
  let worst = 0;
  for (let k = 0; k < len; k++)
    worst = Math.max(worst, Math.abs((loop[(k + 1) % len] as number) - (loop[k] as number)));
  return worst;
}

export const lastState = (rig: Rig) =>
  [...rig.posted].reverse().find((m) => m.type === 'looperState') as
    | {
        trigger: string;
        masterLen: number;
        tracks: { state: number; len: number; undoValid: boolean }[];
      }
    | undefined;
