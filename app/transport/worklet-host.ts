import { graphInstrumentBus } from '../state/audio-graph.ts';
import { sessionUi } from '../state/session.ts';
import { render } from '../state/session-hooks.ts';
import { moduleFunction } from '../theory/modules.ts';
import { onWorkletAnalysisFrame } from './live-frame.ts';
import { liveHooks } from './live-hooks.ts';

/** A frame polled this recently from the telemetry block is the poll's to hand on. */
const STALE_POLL_MS = 250;

/** The attach in flight, shared by every caller meanwhile. */
let attaching: Promise<AudioWorkletNode | null> | null = null;

/**
 * Whether a frame that came by message is handed on: with a telemetry block and a running
 * strobe loop the poll carries every frame, unless its last poll is stale (a hidden page).
 */
export function messageCarriesFrame(nowMs: number = performance.now()): boolean {
  const ui = sessionUi();
  if (!ui.workletSabSeq || ui.strobeRaf == null) return true;
  return nowMs - (ui.strobeState?.lastTs ?? 0) >= STALE_POLL_MS;
}

/** Sends a command to the analysis processor; a missing or closed node is ignored. */
export function postToWorklet(message: unknown): void {
  try {
    sessionUi().workletNode?.port.postMessage(message);
  } catch {
    // a processor that is gone takes no commands
  }
}

function onProcessorEvent(event: MessageEvent): void {
  const data = event.data as { type?: unknown; pcm?: unknown; sampleRate?: unknown } | null;
  const ui = sessionUi();
  switch (data?.type) {
    case 'clockTick':
      if (ui.metroRunning || ui.loopRunning || ui.songRunning || ui.cheatLoopRunning) {
        liveHooks().tickLookaheadClock();
      }
      break;
    case 'analysis':
      if (messageCarriesFrame()) onWorkletAnalysisFrame(data);
      break;
    case 'scratchBuffer': {
      ui.shedScratchRecording = false;
      const session = liveHooks().ensureShedSession();
      if (data.pcm instanceof Float32Array && typeof data.sampleRate === 'number') {
        session?.onScratchBuffer?.(data.pcm, data.sampleRate);
      }
      render();
      break;
    }
    case 'scratchAutoStopped':
      ui.shedScratchRecording = false;
      postToWorklet({ type: 'getScratchBuffer' });
      break;
  }
}

/** A gain node from `node` into `dest`; null when the graph refuses. */
function tapInto(ctx: BaseAudioContext, node: AudioNode, dest: AudioNode, level: number) {
  try {
    const gain = ctx.createGain();
    gain.gain.value = level;
    node.connect(gain);
    gain.connect(dest);
    return gain;
  } catch {
    return undefined;
  }
}

/** The shared-memory telemetry block, when the page may have one. */
function attachTelemetry(node: AudioWorkletNode): void {
  const scope = globalThis as { SharedArrayBuffer?: unknown; crossOriginIsolated?: boolean };
  if (typeof scope.SharedArrayBuffer !== 'function' || typeof Atomics === 'undefined') return;
  if (scope.crossOriginIsolated !== true) return;
  const ui = sessionUi();
  try {
    const sab = new SharedArrayBuffer(64);
    ui.workletSab = sab;
    ui.workletSabSeq = new Int32Array(sab, 0, 2);
    ui.workletSabFloats = new Float32Array(sab, 8, 8);
    ui.workletLastSabSeq = 0;
    ui._sabFrameView = {
      freqHz: 0,
      exactMidi: 0,
      midi: 0,
      cents: 0,
      confidence: 0,
      clarity: 0,
      rms: 0,
      rmsDb: -100,
      onsetAudioTime: 0,
    };
    node.port.postMessage({ type: 'initSab', sab, postEvents: Boolean(ui.shedCoachActive) });
  } catch {
    delete ui.workletSab;
    delete ui.workletSabSeq;
    delete ui.workletSabFloats;
    delete ui._sabFrameView;
  }
}

async function attachOnce(ctx: BaseAudioContext): Promise<AudioWorkletNode | null> {
  const attach = moduleFunction('dsp', 'attachOrvintaWorklet');
  let node: AudioWorkletNode | null = null;
  try {
    node = ((await attach?.(ctx)) as AudioWorkletNode | null) ?? null;
  } catch {
    node = null;
  }
  if (!node) return null;
  const ui = sessionUi();
  ui.workletNode = node;
  ui.workletReady = true;
  const sink = tapInto(ctx, node, ctx.destination, 0);
  if (sink) ui.workletSinkNode = sink;
  const voices = tapInto(ctx, node, graphInstrumentBus() ?? ctx.destination, 0.85);
  if (voices) ui.workletVoiceBus = voices;
  attachTelemetry(node);
  node.port.onmessage = onProcessorEvent;
  return node;
}

/**
 * The page's one analysis processor node, attached on first call: its output wired to a silent
 * sink and the instrument bus, the telemetry block shared when the page is isolated, its events
 * dispatched. Null without the dsp module or when the attach fails (a later call tries again).
 */
export async function ensureWorkletAttached(
  ctx: BaseAudioContext | null | undefined,
): Promise<AudioWorkletNode | null> {
  const ui = sessionUi();
  if (ui.workletNode || !moduleFunction('dsp', 'attachOrvintaWorklet') || !ctx) {
    return ui.workletNode ?? null;
  }
  if (!attaching) {
    attaching = attachOnce(ctx).finally(() => {
      attaching = null;
    });
  }
  return attaching;
}
