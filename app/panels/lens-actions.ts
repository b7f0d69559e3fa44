import { mod12 } from '../../modules/pitch-class.ts';
import { strum } from '../audio/strum.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { instrument } from '../state/current-instrument.ts';
import { ui } from '../state/live.ts';
import { ownField } from '../state/read.ts';
import { render } from '../state/session-hooks.ts';
import { effectiveFlats } from '../state/spelling-preference.ts';
import type { ScaleSelection, WorkstationState } from '../state/state-types.ts';

/** The scale lens record, made afresh when the state holds none. */
export function scaleSelection(st: WorkstationState): ScaleSelection {
  if (!st.scale || typeof st.scale !== 'object') st.scale = { root: 0, type: 'major', on: false };
  return st.scale;
}

/** Scale on, flats recomputed, the scale the focus and the horn's arpeggio view ended. */
export function focusScaleOn(st: WorkstationState): void {
  scaleSelection(st).on = true;
  st.flats = effectiveFlats(st);
  ui.harmonicFocus = 'scale';
  ui.hornArpeggioActive = false;
}

/** The chord on `root` with `type` at its first shape, applied, drawn and strummed. */
export function applyChordRootType(root: number, type: string): void {
  applyChordStepWithZoneLock({ root: mod12(root), type, shape: 0 });
  render();
  strum();
}

/** Position mode and studio task both "triads". */
export function enterTriads(st: WorkstationState): void {
  st.posMode = 'triads';
  st.studioTask = 'triads';
}

/** The instrument's bass choice becomes `choice`, from the first shape, with the chord in focus. */
export function setVoicingChoice(st: WorkstationState, choice: string): void {
  st.voicing = { ...(st.voicing ?? {}), [instrument(st).id]: choice };
  st.shape = 0;
  ui.harmonicFocus = 'chord';
}

/** A neck-run pattern's category: its `category`, else `cat`, else "runs". */
export function patCat(pattern: unknown): string {
  const c = ownField(pattern, 'category') ?? ownField(pattern, 'cat');
  return typeof c === 'string' && c !== '' ? c : 'runs';
}
