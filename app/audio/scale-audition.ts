import type { Midi, Seconds } from '../../modules/units.ts';
import { buildIdiomaticScaleRun, computeNeckRun } from '../geometry/runs/index.ts';
import type { NeckRun, RunBox } from '../geometry/runs/types.ts';
import { capo } from '../state/capo.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { pageElement } from '../state/page-writes.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import { isVisualizerVisible } from '../state/session-modules.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { clamp } from './levels.ts';
import { playNote } from './play-note.ts';
import { syncStopAllButtons } from './sound-activity.ts';
import { soundHooks } from './sound-hooks.ts';

/** The audition's step lengths: a scale step and a run step, doubled at half speed after the clamp. */
export function auditionSteps(bpm: number, halfSpeed: boolean): { scale: Seconds; run: Seconds } {
  const beat = 60 / (bpm > 0 ? bpm : 120);
  const factor = halfSpeed ? 2 : 1;
  return {
    scale: clamp(beat * 0.5, 0.09, 0.24) * factor,
    run: clamp(beat * 0.36, 0.09, 0.28) * factor,
  };
}

function steps(st: WorkstationState) {
  return auditionSteps(soundHooks().effectiveBpm(), st.cheatHalfSpeed === true);
}

function stringCountOf(inst: { strings?: readonly unknown[] }): number {
  return Array.isArray(inst.strings) ? inst.strings.length : 6;
}

/**
 * Marks the lick step card at `activeIdx` "playing" (-1 clears every card) and, in the runs mode,
 * the notation column at that index "active". Nothing without the step list on the page.
 */
export function highlightCheatStepCard(activeIdx: number): void {
  const list = pageElement('cheatSheetSteps');
  if (!list) return;
  list.querySelectorAll('.cheat-step-card').forEach((card, i) => {
    card.classList.toggle('playing', i === activeIdx);
  });
  const viewport = pageElement('notationViewport');
  if (viewport && sessionState().posMode === 'runs') {
    viewport.querySelectorAll('.ov-not-col').forEach((col, i) => {
      col.classList.toggle('active', i === activeIdx);
    });
  }
}

/** The single box to play inside, when one box of the scale is shown. */
function singleBox(st: WorkstationState): RunBox | null {
  const groups = sessionUi().groups;
  if (!st.scaleGroups || !Array.isArray(groups) || groups.length === 0) return null;
  if (st.posMode === 'full' || st.posMode === 'runs' || st.posMode === 'triads') return null;
  if (st.scaleBox === 'all') return null;
  if (groups.length === 1) return groups[0] as RunBox;
  const asNumber = Number(st.scaleBox);
  const index = clamp(Number.isFinite(asNumber) ? Math.trunc(asNumber) : 0, 0, groups.length - 1);
  return groups[index] as RunBox;
}

function flashKeysAt(midi: Midi, delay: Seconds): void {
  const ui = sessionUi();
  soundHooks().scheduleUiTimeout(() => {
    for (const slot of ['pianoKeyboardView', 'voduvorPianoView'] as const) {
      const view = ui[slot] as { flashMidi?: unknown } | null | undefined;
      try {
        if (typeof view?.flashMidi === 'function') view.flashMidi(midi, 280);
      } catch {
        // a destroyed view draws nothing
      }
    }
    soundHooks().updateVoduvorFocus(midi);
  }, delay * 1000);
}

/** Plays one octave of the current scale, root to root (inside the single shown box). */
export function playPureScaleAudition(): void {
  const st = sessionState() as WorkstationState;
  const scale = currentScale(st);
  if (!scale) return;
  const inst = instrument(st);
  const notes = buildIdiomaticScaleRun(inst, scale, capo(st), singleBox(st), st);
  const step = steps(st).scale;
  const visible = isVisualizerVisible(st);
  const keys =
    visible && (Boolean(inst.piano) || st.voduvorPiano === true || st.activeView === 'keys-roll');
  const stringCount = stringCountOf(inst);
  notes.forEach((note, i) => {
    const at = i * step;
    const details = typeof note.s === 'number' ? { stringIdx: note.s, stringCount } : undefined;
    playNote(note.midi, at, note.isRoot ? 0.54 : 0.48, undefined, undefined, details);
    if (visible && typeof note.s === 'number' && typeof note.f === 'number') {
      soundHooks().flashCell(note.s, note.f, at);
    }
    if (keys) flashKeysAt(note.midi, at);
  });
  syncStopAllButtons();
}

function playTriads(st: WorkstationState, scaleStep: Seconds): void {
  const inst = instrument(st);
  const stringCount = stringCountOf(inst);
  const visible = isVisualizerVisible(st);
  const gap = Math.max(0.055, scaleStep * 0.45);
  let start = 0;
  for (const group of sessionUi().groups ?? []) {
    const cells = (group as { cells?: unknown }).cells;
    if (!Array.isArray(cells)) continue;
    cells.forEach((cell: { s: number; f: number; midi: Midi }, i) => {
      const at = start + i * gap;
      playNote(cell.midi, at, i === 0 ? 0.54 : 0.46, undefined, undefined, {
        stringIdx: cell.s,
        stringCount,
      });
      if (visible) soundHooks().flashCell(cell.s, cell.f, at);
    });
    start += Math.max(0.32, scaleStep * 2.4);
  }
  syncStopAllButtons();
}

/** Plays a neck run node by node with its articulations, lighting its step cards; false when empty. */
function playRun(st: WorkstationState, runStep: Seconds): boolean {
  const inst = instrument(st);
  const active = sessionUi().activeRun as NeckRun | null | undefined;
  const run =
    active ?? computeNeckRun(inst, currentScale(st), currentChord(st), capo(st), st.neckRunId, st);
  const nodes = run?.nodes ?? [];
  if (nodes.length === 0) return false;
  const stringCount = stringCountOf(inst);
  const visible = isVisualizerVisible(st);
  const hooks = soundHooks();
  nodes.forEach((node, i) => {
    const at = i * runStep;
    const prev = nodes[i - 1]?.midi;
    playNote(node.midi, at, node.isTarget ? 0.58 : 0.48, node.action, prev, {
      stringIdx: node.s,
      stringCount,
    });
    if (visible) hooks.flashCell(node.s, node.f, at);
    hooks.scheduleUiTimeout(() => highlightCheatStepCard(i), at * 1000);
  });
  hooks.scheduleUiTimeout(() => highlightCheatStepCard(-1), nodes.length * runStep * 1000 + 220);
  syncStopAllButtons();
  return true;
}

/**
 * The play button's audition by context: the shown triads in turn, the neck run (always with
 * `forceRun` exactly true), else one octave of the scale.
 */
export function playScaleAudition(forceRun: unknown = false): void {
  const st = sessionState() as WorkstationState;
  const { scale: scaleStep, run: runStep } = steps(st);
  const forced = forceRun === true;
  const groups = sessionUi().groups;
  if (!forced && st.posMode === 'triads' && Array.isArray(groups) && groups.length > 0) {
    playTriads(st, scaleStep);
    return;
  }
  if ((forced || st.posMode === 'runs') && playRun(st, runStep)) return;
  if (!currentScale(st)) return;
  playPureScaleAudition();
}
