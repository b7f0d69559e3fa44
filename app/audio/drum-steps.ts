import { sessionState } from '../state/session.ts';
import type { DrumStepGrid } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { findGroove } from '../theory/lookups.ts';

function stepCountOfGroove(): number {
  const count = findGroove(sessionState().groove)?.stepCount;
  return typeof count === 'number' && count > 0 ? count : 16;
}

function grooveSteps(): DrumStepGrid {
  return (findGroove(sessionState().groove)?.steps ??
    CATALOGS.GROOVE_PATTERNS[0]?.steps) as DrumStepGrid;
}

function fitsGroove(grid: unknown): grid is DrumStepGrid {
  const kick = (grid as { kick?: unknown } | null | undefined)?.kick;
  return Array.isArray(kick) && kick.length === stepCountOfGroove();
}

/** The grid the drum machine plays: the user's edited steps when they fit the groove, else the groove's. */
export function activeDrumSteps(): DrumStepGrid {
  const custom = sessionState().customDrumSteps;
  return fitsGroove(custom) ? custom : grooveSteps();
}

/**
 * The user's editable grid, first cloned from the groove when missing or of another length. The
 * step grid edits the returned lanes in place.
 */
export function ensureCustomDrumStepsCloned(): DrumStepGrid {
  const state = sessionState();
  if (!fitsGroove(state.customDrumSteps)) {
    const steps = grooveSteps();
    state.customDrumSteps = {
      kick: [...steps.kick],
      snare: [...steps.snare],
      hat: [...steps.hat],
      perc: [...steps.perc],
    };
  }
  return state.customDrumSteps as DrumStepGrid;
}

/** Whether only the kick layer plays (false when no layer record is stored). */
export function isKickOnlyMode(): boolean {
  const layers = sessionState().drumLayers;
  if (!layers) return false;
  return layers.kick === true && !layers.snare && !layers.hat && !layers.perc;
}
