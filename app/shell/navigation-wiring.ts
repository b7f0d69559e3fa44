import { getState, ui } from '../state/live.ts';
import { announceLiveStatus } from '../state/live-status.ts';
import { type ElementId, els, setAttr } from '../state/page-writes.ts';
import {
  applyModulePreset,
  ensureStateModules,
  toggleSessionModule,
} from '../state/session-modules.ts';
import { setStudioTask } from '../state/studio-tasks.ts';
import { nextRovingIndex, ROVING_KEYS } from '../views/roving.ts';
import { wireFeatureDrawer } from './drawer.ts';
import { wireHubAndDialogs } from './hub-wiring.ts';
import { bindRovingTablist, wireAnchoredPopover } from './popover-wiring.ts';
import { closePopoverEl } from './popovers.ts';
import { callHook } from './renderers.ts';

function taskInForce(): string {
  return getState().studioTask || 'chords';
}

function closeToolsMenu(): void {
  closePopoverEl(els.toolsMenuPopover, els.btnToolsMenu);
}

/** Closes the tools menu, then acts. */
const fromMenu = (act: () => void) => () => {
  closeToolsMenu();
  act();
};

/** The visible text of a button, as announced. */
function label(btn: Element): string {
  return (btn.textContent ?? '').trim();
}

/** The tools menu's bay cards close the menu before they switch; the overlay toggles keep it open. */
const TOOLS_MENU: readonly (readonly [ElementId, () => void])[] = Object.freeze([
  ['deskOpenDrums', fromMenu(() => setStudioTask('drums'))],
  ['deskOpenLooper', fromMenu(() => setStudioTask('looper'))],
  ['deskOpenCoach', fromMenu(() => setStudioTask('coach'))],
  ['deskOpenMidi', fromMenu(() => setStudioTask('midi'))],
  ['deskOpenCof', fromMenu(() => callHook('openCofPopover'))],
  ['deskTglPiano', () => toggleSessionModule('piano')],
  ['deskTglRoll', () => toggleSessionModule('roll')],
  ['deskTglNotation', () => toggleSessionModule('notation')],
  ['btnMidiQuickStatus', () => toggleSessionModule('midi')],
  ['btnHeaderTuner', () => setStudioTask(ensureStateModules().tuner ? taskInForce() : 'tuner')],
] as const);

/** Each button carrying `attr` in the page runs `act` with the attribute's value and itself. */
function onEach(attr: string, act: (value: string, btn: HTMLElement) => void): void {
  for (const btn of document.querySelectorAll<HTMLElement>(`[${attr}]`)) {
    btn.addEventListener('click', () => act(btn.getAttribute(attr) ?? '', btn));
  }
}

/** The task tabs, the tools menu, the switchboard, the layout presets and the bay head buttons. */
function wireNavigationControls(): void {
  onEach('data-ws-dest', (task, btn) => {
    setStudioTask(task);
    announceLiveStatus(`${label(btn)} mode active`);
  });
  onEach('data-mobile-mode', (task, btn) => {
    setStudioTask(task, { openSheet: false });
    announceLiveStatus(`${label(btn)} mode active`);
  });
  for (const [id, act] of TOOLS_MENU) els[id]?.addEventListener('click', act);
  onEach('data-mod-toggle', (id) => toggleSessionModule(id));
  onEach('data-layout-preset', (preset, btn) => {
    applyModulePreset(preset);
    closeToolsMenu();
    announceLiveStatus(`Layout preset: ${label(btn)}`);
  });
  onEach('data-close-mod', (id) => toggleSessionModule(id, false));
  onEach('data-back-cockpit', (fallback) =>
    setStudioTask(getState().studioTask || fallback || 'chords'),
  );
  onEach('data-close-coach', () => {
    ui.coachBayOpen = false;
    setStudioTask(taskInForce());
  });
}

function supportsFocusgroup(): boolean {
  return typeof HTMLElement !== 'undefined' && 'focusgroup' in HTMLElement.prototype;
}

/**
 * Arrow keys, Home and End move focus along the switchboard's enabled, shown buttons. Unlike a
 * tab list nothing is pressed and the key goes on to other handlers.
 */
export function bindSwitchboardRoving(bar: HTMLElement | null | undefined): void {
  if (!bar || supportsFocusgroup()) return;
  const buttons = () => [...bar.querySelectorAll<HTMLButtonElement>('button')];
  buttons().forEach((b, i) => {
    setAttr(b, 'tabindex', i === 0 ? '0' : '-1');
  });
  bar.addEventListener('keydown', (ev) => {
    if (!ROVING_KEYS.has(ev.key)) return;
    const chips = buttons().filter((b) => !b.hidden && !b.disabled);
    const at = chips.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    ev.preventDefault();
    const next = chips[nextRovingIndex(ev.key, at, chips.length)] as HTMLButtonElement;
    for (const chip of chips) setAttr(chip, 'tabindex', chip === next ? '0' : '-1');
    next.focus();
  });
}

/** The header's pop-overs; the metronome's is wired with the drum machine it draws. */
function wirePopovers(): void {
  wireAnchoredPopover(els.rigSecondaryPopover, els.btnRigPopoverToggle, {
    autoCloseOnButton: true,
  });
  wireAnchoredPopover(els.circleOfFifthsPopover, null, {
    onOpen: () => callHook('drawCircleOfFifths'),
  });
  wireAnchoredPopover(els.toolsMenuPopover, els.btnToolsMenu);
  wireAnchoredPopover(els.neckDisplayPopover, els.btnNeckViewToggle);
}

/**
 * Pop-overs, workspace navigation, tab lists and the drawer, in the order start-up wires them;
 * then the tools hub, the dialogs, the permalink and the resize handler.
 */
export function wireNavigation(): void {
  if (typeof document === 'undefined') return;
  bindSwitchboardRoving(els.moduleSwitchboardBar);
  wirePopovers();
  wireNavigationControls();
  bindRovingTablist(els.desktopWorkspaceNav);
  bindRovingTablist(els.mobileModeBar);
  bindRovingTablist(els.setupCatTabs);
  wireFeatureDrawer();
  wireHubAndDialogs();
}
