import type { Midi } from '../../modules/units.ts';
import { runDetached } from '../state/detached.ts';
import { sessionState } from '../state/session.ts';
import { moduleFunction } from '../theory/modules.ts';

/** A sampled voice from the pack engine: its unstarted source and what it knows of the zone. */
export interface SampleVoice {
  src: AudioBufferSourceNode;
  buffer?: AudioBuffer;
  hasLoop?: boolean;
}

/** What the pack engine's sample node is made with. */
export interface SampleNodeOptions {
  midi: Midi;
  vel01: number;
  refPitch: number;
  pitchBendSemis: number;
  oneShot?: boolean;
}

function asSampleVoice(node: unknown): SampleVoice | undefined {
  const src = (node as { src?: unknown } | null)?.src;
  return src !== null && typeof src === 'object' ? (node as SampleVoice) : undefined;
}

/**
 * The pack voice of a note of the active instrument when its pack is ready; when it is not, the
 * pack starts loading in the background and the caller synthesises. Nothing in "hybrid-synth"
 * mode, without the engine, or when the engine fails.
 */
export function readyPackSample(
  ctx: BaseAudioContext,
  timbre: unknown,
  articulation: unknown,
  target: { piano: boolean; timbreId?: unknown },
  node: SampleNodeOptions,
): SampleVoice | undefined {
  const state = sessionState();
  const resolve = moduleFunction('sampleEngine', 'resolveSampleTarget');
  if (state.soundEngineMode === 'hybrid-synth' || !resolve) return undefined;
  try {
    const found = resolve(state.instrument, timbre, articulation, target) as {
      packId?: unknown;
      group?: unknown;
    } | null;
    const packId = found?.packId;
    if (typeof packId !== 'string' || packId === '') return undefined;
    if (moduleFunction('sampleEngine', 'isPackReady')?.(packId) !== true) {
      const loadPack = moduleFunction('sampleEngine', 'loadPack');
      if (loadPack) runDetached(loadPack, ctx, packId);
      return undefined;
    }
    const made = moduleFunction('sampleEngine', 'createPackSampleNode')?.(
      ctx,
      packId,
      found?.group,
      node,
    );
    return asSampleVoice(made);
  } catch {
    return undefined;
  }
}
