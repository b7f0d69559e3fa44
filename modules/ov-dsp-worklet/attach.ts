import { WORKLET_SRC } from './analysis-processor.ts';

/** The script address of the processor's text, made once per page. */
let scriptUrl: string | null = null;

function processorScriptUrl(): string | null {
  if (scriptUrl) return scriptUrl;
  try {
    if (typeof Blob !== 'function' || typeof URL?.createObjectURL !== 'function') return null;
    scriptUrl = URL.createObjectURL(new Blob([WORKLET_SRC], { type: 'text/javascript' }));
  } catch {
    scriptUrl = null;
  }
  return scriptUrl;
}

type NodeCtor = new (
  ctx: BaseAudioContext,
  name: string,
  options: AudioWorkletNodeOptions,
) => AudioWorkletNode;

/**
 * Loads the analysis processor into `ctx` and makes its node (one input, one mono output);
 * null without a context, without audio-thread processors, or when loading or creating fails.
 */
export async function attachOrvintaWorklet(
  ctx: BaseAudioContext | null | undefined,
): Promise<AudioWorkletNode | null> {
  const Node = (globalThis as { AudioWorkletNode?: NodeCtor }).AudioWorkletNode;
  if (!ctx?.audioWorklet || typeof Node !== 'function') return null;
  const url = processorScriptUrl();
  if (!url) return null;
  try {
    await ctx.audioWorklet.addModule(url);
    return new Node(ctx, 'orvinta-audio-processor', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
    });
  } catch {
    return null;
  }
}
