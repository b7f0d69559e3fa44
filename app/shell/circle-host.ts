import type { CircleOfFifthsView } from '../../modules/ov-circle-of-fifths/api.ts';
import type { PitchClass } from '../../modules/units.ts';
import { retuneScaleTonicDrone } from '../audio/drones.ts';
import { strum } from '../audio/strum.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { setProjectKey } from '../state/project-key-change.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import { OV_MODS } from '../theory/modules.ts';
import { closePopoverEl, showPopoverMarked } from './popovers.ts';

function isView(value: unknown): value is CircleOfFifthsView {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { render?: unknown }).render === 'function'
  );
}

/** A wedge chosen on the circle becomes the project key; the circle closes and the chord sounds. */
function onSelectKey(pc: PitchClass, mode: string): void {
  setProjectKey(pc, mode === 'minor' ? 'minor' : 'major');
  retuneScaleTonicDrone();
  saveState();
  render();
  closePopoverEl(els.circleOfFifthsPopover);
  strum();
}

/** Draws the view, when there is one, at the project key. */
export function drawCircleOfFifths(view: unknown = ui.circleOfFifthsView): void {
  if (!isView(view)) return;
  const st = getState();
  const key = activeProjectKeyInfo(st);
  view.render({
    rootPc: key.tonicPc,
    mode: key.isMinor ? 'minor' : 'major',
    flats: st.flats === true,
  });
}

/**
 * The one circle view of the page, created in its host on the first call and drawn at the
 * project key; none without the host or the circle module.
 */
export function ensureCircleOfFifthsView(): CircleOfFifthsView | null {
  if (isView(ui.circleOfFifthsView)) return ui.circleOfFifthsView;
  const host = els.circleOfFifthsHost;
  const create = OV_MODS.circleOfFifths?.createCircleOfFifthsView;
  if (!host || typeof create !== 'function') return null;
  const view = create(host, { onSelectKey });
  if (!isView(view)) return null;
  ui.circleOfFifthsView = view;
  drawCircleOfFifths(view);
  return view;
}

/** Shows the circle's pop-over, freshly drawn (empty without the module). */
export function openCofPopover(): void {
  const popover = els.circleOfFifthsPopover;
  if (!popover) return;
  drawCircleOfFifths(ensureCircleOfFifthsView());
  showPopoverMarked(popover);
}
