import { toggleScaleTonicDrone } from '../audio/drones.ts';
import { playScaleAudition } from '../audio/scale-audition.ts';
import { isAnyAudioActive } from '../audio/sound-activity.ts';
import { strum } from '../audio/strum.ts';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import { MODULE_IDS, moduleOn, toggleSessionModule } from '../state/session-modules.ts';
import { toggleLoop, toggleMetronome } from '../transport/clock.ts';
import { isDialogOpen } from '../views/dialogs.ts';
import { openFeatureDrawer, openSetupDialog } from './drawer.ts';
import { ensureLooperController } from './looper-host.ts';
import { stepRailPrevNext } from './rail-stepping.ts';
import { callHook } from './renderers.ts';
import { leaveStage } from './stage-wiring.ts';
import { stopAllAudio } from './stop-all.ts';

/** The characters Shift+1 to Shift+5 give on a US layout: scale boxes 0 to 4. */
const BOX_KEYS = '!@#$%';

/** Keys that act whatever modifiers are held, for page turners and pedals. */
const ANY_MODIFIER_KEYS = new Set(['Escape', 'PageUp', 'PageDown']);

/** Every key value some row of the table answers; Space is told by its key code. */
const TABLE_KEYS = new Set([
  ...ANY_MODIFIER_KEYS,
  '.',
  ',',
  'ArrowRight',
  'ArrowLeft',
  ...'0123456789',
  ...BOX_KEYS,
  ...'mlrgfbdp',
  ...'MLRGFBDP',
]);

/** Keys a tab list, toolbar or the module switchboard keeps for moving its own focus. */
const ROVING_KEYS = new Set(['ArrowRight', 'ArrowLeft', 'Home', 'End']);
const ROVING_HOST = '[role="tablist"],[role="toolbar"],#moduleSwitchboardBar';

/**
 * What each shortcut does. Every entry is the operation its button or control runs; the table is
 * open so a test can watch which one a key reached.
 */
export const shortcutActions = {
  stopAll: (): void => {
    stopAllAudio();
  },
  leaveStage,
  strum: (): void => strum(),
  stepRail: stepRailPrevNext,
  stepSetlist: (dir: number): void => callHook('stepSetlistSong', dir),
  toggleMetronome,
  toggleLoop,
  tapLooper: (): void => ensureLooperController()?.tapActive?.(),
  toggleStage: (): void => {
    const st = getState();
    st.stageMode = !st.stageMode;
    render();
  },
  openDrawer: openFeatureDrawer,
  toggleBlueNotes: (): void => callHook('toggleBlueNoteOverlay'),
  toggleDrone: toggleScaleTonicDrone,
  playPattern: (): void => playScaleAudition(),
  openSetup: openSetupDialog,
  toggleModule: (id: string): void => toggleSessionModule(id),
  chooseBox: (index: number): void => {
    const st = getState();
    st.scaleBox = String(index);
    st.scale.on = true;
    st.scaleGroups = true;
    if (st.posMode === 'full') st.posMode = 'caged';
    render();
  },
  showAllBoxes: (): void => {
    const st = getState();
    st.scaleBox = 'all';
    st.scale.on = true;
    render();
  },
};

/** Typing, an open dialog or drawer, or a focus list's own arrows keep the key. */
function keyBelongsElsewhere(ev: KeyboardEvent): boolean {
  const target = ev.target as HTMLElement | null;
  const name = target?.localName;
  if (name === 'input' || name === 'textarea' || name === 'select' || target?.isContentEditable) {
    return true;
  }
  if (
    isDialogOpen(els.picker as HTMLDialogElement | undefined) ||
    isDialogOpen(els.about as HTMLDialogElement | undefined) ||
    isDialogOpen(els.displayDialog as HTMLDialogElement | undefined) ||
    isDialogOpen(els.featureMenuDrawer as HTMLDialogElement | undefined) ||
    isDialogOpen(els.songBuilderDialog as HTMLDialogElement | undefined)
  ) {
    return true;
  }
  return ROVING_KEYS.has(ev.key) && typeof target?.closest === 'function'
    ? target.closest(ROVING_HOST) !== null
    : false;
}

const scaleBoxesOffered = (): boolean => getInstrumentCapabilities().scaleBoxes;

/** Runs the key's action and says whether one ran. Escape, PageUp and PageDown take any modifiers. */
function act(ev: KeyboardEvent): boolean {
  const a = shortcutActions;
  const key = ev.key;
  if (key === 'Escape') {
    if (isAnyAudioActive()) a.stopAll();
    else if (getState().stageMode) a.leaveStage();
    else return false;
    return true;
  }
  if (key === 'PageDown' || key === 'PageUp') {
    a.stepSetlist(key === 'PageDown' ? 1 : -1);
    return true;
  }
  if (ev.ctrlKey || ev.metaKey || ev.altKey) return false;
  if (ev.code === 'Space') {
    a.strum();
    return true;
  }
  switch (key) {
    case '.':
      a.stopAll();
      return true;
    case 'ArrowRight':
    case 'ArrowLeft':
      a.stepRail(key === 'ArrowRight' ? 1 : -1);
      return true;
    case ',':
      a.openSetup();
      return true;
    case '0':
      if (!scaleBoxesOffered()) return false;
      a.showAllBoxes();
      return true;
  }
  if (key.length !== 1) return false;
  const digit = key >= '1' && key <= '9' ? Number(key) : 0;
  if (digit > 0) {
    a.toggleModule(MODULE_IDS[digit - 1] as string);
    return true;
  }
  const box = BOX_KEYS.indexOf(key);
  if (box >= 0) {
    if (!ev.shiftKey || !scaleBoxesOffered()) return false;
    a.chooseBox(box);
    return true;
  }
  switch (key.toLowerCase()) {
    case 'm':
      a.toggleMetronome();
      return true;
    case 'l':
      a.toggleLoop();
      return true;
    case 'r':
      if (!moduleOn(getState().modules, 'looper')) return false;
      a.tapLooper();
      return true;
    case 'g':
      a.toggleStage();
      return true;
    case 'f':
      a.openDrawer();
      return true;
    case 'b':
      if (currentScale()?.canToggleBlue !== true) return false;
      a.toggleBlueNotes();
      return true;
    case 'd':
      a.toggleDrone();
      return true;
    case 'p':
      a.playPattern();
      return true;
  }
  return false;
}

/**
 * The document's key-down listener: single keys for the most used actions, the platform's default
 * cancelled for exactly the keys that act.
 */
export function onGlobalKeydown(ev: KeyboardEvent): void {
  // most keys pressed (typing, modifiers, keys no row answers) leave at the first test
  const key = ev.key;
  if (!TABLE_KEYS.has(key) && ev.code !== 'Space') return;
  if ((ev.ctrlKey || ev.metaKey || ev.altKey) && !ANY_MODIFIER_KEYS.has(key)) return;
  if (keyBelongsElsewhere(ev)) return;
  if (act(ev)) ev.preventDefault();
}

/** Listens once per document. */
export function installGlobalShortcuts(doc: Document = document): void {
  doc.addEventListener('keydown', onGlobalKeydown);
}
