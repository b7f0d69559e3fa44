// Render cost of one whole note at 48 kHz. Budgets: a waveguide note 1.5 ms (mandolin 2.5 ms),
// every piano note one frame (16.7 ms, MIDI 60 10 ms), bowed, brass and reed 16.7 ms.
import { bench, describe } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../mono-buffer.ts';
import { EXTRA_TIMBRES } from '../ov-instruments/extras.ts';
import { BASE_TIMBRES } from '../ov-theory-data/sound.ts';
import { synthesizeInstrumentBuffer } from './instrument-synth.ts';
import { synthesizeConcertPianoBuffer } from './piano-synth.ts';

/**
 * Created once for all benches, so the timings leave out the cost of making a context.
 */
const ctx = new FakeAudioContext({ sampleRate: 48000 }).asContext as unknown as BufferHost;
/**
 * Gives undefined for an unknown id. Spreading undefined raises no error, so a misspelt id in the
 * mandolin or chop rows would leave a preset holding only its flag.
 */
const timbre = (id: string) => [...BASE_TIMBRES, ...EXTRA_TIMBRES].find((t) => t.id === id);
const NOTES = [40, 45, 52, 57, 64, 69, 76, 83];
/**
 * Shared by all waveguide benches and never reset, so the note a bench starts on depends on the
 * calls made before it.
 */
let n = 0;
/**
 * Cycles through low and high notes, the ninth call returning to 40, so a timing averages over
 * different loop lengths.
 */
const next = () => NOTES[n++ % NOTES.length] as number;

describe('waveguide notes', () => {
  for (const [label, preset] of [
    ['steel', timbre('steel')],
    ['nylon', timbre('nylon')],
    ['banjo', timbre('banjo-head')],
    ['mandolin double course', { ...timbre('steel'), mandolin: true }],
    ['steel chop', { ...timbre('steel'), chop: true }],
  ] as const) {
    bench(label, () => {
      synthesizeInstrumentBuffer(ctx, next(), preset);
    });
  }
});

describe('piano notes', () => {
  // Notes are fixed per bench here, unlike the cycling above, so each row measures one known case.
  for (const [label, note, preset] of [
    ['grand MIDI 21 (longest)', 21, 'piano-grand'],
    ['grand MIDI 42 (three strings, long)', 42, 'piano-grand'],
    ['grand MIDI 60', 60, 'piano-grand'],
    ['grand MIDI 108', 108, 'piano-grand'],
    ['tine MIDI 21 (longest)', 21, 'epiano-tine'],
    ['tine MIDI 60', 60, 'epiano-tine'],
  ] as const) {
    bench(label, () => {
      synthesizeConcertPianoBuffer(ctx, note, preset);
    });
  }
});

describe('additive notes', () => {
  for (const [label, note, id] of [
    ['violin MIDI 67', 67, 'bowed'],
    ['cello MIDI 43', 43, 'bowed'],
    ['brass MIDI 60', 60, 'brass'],
    ['reed MIDI 60', 60, 'reed'],
  ] as const) {
    bench(label, () => {
      synthesizeInstrumentBuffer(ctx, note, timbre(id));
    });
  }
});
