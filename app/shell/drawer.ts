import { els, setAttr } from '../state/page-writes.ts';
import { closeDialog } from '../views/dialogs.ts';

/** Closes the navigation drawer at once, without its slide, and marks its menu button closed. */
export function closeFeatureDrawerAtOnce(): void {
  const drawer = els.featureMenuDrawer;
  if (!drawer) return;
  closeDialog(drawer);
  setAttr(els.btnFeatureMenu, 'aria-expanded', 'false');
}
