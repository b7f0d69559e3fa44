import type { Seconds } from '../units.ts';

/**
 * One voice of a pool: its source, its envelope gain and its optional side nodes. Faders use
 * `amp`, or `gain` where a caller's entry names its envelope so.
 */
export interface PoolVoice {
  src: AudioScheduledSourceNode;
  amp?: GainNode;
  gain?: GainNode;
  panNode?: StereoPannerNode | null;
  sendNode?: GainNode | null;
}

/** A sample-pack voice from the sample engine: an unstarted, unconnected source and its zone. */
export interface PackSampleNode {
  src: AudioBufferSourceNode;
  buffer?: AudioBuffer;
  /** The zone defines a loop (reported even when one-shot play turned looping off). */
  hasLoop?: boolean;
}

/**
 * The positional arguments of a scheduled one-shot: context, source (a buffer, or a pack sample
 * node for the sample form), start on the audio clock, duration, linear gain, destination, room
 * node, room gain, pool and pan (default 0).
 */
export type OneShotVoiceRequest<Source> = [
  ctx: BaseAudioContext | null | undefined,
  source: Source | null | undefined,
  startTime: Seconds,
  duration: Seconds,
  gain: number,
  destNode?: AudioNode | null,
  roomNode?: AudioNode | null,
  roomGain?: number,
  pool?: PoolVoice[] | null,
  pan?: number,
];
