import { mod12 } from '../../modules/pitch-class.ts';
import type { CurrentChordInfo } from '../state/current-chord.ts';
import { chordSpelling } from '../state/current-chord.ts';
import { type CurrentScaleInfo, currentScale } from '../state/current-scale.ts';
import { chordDefOrFirst } from '../state/lens-catalog.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr, setClass, setShown, setText } from '../state/page-writes.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import type { WorkstationState } from '../state/state-types.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import { noteText } from '../theory/spelling/notes.ts';
import { activeLoopList, audibleSlotIndex, slotLengthBeats } from '../transport/loop-list.ts';
import { effectiveBpm } from '../transport/tempo.ts';
import { h } from '../views/h.ts';
import { patchDescribed } from '../views/patch-described.ts';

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

interface ChartCell {
  section: string;
  chord: string;
  beats: string;
  active: boolean;
}

function chartCells(
  list: readonly ProgressionSlot[],
  current: number,
  st: WorkstationState,
  sc: CurrentScaleInfo | undefined,
): ChartCell[] {
  const { start, end } = stageChartWindow(list.length, current);
  const cells: ChartCell[] = [];
  for (let i = start; i < end; i++) {
    const slot = list[i];
    cells.push({
      section: slot?.section ? slot.section : `Bar ${i + 1}`,
      chord: stageChordText(slot, st, sc),
      beats: `${slotLengthBeats(slot, st)}b`,
      active: i === current,
    });
  }
  return cells;
}

function buildChart(cells: readonly ChartCell[]): HTMLElement {
  return h(
    'div',
    {},
    ...cells.map((c) =>
      h(
        'div',
        { class: 'stage-chart-cell' },
        h('span', { class: 'stage-chart-sec' }, c.section),
        h('span', { class: 'stage-chart-sym' }, c.chord),
        h('span', { class: 'stage-chart-beats' }, c.beats),
      ),
    ),
  );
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
    const cells = list.length > 0 ? chartCells(list, current, st, sc) : [];
    let description = '';
    for (const c of cells) description += `|${c.section}\u0000${c.chord}\u0000${c.beats}`;
    patchDescribed(grid, description, () => buildChart(cells));
    // the sounding cell moves every slot: a class flip, not a new cell
    cells.forEach((c, i) => {
      setClass(grid.children[i] as HTMLElement, 'active', c.active);
    });
  }
  const loopButton = els.btnStageLoopToggle;
  setText(loopButton, ui.loopRunning ? '⏹ Stop Loop' : '▶ Start Loop');
  setAttr(loopButton, 'aria-pressed', ui.loopRunning ? 'true' : 'false');
  const muted = ui.stageMutedForTuning === true;
  setAttr(els.btnStageMuteTune, 'aria-pressed', muted ? 'true' : 'false');
  setText(els.stageMuteTuneLabel ?? els.btnStageMuteTune, muted ? 'Unmute Stage' : 'Mute & Tune');
  setShown(els.stageHudTunerStrip, muted);
}
