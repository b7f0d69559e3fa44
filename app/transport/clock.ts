/*
 * Drives the metronome, the progression or song loop and the lick loop from one shared step grid,
 * scheduled a little ahead of the audio clock. A start lays the grid, then an interval or the
 * processor's ticks call tickLookaheadClock, which passes each due step to scheduleOneStep; that
 * step sounds a count-in click or the drums, lick note and chord, and moves the grid on. Sound is
 * requested at audio time, while screen changes wait in timers. The position lives in the
 * session's UI object, and a toggle must change its flag before it calls start or stop.
 */
import { finiteOr } from '../../modules/read.ts';
import type { Seconds } from '../../modules/units.ts';
import { computeNeckRun } from '../geometry/runs/neck-run.ts';
import type { NeckRunNode } from '../geometry/runs/types.ts';
import { graphAudioContext } from '../state/audio-graph.ts';
import { capo } from '../state/capo.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { type SessionState, type SessionUi, sessionState, sessionUi } from '../state/session.ts';
import { render } from '../state/session-hooks.ts';
import { isVisualizerVisible } from '../state/session-modules.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { byId, findGroove } from '../theory/lookups.ts';
import { moduleFunction } from '../theory/modules.ts';
import { liveHooks } from './live-hooks.ts';
import { activeLoopList, slotLengthBeats } from './loop-list.ts';
import { updateDrumStepPlayhead, updateLooperBeatProgress } from './playheads.ts';
import { rhythmHooks } from './rhythm-hooks.ts';
import { activeRhythmSource } from './rhythm-source.ts';
import { type GridStep, gridStep } from './step-grid.ts';
import { scheduleCompingForBeat, scheduleDrumStep16 } from './step-schedulers.ts';
import { scheduleUiTimeout } from './ui-timers.ts';
import { syncActiveWakeLock } from './wake-lock.ts';
import { ensureWorkletAttached } from './worklet-host.ts';

/** How far ahead of the audio clock steps are scheduled. */
export const LOOKAHEAD_SEC = 0.1;
/** A fresh grid, and play after a long stall, begins this far after now. */
export const START_OFFSET_SEC = 0.04;
/** The interval that drives the clock until the analysis processor's ticks take over. */
export const CLOCK_INTERVAL_MS = 20;
/**
 * Equal to RAMP_CAP_BPM in the tempo rules; completePass applies the ramp itself with this value,
 * so the two have to change together.
 */
const RAMP_CEILING_BPM = 180;

/** The context the running clock schedules on, kept from its start so a tick does no graph work. */
let clockContext: BaseAudioContext | undefined;

function anyTransport(ui: SessionUi): boolean {
  return Boolean(ui.metroRunning || ui.loopRunning || ui.songRunning || ui.cheatLoopRunning);
}

/**
 * The result can be a fraction, 3.5 for a 7/8 groove, so code that counts it down must not wait
 * for exactly zero.
 */
function grooveBeats(st: SessionState): number {
  const beats = findGroove(st.groove).beats;
  return typeof beats === 'number' && beats > 0 ? beats : 4;
}

function dropInterval(ui: SessionUi): void {
  if (ui.clockTimer != null) clearInterval(ui.clockTimer);
  ui.clockTimer = null;
}

/** Delay in milliseconds from now until `time` on the audio clock, never negative. */
function msUntil(ctx: BaseAudioContext, time: Seconds, extra: Seconds = 0): number {
  return Math.max(0, time - ctx.currentTime + extra) * 1000;
}

/**
 * Starts the clock, or joins it: a running clock keeps its grid, and a count-in asked for then
 * begins at the next quarter beat. Called after the caller set its transport flag.
 */
export function startClockIfNeeded(withCountIn = false): void {
  const ctx = graphAudioContext();
  if (!ctx) return;
  clockContext = ctx;
  syncActiveWakeLock();
  const st = sessionState();
  const ui = sessionUi();
  const beats = grooveBeats(st);
  const countIn = withCountIn && st.countIn !== false;
  // Only a stopped clock gets a new grid. For a running one even the next step's time stays, so
  // what already plays keeps its bar.
  if (!ui.clockRunning) {
    ui.clockRunning = true;
    ui.currentBeatInBar = 0;
    ui.currentStep16 = 0;
    ui.barCount = 0;
    ui.countInTotal = beats;
    ui.countInRemaining = countIn ? beats : 0;
    ui.nextBeatTime = ctx.currentTime + START_OFFSET_SEC;
    ui.lastBeatStepTime = undefined;
  } else if (countIn) {
    ui.countInTotal = beats;
    ui.countInRemaining = beats;
  }
  // The interval goes only once the processor took the clock, so a failing post keeps a driver.
  ensureWorkletAttached(ctx)
    .then((node) => {
      // The node arrives later, when the user may have stopped everything again; posting then
      // would leave the processor clock on with nothing to play.
      if (!node || !anyTransport(sessionUi())) return;
      node.port.postMessage({ type: 'setClock', active: true });
      dropInterval(sessionUi());
    })
    .catch(() => {});
  if (!ui.workletNode && ui.clockTimer == null) {
    ui.clockTimer = setInterval(tickLookaheadClock, CLOCK_INTERVAL_MS);
  }
}

function countInStep(
  ctx: BaseAudioContext,
  st: SessionState,
  ui: SessionUi,
  grid: GridStep,
  time: Seconds,
) {
  if (!grid.quarter) return;
  // Kept in a constant because the label's timer fires after the counter has gone down.
  const remaining = ui.countInRemaining ?? 0;
  if (!ui.stageMutedForTuning) {
    const first = remaining === ui.countInTotal;
    rhythmHooks().triggerDrumVoice(
      rhythmHooks().resolveClickTrackId(st.basicMetroVoice),
      first ? 2 : 1,
      time,
    );
  }
  scheduleUiTimeout(
    () => {
      if (sessionUi().loopRunning) rhythmHooks().showProgPlayLabel(`COUNT-IN (${remaining})...`);
    },
    msUntil(ctx, time),
  );
  // From 3.5 this passes 0.5 and ends at -0.5, which is why scheduleOneStep tests for a count
  // above zero.
  ui.countInRemaining = remaining - 1;
}

function lickStep(
  ctx: BaseAudioContext,
  st: SessionState,
  ui: SessionUi,
  grid: GridStep,
  time: Seconds,
) {
  // Four steps a beat give a node every second step, three give one every step (1.5 rounded down),
  // and half speed spaces the nodes a whole beat apart.
  const divider = st.cheatHalfSpeed ? grid.perBeat : Math.max(1, Math.floor(grid.perBeat / 2));
  if (grid.index % divider !== 0) return;
  const run = (ui.activeRun ??
    computeNeckRun(instrument(), currentScale(), currentChord(), capo(), st.neckRunId)) as {
    nodes?: readonly (NeckRunNode & { art?: string })[];
  };
  const nodes = Array.isArray(run?.nodes) ? run.nodes : [];
  if (nodes.length === 0) return;
  // The double remainder brings an index from a longer run, or a negative one, back into range: 7
  // of 3 nodes gives 1, -1 gives 2.
  const i = (((ui.cheatLoopNodeIdx ?? 0) % nodes.length) + nodes.length) % nodes.length;
  const node = nodes[i];
  if (!node) return;
  const prev = i > 0 ? nodes[i - 1] : undefined;
  const delay = Math.max(0, time - ctx.currentTime);
  const hooks = rhythmHooks();
  hooks.playLickNote({
    midi: node.midi,
    delay,
    gain: node.isTarget ? 0.58 : 0.48,
    articulation: node.art ?? node.action,
    prevMidi: prev?.midi,
    stringIdx: node.s,
    fret: node.f,
    stringCount: instrument().strings.length,
  });
  if (isVisualizerVisible(st)) hooks.flashCell(node.s, node.f, delay);
  scheduleUiTimeout(() => rhythmHooks().highlightCheatStepCard(i), delay * 1000);
  ui.cheatLoopNodeIdx = (i + 1) % nodes.length;
}

/**
 * Extra time before a scheduled sound is heard. A zero or missing outputLatency falls back to
 * baseLatency, and without both the result is 0.
 */
function outputLatency(ctx: BaseAudioContext): Seconds {
  const live = ctx as Partial<AudioContext>;
  if (typeof live.outputLatency === 'number' && live.outputLatency !== 0) return live.outputLatency;
  return finiteOr(live.baseLatency, 0);
}

function completePass(st: SessionState, ui: SessionUi): void {
  ui.loopPassCount = (ui.loopPassCount ?? 0) + 1;
  const ramp = byId(CATALOGS.SPEED_OPTIONS, st.speedId)?.ramp ?? 0;
  const bpm = finiteOr(st.bpm, 96);
  // The new tempo takes effect from the next step, as the length of the one being scheduled was
  // computed before. From 176, pass 2 sets 178, pass 4 sets 180 and the test then fails.
  if (ramp !== 0 && ui.loopPassCount % 2 === 0 && bpm < RAMP_CEILING_BPM) {
    st.bpm = Math.min(RAMP_CEILING_BPM, bpm + ramp);
  }
  liveHooks().ensureShedSession()?.onBarOrPassCompleted?.(activeProjectKeyInfo(st).tonicPc);
}

function progressionStep(ctx: BaseAudioContext, st: SessionState, ui: SessionUi, time: Seconds) {
  const list = activeLoopList(st, ui);
  if (list.length === 0) return;
  const cur = (((ui.loopIndex ?? 0) % list.length) + list.length) % list.length;
  // A copy, so the timer below applies the slot as it was scheduled even when its fields are
  // edited before it sounds.
  const slot = { ...list[cur] } as (typeof list)[number];
  const length = slotLengthBeats(slot, st);
  const b = ui.loopBeatCounter ?? 0;
  const delay = msUntil(ctx, time, outputLatency(ctx));
  const stillLooping = () => Boolean(sessionUi().loopRunning || sessionUi().songRunning);
  const next = { ...list[(cur + 1) % list.length] } as (typeof list)[number];
  if (b === 0) {
    rhythmHooks().dampCompingVoices(time);
    scheduleUiTimeout(() => {
      // The loop may have been stopped between scheduling and hearing; without the check a late
      // timer would bring the chord and marker back.
      if (!stillLooping()) return;
      sessionUi().nextChordPreview = next;
      // the pass draws the slot now heard (the stage chart's page and lit cell)
      sessionUi().loopAudibleIndex = cur;
      applyChordStepWithZoneLock(slot);
      render();
      updateLooperBeatProgress(cur, 0);
    }, delay);
  } else {
    scheduleUiTimeout(() => {
      if (stillLooping()) updateLooperBeatProgress(cur, b);
    }, delay);
  }
  scheduleCompingForBeat(b, time, slot, next);
  ui.loopBeatCounter = b + 1;
  // A length of 2.5 holds the slot for beats 0, 1 and 2, since 3 is the first count not below it.
  if (ui.loopBeatCounter < length) return;
  ui.loopBeatCounter = 0;
  ui.loopIndex = (cur + 1) % list.length;
  // A wrap to slot 0 ends a pass, so a list of one slot completes a pass each time it is played.
  if (ui.loopIndex === 0) completePass(st, ui);
}

function playheadLater(ctx: BaseAudioContext, st: SessionState, grid: GridStep, time: Seconds) {
  const { index, beat, quarter } = grid;
  const downbeat = quarter && beat === 0 && Boolean(st.stageMode);
  scheduleUiTimeout(
    () => {
      updateDrumStepPlayhead(index, beat);
      if (downbeat) moduleFunction('stagePro', 'triggerTactileTick')?.('downbeat');
    },
    msUntil(ctx, time),
  );
}

function scheduleOneStep(ctx: BaseAudioContext, st: SessionState, ui: SessionUi): void {
  const time = ui.nextBeatTime ?? 0;
  const grid = gridStep(ui.currentStep16 ?? 0, st, ui);
  if (grid.quarter) ui.lastBeatStepTime = time;
  if ((ui.countInRemaining ?? 0) > 0) {
    countInStep(ctx, st, ui, grid, time);
  } else {
    if (anyTransport(ui)) {
      // True in bars 3, 7, 11 and so on, from the last beat's worth of steps: index 12 up in a bar
      // of 16, index 5 up in 7/8.
      const fill =
        activeRhythmSource(st) !== 'metronome' &&
        st.drumAutoFill !== false &&
        (ui.barCount ?? 0) % 4 === 3 &&
        grid.index >= Math.max(1, grid.perBar - grid.perBeat);
      scheduleDrumStep16(grid.index, time, fill, grid);
    }
    if (ui.cheatLoopRunning) lickStep(ctx, st, ui, grid, time);
    if (grid.quarter && (ui.loopRunning || ui.songRunning)) progressionStep(ctx, st, ui, time);
  }
  playheadLater(ctx, st, grid, time);
  ui.currentStep16 = (grid.index + 1) % grid.perBar;
  ui.currentBeatInBar = Math.floor(ui.currentStep16 / grid.perBeat);
  // With a count-in of four the counter is already 0 at the last beat, so the end of that bar
  // counts and the loop starts with barCount 1.
  if (ui.currentStep16 === 0 && (ui.countInRemaining ?? 0) <= 0) {
    ui.barCount = (ui.barCount ?? 0) + 1;
    // Without a loop there are no passes, so every second bar is reported as one.
    if (
      !ui.loopRunning &&
      !ui.songRunning &&
      (ui.metroRunning || ui.cheatLoopRunning) &&
      ui.barCount % 2 === 0
    ) {
      liveHooks().ensureShedSession()?.onBarOrPassCompleted?.(activeProjectKeyInfo(st).tonicPc);
    }
  }
  // Added to the planned time, not to the current one, so a tick that comes a little late does not
  // shift the grid.
  ui.nextBeatTime = time + grid.dur;
}

/**
 * Schedules every step due within the lookahead. After a stall longer than the lookahead play
 * resumes 0.04 s from now at the step where it stopped, so nothing is scheduled in the past.
 */
export function tickLookaheadClock(): void {
  const ctx = clockContext ?? graphAudioContext();
  if (!ctx) return;
  const st = sessionState();
  const ui = sessionUi();
  const now = ctx.currentTime;
  // This comes before the loop, which would otherwise schedule every missed step at once. Only the
  // time moves; the step number stays.
  if ((ui.nextBeatTime ?? 0) < now - LOOKAHEAD_SEC) ui.nextBeatTime = now + START_OFFSET_SEC;
  // Ends only because every step has a length above zero.
  while ((ui.nextBeatTime ?? 0) < now + LOOKAHEAD_SEC) scheduleOneStep(ctx, st, ui);
}

/** Stops the clock once no transport runs: the interval or processor clock off, playheads cleared. */
export function stopClockIfIdle(): void {
  // Before the early return, so the wake lock is also updated while another transport plays on.
  syncActiveWakeLock();
  const ui = sessionUi();
  if (anyTransport(ui)) return;
  rhythmHooks().dampCompingVoices(0);
  dropInterval(ui);
  try {
    ui.workletNode?.port.postMessage({ type: 'setClock', active: false });
  } catch {
    // a processor that is gone keeps no clock
  }
  ui.clockRunning = false;
  clockContext = undefined;
  ui.nextChordPreview = null;
  ui.activeSongTip = undefined;
  ui.loopAudibleIndex = null;
  updateDrumStepPlayhead(-1, -1);
  rhythmHooks().highlightCheatStepCard(-1);
}

/** Flips the metronome. */
export function toggleMetronome(): void {
  const ui = sessionUi();
  ui.metroRunning = !ui.metroRunning;
  if (ui.metroRunning) startClockIfNeeded(false);
  else stopClockIfIdle();
  render();
}

/** Starts the progression loop from its first slot with a count-in, or stops it. */
export function toggleLoop(): void {
  const ui = sessionUi();
  if (ui.loopRunning) {
    ui.loopRunning = false;
    stopClockIfIdle();
    render();
    return;
  }
  const prog = sessionState().progression;
  if (!Array.isArray(prog) || prog.length === 0) return;
  ui.harmonicFocus = 'chord';
  ui.hornArpeggioActive = false;
  ui.songRunning = false;
  ui.loopRunning = true;
  // The position is reset before the clock starts, so when a metronome is already running the
  // first quarter beat after the count-in takes slot 0.
  ui.loopIndex = 0;
  ui.loopBeatCounter = 0;
  ui.loopPassCount = 0;
  ui.loopAudibleIndex = null;
  startClockIfNeeded(true);
  render();
}

/** The song playbook runs as the loop. */
export const toggleSongPlaybook = toggleLoop;

/** Flips the lick loop, which walks the neck run from its first node. */
export function toggleCheatLoop(): void {
  const st = sessionState();
  const ui = sessionUi();
  ui.cheatLoopRunning = !ui.cheatLoopRunning;
  if (ui.cheatLoopRunning) {
    st.posMode = 'runs';
    if (st.scale) st.scale.on = true;
    st.scaleGroups = true;
    ui.cheatLoopNodeIdx = 0;
    startClockIfNeeded(false);
  } else {
    stopClockIfIdle();
  }
  render();
}
