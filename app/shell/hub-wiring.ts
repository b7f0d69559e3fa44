import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { detectFormFactor, type FormFactor, isPhoneFormFactor } from '../state/form-factor.ts';
import { getState, ui } from '../state/live.ts';
import { type ElementId, els } from '../state/page-writes.ts';
import { applyModulePanelVisibility } from '../state/panel-visibility.ts';
import { buildPermalinkUrl } from '../state/permalink.ts';
import { flushSaveState, onceAfterStateWrite } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import { setStudioTask } from '../state/studio-tasks.ts';
import { closeDialog, installLightDismissFallback, showDialogModal } from '../views/dialogs.ts';
import { openSetupDialog } from './drawer.ts';
import { openMetronomePopover } from './popovers.ts';
import { callHook } from './renderers.ts';

/** The sheet goes down and its bay closes, before a card opens something over the page. */
function leaveSheet(): void {
  ui.mobileSheetOpen = false;
  callHook('setTab', null);
}

const overPage = (act: () => void) => () => {
  leaveSheet();
  act();
};

/** The tools hub's cards, in the page's order. */
export const HUB_CARDS: readonly (readonly [ElementId, () => void])[] = Object.freeze([
  ['toolOpenMetroPopover', overPage(openMetronomePopover)],
  ['toolOpenDrumsBay', () => setStudioTask('drums')],
  ['toolOpenLooperBay', () => setStudioTask('looper')],
  ['toolOpenCoachBay', () => setStudioTask('coach')],
  ['toolOpenMidiBay', () => setStudioTask('midi')],
  ['toolOpenCof', overPage(() => callHook('openCofPopover'))],
  [
    'toolOpenStage',
    overPage(() => {
      getState().stageMode = true;
      render();
    }),
  ],
  ['toolOpenSetup', overPage(openSetupDialog)],
] as const);

/** "All Options" of the phone quick tray raises the cockpit bay; elsewhere it does nothing. */
function openQuickTrayDetails(): void {
  if (!isPhoneFormFactor()) return;
  ui.mobileSheetOpen = true;
  callHook('setTab', 'cockpit');
  applyModulePanelVisibility();
  callHook('syncMobileDockAria', null);
}

function wireSetupAndAbout(): void {
  els.btnDisplayOptions?.addEventListener('click', openSetupDialog);
  els.displayDialogClose?.addEventListener('click', () =>
    closeDialog(els.displayDialog as HTMLDialogElement | undefined),
  );
  els.tglOctaves?.addEventListener('click', () => {
    const st = getState();
    st.octaves = !st.octaves;
    render();
  });
  els.tglLefty?.addEventListener('click', () => {
    const st = getState();
    st.leftHanded = !st.leftHanded;
    render();
  });
  els.aboutOpen?.addEventListener('click', () => {
    closeDialog(els.displayDialog as HTMLDialogElement | undefined);
    showDialogModal(els.about as HTMLDialogElement | undefined);
  });
  els.aboutClose?.addEventListener('click', () =>
    closeDialog(els.about as HTMLDialogElement | undefined),
  );
}

export const PERMALINK_LABEL = 'Copy Permalink';
/** How long the label reports the copy, from the first press. */
export const COPY_NOTICE_MS = 1600;

/** The address without its hash, as the page started: same page, no new history entry. */
function dropAddressHash(): void {
  const href = globalThis.location?.href ?? '';
  const cut = href.indexOf('#');
  if (cut < 0) return;
  try {
    globalThis.history?.replaceState(globalThis.history.state, '', href.slice(0, cut));
  } catch {
    // the hash stays until the next load applies it
  }
}

let copyNoticeTimer: ReturnType<typeof setTimeout> | undefined;

async function copyText(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard;
  if (typeof clipboard?.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The permalink button: the address becomes the link without a history entry (the next write
 * of a changed session takes the hash out again, so a reload keeps later edits), the link goes
 * to the clipboard, and the label reports the copy until 1600 ms after the first press.
 */
export async function sharePermalink(): Promise<void> {
  const link = buildPermalinkUrl();
  // pending edits are written first, so only an edit after the press drops the hash
  flushSaveState();
  try {
    globalThis.history?.replaceState(globalThis.history.state, '', link);
    onceAfterStateWrite(dropAddressHash);
  } catch {
    // the address stays as it was
  }
  if (copyNoticeTimer === undefined) {
    copyNoticeTimer = setTimeout(() => {
      copyNoticeTimer = undefined;
      if (els.shareLinkLabel) els.shareLinkLabel.textContent = PERMALINK_LABEL;
    }, COPY_NOTICE_MS);
  }
  const copied = await copyText(link);
  // a reply after the notice ended must not bring it back
  if (copyNoticeTimer !== undefined && els.shareLinkLabel) {
    els.shareLinkLabel.textContent = copied ? 'Copied!' : 'Copy Failed';
  }
}

/**
 * The resize handler: a resize always redraws the neck; a change of form factor redraws the whole
 * page instead. The first resize counts as a change.
 */
export function createResizeHandler(): () => void {
  let lastFormFactor: FormFactor | '' = '';
  return () => {
    ui._lastNeckSig = '';
    const formFactor = detectFormFactor();
    if (formFactor !== lastFormFactor) {
      lastFormFactor = formFactor;
      render();
      return;
    }
    const st = getState();
    callHook('renderNeck', instrument(st), currentChord(st), currentScale(st));
  };
}

/** The tools hub, the quick tray's details, the dialogs, the permalink and the resize handler. */
export function wireHubAndDialogs(): void {
  if (typeof document === 'undefined') return;
  for (const [id, act] of HUB_CARDS) els[id]?.addEventListener('click', act);
  els.mqtOpenDetailsBtn?.addEventListener('click', openQuickTrayDetails);
  wireSetupAndAbout();
  els.shareLinkBtn?.addEventListener('click', () => void sharePermalink());
  installLightDismissFallback(
    (['picker', 'songBuilderDialog', 'displayDialog', 'about'] as const).map(
      (id) => els[id] as HTMLDialogElement | undefined,
    ),
  );
  window.addEventListener('resize', createResizeHandler());
}
