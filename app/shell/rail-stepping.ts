import { cagedFiveBoxes } from '../geometry/positions/index.ts';
import type { BoxLike } from '../geometry/positions/types.ts';
import { triadInversionsOnStringSet } from '../geometry/triads/index.ts';
import { getInstrumentCapabilities, type InstrumentCapabilities } from '../state/capabilities.ts';
import { capo } from '../state/capo.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, ui } from '../state/live.ts';
import { scrollNeckToFretZone } from '../state/neck-scroll.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { resolveEffectiveStudioTask } from '../state/studio-tasks.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { findChord, type TunedInstrument } from '../theory/lookups.ts';
import { neckRunCategory } from '../theory/neck-runs.ts';
import { activeLoopList } from '../transport/loop-list.ts';
import { callHook } from './renderers.ts';
import { scheduleAutoStrum, wrapIndex } from './shape-step.ts';

export type PatternMode = 'caged' | '3nps' | 'full';
type Dir = 1 | -1;

/** The whole fret nearest a centre, halves upward (7.5 → 8). */
const wholeFret = (centre: number): number => Math.floor(centre + 0.5);

/** A stored box choice that names one box: an optional "-" and digits, nothing else. */
const BOX_INDEX = /^-?\d+$/;

/** How scale positions are drawn; "caged" picks the first box when every box was shown. */
export function setPatternMode(mode: PatternMode): void {
  const st = getState();
  st.posMode = mode;
  ui.notationFocus = null;
  ui.harmonicFocus = 'scale';
  ui.hornArpeggioActive = false;
  st.scale.on = true;
  st.scaleGroups = mode !== 'full';
  if (mode === 'caged' && st.scaleBox === 'all') st.scaleBox = '0';
  render();
  saveState();
}

/**
 * The box the rail moves to: boxes are walked from the lowest fret up (ties by list place), and
 * the list index of the chosen box is returned. From "all", Next takes the lowest and Previous
 * the highest; a choice naming no box counts as the lowest.
 * @example lowest frets 12, 0, 3, 5, 8 from "all", Next → 1; from "1", Previous → 0
 */
export function nextBoxIndex(
  boxes: readonly Pick<BoxLike, 'minFret'>[],
  scaleBox: string,
  dir: Dir,
): number {
  const order = boxes.map((_, i) => i);
  order.sort((a, b) => (boxes[a]?.minFret ?? 0) - (boxes[b]?.minFret ?? 0) || a - b);
  const last = order.length - 1;
  if (scaleBox === 'all') return order[dir > 0 ? 0 : last] ?? 0;
  const at = Math.max(
    0,
    order.findIndex((i) => String(i) === scaleBox),
  );
  return order[wrapIndex(at + dir, order.length)] ?? 0;
}

/**
 * The inversion the rail moves to among `count`. A choice that is not a whole number ("all", or
 * anything unreadable) starts over: Next → the first, Previous → the last.
 * @example nextInversionIndex("4", 1, 3) === 2
 */
export function nextInversionIndex(scaleBox: string, dir: Dir, count: number): number {
  if (!BOX_INDEX.test(scaleBox)) return dir > 0 ? 0 : count - 1;
  return wrapIndex(Number(scaleBox) + dir, count);
}

function stepProgression(st: WorkstationState, dir: Dir): void {
  const steps = st.progression;
  const n = Array.isArray(steps) ? steps.length : 0;
  if (n === 0) return;
  const armed = ui.armedStepIdx;
  const current = Number.isInteger(armed) && (armed as number) >= 0 && (armed as number) < n;
  const next = wrapIndex((current ? (armed as number) : 0) + dir, n);
  const slot = steps[next];
  if (!slot) return;
  ui.armedStepIdx = next;
  // the loop goes on from here, as a tap on the step's column does
  const place = activeLoopList(st, ui).indexOf(slot);
  if (place >= 0) ui.loopIndex = place;
  applyChordStepWithZoneLock(slot);
  render();
  scheduleAutoStrum();
}

function stepScaleBox(st: WorkstationState, inst: TunedInstrument, dir: Dir): void {
  const sc = currentScale(st);
  if (!sc) return;
  const boxes = cagedFiveBoxes(inst, sc, capo(st), st.posMode === '3nps' ? '3nps' : 'caged');
  if (boxes.length === 0) return;
  const index = nextBoxIndex(boxes, st.scaleBox, dir);
  const box = boxes[index] as BoxLike;
  st.scaleGroups = true;
  st.scaleBox = String(index);
  st.handZoneCenter = wholeFret(box.centerFret);
  ui.harmonicFocus = 'scale';
  render();
  scrollNeckToFretZone(box.centerFret, st);
}

function stepInversion(st: WorkstationState, inst: TunedInstrument, dir: Dir): void {
  const ch = currentChord(st);
  const root = ch?.root ?? currentScale(st)?.root ?? 0;
  const def = ch?.def ?? findChord('maj');
  const inversions = triadInversionsOnStringSet(
    inst,
    root,
    def,
    st.triadStringSet || 'top',
    capo(st),
  );
  if (inversions.length === 0) return;
  const index = nextInversionIndex(st.scaleBox, dir, inversions.length);
  const inversion = inversions[index];
  if (!inversion) return;
  st.scaleBox = String(index);
  st.scaleGroups = true;
  st.handZoneCenter = wholeFret(inversion.centerFret);
  ui.harmonicFocus = 'chord';
  render();
  scrollNeckToFretZone(inversion.centerFret, st);
  scheduleAutoStrum();
}

function stepLick(st: WorkstationState, caps: InstrumentCapabilities, dir: Dir): void {
  const patterns = CATALOGS.NECK_RUN_PATTERNS.filter(
    (p) => caps.stringBendLicks || neckRunCategory(p) !== 'licks',
  );
  if (patterns.length === 0) return;
  const at = Math.max(
    0,
    patterns.findIndex((p) => p.id === st.neckRunId),
  );
  const pattern = patterns[wrapIndex(at + dir, patterns.length)];
  if (!pattern) return;
  st.neckRunId = pattern.id;
  st.lickCat = neckRunCategory(pattern);
  st.posMode = 'runs';
  st.studioTask = 'licks';
  st.scale.on = true;
  ui.harmonicFocus = 'scale';
  render();
}

/**
 * The rail's Previous (-1) and Next (+1): chord shapes, progression steps, scale boxes, triad
 * inversions or lick patterns, by the task the instrument shows.
 */
export function stepRailPrevNext(direction: number): void {
  const dir: Dir = direction < 0 ? -1 : 1;
  const st = getState();
  const inst = instrument(st);
  const caps = getInstrumentCapabilities(inst);
  const task = resolveEffectiveStudioTask(inst, caps);
  if (task === 'chords') callHook('stepShape', dir);
  else if (task === 'progressions') stepProgression(st, dir);
  else if (task === 'scales') {
    if (caps.scaleBoxes && st.posMode !== 'full') stepScaleBox(st, inst, dir);
  } else if (task === 'triads') {
    if (caps.triadInversions) stepInversion(st, inst, dir);
  } else if (task === 'licks' && caps.neckRunsAndDrills) stepLick(st, caps, dir);
}
