import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { mod12 } from '../../modules/pitch-class.ts';
import { playNote } from '../audio/play-note.ts';
import { strum } from '../audio/strum.ts';
import { cagedFormOfShape } from '../geometry/positions/shape-form.ts';
import { syncCagedBoxToChordShape } from '../state/box-sync.ts';
import { capo, capoContextOf } from '../state/capo.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { type CurrentChordInfo, chordSpelling, currentChord } from '../state/current-chord.ts';
import { instrument, voicingFor } from '../state/current-instrument.ts';
import { type CurrentScaleInfo, currentScale } from '../state/current-scale.ts';
import { nextChordGravityInSession } from '../state/harmony-context.ts';
import { chordDefOrFirst } from '../state/lens-catalog.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr, setClass, setPressed, setShown, setText } from '../state/page-writes.ts';
import { loadPracticePreset, previewPresetChords } from '../state/practice-presets.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { activeSequencerKeyRoot } from '../state/project-key-change.ts';
import { render } from '../state/session-hooks.ts';
import { shapePlace, tabOf } from '../state/shape-texts.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import { ORDINAL } from '../theory/constants.ts';
import { resolveHarmonyParentScale } from '../theory/harmony/diatonic-chords.ts';
import { nashvilleForChordInKey, romanFor } from '../theory/harmony/numerals.ts';
import type { TunedInstrument } from '../theory/lookups.ts';
import { findStyleProfile } from '../theory/pads/profiles.ts';
import type { ActiveChordInput, StylePad } from '../theory/pads/types.ts';
import { fmtDeg } from '../theory/spelling/degrees.ts';
import { noteText, plainNote } from '../theory/spelling/notes.ts';
import { presetShortTitle } from '../theory/studies.ts';
import { h } from '../views/h.ts';
import { describeItems, patchDescribed } from '../views/patch-described.ts';
import { listen, tapped } from './delegate.ts';
import { pooled, showNodes } from './kept-nodes.ts';
import { enterTriads } from './lens-actions.ts';
import { QUICK_CHORD_TYPES } from './picker-catalogs.ts';
import { renderProgressionRow } from './progression-row.ts';

/** A chord tone's role by its interval above the root, for degrees the name table lacks. */
const ROLE_BY_SEMI: readonly string[] = Object.freeze([
  'Root',
  'Minor 2nd',
  'Major 2nd',
  'Minor 3rd',
  'Major 3rd',
  'Perfect 4th',
  'Tritone',
  'Perfect 5th',
  'Minor 6th',
  'Major 6th',
  'Minor 7th',
  'Major 7th',
]);

/** Standard E tuning, the reference of the concert-pitch badge. */
const STANDARD_E: readonly number[] = Object.freeze([40, 45, 50, 55, 59, 64]);

/** The most steps a pad append keeps a progression within. */
const MAX_STEPS = 24;

/** The shift of a 6-string guitar whose six strings all sit the same distance from standard E. */
export function tuningShift(inst: TunedInstrument): number {
  const strings = inst.strings;
  if (inst.id !== 'guitar' || strings.length !== 6) return 0;
  const shift = (strings[0] as number) - (STANDARD_E[0] as number);
  return strings.every((midi, i) => midi - (STANDARD_E[i] as number) === shift) ? shift : 0;
}

/** The inversion text: "Any bass", "Root position", "1st inv (3 in bass)". */
function voicingText(def: ChordDef, st: WorkstationState): string {
  const choice = voicingFor(def, st);
  if (choice === 'any') return 'Any bass';
  const n = Number(choice);
  if (!n) return 'Root position';
  return `${ORDINAL[n] ?? `${n}th`} inv (${def.degrees[n] ?? ''} in bass)`;
}

/** The concert-pitch badge under a capo or a shifted tuning; empty when nothing shifts. */
export function concertBadgeText(
  inst: TunedInstrument,
  ch: CurrentChordInfo,
  st: WorkstationState = getState(),
): string {
  const capoFret = capo(st);
  const total = tuningShift(inst) + capoFret;
  if (total === 0) return '';
  const shapeRoot = noteText(chordSpelling(mod12(ch.root - total), ch.def, null, st).root);
  const how = capoFret > 0 ? `Capo ${capoFret}` : 'Alt Tuning';
  return `Concert Pitch: ${ch.symbol} (${how} · ${shapeRoot}${ch.def.symbol} shape)`;
}

/** How the chord sits in the project key, else in the scale; empty without a partial scale. */
export function keyFitText(
  ch: CurrentChordInfo,
  sc: CurrentScaleInfo | null | undefined,
  st: WorkstationState = getState(),
): string {
  if (!sc || sc.effectiveSteps.length >= 12) return '';
  const key = activeProjectKeyInfo(st);
  const tones = ch.def.steps.map((s) => mod12(ch.root + s));
  const keyDeg = key.parentSteps.indexOf(mod12(ch.root - key.tonicPc));
  if (st.keySync && keyDeg >= 0 && tones.every((pc) => key.parentSet.has(pc))) {
    return `✓ Diatonic ${romanFor(keyDeg, ch.def, key.parentSteps)} in ${key.short}`;
  }
  const scaleName = `${sc.rootName} ${sc.def.name}`;
  const parent = resolveHarmonyParentScale(sc);
  const scaleDeg = parent ? parent.steps.indexOf(mod12(ch.root - sc.root)) : -1;
  if (parent && scaleDeg >= 0 && tones.every((pc) => sc.set.has(pc))) {
    return `✓ Diatonic ${romanFor(scaleDeg, ch.def, parent.steps)} in ${scaleName}`;
  }
  return `Borrowed / Chromatic Color in ${st.keySync ? key.short : scaleName}`;
}

/** A tone's role: the degree's interval name, else the interval above the root. */
export function toneRole(deg: string, step: number): string {
  const named = CATALOGS.DEGREE_NAMES[deg];
  return named || (ROLE_BY_SEMI[mod12(step)] ?? '');
}

interface Tone {
  readonly note: string;
  readonly deg: string;
  readonly role: string;
  readonly midi: number;
}

function tonesOf(ch: CurrentChordInfo, st: WorkstationState): Tone[] {
  return ch.def.steps.map((step, i) => {
    const pc = mod12(ch.root + step);
    const spelled = ch.spell.names[pc];
    return {
      note: noteText(spelled ?? plainNote(pc, st.flats === true)),
      deg: fmtDeg(ch.def.degrees[i] ?? ''),
      role: toneRole(ch.def.degrees[i] ?? '', step),
      midi: 48 + ch.root + step,
    };
  });
}

/** One tone's elements: a new chord writes its texts in place, with no new style or layout objects. */
interface ToneNodes {
  readonly li: HTMLElement;
  readonly note: HTMLElement;
  readonly deg: HTMLElement;
  readonly role: HTMLElement;
}
const tonePool = new WeakMap<Node, ToneNodes[]>();

function toneNodes(): ToneNodes {
  const note = h('span', { class: 'tone-note' });
  const deg = h('span', { class: 'tone-deg' });
  const role = h('span', { class: 'tone-role' });
  return {
    li: h('li', { class: '', title: '', dataset: { midi: '' } }, note, deg, role),
    note,
    deg,
    role,
  };
}

function drawTones(host: HTMLElement, tones: readonly Tone[]): void {
  const shown = tones.map(({ note, deg, role, midi }, i) => {
    const nodes = pooled(tonePool, host, i, toneNodes);
    setAttr(nodes.li, 'class', i === 0 ? 'chord-tone root' : 'chord-tone');
    setAttr(nodes.li, 'title', `Tap to hear ${note} (${deg} — ${role})`);
    setAttr(nodes.li, 'data-midi', String(midi));
    setText(nodes.note, note);
    setText(nodes.deg, deg);
    setText(nodes.role, role);
    return nodes.li;
  });
  showNodes(host, shown);
}

/** What names one shape: its CAGED form (null off the system), its place and its tab. */
interface ShapeText {
  readonly form: string | null;
  readonly place: string;
  /** The place with the form, as the shape's chip shows it. */
  readonly chipPlace: string;
  readonly tab: string;
}

/** A shape list's texts with what beside the list they were read under. */
interface ShapeTexts {
  readonly inst: TunedInstrument;
  readonly root: number;
  readonly capo: number;
  readonly flats: boolean;
  readonly texts: readonly ShapeText[];
}

/** Shape lists are shared, unchanged records: a chord shown again reads its texts here. */
const shapeTextMemo = new WeakMap<object, ShapeTexts>();

/** The chord's shape texts; the tuned instrument also fixes the tuning the form is read in. */
function shapeTextsOf(
  inst: TunedInstrument,
  ch: CurrentChordInfo,
  st: WorkstationState,
): readonly ShapeText[] {
  const context = capoContextOf(st);
  const flats = st.flats === true;
  const last = shapeTextMemo.get(ch.shapes);
  if (
    last?.inst === inst &&
    last.root === ch.root &&
    last.capo === context.capo &&
    last.flats === flats
  )
    return last.texts;
  const texts = ch.shapes.map((shape): ShapeText => {
    const form = cagedFormOfShape(inst, ch.root, shape, context);
    const place = shapePlace(shape, st);
    return { form, place, chipPlace: `${place}${form ? ` • ${form}` : ''}`, tab: tabOf(shape, st) };
  });
  shapeTextMemo.set(ch.shapes, { inst, root: ch.root, capo: context.capo, flats, texts });
  return texts;
}

/** The readout's mode line: all tones, the CAGED form and place, or the shape's number. */
function modeText(ch: CurrentChordInfo, texts: readonly ShapeText[], st: WorkstationState): string {
  const chosen = texts[ch.index];
  if (st.allTones || !ch.shape || !chosen) return 'ALL CHORD TONES';
  const place = chosen.place.toUpperCase();
  return chosen.form
    ? `${chosen.form.toUpperCase()} VOICING (${place})`
    : `VOICING #${ch.index + 1} (${place})`;
}

interface ShapeNodes {
  readonly li: HTMLElement;
  readonly chip: HTMLElement;
  readonly place: HTMLElement;
  readonly tab: HTMLElement;
}
const shapePool = new WeakMap<Node, ShapeNodes[]>();

function shapeNodes(i: number): ShapeNodes {
  const place = h('span', { class: 'shape-place' });
  const tab = h('span', { class: 'shape-tab' });
  const chip = h(
    'button',
    { type: 'button', class: 'chip', 'aria-pressed': 'false', dataset: { shape: i } },
    place,
    tab,
  );
  return { li: h('li', {}, chip), chip, place, tab };
}

/** The shape chips; `selected` is the chosen chip's place, -1 for none. */
function drawShapes(host: HTMLElement, texts: readonly ShapeText[], selected: number): void {
  const shown = texts.map(({ chipPlace, tab }, i) => {
    const nodes = pooled(shapePool, host, i, shapeNodes);
    setAttr(nodes.chip, 'class', i === selected ? 'chip selected' : 'chip');
    setAttr(nodes.chip, 'aria-pressed', i === selected ? 'true' : 'false');
    setText(nodes.place, chipPlace);
    setText(nodes.tab, tab);
    return nodes.li;
  });
  showNodes(host, shown);
}

function chooseShape(index: number): void {
  const st = getState();
  st.shape = index;
  st.allTones = false;
  const ch = currentChord(st);
  syncCagedBoxToChordShape(instrument(st), currentScale(st), ch?.shape, st);
  render();
  strum();
}

function drawReadout(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | null | undefined,
  st: WorkstationState,
): void {
  const sel = st.chord;
  const def = chordDefOrFirst(sel?.type);
  if (!def) return;
  const root = mod12(Number(sel?.root) || 0);
  setText(els.chordRoot, noteText(chordSpelling(root, def, sc, st).root));
  setText(els.chordType, QUICK_CHORD_TYPES.includes(String(sel?.type)) ? 'More' : def.name);
  const voicing = voicingText(def, st);
  setText(els.chordVoicing, voicing);
  setPressed(els.tglAllTones, st.allTones === true);
  if (!ch) {
    setText(els.chordSymbol, '—');
    setClass(els.chordSymbol, 'on', false);
    setText(els.chordMode, 'NO CHORD');
    setText(els.chordName, 'Chord overlay cleared');
    setText(els.chordMeta, 'Select a root or tap any Chords in Key pad');
    setText(els.chordAlt, '');
    setShown(els.chordCapo, false);
    setShown(els.chordKey, false);
    setShown(els.chordBassLil, false);
    setText(els.shapeCount, '0 shapes');
    els.chordTones?.replaceChildren();
    els.shapeList?.replaceChildren();
    return;
  }
  const shapeTexts = shapeTextsOf(inst, ch, st);
  setText(els.chordSymbol, ch.symbol);
  setClass(els.chordSymbol, 'on', true);
  setText(els.chordMode, modeText(ch, shapeTexts, st));
  setText(els.chordName, `${ch.rootName} ${ch.def.name}`);
  setText(els.chordMeta, `${voicing} • Formula ${ch.def.degrees.map(fmtDeg).join(' ')}`);
  const aliases =
    CATALOGS.CHORD_ALIASES[ch.def.id] ??
    ((ch.def as { aliases?: readonly string[] }).aliases || []);
  setText(
    els.chordAlt,
    aliases.length > 0 ? `Also written: ${aliases.map((a) => ch.rootName + a).join(' · ')}` : '',
  );
  const badge = concertBadgeText(inst, ch, st);
  setShown(els.chordCapo, badge !== '');
  if (badge) setText(els.chordCapo, badge);
  const lil = (ch.shape as { lilClear?: unknown } | undefined)?.lilClear;
  const lilShown = (inst.id === 'bass' || inst.id === 'bass5') && typeof lil === 'boolean';
  setShown(els.chordBassLil, lilShown);
  if (lilShown) {
    setClass(els.chordBassLil, 'warn', !lil);
    setText(
      els.chordBassLil,
      lil
        ? '✓ LIL Clear — crisp register (zero mud below E2)'
        : '⚠ Low-Interval Mud — shift up neck or play R-3-7 shell',
    );
  }
  const fit = keyFitText(ch, sc, st);
  setShown(els.chordKey, fit !== '');
  if (fit) setText(els.chordKey, fit);
  setText(
    els.shapeCount,
    ch.shapes.length > 0 ? `${ch.index + 1} / ${ch.shapes.length}` : '0 shapes',
  );
  if (els.chordTones) drawTones(els.chordTones, tonesOf(ch, st));
  if (els.shapeList) drawShapes(els.shapeList, shapeTexts, st.allTones ? -1 : ch.index);
}

/** The chords in key as last drawn: the pads' listeners read their pad here when fired. */
let shownPads: readonly StylePad[] = [];

function stepAt(st: WorkstationState, idx: unknown): ProgressionSlot | undefined {
  const steps = Array.isArray(st.progression) ? st.progression : [];
  return typeof idx === 'number' && Number.isInteger(idx) ? steps[idx] : undefined;
}

/** What the pads suggest from: the armed step, the current chord, the last step, none. */
function padReference(
  st: WorkstationState,
  ch: CurrentChordInfo | undefined,
): ActiveChordInput | null {
  const steps = Array.isArray(st.progression) ? st.progression : [];
  return (
    stepAt(st, ui.armedStepIdx) ??
    (ch ? { root: ch.root, type: ch.def.id } : null) ??
    steps.at(-1) ??
    null
  );
}

/** The suggestion's reference: the armed step, the last step, the chord while it is on, none. */
function suggestionReference(st: WorkstationState): ActiveChordInput | null {
  const steps = Array.isArray(st.progression) ? st.progression : [];
  const chord = st.chord;
  return (
    stepAt(st, ui.armedStepIdx) ??
    steps.at(-1) ??
    (chord && chord.on !== false ? { root: chord.root, type: chord.type } : null)
  );
}

function gravityFrom(reference: ActiveChordInput | null, st: WorkstationState) {
  const style = String(st.seqStyle ?? '');
  return nextChordGravityInSession(
    reference,
    style,
    activeSequencerKeyRoot(style),
    st.flats === true,
  );
}

interface PresetButton {
  readonly id: string;
  readonly active: boolean;
  readonly name: string;
  readonly bpm: number;
  readonly short: string;
  readonly preview: string;
}

/** The quick presets' previews as last read, with the catalog and the key they were read in. */
let previews: {
  readonly presets: readonly unknown[];
  readonly key: string;
  readonly texts: readonly string[];
} | null = null;

/** A preview names its chords in the project key, spelled by the flats setting; nothing else. */
function quickPreviews(st: WorkstationState): readonly string[] {
  const presets = CATALOGS.PROG_PRESETS;
  const key = `${activeProjectKeyInfo(st).short}|${String(st.flatsMode)}`;
  if (previews?.presets !== presets || previews.key !== key) {
    const texts = presets.map((p) => (p.quick ? previewPresetChords(p, st) : ''));
    previews = { presets, key, texts };
  }
  return previews.texts;
}

function presetButtonsOf(st: WorkstationState, texts: readonly string[]): PresetButton[] {
  const buttons: PresetButton[] = [];
  CATALOGS.PROG_PRESETS.forEach((preset, i) => {
    if (!preset.quick) return;
    buttons.push({
      id: preset.id,
      active: st.songId === preset.id,
      name: preset.name,
      bpm: preset.bpm || 96,
      short: presetShortTitle(preset),
      preview: texts[i] ?? '',
    });
  });
  return buttons;
}

/** The quick presets as last described: the same previews and song give the same buttons. */
let presetStrip: {
  readonly texts: readonly string[];
  readonly songId: unknown;
  readonly buttons: readonly PresetButton[];
  readonly description: string;
} | null = null;

function presetStripOf(st: WorkstationState): NonNullable<typeof presetStrip> {
  const texts = quickPreviews(st);
  if (presetStrip?.texts !== texts || presetStrip.songId !== st.songId) {
    const buttons = presetButtonsOf(st, texts);
    presetStrip = { texts, songId: st.songId, buttons, description: describeItems(buttons) };
  }
  return presetStrip;
}

function presetButtons(buttons: readonly PresetButton[]): HTMLElement[] {
  return buttons.map(({ id, active, name, bpm, short, preview }) =>
    h(
      'button',
      {
        type: 'button',
        class: active ? 'quick-prog-btn active' : 'quick-prog-btn',
        'aria-pressed': active ? 'true' : 'false',
        title: `${name} (${bpm} BPM) — ${preview}`,
        dataset: { preset: id },
      },
      h('span', { class: 'qp-title' }, short),
      h('span', { class: 'qp-chords' }, preview),
    ),
  );
}

interface PadView {
  readonly cls: string;
  readonly current: boolean;
  readonly func: string;
  readonly row: number;
  readonly gravity: string;
  readonly gravityLabel: string;
  readonly numeral: string;
  readonly symbol: string;
  readonly roman: string;
  readonly role: string;
}

function padViewOf(pad: StylePad, ch: CurrentChordInfo | undefined, st: WorkstationState): PadView {
  const current = !!ch && ch.root === pad.root && ch.def.id === pad.type;
  let cls = 'seq-pad';
  if (current) cls += ' active';
  if (pad.gravity) cls += ` has-gravity grav-border-${pad.gravity}`;
  return {
    cls,
    current,
    func: pad.func,
    row: pad.row,
    gravity: pad.gravity ?? '',
    gravityLabel: pad.gravity ? pad.gravityLabel : '',
    numeral: st.nashvilleNumbers
      ? `${nashvilleForChordInKey(pad.root, pad.def, activeProjectKeyInfo(st))} · ${pad.roman}`
      : pad.roman,
    symbol: pad.symbol,
    roman: pad.roman,
    role: pad.role,
  };
}

/** One pad and its "+" button, kept across passes: a new chord rewrites only what differs. */
interface PadNodes {
  readonly wrap: HTMLElement;
  readonly pad: HTMLElement;
  readonly numeral: HTMLElement;
  /** The gravity label, empty while the pad has no gravity. */
  readonly gravity: HTMLElement;
  readonly symbol: HTMLElement;
  readonly role: HTMLElement;
  readonly pin: HTMLElement;
}
const padPool = new WeakMap<Node, PadNodes[]>();

function padNodes(i: number): PadNodes {
  const numeral = h('span', { class: 'seq-pad-roman' });
  // the gravity label stays in place, empty while the pad has none: a node put in and taken out
  // on every chord costs its style and layout objects each time
  const gravity = h('span', { class: '' });
  const top = h('span', { class: 'seq-pad-top' }, numeral, gravity);
  const symbol = h('span', { class: 'seq-pad-symbol' });
  const role = h('span', { class: 'seq-pad-role' });
  const pad = h(
    'button',
    {
      type: 'button',
      class: 'seq-pad',
      dataset: { func: '', row: '', gravity: '', pad: i },
      'aria-pressed': 'false',
      title: '',
      'aria-label': '',
    },
    top,
    symbol,
    role,
  );
  const pin = h(
    'button',
    { type: 'button', class: 'seq-pad-pin', 'aria-label': '', title: '', dataset: { pin: i } },
    '+',
  );
  const wrap = h('div', { class: 'seq-pad-wrap' }, pad, pin);
  return { wrap, pad, numeral, gravity, symbol, role, pin };
}

/** The view each pad's elements last showed: nothing else writes them, so an equal view writes nothing. */
const drawnPads = new WeakMap<PadNodes, PadView>();

function samePad(last: PadView | undefined, view: PadView): boolean {
  if (!last) return false;
  for (const field in view) {
    if (last[field as keyof PadView] !== view[field as keyof PadView]) return false;
  }
  return true;
}

function drawPad(host: HTMLElement, view: PadView, i: number): HTMLElement {
  const nodes = pooled(padPool, host, i, padNodes);
  if (samePad(drawnPads.get(nodes), view)) return nodes.wrap;
  drawnPads.set(nodes, view);
  const { pad, gravity } = nodes;
  const { symbol, roman, role } = view;
  setAttr(pad, 'class', view.cls);
  setAttr(pad, 'data-func', view.func);
  setAttr(pad, 'data-row', String(view.row));
  setAttr(pad, 'data-gravity', view.gravity);
  setAttr(pad, 'aria-pressed', view.current ? 'true' : 'false');
  setAttr(pad, 'title', `${symbol} (${roman} • ${role})`);
  // the name reads as a sentence, not as the pad's lines run together
  setAttr(
    pad,
    'aria-label',
    `${symbol} (${roman} • ${role})${view.gravity ? ` — ${view.gravityLabel}` : ''}`,
  );
  setText(nodes.numeral, view.numeral);
  setAttr(gravity, 'class', view.gravity ? `grav-${view.gravity}` : '');
  setText(gravity, view.gravityLabel);
  setText(nodes.symbol, symbol);
  setText(nodes.role, role);
  setAttr(nodes.pin, 'aria-label', `Append ${symbol} to loop`);
  setAttr(nodes.pin, 'title', `Append ${symbol} to Looper steps`);
  return nodes.wrap;
}

function listenToBay(): void {
  listen(els.chordTones, (e, host) => {
    const tone = tapped(e, host, 'midi');
    if (tone) playNote(Number(tone.dataset.midi), 0, 0.6);
  });
  listen(els.shapeList, (e, host) => {
    const chip = tapped(e, host, 'shape');
    if (chip) chooseShape(Number(chip.dataset.shape));
  });
  listen(els.quickProgStrip, (e, host) => {
    const button = tapped(e, host, 'preset');
    if (!button) return;
    loadPracticePreset(button.dataset.preset);
    render();
    strum();
  });
  listen(els.seqPadMatrix, (e, host) => {
    // "+" is checked first: it sits beside its pad and never reaches it
    const pin = tapped(e, host, 'pin');
    const pad = pin ? undefined : tapped(e, host, 'pad');
    const live = shownPads[Number((pin ?? pad)?.dataset[pin ? 'pin' : 'pad'])];
    if (live) writeOrAppendSequencerChord(live, pin !== null);
  });
}

/**
 * The quick presets, then the chords in key: style label, tiers, "Tap Adds", eight pads from
 * the next-chord gravity and the coach sentence.
 */
export function renderPadSequencer(_inst: TunedInstrument, ch: CurrentChordInfo | undefined): void {
  const matrix = els.seqPadMatrix;
  if (!matrix) return;
  listenToBay();
  const st = getState();
  const presets = presetStripOf(st);
  if (els.quickProgStrip)
    patchDescribed(els.quickProgStrip, presets.description, () =>
      h('div', {}, presetButtons(presets.buttons)),
    );
  const profile = findStyleProfile(String(st.seqStyle ?? ''));
  setText(els.seqStyleLabel, `Style: ${profile?.short ?? ''}`);
  for (const [el, tier] of [
    [els.seqTierTriad, 'triad'],
    [els.seqTierSeventh, 'seventh'],
    [els.seqTierExt, 'ext'],
  ] as const) {
    setClass(el, 'active', st.seqTier === tier);
    setPressed(el, st.seqTier === tier);
  }
  setPressed(els.tglStepWrite, st.stepWrite === true);
  const gravity = gravityFrom(padReference(st, ch), st);
  shownPads = gravity.pads.slice(0, 8);
  showNodes(
    matrix,
    shownPads.map((pad, i) => drawPad(matrix, padViewOf(pad, ch, st), i)),
  );
  setText(els.seqTrainerBanner, gravity.coachText);
}

/**
 * The whole chord bay: readout, tones and shape strip, then the quick presets and pads, then
 * the progression row. Built detached and patched in, so an unchanged bay writes nothing.
 */
export function renderChordPanel(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): void {
  const st = getState();
  listenToBay();
  drawReadout(inst, ch, sc, st);
  renderPadSequencer(inst, ch);
  renderProgressionRow(sc);
}

const isTriadMode = (st: WorkstationState) => st.studioTask === 'triads' || st.posMode === 'triads';

/** Appends `step`, dropping step 1 first at 24 or more steps, so a longer loop keeps its length. */
export function appendWithinBound(steps: ProgressionSlot[], step: ProgressionSlot): void {
  if (steps.length >= MAX_STEPS) steps.shift();
  steps.push(step);
}

/**
 * A pad into the session: in triad mode with nothing to write it only becomes the chord;
 * otherwise it overwrites the armed step (keeping the step's other fields but its slash bass)
 * or is appended, forced by "+", "Tap Adds" or an armed step; then the chord is applied,
 * drawn and strummed.
 */
export function writeOrAppendSequencerChord(pad: unknown, forceAppend = false): void {
  if (pad === null || typeof pad !== 'object') return;
  const { root: rawRoot, type: rawType } = pad as { root?: unknown; type?: unknown };
  if (typeof rawRoot !== 'number' || !Number.isFinite(rawRoot)) return;
  const root = mod12(rawRoot);
  const type = chordDefOrFirst(rawType)?.id ?? 'maj';
  const st = getState();
  const triads = isTriadMode(st);
  const armedIdx = typeof ui.armedStepIdx === 'number' ? ui.armedStepIdx : null;
  if (!forceAppend && triads && !st.stepWrite && armedIdx === null) {
    st.chord = { root, type, on: true };
    enterTriads(st);
    ui.harmonicFocus = 'chord';
    ui.notationFocus = null;
    render();
    strum();
    return;
  }
  const step: ProgressionSlot = { root, type, shape: 0, beats: 4, cagedLock: 'auto' };
  if (forceAppend || st.stepWrite || armedIdx !== null) {
    if (!Array.isArray(st.progression)) st.progression = [];
    const steps = st.progression;
    if (steps.length === 0 && (!st.songTitle || st.songId !== 'custom')) {
      st.songTitle = `${findStyleProfile(String(st.seqStyle ?? ''))?.short ?? 'Custom'} Progression`;
      st.songId = 'custom';
    }
    const armed = armedIdx === null ? undefined : steps[armedIdx];
    if (!forceAppend && armed) {
      armed.root = root;
      armed.type = type;
      // the pad's chord has no slash bass: the overwritten step must sound what was tapped
      delete armed.bass;
      if (st.stepWrite)
        ui.armedStepIdx = (armedIdx as number) + 1 < steps.length ? (armedIdx as number) + 1 : null;
    } else {
      appendWithinBound(steps, step);
    }
  }
  applyChordStepWithZoneLock({ ...step });
  if (triads) enterTriads(st);
  render();
  strum();
}

/** Appends the next suggestion in turn: resolve, step, colour, from the last reference. */
export function suggestNextProgressionStep(): void {
  const st = getState();
  const gravity = gravityFrom(suggestionReference(st), st);
  const pool = gravity.recommendations;
  if (pool.length === 0) return;
  const at = Math.max(0, Math.floor(Number(ui.suggestRotateIdx) || 0));
  const pad = pool[at % pool.length];
  ui.suggestRotateIdx = (at + 1) % pool.length;
  writeOrAppendSequencerChord(pad, true);
}
