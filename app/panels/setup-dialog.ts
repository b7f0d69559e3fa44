import { playNote } from '../audio/play-note.ts';
import { strum } from '../audio/strum.ts';
import { graphAudioContext } from '../state/audio-graph.ts';
import { getInstrumentCapabilities, type InstrumentCapabilities } from '../state/capabilities.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { runDetached } from '../state/detached.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr, setClass, setShown } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import { effectiveFlats } from '../state/spelling-preference.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { findUiScale } from '../theory/lookups.ts';
import { moduleFunction } from '../theory/modules.ts';
import { drawStrobeOnce } from '../transport/tuner/tuner-display.ts';
import { h } from '../views/h.ts';
import { patchDescribed } from '../views/patch-described.ts';

const CATEGORIES = ['all', 'display', 'instrument', 'audio'] as const;

/** One pill: the value it stores, its label and its tool tip. */
interface Pill {
  value: string;
  label: string;
  title?: string;
}

/** One pill group: where it is drawn, which field it writes, and what follows a tap. */
interface PillGroup {
  host: () => HTMLElement | null;
  field:
    | 'launchDefault'
    | 'uiScale'
    | 'stageTheme'
    | 'flatsMode'
    | 'wood'
    | 'labelMode'
    | 'timbre'
    | 'strumMode';
  pills: (caps: InstrumentCapabilities, st: WorkstationState) => Pill[];
  current: (st: WorkstationState) => string;
  /** Runs after the field is written and before the render pass. */
  before?: (st: WorkstationState) => void;
  /** Runs after the render pass. */
  after?: (caps: InstrumentCapabilities) => void;
}

const named = (list: readonly { id: string; name: string; sub?: string }[]): Pill[] =>
  list.map((item) => ({ value: item.id, label: item.name, title: item.sub }));

function launchPills(caps: InstrumentCapabilities): Pill[] {
  const pills: Pill[] = [
    { value: 'auto', label: 'Auto (Tuner & Metro)' },
    { value: 'tuner-metro', label: 'Tuner & Metro' },
    {
      value: 'fretboard',
      label: caps.visualizerLabel === 'Neck' ? 'Neck / Visualizer' : `${caps.visualizerLabel} View`,
    },
  ];
  if (caps.polyphonicChords) pills.push({ value: 'chords', label: 'Chords & Looper' });
  pills.push({ value: 'workbench', label: 'Full Studio' });
  return pills;
}

function accidentalPills(st: WorkstationState): Pill[] {
  const autoFlats = effectiveFlats({ ...st, flatsMode: 'auto' });
  return [
    {
      value: 'auto',
      label: autoFlats ? 'Auto Key-Sig (♭)' : 'Auto Key-Sig (♯)',
      title: 'Automatically spells accidentals from the active Session Key or Scale',
    },
    { value: 'flat', label: 'Flats (♭)', title: 'Always spell chromatic pitches with flats' },
    { value: 'sharp', label: 'Sharps (♯)', title: 'Always spell chromatic pitches with sharps' },
  ];
}

/** Starts loading the sample pack of the new timbre where one would play; a failure is only that. */
function preloadTimbrePack(st: WorkstationState): void {
  const ctx = graphAudioContext();
  if (!ctx || st.soundEngineMode === 'hybrid-synth') return;
  const resolve = moduleFunction('sampleEngine', 'resolvePackForInstrument');
  const load = moduleFunction('sampleEngine', 'loadPack');
  if (!resolve || !load) return;
  let pack: unknown;
  try {
    pack = resolve(st.instrument, st.timbre);
  } catch {
    return;
  }
  if (pack) runDetached(load, ctx, pack);
}

function auditionTimbre(caps: InstrumentCapabilities): void {
  if (caps.polyphonicChords) {
    strum();
    return;
  }
  playNote(60 + (currentScale()?.root ?? 0), 0, 0.55);
}

const text = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v !== '' ? v : fallback;

const GROUPS: readonly PillGroup[] = [
  {
    host: () => els.setupUiScalePills,
    field: 'uiScale',
    pills: () => named(CATALOGS.UI_SCALES),
    current: (st) => findUiScale(st.uiScale).id,
  },
  {
    host: () => els.setupAccidentalPills,
    field: 'flatsMode',
    pills: (_caps, st) => accidentalPills(st),
    current: (st) => text(st.flatsMode, 'auto'),
    before: (st) => {
      st.flats = effectiveFlats(st);
    },
  },
  {
    host: () => els.setupThemePills,
    field: 'stageTheme',
    pills: () => named(CATALOGS.STAGE_THEMES),
    current: (st) => text(st.stageTheme, 'studio'),
    // the header pass hands the theme to the strobe; draw it now rather than at its next frame
    after: () => drawStrobeOnce(),
  },
  {
    host: () => els.setupWoodPills,
    field: 'wood',
    pills: () => named(CATALOGS.WOOD_MATERIALS),
    current: (st) => String(st.wood),
  },
  {
    host: () => els.setupLabelPills,
    field: 'labelMode',
    pills: () => named(CATALOGS.LABEL_MODES),
    current: (st) => String(st.labelMode),
  },
  {
    host: () => els.setupTimbrePills,
    field: 'timbre',
    pills: () => CATALOGS.TIMBRES.map((t) => ({ value: t.id, label: t.name })),
    current: (st) => String(st.timbre),
    before: preloadTimbrePack,
    after: auditionTimbre,
  },
  {
    host: () => els.setupStrumPills,
    field: 'strumMode',
    pills: (caps) =>
      CATALOGS.STRUM_MODES.filter((m) => !(caps.isBowed && m.id === 'travis')).map((m) => ({
        value: m.id,
        label: m.name,
      })),
    current: (st) => String(st.strumMode),
    after: () => strum(),
  },
  {
    host: () => els.setupLaunchPills,
    field: 'launchDefault',
    pills: (caps) => launchPills(caps),
    current: (st) => text(st.launchDefault, 'auto'),
  },
];

/** A tap: the group's field takes the pill's value, then the pass redraws and saves. */
function pick(group: PillGroup, value: string): void {
  const st = getState();
  (st as unknown as Record<string, unknown>)[group.field] = value;
  group.before?.(st);
  render();
  group.after?.(getInstrumentCapabilities(instrument(st)));
}

function buildGroup(group: PillGroup, pills: readonly Pill[], selected: string) {
  return h(
    'div',
    {},
    ...pills.map((p) => {
      const on = p.value === selected;
      return h(
        'button',
        {
          type: 'button',
          class: on ? 'chip selected' : 'chip',
          'aria-pressed': on ? 'true' : 'false',
          title: p.title,
          'data-value': p.value,
          // kept pills keep this listener, so it reads its value from the pill when pressed
          onclick: (e: Event) =>
            pick(group, (e.currentTarget as HTMLElement).getAttribute('data-value') ?? ''),
        },
        p.label,
      );
    }),
  );
}

function allowedSection(section: HTMLElement, caps: InstrumentCapabilities): boolean {
  if (section === els.setupWoodSection) return caps.hasWoodChoice;
  if (section === els.setupStrumSection) return caps.polyphonicChords;
  return true;
}

/** Shows the sections of one category ("all" for an unknown one) and marks its tab. */
export function setSetupCatTab(cat: unknown): void {
  const chosen = (CATEGORIES as readonly unknown[]).includes(cat) ? String(cat) : 'all';
  ui.setupCat = chosen;
  const dialog = els.displayDialog;
  if (!dialog) return;
  const caps = getInstrumentCapabilities(instrument());
  for (const section of dialog.querySelectorAll<HTMLElement>('.setup-section')) {
    const group = section.getAttribute('data-setup-group');
    setShown(section, (chosen === 'all' || chosen === group) && allowedSection(section, caps));
  }
  const tabs = els.setupCatTabs;
  if (!tabs) return;
  for (const tab of tabs.querySelectorAll<HTMLElement>('[data-setup-cat]')) {
    const on = tab.getAttribute('data-setup-cat') === chosen;
    setClass(tab, 'active', on);
    setAttr(tab, 'aria-selected', on ? 'true' : 'false');
    setAttr(tab, 'tabindex', on ? '0' : '-1');
    if (tab.hasAttribute('aria-pressed')) tab.removeAttribute('aria-pressed');
  }
}

/**
 * The setup dialog's pill groups from the catalogs and the session, each pill marking the value
 * in force; only changed pills are swapped, so the tapped one keeps the focus. Ends by applying
 * the category.
 */
export function renderSetupDialogPills(): void {
  const st = getState();
  const caps = getInstrumentCapabilities(instrument(st));
  setShown(els.tglLefty, caps.hasFingerboardGrid);
  setShown(els.btnFlipNeck, caps.hasFingerboardGrid);
  for (const group of GROUPS) {
    const host = group.host();
    if (!host) continue;
    const selected = group.current(st);
    const pills = group.pills(caps, st);
    let description = selected;
    for (const p of pills) description += `|${p.value}=${p.label}=${p.title ?? ''}`;
    patchDescribed(host, description, () => buildGroup(group, pills, selected));
  }
  setSetupCatTab(ui.setupCat || 'all');
}
