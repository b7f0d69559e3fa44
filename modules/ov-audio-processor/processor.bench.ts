import { bench, describe } from 'vitest';
import { OrvintaLooperProcessor } from './processor.ts';

// Three 20 s loops playing at 48 kHz, one of them overdubbing, the scratchpad on.
const SR = 48000;
const N = 128;
const proc = new OrvintaLooperProcessor({
  processorOptions: {
    sampleRate: SR,
    maxLoopSeconds: 60,
    scratchpadEnabled: true,
    yinEnabled: false,
  },
});
proc.port.postMessage = () => {};
const loop = new Float32Array(SR * 20).map((_, k) => 0.3 * Math.sin(k / 20));
for (const trackIndex of [0, 1, 2])
  proc.port.onmessage?.({
    data: { type: 'looperLoadTrack', trackIndex, left: loop, asMaster: trackIndex === 0 },
  });
proc.port.onmessage?.({ data: { type: 'looperPlayAll' } });
proc.port.onmessage?.({ data: { type: 'looperTap', trackIndex: 1 } });
const input = [[new Float32Array(N).fill(0.1), new Float32Array(N).fill(0.1)], []];
const outputs = [
  [new Float32Array(N), new Float32Array(N)],
  [new Float32Array(N), new Float32Array(N)],
];

describe('looper processor', () => {
  bench('one 128-frame block', () => {
    proc.process(input, outputs);
  });
});

describe('looper commands on a 20 s loop', () => {
  bench('tap that starts an overdub (copy to undo)', () => {
    proc.port.onmessage?.({ data: { type: 'looperTap', trackIndex: 2 } });
    proc.port.onmessage?.({ data: { type: 'looperTap', trackIndex: 2 } });
  });
  bench('undo swap', () => {
    proc.port.onmessage?.({ data: { type: 'looperUndo', trackIndex: 2 } });
  });
});
