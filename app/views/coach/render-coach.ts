import type { NeckRun } from '../../geometry/runs/types.ts';
import { getInstrumentCapabilities, isHorn } from '../../state/capabilities.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { els, setText } from '../../state/page-writes.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { activeLoopList, audibleSlotIndex } from '../../transport/loop-list.ts';
import { h } from '../h.ts';
import { patchChildren } from '../patch-children.ts';
import { type CoachInput, coachBoxes, coachMessage, coachTag } from './coach-texts.ts';

/** The box texts last written into each grid, so an unchanged pass writes nothing. */
const writtenBoxes = new WeakMap<Element, string>();

function writeBoxes(grid: HTMLElement | null, boxes: readonly (readonly [string, string])[]): void {
  if (!grid) return;
  const key = boxes.map(([title, value]) => `${title}\u0000${value}`).join('\u0001');
  if (writtenBoxes.get(grid) === key && grid.childElementCount === boxes.length) return;
  writtenBoxes.set(grid, key);
  // Values can carry slot and song names: text children only. Patched, so a step that changes
  // a value leaves the boxes around it as they are.
  patchChildren(
    grid,
    h(
      'div',
      {},
      boxes.map(([title, value]) =>
        h(
          'div',
          { class: 'coach-kv-box' },
          h('span', { class: 'coach-kv-title' }, title),
          h('span', { class: 'coach-kv-val' }, value),
        ),
      ),
    ),
  );
}

/**
 * Rewrites the coach card: the badge and message of the first case that holds, the anchor tag
 * and the chord's key-value boxes. Everything is written as text, and only where it changed.
 */
export function renderCoachStrip(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): void {
  if (!els.coachMessageText) return;
  const st = getState();
  const loopList = ui.loopRunning ? activeLoopList(st, ui) : [];
  const input: CoachInput = {
    inst,
    ch,
    sc,
    st,
    horn: isHorn(getInstrumentCapabilities(inst)),
    activeRun: ui.activeRun as NeckRun | null,
    songTip: typeof ui.activeSongTip === 'string' ? ui.activeSongTip : '',
    groups: ui.groups as { label?: string }[],
    loopRunning: ui.loopRunning,
    loopList,
    loopSlot: audibleSlotIndex(loopList.length, ui),
  };
  const { badge, message } = coachMessage(input);
  setText(els.coachBadgeLabel, badge);
  setText(els.coachMessageText, message);
  writeBoxes(els.coachTargetsGrid, coachBoxes(input));
  const tag = coachTag(input);
  if (tag !== undefined) setText(els.activeCagedTag, tag);
}
