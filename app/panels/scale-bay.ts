import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../../modules/pitch-class.ts';
import type { PitchClass } from '../../modules/units.ts';
import { playNote } from '../audio/play-note.ts';
import { soundHandles } from '../audio/voice-pools.ts';
import { buildIdiomaticScaleRun } from '../geometry/runs/scale-run.ts';
import type { ScaleRunEntry } from '../geometry/runs/types.ts';
import { getInstrumentCapabilities, type InstrumentCapabilities } from '../state/capabilities.ts';
import { capo } from '../state/capo.ts';
import type { CurrentChordInfo } from '../state/current-chord.ts';
import type { CurrentScaleInfo } from '../state/current-scale.ts';
import { chordDefOrFirst, scaleDefOrFirst } from '../state/lens-catalog.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr, setClass, setPressed, setShown, setText } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import { effectiveFlats } from '../state/spelling-preference.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { writtenPitchLabelFor } from '../state/written-pitch.ts';
import {
  recommendedScalesFor,
  type ScaleRecommendation,
} from '../theory/harmony/recommended-scales.ts';
import type { TunedInstrument } from '../theory/lookups.ts';
import { OV_MODS } from '../theory/modules.ts';
import { fmtDeg } from '../theory/spelling/degrees.ts';
import { noteText } from '../theory/spelling/notes.ts';
import { spellScale } from '../theory/spelling/scales.ts';
import { STEP_LABELS } from '../theory/spelling/tables.ts';
import { shedSessionIfMade } from '../transport/shed-session.ts';
import { h } from '../views/h.ts';
import { flashCell } from '../views/neck/gestures.ts';
import { renderShedCoachBox } from './coach-box.ts';
import { pooled, showNodes } from './kept-nodes.ts';
import { renderCheatSheetBox } from './lick-sheet.ts';
import { QUICK_SCALE_TYPES } from './picker-catalogs.ts';

/**
 * The scale pane's title: the instrument's own, and on a transposing horn with a scale on, the
 * concert and written tonic.
 *
 * @example alto saxophone, C major: "Scales & Arpeggio Harmony · Concert C • Written A"
 */
export function formatBayScaleTitle(
  _inst: TunedInstrument,
  caps: InstrumentCapabilities,
  sc: CurrentScaleInfo | null | undefined,
  st: WorkstationState = getState(),
): string {
  const base = caps.scalePanelTitle || 'Scale & Patterns';
  const trans = Number(st.transposition) || 0;
  if (!(caps.isWind || caps.isBrass) || !sc || trans === 0) return base;
  const written = writtenPitchLabelFor(60 + sc.root, sc.spell.root, undefined, st);
  return `${base} · Concert ${sc.rootName} • Written ${written.note}`;
}

/** Every input the bay shows, in order; the bay is drawn only when this changes. */
function scaleBaySignature(
  inst: TunedInstrument,
  ch: CurrentChordInfo | null | undefined,
  st: WorkstationState,
  capoFret: number,
): string {
  const scale = st.scale ?? { root: 0, type: '', on: false };
  const key = st.projectKey;
  const session = shedSessionIfMade()?.state;
  return [
    inst.id,
    inst.strings.join(','),
    capoFret,
    st.flats ? 1 : 0,
    Number(st.transposition) || 0,
    st.tunerPitchMode,
    scale.root,
    scale.type,
    scale.on ? 1 : 0,
    st.blueNotes ? 1 : 0,
    st.scaleOnly ? 1 : 0,
    st.scaleGroups ? 1 : 0,
    st.posMode,
    st.scaleBox,
    st.lickCat,
    st.neckRunId,
    st.notationMode,
    soundHandles.activeScaleDrone ? 1 : 0,
    ch ? `${ch.root}:${ch.def?.id}` : '-',
    ui.cheatLoopRunning ? 1 : 0,
    st.cheatHalfSpeed ? 1 : 0,
    key?.root,
    key?.mode,
    st.handZoneCenter,
    ui.shedCoachActive ? 1 : 0,
    ui.shedScratchRecording ? 1 : 0,
    session?.autoRampOn ? 1 : 0,
    session?.circle4On ? 1 : 0,
  ].join('|');
}

// Chips and notes are patched in place, so a kept element's listener acts on what its place
// shows now: the last drawn recommendations and run.
let shownRecs: readonly ScaleRecommendation[] = [];
let shownRun: ScaleRunEntry[] = [];

function chooseRecommendation(i: number): void {
  const now = shownRecs[i];
  if (!now) return;
  const live = getState();
  live.scale = { root: now.root, type: now.type, on: true };
  live.flats = effectiveFlats(live);
  ui.harmonicFocus = 'scale';
  ui.hornArpeggioActive = false;
  render();
}

/** The scales suggested over a chord and their chip labels, under one spelling. */
interface Recommendations {
  readonly root: PitchClass;
  readonly chord: ChordDef | undefined;
  readonly flats: boolean;
  readonly recs: readonly ScaleRecommendation[];
  readonly labels: readonly string[];
}
let lastRecs: Recommendations | undefined;

/** Kept for the last chord: a new scale root, the bay's usual redraw, suggests the same scales. */
function recommendationsFor(
  root: PitchClass,
  chord: ChordDef | undefined,
  flats: boolean,
): Recommendations {
  if (lastRecs?.root === root && lastRecs.chord === chord && lastRecs.flats === flats) {
    return lastRecs;
  }
  const recs = recommendedScalesFor(root, chord);
  const labels = recs.map((rec) => {
    const def = scaleDefOrFirst(rec.type);
    return `${noteText(spellScale(rec.root, def, flats).root)} ${def?.short ?? ''} (${rec.tag})`;
  });
  lastRecs = { root, chord, flats, recs, labels };
  return lastRecs;
}

const recPool = new WeakMap<Node, HTMLElement[]>();

// the place in the list, so a kept chip chooses what its place shows now
const recNode = (i: number) =>
  h('button', { type: 'button', class: '', onclick: () => chooseRecommendation(i) });

function drawRecommendations(
  host: HTMLElement,
  ch: CurrentChordInfo | null | undefined,
  st: WorkstationState,
  flats: boolean,
): void {
  const scale = st.scale;
  const root = ch ? ch.root : mod12(Number(scale?.root) || 0);
  const { recs, labels } = recommendationsFor(root, ch ? ch.def : chordDefOrFirst('maj'), flats);
  shownRecs = recs;
  showNodes(
    host,
    recs.map((rec, i) => {
      const selected = scale?.on === true && scale.root === rec.root && scale.type === rec.type;
      const chip = pooled(recPool, host, i, recNode);
      setAttr(chip, 'class', selected ? 'chip scale-chip selected' : 'chip scale-chip');
      setText(chip, labels[i] as string);
      return chip;
    }),
  );
}

/** The one box the run keeps to: the only group, else the chosen one, while outlines show. */
function activeBox(st: WorkstationState): object | null {
  if (!st.scaleGroups || st.posMode === 'full' || st.scaleBox === 'all') return null;
  const groups = ui.groups ?? [];
  if (groups.length === 1) return groups[0] ?? null;
  const i = Number(st.scaleBox);
  return Number.isInteger(i) ? (groups[i] ?? null) : null;
}

/** What a note of the chain shows. */
interface NoteTexts {
  readonly cls: string;
  readonly title: string;
  readonly name: string;
  readonly deg: string;
}
const BLANK_NOTE: NoteTexts = Object.freeze({ cls: '', title: '', name: '', deg: '' });

/** A note of the chain: the name, and the degree while it has one. */
interface NoteNodes {
  readonly li: HTMLElement;
  readonly name: HTMLElement;
  readonly deg: HTMLElement;
  /** Compared with instead of read back from the page: only the chain writes its notes. */
  shown: NoteTexts;
}
const notePool = new WeakMap<Node, NoteNodes[]>();
const gapPool = new WeakMap<Node, HTMLElement[]>();

function playStep(i: number): void {
  const now = shownRun[i];
  if (!now) return;
  playNote(now.midi, 0, 0.58);
  if (now.s !== undefined && now.f !== undefined) flashCell(now.s, now.f);
}

function noteNodes(i: number): NoteNodes {
  const name = h('span', { class: 'scale-note-name' });
  const deg = h('span', { class: 'scale-note-deg' });
  // the place in the run, so a kept note plays what its place shows now
  const li = h(
    'li',
    { class: '', title: '', dataset: { step: i }, onclick: () => playStep(i) },
    name,
  );
  return { li, name, deg, shown: BLANK_NOTE };
}

function fillNote(note: NoteNodes, now: NoteTexts): void {
  const was = note.shown;
  if (was.cls !== now.cls) note.li.setAttribute('class', now.cls);
  if (was.title !== now.title) note.li.setAttribute('title', now.title);
  if (was.name !== now.name) setText(note.name, now.name);
  if (now.deg) {
    if (was.deg !== now.deg) setText(note.deg, now.deg);
    if (note.deg.parentNode !== note.li) note.li.append(note.deg);
  } else note.deg.remove();
  note.shown = now;
}

const gapNode = () => h('li', { class: 'scale-gap', 'aria-hidden': 'true' });

function noteChain(
  host: HTMLElement,
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  sc: CurrentScaleInfo,
  st: WorkstationState,
  capoFret: number,
): HTMLElement[] {
  const run: ScaleRunEntry[] = buildIdiomaticScaleRun(inst, sc, capoFret, activeBox(st) as never);
  shownRun = run;
  const horn = caps.isWind || caps.isBrass;
  // only a horn reads a written pitch: its notation settings are not worked out for the others
  const spec = horn
    ? (OV_MODS.notation?.resolveInstrumentNotationSpec?.(inst, st) as
        | { showWrittenTransposed?: boolean }
        | undefined)
    : undefined;
  const showWritten =
    horn && (spec ? spec.showWrittenTransposed === true : (Number(st.transposition) || 0) !== 0);
  const stepCount = sc.effectiveSteps.length;
  const names = st.flats ? FLAT_PC_NAMES : SHARP_PC_NAMES;
  const items: HTMLElement[] = [];
  run.forEach((entry, i) => {
    if (i > 0 && stepCount <= 9) {
      const semis = Math.max(1, Math.round(entry.midi - (run[i - 1] as ScaleRunEntry).midi));
      const gap = pooled(gapPool, host, i - 1, gapNode);
      setText(gap, STEP_LABELS[semis] ?? `${semis}h`);
      items.push(gap);
    }
    const concert =
      entry.spelled ||
      (sc.spell.names[entry.pc] ? noteText(sc.spell.names[entry.pc]) : (names[entry.pc] ?? ''));
    const octave = run.length > 1 && stepCount < 12 && entry.isRoot && i === run.length - 1;
    const blue = !octave && (entry.isBlue || sc.blueSet.has(entry.pc));
    const rawDeg = entry.deg || sc.degByPc[entry.pc] || '';
    const deg = fmtDeg(rawDeg);
    const written = showWritten ? writtenPitchLabelFor(entry.midi, concert, spec, st) : undefined;
    const shown = written && st.tunerPitchMode !== 'concert' ? written.note : concert;
    const inner = `${deg}${blue ? ' • Blue Note' : ''}`;
    const lead = octave ? 'Octave root: ' : '';
    const title = written
      ? `${lead}Written ${written.label} • Concert ${concert} (${inner})`
      : `${lead || 'Tap to hear '}${concert} (${inner})`;
    let cls = 'scale-note';
    if (i === 0) cls += ' root';
    if (octave) cls += ' octave';
    if (blue) cls += ' blue-note';
    const note = pooled(notePool, host, i, noteNodes);
    fillNote(note, { cls, title, name: shown, deg });
    items.push(note.li);
  });
  return items;
}

/**
 * The scales pane: title, root and type labels, drone, blue-note, scale-only and outline
 * toggles, the recommended scales and the tappable note chain with its steps; then the lick
 * sheet and the coach box. Drawn only when one of its inputs changed.
 */
export function renderScalePanel(
  inst: TunedInstrument,
  ch: CurrentChordInfo | null | undefined,
  sc: CurrentScaleInfo | null | undefined,
): void {
  if (!els.scaleRoot) return;
  const st = getState();
  const capoFret = capo(st);
  const signature = scaleBaySignature(inst, ch, st, capoFret);
  if (ui._lastScalePanelSig === signature) return;
  ui._lastScalePanelSig = signature;
  const caps = getInstrumentCapabilities(inst);
  const scale = st.scale ?? { root: 0, type: 'major', on: false };
  const def = scaleDefOrFirst(scale.type);
  const flats = effectiveFlats(st);
  const rootName = noteText(spellScale(mod12(Number(scale.root) || 0), def, flats).root);
  setText(els.bayScaleTitleText, formatBayScaleTitle(inst, caps, sc, st));
  setText(els.scaleRoot, rootName);
  setText(
    els.scaleType,
    QUICK_SCALE_TYPES.includes(String(scale.type)) ? 'All 30' : (def?.name ?? ''),
  );
  const droning = Boolean(soundHandles.activeScaleDrone);
  setPressed(els.btnScaleDrone, droning);
  setText(els.scaleDroneLabel, `${droning ? '■ ' : ''}Drone (${rootName})`);
  const blueShown = scale.on === true && sc?.canToggleBlue === true;
  setShown(els.tglBlueNotes, blueShown);
  setPressed(els.tglBlueNotes, blueShown && st.blueNotes === true);
  if (sc) setText(els.blueNotesLabel, sc.toggleLabel);
  setPressed(els.tglScaleOnly, st.scaleOnly === true);
  setShown(els.tglScaleGroups, caps.scaleBoxes);
  setPressed(els.tglScaleGroups, st.scaleGroups === true);
  setShown(els.recScalesRow, caps.polyphonicChords);
  // patched, not rebuilt: the rail's steps change a few names and degrees, not the chain
  const recs = els.recScalesList;
  if (caps.polyphonicChords && recs) drawRecommendations(recs, ch, st, flats);
  const notes = els.scaleNotes;
  if (notes)
    showNodes(notes, scale.on === true && sc ? noteChain(notes, inst, caps, sc, st, capoFret) : []);
  setClass(notes, 'scale-notes', true);
  renderCheatSheetBox(inst, ch, sc ?? undefined);
  renderShedCoachBox();
}
