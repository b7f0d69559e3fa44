import { renderHarmonicAlignmentBar, renderLooperLookahead } from '../panels/alignment-bar.ts';
import { renderHeader, setHeaderServices } from '../panels/header.ts';
import { renderSetupDialogPills, setSetupCatTab } from '../panels/setup-dialog.ts';
import { els } from '../state/page-writes.ts';
import { callHook, setShellHooks } from './renderers.ts';
import { drawStage } from './stage-wiring.ts';

/**
 * The header pass, the alignment banner and look-ahead pill, and the setup dialog's pills as
 * the render pass calls them, and the dialog's category tabs.
 */
export function wireHeader(): void {
  setShellHooks({
    renderHeader,
    renderHarmonicAlignmentBar,
    renderLooperLookahead,
    renderSetupDialogPills,
    setSetupCatTab,
  });
  setHeaderServices({
    // the circle's host draws it at the project key, the one the header's key cluster shows
    renderCircle: () => callHook('drawCircleOfFifths'),
    renderStageHud: drawStage,
  });
  for (const tab of els.setupCatTabs?.querySelectorAll<HTMLElement>('[data-setup-cat]') ?? []) {
    tab.addEventListener('click', () => setSetupCatTab(tab.getAttribute('data-setup-cat')));
  }
}
