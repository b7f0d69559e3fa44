import { mod12 } from '../../modules/pitch-class.ts';
import type { CurrentChordInfo } from '../state/current-chord.ts';
import { chordSpelling } from '../state/current-chord.ts';
import { type CurrentScaleInfo, currentScale } from '../state/current-scale.ts';
import { chordDefOrFirst } from '../state/lens-catalog.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr, setShown, setText } from '../state/page-writes.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import type { WorkstationState } from '../state/state-types.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import { noteText } from '../theory/spelling/notes.ts';
import { activeLoopList, audibleSlotIndex, slotLengthBeats } from '../transport/loop-list.ts';
import { effectiveBpm } from '../transport/tempo.ts';
import { h } from '../views/h.ts';
import { patchChildren } from '../views/patch-children.ts';

const CHART_PAGE = 8;

/**
 * A slot's chord as the stage reads it: its root spelled against the scale, then the symbol.
 * A caller naming many slots passes the scale it read once.
 */
export function stageChordText(
  slot: ProgressionSlot | null | undefined,
  st: WorkstationState = getState(),
  sc: CurrentScaleInfo | undefined = currentScale(st),
): string {
  const def = chordDefOrFirst(slot?.type);
  const spell = chordSpelling(mod12(Number(slot?.root) || 0), def, sc, st);
  return noteText(spell.root) + (def?.symbol ?? '');
}

/** "SETLIST {i} / {n}" over the saved songs, or the overlay's own name without any. */
export function stageSetlistPosition(st: WorkstationState = getState()): string {
  const n = Array.isArray(st.savedSongs) ? st.savedSongs.length : 0;
  if (n === 0) return 'STAGE PERFORMANCE HUD';
  const idx = Number.isInteger(st.setlistIdx) ? st.setlistIdx : 0;
  return `SETLIST ${(((idx % n) + n) % n) + 1} / ${n}`;
}

/**
 * The page of eight chart slots that holds the one sounding: lists of eight or fewer from the
 * start, longer ones by pages (slot 10 of 12 shows slots 9-12).
 */
export function stageChartWindow(count: number, current: number): { start: number; end: number } {
  const start = count <= CHART_PAGE ? 0 : Math.floor(current / CHART_PAGE) * CHART_PAGE;
  return { start, end: Math.min(count, start + CHART_PAGE) };
}

function chartCells(
  list: readonly ProgressionSlot[],
  current: number,
  st: WorkstationState,
  sc: CurrentScaleInfo | undefined,
): HTMLElement {
  const { start, end } = stageChartWindow(list.length, current);
  const grid = h('div');
  for (let i = start; i < end; i++) {
    const slot = list[i];
    grid.append(
      h(
        'div',
        { class: i === current ? 'stage-chart-cell active' : 'stage-chart-cell' },
        h('span', { class: 'stage-chart-sec' }, slot?.section ? slot.section : `Bar ${i + 1}`),
        h('span', { class: 'stage-chart-sym' }, stageChordText(slot, st, sc)),
        h('span', { class: 'stage-chart-beats' }, `${slotLengthBeats(slot, st)}b`),
      ),
    );
  }
  return grid;
}

/**
 * The stage overlay: title, key, tempo, setlist position, the chord now and the one up next, the
 * page of the chart that is sounding, the loop and mute buttons and the silent tuner strip.
 * Hidden outside stage mode; every text is written as text.
 */
export function renderStageHud(_inst: unknown, ch: CurrentChordInfo | null | undefined): void {
  const overlay = els.stageHudOverlay;
  if (!overlay) return;
  const st = getState();
  setShown(overlay, st.stageMode === true);
  if (st.stageMode !== true) return;
  setText(els.stageHudTitle, st.songTitle ? String(st.songTitle) : 'Live Stage Session');
  setText(els.stageHudKey, `Key: ${activeProjectKeyInfo(st).short}`);
  setText(els.stageHudBpm, `${effectiveBpm(st)} BPM`);
  setText(els.stageHudSetlistPos, stageSetlistPosition(st));
  const now = ch?.symbol || '—';
  setText(els.stageHudCurrentChord, now);
  const list = activeLoopList(st, ui);
  const current = audibleSlotIndex(list.length, ui);
  const next =
    ui.nextChordPreview ?? (list.length > 1 ? list[(current + 1) % list.length] : undefined);
  const sc = currentScale(st);
  setText(els.stageHudNextChord, next ? stageChordText(next, st, sc) : now);
  const grid = els.stageHudChartGrid;
  if (grid) {
    setShown(grid, list.length > 0);
    patchChildren(grid, list.length > 0 ? chartCells(list, current, st, sc) : h('div'));
  }
  const loopButton = els.btnStageLoopToggle;
  setText(loopButton, ui.loopRunning ? '⏹ Stop Loop' : '▶ Start Loop');
  setAttr(loopButton, 'aria-pressed', ui.loopRunning ? 'true' : 'false');
  const muted = ui.stageMutedForTuning === true;
  setAttr(els.btnStageMuteTune, 'aria-pressed', muted ? 'true' : 'false');
  setText(els.stageMuteTuneLabel ?? els.btnStageMuteTune, muted ? 'Unmute Stage' : 'Mute & Tune');
  setShown(els.stageHudTunerStrip, muted);
}
