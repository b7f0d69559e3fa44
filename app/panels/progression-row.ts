import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../../modules/pitch-class.ts';
import { strum } from '../audio/strum.ts';
import { isCagedApplicable } from '../geometry/positions/position-system.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { chordSpelling } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { type CurrentScaleInfo, currentScale } from '../state/current-scale.ts';
import { chordDefOrFirst } from '../state/lens-catalog.ts';
import { getState, ui } from '../state/live.ts';
import { els, setPressed, setShown, setText } from '../state/page-writes.ts';
import { activeProjectKeyInfo, type ProjectKeyInfo } from '../state/project-key.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import { nashvilleForChordInKey, romanForChordInKey } from '../theory/harmony/numerals.ts';
import {
  findBackingMode,
  findBassPattern,
  findCompFeel,
  type TunedInstrument,
} from '../theory/lookups.ts';
import { noteText } from '../theory/spelling/notes.ts';
import { speedOptionFor } from '../theory/tempo.ts';
import { activeLoopList, loopSlotInProgression, slotLengthBeats } from '../transport/loop-list.ts';
import { h } from '../views/h.ts';
import { describeItems, patchDescribed } from '../views/patch-described.ts';
import { listen, tapped } from './delegate.ts';
import { cutBefore } from './groove-text.ts';

const BEAT_CYCLE: readonly number[] = Object.freeze([1, 2, 3, 4, 6, 8]);
const LOCK_CYCLE: readonly string[] = Object.freeze(['auto', 'E', 'A', 'D', 'G', 'C']);
const BASS_BANDS: ReadonlySet<string> = new Set(['trio', 'guitar-bass', 'bass-drums']);

/** The next beat length: 4 → 6 → 8 → 1 …; a length outside the cycle (16) goes to 1. */
export function nextStepBeats(beats: unknown): number {
  const i = BEAT_CYCLE.indexOf(Number(beats ?? 4));
  return i < 0 ? 1 : (BEAT_CYCLE[(i + 1) % BEAT_CYCLE.length] as number);
}

/** The next CAGED lock, read in any case: auto → E → A → D → G → C → auto. */
export function nextStepLock(lock: unknown): string {
  const i = LOCK_CYCLE.indexOf(
    typeof lock === 'string' && lock.toLowerCase() !== 'auto' ? lock.toUpperCase() : 'auto',
  );
  return i < 0 ? 'auto' : (LOCK_CYCLE[(i + 1) % LOCK_CYCLE.length] as string);
}

/** A step's chord as the row names it: spelled root and suffix, "/bass" when it has one. */
export function stepSymbol(
  slot: ProgressionSlot,
  sc: CurrentScaleInfo | null | undefined,
  st: WorkstationState,
): string {
  const def = chordDefOrFirst(slot.type);
  const root = mod12(Number(slot.root) || 0);
  const spell = chordSpelling(root, def, sc, st);
  let symbol = noteText(spell.root) + (def?.symbol ?? '');
  const bass = slot.bass;
  if (Number.isInteger(bass) && mod12(bass as number) !== root) {
    const pc = mod12(bass as number);
    const named = spell.names[pc];
    symbol += `/${named ? noteText(named) : ((st.flats ? FLAT_PC_NAMES : SHARP_PC_NAMES)[pc] ?? '')}`;
  }
  return symbol;
}

function drawLabels(st: WorkstationState, inst: TunedInstrument): void {
  setText(els.progCompLabel, `Feel: ${cutBefore(findCompFeel(st.compFeel).name, ' (')}`);
  setText(els.progBackingLabel, `Band: ${findBackingMode(st.backingMode).short}`);
  setShown(
    els.progBassPatternBtn,
    BASS_BANDS.has(String(st.backingMode)) || inst.id === 'bass' || inst.id === 'bass5',
  );
  setText(els.progBassPatternLabel, `Bass: ${findBassPattern(st.bassPattern).short}`);
  setPressed(els.tglNashville, st.nashvilleNumbers === true);
  setPressed(els.tglAutoScale, st.autoScaleFollow === true);
  setPressed(els.tglCountIn, st.countIn === true);
  setText(els.progSpeedLabel, speedOptionFor(st.speedId)?.name ?? '');
}

/** How many steps sound only tones of the key's parent scale. */
function diatonicCount(steps: readonly ProgressionSlot[], key: ProjectKeyInfo): number {
  return steps.filter((slot) => {
    const def = chordDefOrFirst(slot.type);
    return (def?.steps ?? [0]).every((s) => key.parentSet.has(mod12((Number(slot.root) || 0) + s)));
  }).length;
}

function drawBadges(
  st: WorkstationState,
  steps: readonly ProgressionSlot[],
  diatonic: number,
  key: ProjectKeyInfo,
): void {
  setText(
    els.activeSongTitleBadge,
    steps.length > 0
      ? `${cutBefore(st.songTitle ? String(st.songTitle) : 'Custom Progression', ' (')} • ${steps.length} chords`
      : 'Empty Loop — Tap a Preset or Pad',
  );
  setShown(els.progKeyBadge, steps.length > 0);
  if (steps.length === 0) return;
  setText(
    els.progKeyBadge,
    `${key.short} • ${diatonic === steps.length ? 'Diatonic' : `${diatonic}/${steps.length} in Key`}`,
  );
}

function drawSections(steps: readonly ProgressionSlot[]): void {
  const strip = els.progSectionStrip;
  const sections = [
    ...new Set(
      steps.map((s) => s.section).filter((s): s is string => typeof s === 'string' && s !== ''),
    ),
  ];
  if (ui.isolatedSection && !sections.includes(ui.isolatedSection)) ui.isolatedSection = null;
  if (!strip) return;
  setShown(strip, sections.length > 0);
  const button = (label: string, on: boolean, act: () => void) =>
    h(
      'button',
      {
        type: 'button',
        class: on ? 'sec-filter-btn active' : 'sec-filter-btn',
        'aria-pressed': on ? 'true' : 'false',
        onclick: act,
      },
      label,
    );
  patchDescribed(strip, `${ui.isolatedSection ?? ''}\u0001${sections.join('\u0000')}`, () =>
    h(
      'div',
      {},
      sections.length === 0
        ? []
        : [
            button('All Form', !ui.isolatedSection, () => {
              ui.isolatedSection = null;
              ui.loopIndex = 0;
              render();
            }),
            ...sections.map((name) =>
              button(name, ui.isolatedSection === name, () => {
                ui.isolatedSection = ui.isolatedSection === name ? null : name;
                ui.loopIndex = 0;
                const first = activeLoopList()[0];
                if (first) applyChordStepWithZoneLock(first);
                render();
              }),
            ),
          ],
    ),
  );
}

/** The step at `i` now: a chip kept across passes acts on the step in its place. */
const stepAt = (i: number): ProgressionSlot | undefined => {
  const steps = getState().progression;
  return Array.isArray(steps) ? steps[i] : undefined;
};

/** What a chip shows but its class: the row is rebuilt only when one of these changes. */
interface ChipView {
  readonly head: string;
  readonly beats: number;
  /** The locked CAGED form, empty when no lock badge shows. */
  readonly lock: string;
  readonly title: string;
  readonly symbol: string;
  readonly pips: number;
  /** The pip of the beat now heard, -1 off the playing chip. */
  readonly current: number;
}

function chipClass(
  slot: ProgressionSlot,
  i: number,
  st: WorkstationState,
  playing: number,
): string {
  const root = mod12(Number(slot.root) || 0);
  const chord = st.chord;
  const bassOf = (b: unknown) =>
    Number.isInteger(b) && mod12(b as number) !== root ? mod12(b as number) : null;
  const selected =
    chord?.on !== false &&
    !!chord &&
    chord.root === root &&
    chord.type === slot.type &&
    bassOf(chord.bass) === bassOf(slot.bass);
  let cls = 'chip prog-chip';
  if (i === playing) cls += ' playing selected';
  else if (selected) cls += ' selected';
  if (ui.armedStepIdx === i) cls += ' step-armed';
  return cls;
}

function chipViewOf(
  slot: ProgressionSlot,
  i: number,
  sc: CurrentScaleInfo | null | undefined,
  st: WorkstationState,
  playing: number,
  /** The beat now heard in the playing step. */
  playingBeat: number,
  key: ProjectKeyInfo,
  lockable: boolean,
): ChipView {
  const def = chordDefOrFirst(slot.type);
  const root = mod12(Number(slot.root) || 0);
  const roman = romanForChordInKey(root, def, key);
  const numeral = st.nashvilleNumbers
    ? `${nashvilleForChordInKey(root, def, key)} · ${roman}`
    : roman;
  const symbol = stepSymbol(slot, sc, st);
  const beats = slotLengthBeats(slot, st);
  const lock = typeof slot.cagedLock === 'string' ? slot.cagedLock : 'auto';
  return {
    head: `${slot.section || i + 1} • ${numeral}`,
    beats,
    lock: lockable && lock.toLowerCase() !== 'auto' ? lock.toUpperCase() : '',
    title: `${slot.section ? `[${slot.section}] ` : ''}Bar ${i + 1}: ${symbol} (${roman}, ${beats} beats) — Click to audition on full neck or arm step`,
    symbol,
    pips: Math.min(8, Math.max(1, beats)),
    current: i === playing ? Math.min(beats - 1, Math.max(0, playingBeat)) : -1,
  };
}

/** The scale's part in a step's name: the name it gives each pitch class, when it has few steps. */
function spellingKey(sc: CurrentScaleInfo | null | undefined): string {
  const names = sc?.spell?.names;
  if (!names || !(sc.def.steps.length < 12)) return '-';
  let key = '';
  for (let pc = 0; pc < 12; pc++) {
    const name = names[pc];
    key += `${name ? noteText(name) : ''},`;
  }
  return key;
}

/** The chips as last worked out: spelling 24 steps costs more than the pass that shows them. */
let shownChips: {
  key: string;
  chips: ChipView[];
  description: string;
  /** The steps in key, for the key badge: the text names every step's chord and the key. */
  diatonic: number;
} | null = null;

/** The chips' views, worked out again only when a text naming all they show but their class changes. */
function chipViewsOf(
  steps: readonly ProgressionSlot[],
  sc: CurrentScaleInfo | null | undefined,
  st: WorkstationState,
  playing: number,
  beat: number,
  key: ProjectKeyInfo,
  lockable: boolean,
): { chips: readonly ChipView[]; description: string; diatonic: number } {
  let text = `${spellingKey(sc)}|${st.flats === true}|${st.nashvilleNumbers === true}|${lockable}|${playing}|${beat}|${key.tonicPc}|${key.parentSteps.join('.')}`;
  for (const slot of steps) {
    text += `\u0001${String(slot.root)},${String(slot.type)},${String(slot.bass)},${slotLengthBeats(slot, st)},${String(slot.section)},${String(slot.cagedLock)}`;
  }
  if (shownChips?.key !== text) {
    const chips = steps.map((slot, i) => chipViewOf(slot, i, sc, st, playing, beat, key, lockable));
    shownChips = {
      key: text,
      chips,
      description: describeItems(chips),
      diatonic: diatonicCount(steps, key),
    };
  }
  return shownChips;
}

function stepChip(view: ChipView, i: number, cls: string): HTMLElement {
  const { current } = view;
  return h(
    'li',
    { class: cls },
    h('span', { class: 'prog-step-roman' }, view.head),
    h(
      'button',
      {
        type: 'button',
        class: 'beat-dur-badge',
        title: 'Click to cycle chord duration (1b / 2b / 3b / 4b / 6b / 8b)',
        dataset: { beats: i },
      },
      `${view.beats}b`,
    ),
    view.lock
      ? h(
          'button',
          {
            type: 'button',
            class: 'caged-lock-badge locked',
            title: 'Click to lock step to a specific CAGED voicing form (Auto / E / A / D / G / C)',
            dataset: { lock: i },
          },
          view.lock,
        )
      : null,
    h(
      'button',
      {
        type: 'button',
        class: 'chip-num',
        title: 'Remove step',
        dataset: { remove: i },
      },
      '×',
    ),
    h(
      'button',
      {
        type: 'button',
        class: 'prog-chip-main',
        title: view.title,
        dataset: { main: i },
      },
      view.symbol,
    ),
    h(
      'span',
      { class: 'prog-beat-dots', 'aria-hidden': 'true' },
      Array.from({ length: view.pips }, (_, k) =>
        h('span', {
          class:
            k === current
              ? 'prog-beat-pip on'
              : k < current
                ? 'prog-beat-pip passed'
                : 'prog-beat-pip',
        }),
      ),
    ),
  );
}

function cycleBeats(i: number): void {
  const live = stepAt(i);
  if (!live) return;
  live.beats = nextStepBeats(live.beats);
  renderProgressionRow(currentScale());
  saveState();
}

function cycleLock(i: number): void {
  const live = stepAt(i);
  if (!live) return;
  live.cagedLock = nextStepLock(live.cagedLock);
  applyChordStepWithZoneLock(live);
  render();
  strum();
}

function removeStep(i: number): void {
  const live = getState();
  if (!stepAt(i)) return;
  live.progression.splice(i, 1);
  // the armed step keeps its place: a removal before it moves it down one
  if (ui.armedStepIdx === i) ui.armedStepIdx = null;
  else if (typeof ui.armedStepIdx === 'number' && ui.armedStepIdx > i) ui.armedStepIdx -= 1;
  render();
  saveState();
}

function pressStep(i: number): void {
  const live = stepAt(i);
  if (!live) return;
  const place = activeLoopList().indexOf(live);
  if (place >= 0) ui.loopIndex = place;
  ui.armedStepIdx = ui.armedStepIdx === i ? null : i;
  applyChordStepWithZoneLock(live);
  render();
  strum();
}

/** A chip's buttons, by the data attribute each carries with its step's place. */
const CHIP_ACTIONS: readonly (readonly [string, (i: number) => void])[] = Object.freeze([
  ['beats', cycleBeats],
  ['lock', cycleLock],
  ['remove', removeStep],
  ['main', pressStep],
]);

/** One listener for the row: a chip's small buttons act alone, never through its main button. */
function onRowClick(e: Event, host: HTMLElement): void {
  for (const [key, act] of CHIP_ACTIONS) {
    const button = tapped(e, host, key);
    if (button) {
      act(Number(button.dataset[key]));
      return;
    }
  }
}

/**
 * The progression row: one chip per step with its beat, lock and remove buttons, numeral and
 * pips (the playing chip is the slot now heard), the section strip, the title and key badges and
 * the loop options' labels. Section names and titles are text only.
 */
export function renderProgressionRow(sc: CurrentScaleInfo | null | undefined): void {
  const list = els.progList;
  if (!list) return;
  listen(list, onRowClick);
  const st = getState();
  const steps = Array.isArray(st.progression) ? st.progression : [];
  // One key reading serves the badge and every chip's numeral.
  const key = activeProjectKeyInfo(st);
  const inst = instrument(st);
  drawLabels(st, inst);
  if (typeof ui.armedStepIdx === 'number' && ui.armedStepIdx >= steps.length)
    ui.armedStepIdx = null;
  drawSections(steps);
  const playing = ui.loopRunning && activeLoopList().length > 0 ? loopSlotInProgression() : -1;
  const beat =
    ui.loopAudibleIndex !== null && ui.loopAudibleIndex !== undefined
      ? (ui.loopBeatInBar ?? 0)
      : (ui.loopBeatCounter ?? 0) - 1;
  const views = chipViewsOf(steps, sc, st, playing, beat, key, isCagedApplicable(inst));
  drawBadges(st, steps, views.diatonic, key);
  const classes = steps.map((slot, i) => chipClass(slot, i, st, playing));
  // A chip whose marks alone change (armed, selected, playing) takes the new class and keeps
  // its nodes: a rebuilt chip costs its style and layout again on every rail step.
  const kept = list.children;
  classes.forEach((cls, i) => {
    const old = kept[i];
    if (old && old.nodeName === 'LI' && old.className !== cls) old.className = cls;
  });
  patchDescribed(list, views.description, () =>
    h(
      'div',
      {},
      views.chips.map((view, i) => stepChip(view, i, classes[i] as string)),
    ),
  );
}
