/*
 * Renders the application's audio players offline in Chromium and measures the samples for onset,
 * pitch and level. The bundle is built once, then injected into each page, where the helper sets
 * up a fresh context, runs a test's scheduling script, renders, and passes the channels to its
 * measuring script. Both scripts are strings that run inside the page, so they see only what the
 * helper hands them. A script has to connect its tap and schedule its sounds, or its suspend
 * points, before rendering begins.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { AUDIO_PROBE_START, bundleInline } from './inline-bundle.ts';

// The players rendered offline in Chromium with the audio engine (no sample packs, no dsp
// module): each check taps a bus ahead of the glue compressor, whose look-ahead delays its output.
const ENTRY = `${AUDIO_PROBE_START}import { ensureAudio, useAudioPlatform } from './app/audio/audio-context.ts';
import { getDrumVoiceBuffer, triggerDrumVoice } from './app/audio/drum-voices.ts';
import { toggleScaleTonicDrone, retuneScaleTonicDrone } from './app/audio/drones.ts';
import { noteOnLive, noteOffLive, setLivePitchBend, setLiveSustainPedal } from './app/audio/live-notes.ts';
import { playNote } from './app/audio/play-note.ts';
import { strum } from './app/audio/strum.ts';
import { activeVoices } from './app/audio/voice-pools.ts';
import { defaultState } from './app/state/defaults.ts';
import { bindSession } from './app/state/session.ts';
globalThis.__ovPlayers = {
  ensureAudio, useAudioPlatform, bindSession, getDrumVoiceBuffer, triggerDrumVoice,
  toggleScaleTonicDrone, retuneScaleTonicDrone, noteOnLive, noteOffLive, setLivePitchBend,
  setLiveSustainPedal, playNote, strum, defaultState, engine: OV_MODS.audioEngine, activeVoices,
};
`;

/**
 * Filled once before the tests and then only read, as the bundle is the same for all of them.
 */
let probe = '';
beforeAll(async () => {
  probe = await bundleInline(ENTRY);
});

const browser = useBrowser();
/**
 * Shared by the page and the assertions, so a time turns into the same frame on both sides: 0.25 s
 * is frame 12000.
 */
const RATE = 48000;

/**
 * Runs `script` in the page on a fresh offline context of `seconds` with the graph built and a
 * four-channel merger on the destination; `script` gets the players, the context and the merger,
 * wires its taps, schedules, and its result is computed from the rendered channels by `measure`.
 * The graph's own stereo output fills channels 0 and 1, so taps go to channel 2.
 */
async function renderIn<T>(
  page: Page,
  state: object,
  seconds: number,
  script: string,
  measure: string,
): Promise<T> {
  await page.addScriptTag({ content: probe });
  return page.evaluate(
    async ({ state, seconds, script, measure, rate }) => {
      const api = (globalThis as unknown as { __ovPlayers: Record<string, never> }).__ovPlayers;
      const ui = {};
      // The getters hand out these same objects on every call, so a script that changes
      // `env.state` in place changes what the players read next.
      (api.bindSession as (s: object) => void)({ state: () => state, ui: () => ui });
      let offline: OfflineAudioContext | undefined;
      // Registered ahead of `ensureAudio`, so that the graph is built on this offline context. The
      // factory also keeps a reference, as rendering is started on it later.
      (api.useAudioPlatform as (f: () => BaseAudioContext) => void)(() => {
        offline = new OfflineAudioContext({
          numberOfChannels: 4,
          length: Math.round(rate * seconds),
          sampleRate: rate,
        });
        // Discrete mapping matches channels by index instead of mixing them by speaker layout, so
        // the tap on channel 2 stays apart from the graph's stereo output.
        offline.destination.channelInterpretation = 'discrete';
        return offline;
      });
      const ctx = (api.ensureAudio as () => BaseAudioContext)();
      const merger = ctx.createChannelMerger(4);
      merger.connect(ctx.destination);
      const env = { api, ctx, merger, ui, state, rate, ref: {} as Record<string, unknown> };
      // The script is wrapped in an async function and awaited, so everything it schedules is in
      // place when rendering starts. A suspend promise must not be awaited inside it, since it
      // settles only during rendering.
      await new Function('env', `return (async () => { ${script} })();`)(env);
      const rendered = await (offline as OfflineAudioContext).startRendering();
      const channels = [0, 1, 2, 3].map((c) => rendered.getChannelData(c));
      // the fundamental of a stretch by autocorrelation, refined by parabolic interpolation
      const pitch = (x: Float32Array, from: number, to: number, lo = 25, hi = 1200) => {
        const a = Math.round(from * rate);
        const n = Math.round((to - from) * rate);
        let best = 0;
        let bestLag = 0;
        const score = (lag: number) => {
          let s = 0;
          for (let i = 0; i < n - lag; i++) s += (x[a + i] as number) * (x[a + i + lag] as number);
          // A longer lag leaves fewer sample pairs, so the sum is divided by their number;
          // otherwise long periods would score lower just for having less to add.
          return s / (n - lag);
        };
        const scores: number[] = [];
        // A period is searched in samples: at 48000 Hz the default limits of 1200 and 25 Hz become
        // lags 40 to 1920.
        for (let lag = Math.floor(rate / hi); lag <= Math.ceil(rate / lo); lag++) {
          scores[lag] = score(lag);
        }
        // Scores are stored by lag, so the indexes below the first lag are holes. Spread into
        // `Math.max` they would turn the result into NaN, hence the filter.
        const top = Math.max(...scores.filter((v) => v !== undefined));
        // Both end lags are left out, so a candidate has a neighbour on either side for the peak
        // test and the interpolation.
        for (let lag = Math.floor(rate / hi) + 1; lag < Math.ceil(rate / lo); lag++) {
          const v = scores[lag] as number;
          // the first clear peak is the period
          if (
            v > 0.9 * top &&
            v >= (scores[lag - 1] as number) &&
            v >= (scores[lag + 1] as number)
          ) {
            best = v;
            bestLag = lag;
            // A periodic signal matches itself almost as well after two periods as after one.
            // Going on to the highest score could therefore pick a multiple of the period and
            // report a pitch an octave or more too low.
            break;
          }
        }
        const [l, c, r] = [scores[bestLag - 1], best, scores[bestLag + 1]] as number[];
        // Fits a parabola through the peak and its neighbours to find a fraction of a sample. A
        // tone of 246.94 Hz has a period of 194.38 samples; the whole lag 194 alone would read
        // about 3.4 cents sharp, more than the bend test allows.
        const shift = (0.5 * (l - r)) / (l - 2 * c + r);
        // With no peak found the shift is not a number and counts as 0, and the lag of 0 makes the
        // result Infinity, which no pitch check accepts.
        return rate / (bestLag + (Number.isFinite(shift) ? shift : 0));
      };
      // power of one frequency over a stretch (Goertzel), for partial checks
      const power = (x: Float32Array, f: number, from: number, to: number) => {
        const k = (2 * Math.PI * f) / rate;
        let [s1, s2] = [0, 0];
        for (let i = Math.round(from * rate); i < to * rate; i++) {
          const s = (x[i] as number) + 2 * Math.cos(k) * s1 - s2;
          [s2, s1] = [s1, s];
        }
        // The value grows with the length of the stretch and the level of the signal, so it means
        // little alone. The tests compare two frequencies over the same stretch.
        return s1 * s1 + s2 * s2 - 2 * Math.cos(k) * s1 * s2;
      };
      return new Function('env', 'channels', 'pitch', 'power', measure)(
        env,
        channels,
        pitch,
        power,
      );
    },
    { state, seconds, script, measure, rate: RATE },
  );
}

describe('players in the browser', () => {
  it.each([
    ['a click', 'click', 1, 0.25, '_clickBus'],
    ['a snare hit', 'snare', 2, 0.5, '_drumDry'],
    ['a high tom', 'tom', 2, 0.3125, '_drumDry'],
  ])('renders %s as its own buffer from frame t·sr exactly', async (_, track, vel, at, bus) => {
    const page = await browser.open();
    // The bus signal is divided by the drum buffer sample by sample. A constant quotient means the
    // hit is that buffer with nothing but a gain applied. Samples of 0.05 or less are skipped, as
    // dividing by tiny values would magnify rounding noise.
    const result = await renderIn<{ start: number; ratioSpread: number; ratio: number }>(
      page,
      { drumKit: 'acoustic', studioRoom: false },
      1,
      `env.ctx.${bus}.connect(env.merger, 0, 2);
       env.api.triggerDrumVoice(${JSON.stringify(track)}, ${vel}, ${at});
       env.ref.buffer = env.api.getDrumVoiceBuffer(env.ctx, 'acoustic', ${JSON.stringify(track)}, ${vel}, 0);
`,
      `const [x] = [channels[2]];
       const y = env.ref.buffer.getChannelData(0);
       let start = -1;
       for (let i = 0; i < x.length; i++) if (Math.abs(x[i]) > 1e-9) { start = i; break; }
       const ratios = [];
       for (let i = 0; i < y.length; i++) if (Math.abs(y[i]) > 0.05) ratios.push(x[start + i] / y[i]);
       const ratio = ratios.reduce((a, b) => a + b, 0) / ratios.length;
       const spread = Math.max(...ratios.map((r) => Math.abs(r / ratio - 1)));
       return { start, ratioSpread: spread, ratio };`,
    );
    expect(result.start).toBe(Math.round(at * RATE));
    expect(result.ratioSpread).toBeLessThan(1e-4);
    // Also catches a comparison that had nothing to compare: an empty list of ratios averages to
    // NaN, which is not greater than 0, although its spread would pass.
    expect(result.ratio).toBeGreaterThan(0);
  });

  it('chokes a ringing open hat within 20 ms of a closed hat', async () => {
    const page = await browser.open();
    // The tap sits on the panner of the open hat alone. The closed hat strikes at 0.3 s, so the
    // windows cover the 50 ms before it, the 20 ms allowed for the fade, and the time from half a
    // millisecond after that.
    const rms = await renderIn<number[]>(
      page,
      { drumKit: 'acoustic', studioRoom: false },
      1,
      `env.ctx._drumPanners.get('hat').connect(env.merger, 0, 2);
       env.api.triggerDrumVoice('hat', 2, 0.1);
       env.api.triggerDrumVoice('hat_closed', 1, 0.3);`,
      `const x = channels[2];
       const win = (a, b) => { let s = 0; for (let i = a * env.rate; i < b * env.rate; i++) s += x[i] * x[i]; return Math.sqrt(s / ((b - a) * env.rate)); };
       return [win(0.25, 0.3), win(0.3, 0.32), win(0.3205, 0.34)];`,
    );
    const [ringing, fading, after] = rms as [number, number, number];
    // The open hat must be audible before the choke, or the silence measured afterwards would
    // prove nothing.
    expect(ringing).toBeGreaterThan(0.001);
    expect(fading).toBeLessThan(ringing * 0.5);
    expect(after).toBeLessThan(1e-6);
  });

  it('walks the bass C, E, G, F♯ in a C bar before F', async () => {
    const page = await browser.open();
    // Beats start at 0.5, 1.0, 1.5 and 2.0 s. Each is measured from 50 ms to 400 ms after its
    // start, which leaves out the attack and ends before the next note.
    const hz = await renderIn<number[]>(
      page,
      {},
      2.6,
      `const dest = env.ctx.createGain();
       dest.connect(env.merger, 0, 2);
       const bassPool = [];
       for (let b = 0; b < 4; b++) {
         env.api.engine.scheduleBackingBandBeat({
           ctx: env.ctx, destNode: dest, bassPool, compPool: [], backingMode: 'bass-drums',
           bassPattern: 'walking', beatInSlot: b, slotBeats: 4, rootPc: 0, nextRootPc: 5,
           chordDef: { steps: [0, 4, 7] }, time: 0.5 + b * 0.5, beatDur: 0.5,
         });
       }
       env.ref.starts = bassPool.length;`,
      `return [0, 1, 2, 3].map((b) => pitch(channels[2], 0.55 + b * 0.5, 0.9 + b * 0.5, 30, 200));`,
    );
    const midis = hz.map((f) => 69 + 12 * Math.log2(f / 440));
    // MIDI 36, 28 and 31 are C, E and G. The last note, 30, is F♯, a semitone above the F at 29
    // that the next bar calls for through `nextRootPc: 5`.
    expect(midis.map(Math.round)).toEqual([36, 28, 31, 30]);
  });

  it('drones C as a pad of 130.8, 196.0 and 261.6 Hz, then D after a retune', async () => {
    const page = await browser.open();
    // The retune happens while rendering is paused at 1 s, and rendering goes on only after
    // `resume`. The second stretch starts at 1.5 s, so the old chord has half a second to fade
    // before D is measured.
    const ratios = await renderIn<number[]>(
      page,
      { instrument: 'guitar', scale: { root: 0, type: 'major', on: true } },
      2,
      `env.ctx._masterGain.connect(env.merger, 0, 2);
       env.api.toggleScaleTonicDrone();
       env.ctx.suspend(1).then(() => { env.state.scale.root = 2; env.api.retuneScaleTonicDrone(); env.ctx.resume(); });`,
      `const tones = (root, a, b) => [1, 1.498307, 2].map((r) => {
         const f = 440 * 2 ** ((48 + root - 69) / 12) * r;
         return power(channels[2], f, a, b) / power(channels[2], f * 2 ** (1 / 12), a, b);
       });
       return [...tones(0, 0.5, 1), ...tones(2, 1.5, 2)];`,
    );
    // Each tone is weighed against the frequency a semitone above it, so noise or a drone at the
    // wrong pitch gives a ratio near or below 1 instead of one above 20.
    for (const ratio of ratios) expect(ratio).toBeGreaterThan(20);
  });

  it('bends a live note by +200 cents and lets a sustained one ring until the pedal lifts', async () => {
    const page = await browser.open();
    // The key is let go at 0.5 s with the pedal down, and the pedal lifts at 1.0 s. The level from
    // 0.8 to 0.95 s therefore comes from the pedal alone, and the one from 1.5 s on shows the
    // release.
    const result = await renderIn<{ hz: number; held: number; after: number }>(
      page,
      { instrument: 'guitar', timbre: 'steel', studioRoom: false },
      2,
      `env.ctx._masterGain.connect(env.merger, 0, 2);
       env.api.setLivePitchBend(2);
       env.api.noteOnLive(57, 0.8, { flashVisual: false });
       env.api.setLiveSustainPedal(true);
       env.ctx.suspend(0.5).then(() => { env.api.noteOffLive(57); env.ctx.resume(); });
       env.ctx.suspend(1.0).then(() => { env.api.setLiveSustainPedal(false); env.ctx.resume(); });`,
      `const x = channels[2];
       const rms = (a, b) => { let s = 0; for (let i = a * env.rate; i < b * env.rate; i++) s += x[i] * x[i]; return Math.sqrt(s / ((b - a) * env.rate)); };
       return { hz: pitch(x, 0.1, 0.4, 100, 1000), held: rms(0.8, 0.95), after: rms(1.5, 1.9) };`,
    );
    // MIDI 57 is 220 Hz, so a bend of two semitones should give 246.94 Hz, which is 200 cents
    // here.
    const cents = 1200 * Math.log2(result.hz / 220);
    expect(Math.abs(cents - 200)).toBeLessThan(2);
    expect(result.held).toBeGreaterThan(1e-4);
    expect(result.after).toBeLessThan(result.held * 0.01);
  });

  it('detunes round robin 3 of a tom 23.4 cents above round robin 0', async () => {
    const page = await browser.open();
    // The buffers are built directly and measured from 0.15 to 0.33 s of their own length, so the
    // offline render can be shorter than that stretch.
    const hz = await renderIn<number[]>(
      page,
      { drumKit: 'acoustic' },
      0.1,
      `env.ref.tones = [0, 3].map((rr) => env.api.getDrumVoiceBuffer(env.ctx, 'acoustic', 'tom', 1, rr));`,
      `// the strongest frequency of the ringing body, scanned in 0.01 Hz steps
       return env.ref.tones.map((b) => {
         const x = b.getChannelData(0);
         let [best, at] = [0, 0];
         for (let f = 85; f < 115; f += 0.01) {
           const p = power(x, f, 0.15, 0.33);
           if (p > best) [best, at] = [p, f];
         }
         return at;
       });`,
    );
    // Near 100 Hz, 23.4 cents is only about 1.4 Hz. A scan step of 0.01 Hz is about 0.17 cents
    // there, well inside the tolerance of 1.5.
    const cents = 1200 * Math.log2((hz[1] as number) / (hz[0] as number));
    expect(Math.abs(cents - 23.4)).toBeLessThan(1.5);
  });

  it.each([
    ['a delayed note', `env.api.playNote(64, 0.25, 0.55);`, '_masterGain'],
    [
      'a band bass note',
      `env.api.engine.scheduleBackingBandBeat({ ctx: env.ctx, destNode: env.ctx._cleanBus,
         bassPool: [], compPool: [], backingMode: 'bass-drums', time: 0.25 });`,
      '_cleanBus',
    ],
  ])('starts %s on frame t·sr', async (_, schedule, bus) => {
    const page = await browser.open();
    // The scan asks for the first sample that is not exactly zero, without a threshold, because
    // the check is exact to the frame: 0.25 s is frame 12000, so 12001 is expected.
    const start = await renderIn<number>(
      page,
      { instrument: 'guitar', timbre: 'steel', studioRoom: false },
      0.5,
      `env.ctx.${bus}.connect(env.merger, 0, 2); ${schedule}`,
      `const x = channels[2]; for (let i = 0; i < x.length; i++) if (x[i] !== 0) return i; return -1;`,
    );
    // both synthesised buffers start at phase 0, so their first sample is silent: the sound
    // starts on frame t·sr and is first heard one frame later
    expect(start).toBe(0.25 * RATE + 1);
  });

  it.each([
    ['the open C strum', 'down', [48, 52, 55, 60, 64]],
    ['a forward roll', 'scruggs-fwd', [48, 52, 60]],
  ])('sounds %s with every fundamental, from its first onset', async (_, strumMode, midis) => {
    const page = await browser.open();
    // The defaults are copied into the existing state object rather than replacing it, because the
    // bound session keeps returning that object. Each fundamental is then compared with a point a
    // quarter tone higher, from 0.7 to 1.2 s, when the notes have been struck.
    const result = await renderIn<{ start: number; present: number[] }>(
      page,
      {},
      1.5,
      `Object.assign(env.state, env.api.defaultState(), { strumMode: ${JSON.stringify(strumMode)}, studioRoom: false });
       env.ctx._masterGain.connect(env.merger, 0, 2);
       env.ref.midis = ${JSON.stringify(midis)};
       env.api.strum(0.2);`,
      `const x = channels[2];
       let start = -1; for (let i = 0; i < x.length; i++) if (x[i] !== 0) { start = i; break; }
       const present = env.ref.midis.map((m) => {
         const f = 440 * 2 ** ((m - 69) / 12);
         return power(x, f, 0.7, 1.2) / power(x, f * 2 ** (1 / 24), 0.7, 1.2);
       });
       return { start, present };`,
    );
    expect(result.start / RATE - 0.2).toBeLessThan(0.001);
    // The lower bound rejects a sound that comes early. It also rejects silence, whose start of -1
    // would pass the upper bound.
    expect(result.start / RATE - 0.2).toBeGreaterThanOrEqual(0);
    for (const ratio of result.present) expect(ratio).toBeGreaterThan(3);
  });

  // One render per note, each tapping that note's own voice ahead of every bus: the first
  // sounding frame is the note's onset. The forward roll plays fifth, third, first, ... every
  // 0.068 s; the strum adds its fixed jitter to a 0.035 s gap. The budget is 1 ms, but the
  // render keeps time to the frame, so 0.1 ms also catches a jitter of ±0.5 ms gone wrong.
  it.each([
    ['the open C strum', 'down', [0.0005, 0.036, 0.071, 0.1045, 0.14]],
    ['a forward roll', 'scruggs-fwd', [0, 0.068, 0.136, 0.204, 0.272, 0.34, 0.408, 0.476]],
  ])('starts every note of %s on its time, well within 1 ms', async (_, strumMode, times) => {
    const onsets: number[] = [];
    for (let k = 0; k < times.length; k++) {
      const page = await browser.open();
      // Voice k is taken as note k, so `activeVoices` has to list the notes in playing order. The
      // tap uses the first of `amp`, `gain` and `src` that the voice has.
      const [frame, voices] = await renderIn<[number, number]>(
        page,
        {},
        0.8,
        `Object.assign(env.state, env.api.defaultState(), { strumMode: ${JSON.stringify(strumMode)}, studioRoom: false });
         env.api.strum(0.2);
         const voice = env.api.activeVoices[${k}];
         (voice.amp ?? voice.gain ?? voice.src).connect(env.merger, 0, 2);
         env.ref.voices = env.api.activeVoices.length;`,
        `const x = channels[2];
         let start = -1; for (let i = 0; i < x.length; i++) if (Math.abs(x[i]) > 1e-6) { start = i; break; }
         return [start, env.ref.voices];`,
      );
      // Ties the number of voices to the number of expected times, so an extra note that no index
      // in this loop reaches still fails.
      expect(voices).toBe(times.length);
      onsets.push(frame / RATE - 0.2);
    }
    onsets.forEach((at, k) => {
      // In the strum, note 1 is due at 0.035 s plus 1 ms of jitter, 0.036, and note 3 at 0.105 s
      // less 0.5 ms, 0.1045. The limit of 0.1 ms is just under five frames. A silent voice reports
      // frame -1, about 0.2 s early, and fails.
      expect(Math.abs(at - (times[k] as number)), `note ${k} at ${at}`).toBeLessThan(0.0001);
    });
  });
});
