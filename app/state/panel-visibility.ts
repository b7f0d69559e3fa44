import type { TunedInstrument } from '../theory/lookups.ts';
import { getInstrumentCapabilities, type InstrumentCapabilities, isHorn } from './capabilities.ts';
import { instrument } from './current-instrument.ts';
import { detectFormFactor, isPhoneFormFactor } from './form-factor.ts';
import { getState, ui } from './live.ts';
import {
  type ElementId,
  type ElementLookup,
  pageElement,
  setAttr,
  setClass,
  setPressed,
  setShown,
  setText,
} from './page-writes.ts';
import { renderLooperDeck } from './session-hooks.ts';
import { ensureStateModules, isVisualizerVisible, isVoduvorBarVisible } from './session-modules.ts';
import type { CockpitTask, SessionModules } from './state-types.ts';
import { anyUtilityModuleOn, resolveEffectiveStudioTask } from './studio-tasks.ts';
import type { StudioTab } from './ui.ts';

/** The companion piano's switches, which a keyboard instrument does without. */
const PIANO_SWITCHES: readonly ElementId[] = Object.freeze([
  'btnMobileQuickPiano',
  'toolTglPiano',
  'deskTglPiano',
]);
const STAFF_SWITCHES: readonly ElementId[] = Object.freeze([
  'btnMobileQuickStaff',
  'toolTglStaff',
  'deskTglNotation',
]);

/** Each cockpit task's pane. */
const TASK_PANES: readonly (readonly [CockpitTask, ElementId])[] = Object.freeze([
  ['chords', 'paneChords'],
  ['progressions', 'paneProgressions'],
  ['scales', 'paneScales'],
  ['triads', 'paneTriads'],
  ['licks', 'paneLicks'],
] as const);

const SHEET_TITLES: Readonly<Partial<Record<StudioTab, string>>> = Object.freeze({
  drums: 'Pocket Drum Machine',
  tuner: 'Strobe Tuner & Drones',
  coach: 'Mic Practice Coach',
  midi: 'MIDI & Studio Sound',
  looper: '3-Track Audio Looper',
  tools: 'Studio Tools & Overlays',
});

const COCKPIT_TITLES: Readonly<Record<CockpitTask, string>> = Object.freeze({
  chords: 'Chords & Voicings',
  progressions: 'Progressions & Backing Band',
  scales: 'Scales & Boxes',
  triads: 'Close Triads',
  licks: 'Licks, Neck Runs & Drills',
});

/** The bottom sheet's title for the tab it holds. */
function sheetTitle(
  tab: StudioTab | null,
  task: CockpitTask,
  caps: InstrumentCapabilities,
): string {
  if (tab === 'cockpit') {
    if (task === 'triads' && isHorn(caps)) return 'Arpeggios';
    return COCKPIT_TITLES[task] ?? 'Options';
  }
  return (tab && SHEET_TITLES[tab]) || 'Studio Panel';
}

/** One studio bay: its element, the tab that holds it and whether its module asks for it. */
interface Bay {
  readonly id: ElementId;
  readonly tab: StudioTab;
  readonly wanted: boolean;
}

function baysOf(modules: SessionModules, phone: boolean, cockpitOnLargeScreen: boolean): Bay[] {
  return [
    {
      id: 'cockpitWorkbench',
      tab: 'cockpit',
      wanted: cockpitOnLargeScreen || (phone && ui.mobileSheetOpen && ui.tab === 'cockpit'),
    },
    { id: 'bayTuner', tab: 'tuner', wanted: modules.tuner },
    { id: 'panelDrums', tab: 'drums', wanted: modules.drums },
    { id: 'panelCoach', tab: 'coach', wanted: ui.coachBayOpen },
    { id: 'panelMidiSound', tab: 'midi', wanted: modules.midi },
    { id: 'panelAudioLooper', tab: 'looper', wanted: modules.looper },
    { id: 'panelToolsHub', tab: 'tools', wanted: phone && ui.tab === 'tools' },
  ];
}

/**
 * On a phone the notation strip, when requested, sits at the end of the neck panel; everywhere
 * else it lives in the cockpit's right column. It is moved only when it is elsewhere.
 */
function placeNotationStrip(find: ElementLookup, onNeckPanel: boolean): void {
  const strip = find('notationStrip');
  const home = find(onNeckPanel ? 'neckPanelSection' : 'cockpitRightCol');
  if (strip && home && strip.parentElement !== home) home.appendChild(strip);
}

/**
 * Shows and hides every workspace region from the session modules, the effective task, the form
 * factor and the navigation fields, and marks the root, dock and sheet for the style sheet. Only
 * attributes whose value changes are written; an element the page lacks is skipped. On a larger
 * screen with no tab set, the first shown bay becomes the tab.
 */
export function applyModulePanelVisibility(
  inst: TunedInstrument = instrument(),
  caps: InstrumentCapabilities = getInstrumentCapabilities(inst),
  find: ElementLookup = pageElement,
): void {
  const st = getState();
  const modules = ensureStateModules(st);
  const formFactor = detectFormFactor();
  const phone = isPhoneFormFactor(formFactor);
  const task = resolveEffectiveStudioTask(inst, caps);
  const poly = caps.polyphonicChords;

  const root = find('appRoot');
  setAttr(root, 'data-phone', phone ? 'true' : 'false');
  setAttr(root, 'data-task', task);
  setAttr(root, 'data-device', formFactor);

  const soloUtilityBay = !modules.instrument && (anyUtilityModuleOn(modules) || ui.coachBayOpen);
  const visualizer = !soloUtilityBay && isVisualizerVisible(st);
  setShown(find('neckPanelSection'), visualizer);
  const primary = !soloUtilityBay && modules.instrument;
  setShown(find('vizPrimaryPane'), primary);
  setShown(find('directNeckRail'), primary);

  const bar = isVoduvorBarVisible(phone, inst, modules);
  setShown(find('voduvorBridgeBar'), bar);
  setShown(find('voduvorReadoutPill'), bar);
  setPressed(find('btnNeckVoduvorMirror'), ui.voduvorEnsembleOpen);
  if (!bar) setShown(find('voduvorEnsembleStrip'), false);

  const stripOnNeck = phone && ui.mobileShowNotation;
  setShown(find('notationStrip'), phone ? stripOnNeck && visualizer : modules.notation);
  placeNotationStrip(find, stripOnNeck);

  const pianoOverlay = phone ? ui.mobileShowPiano : modules.piano;
  const staffOverlay = phone ? ui.mobileShowNotation : modules.notation;
  for (const id of PIANO_SWITCHES) {
    const el = find(id);
    setShown(el, !caps.isPiano);
    setPressed(el, pianoOverlay);
  }
  setShown(find('btnMobileQuickStaff'), true);
  for (const id of STAFF_SWITCHES) setPressed(find(id), staffOverlay);
  setPressed(find('toolTglRoll'), modules.roll);
  setPressed(find('deskTglRoll'), modules.roll);

  const chordsBay = modules.chords && poly;
  const cockpit = chordsBay || modules.scales;
  const cockpitOnLargeScreen = !phone && (cockpit || (modules.notation && visualizer));
  setShown(find('cockpitLeftCol'), cockpit);
  setShown(find('rightHarmonyCard'), cockpit);

  for (const [paneTask, paneId] of TASK_PANES) setShown(find(paneId), paneTask === task);
  setShown(find('harmonyPadsSection'), task !== 'licks');
  setShown(find('lickStepsSection'), task === 'licks');

  const bays = baysOf(modules, phone, cockpitOnLargeScreen);
  const looperHost = modules.looper ? find('audioLooperDeckHost') : null;
  if (looperHost) renderLooperDeck(looperHost);

  let openBays = 0;
  let firstTab: StudioTab | null = null;
  for (const bay of bays) {
    if (!bay.wanted) continue;
    openBays++;
    firstTab ??= bay.tab;
  }
  // Adopted before anything is drawn from the tab, so the sheet title matches it in this pass.
  if (!phone && !ui.tab && firstTab !== null) ui.tab = firstTab;
  for (const bay of bays) {
    const shown = phone
      ? ui.mobileSheetOpen &&
        bay.tab === ui.tab &&
        (bay.wanted || bay.tab === 'tools' || bay.tab === 'cockpit')
      : bay.wanted;
    const el = find(bay.id);
    setShown(el, shown);
    setClass(el, 'active', shown);
  }

  setShown(
    find('mobileQuickTray'),
    formFactor === 'phone-portrait' && visualizer && cockpit && !ui.mobileSheetOpen,
  );
  setText(find('sheetGrabberTitle'), sheetTitle(ui.tab, task, caps));

  const dock = find('dock');
  setAttr(dock, 'data-open-bays', String(openBays));
  setAttr(dock, 'data-has-chords-bay', chordsBay ? 'true' : 'false');

  const sheet = find('sheet');
  const phoneSheetOpen = phone && ui.mobileSheetOpen && !!ui.tab;
  setClass(sheet, 'mobile-sheet-open', phoneSheetOpen);
  setClass(sheet, 'open', phone ? phoneSheetOpen : openBays > 0);
}
