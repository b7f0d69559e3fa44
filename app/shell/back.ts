import { closePicker } from '../panels/picker.ts';
import { isPhoneFormFactor } from '../state/form-factor.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { applyModulePanelVisibility } from '../state/panel-visibility.ts';
import { ensureStateModules } from '../state/session-modules.ts';
import { closeDialog, isDialogOpen } from '../views/dialogs.ts';
import { closeFeatureDrawerAtOnce } from './drawer.ts';
import { closePopoverEl, isPopoverOpen } from './popovers.ts';
import { callHook } from './renderers.ts';
import { leaveStage } from './stage-wiring.ts';

const POPOVERS = [
  'globalMetronomePopover',
  'toolsMenuPopover',
  'rigSecondaryPopover',
  'circleOfFifthsPopover',
  'neckDisplayPopover',
] as const;

function closeOpenPopovers(): boolean {
  let closed = false;
  for (const id of POPOVERS) {
    const el = els[id];
    if (!isPopoverOpen(el)) continue;
    closePopoverEl(el);
    closed = true;
  }
  return closed;
}

/** Leaves the phone sheet or bay for the instrument; off a phone only while the instrument is off. */
function leaveBay(): boolean {
  const st = getState();
  const modules = ensureStateModules(st);
  const phone = isPhoneFormFactor();
  const open = ui.mobileSheetOpen || ui.tab !== null;
  if (!open || (!phone && modules.instrument)) return false;
  ui.mobileSheetOpen = false;
  ui.tab = null;
  callHook('setTab', null);
  modules.instrument = true;
  applyModulePanelVisibility();
  callHook('syncMobileDockAria', null);
  return true;
}

/**
 * The native Back key: closes the topmost open layer, one per press (all open pop-overs count as
 * one), and says whether it did; false tells the shell to act on Back itself.
 */
export function handleBack(): boolean {
  if (isDialogOpen(els.picker)) {
    closePicker();
    return true;
  }
  if (isDialogOpen(els.featureMenuDrawer)) {
    closeFeatureDrawerAtOnce();
    return true;
  }
  for (const dialog of [els.displayDialog, els.songBuilderDialog, els.about]) {
    if (!isDialogOpen(dialog)) continue;
    closeDialog(dialog);
    return true;
  }
  if (closeOpenPopovers()) return true;
  if (getState().stageMode) {
    leaveStage();
    return true;
  }
  return leaveBay();
}
