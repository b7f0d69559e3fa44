import { isFiniteNumber } from '../../modules/read.ts';
import type { PitchClass, Seconds } from '../../modules/units.ts';
import { graphAudioContext } from '../state/audio-graph.ts';
import { type SessionState, sessionState, sessionUi } from '../state/session.ts';
import type { DrumLayers, DrumStepGrid } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import type { ProgressionSlot } from '../theory/chart/slot.ts';
import { findBackingMode, findChord } from '../theory/lookups.ts';
import { slotLengthBeats } from './loop-list.ts';
import { rhythmHooks } from './rhythm-hooks.ts';
import { activeRhythmSource } from './rhythm-source.ts';
import { type GridStep, gridStep } from './step-grid.ts';
import { basicTimeSigBeats, effectiveBpm } from './tempo.ts';

const DEFAULT_LAYERS: DrumLayers = Object.freeze({
  kick: true,
  snare: true,
  hat: true,
  perc: false,
});
const LANES = Object.freeze(['kick', 'snare', 'hat', 'perc'] as const);

function muted(): boolean {
  return Boolean(sessionUi().stageMutedForTuning);
}

function pc(n: number): PitchClass {
  return ((Math.round(n) % 12) + 12) % 12;
}

function wholePc(value: unknown): PitchClass | null {
  return Number.isInteger(value) ? pc(value as number) : null;
}

/**
 * One metronome click: level 2 accented, 1 on the beat, 0 otherwise. "pocket" plays a kick on
 * beat 0 and on beat 2 of a bar of at least four beats, a hat on every other click.
 */
function fireClick(
  st: SessionState,
  beat: number,
  barBeats: number,
  time: Seconds,
  onBeat: boolean,
  accented: boolean,
): void {
  const hooks = rhythmHooks();
  const voice = st.basicMetroVoice ?? 'google-click';
  const level = accented ? 2 : onBeat ? 1 : 0;
  if (voice === 'kick' || voice === 'hat') {
    hooks.triggerDrumVoice(voice, level, time);
  } else if (hooks.resolveClickTrackId(voice) === voice) {
    hooks.triggerDrumVoice(voice, level, time);
  } else if (onBeat && (beat === 0 || (beat === 2 && barBeats >= 4))) {
    hooks.triggerDrumVoice('kick', accented ? 2 : 1, time);
  } else {
    hooks.triggerDrumVoice('hat', level, time);
  }
}

function subdivisionOf(st: SessionState): number {
  const sub = Number(st.basicSubdiv);
  return Number.isFinite(sub) ? sub : 1;
}

/**
 * The beat's own click and, with `allSubs`, every subdivision click timed from it (the
 * metronome on a groove of 3 or 2 steps per beat); otherwise only the triplets, as the basic
 * grid's other steps carry the eighths and sixteenths.
 */
function clickBeat(
  beat: number,
  barBeats: number,
  time: Seconds,
  beatDur: Seconds,
  allSubs: boolean,
) {
  const st = sessionState();
  const accent = st.basicAccentBeat1 !== false;
  fireClick(st, beat, barBeats, time, true, beat === 0 && accent);
  const sub = subdivisionOf(st);
  const parts = sub === 3 || (allSubs && (sub === 2 || sub === 4)) ? sub : 1;
  for (let k = 1; k < parts; k++)
    fireClick(st, beat, barBeats, time + (k * beatDur) / parts, false, false);
}

/**
 * The basic metronome's share of a step of its own four-steps-per-beat grid. In 4/4 with
 * subdivision 2, step 2 clicks at level 0 (an eighth) and step 4 is beat 1 at level 1.
 */
export function scheduleBasicMetronomeStep(step: number, time: Seconds, beatDur: Seconds): void {
  if (muted()) return;
  const st = sessionState();
  const barBeats = basicTimeSigBeats(st.basicTimeSig);
  const perBar = barBeats * 4;
  const local = ((Math.trunc(step) % perBar) + perBar) % perBar;
  const beat = Math.floor(local / 4);
  const sub = local % 4;
  const subdiv = subdivisionOf(st);
  if (sub === 0) clickBeat(beat, barBeats, time, beatDur, false);
  else if ((sub === 2 && subdiv === 2) || subdiv === 4)
    fireClick(st, beat, barBeats, time, false, false);
}

/** The metronome on a groove grid that has no four steps per beat: it clicks on its beats. */
function scheduleMetronomeOnGroove(grid: GridStep, time: Seconds, beatDur: Seconds): void {
  if (!grid.quarter) return;
  const barBeats = isFiniteNumber(grid.groove.beats) ? grid.groove.beats : 4;
  clickBeat(grid.beat, barBeats, time, beatDur, true);
}

/**
 * The automatic fill's hits at `step` of a grid of `length` steps: it starts at step 12 (9 on
 * 12 steps) with kick and snare, a level-2 tom after it, level-1 toms on every other fill step
 * and kick, tom, snare and open hat on the last. A 6-step bar fills toms at 3 and 4, all at 5.
 */
function scheduleFillStep(step: number, length: number, layers: DrumLayers, time: Seconds): void {
  const hit = rhythmHooks().triggerDrumVoice;
  const start = length === 12 ? 9 : 12;
  const last = length - 1;
  if (step === last) {
    if (layers.kick) hit('kick', 2, time);
    if (layers.snare) {
      hit('tom', 1, time);
      hit('snare', 1, time);
    }
    if (layers.hat) hit('hat', 2, time);
  } else if (step === start) {
    if (layers.kick) hit('kick', 2, time);
    if (layers.snare) hit('snare', 2, time);
  } else if (layers.snare) {
    hit('tom', step === start + 1 ? 2 : 1, time);
  }
}

function layersOf(st: SessionState): DrumLayers {
  const layers = st.drumLayers;
  return layers && typeof layers === 'object' ? layers : DEFAULT_LAYERS;
}

/**
 * Plays step `step` of the rhythm source at `time`: the metronome's share for "metronome" and
 * "both", then the drum lanes, or the fill when `fill` is set. `grid` is the clock's own
 * reading of the step when it has one.
 */
export function scheduleDrumStep16(
  step: number,
  time: Seconds,
  fill = false,
  grid?: GridStep,
): void {
  if (muted()) return;
  const st = sessionState();
  const src = activeRhythmSource(st);
  if (src !== 'drums') {
    const g = grid ?? gridStep(step, st, sessionUi());
    const beatDur = 60 / effectiveBpm(st);
    if (g.basic || g.perBeat === 4) scheduleBasicMetronomeStep(step, time, beatDur);
    else scheduleMetronomeOnGroove(g, time, beatDur);
    if (src === 'metronome') return;
  }
  const steps: DrumStepGrid | null = rhythmHooks().activeDrumSteps();
  const length = Array.isArray(steps?.kick) ? steps.kick.length : 16;
  const layers = layersOf(st);
  if (fill) {
    scheduleFillStep(step, length, layers, time);
    return;
  }
  if (!steps) return;
  for (const lane of LANES) {
    const level = steps[lane]?.[step];
    if (layers[lane] && typeof level === 'number' && level > 0) {
      rhythmHooks().triggerDrumVoice(lane, level, time);
    }
  }
}

/**
 * Hands beat `beatInSlot` of a slot (else of the current chord) to the backing band at `time`.
 * A given slot is comped from itself alone: its own slash bass, and the root of `nextSlot`
 * (else of the chord preview) as the next root.
 */
export function scheduleCompingForBeat(
  beatInSlot: number,
  time: Seconds,
  slot?: ProgressionSlot | null,
  nextSlot?: ProgressionSlot | null,
): void {
  if (muted() || !graphAudioContext()) return;
  const st = sessionState();
  if (findBackingMode(st.backingMode).id === 'drums') return;
  const chord = st.chord;
  const root = slot ? slot.root : chord?.root;
  const bass = slot ? slot.bass : chord?.bass;
  const next = nextSlot ?? sessionUi().nextChordPreview;
  const type = slot ? slot.type : chord?.type;
  rhythmHooks().playCompingBeat({
    beatInSlot,
    slotBeats: slotLengthBeats(slot ?? undefined, st),
    rootPc: pc(isFiniteNumber(root) ? root : 0),
    bassPc: wholePc(bass),
    nextRootPc: next && isFiniteNumber(next.root) ? pc(next.root) : null,
    chordDef: findChord(type) ?? CATALOGS.ALL_CHORDS[0] ?? null,
    time,
    beatDur: 60 / effectiveBpm(st),
  });
}
