/*
 * Checks how the page answers hardware MIDI, from the status badge to the sound itself. Two
 * scripts are bundled once before the tests. One puts a simulated Web MIDI source into the page
 * before its own code runs, so the port tests can plug, play and unplug devices and then read
 * labels, buttons and lit notes. The other is added to a loaded page, where packets go straight to
 * the MIDI host and the rendered samples are measured, with no port involved.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { WebMidiLayer } from '../../modules/testing/web-midi.ts';
import { useBrowser } from './harness.ts';
import { bundleInline } from './inline-bundle.ts';

const browser = useBrowser();
let layerScript = '';
let soundProbe = '';

// The host and the sound code bundled beside the page's modules, rendering into an offline
// context, with the spectrum helpers that measure the result.
const SOUND_ENTRY = `
import { ensureAudio, useAudioPlatform } from './app/audio/audio-context.ts';
import { getState } from './app/state/live.ts';
import { installCatalogs } from './app/theory/catalogs.ts';
import { collectModules, OV_MODS } from './app/theory/modules.ts';
import { initOrvintaHardwareMidi } from './app/shell/midi-host.ts';
import { centsOff, peakHz } from './modules/testing/spectrum.ts';
const r = globalThis.OrvintaModules ?? {};
collectModules({ instruments: r.instruments, theoryData: r.theoryData, audioEngine: r.audioEngine, midiController: r.midiController });
installCatalogs(OV_MODS.theoryData);
globalThis.__ovMidiSound = { ensureAudio, useAudioPlatform, getState, initOrvintaHardwareMidi, centsOff, peakHz };
`;

beforeAll(async () => {
  soundProbe = await bundleInline(SOUND_ENTRY);
  layerScript = await bundleInline(
    `import { createWebMidiLayer } from './modules/testing/web-midi.ts';
     const layer = createWebMidiLayer('grant');
     layer.install(navigator);
     globalThis.__midi = layer;`,
  );
});

type MidiWindow = { __midi: WebMidiLayer };

/** The page with our Web MIDI source in place of the platform's. */
function midiPage(): Promise<Page> {
  // An init script runs again on every navigation, so a reload starts with a new layer and no
  // ports. A test that needs its device after a reload must plug it in again.
  return browser.open('/orvinta/', async (page) => {
    await page.addInitScript({ content: layerScript });
  });
}

const plug = (page: Page, id: string, name: string) =>
  page.evaluate(({ id, name }) => (globalThis as unknown as MidiWindow).__midi.plug({ id, name }), {
    id,
    name,
  });
const send = (page: Page, id: string, bytes: number[]) =>
  page.evaluate(({ id, bytes }) => (globalThis as unknown as MidiWindow).__midi.send(id, bytes), {
    id,
    bytes,
  });
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
/**
 * Clicks through the DOM, so the element need not be visible or in view. A selector that matches
 * nothing is passed over silently, and only a later expectation would show it.
 */
const press = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(s)?.click(), selector);
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

describe('hardware MIDI in the page', () => {
  it('with the platform own MIDI access, any answer leaves a valid status', async () => {
    const page = await browser.open();
    await page.waitForTimeout(300);
    // Either text is accepted because the outcome depends on whether this browser grants MIDI
    // access.
    expect(['MIDI Bridge Unavailable', 'Ready (Plug USB / BLE MIDI)']).toContain(
      await text(page, 'midiConnBadge'),
    );
    expect(await text(page, 'midiActivityReadout')).toBe('Waiting for MIDI input…');
  });

  it('a port plugged in and out updates the badge and chips; its keys play and light the neck', async () => {
    const page = await midiPage();
    await plug(page, 'k1', 'Stage Keys');
    expect(await text(page, 'midiConnBadge')).toBe('1 Hardware Device Active');
    expect(await text(page, 'btnMidiQuickStatus')).toBe('MIDI: 1 Connected');
    expect(await page.locator('#midiDeviceList .midi-device-chip').allTextContents()).toEqual([
      'WebMIDI · Stage Keys',
    ]);
    // The note is sent and the animations are read in one synchronous run inside the page, so a
    // short flash cannot end during a round trip to the test. The neck must therefore light before
    // send returns. The bytes are a Note On for channel 1, note 64 (E4), velocity 100, which the
    // readout below repeats.
    const lit = await page.evaluate(async () => {
      (globalThis as unknown as MidiWindow).__midi.send('k1', [0x90, 64, 100]);
      const pills = [...document.querySelectorAll('#neck .cell[data-midi="64"] .note')];
      return pills.some((p) => p.getAnimations().length > 0);
    });
    expect(lit).toBe(true);
    expect(await text(page, 'midiActivityReadout')).toBe('Ch1 E4 (v100) → Inst');
    await page.evaluate(() => (globalThis as unknown as MidiWindow).__midi.unplug('k1'));
    expect(await text(page, 'midiConnBadge')).toBe('Ready (Plug USB / BLE MIDI)');
    expect(await text(page, 'btnMidiQuickStatus')).toBe('MIDI: Ready');
  });

  it('a port named as markup reads literally', async () => {
    const page = await midiPage();
    const evil = '<img src=x onerror=alert(1)>';
    await plug(page, 'x', evil);
    // 0xfa is the one-byte MIDI Start message. It makes the readout print the port's name, a
    // second place where markup could be parsed.
    await send(page, 'x', [0xfa]);
    expect(await page.locator('#midiDeviceList .midi-device-chip').allTextContents()).toEqual([
      `WebMIDI · ${evil}`,
    ]);
    expect(await text(page, 'midiActivityReadout')).toBe(`${evil}: MIDI Start`);
    expect(await page.locator('#panelMidiSound img').count()).toBe(0);
  });

  it('learned tempo and every preference come back after a reload; a right click unbinds', async () => {
    const page = await midiPage();
    await plug(page, 'k', 'Knobs');
    await press(page, '[data-learn-target="bpm"]');
    expect(await text(page, 'midiActivityReadout')).toBe('Waiting for knob/button → bpm…');
    // The low four bits of 0xb2 are the channel counted from zero, so 2 is channel 3. With
    // controller 20 this gives the label "Ch3 CC20" expected after the reload.
    await send(page, 'k', [0xb2, 20, 5]);
    for (const selector of [
      '[data-midi-target="split"]',
      '[data-midi-ch10="transport"]',
      '[data-midi-vel="hard"]',
      '#tglMidiSustainCc64',
      '#tglMidiPitchBend',
      '#btnMidiSplitPoint',
    ]) {
      await press(page, selector);
    }
    // A reload drops whatever is only in memory, so this leaves time for the choices to be stored
    // first.
    await page.waitForTimeout(400);
    await page.reload({ waitUntil: 'load' });
    await plug(page, 'k', 'Knobs');
    const pressed = (s: string) =>
      page.evaluate((sel) => document.querySelector(sel)?.getAttribute('aria-pressed'), s);
    expect(
      await Promise.all(
        [
          '[data-midi-target="split"]',
          '[data-midi-ch10="transport"]',
          '[data-midi-vel="hard"]',
        ].map(pressed),
      ),
    ).toEqual(['true', 'true', 'true']);
    expect([await pressed('#tglMidiSustainCc64'), await pressed('#tglMidiPitchBend')]).toEqual([
      'false',
      'false',
    ]);
    expect(await text(page, 'midiSplitPointLabel')).toBe('Split: G4');
    expect(await page.locator('[data-learn-target="bpm"] .ml-cc').textContent()).toBe('Ch3 CC20');
    // 127 is the highest value a controller can send and must give a tempo of 220, which shows
    // that the restored binding works as well as reads correctly.
    await send(page, 'k', [0xb2, 20, 127]);
    expect(await text(page, 'headerBpmText')).toBe('220');
    // Lets work already queued for the next frame run before the right click.
    await nextFrame(page);
    await page.locator('[data-learn-target="bpm"]').dispatchEvent('contextmenu');
    await page.waitForTimeout(400);
    await page.reload({ waitUntil: 'load' });
    expect(await page.locator('[data-learn-target="bpm"] .ml-cc').textContent()).toBe('Unbound');
  });

  it('a key sounds, rings under the pedal after key-up, and a full bend is +200 cents', async () => {
    const page = await browser.open();
    // The probe reads OrvintaModules as it starts, so it can only be added once the page's own
    // modules have loaded.
    await page.addScriptTag({ content: soundProbe });
    const report = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the probe's exports, typed loosely in the page
      const S = (globalThis as any).__ovMidiSound;
      const ctl = S.initOrvintaHardwareMidi({});
      /** Renders one second after the packets, all sent at time 0. */
      async function render(packets: number[][]): Promise<Float32Array> {
        // One channel of 48000 frames at 48000 Hz, which is one second. The context must be handed
        // over before ensureAudio runs, and the packets must be processed before rendering starts,
        // while the context's time is still 0.
        const ctx = new OfflineAudioContext(1, 48000, 48000);
        S.useAudioPlatform(() => ctx);
        Object.assign(S.getState(), { studioRoom: false, studioIrPreset: 'dry' });
        S.ensureAudio();
        for (const bytes of packets) ctl.processMidiBytes(bytes, 'Keys', 0);
        const out = (await ctx.startRendering()).getChannelData(0);
        // All four renders share one controller, so its state has to be put back: pedal up, then
        // bend to the centre, 64 × 128 + 0 = 8192. Otherwise the pedal held in the third render
        // would carry over into the fourth.
        ctl.processMidiBytes([0xb0, 64, 0, 0xe0, 0, 64], 'Keys', 0);
        return out;
      }
      const peak = (x: Float32Array, from: number, to: number) => {
        let p = 0;
        for (let i = Math.round(from * 48000); i < Math.round(to * 48000); i++) {
          p = Math.max(p, Math.abs(x[i] ?? 0));
        }
        return p;
      };
      const held = await render([[0x90, 69, 110]]);
      const released = await render([[0x90, 69, 110, 0x80, 69, 0]]);
      const pedalled = await render([[0xb0, 64, 127, 0x90, 69, 110, 0x80, 69, 0]]);
      // Both data bytes at 127 give 127 × 128 + 127 = 16383, the top of the bend range. The bend
      // comes before the key, so the note is bent from its start.
      const bent = await render([[0xe0, 127, 127, 0x90, 69, 110]]);
      // 493.9 Hz is A4 raised by two semitones, 440 × 2^(2/12). The result is then measured in
      // cents from the unbent 440 Hz, so a full bend should read 200.
      const hz = S.peakHz(bent, 48000, 4800, 19200, 493.9, 60);
      return {
        held: peak(held, 0, 0.3),
        released: peak(released, 0.5, 1),
        pedalled: peak(pedalled, 0.5, 1),
        cents: S.centsOff(hz, 440),
      };
    });
    expect(report.held).toBeGreaterThan(0.01);
    // Compares the same late window, 0.5 to 1 s, with and without the pedal: if the pedalled note
    // peaks at 0.03, the released one must stay below 0.001. The next check keeps the pedalled
    // level itself from being near silence.
    expect(report.released).toBeLessThan(report.pedalled / 30);
    expect(report.pedalled).toBeGreaterThan(0.001);
    expect(Math.abs(report.cents - 200)).toBeLessThanOrEqual(2);
  });
});
