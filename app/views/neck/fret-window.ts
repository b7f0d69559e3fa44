import { finiteOr } from '../../../modules/read.ts';
import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { getState, ui } from '../../state/live.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';

/** The lowest and highest fret shown; the open column is always shown besides. */
export interface FretWindow {
  minF: number;
  maxF: number;
}

const WINDOW_SPAN = 5;

/**
 * The frets shown under the zoom setting: the whole neck without zoom, else six frets around the
 * one chosen position group, or around the hand zone (centre 7 on a 22-fret neck: 5 to 10).
 */
export function visibleFretWindow(inst: TunedInstrument): FretWindow {
  const st = getState();
  const count = Math.max(0, Math.floor(finiteOr(inst.frets, 0)));
  if (!st.zoomBox || !getInstrumentCapabilities(inst).hasFingerboardGrid) {
    return { minF: 0, maxF: count };
  }
  const groups = ui.groups as ReadonlyArray<{ minFret?: unknown; maxFret?: unknown }>;
  if (
    st.posMode !== 'full' &&
    st.posMode !== 'runs' &&
    st.scaleBox !== 'all' &&
    groups.length === 1
  ) {
    const g = groups[0];
    const lo = Math.max(1, finiteOr(g?.minFret, 1) || 1);
    const hi = Math.max(lo + WINDOW_SPAN, finiteOr(g?.maxFret, lo + WINDOW_SPAN));
    const maxF = Math.min(count, hi);
    return { minF: Math.max(1, Math.min(lo, maxF - WINDOW_SPAN)), maxF };
  }
  const wanted = finiteOr(st.handZoneCenter, 0) || 5;
  const centre = Math.min(Math.max(wanted, 3), count - 3);
  const lowest = centre <= 3 ? 1 : Math.max(1, centre - 2);
  const maxF = Math.min(count, Math.max(lowest + WINDOW_SPAN, centre + 3));
  return { minF: Math.max(1, Math.min(lowest, maxF - WINDOW_SPAN)), maxF };
}

/** The fret columns of a window: the open column, then frets max(1, minF)..maxF. */
export function fretColumnList(win: FretWindow): number[] {
  const out = [0];
  for (let f = Math.max(1, win.minF); f <= win.maxF; f++) out.push(f);
  return out;
}
