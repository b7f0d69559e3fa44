import { isFiniteNumber } from '../read.ts';
import type { Midi, PitchClass, Seconds } from '../units.ts';
import { audioNow, laterOf } from './audio-time.ts';
import { getElectricTineBuffer, getFingeredBassBuffer, resolveBassMidi } from './band-voices.ts';
import { voiceChordForKeys } from './keys-voicing.ts';
import { scheduleBufferVoice, scheduleSampleVoice } from './one-shot.ts';
import type { PackSampleNode, PoolVoice } from './types.ts';
import { dampVoicePool } from './voice-pool.ts';

/** Strums the user's chord: delay from now, a strum-mode override or null, and true (comping). */
export type StrumCallback = (delaySec: Seconds, strumMode: string | null, isComping: true) => void;

/** What the band asks of the sample engine. */
interface BandSampleEngine {
  isPackReady?(packId: string): boolean;
  createPackSampleNode?(
    ctx: BaseAudioContext,
    packId: string,
    group: string,
    options: { midi: Midi; vel01: number; refPitch: number },
  ): PackSampleNode | null;
}

/** The comping pool carries the last slot's keyboard voicing across damping and Stop All. */
type CompPool = PoolVoice[] & { _lastVoicing?: Midi[] };

/** One beat of a progression slot, as the transport hands it over. */
export interface BackingBeatContext {
  ctx?: BaseAudioContext | null;
  destNode?: AudioNode | null;
  roomNode?: AudioNode | null;
  compPool?: CompPool | null;
  bassPool?: PoolVoice[] | null;
  backingMode?: string;
  compFeel?: string;
  bassPattern?: string;
  beatInSlot?: number;
  slotBeats?: number;
  rootPc?: PitchClass;
  bassPc?: PitchClass | null;
  nextRootPc?: PitchClass | null;
  chordDef?: { steps?: readonly number[] } | null;
  time?: Seconds;
  beatDur?: Seconds;
  refPitch?: number;
  strumCallback?: StrumCallback | null;
  sampleEngine?: BandSampleEngine | null;
  useStudioSamples?: boolean;
}

const BASS_MODES: readonly string[] = Object.freeze(['trio', 'guitar-bass', 'bass-drums']);
const STRUM_MODES: readonly string[] = Object.freeze(['guitar-bass', 'inst']);
const SCRUGGS_ROLL: readonly number[] = Object.freeze([0, 1, 2, 0, 1, 2, 0, 2]);

function pc(n: number): PitchClass {
  return ((n % 12) + 12) % 12;
}

function numberOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

function pitchClassOr(value: unknown): PitchClass | null {
  return isFiniteNumber(value) ? pc(Math.round(value)) : null;
}

/** The resolved beat: every field with its default. */
interface Beat {
  ctx: BaseAudioContext;
  now: Seconds;
  t0: Seconds;
  d: Seconds;
  B: number;
  b: number;
  feel: string;
  pattern: string;
  root: PitchClass;
  next: PitchClass | null;
  steps: readonly number[];
  ref: number;
  c: BackingBeatContext;
}

function sampleNode(
  beat: Beat,
  packId: string,
  group: string,
  midi: Midi,
  vel01: number,
): PackSampleNode | null {
  const engine = beat.c.sampleEngine;
  if (beat.c.useStudioSamples === false || !engine) return null;
  try {
    if (engine.isPackReady?.(packId) !== true) return null;
    return (
      engine.createPackSampleNode?.(beat.ctx, packId, group, {
        midi,
        vel01,
        refPitch: beat.ref,
      }) ?? null
    );
  } catch {
    return null;
  }
}

/** How one band player sounds: its pack and group, levels, room sends, pool and buffer. */
interface BandPlayer {
  packId: string;
  group: string;
  /** Gain over this is the sample's velocity 1. */
  velocityAt: number;
  sampleGain: number;
  sampleRoom: number;
  synthRoom: number;
  room: boolean;
  pool: 'compPool' | 'bassPool';
  synth: (ctx: BaseAudioContext, midi: Midi, ref: number) => AudioBuffer | undefined;
}

const KEYS: BandPlayer = Object.freeze({
  packId: 'piano-grand',
  group: 'piano-grand',
  velocityAt: 0.55,
  sampleGain: 1.25,
  sampleRoom: 0.14,
  synthRoom: 0.12,
  room: true,
  pool: 'compPool',
  synth: getElectricTineBuffer,
});

const BASS: BandPlayer = Object.freeze({
  packId: 'bass-electric',
  group: 'bass-finger',
  velocityAt: 0.65,
  sampleGain: 1.15,
  sampleRoom: 0,
  synthRoom: 0,
  room: false,
  pool: 'bassPool',
  synth: getFingeredBassBuffer,
});

/** One note of a player: the pack sample when its pack is ready, else the synthesised buffer. */
function playVoice(
  beat: Beat,
  player: BandPlayer,
  midi: Midi,
  time: Seconds,
  duration: Seconds,
  g: number,
  samplePan: number,
  synthPan: number,
): void {
  const { ctx, c } = beat;
  const room = player.room ? c.roomNode : null;
  const pool = c[player.pool];
  const node = sampleNode(beat, player.packId, player.group, midi, g / player.velocityAt);
  if (node) {
    const gain = player.sampleGain * g;
    scheduleSampleVoice(
      ctx,
      node,
      time,
      duration,
      gain,
      c.destNode,
      room,
      player.sampleRoom,
      pool,
      samplePan,
    );
    return;
  }
  const buffer = player.synth(ctx, midi, beat.ref);
  scheduleBufferVoice(
    ctx,
    buffer,
    time,
    duration,
    g,
    c.destNode,
    room,
    player.synthRoom,
    pool,
    synthPan,
  );
}

function playKeys(beat: Beat, midi: Midi, time: Seconds, duration: Seconds, g: number): void {
  const pan = Math.min(0.35, Math.max(-0.35, (0.28 * (midi - 60)) / 36));
  playVoice(beat, KEYS, midi, time, duration, g, pan, pan);
}

function playBass(
  beat: Beat,
  pitch: PitchClass,
  time: Seconds,
  duration: Seconds,
  g: number,
  octave = 0,
): void {
  playVoice(beat, BASS, resolveBassMidi(pitch) + octave, time, duration, g, -0.04, 0);
}

function dampBass(beat: Beat, at: Seconds, tau: Seconds): void {
  dampVoicePool(beat.ctx, beat.c.bassPool, at, tau);
}

function dampComp(beat: Beat, at: Seconds): void {
  dampVoicePool(beat.ctx, beat.c.compPool, at, 0.012);
}

/** The bass line's chord tones, all pitch classes. */
function bassTones(beat: Beat) {
  const { root, steps } = beat;
  const has = (n: number) => steps.includes(n);
  const slash = pitchClassOr(beat.c.bassPc);
  return {
    anchor: slash ?? root,
    third: pc(root + (has(3) ? 3 : has(4) ? 4 : 2)),
    fifth: pc(root + (has(6) && !has(7) ? 6 : 7)),
    seventh: pc(root + (has(10) ? 10 : has(11) ? 11 : 7)),
  };
}

function scheduleFunkBass(beat: Beat): void {
  const { t0, d, B, b, next } = beat;
  const tones = bassTones(beat);
  if (b === 0) {
    dampBass(beat, t0, 0.01);
    playBass(beat, tones.anchor, t0, Math.min(0.65, 0.72 * d), 0.58);
    dampBass(beat, t0 + d / 2, 0.008);
    playBass(beat, tones.anchor, t0 + d / 2, Math.min(0.35, 0.42 * d), 0.4, 12);
  } else if (B >= 3 && b === 2) {
    dampBass(beat, t0, 0.01);
    playBass(beat, tones.fifth, t0, Math.min(0.55, 0.65 * d), 0.48);
  } else if (B >= 3 && b === Math.floor(B) - 1) {
    const at = t0 + d / 2;
    const turn = next !== null && next !== tones.anchor ? tones.seventh : tones.fifth;
    dampBass(beat, at, 0.008);
    playBass(beat, turn, at, Math.min(0.45, 0.45 * d), 0.44);
  }
}

function scheduleBass(beat: Beat): void {
  const { t0, d, B, b, next, root, feel, pattern } = beat;
  if (pattern === 'syncopated-funk') {
    scheduleFunkBass(beat);
    return;
  }
  const twoBeat = pattern !== 'root-fifth' && (feel === 'chop' || feel === 'scruggs-roll');
  const walking =
    pattern === 'walking' ||
    (pattern === 'auto' && (feel === 'double-stop' || feel === 'arpeggio'));
  const tones = bassTones(beat);
  const knownNext = next !== null && next !== root ? next : null;
  // [cap, beats] of a long note: the two-beat feel first, then walking, else the plain line
  const held = (walk: readonly [number, number], plain: readonly [number, number]) => {
    const [cap, beats] = twoBeat ? [0.85, 0.92] : walking ? walk : plain;
    return Math.min(cap, beats * d);
  };
  if (b === 0) {
    dampBass(beat, t0, 0.01);
    playBass(beat, tones.anchor, t0, held([1.3, 0.95], [1.3, 1.85]), 0.56);
  } else if (walking && B >= 4 && b === 1) {
    dampBass(beat, t0, 0.01);
    playBass(beat, tones.third, t0, Math.min(0.95, 0.94 * d), 0.48);
  } else if (B >= 3 && b === Math.floor(B / 2)) {
    dampBass(beat, t0, 0.01);
    playBass(beat, tones.fifth, t0, held([1.1, 0.94], [1.1, 1.4]), 0.5);
  } else if (B >= 4 && b === Math.floor(B) - 1 && feel !== 'block' && pattern !== 'root-fifth') {
    if (walking) {
      const approach =
        knownNext === null
          ? tones.third
          : pc(knownNext - tones.fifth) <= 6
            ? pc(knownNext - 1)
            : pc(knownNext + 1);
      dampBass(beat, t0, 0.01);
      playBass(beat, approach, t0, Math.min(0.95, 0.94 * d), 0.48);
    } else if (!twoBeat) {
      const at = t0 + d / 2;
      dampBass(beat, at, 0.01);
      playBass(
        beat,
        knownNext === null ? tones.fifth : pc(knownNext - 1),
        at,
        Math.min(0.6, 0.55 * d),
        0.4,
      );
    }
  }
}

/** The voicing of this beat: a new one at the slot start (remembered), else the remembered one. */
function keysVoicing(beat: Beat): Midi[] {
  const pool = beat.c.compPool;
  const remembered = Array.isArray(pool?._lastVoicing) ? pool._lastVoicing : undefined;
  if (beat.b !== 0 && remembered) return remembered;
  const voicing = voiceChordForKeys(beat.root, { steps: beat.steps }, remembered ?? null);
  if (beat.b === 0 && pool) pool._lastVoicing = voicing;
  return voicing;
}

function scheduleKeys(beat: Beat): void {
  const { t0, d, B, b, feel } = beat;
  const voicing = keysVoicing(beat);
  const n = voicing.length;
  if (n === 0) return;
  const hit = (x: Seconds, m: number, g: number, s: Seconds) => {
    dampComp(beat, x);
    voicing.forEach((midi, i) => {
      playKeys(beat, midi, x + i * s, Math.min(1.6, d * m), g - 0.018 * i);
    });
  };
  const odd = b % 2 === 1;
  switch (feel) {
    case 'block':
      if (b === 0) hit(t0, Math.min(3.6, 0.92 * B), 0.34, 0.015);
      return;
    case 'chop':
      if (odd) hit(t0, Math.min(0.22, 0.24 * d), 0.36, 0.005);
      return;
    case 'scruggs-roll': {
      if (b === 0) dampComp(beat, t0);
      const first = SCRUGGS_ROLL[(2 * b) % 8] as number;
      const second = SCRUGGS_ROLL[(2 * b + 1) % 8] as number;
      playKeys(beat, voicing[first % n] as Midi, t0, 0.55 * d, 0.3);
      playKeys(beat, voicing[second % n] as Midi, t0 + d / 2, 0.55 * d, 0.27);
      return;
    }
    case 'arpeggio':
      if (b === 0) dampComp(beat, t0);
      playKeys(beat, voicing[(2 * b) % n] as Midi, t0, 0.85 * d, 0.3);
      playKeys(beat, voicing[(2 * b + 1) % n] as Midi, t0 + d / 2, 0.85 * d, 0.26);
      return;
    case 'double-stop':
      if (b === 0) hit(t0, 1.35, 0.33, 0.012);
      else if (odd) hit(t0, 0.72, 0.26, 0.008);
      return;
    default:
      if (b === 0) hit(t0, B >= 3 ? 1.85 : 1.4, 0.34, 0.016);
      else if (b === 2 && B >= 3) hit(t0, 1.15, 0.26, 0.012);
  }
}

/** The strum-mode override of a feel on this beat; undefined plays nothing, null the user's own. */
function strumFor(feel: string, b: number): string | null | undefined {
  const odd = b % 2 === 1;
  switch (feel) {
    case 'block':
      return b === 0 ? null : undefined;
    case 'chop':
      return odd ? 'chop' : undefined;
    case 'scruggs-roll':
      return b === 0 ? 'scruggs' : undefined;
    case 'ballad':
      return b === 0 ? 'down' : odd ? 'up' : undefined;
    case 'double-stop':
      return b === 0 ? 'down' : 'travis';
    case 'arpeggio':
      return 'arp';
    default:
      return undefined;
  }
}

function scheduleStrums(beat: Beat, callback: StrumCallback): void {
  if (beat.b === 0) dampComp(beat, beat.t0);
  const mode = strumFor(beat.feel, beat.b);
  if (mode === undefined) return;
  callback(Math.max(0, beat.t0 - beat.now), mode, true);
}

/**
 * Schedules one beat of the backing band: the bass line (modes "trio", "guitar-bass",
 * "bass-drums"), the voice-led keys (mode "trio") and the strum calls on the user's instrument
 * (modes "guitar-bass" and "inst"), by comping feel and bass pattern. Sampled piano and bass when
 * their packs are ready and samples are allowed, else the synthesised tine and fingered bass.
 * Nothing without a context or in mode "drums"; it never throws.
 *
 * @example beat 3 of a 4-beat C slot, pattern "walking", next root F: the bass plays F♯ (30)
 */
export function scheduleBackingBandBeat(context: BackingBeatContext | null | undefined): void {
  const c = context ?? {};
  const ctx = c.ctx;
  const now = audioNow(ctx);
  if (!ctx || now === undefined) return;
  const mode = typeof c.backingMode === 'string' ? c.backingMode : 'trio';
  if (mode === 'drums') return;
  const beat: Beat = {
    ctx,
    now,
    t0: laterOf(now, c.time),
    d: numberOr(c.beatDur, 0.6),
    B: numberOr(c.slotBeats, 4),
    b: numberOr(c.beatInSlot, 0),
    feel: typeof c.compFeel === 'string' ? c.compFeel : 'ballad',
    pattern: typeof c.bassPattern === 'string' && c.bassPattern !== '' ? c.bassPattern : 'auto',
    root: pitchClassOr(c.rootPc) ?? 0,
    next: pitchClassOr(c.nextRootPc),
    steps: Array.isArray(c.chordDef?.steps) ? c.chordDef.steps : [0, 4, 7],
    ref: numberOr(c.refPitch, 440) || 440,
    c,
  };
  try {
    if (BASS_MODES.includes(mode)) scheduleBass(beat);
    if (mode === 'trio') scheduleKeys(beat);
    if (STRUM_MODES.includes(mode) && typeof c.strumCallback === 'function') {
      scheduleStrums(beat, c.strumCallback);
    }
  } catch {
    // a refused node or a failing callback drops the rest of this beat
  }
}
