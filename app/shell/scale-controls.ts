/*
 * Turns presses on the scale and lick controls into changes of the live session. wireScaleControls
 * binds the buttons; where a value must be chosen, the handler opens a picker whose onPick writes
 * it. Changes to the scale's root or type are stored through scaleSelection first, then
 * focusScaleOn runs, then the drone or the page is brought up to date, because those later calls
 * get no new values passed in. Picker callbacks fetch the state again when a choice is made
 * instead of keeping the object from when the picker opened.
 */
import type { NeckRunPattern } from '../../modules/ov-theory-data/neck-runs.ts';
import { mod12 } from '../../modules/pitch-class.ts';
import {
  retuneScaleTonicDrone,
  stopScaleTonicDrone,
  toggleScaleTonicDrone,
} from '../audio/drones.ts';
import { playScaleAudition } from '../audio/scale-audition.ts';
import { focusScaleOn, patCat, scaleSelection } from '../panels/lens-actions.ts';
import { openPicker, type PickerGroup } from '../panels/open-picker.ts';
import { rootPickerItems } from '../panels/root-picker-items.ts';
import { classifyHarmonicAlignment } from '../state/alignment.ts';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import type { LickCat, WorkstationState } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { toggleCheatLoop } from '../transport/clock.ts';
import { on } from './chord-controls.ts';

/** The one-way relative/parallel pivot of a scale. */
export function pivotTarget(root: number, type: unknown): { root: number; type: string } {
  // Three semitones up lead to the relative major: root 9 with "aeolian" gives mod12(12) = 0 and
  // "major-pentatonic". A second press gives root 9 again but as "minor-pentatonic", so the first
  // type does not come back.
  if (type === 'minor-pentatonic' || type === 'aeolian' || type === 'minor')
    return { root: mod12(root + 3), type: 'major-pentatonic' };
  if (type === 'major-pentatonic' || type === 'major')
    return { root: mod12(root - 3), type: 'minor-pentatonic' };
  // Types outside both lists keep their root and become "hybrid-blues", which is itself in neither
  // list, so further presses change nothing.
  return { root: mod12(root), type: 'hybrid-blues' };
}

export function pivotRelativePentatonic(): void {
  const st = getState();
  const sel = scaleSelection(st);
  // Both new values are worked out from the old pair before either is written. A root that is no
  // number counts as 0.
  const next = pivotTarget(Number(sel.root) || 0, sel.type);
  sel.root = next.root;
  sel.type = next.type;
  focusScaleOn(st);
  retuneScaleTonicDrone();
  render();
}

/** The blue-note overlay, only while the scale offers one. */
export function toggleBlueNoteOverlay(): void {
  const st = getState();
  // Without a current scale, or with one that offers no blue note, the press leaves the stored
  // flag as it was.
  if (!currentScale(st)?.canToggleBlue) return;
  st.blueNotes = !st.blueNotes;
  ui._lastNeckSig = '';
  render();
}

/** Selects a lick category and, unless the current pattern is one of it, its first pattern. */
export function selectLickCategory(cat: LickCat): void {
  const st = getState();
  const patterns = CATALOGS.NECK_RUN_PATTERNS;
  st.lickCat = cat;
  const current = patterns.find((p) => p.id === st.neckRunId);
  // Choosing the category that already holds the current pattern keeps that pattern instead of
  // jumping to the first.
  if (!current || patCat(current) !== cat) {
    // A category without patterns falls back to the first of the whole catalog; an empty catalog
    // leaves neckRunId unchanged.
    const first = patterns.find((p) => patCat(p) === cat) ?? patterns[0];
    if (first) st.neckRunId = first.id;
  }
  st.posMode = 'runs';
  st.studioTask = 'licks';
  focusScaleOn(st);
  render();
}

/**
 * The first text of a pair is matched against patCat, the second is the heading. The order here is
 * the order in the picker, and a pattern of another category would not be listed.
 */
const LICK_GROUPS: readonly (readonly [string, string])[] = Object.freeze([
  ['licks', 'Iconic Genre Licks & Turnarounds'],
  ['runs', 'Neck-Spanning Runs & Arpeggio Sweeps'],
  ['drills', 'Technique, Alternate-Picking & Dexterity Drills'],
]);

/** The lick picker's title and groups; the licks group only on string-bend instruments. */
export function lickPickerContent(st: WorkstationState = getState()): {
  title: string;
  groups: PickerGroup[];
} {
  // One capability decides both the groups and the title: without string-bend licks, two groups
  // remain, runs and drills, under "Fingerboard Runs & Drills".
  const bends = getInstrumentCapabilities(instrument(st)).stringBendLicks;
  const item = (p: NeckRunPattern) => ({ id: p.id, label: p.name, sub: p.sub });
  const groups = LICK_GROUPS.filter(([cat]) => bends || cat !== 'licks').map(([cat, label]) => ({
    label,
    items: CATALOGS.NECK_RUN_PATTERNS.filter((p) => patCat(p) === cat).map(item),
  }));
  const what = bends ? 'Licks, Neck Runs & Drills' : 'Fingerboard Runs & Drills';
  const scaleName = classifyHarmonicAlignment(st.projectKey, st.scale, st.chord).scaleName;
  return { title: `Transposable ${what} (${scaleName})`, groups };
}

export function openLickPatternPicker(): void {
  const st = getState();
  const { title, groups } = lickPickerContent(st);
  openPicker({
    title,
    cols: 1,
    groups,
    current: st.neckRunId,
    onPick: (id) => {
      const live = getState();
      const patterns = CATALOGS.NECK_RUN_PATTERNS;
      // An unknown id picks the first pattern; only an empty catalog ends the pick without a
      // change.
      const pattern = patterns.find((p) => p.id === id) ?? patterns[0];
      if (!pattern) return;
      live.neckRunId = pattern.id;
      // The category follows the picked pattern, so the two agree even when the pick comes from
      // another group.
      live.lickCat = patCat(pattern) as LickCat;
      live.posMode = 'runs';
      focusScaleOn(live);
      render();
      // Runs last, when the new pattern is already stored and drawn.
      playScaleAudition();
    },
  });
}

/** The scale type picker's groups: one per catalog group, with note counts. */
export function scaleTypeGroups(): PickerGroup[] {
  // Five steps with a blue step read "5 notes (+ Blue Note option)"; a missing or empty blueSteps
  // leaves just "5 notes".
  return CATALOGS.SCALES.map((group) => ({
    label: group.group,
    items: group.items.map((def) => ({
      id: def.id,
      label: def.name,
      sub: `${def.steps.length} notes${def.blueSteps?.length ? ' (+ Blue Note option)' : ''}`,
    })),
  }));
}

/** The scale bay's and the lick sheet's buttons. */
export function wireScaleControls(): void {
  on(els.scaleRoot, () =>
    openPicker({
      title: 'Scale Pattern Root (Non-Destructive Lens Over Session Key)',
      cols: 6,
      groups: [{ items: rootPickerItems(false) }],
      current: getState().scale?.root,
      onPick: (id) => {
        const st = getState();
        scaleSelection(st).root = mod12(Number(id) || 0);
        focusScaleOn(st);
        // The root has to be stored before this call, which takes no argument.
        retuneScaleTonicDrone();
        render();
      },
    }),
  );
  on(els.scaleType, () =>
    openPicker({
      title: 'Scale / Mode Pattern (30 Variations — Non-Destructive Lens)',
      cols: 2,
      groups: scaleTypeGroups(),
      current: getState().scale?.type,
      onPick: (id) => {
        const st = getState();
        scaleSelection(st).type = String(id);
        focusScaleOn(st);
        // In "full" mode a new type also resets the box to "all"; the other modes keep the chosen
        // box.
        if (st.posMode === 'full') st.scaleBox = 'all';
        render();
      },
    }),
  );
  on(els.btnPivotScale, pivotRelativePentatonic);
  on(els.tglBlueNotes, toggleBlueNoteOverlay);
  on(els.tglScaleOnly, () => {
    const st = getState();
    st.scaleOnly = !st.scaleOnly;
    render();
  });
  on(els.tglScaleGroups, () => {
    const st = getState();
    st.scaleGroups = !st.scaleGroups;
    render();
  });
  on(els.btnScaleDrone, toggleScaleTonicDrone);
  on(els.scaleClear, () => {
    // Only the on flag is dropped; root and type stay in the selection.
    scaleSelection(getState()).on = false;
    ui.harmonicFocus = 'chord';
    ui.hornArpeggioActive = false;
    stopScaleTonicDrone();
    render();
  });
  // The const assertion keeps the categories as literal types, which selectLickCategory requires,
  // and each listener closes over its own category.
  for (const [el, cat] of [
    [els.lickCatLicks, 'licks'],
    [els.lickCatRuns, 'runs'],
    [els.lickCatDrills, 'drills'],
  ] as const) {
    on(el, () => selectLickCategory(cat));
  }
  on(els.cheatPatternBtn, openLickPatternPicker);
  on(els.btnCheatLoop, () => {
    const st = getState();
    // Set on every press, so stopping the loop also leaves the session in "runs" mode.
    st.posMode = 'runs';
    focusScaleOn(st);
    toggleCheatLoop();
  });
  on(els.tglCheatHalfSpeed, () => {
    const st = getState();
    st.cheatHalfSpeed = !st.cheatHalfSpeed;
    render();
    if (ui.cheatLoopRunning) {
      // stopped and started at once, so the new speed holds from the first note
      toggleCheatLoop();
      toggleCheatLoop();
    }
  });
}
