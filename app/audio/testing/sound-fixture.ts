// Test set-up shared by the sound and transport tests: fresh records, a fresh recording context
// and the optional stand-ins of other modules, all undone by `resetSound`.

import {
  bindSession,
  type Session,
  type SessionState,
  type SessionUi,
} from '../../state/session.ts';
import { createUi } from '../../state/ui.ts';
import { type ModuleKey, type ModuleRecord, OV_MODS } from '../../theory/modules.ts';
import { useAudioPlatform } from '../audio-context.ts';
import { resetDrumVoices } from '../drum-voices.ts';
import { clearNoteBuffers } from '../note-buffers.ts';
import { activeBassVoices, activeCompVoices, activeVoices, soundHandles } from '../voice-pools.ts';
import { FakeAudioContext, type FakeContextOptions } from './fake-audio.ts';

const STAND_IN_KEYS: readonly ModuleKey[] = ['sampleEngine', 'audioEngine', 'dsp', 'stagePro'];

export interface SoundFixture {
  ctx: FakeAudioContext;
  state: SessionState;
  ui: SessionUi;
  session: Session;
}

/** Empties every pool and handle, the note cache, and removes the module stand-ins. */
export function resetSound(): void {
  for (const key of STAND_IN_KEYS) delete OV_MODS[key];
  for (const pool of [activeVoices, activeCompVoices, activeBassVoices]) pool.length = 0;
  soundHandles.activeDrumVoices.length = 0;
  soundHandles.overflowDrumVoices.length = 0;
  soundHandles.activeOpenHatVoice = null;
  soundHandles.activeDroneNodes = null;
  soundHandles.activeScaleDrone = null;
  soundHandles.liveHeldVoices.clear();
  clearNoteBuffers();
  resetDrumVoices();
}

/**
 * Fresh state and ui records (the given fields over empty ones) bound as the session, and a new
 * recording context as the audio platform; the graph is built by the first `ensureAudio`.
 */
export function freshSound(
  state: SessionState = {},
  options: FakeContextOptions & {
    ui?: SessionUi;
    modules?: Partial<Record<ModuleKey, object>>;
  } = {},
): SoundFixture {
  resetSound();
  const ui: SessionUi = { ...createUi(), ...options.ui };
  const session: Session = { state: () => state, ui: () => ui };
  bindSession(session);
  const ctx = new FakeAudioContext(options);
  useAudioPlatform(() => ctx.asContext);
  for (const [key, record] of Object.entries(options.modules ?? {})) {
    (OV_MODS as Record<string, ModuleRecord>)[key] = record as ModuleRecord;
  }
  return { ctx, state, ui, session };
}
