import { isFiniteNumber, isInteger, own } from '../../../modules/read.ts';
import type { Cents, Midi } from '../../../modules/units.ts';
import { capo } from '../../state/capo.ts';
import { instrument } from '../../state/current-instrument.ts';
import { pageElement, setClass, setText } from '../../state/page-writes.ts';
import { sessionState, sessionUi } from '../../state/session.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { findStageTheme } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { liveHooks } from '../live-hooks.ts';
import { formatTunerReadout } from './tuner-readout.ts';

/**
 * The index of the open string (capo included) nearest a note, within 7 semitones; the lowest
 * index wins a tie. Guitar and MIDI 57: strings 3 (55) and 4 (59) are both 2 away, so 3.
 */
export function resolveNearestStringIndex(
  inst: unknown,
  concertMidi: unknown,
  capoFret = 0,
): number | null {
  const strings = own(inst, 'strings');
  if (!Array.isArray(strings) || strings.length === 0 || !isFiniteNumber(concertMidi)) return null;
  let best: number | null = null;
  let bestDist = Infinity;
  strings.forEach((open, i) => {
    if (!isFiniteNumber(open)) return;
    const dist = Math.abs(concertMidi - (open + capoFret));
    if (dist < bestDist) {
      bestDist = dist;
      best = i;
    }
  });
  return bestDist <= 7 ? best : null;
}

const fmt1 = (x: number) => x.toFixed(1);
const signed = (x: number) => `${x > 0 ? '+' : ''}${fmt1(x)}`;

/**
 * Marks a concert note on the neck and moves the cross-instrument focus to it; null clears.
 * Only a change of note does anything.
 */
export function syncLiveVisualizerPitch(concertMidi: unknown): void {
  const ui = sessionUi();
  const midi = isInteger(concertMidi) ? concertMidi : null;
  if (midi === (ui.tunerDetectedMidi ?? null)) return;
  ui.tunerDetectedMidi = midi;
  const neck = pageElement('neck');
  if (neck) {
    for (const el of Array.from(neck.querySelectorAll('.live-pitch')))
      el.classList.remove('live-pitch');
    if (midi !== null) {
      for (const el of Array.from(neck.querySelectorAll(`[data-midi="${midi}"]`)))
        el.classList.add('live-pitch');
    }
  }
  const hooks = liveHooks();
  hooks.updateVoduvorFocus(midi);
  if (midi === null) return;
  const st = sessionState() as WorkstationState;
  const inst = instrument(st);
  if (inst.brass) {
    ui.brassTargetMidi = midi;
    hooks.renderBrassValveStrip();
    // The method view shows the target on its card and staff, which the neck signature does
    // not see move.
    if ((st.brassChartMode || 'method') === 'method') {
      ui._lastNeckSig = '';
      hooks.renderNeck();
    }
  } else if (inst.wind) {
    const trans = isFiniteNumber(st.transposition)
      ? st.transposition
      : (inst.transpositionSemis ?? 0);
    ui.woodwindSelectedMidi = midi - trans;
    ui._lastNeckSig = '';
    hooks.renderNeck();
  }
}

/** A reading as the tuner display takes it: a stable reading or a reference peg's. */
export interface TunerReading {
  midi: Midi;
  freqHz?: number;
  cents?: Cents;
  confidence?: number;
  holding?: boolean;
}

/** Writes one reading to the tuner: note, frequency, badge, cents, needle, lamp, strobe, lock. */
export function updateTunerLiveDisplay(reading: TunerReading): void {
  const noteEl = pageElement('tunerNoteName');
  if (!noteEl) return;
  const st = sessionState() as WorkstationState;
  const ui = sessionUi();
  const inst = instrument(st);
  const stringIdx = resolveNearestStringIndex(inst, reading.midi, capo(st));
  const offsetFn = moduleFunction('shedCoach', 'getTemperamentOffsetCents');
  const offsetRaw = offsetFn?.(st.temperament || 'equal', reading.midi, stringIdx, inst.id);
  const offset = isFiniteNumber(offsetRaw) ? offsetRaw : 0;
  const raw = isFiniteNumber(reading.cents) ? reading.cents : 0;
  const cents = Math.round((raw - offset) * 100) / 100;
  ui.lastLiveRawCents = raw;
  ui.lastLiveAdjustedCents = cents;
  ui.lastLiveMidi = reading.midi;
  const readout = formatTunerReadout(reading, st);
  const note = readout?.primaryNote ?? '';
  setText(noteEl, note);
  if (ui.tunerActive) setText(pageElement('tabNeckValue'), note);
  const hz = isFiniteNumber(reading.freqHz) ? fmt1(reading.freqHz) : '';
  setText(pageElement('tunerHzText'), `${hz} Hz${reading.holding ? ' • HOLD' : ''}`);
  setText(pageElement('tunerTransposedBadge'), readout?.detailBadge ?? '');
  const centsLine = `${signed(cents)} cents${offset !== 0 ? ` (${signed(offset)}¢ sweet)` : ''}`;
  setText(pageElement('tunerCentsText'), centsLine);
  const needle = pageElement('tunerNeedleHead');
  if (needle) needle.style.left = `${50 + Math.min(50, Math.max(-50, cents))}%`;
  const inTune = Math.abs(cents) <= 2.5;
  setClass(pageElement('tunerStrobeRibbon'), 'in-tune', inTune);
  setText(pageElement('stageHudTunerNote'), note);
  setText(pageElement('stageHudTunerCents'), `${centsLine} (${hz} Hz)`);
  syncLiveVisualizerPitch(reading.midi);
  const strobe = ui.strobeState;
  if (!strobe) return;
  const holding = reading.holding === true;
  strobe.cents = cents;
  strobe.confidence = isFiniteNumber(reading.confidence) ? reading.confidence : 0.92;
  strobe.inTune = inTune;
  strobe.holding = holding;
  strobe.theme = findStageTheme(st.stageTheme).id;
  strobe.active = true;
  if (!inTune) strobe.lockedFrames = 0;
  else if (!holding) {
    strobe.lockedFrames += 1;
    if (strobe.lockedFrames === 10) moduleFunction('stagePro', 'triggerTactileTick')?.('lock');
  }
  if (ui.strobeRaf == null) drawStrobeOnce();
}

/** Draws the strobe once from the current state, when the canvas and the dsp module exist. */
export function drawStrobeOnce(): void {
  const draw = moduleFunction('dsp', 'renderStrobeCanvas');
  const canvas = pageElement('tunerStrobeCanvas');
  if (draw && canvas) draw(canvas, sessionUi().strobeState);
}
