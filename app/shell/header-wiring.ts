import { renderHarmonicAlignmentBar, renderLooperLookahead } from '../panels/alignment-bar.ts';
import { renderHeader, setHeaderServices } from '../panels/header.ts';
import { renderSetupDialogPills, setSetupCatTab } from '../panels/setup-dialog.ts';
import { getState } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { closeDialog } from '../views/dialogs.ts';
import { openSetupDialog } from './panels-wiring.ts';
import { bindRovingTablist, wireAnchoredPopover } from './popover-wiring.ts';
import { callHook, setShellHooks } from './renderers.ts';
import { drawStage } from './stage-wiring.ts';

function toggleField(field: 'octaves' | 'leftHanded'): void {
  const st: WorkstationState = getState();
  st[field] = !st[field];
  render();
}

/**
 * The header pass, the alignment banner and look-ahead pill, and the setup dialog: their
 * renderers as the render pass calls them, and the controls of the top bar's pop-overs and the
 * dialog that are theirs.
 */
export function wireHeader(): void {
  setShellHooks({
    renderHeader,
    renderHarmonicAlignmentBar,
    renderLooperLookahead,
    renderSetupDialogPills,
    setSetupCatTab,
    openSetupDialog,
  });
  setHeaderServices({
    renderCircle: (key) => callHook('ensureCircleOfFifthsView')?.render(key),
    renderStageHud: drawStage,
  });
  wireAnchoredPopover(els.rigSecondaryPopover, els.btnRigPopoverToggle, {
    autoCloseOnButton: true,
  });
  wireAnchoredPopover(els.toolsMenuPopover, els.btnToolsMenu);

  els.btnDisplayOptions?.addEventListener('click', openSetupDialog);
  els.displayDialogClose?.addEventListener('click', () =>
    closeDialog(els.displayDialog as HTMLDialogElement | null),
  );
  els.tglOctaves?.addEventListener('click', () => toggleField('octaves'));
  els.tglLefty?.addEventListener('click', () => toggleField('leftHanded'));
  const tabs = els.setupCatTabs;
  for (const tab of tabs?.querySelectorAll<HTMLElement>('[data-setup-cat]') ?? []) {
    tab.addEventListener('click', () => setSetupCatTab(tab.getAttribute('data-setup-cat')));
  }
  bindRovingTablist(tabs);
}
