import { renderBrassMethodVisualizer } from '../brass/brass-method.ts';
import { renderTrumpetValveMatrix } from '../brass/valve-matrix.ts';
import { redrawStrip, renderBrassValveStrip } from '../brass/valve-strip.ts';
import type { NeckHooks } from '../neck/neck-hooks.ts';
import { renderWoodwindVisualizer } from '../woodwind/woodwind-view.ts';
import { redrawNeck } from './redraw.ts';

/** The horn views the neck hands its element to. */
export const HORN_NECK_HOOKS: Partial<NeckHooks> = Object.freeze({
  renderBrassValveStrip,
  renderWoodwindVisualizer,
  renderBrassMethodVisualizer,
  renderTrumpetValveMatrix,
});

/** What the tuner's live pitch redraws on a horn. */
export const HORN_LIVE_HOOKS = Object.freeze({
  renderBrassValveStrip: redrawStrip,
  renderNeck: redrawNeck,
});
