import { useAudioPlatform } from '../audio/audio-context.ts';
import { FakeAudioContext } from '../audio/testing/fake-audio.ts';
import { resetSound } from '../audio/testing/sound-fixture.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody } from '../state/page.fixtures.ts';
import { bindSession } from '../state/session.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { createUi } from '../state/ui.ts';

/**
 * The page skeleton, default live records (with the given state fields) as the session, and a
 * recording audio context; `noAudio` leaves the platform without one.
 */
export function freshPanels(
  fields: Partial<WorkstationState> = {},
  options: { noAudio?: boolean } = {},
): { ctx: FakeAudioContext; state: WorkstationState } {
  resetSound();
  resetState();
  Object.assign(ui, createUi());
  const state = Object.assign(getState(), fields);
  bindSession({ state: getState, ui: () => ui });
  const ctx = new FakeAudioContext();
  useAudioPlatform(() => (options.noAudio ? undefined : ctx.asContext));
  loadPageBody();
  return { ctx, state };
}

/** The visible text of each element matching `selector`. */
export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((el) => el.textContent ?? '');
}
