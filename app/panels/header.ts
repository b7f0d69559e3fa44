/*
 * Keeps the top bar, its pop-overs and the page-level attributes in step with the session. A pass
 * gathers the capabilities, key, alignment and spelling, joins everything shown into one signature
 * and compares it with the one stored in the shared ui object. A match refreshes only the Stop
 * buttons and, in stage mode, the overlay; otherwise each section is drawn in turn and the overlay
 * comes last. The rack has a signature of its own, so a change elsewhere does not recreate its
 * pills. The circle and the overlay are reached through installable services that do nothing until
 * they are set. The caller has to derive the session's flats flag before the pass, because it is
 * only read here.
 */
import { syncStopAllButtons } from '../audio/sound-activity.ts';
import { isCagedApplicable, positionSystemMeta } from '../geometry/positions/position-system.ts';
import type { HarmonicAlignment } from '../state/alignment.ts';
import { getInstrumentCapabilities, type InstrumentCapabilities } from '../state/capabilities.ts';
import { capo } from '../state/capo.ts';
import { type CurrentChordInfo, currentChord } from '../state/current-chord.ts';
import { type CurrentScaleInfo, currentScale } from '../state/current-scale.ts';
import { detectFormFactor, isPhoneFormFactor } from '../state/form-factor.ts';
import { getState, ui } from '../state/live.ts';
import { isVerticalNeck } from '../state/neck-orient.ts';
import { els, setAttr, setClass, setPressed, setShown, setText } from '../state/page-writes.ts';
import { activeProjectKeyInfo, type ProjectKeyInfo } from '../state/project-key.ts';
import { ensureStateModules, MODULE_IDS, moduleOn } from '../state/session-modules.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { anyUtilityModuleOn, resolveEffectiveStudioTask } from '../state/studio-tasks.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import {
  findGroove,
  findInstrument,
  findStageTheme,
  findTranspositionPreset,
  findTuning,
  findUiScale,
  type TunedInstrument,
} from '../theory/lookups.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import { FLAT_MAJOR_ROOTS, FLAT_NAMES, SHARP_NAMES } from '../theory/spelling/tables.ts';
import { activeRhythmSource } from '../transport/rhythm-source.ts';
import { effectiveBpm } from '../transport/tempo.ts';
import { renderDrawerModuleMatrix } from '../views/drawer-modules.ts';
import { h } from '../views/h.ts';
import { sessionAlignment } from './alignment-bar.ts';
import { getPinnedRackIds } from './rack-pins.ts';
import { formatBayScaleTitle } from './scale-bay.ts';

/**
 * Null and undefined both mean that no chord is chosen; the labels then read None. The scale type
 * below works alike.
 */
type Ch = CurrentChordInfo | null | undefined;
type Sc = CurrentScaleInfo | null | undefined;

/** What the header hands on: the circle of fifths it redraws and the overlay it ends with. */
export interface HeaderServices {
  renderCircle(key: { rootPc: number; mode: string; flats: boolean }): void;
  /**
   * Called at the end of each full drawing and also on unchanged passes while stage mode is on,
   * unlike the circle, which is redrawn only on a full drawing.
   */
  renderStageHud(inst: TunedInstrument, ch: Ch): void;
}

const NO_SERVICES: HeaderServices = { renderCircle: () => {}, renderStageHud: () => {} };
/**
 * Starts with functions that do nothing, so a pass made before the wiring still completes.
 */
let services: HeaderServices = NO_SERVICES;

/** Installs the services the header pass calls (the shell wires them at start). */
export function setHeaderServices(next: Partial<HeaderServices>): void {
  // Merges into what is installed, so passing one service leaves the other as it was.
  services = { ...services, ...next };
}

/**
 * Short tags by click voice. A voice without an entry here is shown as Classic.
 */
const METRO_TAGS: Readonly<Record<string, string>> = Object.freeze({
  'google-click': 'Classic',
  click: 'Wood',
  'mech-click': 'Mech',
  'digital-click': 'Cue',
  'rim-click': 'Rim',
  kick: 'Kick',
  hat: 'Hat',
  pocket: 'Pocket',
});

/**
 * Reduces a setting to one digit, so that undefined and false look the same in the signature and
 * do not cause a redraw.
 */
const bit = (v: unknown): 0 | 1 => (v ? 1 : 0);

/** A catalog name up to its first " (": "Guitar (6-String)" → "Guitar". */
export function nameBeforeParen(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const cut = text.indexOf(' (');
  return cut >= 0 ? text.slice(0, cut) : text;
}

/** The instrument's compact name: its short name, else its name up to " (". */
function compactName(inst: { short?: unknown; name?: unknown }): string {
  // An empty short name counts as missing and falls through to the full name.
  return typeof inst.short === 'string' && inst.short ? inst.short : nameBeforeParen(inst.name);
}

/**
 * A tuning carried by the instrument itself wins; otherwise the session's choice for this
 * instrument id is looked up.
 */
function tuningShortLabel(inst: TunedInstrument, st: WorkstationState): string {
  const t = inst.tuning ?? findTuning(inst.id, st.tuning?.[inst.id]);
  return t.short || nameBeforeParen(t.name);
}

/**
 * Any of the three loops counts as running. The signature and the metronome pill both ask here, so
 * the pill is redrawn exactly when this answer changes.
 */
function rhythmRuns(): boolean {
  return Boolean(ui.metroRunning || ui.loopRunning || ui.cheatLoopRunning);
}

/**
 * Rounds halves up, so 0.884 gives 88. In the signature this means that a volume change within the
 * same whole percent does not redraw. Undefined takes the fallback, but null converts to 0 and
 * stays 0.
 */
function percent(v: unknown, fallback: number): number {
  const n = Number(v);
  return Math.floor((Number.isFinite(n) ? n : fallback) * 100 + 0.5);
}

/**
 * A value that is not a finite number counts as 0, which the rig and key labels treat as not
 * transposed.
 */
function transposition(st: WorkstationState): number {
  const n = Number(st.transposition);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Zero, negative and non-finite values fall back to 440, the pitch at which the reference button
 * stays hidden.
 */
function refPitch(st: WorkstationState): number {
  const n = Number(st.refPitch);
  return Number.isFinite(n) && n > 0 ? n : 440;
}

/**
 * Worked out once per pass and shared by the signature and the drawing steps, so both judge the
 * same key, alignment and spelling.
 */
interface HeaderInputs {
  st: WorkstationState;
  caps: InstrumentCapabilities;
  align: HarmonicAlignment;
  key: ProjectKeyInfo;
  flats: boolean;
}

/**
 * Every input the header shows, in a fixed order, joined: the pass redraws only when this
 * changes. The last entry, the spelling, renames chord and scale roots without changing them.
 */
export function headerSignature(
  inst: TunedInstrument,
  ch: Ch,
  sc: Sc,
  { st, caps, align, key, flats }: HeaderInputs,
): string {
  const modules = ensureStateModules(st);
  // One digit per module in the fixed order of the id list, so two modules that swap states still
  // give a different text.
  let moduleDigits = '';
  for (const id of MODULE_IDS) moduleDigits += bit(moduleOn(modules, id));
  // Anything the header newly shows has to be added here, or a change to it alone would stay
  // invisible. The defaults match those used in drawing, so an unset view and an explicit
  // "tuner-metro" count as equal.
  return [
    detectFormFactor(),
    inst.id,
    String(inst.strings),
    st.tuning?.[inst.id] ?? 'std',
    capo(st),
    refPitch(st),
    transposition(st),
    st.stageTheme,
    st.uiScale,
    st.activeView || 'tuner-metro',
    st.studioTask || 'chords',
    bit(st.chordScaleOverlay),
    bit(ui.coachBayOpen),
    bit(st.stageMode),
    bit(st.neckCollapsed),
    st.launchDefault || 'auto',
    st.mode,
    bit(ui.shedCoachActive),
    bit(rhythmRuns()),
    activeRhythmSource(st),
    st.basicMetroVoice || 'google-click',
    percent(st.metroVolume, 0.85),
    percent(st.drumVolume, 0.88),
    effectiveBpm(st),
    st.groove,
    st.posMode,
    bit(st.blueNotes),
    bit(st.zoomBox),
    st.neckOrient || 'auto',
    bit(st.keySync),
    bit(st.octaves),
    bit(st.leftHanded),
    bit(st.voduvorPiano),
    bit(st.voduvorRoll),
    bit(st.voduvorGrandStaff),
    moduleDigits,
    st.soundEngineMode || 'studio-samples',
    st.studioIrPreset || 'wooden-studio',
    bit(caps.isPiano),
    align.status,
    align.headerLabel,
    key.short,
    ch ? `${ch.root}:${ch.def.id}:${ch.index}` : 'noch',
    sc ? `${sc.root}:${sc.def.id}:${bit(sc.canToggleBlue)}` : 'nosc',
    ui.tab,
    bit(ui.mobileSheetOpen),
    bit(st.tempoLocked),
    String(st.pinnedRack),
    bit(flats),
  ].join('|');
}

/**
 * The current instrument is included because it decides which pill is active. Pins guitar and
 * piano with the piano selected give "guitar,piano>piano".
 */
function rackSignature(pinned: readonly string[], instId: string): string {
  return `${pinned.join(',')}>${instId}`;
}

/**
 * Writes the ids of the entries that the lookups return, not the raw session values, so the
 * attributes match the theme whose colour is used below.
 */
function renderPageAttributes(st: WorkstationState): void {
  const root = document.documentElement;
  const theme = findStageTheme(st.stageTheme);
  setAttr(root, 'data-stage-theme', theme.id);
  setAttr(root, 'data-ui-scale', findUiScale(st.uiScale).id);
  if (els.metaThemeColor) setAttr(els.metaThemeColor, 'content', theme.themeColor);
  // The strobe state receives the same theme id, so that it changes together with the page.
  ui.strobeState.theme = theme.id;
}

function renderAppRoot(inst: TunedInstrument, caps: InstrumentCapabilities, st: WorkstationState) {
  const app = els.appRoot;
  if (app) {
    // Demands a real true, so a merely truthy value does not switch the page to the stage layout.
    setClass(app, 'stage-mode', st.stageMode === true);
    setAttr(app, 'data-view', st.activeView || 'tuner-metro');
    const flags: [string, boolean][] = [
      ['data-poly-chords', caps.polyphonicChords],
      ['data-neck-collapsed', st.neckCollapsed === true],
      ['data-caged-ok', isCagedApplicable(inst)],
      ['data-piano', caps.isPiano],
      ['data-wind', caps.isWind],
      ['data-brass', caps.isBrass],
      ['data-slide', caps.isSlide],
    ];
    // Writes "false" instead of removing the attribute, so a style rule can match either case.
    for (const [name, on] of flags) setAttr(app, name, on ? 'true' : 'false');
  }
  if (document.body) setAttr(document.body, 'data-mode', String(st.mode));
}

function renderModuleState(caps: InstrumentCapabilities, st: WorkstationState): void {
  const modules = ensureStateModules(st);
  // A piano shows the grand staff as pressed whatever the stored setting says.
  setPressed(els.btnToggleGrandStaff, st.voduvorGrandStaff === true || caps.isPiano);
  const board = els.moduleSwitchboardBar;
  if (board) {
    for (const chip of board.querySelectorAll<HTMLElement>('[data-mod-toggle]')) {
      const id = chip.getAttribute('data-mod-toggle') ?? '';
      // An instrument that cannot sound chords loses this chip. It is also reported as unpressed,
      // even if the module is still switched on in the session.
      const hidden = id === 'chords' && !caps.polyphonicChords;
      setShown(chip, !hidden);
      setPressed(chip, !hidden && moduleOn(modules, id as (typeof MODULE_IDS)[number]));
    }
  }
  setPressed(els.btnMidiQuickStatus, modules.midi === true);
  renderDrawerModuleMatrix(modules, caps);
}

/** The label of one task tab on one bar, or none when the instrument hides it. */
export function taskTabLabel(
  task: string,
  caps: InstrumentCapabilities,
  bar: 'desktop' | 'phone',
): string | null {
  const horn = caps.isWind || caps.isBrass;
  switch (task) {
    case 'chords':
      return caps.polyphonicChords ? 'Chords' : null;
    case 'progressions':
      return caps.polyphonicChords ? (bar === 'phone' ? 'Jam' : 'Progressions') : null;
    case 'scales':
      return 'Scales';
    case 'triads':
      // Wind and brass keep this tab without having triad inversions, but under the name
      // Arpeggios.
      if (!caps.triadInversions && !horn) return null;
      return horn ? 'Arpeggios' : 'Triads';
    case 'licks':
      if (!caps.neckRunsAndDrills) return null;
      // Instruments with string-bend licks read Licks on both bars; only the others need a shorter
      // name on the phone.
      if (caps.stringBendLicks) return 'Licks';
      return bar === 'phone' ? 'Runs' : 'Neck Runs';
    default:
      return null;
  }
}

function renderTaskTabs(inst: TunedInstrument, caps: InstrumentCapabilities, st: WorkstationState) {
  const modules = ensureStateModules(st);
  // While a utility module or the coach bay is open, no task is current, so the null below matches
  // no tab and none is selected.
  const selectable = !anyUtilityModuleOn(modules) && !ui.coachBayOpen;
  const task = selectable ? resolveEffectiveStudioTask(inst, caps) : null;
  // Both bars offer the same task ids but keep them in different attributes, so each bar brings
  // its own attribute name.
  const bars: ['desktop' | 'phone', HTMLElement | null, string][] = [
    ['desktop', els.desktopWorkspaceNav, 'data-ws-dest'],
    ['phone', els.mobileModeBar, 'data-mobile-mode'],
  ];
  for (const [bar, host, attr] of bars) {
    if (!host) continue;
    for (const tab of host.querySelectorAll<HTMLElement>(`[${attr}]`)) {
      const id = tab.getAttribute(attr) ?? '';
      const label = taskTabLabel(id, caps, bar);
      setShown(tab, label !== null);
      // A hidden tab keeps its earlier text, as there is no label to write.
      if (label !== null) setText(tab, label);
      // A hidden tab can never be the selected one, even if its id is the current task.
      const on = label !== null && id === task;
      setClass(tab, 'active', on);
      setAttr(tab, 'aria-selected', on ? 'true' : 'false');
      // Only the selected tab is placed in the Tab key order; the others get -1, as is usual for a
      // tab list.
      setAttr(tab, 'tabindex', on ? '0' : '-1');
      if (tab.hasAttribute('aria-pressed')) tab.removeAttribute('aria-pressed');
    }
  }
}

function renderRack(inst: TunedInstrument): void {
  const pinned = getPinnedRackIds();
  const sig = rackSignature(pinned, inst.id);
  // Tested apart from the header's signature: a tempo change redraws the header but leaves the
  // pills, and any focus on them, in place. The signature is stored only when the host exists, so
  // a missing rack is still filled later.
  if (sig !== ui._lastRackSig && els.myRackSlots) {
    ui._lastRackSig = sig;
    const pills: HTMLElement[] = [];
    for (const id of pinned) {
      const entry = findInstrument(id);
      // A pinned id that the catalog does not know is skipped, so the row can be shorter than the
      // list of pins.
      if (!entry) continue;
      const on = id === inst.id;
      pills.push(
        h(
          'button',
          {
            type: 'button',
            class: on ? 'rack-pill active' : 'rack-pill',
            'data-rack-inst': id,
            'aria-pressed': on ? 'true' : 'false',
          },
          compactName(entry),
        ),
      );
    }
    els.myRackSlots.replaceChildren(...pills);
  }
  const all = els.btnRackAllInst;
  // With the current instrument unpinned no pill can be active, so this button shows its name and
  // lights up instead of giving the roster count.
  const outside = !pinned.includes(inst.id);
  setClass(all, 'active', outside);
  setText(all, outside ? compactName(inst) : `All ${CATALOGS.INSTRUMENTS.length}`);
}

/** Whether the download banner may show: an Android browser, outside the shell, without `?apk=1`. */
export function apkBannerWanted(win: Window = window): boolean {
  // Asked first, since a page inside the shell needs no address or browser check.
  if ((win as unknown as { OrvintaNative?: unknown }).OrvintaNative) return false;
  try {
    if (new URLSearchParams(win.location?.search ?? '').get('apk') === '1') return false;
  } catch {
    // an unreadable address counts as none
  }
  // Ignores letter case, and a missing user agent counts as not Android.
  return /android/i.test(win.navigator?.userAgent ?? '');
}

/** The rig suffix: a horn's transposition preset, else a tuning other than "Standard". */
function rigSuffix(inst: TunedInstrument, caps: InstrumentCapabilities, st: WorkstationState) {
  // Slide instruments take this path as well, so for all three kinds the suffix names the
  // transposition and not the tuning.
  if (caps.isWind || caps.isBrass || caps.isSlide) {
    return findTranspositionPreset(transposition(st)).short;
  }
  const label = tuningShortLabel(inst, st);
  // The empty text is a signal to the caller: on a phone the key takes the free place, on a
  // desktop nothing is added.
  return label === 'Standard' ? '' : label;
}

function renderRig(
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  st: WorkstationState,
  key: ProjectKeyInfo,
) {
  const capoFret = capo(st);
  const trans = transposition(st);
  const ref = refPitch(st);
  const preset = findTranspositionPreset(trans);
  const tuningShort = tuningShortLabel(inst, st);
  setText(els.instLabelText, nameBeforeParen(inst.name));
  setText(els.tuningLabelText, tuningShort);
  const suffix = rigSuffix(inst, caps, st);
  let summary: string;
  // The phone pill has room for one addition, the suffix or else the key, as in "Guitar · Am"; the
  // capo is left out. The desktop pill appends the suffix and then the capo, as in "6-String
  // Guitar · Capo 2".
  if (isPhoneFormFactor()) {
    const tail = suffix || `${key.tonicName}${key.isMinor ? 'm' : ''}`;
    summary = `${compactName(inst)} · ${tail}`;
  } else {
    summary = nameBeforeParen(inst.name);
    if (suffix) summary += ` · ${suffix}`;
    if (capoFret > 0) summary += ` · Capo ${capoFret}`;
  }
  setText(els.mobileRigSummaryText, summary);

  setShown(els.tuningSelect, caps.hasMultipleTunings);
  setText(els.headerRefPitchLabel, `${ref} Hz`);
  // The button appears only away from 440, so when it is visible it is also lit. The transpose
  // button does the same for values other than 0.
  setShown(els.headerRefPitchBtn, ref !== 440);
  setClass(els.headerRefPitchBtn, 'on', ref !== 440);
  setText(els.headerTransposeLabel, preset.short);
  setShown(els.headerTransposeBtn, trans !== 0);
  setClass(els.headerTransposeBtn, 'on', trans !== 0);
  setShown(els.capoSelect, caps.hasCapo);
  setClass(els.capoSelect, 'on', capoFret > 0);
  // the options belong to the rig picker; the pass names the choice in force
  setAttr(els.capoSelect, 'aria-label', capoFret > 0 ? `Capo ${capoFret}` : 'Capo');
  // The toggle lights up when at least one setting behind it differs from its default, so a change
  // stays noticeable with the pop-over closed. A collapsed neck counts too.
  setClass(
    els.btnRigPopoverToggle,
    'on',
    ref !== 440 || trans !== 0 || capoFret > 0 || st.neckCollapsed === true,
  );
  // The tuning is always named, and the rest only when it differs from the default: a capo at fret
  // 3 alone gives "Tuning: Std · Capo 3".
  const chip = [tuningShort === 'Standard' ? 'Tuning: Std' : `Tuning: ${tuningShort}`];
  if (capoFret > 0) chip.push(`Capo ${capoFret}`);
  if (trans !== 0) chip.push(preset.short);
  if (ref !== 440) chip.push(`${ref}Hz`);
  setText(els.rigSummaryChipText, chip.join(' · '));

  const badge = els.concertModeBadge;
  setShown(badge, trans !== 0);
  // The text is written only while the badge shows; once hidden, it keeps its last text until the
  // next transposition.
  if (trans !== 0) {
    const target = inst.tuningTargets?.[0];
    let text: string;
    // A horn with a target spells out its first note as written and as sounding. When both are the
    // same, the name and the preset are shown instead.
    if ((caps.isWind || caps.isBrass) && target) {
      text =
        target.written !== target.concert
          ? `${compactName(inst)}: Wr ${target.written} = Con ${target.concert}`
          : `${compactName(inst)} (${preset.short})`;
    } else {
      text = `${preset.short} Active`;
    }
    setText(badge, text);
  }
}

/** " (Wr Bm)": the written key while transposed, spelled by its written parent major key. */
export function writtenKeySuffix(key: ProjectKeyInfo, trans: number): string {
  if (trans === 0) return '';
  // For A minor at −2 this is 9 + 2 = 11, B, giving " (Wr Bm)". The reduction to 0–11 keeps the
  // result a valid index into the name tables.
  const root = mod12(key.tonicPc - trans);
  // A minor key shares its signature with the major key three semitones above: for B minor 11 + 3
  // = 14 becomes 2, D major. That parent decides between flat and sharp names.
  const parent = mod12(root + (key.isMinor ? 3 : 0));
  const names = FLAT_MAJOR_ROOTS.includes(parent) ? FLAT_NAMES : SHARP_NAMES;
  return ` (Wr ${names[root]}${key.isMinor ? 'm' : ''})`;
}

/** The header's chord text: "A♯ Major" for a major chord, else its symbol. */
export function headerChordLabel(ch: Ch): string {
  if (!ch) return 'None';
  if (ch.def.id === 'maj') return `${ch.rootName} Major`;
  // A symbol equal to the bare root would not tell the chord's kind, so the type's name is added.
  return ch.symbol !== ch.rootName ? ch.symbol : `${ch.rootName} ${ch.def.name}`;
}

function renderKeyCluster(
  caps: InstrumentCapabilities,
  st: WorkstationState,
  ch: Ch,
  sc: Sc,
  { align, key, flats }: HeaderInputs,
) {
  // The session key as sounding, followed by the written key in brackets while a transposition is
  // active.
  setText(els.globalKeyLabel, key.short + writtenKeySuffix(key, transposition(st)));
  const keyBtn = els.globalKeyBtn;
  setAttr(keyBtn, 'data-divergence', align.status);
  setClass(keyBtn, 'on', align.status === 'locked');
  setAttr(
    keyBtn,
    'title',
    align.showBanner
      ? `${align.detailText} (Click to change Master Session Key)`
      : `Master Session Key: ${key.label} (Click to change)`,
  );
  // Root and mode come from the alignment and the spelling from the session, so the circle uses
  // the same accidentals as the labels.
  services.renderCircle({ rootPc: align.pkRoot, mode: align.pkMode, flats });
  const modules = ensureStateModules(st);
  // True while an open module already covers this choice: the chords module on an instrument that
  // can play chords, or the scales module. Both buttons are then hidden, though their texts are
  // still kept current.
  const cockpit = (modules.chords && caps.polyphonicChords) || modules.scales;
  setShown(els.globalChordBtn, caps.polyphonicChords && !cockpit);
  setClass(els.globalChordBtn, 'on', !!ch);
  setText(els.globalChordLabel, headerChordLabel(ch));
  setShown(els.globalScaleBtn, !cockpit);
  setClass(els.globalScaleBtn, 'on', !!sc);
  setText(els.globalScaleLabel, sc ? `${sc.rootName} ${sc.def.short || sc.def.name}` : 'None');
}

/** The tag beside the tempo: the groove, "Click+Drums", or the click voice's short name. */
export function metroModeTag(source: string, st: WorkstationState): string {
  if (source === 'drums') return findGroove(st.groove).short || 'Drums';
  if (source === 'both') return 'Click+Drums';
  const voice = String(st.basicMetroVoice);
  // Checks own keys only, so a voice named like an inherited object property does not fetch a
  // function. An unset voice becomes the text "undefined" and ends up as Classic.
  return Object.hasOwn(METRO_TAGS, voice) ? (METRO_TAGS[voice] as string) : 'Classic';
}

function renderMetronomePill(st: WorkstationState): void {
  const runs = rhythmRuns();
  const source = activeRhythmSource(st);
  setPressed(els.btnMetronomeToggle, runs);
  // Running comes before the source, because the button then stops the rhythm. A loop that runs
  // without the metronome also makes it read Stop.
  setText(
    els.headerDrumToggleLabel,
    runs ? 'Stop' : source === 'drums' ? 'Drums' : source === 'both' ? 'Both' : 'Metro',
  );
  setText(els.headerBpmText, String(effectiveBpm(st)));
  setText(els.headerMetroModeTag, metroModeTag(source, st));
}

/** "↕ Vert", "↔ Horiz", or an auto label by the orientation drawn now. */
function neckOrientText(st: WorkstationState, vertical: boolean): string {
  if (st.neckOrient === 'vertical') return '↕ Vert';
  if (st.neckOrient === 'horizontal') return '↔ Horiz';
  // In automatic mode the arrow shows the direction drawn at the moment, while the word says that
  // it may change.
  return vertical ? '↕ Auto' : '↔ Auto';
}

const FLIP_LABELS: Readonly<Record<string, string>> = Object.freeze({
  horizontal: '↔ Horizontal Neck',
  vertical: '↕ Vertical Neck',
});

function renderNeckChrome(
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  st: WorkstationState,
  sc: Sc,
) {
  // The title helper takes an absent scale as undefined, so null is converted here.
  setText(els.bayScaleTitleText, formatBayScaleTitle(inst, caps, sc ?? undefined, st));
  setShown(els.cagedPositionStrip, caps.hasPositionStrip);
  setShown(els.btnZoomBox, caps.hasFingerboardGrid);
  setShown(els.btnNeckPopZoomMirror, caps.hasFingerboardGrid);
  setShown(els.btnTapIdentify, caps.tapToIdentify);
  const tabLabel = positionSystemMeta(inst).tabLabel;
  // Only the plain "Boxes" label is lengthened; other position systems keep their own name.
  setText(els.patModeBoxesLabel, tabLabel === 'Boxes' ? 'CAGED Boxes' : tabLabel);
  // Instruments tuned in fifths have wider gaps between strings, so this pattern is offered as
  // four notes per string instead of three.
  setText(els.patMode3nps, inst.fifths ? '4/String' : '3/String');
  setPressed(els.patModeCaged, st.posMode === 'caged');
  setPressed(els.patMode3nps, st.posMode === '3nps');
  setPressed(els.patModeFull, st.posMode === 'full');

  const zoom = st.zoomBox === true;
  // The zoom button and its mirror in the neck pop-over read one value, so they cannot show
  // different states.
  setPressed(els.btnZoomBox, zoom);
  setText(els.zoomBoxLabel, caps.zoomLabel);
  setPressed(els.btnNeckPopZoomMirror, zoom);
  setShown(els.btnNeckOrient, caps.hasFingerboardGrid);
  // The orientation in effect, which in automatic mode may be vertical without being chosen. The
  // button is then pressed too.
  const vertical = isVerticalNeck(st);
  setPressed(els.btnNeckOrient, vertical);
  setText(els.neckOrientLabel, neckOrientText(st, vertical));
  const flip = String(st.neckOrient);
  setText(
    els.flipNeckLabel,
    Object.hasOwn(FLIP_LABELS, flip) ? (FLIP_LABELS[flip] as string) : '↔ Auto Orientation',
  );
  setPressed(els.btnStageView, st.stageMode === true);
  setPressed(els.tglOctaves, st.octaves === true);
  setPressed(els.tglLefty, st.leftHanded === true);
}

/**
 * The top bar and the state its pop-overs show, kept in step with the session. Behind one
 * signature: when nothing it shows changed, only the Stop buttons and the stage overlay are
 * refreshed. Called with the instrument alone, chord and scale are the current ones.
 */
export function renderHeader(
  inst: TunedInstrument,
  chord: Ch = currentChord(getState()),
  scale: Sc = currentScale(getState()),
): void {
  // Without a document there is nothing to draw on, so the pass ends quietly outside a browser.
  if (typeof document === 'undefined') return;
  const st = getState();
  const caps = getInstrumentCapabilities(inst);
  const flats = st.flats === true;
  const inputs: HeaderInputs = {
    st,
    caps,
    flats,
    key: activeProjectKeyInfo(st),
    align: sessionAlignment(st),
  };
  const sig = headerSignature(inst, chord, scale, inputs);
  if (sig === ui._lastHeaderSig) {
    // Whether something is sounding is not in the signature, so the Stop buttons are refreshed
    // even when nothing else has changed.
    syncStopAllButtons();
    // The overlay is refreshed here only in stage mode. Leaving the mode changes the signature and
    // so reaches the full pass below.
    if (st.stageMode) services.renderStageHud(inst, chord);
    return;
  }
  ui._lastHeaderSig = sig;
  renderPageAttributes(st);
  renderAppRoot(inst, caps, st);
  syncStopAllButtons();
  renderModuleState(caps, st);
  renderTaskTabs(inst, caps, st);
  setPressed(els.btnHeaderTuner, ensureStateModules(st).tuner === true);
  renderRack(inst);
  setPressed(els.btnTempoLock, st.tempoLocked === true);
  setShown(els.apkDownloadBanner, apkBannerWanted());
  renderRig(inst, caps, st, inputs.key);
  renderKeyCluster(caps, st, chord, scale, inputs);
  renderMetronomePill(st);
  renderNeckChrome(inst, caps, st, scale);
  // Called whether or not stage mode is on, so the overlay also learns that the mode was left. It
  // comes last, after the page attributes and labels have been brought up to date.
  services.renderStageHud(inst, chord);
}
