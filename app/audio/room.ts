import type { Seconds } from '../../modules/units.ts';
import { sessionState } from '../state/session.ts';
import { findDrumKit } from '../theory/lookups.ts';
import { moduleFunction } from '../theory/modules.ts';
import { attemptBuffer } from './attempt-buffer.ts';
import { audioCtx } from './handles.ts';
import { finiteOr } from './levels.ts';
import { masterGraphOf } from './master-graph.ts';
import { buildStudioRoomImpulse } from './room-impulse.ts';

/** Time constant of the room send's glide to a new level. */
const ROOM_SEND_TAU: Seconds = 0.018;
/** Room send of a kit that names none. */
const DEFAULT_KIT_SEND = 0.22;
/** The room send never rises above this, however wet the kit and the hall. */
const MAX_ROOM_SEND = 0.45;

/** The room preset in force: `state.studioIrPreset`, "wooden-studio" when empty. */
export function activeIrPreset(preset: unknown): string {
  return typeof preset === 'string' && preset !== '' ? preset : 'wooden-studio';
}

/**
 * The room send's level for a kit's send, a room preset and the room switch: none for "dry" or
 * with the room off, 1.45 × the kit's send in the hall, capped at 0.45. "vintage-room" (0.34) in
 * "concert-hall" gives 0.45, not 0.493.
 */
export function roomSendTarget(kitSend: unknown, preset: string, studioRoom: unknown): number {
  if (studioRoom === false) return 0;
  const mult = preset === 'dry' ? 0 : preset === 'concert-hall' ? 1.45 : 1;
  return Math.min(MAX_ROOM_SEND, finiteOr(kitSend, DEFAULT_KIT_SEND) * mult);
}

function packImpulse(ctx: BaseAudioContext, preset: string): AudioBuffer | undefined {
  const getImpulseBuffer = moduleFunction('sampleEngine', 'getImpulseBuffer');
  return attemptBuffer(getImpulseBuffer && (() => getImpulseBuffer(ctx, preset)));
}

function loadImpulse(convolver: ConvolverNode, buffer: AudioBuffer): boolean {
  // setting the buffer prepares the reverb on the main thread: never twice for the same impulse
  if (convolver.buffer === buffer) return true;
  try {
    convolver.buffer = buffer;
    return true;
  } catch {
    return false;
  }
}

/**
 * Loads the selected room preset's impulse into the convolver when the preset changed, and
 * lets the room send glide to its level. Before the room pack is ready, "wooden-studio" takes the
 * built-in impulse once (marked "fallback", so the pack's replaces it later); any other preset
 * keeps the impulse loaded. Nothing happens without a context or graph.
 */
export function syncStudioIrConvolver(ctx: BaseAudioContext | undefined = audioCtx): void {
  const graph = masterGraphOf(ctx);
  if (!ctx || !graph) return;
  const state = sessionState();
  const preset = activeIrPreset(state.studioIrPreset);
  const convolver = graph._roomConvolver;
  if (convolver && preset !== graph._lastIrPreset) {
    const impulse = packImpulse(ctx, preset);
    if (impulse) {
      if (loadImpulse(convolver, impulse)) graph._lastIrPreset = preset;
    } else if (preset === 'wooden-studio' && graph._lastIrPreset === undefined) {
      if (loadImpulse(convolver, buildStudioRoomImpulse(ctx))) graph._lastIrPreset = 'fallback';
    }
  }
  const target = roomSendTarget(findDrumKit(state.drumKit)?.roomSend, preset, state.studioRoom);
  graph._roomSend.gain.setTargetAtTime(target, ctx.currentTime, ROOM_SEND_TAU);
}
