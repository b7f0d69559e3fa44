import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import { setStudioTask } from '../state/studio-tasks.ts';
import { closeDialog, isDialogOpen, showDialogModal } from '../views/dialogs.ts';
import { openMetronomePopover } from './popovers.ts';
import { callHook } from './renderers.ts';

/** Closes the navigation drawer at once, without its slide, and marks its menu button closed. */
export function closeFeatureDrawerAtOnce(): void {
  const drawer = els.featureMenuDrawer;
  if (!drawer) return;
  closeDialog(drawer);
  setAttr(els.btnFeatureMenu, 'aria-expanded', 'false');
}

function scroller(): HTMLElement | null {
  return els.featureMenuDrawer?.querySelector<HTMLElement>('.Drawer-scroller') ?? null;
}

function sheet(): HTMLElement | null {
  return els.featureMenuDrawer?.querySelector<HTMLElement>('.Drawer-sheet') ?? null;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** How far the scroller travels from the sheet in view to the sheet out of view. */
function travel(sc: HTMLElement): number {
  return sc.scrollWidth - sc.clientWidth;
}

/** Opens the drawer with its sheet in view; the header redraw brings its module switches up to date. */
export function openFeatureDrawer(): void {
  const drawer = els.featureMenuDrawer as HTMLDialogElement | undefined;
  if (!drawer) return;
  const st = getState();
  // the header pass redraws the drawer's module switches too
  callHook('renderHeader', instrument(st), currentChord(st), currentScale(st));
  showDialogModal(drawer);
  const sc = scroller();
  sc?.scrollTo({ left: 0, behavior: 'instant' });
  setAttr(els.btnFeatureMenu, 'aria-expanded', 'true');
}

/**
 * Closes the drawer. A short or motionless slide closes at once; otherwise the sheet slides out
 * and the swipe watcher closes the dialog when it has left the view.
 */
export function closeFeatureDrawer(immediate = false): void {
  if (!els.featureMenuDrawer) return;
  const sc = scroller();
  if (immediate || !sc || travel(sc) <= 4 || prefersReducedMotion()) {
    closeFeatureDrawerAtOnce();
    return;
  }
  sc.scrollTo({ left: travel(sc), behavior: 'smooth' });
}

function taskInForce(): string {
  return getState().studioTask || 'chords';
}

const cockpitTask = (task: string) => () => setStudioTask(task, { openSheet: false });
const bay = (task: string) => () => setStudioTask(task);

/** What each destination button of the drawer does, after the drawer has closed at once. */
export const DRAWER_DESTINATIONS: Readonly<Record<string, () => void>> = Object.freeze({
  'metro-pop': openMetronomePopover,
  chords: cockpitTask('chords'),
  progressions: cockpitTask('progressions'),
  scales: cockpitTask('scales'),
  triads: cockpitTask('triads'),
  licks: cockpitTask('licks'),
  'tuner-metro': bay('tuner'),
  tuner: bay('tuner'),
  drums: bay('drums'),
  coach: bay('coach'),
  looper: bay('looper'),
  midi: bay('midi'),
  fretboard: () => {
    ui.mobileSheetOpen = false;
    setStudioTask(taskInForce(), { openSheet: false });
  },
});

/** Closes the drawer at once, then acts on a destination; an unknown one only closes. */
export function goToDrawerDestination(dest: string): void {
  closeFeatureDrawer(true);
  if (Object.hasOwn(DRAWER_DESTINATIONS, dest)) DRAWER_DESTINATIONS[dest]?.();
}

/** Rebuilds the setup pills, then shows the setup dialog. */
export function openSetupDialog(): void {
  callHook('renderSetupDialogPills');
  showDialogModal(els.displayDialog as HTMLDialogElement | undefined);
}

function supportsScrollTimeline(): boolean {
  try {
    return typeof CSS !== 'undefined' && CSS.supports('animation-timeline: scroll()');
  } catch {
    return false;
  }
}

/** The backdrop's shade for a scroll position: 64% with the sheet in view down to 0% out of it. */
export function drawerBackdropShade(scrollLeft: number, travelPx: number): string {
  const maxX = Math.max(1, travelPx);
  const pct = Math.min(1, Math.max(0, 1 - scrollLeft / maxX));
  return `${(pct * 64).toFixed(1)}%`;
}

/** An animated close or the user's own swipe ends when the sheet has left the scroller's view. */
function watchSwipe(drawer: HTMLDialogElement, sc: HTMLElement | null, sh: HTMLElement | null) {
  if (!sc || !sh || typeof IntersectionObserver !== 'function') return;
  const observer = new IntersectionObserver(
    (entries) => {
      const gone = entries.some((e) => !e.isIntersecting);
      if (gone && isDialogOpen(drawer)) closeDialog(drawer);
    },
    { root: sc, threshold: 0.01 },
  );
  observer.observe(sh);
}

function shadeBackdrop(drawer: HTMLDialogElement, sc: HTMLElement | null): void {
  if (!sc || supportsScrollTimeline()) return;
  sc.addEventListener(
    'scroll',
    () =>
      drawer.style.setProperty('--drawer-backdrop', drawerBackdropShade(sc.scrollLeft, travel(sc))),
    { passive: true },
  );
}

/** The drawer's button, close button, outside press, footer buttons and destinations. */
export function wireFeatureDrawer(): void {
  const drawer = els.featureMenuDrawer as HTMLDialogElement | undefined;
  els.btnFeatureMenu?.addEventListener('click', openFeatureDrawer);
  if (!drawer) return;
  const sc = scroller();
  watchSwipe(drawer, sc, sheet());
  shadeBackdrop(drawer, sc);
  els.featureDrawerClose?.addEventListener('click', () => closeFeatureDrawer(true));
  drawer.addEventListener('close', () => setAttr(els.btnFeatureMenu, 'aria-expanded', 'false'));
  drawer.addEventListener('click', (ev) => {
    if (ev.target === drawer || (sc && ev.target === sc)) closeFeatureDrawer();
  });
  els.drawerOpenSetupBtn?.addEventListener('click', () => {
    closeFeatureDrawer(true);
    openSetupDialog();
  });
  els.drawerOpenStageBtn?.addEventListener('click', () => {
    closeFeatureDrawer(true);
    getState().stageMode = true;
    render();
  });
  for (const btn of drawer.querySelectorAll<HTMLElement>('[data-drawer-dest]')) {
    btn.addEventListener('click', () => goToDrawerDestination(btn.dataset.drawerDest ?? ''));
  }
}
