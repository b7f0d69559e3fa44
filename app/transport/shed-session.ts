import type { BeatGrid, ShedCoachHost, ShedCoachSession } from '../../modules/ov-shed-coach/api.ts';
import { mod12 } from '../../modules/pitch-class.ts';
import { clamp, finiteOr, isFiniteNumber } from '../../modules/read.ts';
import { currentScale } from '../state/current-scale.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { setProjectKey } from '../state/project-key-change.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import { render } from '../state/session-hooks.ts';
import { moduleFunction } from '../theory/modules.ts';
import { effectiveBpm } from './tempo.ts';

let session: ShedCoachSession | null = null;
let redrawCoachBox: () => void = () => {};

/** Installs the coach box's redraw, which the session asks for whenever its state changes. */
export function setCoachBoxRedraw(fn: (() => void) | null | undefined): void {
  redrawCoachBox = typeof fn === 'function' ? fn : () => {};
}

/**
 * The transport's half-beat grid for the pocket meter. The anchor is the start of the last
 * scheduled beat, so an onset is measured against beats and their halves, not against the
 * sixteenth or groove step the clock happens to be on.
 */
export function shedBeatGrid(): BeatGrid {
  const ui = sessionUi();
  const anchor = isFiniteNumber(ui.lastBeatStepTime)
    ? ui.lastBeatStepTime
    : finiteOr(ui.nextBeatTime, 0);
  return {
    running: Boolean(ui.metroRunning || ui.loopRunning || ui.songRunning || ui.cheatLoopRunning),
    anchorTime: anchor,
    beatDurSec: 60 / effectiveBpm(),
  };
}

/** Raises or lowers the tempo within 40..220 BPM, then redraws. */
function stepBpm(delta: number): void {
  const st = sessionState();
  st.bpm = clamp(finiteOr(st.bpm, 96) + finiteOr(delta, 0), 40, 220);
  render();
}

/**
 * Moves the practice key up by `semitones`, keeping its mode. With key sync the key change
 * carries the progression and the chord; without it they are moved here, so each moves once.
 */
export function modulatePracticeKey(semitones: number): void {
  const st = sessionState();
  const key = activeProjectKeyInfo(st);
  const shift = finiteOr(semitones, 0);
  setProjectKey(key.tonicPc + shift, key.isMinor ? 'minor' : 'major');
  if (st.keySync !== true) {
    for (const slot of Array.isArray(st.progression) ? st.progression : []) {
      if (slot && isFiniteNumber(slot.root)) slot.root = mod12(slot.root + shift);
    }
    if (st.chord && isFiniteNumber(st.chord.root)) st.chord.root = mod12(st.chord.root + shift);
  }
  render();
}

const HOST: ShedCoachHost = {
  getBeatGrid: shedBeatGrid,
  getAllowedScalePcs: () => currentScale()?.set,
  onStepBpm: stepBpm,
  onModulateSemis: modulatePracticeKey,
  onUpdate: () => redrawCoachBox(),
};

/** The page's one practice-coach session, made on first use; none without the coach module. */
export function ensureShedSession(): ShedCoachSession | null {
  if (session) return session;
  const create = moduleFunction('shedCoach', 'createShedCoachSession');
  if (!create) return null;
  try {
    session = (create(HOST) as ShedCoachSession | undefined) ?? null;
  } catch {
    session = null;
  }
  return session;
}

/** The session when one has been made; reading it makes none. */
export function shedSessionIfMade(): ShedCoachSession | null {
  return session;
}

/** Forgets the session (a fresh page in tests). */
export function resetShedSession(): void {
  session = null;
}
