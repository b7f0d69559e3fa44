import { findZoneLockedShapeIndex } from '../geometry/zone/zone-locked-index.ts';
import { capo, cappedInstrument } from '../state/capo.ts';
import { currentChord } from '../state/current-chord.ts';
import { getState } from '../state/live.ts';
import { type ElementId, els } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import type { NotationMode } from '../state/state-types.ts';

const NOTATION_BUTTONS: readonly (readonly [ElementId, NotationMode])[] = Object.freeze([
  ['notModeBoth', 'both'],
  ['notModeStaff', 'staff'],
  ['notModeTab', 'tab'],
  ['notModeOff', 'off'],
] as const);

/**
 * Moves the hand zone one fret, within the rail readout's 2..15 (2 when unset), and lands the
 * chord on its shape nearest the new centre.
 * @example at 15, stepHandZone(1) stays at 15
 */
export function stepHandZone(delta: number): void {
  const st = getState();
  const from = st.handZoneCenter || 2;
  st.handZoneCenter = Math.min(15, Math.max(2, from + delta));
  const ch = currentChord(st);
  if (ch && ch.shapes.length > 0) {
    st.shape = findZoneLockedShapeIndex(
      ch.shapes,
      st.handZoneCenter - capo(st),
      'auto',
      cappedInstrument(st),
      ch.root,
    );
  }
  render();
}

/** The notation mode buttons, the grand-staff toggle and the zone stepper. */
export function wireSpareControls(): void {
  for (const [id, mode] of NOTATION_BUTTONS) {
    els[id]?.addEventListener('click', () => {
      getState().notationMode = mode;
      render();
    });
  }
  els.btnToggleGrandStaff?.addEventListener('click', () => {
    const st = getState();
    st.voduvorGrandStaff = !st.voduvorGrandStaff;
    render();
  });
  els.btnZonePrev?.addEventListener('click', () => stepHandZone(-1));
  els.btnZoneNext?.addEventListener('click', () => stepHandZone(1));
}
