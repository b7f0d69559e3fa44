import type { LooperTelemetrySnapshot } from '../../modules/ov-dsp-worklet/looper-telemetry.ts';
import { ensureAudio } from '../audio/audio-context.ts';
import { getState } from '../state/live.ts';
import { saveState } from '../state/save.ts';
import { sessionUi } from '../state/session.ts';
import type { LooperConfig } from '../state/state-types.ts';
import { moduleFunction } from '../theory/modules.ts';
import { ensureLooperWorklet, postToLooper } from '../transport/looper-worklet.ts';
import { syncLooperMicRouting } from '../transport/shared-mic.ts';
import { callNative } from './bridge.ts';
import { setShellHooks } from './renderers.ts';

/** What the workstation gives the looper deck's controller. */
export interface LooperHostDeps {
  getState(): object;
  onStatePatch(patch: { looperConfig?: LooperConfig } | null | undefined): void;
  onConfigChanged(config: LooperConfig | null | undefined): void;
  getAudioCtx(): BaseAudioContext | undefined;
  ensureWorklet(): Promise<AudioWorkletNode | null>;
  readSab(): LooperTelemetrySnapshot | { coherent: false; seq: number } | null;
  triggerHaptic(kind: string): void;
}

/** The deck controller as the workstation calls it; every operation is optional. */
export interface LooperController {
  renderDeckInto?(host: HTMLElement): void;
  updateStandPads?(host: HTMLElement): void;
  tapActive?(): void;
  stopAll?(): void;
  getTracksState?(): unknown;
  onWorkletMessage?(data: unknown): void;
}

function readSab(): ReturnType<LooperHostDeps['readSab']> {
  const ui = sessionUi();
  const read = moduleFunction('dsp', 'readSabTelemetry');
  if (!ui.looperSabI32 || !ui.looperSabF32 || !read) return null;
  return (read(ui.looperSabI32, ui.looperSabF32) as ReturnType<LooperHostDeps['readSab']>) ?? null;
}

/** The host side of the deck: state, saving, microphone routing, the graph and the processor. */
export function looperHostDeps(): LooperHostDeps {
  return {
    getState,
    onStatePatch(patch) {
      if (patch?.looperConfig) getState().looperConfig = patch.looperConfig;
      saveState();
    },
    onConfigChanged(config) {
      void syncLooperMicRouting(config);
    },
    getAudioCtx: ensureAudio,
    ensureWorklet: () => ensureLooperWorklet(),
    readSab,
    triggerHaptic(kind) {
      callNative('hapticTick', [kind]);
    },
  };
}

/** The one deck controller, made on first call; nothing while the deck module is absent. */
export function ensureLooperController(): LooperController | undefined {
  const ui = sessionUi();
  if (ui.audioLooper) return ui.audioLooper as LooperController;
  const create = moduleFunction('looperUi', 'createLooperController');
  if (!create) return undefined;
  try {
    const made = create(looperHostDeps());
    if (made && typeof made === 'object') ui.audioLooper = made;
  } catch {
    // a deck that cannot be made leaves the page without a looper
  }
  return (ui.audioLooper as LooperController | null) ?? undefined;
}

const STOP_ALL = Object.freeze({ type: 'looperStopAll' });

function callController(name: keyof LooperController, ...args: unknown[]): boolean {
  const controller = sessionUi().audioLooper as Record<string, unknown> | null;
  const fn = controller?.[name];
  if (typeof fn !== 'function') return false;
  try {
    fn.apply(controller, args);
  } catch {
    // the deck's own failure stops nothing else
  }
  return true;
}

/**
 * Stops every track of a looper that exists or is being made. A page that never used the looper
 * is left alone, so a stop never loads the processor or opens the microphone. Without the deck
 * the processor gets its stop directly.
 */
export function stopLooperIfBuilt(): void {
  const ui = sessionUi();
  if (!ui.looperNode && !ui._looperWorkletPromise) return;
  if (!callController('stopAll')) postToLooper(STOP_ALL);
}

// The deck, the stage pads and the page-hide stop, reached by the shell's hooks from start-up on.
setShellHooks({
  renderDeckInto: (host) => {
    ensureLooperController();
    callController('renderDeckInto', host);
  },
  updateStandPads: (host) => {
    ensureLooperController();
    callController('updateStandPads', host);
  },
  // a hidden page or an exit stops a looper in use, and never loads one
  stopLooper: stopLooperIfBuilt,
});
