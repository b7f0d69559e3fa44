import type { LooperProcessorOptions } from '../../modules/ov-audio-processor/processor.ts';
import type { MasterGraph } from '../audio/master-graph.ts';
import { graphAudioContext } from '../state/audio-graph.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import { syncLooperMicRouting } from './shared-mic.ts';

/** The processor's file beside the page, with the cache tag that makes a new build load afresh. */
export const LOOPER_MODULE_PATH = 'modules/ov-audio-processor.js?cb=10';
export const LOOPER_PROCESSOR_NAME = 'orvinta-looper-processor';
const TELEMETRY_BYTES = 128;

function pageBase(): string | undefined {
  const doc = (globalThis as { document?: Document }).document;
  return doc?.baseURI ?? (globalThis as { location?: Location }).location?.href;
}

/** The processor module's address against the page's base address. */
export function looperModuleUrl(base: string | undefined = pageBase()): string {
  try {
    return new URL(LOOPER_MODULE_PATH, base).href;
  } catch {
    return LOOPER_MODULE_PATH;
  }
}

/** A 128-byte shared block, only when the page is cross-origin isolated; else null. */
function sharedTelemetryBlock(): SharedArrayBuffer | null {
  const g = globalThis as { crossOriginIsolated?: boolean };
  if (typeof SharedArrayBuffer === 'undefined' || typeof Atomics === 'undefined') return null;
  if (g.crossOriginIsolated !== true) return null;
  try {
    return new SharedArrayBuffer(TELEMETRY_BYTES);
  } catch {
    return null;
  }
}

function storeBlock(sab: SharedArrayBuffer | null): void {
  const ui = sessionUi();
  ui.looperSab = sab;
  ui.looperSabI32 = sab ? new Int32Array(sab, 0, 32) : null;
  ui.looperSabF32 = sab ? new Float32Array(sab, 0, 32) : null;
}

function looperConfig(): {
  syncMode?: unknown;
  dubWorkflow?: unknown;
  inputMode?: unknown;
  directMonitor?: unknown;
  latencyCompMs?: unknown;
} {
  return (sessionState().looperConfig as object | undefined) ?? {};
}

const finiteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback);

/** Construction options of the processor: the context's rate, a minute of loop, the stored latency. */
export function looperNodeOptions(
  rate: number,
  sab: SharedArrayBuffer | null,
): LooperProcessorOptions {
  const ms = looperConfig().latencyCompMs;
  return {
    sampleRate: rate,
    sab,
    maxLoopSeconds: 60,
    yinEnabled: Boolean(sessionUi().vocalActive),
    latencyCompSamples: finiteNumber(ms) ? Math.round((ms / 1000) * rate) : 0,
  };
}

/** The first settings message: the stored looper settings with their defaults. */
export function firstLooperParams(): Record<string, unknown> {
  const c = looperConfig();
  return {
    type: 'setParams',
    syncMode: textOr(c.syncMode, 'parallel'),
    dubWorkflow: textOr(c.dubWorkflow, 'rec-play-dub'),
    inputMode: textOr(c.inputMode, 'both'),
    directMonitor: Boolean(c.directMonitor),
    latencyCompMs: finiteNumber(c.latencyCompMs) ? c.latencyCompMs : 0,
    yinEnabled: Boolean(sessionUi().vocalActive),
  };
}

function onLooperEvent(event: MessageEvent): void {
  const data: unknown = event.data;
  if (data === null || data === undefined || data === '') return;
  const controller = sessionUi().audioLooper as { onWorkletMessage?: unknown } | null;
  if (typeof controller?.onWorkletMessage !== 'function') return;
  try {
    controller.onWorkletMessage.call(controller, data);
  } catch {
    // a deck that fails on one event still gets the next
  }
}

/** Output 0 (monitor) and output 1 (loops) each through a unity gain into the glue compressor. */
function wireOutputs(ctx: BaseAudioContext, node: AudioWorkletNode): void {
  const graph = ctx as BaseAudioContext & Partial<MasterGraph>;
  const sink: AudioNode = graph._busComp ?? ctx.destination;
  graph._looperSynthTap?.connect(node, 0, 1);
  const mon = ctx.createGain();
  const out = ctx.createGain();
  node.connect(mon, 0);
  node.connect(out, 1);
  mon.connect(sink);
  out.connect(sink);
  const ui = sessionUi();
  ui.looperMonGain = mon;
  ui.looperOutGain = out;
}

async function createLooperNode(ctx: BaseAudioContext): Promise<AudioWorkletNode | null> {
  const ui = sessionUi();
  try {
    await ctx.audioWorklet.addModule(looperModuleUrl());
    const sab = sharedTelemetryBlock();
    storeBlock(sab);
    const node = new AudioWorkletNode(ctx, LOOPER_PROCESSOR_NAME, {
      numberOfInputs: 2,
      numberOfOutputs: 2,
      outputChannelCount: [2, 2],
      processorOptions: looperNodeOptions(ctx.sampleRate, sab),
    });
    wireOutputs(ctx, node);
    ui.looperNode = node;
    node.port.onmessage = onLooperEvent;
    node.port.postMessage(firstLooperParams());
    await syncLooperMicRouting(sessionState().looperConfig);
    return node;
  } catch {
    return null;
  }
}

/**
 * The looper processor's node, made once: the module loaded, the node wired after the master
 * graph's tap, the shared block given when the page is isolated, the stored settings sent and the
 * microphone routed by the input mode. A creation in flight is answered before an existing node,
 * so every command issued while the microphone permission is pending waits on the same promise
 * and reaches the processor in the order it was issued. Null without a context, without
 * audio-thread processors, or when the creation failed (the next call tries again).
 */
export function ensureLooperWorklet(
  ctx: BaseAudioContext | undefined = graphAudioContext(),
): Promise<AudioWorkletNode | null> {
  const ui = sessionUi();
  if (ui._looperWorkletPromise) return ui._looperWorkletPromise;
  if (ui.looperNode) return Promise.resolve(ui.looperNode);
  if (!ctx) return Promise.resolve(null);
  if (!ctx.audioWorklet || typeof AudioWorkletNode === 'undefined') return Promise.resolve(null);
  const pending = createLooperNode(ctx).finally(() => {
    if (sessionUi()._looperWorkletPromise === pending) sessionUi()._looperWorkletPromise = null;
  });
  ui._looperWorkletPromise = pending;
  return pending;
}

/**
 * Sends one command to a processor that exists or is being made, in issue order with every
 * command waiting on the creation; never starts a creation of its own.
 */
export function postToLooper(message: object): void {
  const ui = sessionUi();
  if (!ui.looperNode && !ui._looperWorkletPromise) return;
  void ensureLooperWorklet().then((node) => {
    try {
      node?.port.postMessage(message);
    } catch {
      // a processor that is gone takes no commands
    }
  });
}
