import type { Midi, Seconds } from '../../modules/units.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import { ensureAudio } from './audio-context.ts';
import { audioOut } from './handles.ts';
import { finiteOr, refPitchOf } from './levels.ts';
import { masterGraphOf } from './master-graph.ts';
import { type PluckMeta, pluckBuffer } from './note-buffers.ts';
import {
  articulationGlide,
  NOTE_ENVELOPES,
  noteKind,
  notePan,
  roomTapLevel,
} from './note-shape.ts';
import { readyPackSample, type SampleVoice } from './pack-sample.ts';
import {
  activeVoices,
  type PoolVoice,
  stealOldestVoices,
  voicePoolCapacity,
} from './voice-pools.ts';

/** The options `playNote` reads; any other field is ignored. */
export interface PlayNoteOptions {
  /** A pool to use instead of `activeVoices`. */
  voicePool?: PoolVoice[];
  chop?: boolean;
  stringIdx?: number;
  fret?: number;
  stringCount?: number;
  piano?: boolean;
  pianoPan?: boolean;
  timbreId?: string;
}

/** Silence floor of every envelope. */
const FLOOR = 0.0001;

/** The pack voice of the note, or nothing (then it is synthesised). */
function sampleVoiceFor(
  ctx: BaseAudioContext,
  midi: Midi,
  gain: number,
  timbre: unknown,
  articulation: unknown,
  piano: boolean,
  opts: PlayNoteOptions | undefined,
  chop: boolean,
): SampleVoice | undefined {
  return readyPackSample(
    ctx,
    timbre,
    articulation,
    { piano, timbreId: opts?.timbreId },
    {
      midi,
      vel01: Math.min(1, gain / 0.62),
      refPitch: refPitchOf(sessionState().refPitch),
      pitchBendSemis: finiteOr(sessionUi().midiPitchBendSemis, 0),
      oneShot: chop,
    },
  );
}

function disconnectAll(nodes: readonly (AudioNode | null | undefined)[]): void {
  for (const node of nodes) {
    try {
      node?.disconnect();
    } catch {
      // already disconnected
    }
  }
}

/**
 * Sounds one note: a pack sample when its pack is ready, else a synthesised buffer, with its
 * envelope, articulation glide, pan and room tap, in a voice pool of 24 that steals its oldest.
 * `delay` is seconds from now, `gain` linear (callers use 0.42..0.72), `articulation` one of
 * "b"/"bend", "sl"/"slide", "h"/"hammer"/"p", "chop" (other texts only reach the sample choice),
 * `prevMidi` the phrase's previous note. Does nothing for a non-number, during stage
 * mute-to-tune or without audio, and never throws.
 */
export function playNote(
  midi: Midi,
  delay: Seconds = 0,
  gain = 0.55,
  articulation?: string,
  prevMidi?: Midi,
  opts?: PlayNoteOptions,
): void {
  if (typeof midi !== 'number' || !Number.isFinite(midi)) return;
  if (sessionUi().stageMutedForTuning) return;
  const ctx = ensureAudio();
  const graph = masterGraphOf(ctx);
  if (!ctx || !graph) return;
  const state = sessionState();
  const level = finiteOr(gain, 0.55);
  const pool = Array.isArray(opts?.voicePool) ? opts.voicePool : activeVoices;
  const chop = Boolean(opts?.chop) || articulation === 'chop';
  const now = ctx.currentTime;
  stealOldestVoices(pool, voicePoolCapacity(), now);

  const piano = Boolean(opts?.pianoPan || opts?.piano) || state.instrument === 'piano';
  const t0 = now + Math.max(0, finiteOr(delay, 0));
  const mandolin = state.instrument === 'mandolin';
  const stringIdx = opts?.stringIdx;
  const fret = opts?.fret;
  let meta: PluckMeta | undefined;
  if (piano) meta = { piano: true };
  else if (Number.isFinite(stringIdx) || Number.isFinite(fret) || chop) {
    meta = { stringIdx, fret, chop, mandolin };
  } else if (mandolin) meta = { mandolin: true };
  const timbre =
    opts?.timbreId || (piano && state.instrument !== 'piano' ? 'piano-grand' : state.timbre);

  const sample = sampleVoiceFor(ctx, midi, level, timbre, articulation, piano, opts, chop);
  let src: AudioBufferSourceNode;
  if (sample) src = sample.src;
  else {
    src = ctx.createBufferSource();
    src.buffer = pluckBuffer(ctx, midi, timbre, meta);
  }
  const baseRate = finiteOr(src.playbackRate.value, 1);
  const glide = articulationGlide(articulation, midi, prevMidi);
  if (glide && baseRate > 0) {
    src.playbackRate.setValueAtTime(baseRate * glide.startRatio, t0);
    src.playbackRate.exponentialRampToValueAtTime(baseRate, t0 + glide.after);
  }

  const kind = noteKind(chop, piano, state.pianoSustain === true);
  const shape = NOTE_ENVELOPES[kind];
  const amp = ctx.createGain();
  amp.gain.setValueAtTime(FLOOR, t0);
  amp.gain.linearRampToValueAtTime(
    sample ? Math.min(1, level * 1.25) : level,
    t0 + (sample ? 0.004 : 0.003),
  );
  amp.gain.setTargetAtTime(FLOOR, t0 + shape.hold, shape.releaseTau);
  src.connect(amp);

  const destination =
    piano && sample && graph._cleanBus ? graph._cleanBus : (audioOut ?? graph._bodyFilter);
  const pan =
    typeof ctx.createStereoPanner === 'function'
      ? notePan(piano, midi, stringIdx, opts?.stringCount)
      : undefined;
  let panNode: StereoPannerNode | null = null;
  if (pan !== undefined) {
    panNode = ctx.createStereoPanner();
    panNode.pan.value = pan;
    amp.connect(panNode);
    panNode.connect(destination);
  } else {
    amp.connect(destination);
  }
  let roomTap: GainNode | null = null;
  if (state.studioRoom !== false && state.studioIrPreset !== 'dry' && graph._roomSend) {
    roomTap = ctx.createGain();
    roomTap.gain.value = roomTapLevel(kind);
    (panNode ?? amp).connect(roomTap);
    roomTap.connect(graph._roomSend);
  }

  const voice: PoolVoice = { src, amp, gain: amp, panNode, roomTap };
  pool.push(voice);
  src.onended = () => {
    const at = pool.indexOf(voice);
    if (at >= 0) pool.splice(at, 1);
    disconnectAll([src, amp, panNode, roomTap]);
  };

  let length = shape.stopAfter;
  const sampleDuration = sample?.buffer?.duration ?? src.buffer?.duration;
  if (sample && !sample.hasLoop && typeof sampleDuration === 'number') {
    length = Math.min(length, sampleDuration / Math.max(0.2, baseRate) + 0.04);
  }
  src.start(t0);
  src.stop(t0 + Math.max(0.1, length));
}
