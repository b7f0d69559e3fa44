// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioEngine } from '../../modules/ov-audio-engine/api.ts';
import type { LiveVoice } from '../../modules/ov-audio-engine/live-voice.ts';
import { defaultState } from '../state/defaults.ts';
import { fillElementRegistry } from '../state/page-writes.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { ensureAudio, useAudioPlatform } from './audio-context.ts';
import {
  flashNeckMatchingMidi,
  noteOffLive,
  noteOnLive,
  setLivePitchBend,
  setLiveSustainPedal,
} from './live-notes.ts';
import { type MasterGraph, masterGraphOf } from './master-graph.ts';
import { playNote } from './play-note.ts';
import { setSoundHooks } from './sound-hooks.ts';
import type { FakeGain, FakeSource } from './testing/fake-audio.ts';
import { freshSound, resetSound } from './testing/sound-fixture.ts';
import { activeVoices, soundHandles } from './voice-pools.ts';

vi.mock('./play-note.ts', async (original) => ({
  ...(await original<typeof import('./play-note.ts')>()),
  playNote: vi.fn(),
}));

const flashCell = vi.fn();
beforeEach(() => {
  flashCell.mockClear();
  vi.mocked(playNote).mockClear();
  setSoundHooks({ flashCell });
});
afterEach(() => {
  resetSound();
  setSoundHooks(null);
  document.body.replaceChildren();
  fillElementRegistry(document);
});

function live(state: Partial<WorkstationState> = {}, ui: object = {}, modules?: object) {
  const fixture = freshSound({ ...defaultState(), ...state }, {
    ui,
    modules: modules ?? { audioEngine: createAudioEngine() },
  } as never);
  ensureAudio();
  fixture.ctx.currentTime = 1;
  return { ...fixture, graph: masterGraphOf(fixture.ctx.asContext) as MasterGraph };
}

const held = () => soundHandles.liveHeldVoices as Map<string, LiveVoice>;
const voiceOf = (key: string) => held().get(key) as unknown as { src: FakeSource; amp: FakeGain };

describe('held live notes', () => {
  it('keys voices by source and note, so one source letting go leaves the other', () => {
    live();
    noteOnLive(60, 0.78, { sourceTag: 'pianoKeyboardView', piano: true });
    noteOnLive(60.2, 0.5, { sourceTag: 'midi0' });
    noteOnLive(62);
    expect([...held().keys()]).toEqual(['pianoKeyboardView:60', 'midi0:60', 'ui:62']);
    const midiVoice = voiceOf('midi0:60');
    noteOffLive(60, 'pianoKeyboardView');
    expect([...held().keys()]).toEqual(['midi0:60', 'ui:62']);
    expect(midiVoice.src.stoppedAt).toBeUndefined();
  });

  it('restarts a key still held: the old voice fades over 0.03 s', () => {
    live();
    noteOnLive(64);
    const old = voiceOf('ui:64');
    noteOnLive(64);
    expect(old.src.stoppedAt).toBeCloseTo(1.07, 9);
    expect(voiceOf('ui:64')).not.toBe(old);
  });

  it.each([
    [
      'key up with the pedal down keeps it; pedal up fades it',
      ['pedal', 'on', 'off', 'up'],
      'released',
    ],
    ['pedal down and up while the key is held keeps it', ['on', 'pedal', 'up'], 'held'],
    ['key up without a pedal releases it over 0.16 s', ['on', 'off'], 'gone'],
  ])('%s', (_, events, outcome) => {
    live();
    let voice: { src: FakeSource } | undefined;
    for (const event of events) {
      if (event === 'pedal') setLiveSustainPedal(true);
      if (event === 'up') setLiveSustainPedal(false);
      if (event === 'on') {
        noteOnLive(60);
        voice = voiceOf('ui:60');
      }
      if (event === 'off') noteOffLive(60);
      if (event === 'off' && outcome === 'released') {
        expect([held().has('ui:60'), held().get('ui:60')?.sustained]).toEqual([true, true]);
      }
    }
    const stop = voice?.src.stoppedAt;
    if (outcome === 'held') expect([held().has('ui:60'), stop]).toEqual([true, undefined]);
    if (outcome === 'released')
      expect([held().has('ui:60'), stop]).toEqual([false, 1 + 0.18 + 0.04]);
    if (outcome === 'gone') expect([held().has('ui:60'), stop]).toEqual([false, 1 + 0.16 + 0.04]);
  });

  it('sustains on the piano sustain setting too', () => {
    live({ pianoSustain: true });
    noteOnLive(60);
    noteOffLive(60);
    expect(held().get('ui:60')?.sustained).toBe(true);
  });

  it('lights the held notes on both piano views and drops released ones', () => {
    const setExternalHeldMidis = vi.fn();
    const { ui } = live({}, { pianoKeyboardView: { setExternalHeldMidis, flashMidi: vi.fn() } });
    noteOnLive(60);
    noteOnLive(67);
    expect([...(ui.externalHeldMidis ?? [])]).toEqual([60, 67]);
    noteOffLive(60);
    expect([...(setExternalHeldMidis.mock.lastCall?.[0] ?? [])]).toEqual([67]);
  });

  it.each([
    [60, -0.046],
    [108, 0.445],
    [21, -0.445],
  ])('pans piano note %i at %f', (midi, pan) => {
    live();
    noteOnLive(midi, 0.7, { piano: true });
    const voice = held().get(`ui:${midi}`) as LiveVoice;
    expect(voice.panNode?.pan.value).toBeCloseTo(pan, 3);
  });

  it('sends piano play to the clean bus, the instrument to the body filter', () => {
    const { graph } = live();
    noteOnLive(60, 0.7, { piano: true });
    noteOnLive(64);
    expect(held().get('ui:60')?.panNode?.connect).toBeDefined();
    const piano = held().get('ui:60') as unknown as { panNode: { outputs: unknown[] } };
    const guitar = held().get('ui:64') as unknown as { amp: { outputs: unknown[] } };
    expect(piano.panNode.outputs[0]).toBe(graph._cleanBus);
    expect(guitar.amp.outputs[0]).toBe(graph._bodyFilter);
  });

  it('steals the oldest of the shared pool on the 25th voice; a stolen live voice stays mapped, unlit', () => {
    const { ui } = live();
    for (let m = 40; m < 65; m++) noteOnLive(m);
    const oldest = voiceOf('ui:40');
    expect([activeVoices.length, oldest.src.stoppedAt, held().has('ui:40')]).toEqual([
      24,
      1 + 0.02 + 0.04,
      true,
    ]);
    expect(ui.externalHeldMidis?.has(40)).toBe(false);
  });
});

describe('bend', () => {
  it.each([
    [3, 2],
    [-5, -2],
    [Number.NaN, 0],
    [1.5, 1.5],
  ])('stores a bend of %f as %f', (semis, stored) => {
    const { ui } = live();
    setLivePitchBend(semis);
    expect(ui.midiPitchBendSemis).toBe(stored);
  });

  it('glides every held voice, sustained ones too, and starts new ones bent', () => {
    live();
    noteOnLive(60);
    setLiveSustainPedal(true);
    noteOffLive(60);
    setLivePitchBend(2);
    const events = voiceOf('ui:60').src.playbackRate.events;
    expect(events.at(-1)).toMatchObject({ type: 'target', tau: 0.006 });
    expect((events.at(-1) as { value: number }).value).toBeCloseTo(2 ** (2 / 12), 9);
    noteOnLive(62);
    expect(voiceOf('ui:62').src.playbackRate.value).toBeCloseTo(2 ** (2 / 12), 9);
  });

  it.each([
    [3.5, 3.9286],
    [3.6, 4],
    [0.15, 0.18],
  ])('caps a base rate of %f bent by 2 at %f', (baseRate, target) => {
    const { ctx } = live();
    const engine = createAudioEngine();
    const src = ctx.createBufferSource();
    const voice = { src, baseRate, released: false } as unknown as LiveVoice;
    engine.applyPitchBendToVoice(ctx.asContext, voice, baseRate === 0.15 ? -2 : 2);
    expect((src.playbackRate.events.at(-1) as { value: number }).value).toBeCloseTo(target, 4);
  });
});

describe('fall-backs and mute', () => {
  it('plays a one-shot without the live facility, not held', () => {
    live({}, {}, {});
    noteOnLive(60, 0.8, { piano: true });
    expect(vi.mocked(playNote).mock.calls[0]).toEqual([
      60,
      0,
      0.75 * 0.8,
      undefined,
      undefined,
      { piano: true, timbreId: undefined },
    ]);
    expect(held().size).toBe(0);
  });

  it('plays a one-shot without an audio context', () => {
    live();
    useAudioPlatform(() => undefined);
    noteOnLive(60);
    expect(vi.mocked(playNote)).toHaveBeenCalledTimes(1);
  });

  it('ignores note-ons during stage mute-to-tune, but note-offs still release', () => {
    const flashMidi = vi.fn();
    const { ui } = live({}, { pianoKeyboardView: { flashMidi } });
    noteOnLive(60);
    ui.stageMutedForTuning = true;
    noteOnLive(62);
    noteOffLive(60);
    expect([
      held().size,
      flashMidi.mock.calls.length,
      vi.mocked(playNote).mock.calls.length,
    ]).toEqual([0, 1, 0]);
  });

  it.each([[Number.NaN], [null], [undefined], [Infinity]])(
    'does nothing for the note %s',
    (midi) => {
      live();
      expect(() => noteOnLive(midi as number)).not.toThrow();
      noteOffLive(midi as number);
      expect(held().size).toBe(0);
    },
  );

  it('starts a pack load and synthesises when the pack is not ready', async () => {
    const loadPack = vi.fn(() => Promise.reject(new Error('offline')));
    live(
      {},
      {},
      {
        audioEngine: createAudioEngine(),
        sampleEngine: {
          resolveSampleTarget: () => ({ packId: 'guitar-steel', group: 'g' }),
          isPackReady: () => false,
          loadPack,
        },
      },
    );
    noteOnLive(60);
    await Promise.resolve();
    expect([loadPack.mock.calls.length, voiceOf('ui:60').src.buffer !== null]).toEqual([1, true]);
  });
});

describe('flashNeckMatchingMidi', () => {
  function withNeck(state: Partial<WorkstationState>) {
    const neck = document.createElement('div');
    neck.id = 'neck';
    document.body.append(neck);
    fillElementRegistry(document);
    live(state);
  }

  it('flashes every cell of the note on a standard guitar', () => {
    withNeck({});
    flashNeckMatchingMidi(64);
    expect(flashCell.mock.calls).toEqual(
      [
        [0, 24, 0],
        [1, 19, 0],
        [2, 14, 0],
        [3, 9, 0],
        [4, 5, 0],
        [5, 0, 0],
      ].filter(([, f]) => (f as number) <= 22),
    );
  });

  it('addresses the physical fret under a capo', () => {
    withNeck({ capo: 2 });
    flashNeckMatchingMidi(66);
    expect(flashCell.mock.calls).toContainEqual([5, 2, 0]);
    expect(flashCell.mock.calls).toContainEqual([4, 7, 0]);
    expect(flashCell.mock.calls).not.toContainEqual([5, 0, 0]);
  });

  it.each(['piano', 'clarinet', 'trumpet', 'vocal'])('flashes nothing on the %s', (inst) => {
    withNeck({ instrument: inst });
    flashNeckMatchingMidi(64);
    expect(flashCell).not.toHaveBeenCalled();
  });

  it('flashes nothing without a neck', () => {
    live();
    flashNeckMatchingMidi(64);
    expect(flashCell).not.toHaveBeenCalled();
  });
});
