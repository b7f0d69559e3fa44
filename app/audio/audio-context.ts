import type { Seconds } from '../../modules/units.ts';
import { setAudioGraphAccess } from '../state/audio-graph.ts';
import { runDetached } from '../state/detached.ts';
import { renderMidiSoundPanel, sessionState, sessionUi } from '../state/session.ts';
import { moduleOn } from '../state/session-modules.ts';
import { findTimbre } from '../theory/lookups.ts';
import { moduleFunction } from '../theory/modules.ts';
import { audioCtx, audioOut, setAudioHandles } from './handles.ts';
import { clamp } from './levels.ts';
import {
  buildMasterGraph,
  DRUM_BUS_SCALE,
  glideTimbreFilters,
  masterGraphOf,
} from './master-graph.ts';
import { syncStudioIrConvolver } from './room.ts';

/** Makes the shared audio context, or nothing where the platform has none. */
export type AudioPlatform = () => BaseAudioContext | undefined;

type ContextConstructor = new () => BaseAudioContext;

/** The page's audio context with default options (the prefixed constructor on older engines). */
function pageAudioContext(): BaseAudioContext | undefined {
  const scope = globalThis as { AudioContext?: unknown; webkitAudioContext?: unknown };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  return typeof Ctor === 'function' ? new (Ctor as ContextConstructor)() : undefined;
}

let platform: AudioPlatform = pageAudioContext;

/**
 * Replaces the source of the shared context and forgets the current one, so the next
 * `ensureAudio` builds a fresh graph there; an offline render or a test context uses this.
 */
export function useAudioPlatform(next: AudioPlatform): void {
  platform = next;
  setAudioHandles(undefined, undefined);
}

function createContext(): BaseAudioContext | undefined {
  try {
    return platform() ?? undefined;
  } catch {
    return undefined;
  }
}

function onPackStateChange(packId: unknown): void {
  if (packId === 'studio-irs' && audioCtx) syncStudioIrConvolver(audioCtx);
  if (moduleOn(sessionState().modules, 'midi')) renderMidiSoundPanel();
}

/** Subscribes once to the pack states and warms the essential packs, when the pack engine exists. */
function startPackServices(ctx: BaseAudioContext): void {
  const subscribe = moduleFunction('sampleEngine', 'subscribePackState');
  const ui = sessionUi();
  if (subscribe && !ui._samplePackUnsub) {
    try {
      const unsubscribe = subscribe(onPackStateChange);
      ui._samplePackUnsub =
        typeof unsubscribe === 'function' ? (unsubscribe as () => void) : () => {};
    } catch {
      // no notifications: the room impulse still syncs on every later call
    }
  }
  const state = sessionState();
  const preload = moduleFunction('sampleEngine', 'preloadEssentialPacks');
  if (preload && state.soundEngineMode !== 'hybrid-synth') {
    runDetached(preload, ctx, state.instrument, state.timbre);
  }
}

/**
 * The shared audio context, or nothing without an audio platform. The first call builds the
 * master graph; every call glides the timbre filters to the current timbre, syncs the room and
 * wakes a suspended context. Cheap enough to call on every note.
 */
export function ensureAudio(): BaseAudioContext | undefined {
  let ctx = audioCtx;
  if (!ctx) {
    ctx = createContext();
    if (!ctx) return undefined;
    const graph = buildMasterGraph(ctx, sessionState(), findTimbre(sessionState().timbre));
    setAudioHandles(ctx, graph._bodyFilter);
    startPackServices(ctx);
  }
  const graph = masterGraphOf(ctx);
  if (graph) glideTimbreFilters(graph, findTimbre(sessionState().timbre), ctx.currentTime);
  syncStudioIrConvolver(ctx);
  const resume = (ctx as Partial<AudioContext>).resume;
  if (ctx.state === 'suspended' && typeof resume === 'function') runDetached(resume.bind(ctx));
  return ctx;
}

/** Time constant of the rhythm volume sliders' glide. */
const VOLUME_TAU: Seconds = 0.012;

/** A slider value (a number or numeric text) as a 0..1 level; anything else counts as 0. */
function sliderLevel(value: unknown): number {
  const level = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(level) ? clamp(level, 0, 1) : 0;
}

/** Stores the click volume (0..1) and glides the click bus to it. Does not save. */
export function setMetroVolume(value: unknown): void {
  const level = sliderLevel(value);
  sessionState().metroVolume = level;
  const graph = masterGraphOf(audioCtx);
  if (audioCtx && graph)
    graph._clickBus.gain.setTargetAtTime(level, audioCtx.currentTime, VOLUME_TAU);
}

/** Stores the drum volume (0..1) and glides the dry drum bus to 0.94 × it. Does not save. */
export function setDrumVolume(value: unknown): void {
  const level = sliderLevel(value);
  sessionState().drumVolume = level;
  const graph = masterGraphOf(audioCtx);
  if (audioCtx && graph) {
    graph._drumDry.gain.setTargetAtTime(level * DRUM_BUS_SCALE, audioCtx.currentTime, VOLUME_TAU);
  }
}

// The transport and the live input reach the shared graph through the state's access hook.
setAudioGraphAccess({ ensureAudio, instrumentBus: () => audioOut });
