/*
 * Measures the MIDI controller on a played note, a clock flood and random bytes, with one
 * controller shared by the benchmarks.
 */
import { bench, describe } from 'vitest';
import { createMidiController } from './controller.ts';

// A host that keeps what it is given, so nothing is optimised away.
const sink: unknown[] = [undefined];
const ctl = createMidiController(
  {
    onNoteOn: (e) => {
      sink[0] = e;
    },
    onStateChange: (s) => {
      sink[0] = s;
    },
  },
  { ccMap: { bpm: { ch: 0, cc: 20 } } },
);

const noteOn = [0x90, 60, 100];
const noteOff = [0x80, 60, 0];
const clock = new Uint8Array(4096).fill(0xf8);
const random = new Uint8Array(65536);
let seed = 7;
for (let i = 0; i < random.length; i++) {
  // The fixed seed gives the same bytes in each run: the first step from 7 yields 3429651764,
  // whose top byte is 204.
  seed = (seed * 1103515245 + 12345) >>> 0;
  random[i] = seed >>> 24;
}

describe('MIDI engine', () => {
  bench('Note On with its snapshot, then Note Off', () => {
    ctl.processMidiBytes(noteOn, 'Keys', 0);
    ctl.processMidiBytes(noteOff, 'Keys', 0);
  });

  bench('4096 clock bytes', () => {
    ctl.processMidiBytes(clock, 'Keys', 0);
  });

  bench('64 KB of random bytes', () => {
    ctl.processMidiBytes(random, 'Fuzz', 0);
    // Clears notes the random bytes left held, so the next pass starts with none.
    ctl.panicAllOff();
  });
});
