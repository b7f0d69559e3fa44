/*
 * Checks the haptic tick and the MIDI footswitch against stubbed platform globals, then scans the
 * app sources for a forbidden start call. The haptic cases swap `navigator` and `OrvintaNative`;
 * the footswitch cases feed raw MIDI bytes to the router, or send them through a fake Web MIDI
 * layer to a controller.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebMidiLayer } from '../testing/web-midi.ts';
import { createStageMidiController, routeStageMidiMessage } from './footswitch.ts';
import { triggerTactileTick } from './haptic.ts';

// Without this, a stubbed `OrvintaNative` would leak into later cases that rely on the shell being
// absent.
afterEach(() => vi.unstubAllGlobals());

describe('haptic tick', () => {
  // Only 'lock' gives 10 ms; the numbers 12 and 18 are kinds, not durations, and still give 5.
  it.each([
    [undefined, 5],
    ['tick', 5],
    ['lock', 10],
    ['downbeat', 5],
    [12, 5],
    [18, 5],
  ] as const)('vibrates %s for %i ms without the shell', (kind, ms) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    triggerTactileTick(kind);
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(ms);
  });

  it('hands each kind to the shell unchanged and does not vibrate', () => {
    const hapticTick = vi.fn();
    const vibrate = vi.fn();
    // Both outputs are present here, so a silent `vibrate` proves that the shell takes precedence.
    vi.stubGlobal('OrvintaNative', { hapticTick });
    vi.stubGlobal('navigator', { vibrate });
    for (const kind of ['lock', 12, 18] as const) triggerTactileTick(kind);
    expect(hapticTick.mock.calls).toEqual([['lock'], [12], [18]]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('does nothing, silently, when nothing can pulse or the pulse fails', () => {
    vi.stubGlobal('navigator', {});
    expect(() => triggerTactileTick()).not.toThrow();
    vi.stubGlobal('OrvintaNative', {
      hapticTick: () => {
        throw new Error('bridge gone');
      },
    });
    expect(() => triggerTactileTick('lock')).not.toThrow();
  });
});

describe('stage footswitch', () => {
  const handlers = () => ({
    onStopAll: vi.fn(),
    onToggleTransport: vi.fn(),
    onNextSongOrChord: vi.fn(),
    onPrevSongOrChord: vi.fn(),
    onMuteToTune: vi.fn(),
    onSelectSongIndex: vi.fn(),
  });

  // The low half of the status byte is the MIDI channel, and rows such as 0xb5 and 0xbf show that
  // it does not matter. Pedal controllers act from value 64 upward, while 120 and 123 stop
  // everything even at value 0. A program change passes its number on as the song index.
  it.each([
    [[0xb0, 123, 0], 'onStopAll', []],
    [[0xb5, 120, 0], 'onStopAll', []],
    [[0xb0, 64, 64], 'onToggleTransport', []],
    [[0xb0, 80, 127], 'onNextSongOrChord', []],
    [[0xb0, 81, 100], 'onPrevSongOrChord', []],
    [[0xb0, 82, 64], 'onMuteToTune', []],
    [[0xbf, 83, 64], 'onStopAll', []],
    [[0xc0, 5], 'onSelectSongIndex', [5]],
    [[0xc3, 127, 0], 'onSelectSongIndex', [127]],
  ] as const)('%j calls %s', (bytes, name, args) => {
    const h = handlers();
    routeStageMidiMessage(bytes, h);
    expect(h[name]).toHaveBeenCalledExactlyOnceWith(...args);
    const others = Object.entries(h).filter(([k]) => k !== name);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  // These are a pedal value just under the threshold, an unmapped controller, a note-on, a message
  // cut short and an empty one.
  it.each([[[0xb0, 64, 63]], [[0xb0, 1, 127]], [[0x90, 60, 100]], [[0xb0]], [[]]])(
    '%j does nothing',
    (bytes) => {
      const h = handlers();
      routeStageMidiMessage(bytes, h);
      for (const fn of Object.values(h)) expect(fn).not.toHaveBeenCalled();
      // A mapped message must also be harmless when its handler was not supplied.
      expect(() => routeStageMidiMessage([0xb0, 64, 127], {})).not.toThrow();
    },
  );

  it('binds every port once for the page and again when ports change', async () => {
    const midi = createWebMidiLayer('refuse');
    const nav: Record<string, unknown> = {};
    midi.install(nav);
    vi.stubGlobal('navigator', nav);
    midi.plug({ id: 'pedal-a' });
    const init = createStageMidiController();
    const h = handlers();
    // A refusal does not use the controller up: the next call asks again and succeeds. Once bound,
    // a further call resolves false without a new request, hence two requests for three calls.
    expect(await init(h)).toBe(false);
    midi.answer = 'grant';
    expect(await init(h)).toBe(true);
    expect(midi.requests.at(-1)).toEqual({ sysex: false });
    expect(await init(h)).toBe(false);
    expect(midi.requests).toHaveLength(2);
    midi.send('pedal-a', [0xb0, 64, 127]);
    // One message gives one call, so the repeated `init` calls did not bind the port twice.
    expect(h.onToggleTransport).toHaveBeenCalledOnce();
    // This port appears after binding, so its message arrives only if port changes are followed.
    midi.plug({ id: 'pedal-b' });
    midi.send('pedal-b', [0xc0, 2]);
    expect(h.onSelectSongIndex).toHaveBeenCalledWith(2);
    h.onStopAll.mockImplementation(() => {
      throw new Error('handler failed');
    });
    expect(() => midi.send('pedal-a', [0xb0, 123, 0])).not.toThrow();
    midi.answer = 'throw';
    expect(await createStageMidiController()(h)).toBe(false);
  });

  it('resolves false without Web MIDI', async () => {
    vi.stubGlobal('navigator', {});
    expect(await createStageMidiController()({})).toBe(false);
  });

  it('is never started by the workstation itself', () => {
    const sources = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return sources(path);
        return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
      });
    // The path is relative to the working directory, and the match is plain text, so even a
    // mention in a comment counts as a caller.
    const callers = sources('app').filter((f) =>
      readFileSync(f, 'utf8').includes('initStageMidiController'),
    );
    expect(callers).toEqual([]);
  });
});
