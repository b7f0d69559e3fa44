/*
 * Renders single notes offline in a real page and checks their pitch and harmonic content, once
 * with the dsp module collected and once without it. The probe is bundled once before the tests;
 * hear injects it into a page, drives it through a global and brings back two numbers. The last
 * test skips the probe and compares the page's synthesised samples with those computed in Node.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeAudioContext } from '../../app/audio/testing/fake-audio.ts';
import type { BufferHost } from '../../modules/mono-buffer.ts';
import { createDsp } from '../../modules/ov-dsp-worklet/api.ts';
import { EXTRA_TIMBRES } from '../../modules/ov-instruments/extras.ts';
import { BASE_TIMBRES } from '../../modules/ov-theory-data/sound.ts';
import { useBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

// The page loads every module; the entry collects the theory modules, the audio engine and, when
// asked, the dsp module, and brings the measuring helpers along.
const ENTRY = `
import { ensureAudio, useAudioPlatform } from './app/audio/audio-context.ts';
import { playNote } from './app/audio/play-note.ts';
import { installCatalogs } from './app/theory/catalogs.ts';
import { collectModules, OV_MODS } from './app/theory/modules.ts';
import { bindSession } from './app/state/session.ts';
import { magnitudeAt, peakHz } from './modules/testing/spectrum.ts';
const registry = globalThis.OrvintaModules ?? {};
globalThis.__ovSynth = {
  collect(withDsp) {
    const keys = ['instruments', 'theoryData', 'audioEngine', ...(withDsp ? ['dsp'] : [])];
    collectModules(Object.fromEntries(keys.map((k) => [k, registry[k]])));
    installCatalogs(OV_MODS.theoryData);
  },
  ensureAudio, useAudioPlatform, playNote, bindSession, magnitudeAt, peakHz,
};
`;

/**
 * Stays empty until beforeAll has run, so only test bodies may read it.
 */
let probe = '';
beforeAll(async () => {
  probe = await bundleInline(ENTRY);
});

const browser = useBrowser();

interface Heard {
  /** Strength of harmonics 2..6 over the fundamental's. */
  harmonics: number;
  /** The fundamental found near the note's frequency. */
  hz: number;
}

/** Plays one note in "hybrid-synth" mode offline and measures its fundamental and harmonics. */
async function hear(page: Page, state: object, midi: number, withDsp: boolean): Promise<Heard> {
  // The probe has to be in the page before the evaluate below, which picks up the global it sets.
  await page.addScriptTag({ content: probe });
  // The callback is serialised and runs in the page, so it can't close over anything in Node: its
  // inputs come through the argument object, and Api is spelled out inside it.
  return page.evaluate(
    async ({ state, midi, withDsp }) => {
      type Api = {
        collect(withDsp: boolean): void;
        ensureAudio(): BaseAudioContext;
        useAudioPlatform(make: () => BaseAudioContext): void;
        playNote(...args: unknown[]): void;
        bindSession(session: { state(): object; ui(): object }): void;
        magnitudeAt(x: Float32Array, sr: number, from: number, len: number, f: number): number;
        peakHz(
          x: Float32Array,
          sr: number,
          from: number,
          len: number,
          f: number,
          span: number,
        ): number;
      };
      const api = (globalThis as unknown as { __ovSynth: Api }).__ovSynth;
      api.collect(withDsp);
      // Created once outside the getter, so each ui() call returns the same object and anything
      // written to it persists.
      const ui = {};
      api.bindSession({ state: () => state, ui: () => ui });
      const rate = 48000;
      let offline: OfflineAudioContext | undefined;
      // The factory must be registered before ensureAudio asks for a context. It also keeps the
      // context in offline, because startRendering is needed later and BaseAudioContext doesn't
      // have it.
      api.useAudioPlatform(() => {
        offline = new OfflineAudioContext({
          numberOfChannels: 2,
          length: rate * 1.5,
          sampleRate: rate,
        });
        return offline;
      });
      api.ensureAudio();
      api.playNote(midi, 0.05, 0.55);
      const out = (await (offline as OfflineAudioContext).startRendering()).getChannelData(0);
      // Equal temperament from A4 = 440 Hz at MIDI 69; MIDI 60 gives about 261.63 Hz.
      const f = 440 * 2 ** ((midi - 69) / 12);
      // Measures from 0.3 s to 0.9 s, which is 28800 samples starting at 14400. The window has to
      // end inside the 72000 frames rendered.
      const [from, len] = [Math.round(0.3 * rate), Math.round(0.6 * rate)];
      // The harmonics below are multiples of this measured peak rather than of f, so a slight
      // detune isn't multiplied along with them.
      const found = api.peakHz(out, rate, from, len, f, 40);
      const fundamental = api.magnitudeAt(out, rate, from, len, found);
      let upper = 0;
      for (let h = 2; h <= 6; h++) {
        // the strongest point within 15 cents of each harmonic (stretched or not)
        let best = 0;
        for (let c = -15; c <= 15; c += 1) {
          // Steps are in cents: around a second harmonic of 523.25 Hz, 15 cents is roughly 4.5 Hz
          // either way.
          best = Math.max(best, api.magnitudeAt(out, rate, from, len, h * found * 2 ** (c / 1200)));
        }
        upper += best;
      }
      // The ratio uses the sum of five harmonics, so 0.05 means that together they reach 5% of the
      // fundamental.
      return { harmonics: upper / fundamental, hz: found };
    },
    { state, midi, withDsp },
  );
}

/**
 * Each row is instrument, timbre and MIDI note. Both tables of tests use it, so a voice and its
 * fallback are measured at the same pitch.
 */
const INSTRUMENTS = [
  ['guitar', 'steel', 52],
  ['piano', 'piano-grand', 60],
  ['violin', 'bowed', 69],
  ['trumpet', 'brass', 65],
  ['clarinet', 'reed', 62],
] as const;

describe('synthesised voices in the browser', () => {
  it.each(INSTRUMENTS)(
    '%s sounds its synthesised %s voice in tune',
    async (instrument, timbre, midi) => {
      const page = await browser.open();
      const state = { instrument, timbre, soundEngineMode: 'hybrid-synth' };
      const heard = await hear(page, state, midi, true);
      // The log2 ratio times 1200 gives the error in cents; at MIDI 69, 3 cents is about 0.76 Hz.
      const f = 440 * 2 ** ((midi - 69) / 12);
      // the piano's partials are stretched: its first sits a little above the nominal pitch
      expect(Math.abs(1200 * Math.log2(heard.hz / f))).toBeLessThan(instrument === 'piano' ? 4 : 3);
      expect(heard.harmonics).toBeGreaterThan(0.05);
    },
  );

  it.each(INSTRUMENTS)(
    '%s falls back to the plain tone without the dsp module',
    async (instrument, timbre, midi) => {
      const page = await browser.open();
      const state = { instrument, timbre, soundEngineMode: 'hybrid-synth' };
      // Passing false leaves dsp out of the collected modules, although the page itself has loaded
      // it.
      const heard = await hear(page, state, midi, false);
      const f = 440 * 2 ** ((midi - 69) / 12);
      expect(Math.abs(1200 * Math.log2(heard.hz / f))).toBeLessThan(3);
      // the piano falls back to the engine's electric tine, the others to the plain decaying sine
      if (instrument !== 'piano') expect(heard.harmonics).toBeLessThan(0.01);
    },
  );

  it('renders the same samples in the page as in Node', async () => {
    const page = await browser.open();
    const timbres = [...BASE_TIMBRES, ...EXTRA_TIMBRES];
    // Pairs of note and preset, where a preset is either a whole timbre object or an id string, so
    // both forms are covered. The second case is the steel timbre with the mandolin flag added.
    const cases = [
      [45, timbres.find((t) => t.id === 'steel')],
      [67, { ...timbres.find((t) => t.id === 'steel'), mandolin: true }],
      [62, timbres.find((t) => t.id === 'bowed')],
      [58, timbres.find((t) => t.id === 'brass')],
      [50, timbres.find((t) => t.id === 'reed')],
      [60, 'piano-grand'],
      [72, 'epiano-tine'],
    ] as const;
    const inPage = await page.evaluate(
      (list) => {
        type Synth = (...a: unknown[]) => AudioBuffer;
        const scope = globalThis as unknown as { OrvintaModules: { dsp: Record<string, Synth> } };
        const synth = scope.OrvintaModules.dsp.synthesizeInstrumentBuffer as Synth;
        // Never rendered here, so its 128 frames don't limit the buffers the synth returns. The
        // sample rate has to equal that of the Node context below, or the two sides couldn't match
        // sample for sample.
        const ctx = new OfflineAudioContext({
          numberOfChannels: 1,
          length: 128,
          sampleRate: 48000,
        });
        // Array.from makes a plain array of numbers, which can be serialised on its way back to
        // Node.
        return list.map(([note, preset]) =>
          Array.from(synth(ctx, note, preset, 440).getChannelData(0)),
        );
      },
      cases as unknown as [number, unknown][],
    );
    const ctx = new FakeAudioContext({ sampleRate: 48000 }).asContext as unknown as BufferHost;
    const dsp = createDsp();
    cases.forEach(([note, preset], i) => {
      const local = (
        dsp.synthesizeInstrumentBuffer(ctx, note, preset, 440) as AudioBuffer
      ).getChannelData(0);
      const remote = inPage[i] as number[];
      // Checked first because the loop runs over local's length and would not notice extra samples
      // at the end of remote.
      expect(remote).toHaveLength(local.length);
      let worst = 0;
      for (let j = 0; j < local.length; j++)
        worst = Math.max(worst, Math.abs((local[j] as number) - (remote[j] as number)));
      // The largest single difference decides, so one stray sample fails the case. The label gives
      // the index in cases: "case 2" is the bowed timbre at MIDI 62.
      expect(worst, `case ${i}`).toBeLessThan(1e-6);
    });
  });
});
