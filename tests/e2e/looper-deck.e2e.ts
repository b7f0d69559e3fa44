/*
 * Three paths through the deck are checked: presses that become commands, a file import that
 * becomes a loaded track, and a recorded loop that becomes a download. Each test opens its own
 * page, replaces the body with a fresh deck and leaves its records on the page's `globalThis`,
 * where later `evaluate` calls pick them up. The press test runs on a fake clock with a stub node.
 * The import and export tests use a real 48 kHz audio context, so they wait on messages, events or
 * real time instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeStereoWav16 } from '../../modules/ov-looper-ui/wav.ts';
import { useBrowser } from './harness.ts';

// The looper deck module as the page loads it, pressed with a real mouse and a real touch
// pointer on the page's clock, and fed files made here. The deck's sends go to a recorder, or to
// the built looper processor on a live context.

const browser = useBrowser();

/**
 * Types are erased before a callback is sent to the page, so this one can be used inside
 * `evaluate`. Values from this module cannot, and have to go in as arguments.
 */
type Scope = {
  sent: Array<Record<string, unknown>>;
  deck: Record<string, (...a: unknown[]) => unknown>;
};

/** A deck in the page whose commands are recorded; the tracks are in `state`. */
async function recordedDeck(page: Page, state: number): Promise<void> {
  await page.evaluate((st) => {
    const scope = globalThis as unknown as Scope & {
      OrvintaModules: Record<string, Record<string, (d: object) => unknown>>;
    };
    scope.sent = [];
    // The stub has just the port method that takes commands, so nothing answers the deck and its
    // track states stay as the setup message gave them.
    const node = { port: { postMessage: (m: Record<string, unknown>) => scope.sent.push(m) } };
    const deck = scope.OrvintaModules.looperUi.createLooperController({
      ensureWorklet: async () => node,
    }) as Scope['deck'];
    scope.deck = deck;
    const host = document.createElement('div');
    host.id = 'testDeck';
    const stand = document.createElement('div');
    stand.id = 'testStand';
    // Clearing the body removes the app's own controls, so the selectors and coordinates used
    // later reach this deck.
    document.body.replaceChildren(host, stand);
    deck.renderDeckInto(host);
    deck.updateStandPads(stand);
    deck.onWorkletMessage({
      type: 'looperState',
      tracks: [{ state: st }, { state: st }, { state: st }],
    });
    // Drops whatever the setup sent, so the expected lists start with the first press.
    scope.sent.length = 0;
  }, state);
}

const sentTypes = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as Scope).sent.map((m) => `${m.type}:${m.trackIndex}`),
  );

async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  // `boundingBox` gives null for an element that is not visible. Failing here names the selector
  // instead of pressing at a wrong point.
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the looper deck in Chromium', () => {
  it.each([
    ['mouse', 'channel 2', '[data-channel-idx="1"] .ov-pedal-pad', 1],
    ['touch', 'channel 3', '[data-channel-idx="2"] .ov-pedal-pad', 2],
    ['mouse', 'stage pad 1', '#testStand .ov-stand-pedal >> nth=0', 0],
    ['touch', 'the primary pedal', '#btnBossPrimaryPedal', 0],
  ])(
    'a %s on %s: a hold clears alone, a short press taps on release',
    async (pointer, _name, selector, track) => {
      const page = await browser.open('/orvinta/');
      // The fake clock goes in before the deck is created, so timers the deck starts are driven by
      // `runFor` and press lengths need no real waiting.
      await page.clock.install();
      await recordedDeck(page, 3);
      const { x, y } = await centre(page, selector);
      // Playwright's touchscreen offers a complete tap, while a hold needs the start and the end
      // sent separately. The DevTools protocol allows that.
      const cdp = await page.context().newCDPSession(page);
      const press = async (ms: number) => {
        if (pointer === 'mouse') {
          await page.mouse.move(x, y);
          await page.mouse.down();
          await page.clock.runFor(ms);
          await page.mouse.up();
        } else {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x, y }],
          });
          await page.clock.runFor(ms);
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        }
        // Runs on after the release, so a late timer would add its command before the list is
        // read.
        await page.clock.runFor(600);
      };
      // 800 ms must count as a hold, and its release must not add a tap. The 100 ms and 300 ms
      // presses below must each give one tap. The list is not cleared in between, so the last
      // check holds the whole sequence.
      await press(800);
      expect(await sentTypes(page)).toEqual([`looperHold:${track}`]);
      await press(100);
      await press(300);
      expect(await sentTypes(page)).toEqual([
        `looperHold:${track}`,
        `looperTap:${track}`,
        `looperTap:${track}`,
      ]);
    },
  );

  it('imports a 44.1 kHz stereo file at 0.75 into track 1 of a 48 kHz processor, pitch kept', async () => {
    const rate = 44100;
    const n = rate;
    // The channels carry different pitches, 440 Hz left and 660 Hz right, so swapped or merged
    // channels would fail the frequency checks.
    const left = Float32Array.from(
      { length: n },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate),
    );
    const right = Float32Array.from(
      { length: n },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * 660 * i) / rate),
    );
    const wav = Buffer.from(await encodeStereoWav16(left, right, rate).arrayBuffer());
    const page = await browser.open('/orvinta/');
    await page.evaluate(async () => {
      const scope = globalThis as unknown as Record<string, unknown> & {
        OrvintaModules: Record<string, Record<string, (d: object) => unknown>>;
      };
      // The context rate differs from the file's 44.1 kHz, so the import has to convert the rate
      // as well as the speed.
      const ctx = new AudioContext({ sampleRate: 48000 });
      await ctx.audioWorklet.addModule(
        new URL('modules/ov-audio-processor.js?cb=10', document.baseURI).href,
      );
      const node = new AudioWorkletNode(ctx, 'orvinta-looper-processor', {
        numberOfInputs: 2,
        numberOfOutputs: 2,
        outputChannelCount: [2, 2],
        processorOptions: { sampleRate: 48000, maxLoopSeconds: 8 },
      });
      const loads: Array<Record<string, unknown>> = [];
      const states: Array<{ tracks: Array<{ len: number; state: number }> }> = [];
      // This handler just records; unlike the one in the export test, it does not pass messages on
      // to the deck.
      node.port.onmessage = (e) => {
        if (e.data?.type === 'looperState') states.push(e.data);
      };
      // what was posted, kept before the buffers move to the processor
      const post = node.port.postMessage.bind(node.port);
      node.port.postMessage = ((message: Record<string, unknown>, transfer?: Transferable[]) => {
        // The spread is shallow: `left` and `right` are still the same arrays as in the message,
        // so their samples are copied separately before the post.
        const copy = { ...message };
        if (message.type === 'looperLoadTrack') {
          copy.leftCopy = Array.from(message.left as Float32Array);
          copy.rightCopy = Array.from(message.right as Float32Array);
        }
        post(message, transfer as Transferable[]);
        // Transferring a buffer detaches it and its arrays then report 0 bytes. A plain copy would
        // leave the full size here.
        copy.leftBytesAfter = (message.left as Float32Array | undefined)?.byteLength;
        copy.rightBytesAfter = (message.right as Float32Array | undefined)?.byteLength;
        loads.push(copy);
      }) as MessagePort['postMessage'];
      const deck = scope.OrvintaModules.looperUi.createLooperController({
        getAudioCtx: () => ctx,
        ensureWorklet: async () => node,
      }) as Scope['deck'];
      const host = document.createElement('div');
      document.body.replaceChildren(host);
      deck.renderDeckInto(host);
      Object.assign(scope, { loads, states, deck });
    });
    await page.click('summary');
    // The ratio is set before the file is chosen, so it is in place when the import runs.
    await page.selectOption('select[aria-label="Import speed ratio"]', '0.75');
    await page.setInputFiles('input[type="file"]', {
      name: 'backing.wav',
      mimeType: 'audio/wav',
      buffer: wav,
    });
    // Decoding, stretching and loading finish asynchronously; the processor's first state message
    // marks the point where results can be read.
    await page.waitForFunction(
      () => (globalThis as unknown as { states: unknown[] }).states.length > 0,
      null,
      { timeout: 20_000 },
    );
    // The analysis runs in the page, so the two long sample arrays need not be sent back to the
    // test.
    const result = await page.evaluate(() => {
      const scope = globalThis as unknown as {
        loads: Array<Record<string, unknown>>;
        states: Array<{ tracks: Array<{ len: number; state: number }> }>;
      };
      const load = scope.loads.find((m) => m.type === 'looperLoadTrack') as Record<string, unknown>;
      // the strongest frequency near a guess, by a Hann-windowed DTFT and a golden-section search
      const peak = (x: number[], sr: number, guess: number) => {
        // Reads samples 4096 to 20479 of the 64000, about 0.34 s, which keeps the loop's edges out
        // of the measurement.
        const from = 4096;
        const len = 16384;
        const mag = (f: number) => {
          let re = 0;
          let im = 0;
          for (let i = 0; i < len; i++) {
            const w = 0.5 * (1 - Math.cos((2 * Math.PI * i) / (len - 1)));
            const a = (2 * Math.PI * f * i) / sr;
            re += x[from + i] * w * Math.cos(a);
            im -= x[from + i] * w * Math.sin(a);
          }
          return Math.hypot(re, im);
        };
        // The search covers 2 % either side, 431.2 to 448.8 Hz for 440. A tone slowed along with
        // the tempo would lie at 330 Hz, outside it.
        let [a, b] = [guess * 0.98, guess * 1.02];
        const g = (Math.sqrt(5) - 1) / 2;
        // Each round keeps about 0.618 of the bracket, so some 26 rounds bring it below 0.0001 Hz.
        while (b - a > 1e-4) {
          const c = b - g * (b - a);
          const d = a + g * (b - a);
          if (mag(c) > mag(d)) b = d;
          else a = c;
        }
        return (a + b) / 2;
      };
      const left = load.leftCopy as number[];
      const right = load.rightCopy as number[];
      return {
        trackIndex: load.trackIndex,
        asMaster: load.asMaster,
        bytesAfter: [load.leftBytesAfter, load.rightBytesAfter],
        length: left.length,
        len: scope.states.at(-1)?.tracks[0]?.len,
        state: scope.states.at(-1)?.tracks[0]?.state,
        leftHz: peak(left, 48000, 440),
        rightHz: peak(right, 48000, 660),
        status: document.querySelector('[data-role="calStatus"]')?.textContent,
      };
    });
    expect(result).toMatchObject({ trackIndex: 0, asMaster: true, bytesAfter: [0, 0], state: 5 });
    // One second becomes 48000 samples at the context's rate, and 48000 / 0.75 = 64000 at
    // three-quarter speed. That is about 1.33 s, within the 8 s limit given to the processor.
    expect(result.length).toBe(Math.round(48000 / 0.75));
    expect(result.len).toBe(result.length);
    const cents = (f: number, ref: number) => Math.abs(1200 * Math.log2(f / ref));
    // 3 cents at 440 Hz is about 0.76 Hz, far wider than the error the search leaves.
    expect(cents(result.leftHz, 440)).toBeLessThan(3);
    expect(cents(result.rightHz, 660)).toBeLessThan(3);
    expect(result.status).toBe('Loaded backing.wav into Track 1 (0.75× stereo-locked)');
  });

  it('exports the recorded loop mix as the WAV the download holds, sample for sample', async () => {
    const page = await browser.open('/orvinta/');
    await page.evaluate(async () => {
      const scope = globalThis as unknown as Record<string, unknown> & {
        OrvintaModules: Record<string, Record<string, (d: object) => unknown>>;
      };
      const ctx = new AudioContext({ sampleRate: 48000 });
      // A suspended context processes no audio, so it must be running before the timed take below.
      await ctx.resume();
      await ctx.audioWorklet.addModule(
        new URL('modules/ov-audio-processor.js?cb=10', document.baseURI).href,
      );
      const node = new AudioWorkletNode(ctx, 'orvinta-looper-processor', {
        numberOfInputs: 2,
        numberOfOutputs: 2,
        outputChannelCount: [2, 2],
        processorOptions: { sampleRate: 48000, maxLoopSeconds: 8 },
      });
      const osc = ctx.createOscillator();
      osc.frequency.value = 330;
      const gain = ctx.createGain();
      gain.gain.value = 0.4;
      osc.connect(gain).connect(node, 0, 0);
      osc.start();
      node.connect(ctx.destination, 1);
      const deck = scope.OrvintaModules.looperUi.createLooperController({
        ensureWorklet: async () => node,
      }) as Scope['deck'];
      const exports: Array<{ left: number[]; right: number[]; len: number }> = [];
      node.port.onmessage = (e) => {
        // Copies the samples before the deck sees the message, so the comparison has its own
        // record of what the processor sent.
        if (e.data?.type === 'looperExportData' && e.data.len > 0) {
          exports.push({
            left: Array.from(e.data.left),
            right: Array.from(e.data.right),
            len: e.data.len,
          });
        }
        deck.onWorkletMessage(e.data);
      };
      node.port.postMessage({ type: 'setParams', inputMode: 'mic' });
      const host = document.createElement('div');
      document.body.replaceChildren(host);
      deck.renderDeckInto(host);
      Object.assign(scope, { exports, deck });
      // The first tap starts the take and the second closes it. 700 ms is about 33600 samples; the
      // length check asks for more than 24000, which leaves room for timer and start-up delays.
      await deck.tapTrack(0);
      await new Promise((done) => setTimeout(done, 700));
      await deck.tapTrack(0);
      await new Promise((done) => setTimeout(done, 300));
    });
    // The wait for the download is set up along with the click, so an event that fires at once is
    // not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.click('text=Export .WAV'),
    ]);
    expect(download.suggestedFilename()).toBe('orvinta-loop-mix.wav');
    const path = await download.path();
    const bytes = (await import('node:fs')).readFileSync(path);
    const exported = await page.evaluate(
      () =>
        (
          globalThis as unknown as {
            exports: Array<{ left: number[]; right: number[]; len: number }>;
          }
        ).exports[0],
    );
    expect(exported.len).toBeGreaterThan(24000);
    // A Node buffer can be a slice of a larger one, so the view needs its offset and length as
    // well.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect(view.getUint16(22, true)).toBe(2);
    // Each frame takes 4 bytes, two channels of 2 bytes, and this header field holds the size of
    // the sample data.
    expect(view.getUint32(40, true)).toBe(exported.len * 4);
    // Mirrors the expected conversion: clamp, scale by 32768 below zero and 32767 otherwise, then
    // cut toward zero. So -0.5 gives -16384 and 0.5 gives 16383.
    const int16 = (x: number) => {
      const v = Math.max(-1, Math.min(1, x));
      // a tiny negative sample truncates to −0, which the file holds as 0
      return Math.trunc(v < 0 ? v * 32768 : v * 32767) || 0;
    };
    // Every 97th frame is compared, which spreads a few hundred checks over the loop. Left samples
    // start at byte 44, after the header, and right ones 2 bytes later.
    for (let i = 0; i < exported.len; i += 97) {
      expect(view.getInt16(44 + 4 * i, true)).toBe(int16(exported.left[i]));
      expect(view.getInt16(46 + 4 * i, true)).toBe(int16(exported.right[i]));
    }
    // the browser's own decoder reads the same integers
    const decoded = await page.evaluate(async (file) => {
      // `decodeAudioData` resamples to its context's rate, so 48000 keeps the samples comparable.
      // The one-frame length does not matter because nothing is rendered.
      const buffer = await new OfflineAudioContext(2, 1, 48000).decodeAudioData(
        new Uint8Array(file).buffer,
      );
      return [
        buffer.numberOfChannels,
        buffer.sampleRate,
        Array.from(buffer.getChannelData(0).subarray(0, 2000)),
      ];
    }, Array.from(bytes));
    expect(decoded.slice(0, 2)).toEqual([2, 48000]);
    (decoded[2] as number[]).forEach((x, i) => {
      // Multiplying by 32768 turns the decoded floats back into the file's integers.
      expect(Math.round(x * 32768)).toBe(view.getInt16(44 + 4 * i, true));
    });
    expect(await page.textContent('[data-role="calStatus"]')).toBe(
      `Exported ${(exported.len / 48000).toFixed(1)}s stereo 16-bit WAV`,
    );
  });
});
