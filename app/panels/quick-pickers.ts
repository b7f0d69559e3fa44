/*
 * Builds the rows of quick-choice buttons in the cockpit, the triad pane and the phone tray, and
 * applies the choice when one is tapped. Each of the three renderers joins its inputs into a
 * signature, returns early if `ui` already holds the same one, and otherwise makes new chips and
 * hands them to `fill`. `fill` reuses the buttons on the page where it can, so a chip's action is
 * kept in a weak map and looked up by the row's listener instead of being bound to the button.
 * Actions read the live state at tap time, write to it, and then redraw and sound the result where
 * that applies.
 */
import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import type { NeckRunPattern } from '../../modules/ov-theory-data/neck-runs.ts';
import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../../modules/pitch-class.ts';
import { retuneScaleTonicDrone } from '../audio/drones.ts';
import { playScaleAudition } from '../audio/scale-audition.ts';
import { strum } from '../audio/strum.ts';
import { triadStringSetsFor } from '../geometry/triads/string-sets.ts';
import type { InstrumentCapabilities } from '../state/capabilities.ts';
import { capo } from '../state/capo.ts';
import type { CurrentChordInfo } from '../state/current-chord.ts';
import { voicingFor } from '../state/current-instrument.ts';
import type { CurrentScaleInfo } from '../state/current-scale.ts';
import { detectFormFactor } from '../state/form-factor.ts';
import { nextChordGravityInSession } from '../state/harmony-context.ts';
import { getState, ui } from '../state/live.ts';
import { els, setShown, setText } from '../state/page-writes.ts';
import { loadPracticePreset } from '../state/practice-presets.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { activeSequencerKeyRoot } from '../state/project-key-change.ts';
import { ownField } from '../state/read.ts';
import { render } from '../state/session-hooks.ts';
import { isVisualizerVisible } from '../state/session-modules.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { resolveEffectiveStudioTask } from '../state/studio-tasks.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { findChord, findScale, type TunedInstrument } from '../theory/lookups.ts';
import { fmtDeg } from '../theory/spelling/degrees.ts';
import { presetShortTitle } from '../theory/studies.ts';
import { h } from '../views/h.ts';
import { writeOrAppendSequencerChord } from './chord-bay.ts';
import { listen } from './delegate.ts';
import { cutBefore } from './groove-text.ts';
import {
  applyChordRootType,
  enterTriads,
  focusScaleOn,
  patCat,
  scaleSelection,
  setVoicingChoice,
} from './lens-actions.ts';
import { QUICK_CHORD_TYPES, QUICK_SCALE_TYPES, QUICK_TRIAD_TYPES } from './picker-catalogs.ts';

/** Short labels of the quick scales. */
const QUICK_SCALE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  major: 'Major',
  minor: 'Minor',
  'minor-pentatonic': 'Min Pent',
  'major-pentatonic': 'Maj Pent',
  blues: 'Blues',
  dorian: 'Dorian',
  mixolydian: 'Mixolydian',
});

/**
 * Returns the stored type even while the chord is off, and `maj` when it is not a string. A string
 * that names no chord, such as `bogus`, comes back unchanged, so a caller must allow for
 * `findChord` giving nothing.
 */
function chordType(st: WorkstationState): string {
  return typeof st.chord?.type === 'string' ? st.chord.type : 'maj';
}

/**
 * State and focus are written in full before `render()`, because the redraw reads them; the strum
 * follows the redraw. `mod12` wraps a root outside the octave, so 13 is stored as 1.
 * `clearNotation` is true from the cockpit and false from the phone tray, here and in the two
 * setters below that take it.
 */
function setTriad(root: number, type: string, clearNotation: boolean): void {
  const st = getState();
  st.chord = { root: mod12(root), type, on: true };
  enterTriads(st);
  ui.harmonicFocus = 'chord';
  if (clearNotation) ui.notationFocus = null;
  render();
  strum();
}

/**
 * `fullShowsAll` is set by the cockpit only: in the `full` position mode it also widens the view
 * to every scale box. From the phone tray the box stays as it was.
 */
function setScaleType(type: string, fullShowsAll: boolean): void {
  const st = getState();
  scaleSelection(st).type = type;
  focusScaleOn(st);
  if (fullShowsAll && st.posMode === 'full') st.scaleBox = 'all';
  render();
}

/**
 * The id, the position mode and the task are changed together, so the redraw already shows the
 * chosen pattern in the `runs` mode under the `licks` task.
 */
function chooseLick(id: string, clearNotation: boolean): void {
  const st = getState();
  st.neckRunId = id;
  st.posMode = 'runs';
  st.studioTask = 'licks';
  focusScaleOn(st);
  if (clearNotation) ui.notationFocus = null;
  render();
  playScaleAudition(true);
}

/**
 * Only the string set changes; the stored chord's root and type are not rewritten here.
 */
function chooseStringSet(id: string, clearNotation: boolean): void {
  const st = getState();
  st.triadStringSet = id;
  enterTriads(st);
  ui.harmonicFocus = 'chord';
  if (clearNotation) ui.notationFocus = null;
  render();
  strum();
}

/** The lick list: the patterns of `lickCat`; "licks" only where strings bend, else runs. */
export function lickList(caps: InstrumentCapabilities, st: WorkstationState): NeckRunPattern[] {
  // An unset, empty or non-string category counts as `licks`, and the bend check comes after that
  // default. An instrument without bend licks and with no stored category therefore ends up with
  // `runs`. Other categories, such as `drills`, pass through untouched, and one that no pattern
  // has gives an empty list.
  let cat = typeof st.lickCat === 'string' && st.lickCat ? st.lickCat : 'licks';
  if (cat === 'licks' && !caps.stringBendLicks) cat = 'runs';
  return CATALOGS.NECK_RUN_PATTERNS.filter((p) => patCat(p) === cat);
}

/** Each chip's action, read by its row's one listener: a chip kept in place takes its new one. */
const chipActs = new WeakMap<Element, () => void>();

/**
 * The button gets no listener of its own. It answers taps only once `fill` has put it in a row, or
 * has copied its action onto the button already there.
 */
function chip(
  label: string,
  current: boolean,
  act: () => void,
  cls = 'quick-chip',
  title?: string,
): HTMLElement {
  const el = h(
    'button',
    {
      type: 'button',
      class: current ? `${cls} selected` : cls,
      'aria-pressed': current ? 'true' : 'false',
      title,
    },
    label,
  );
  chipActs.set(el, act);
  return el;
}

function pressChip(e: Event, host: HTMLElement): void {
  // The tap may land on something inside the button, so the search climbs to the nearest one. It
  // could also climb past the row, which is why `contains` is checked. A tap in the gap between
  // chips finds no action and does nothing.
  const target = e.target instanceof Element ? e.target.closest('button') : null;
  const act = target && host.contains(target) ? chipActs.get(target) : undefined;
  act?.();
}

/** Whether a shown chip can take a new chip's texts and action: the same attributes, one text. */
function sameChipShape(shown: Element, next: Element): boolean {
  // `fill` sets attributes but never removes one, so both chips must have equally many and agree
  // on having a title. It also writes the label straight into the first child, which needs exactly
  // one text node on either side.
  return (
    shown.nodeName === next.nodeName &&
    shown.attributes.length === next.attributes.length &&
    shown.hasAttribute('title') === next.hasAttribute('title') &&
    shown.childNodes.length === 1 &&
    next.childNodes.length === 1
  );
}

const nameOf = (st: WorkstationState, pc: number) =>
  (st.flats ? FLAT_PC_NAMES : SHARP_PC_NAMES)[mod12(pc)] ?? '';

/**
 * The index in the strip is the pitch class, so `current` must lie in 0 to 11 to mark a chip; null
 * marks none. Key membership drives both the class and the title: in A minor the first chip reads
 * "C" and is titled "C (in A Minor)".
 */
function rootStrip(
  st: WorkstationState,
  current: number | null,
  act: (pc: number) => void,
): HTMLElement[] {
  const key = activeProjectKeyInfo(st);
  return Array.from({ length: 12 }, (_, pc) => {
    const name = nameOf(st, pc);
    const inKey = key.parentSet.has(pc as never);
    let cls = 'quick-chip root-chip';
    if (inKey) cls += ' in-key';
    return chip(
      name,
      current === pc,
      () => act(pc),
      cls,
      inKey ? `${name} (in ${key.short})` : name,
    );
  });
}

/** The bass row's options for a chord's degrees. */
export function bassOptions(def: ChordDef): { id: string; label: string }[] {
  // The label names the degree that ends up in the bass. For `maj` this gives "1st (3)" and "2nd
  // (5)"; for `p5`, whose second degree is the 5, it gives "1st (5)" and no more. A chord of four
  // notes gets no third inversion. The ids must match what `voicingFor` returns, since the
  // selected chip is found by comparing them.
  const deg = (i: number, fallback: string) => fmtDeg(def.degrees[i] ?? fallback);
  return [
    { id: '0', label: 'Root' },
    ...(def.steps.length >= 2 ? [{ id: '1', label: `1st (${deg(1, '3')})` }] : []),
    ...(def.steps.length >= 3 ? [{ id: '2', label: `2nd (${deg(2, '5')})` }] : []),
    { id: 'any', label: 'Any' },
  ];
}

/**
 * Shows `chips` in `el`. A row of as many chips of the same shape keeps its nodes and takes the
 * new classes, texts and actions in place: a chord change would otherwise restyle and lay out
 * every chip of every row.
 */
function fill(el: HTMLElement | null | undefined, chips: HTMLElement[]): void {
  if (!el) return;
  // The handler is one shared function and not a closure per pass. What a tap does changes through
  // the map entries, so the listener itself never has to be swapped.
  listen(el, pressChip);
  const shown = el.children;
  // Counting `childNodes` as well as `children` catches stray text in the row, such as white space
  // from the page markup. An empty row given no chips counts as the same, and nothing is written.
  let same = shown.length === chips.length && el.childNodes.length === chips.length;
  for (let i = 0; same && i < chips.length; i++)
    same = sameChipShape(shown[i] as Element, chips[i] as Element);
  if (!same) {
    // The new buttons go in with the actions they were registered with. With no chips this empties
    // the row.
    el.replaceChildren(...chips);
    return;
  }
  chips.forEach((next, i) => {
    const old = shown[i] as HTMLElement;
    // Each value is compared before it is written, so a chip that looks the same causes no
    // mutation and no restyling.
    for (const name of ['class', 'aria-pressed', 'title']) {
      const value = next.getAttribute(name);
      if (value !== null && old.getAttribute(name) !== value) old.setAttribute(name, value);
    }
    const text = next.textContent ?? '';
    if (old.firstChild?.nodeValue !== text) (old.firstChild as Text).data = text;
    // The action moves over even when nothing visible changed, because the new closure may hold
    // another id. Without this, a button that went from a lick to a drill would still choose the
    // lick.
    const act = chipActs.get(next);
    if (act) chipActs.set(old, act);
  });
}

/**
 * The cockpit's quick rows: three root strips, chord types, bass choices, scales, triad
 * qualities and the first eight licks; drawn only when one of their inputs changed.
 */
export function renderCockpitQuickPickers(
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): void {
  // Leaving before the signature is stored means that the first pass with the workbench present
  // still draws.
  if (!els.cockpitWorkbench) return;
  const st = getState();
  const key = st.projectKey;
  const task = resolveEffectiveStudioTask(inst, caps);
  // What is not listed here cannot cause a redraw, so a row that starts to depend on another piece
  // of state needs it added. The project key is included because it decides which roots are
  // marked, and the voicing because the bass row shows it.
  const signature = [
    inst.id,
    task,
    st.flats ? 1 : 0,
    key?.root,
    key?.mode,
    ch ? `${ch.root}:${ch.def.id}:${ch.voicing}` : 'off',
    sc ? `${sc.root}:${sc.def.id}` : 'off',
    st.posMode,
    st.lickCat,
    st.neckRunId,
    ch?.symbol ?? '',
  ].join('|');
  if (ui._lastQuickPickSig === signature) return;
  ui._lastQuickPickSig = signature;
  const type = chordType(st);

  // The type is read when the chip is tapped, not when it is drawn, so a root tap keeps the
  // quality in force at that moment.
  fill(
    els.quickChordRootRow,
    rootStrip(st, ch ? ch.root : null, (pc) => applyChordRootType(pc, chordType(getState()))),
  );
  // The new root is stored before the drone is retuned and the page redrawn.
  fill(
    els.quickScaleRootRow,
    rootStrip(st, sc ? sc.root : null, (pc) => {
      const live = getState();
      scaleSelection(live).root = pc;
      focusScaleOn(live);
      retuneScaleTonicDrone();
      render();
    }),
  );
  // This strip applies triads only. A root tap keeps `min` as it is, but turns a stored `m7` into
  // `maj`, since that is not among the quick triad types.
  fill(
    els.quickTriadRootRow,
    rootStrip(st, ch ? ch.root : null, (pc) => {
      const t = chordType(getState());
      setTriad(pc, QUICK_TRIAD_TYPES.includes(t) ? t : 'maj', true);
    }),
  );

  // Ids unknown to `findChord` are dropped, not shown as blank chips. A chord with an empty symbol
  // is labelled "Maj". The tap keeps the stored root, and a missing or non-numeric one becomes 0,
  // which is C.
  const chordTypes = QUICK_CHORD_TYPES.flatMap((id) => {
    const def = findChord(id);
    if (!def) return [];
    return [
      chip(
        def.symbol || 'Maj',
        !!ch && ch.def.id === id,
        () => applyChordRootType(Number(getState().chord?.root) || 0, id),
        'quick-chip',
        `${def.name} (${def.degrees.map(fmtDeg).join(' ')})`,
      ),
    ];
  });
  fill(els.quickChordTypeRow, chordTypes);
  const typeDef = findChord(type);
  // the full-list buttons' labels are the chord bay's and the scale bay's, drawn in the same
  // pass: a second writer with other words would make them flicker

  const def = ch?.def ?? typeDef;
  // With the chord off, the definition comes from the stored type, so the bass choices stay on
  // show. If that type is unknown too, there is no definition and the row is emptied.
  const voicing = def ? voicingFor(def, st) : '0';
  fill(
    els.quickChordBassRow,
    def
      ? bassOptions(def).map((o) =>
          chip(o.label, voicing === o.id, () => {
            setVoicingChoice(getState(), o.id);
            render();
            strum();
          }),
        )
      : [],
  );

  fill(
    els.quickScaleTypeRow,
    QUICK_SCALE_TYPES.flatMap((id) => {
      const scale = findScale(id);
      if (!scale) return [];
      return [
        chip(
          QUICK_SCALE_LABELS[id] ?? scale.short,
          !!sc && sc.def.id === id,
          () => setScaleType(id, true),
          'quick-chip',
          scale.name,
        ),
      ];
    }),
  );

  // The mark compares the stored type and not the sounding chord, so the quality stays selected
  // while the chord is off. A stored `m7` selects nothing in this row.
  fill(
    els.quickTriadTypeRow,
    QUICK_TRIAD_TYPES.flatMap((id) => {
      const tri = findChord(id);
      if (!tri) return [];
      return [
        chip(tri.name, type === id, () => setTriad(Number(getState().chord?.root) || 0, id, true)),
      ];
    }),
  );

  // The cut to eight comes after the category filter. A category with fewer patterns gives a
  // shorter row, and the change in count makes `fill` replace the buttons.
  fill(
    els.lickQuickGrid,
    lickList(caps, st)
      .slice(0, 8)
      .map((p) =>
        chip(
          p.short || p.name,
          st.neckRunId === p.id,
          () => chooseLick(p.id, true),
          'quick-chip lick-card-btn',
          p.sub || p.name,
        ),
      ),
  );
}

/** Woodwinds, brass and the piano play no string sets. */
function stringSetsOf(inst: TunedInstrument, caps: InstrumentCapabilities) {
  return caps.isWind || caps.isBrass || caps.isPiano ? [] : triadStringSetsFor(inst);
}

/** The first position group's chip text: its short label, else its label up to " (". */
function groupText(group: object): string {
  // `??` moves on only from null or undefined. An empty `shortLabel` therefore skips `short` and
  // goes straight to the long label.
  const short = ownField(group, 'shortLabel') ?? ownField(group, 'short');
  if (typeof short === 'string' && short) return short;
  return cutBefore(String(ownField(group, 'label') ?? ''), ' (');
}

/** The triad pane's string-set chips and coach summary; drawn only when its inputs changed. */
export function renderTriadPane(
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): void {
  if (!els.paneTriads) return;
  const st = getState();
  const task = resolveEffectiveStudioTask(inst, caps);
  // The strings go in by content, so a changed tuning redraws the pane even under the same
  // instrument id. A C major chord adds `0:maj`, an absent one `noch`.
  const signature = [
    task,
    inst.id,
    inst.strings.join(','),
    capo(st),
    st.flats ? 1 : 0,
    st.triadStringSet,
    st.scaleBox,
    ch ? `${ch.root}:${ch.def.id}` : 'noch',
    sc ? `${sc.root}:${sc.def.id}` : 'nosc',
  ].join('|');
  if (ui._lastTriadPaneSig === signature) return;
  ui._lastTriadPaneSig = signature;

  const horn = caps.isWind || caps.isBrass;
  const sets = stringSetsOf(inst, caps);
  // One set leaves nothing to choose, so the row needs at least two: the bass, with two, shows it
  // and the trumpet, with none, does not. With no sets the bar is not filled at all, the row
  // around it being hidden already.
  setShown(els.triadStringSetRow, sets.length >= 2);
  if (sets.length > 0) {
    fill(
      els.triadStringSetBar,
      sets.map((set) =>
        chip(
          set.label,
          st.triadStringSet === set.id,
          () => chooseStringSet(set.id, true),
          'quick-chip',
          `Show inversions on ${set.label}`,
        ),
      ),
    );
  }
  // A stored id that this instrument does not have falls back to its first set, so the title can
  // still name one. With no sets `active` is undefined and the title leaves the set out, as on the
  // piano.
  const active = sets.find((s) => s.id === st.triadStringSet) ?? sets[0];
  const name = ch ? `${ch.rootName} ${ch.def.name}` : 'C Major';
  const symbol = ch?.symbol ?? sc?.rootName ?? 'C';
  setText(
    els.triadSummaryTitle,
    horn
      ? `${name} Arpeggio Tones`
      : active
        ? `${name} Triads · ${active.label}`
        : `${name} Triads`,
  );
  // A fret span is shown only when the view is narrowed to one box, and it is taken from the first
  // group. A group from fret 5 to 8 ends in "Fr 5–8"; without a group the text speaks of the whole
  // neck.
  const group = st.scaleBox !== 'all' ? (ui.groups ?? [])[0] : undefined;
  const lo = ownField(group, 'minFret');
  const hi = ownField(group, 'maxFret');
  setText(
    els.triadSummaryFrets,
    horn
      ? `Concert ${symbol}`
      : group
        ? `${groupText(group)} · Fr ${lo}–${hi}`
        : 'All 3 inversions across neck',
  );
  setText(
    els.triadSummaryDesc,
    horn
      ? 'Tap arpeggio chips above your instrument diagram or Chords in Key on the right to hear every chord tone.'
      : 'Root Pos (1 in bass), 1st Inv (3rd in bass), and 2nd Inv (5th in bass) — use ◀ ▶ above neck or tap Chords in Key to keep the exact same 3 strings.',
  );
}

function trayTitle(
  task: string,
  st: WorkstationState,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): string {
  // The key serves as the fallback: the scales title uses it when no scale is on, and the triads
  // title shows just its tonic when no chord is. The default case covers the chords task and any
  // task not named here.
  const key = activeProjectKeyInfo(st);
  switch (task) {
    case 'progressions':
      return `1-TAP JAMS · ${key.short}`.toUpperCase();
    case 'scales':
      return (
        sc ? `SCALES · ${sc.rootName} ${sc.def.short || sc.def.name}` : `SCALES · ${key.short}`
      ).toUpperCase();
    case 'triads':
      return (ch ? `TRIADS · ${ch.symbol}` : key.tonicName).toUpperCase();
    case 'licks':
      return `${String(st.lickCat || 'licks')} · TAP PATTERN`.toUpperCase();
    default:
      return `CHORDS IN KEY · ${key.short}`.toUpperCase();
  }
}

function trayChips(
  task: string,
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  st: WorkstationState,
): HTMLElement[] {
  // Choices made from the tray leave the notation focus alone, unlike the same choices in the
  // cockpit.
  const cls = 'mqt-chip';
  if (task === 'progressions') {
    return CATALOGS.PROG_PRESETS.filter((p) => p.quick)
      .slice(0, 6)
      .map((p) =>
        chip(
          presetShortTitle(p),
          st.songId === p.id,
          () => {
            loadPracticePreset(p.id);
            render();
            strum();
          },
          cls,
        ),
      );
  }
  if (task === 'scales') {
    // There is no catalogue lookup here, so an id without a short label would be shown as the id
    // itself.
    return QUICK_SCALE_TYPES.map((id) =>
      chip(
        QUICK_SCALE_LABELS[id] ?? id,
        !!sc && sc.def.id === id,
        () => setScaleType(id, false),
        cls,
      ),
    );
  }
  if (task === 'triads') {
    // String sets come first, followed by the first three triad qualities: five chips on the bass,
    // and only the three on an instrument without sets.
    const type = chordType(st);
    return [
      ...stringSetsOf(inst, caps).map((set) =>
        chip(set.label, st.triadStringSet === set.id, () => chooseStringSet(set.id, false), cls),
      ),
      ...QUICK_TRIAD_TYPES.slice(0, 3).map((id) =>
        chip(
          findChord(id)?.name ?? id,
          type === id,
          () => {
            const live = getState();
            live.chord = { root: mod12(Number(live.chord?.root) || 0), type: id, on: true };
            live.posMode = 'triads';
            live.studioTask = 'triads';
            render();
            strum();
          },
          cls,
        ),
      ),
    ];
  }
  if (task === 'licks') {
    return lickList(caps, st)
      .slice(0, 7)
      .map((p) =>
        chip(p.short || p.name, st.neckRunId === p.id, () => chooseLick(p.id, false), cls),
      );
  }
  // Every remaining task ends here with chords that follow from the current one. A chord that is
  // off is passed as null. The style goes in both directly and through the key root worked out for
  // it, so another style can give other pads.
  const style = String(st.seqStyle ?? '');
  const gravity = nextChordGravityInSession(
    ch ? { root: ch.root, type: ch.def.id } : null,
    style,
    activeSequencerKeyRoot(style),
    st.flats === true,
  );
  // A pad is marked only when both root and type match the current chord; the same root with
  // another quality stays unmarked.
  return gravity.pads
    .slice(0, 7)
    .map((pad) =>
      chip(
        `${pad.roman} ${pad.symbol}`,
        !!ch && ch.root === pad.root && ch.def.id === pad.type,
        () => writeOrAppendSequencerChord(pad, false),
        cls,
      ),
    );
}

/**
 * The phone tray: a title and one row of chips for the task in force. Drawn only in phone
 * portrait with the sheet lowered and a visual module shown; elsewhere it keeps its chips.
 */
export function renderMobileQuickTray(
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): void {
  const row = els.mqtChipsRow;
  if (!els.mobileQuickTray || !row) return;
  const st = getState();
  // This check runs before the signature is compared or stored. Changes made while the tray is not
  // drawn are therefore still noticed on the first pass that gets through.
  if (detectFormFactor() !== 'phone-portrait' || ui.mobileSheetOpen || !isVisualizerVisible(st))
    return;
  const task = resolveEffectiveStudioTask(inst, caps);
  const key = st.projectKey;
  // The stored chord type is listed apart from the current chord because the triad chips mark it
  // even when the chord is off and `ch` adds only `noch`.
  const signature = [
    task,
    inst.id,
    key?.root,
    key?.mode,
    st.flats ? 1 : 0,
    st.posMode,
    st.triadStringSet,
    st.songId,
    st.neckRunId,
    st.lickCat,
    ch ? `${ch.root}:${ch.def.id}` : 'noch',
    sc ? `${sc.root}:${sc.def.id}` : 'nosc',
    st.chord?.type,
    // the chord chips are the style's pads: a new style must redraw them
    st.seqStyle,
  ].join('|');
  if (ui._lastMobileQuickSig === signature) return;
  ui._lastMobileQuickSig = signature;
  setText(els.mqtContextTitle, trayTitle(task, st, ch, sc));
  fill(row, trayChips(task, inst, caps, ch, sc, st));
}
