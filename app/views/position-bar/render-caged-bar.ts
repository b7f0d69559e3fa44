import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { capo } from '../../state/capo.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { els, setPressed } from '../../state/page-writes.ts';
import type { OwnedRecord } from '../../state/ui-groups.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { h } from '../h.ts';
import { patchChildren } from '../patch-children.ts';
import { type BarItem, itemClass, positionBarModel } from './bar-chips.ts';
import { runChipAction } from './chip-actions.ts';

// The bar is patched in place, so a kept chip acts on the item its place shows now.
let shownItems: readonly BarItem[] = [];

function itemElement(item: BarItem, place: number): HTMLElement {
  if (item.status) return h('span', { class: 'status' }, item.text);
  return h(
    'button',
    {
      type: 'button',
      class: itemClass(item),
      title: item.title || null,
      'aria-pressed': item.pressed === undefined ? null : String(item.pressed),
      onclick: () => {
        const action = shownItems[place]?.action;
        if (action) runChipAction(action);
      },
    },
    item.text,
  );
}

/**
 * Fills the position bar and sets the groups the neck shows (and the run of the run mode). The
 * chips are rebuilt only when the bar's signature changes; the page toggles are written only
 * where they differ from `state`.
 */
export function renderCagedBar(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): void {
  const bar = els.cagedPositionStrip;
  if (!bar) return;
  const st = getState();
  const caps = getInstrumentCapabilities(inst);
  const model = positionBarModel({
    inst,
    caps,
    ch,
    sc,
    st,
    capo: capo(st),
    loopRunning: ui.loopRunning,
  });
  Object.assign(st, model.fixes);
  ui.groups = model.groups as OwnedRecord[];
  if (model.activeRun) ui.activeRun = model.activeRun as unknown as OwnedRecord;
  if (!caps.hasPositionStrip) {
    if (bar.firstChild) bar.replaceChildren();
    ui._lastCagedChipsSig = '';
    return;
  }
  if (model.sig !== ui._lastCagedChipsSig) {
    ui._lastCagedChipsSig = model.sig;
    shownItems = model.items;
    // a rail step renames a few chips: patched, the others keep their style and layout
    patchChildren(bar, h('div', {}, model.items.map(itemElement)));
  }
  setPressed(els.tglGuideTones, st.guideTones === true);
  setPressed(els.btnTapIdentify, st.tapIdentify === true);
  if (model.fretted) setPressed(els.tglZoneLock, st.zoneLock === true);
}
