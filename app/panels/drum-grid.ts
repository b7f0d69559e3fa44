import { cloneTemplate } from '../../modules/builder-common.ts';
import { deepFreeze } from '../../modules/freeze.ts';
import { ensureCustomDrumStepsCloned } from '../audio/drum-steps.ts';
import { triggerDrumVoice } from '../audio/drum-voices.ts';
import { ui } from '../state/live.ts';
import { setAttr, setText } from '../state/page-writes.ts';
import { saveState } from '../state/save.ts';
import type { DrumLayers, DrumStepGrid } from '../state/state-types.ts';
import { h } from '../views/h.ts';

export type TrackId = 'kick' | 'snare' | 'hat' | 'perc';

export interface TrackDef {
  readonly id: TrackId;
  readonly label: string;
  /** Name of a step at level 2. */
  readonly level2: string;
}

/** The grid's rows, top to bottom. */
export const TRACK_DEFS: readonly TrackDef[] = deepFreeze([
  { id: 'kick', label: 'Kick', level2: 'Heavy Accent' },
  { id: 'snare', label: 'Snare', level2: 'Rim / Ghost' },
  { id: 'hat', label: 'Hats', level2: 'Open Hat' },
  { id: 'perc', label: 'Perc', level2: 'Accent Clap' },
]);

const STEP_MARKS = ['', '●', '▲'] as const;

/** A step value 0, 1 or 2; anything else stored reads as 0. */
export function stepValue(lane: unknown, i: number): 0 | 1 | 2 {
  const v = Array.isArray(lane) ? lane[i] : 0;
  return v === 1 || v === 2 ? v : 0;
}

export function layerOn(layers: Partial<DrumLayers> | null | undefined, id: TrackId): boolean {
  return !layers || typeof layers !== 'object' || layers[id] !== false;
}

function valueName(track: TrackDef, v: 0 | 1 | 2): string {
  return v === 0 ? 'Off' : v === 1 ? 'Normal Hit' : track.level2;
}

export interface GridInput {
  grooveId: string;
  stepCount: number;
  perBeat: number;
  kit: string;
  layers: Partial<DrumLayers> | null | undefined;
  steps: DrumStepGrid;
}

/** Every input the grid shows, joined; the grid is rebuilt only when this changes. */
export function drumGridSignature(g: GridInput): string {
  let sig = `${g.grooveId}|${g.stepCount}|${g.kit}|`;
  for (const t of TRACK_DEFS) sig += layerOn(g.layers, t.id) ? '1' : '0';
  for (const t of TRACK_DEFS) {
    sig += '|';
    const lane = (g.steps as unknown as Record<string, unknown> | null)?.[t.id];
    for (let i = 0; i < g.stepCount; i++) sig += stepValue(lane, i);
  }
  return sig;
}

/** One tap: copies the groove into an editable pattern if needed, cycles 0 → 1 → 2 → 0, sounds it. */
function tapCell(track: TrackId, step: number, redraw: () => void): void {
  // The editable copy is the user's own: its lanes are changed in place.
  const grid = ensureCustomDrumStepsCloned() as unknown as Record<TrackId, number[]>;
  const lane = Array.isArray(grid[track]) ? grid[track] : [];
  const next = (stepValue(lane, step) + 1) % 3;
  lane[step] = next;
  grid[track] = lane;
  if (next !== 0) triggerDrumVoice(track, next);
  ui._lastDrumMatrixSig = '';
  redraw();
  saveState();
}

function cellClass(v: 0 | 1 | 2, down: boolean, on: boolean): string {
  return `drum-step val-${v}${down ? ' downbeat' : ''}${on ? '' : ' track-muted'}`;
}

function cellLabel(t: TrackDef, n: number, name: string): string {
  return `${t.label} step ${n}: ${name}`;
}

function cellTitle(t: TrackDef, n: number, name: string): string {
  return `Step ${n} (${name}) — Tap to cycle Off → Hit → ${t.level2}`;
}

function cell(t: TrackDef, i: number, v: 0 | 1 | 2, down: boolean, on: boolean) {
  const n = i + 1;
  const name = valueName(t, v);
  return h(
    'button',
    {
      type: 'button',
      class: cellClass(v, down, on),
      dataset: { track: t.id, step: i, val: v },
      'aria-label': cellLabel(t, n, name),
      title: cellTitle(t, n, name),
    },
    STEP_MARKS[v],
  );
}

/** Brings a built cell to what `cell` would build now, writing only what differs. */
function updateCell(
  el: HTMLElement,
  t: TrackDef,
  i: number,
  v: 0 | 1 | 2,
  down: boolean,
  on: boolean,
) {
  const cls = cellClass(v, down, on);
  if (el.className !== cls) el.className = cls;
  const n = i + 1;
  const name = valueName(t, v);
  setAttr(el, 'data-val', String(v));
  setAttr(el, 'aria-label', cellLabel(t, n, name));
  setAttr(el, 'title', cellTitle(t, n, name));
  setText(el, STEP_MARKS[v]);
}

const TRACK_IDS: ReadonlySet<string> = new Set(TRACK_DEFS.map((t) => t.id));
const wiredHosts = new WeakSet<HTMLElement>();

/**
 * One click listener on the grid's host answers every cell and track button, so a rebuild
 * attaches none.
 */
export function wireDrumGrid(host: HTMLElement, redraw: () => void): void {
  if (wiredHosts.has(host)) return;
  wiredHosts.add(host);
  host.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const btn = target?.closest?.<HTMLElement>('.drum-step, .drum-track-btn');
    const track = btn?.dataset.track;
    if (!btn || !track || !TRACK_IDS.has(track)) return;
    if (btn.classList.contains('drum-track-btn')) triggerDrumVoice(track, 1);
    else tapCell(track as TrackId, Number(btn.dataset.step), redraw);
  });
}

function trackButtonClass(on: boolean): string {
  return `drum-track-btn${on ? '' : ' muted'}`;
}

function stripClass(stepCount: number): string {
  return `drum-steps-strip${stepCount === 12 ? ' steps-12' : ''}`;
}

/** A row with every step off: what a lane of zeros shows. */
function blankRow(t: TrackDef, stepCount: number, perBeat: number, on: boolean): HTMLElement {
  const cells: HTMLElement[] = [];
  for (let i = 0; i < stepCount; i++) cells.push(cell(t, i, 0, i % perBeat === 0, on));
  return h(
    'div',
    { class: 'drum-matrix-row', dataset: { track: t.id } },
    h(
      'button',
      {
        type: 'button',
        class: trackButtonClass(on),
        title: `Tap to audition ${t.label}`,
        dataset: { track: t.id },
      },
      t.label,
    ),
    h('div', { class: stripClass(stepCount), style: `--steps: ${stepCount}` }, cells),
  );
}

/**
 * The four rows of track button and step cells. Each row starts as a copy of its blank row, built
 * once per shape, and only the steps that are on are rewritten.
 */
export function buildDrumGridRows(g: GridInput): HTMLElement[] {
  return TRACK_DEFS.map((t) => {
    const on = layerOn(g.layers, t.id);
    const key = `drum-row:${t.id}:${g.stepCount}:${g.perBeat}:${on ? 1 : 0}`;
    const row = cloneTemplate(key, () => blankRow(t, g.stepCount, g.perBeat, on));
    const lane = (g.steps as unknown as Record<string, unknown> | null)?.[t.id];
    const cells = (row.lastElementChild as HTMLElement).children;
    for (let i = 0; i < g.stepCount; i++) {
      const v = stepValue(lane, i);
      if (v !== 0) updateCell(cells[i] as HTMLElement, t, i, v, i % g.perBeat === 0, on);
    }
    return row;
  });
}
