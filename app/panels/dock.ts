import { deepFreeze } from '../../modules/freeze.ts';
import { refPitchOf } from '../audio/levels.ts';
import { instrument } from '../state/current-instrument.ts';
import { isPhoneFormFactor } from '../state/form-factor.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr, setClass, setText } from '../state/page-writes.ts';
import { applyModulePanelVisibility } from '../state/panel-visibility.ts';
import { ensureStateModules } from '../state/session-modules.ts';
import { resolveEffectiveStudioTask } from '../state/studio-tasks.ts';
import type { StudioTab } from '../state/ui.ts';
import { findGroove, type TunedInstrument } from '../theory/lookups.ts';

const TASK_VALUES: Readonly<Record<string, string>> = deepFreeze({
  chords: 'Chords',
  progressions: 'Jam',
  scales: 'Scales',
  triads: 'Triads',
  licks: 'Licks',
});

/** Which dock tab (by `data-view-tab`) stands for each open bay of the phone sheet. */
export const BAY_DOCK_TAB: Readonly<Record<string, string>> = deepFreeze({
  cockpit: 'fretboard',
  tuner: 'tuner-metro',
  drums: 'drums',
  tools: 'tools',
  coach: 'tools',
  looper: 'tools',
  midi: 'tools',
});

/**
 * The groove's dock caption: its short name (else its name) up to the first blank or "(".
 * @example dockGrooveText('Ballad Pocket') // "Ballad"; dockGrooveText('4-on-the-Floor') // unchanged
 */
export function dockGrooveText(caption: unknown): string {
  const s = typeof caption === 'string' ? caption : '';
  const at = s.search(/[ (]/);
  return at < 0 ? s : s.slice(0, at);
}

/** The Tools tab's value: the open coach, else the looper, else MIDI, else "Studio". */
export function toolsValue(coachOpen: boolean, looper: boolean, midi: boolean): string {
  if (coachOpen) return 'Coach';
  if (looper) return 'Looper';
  return midi ? 'MIDI' : 'Studio';
}

/** The dock tab selected for an open bay on a phone; the Neck tab while the sheet is down. */
export function phoneDockTab(tab: unknown, sheetOpen: boolean): string {
  if (!sheetOpen || typeof tab !== 'string' || !tab) return 'fretboard';
  return Object.hasOwn(BAY_DOCK_TAB, tab) ? (BAY_DOCK_TAB[tab] as string) : 'fretboard';
}

function dockTabs(): HTMLElement[] {
  return els.mobileDock ? [...els.mobileDock.querySelectorAll<HTMLElement>('[data-view-tab]')] : [];
}

/** Marks the dock's selected tab with a roving tab index; some visible tab always takes Tab. */
export function syncMobileDockAria(tabName?: string | null): void {
  const tabs = dockTabs();
  if (tabs.length === 0) return;
  const selectedView = isPhoneFormFactor()
    ? phoneDockTab(tabName ?? ui.tab, ui.mobileSheetOpen)
    : String(getState().activeView ?? '');
  const selected = tabs.map(
    (t) => t.dataset.viewTab === selectedView && t.dataset.viewTab !== 'setup',
  );
  // With no visible tab selected, the first visible one keeps the dock reachable by Tab.
  const reachable = selected.some((on, i) => on && !tabs[i]?.hidden)
    ? -1
    : tabs.findIndex((t) => !t.hidden);
  tabs.forEach((tab, i) => {
    const on = selected[i] === true;
    setClass(tab, 'active', on);
    if (tab.getAttribute('role') === 'tab') {
      setAttr(tab, 'aria-selected', on ? 'true' : 'false');
      tab.removeAttribute('aria-pressed');
      setAttr(tab, 'tabindex', on || i === reachable ? '0' : '-1');
    } else {
      setAttr(tab, 'aria-pressed', on ? 'true' : 'false');
    }
  });
}

/** Fills the value lines under the dock's tabs, then marks the selected tab. */
export function renderDock(inst?: TunedInstrument): void {
  if (!els.mobileDock) return;
  const st = getState();
  const task = resolveEffectiveStudioTask(inst ?? instrument(st));
  setText(
    els.tabBoxValue,
    Object.hasOwn(TASK_VALUES, task) ? (TASK_VALUES[task] as string) : 'Neck',
  );
  // While the tuner listens, its live display owns this line.
  if (!ui.tunerActive) setText(els.tabNeckValue, `${refPitchOf(st.refPitch)} Hz`);
  const g = findGroove(st.groove);
  setText(els.tabDrumValue, dockGrooveText(g?.short || g?.name));
  const modules = ensureStateModules(st);
  setText(els.tabMoreValue, toolsValue(!!ui.coachBayOpen, !!modules.looper, !!modules.midi));
  syncMobileDockAria(ui.tab);
}

/** Opens the bay of a tab in the phone sheet, or with none closes the sheet. */
export function setTab(tabName?: StudioTab | null): void {
  const tab = tabName || null;
  ui.tab = tab;
  const phone = isPhoneFormFactor();
  if (phone) ui.mobileSheetOpen = tab !== null;
  applyModulePanelVisibility(instrument());
  if (phone && ui.mobileSheetOpen && els.sheet) els.sheet.scrollTop = 0;
  syncMobileDockAria(tab);
}
