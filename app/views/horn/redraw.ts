import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { callNeckHook } from '../neck/neck-hooks.ts';
import { renderNeck } from '../neck/render-neck.ts';

/** Empties the neck signature and draws the neck once with the current chord and scale. */
export function redrawNeck(): void {
  const st = getState();
  ui._lastNeckSig = '';
  renderNeck(instrument(st), currentChord(st), currentScale(st));
}

/** Redraws the notation strip, when it exists. */
export function redrawNotation(): void {
  const st = getState();
  callNeckHook('renderContextualNotation', instrument(st), currentChord(st), currentScale(st));
}

/** Moves the cross-instrument focus to a pitch the player chose. */
export function stickFocus(midi: number, inst: TunedInstrument): void {
  callNeckHook('updateVoduvorFocus', midi, inst, { stick: true });
}
