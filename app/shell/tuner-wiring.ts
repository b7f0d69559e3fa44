/*
 * Turns clicks in the tuner bay and on the header pills into changes of shared state, then a
 * redraw and, where the sound path is concerned, a message to the audio worklet. wireTuner
 * attaches the handlers, and the pickers they open hand the chosen id back through onPick, which
 * does the writing. Live values such as tunerActive, lastLiveRawCents and the two captured
 * readings sit on the ui record, while settings such as temperament and refPitch sit in
 * getState(). Opening the input is asynchronous, so the starting paths set tunerActive before they
 * wait and read it again afterwards. Importing the module also registers a shell hook.
 */
import { isFiniteNumber } from '../../modules/read.ts';
import '../audio/audio-context.ts';
import { retuneScaleTonicDrone, stopDrone, toggleDroneMidi } from '../audio/drones.ts';
import { clearNoteBuffers } from '../audio/note-buffers.ts';
import { openPicker } from '../panels/open-picker.ts';
import { renderTunerPanel } from '../panels/tuner-bay.ts';
import { instrument } from '../state/current-instrument.ts';
import { getState, ui as liveUi } from '../state/live.ts';
import { type ElementLookup, pageElement, setPressed, setText } from '../state/page-writes.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { saveState } from '../state/save.ts';
import { sessionUi } from '../state/session.ts';
import { render } from '../state/session-hooks.ts';
import type { DroneMode, Temperament, TunerSensitivity } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { OV_MODS } from '../theory/modules.ts';
import { audioInputLabel, refreshAudioDevices, stopLiveAudio } from '../transport/live-audio.ts';
import { startLiveAudioForUser } from '../transport/live-users.ts';
import { releaseSharedMicStream } from '../transport/shared-mic.ts';
import { findTunerSensitivity, TUNER_SENSITIVITY_PRESETS } from '../transport/tuner/sensitivity.ts';
import { syncLiveVisualizerPitch } from '../transport/tuner/tuner-display.ts';
import { postToWorklet } from '../transport/worklet-host.ts';
import { callHook, hasShellHook, setShellHooks } from './renderers.ts';

/** Lets the input go when the tuner stops, ending a running take the way its own Stop does. */
export function releaseTunerInput(): void {
  const ui = sessionUi();
  // A registered stop hook takes over the whole job, so stopLiveAudio is not called here as well.
  // With no take running, or no hook, the input is closed directly.
  if (ui.shedScratchRecording && hasShellHook('stopScratchTake')) callHook('stopScratchTake');
  else stopLiveAudio(false);
}

/** Switches the tuner on (opening the live path) or off (closing it unless the coach listens). */
export async function toggleTuner(lookup: ElementLookup = pageElement): Promise<void> {
  const ui = sessionUi();
  const button = lookup('btnTunerStart');
  if (!ui.tunerActive) {
    // The flag goes up before the wait, so a second click while the microphone is still opening
    // takes the stopping branch below instead of opening it again.
    ui.tunerActive = true;
    setPressed(button, true);
    render();
    await startLiveAudioForUser(ui.selectedDeviceId ?? '');
    // Reads the flag afresh, because a second click may have cleared it during the wait; the
    // button must show what holds now, not what was asked for.
    setPressed(button, Boolean(sessionUi().tunerActive));
    render();
    return;
  }
  // Cleared before anything is released, so a start that is still pending finds the tuner no
  // longer wanted when it resolves.
  ui.tunerActive = false;
  setPressed(button, false);
  syncLiveVisualizerPitch(null);
  // The coach uses the same input, so the stream stays open and the worklet is just told which
  // analysis to keep running.
  if (ui.shedCoachActive)
    postToWorklet({ type: 'setAnalysis', active: true, tuner: true, chroma: false });
  else releaseTunerInput();
  render();
}

// The page exit lets the shared microphone go through this.
setShellHooks({ releaseSharedMicStream });

const NO_READING = 'No reading yet — play the note, then tap the step again.';
const NO_MIC = 'Microphone unavailable — allow it, then tap the step again.';
const FIRST_STEP = 'Play open string (or 12th harmonic) & tap Step 1, then fret 12th & tap Step 2.';

/** The check's readout: the saddle advice, the captured reference, or the first step. */
export function intonationReadout(): string {
  const ui = liveUi;
  const ref = ui.intonRefCents;
  const fret = ui.intonFret12Cents;
  const evaluate = OV_MODS.shedCoach?.evaluateSaddleIntonation;
  // Advice needs both captures. Undefined (not yet taken) and null (after a reset) both fail the
  // finite check, while 0 passes as a real reading. Without the coach module the text falls back
  // to the captured reference.
  if (isFiniteNumber(ref) && isFiniteNumber(fret) && typeof evaluate === 'function') {
    return evaluate(ref, fret, instrument().id).action;
  }
  if (isFiniteNumber(ref)) {
    // toFixed writes the minus sign itself, so just the plus is added here: -2.04 becomes "-2.0"
    // and 0 becomes "+0.0".
    return `Ref captured (${ref >= 0 ? '+' : ''}${ref.toFixed(1)}¢) • Now fret 12th cleanly and tap Step 2.`;
  }
  return FIRST_STEP;
}

/**
 * The default text is worked out at call time, so a caller must store its capture before calling
 * this without a text.
 */
function showReadout(lookup: ElementLookup, text = intonationReadout()): void {
  setText(lookup('intonationResultText'), text);
}

/**
 * One capture of the 12th-fret check. It stores only a reading taken while the tuner was
 * already listening: a capture that had to start it, or found no reading, says so instead.
 */
export async function captureIntonation(
  step: 'ref' | 'fret12',
  lookup: ElementLookup = pageElement,
): Promise<void> {
  const ui = liveUi;
  // An open stream counts as listening even when the tuner flag is off; the start below runs when
  // both are missing.
  if (!ui.tunerActive && !ui.audioStream) {
    ui.tunerActive = true;
    // A reading left from before must not count as this note's.
    ui.lastLiveRawCents = undefined;
    render();
    const ok = await startLiveAudioForUser();
    render();
    // Asking for a note makes sense only if the start succeeded and the tuner is still on after
    // the wait; otherwise the microphone message is shown.
    showReadout(lookup, ok && ui.tunerActive ? NO_READING : NO_MIC);
    return;
  }
  const raw = ui.lastLiveRawCents;
  // An absent or NaN reading ends here and leaves earlier captures untouched.
  if (!isFiniteNumber(raw)) {
    showReadout(lookup, NO_READING);
    return;
  }
  if (step === 'ref') {
    ui.intonRefCents = raw;
  } else {
    // Step 2 taken first is measured against exact pitch: a reading of 6 with no reference is
    // judged as 0 against 6, which is +6.0 ¢. A reference already captured is kept.
    if (!isFiniteNumber(ui.intonRefCents)) ui.intonRefCents = 0;
    ui.intonFret12Cents = raw;
  }
  showReadout(lookup);
}

/** The temperament after the current one, wrapping; the first for anything unknown. */
export function nextTemperament(current: unknown): string | undefined {
  const profiles = OV_MODS.shedCoach?.TEMPERAMENT_PROFILES;
  if (!Array.isArray(profiles) || profiles.length === 0) return undefined;
  const at = profiles.findIndex((p) => p?.id === current);
  // With four profiles, the last one at index 3 gives (3 + 1) % 4 = 0, which is the first again.
  return profiles[at < 0 ? 0 : (at + 1) % profiles.length]?.id;
}

function cycleTemperament(): void {
  const next = nextTemperament(getState().temperament);
  // Without the coach module there are no profiles, so nothing is changed, drawn or saved.
  if (next === undefined) return;
  getState().temperament = next as Temperament;
  render();
  saveState();
}

async function openAudioSourcePicker(): Promise<void> {
  try {
    await refreshAudioDevices();
  } catch {
    // the list stays as it was
  }
  const devices = Array.isArray(liveUi.audioDevices) ? liveUi.audioDevices : [];
  openPicker({
    title: 'Select Configurable Audio Input Source',
    cols: 1,
    current: liveUi.selectedDeviceId,
    groups: [
      {
        items: [
          {
            id: '',
            label: 'System Default Audio Input',
            sub: 'Auto-select active interface or mic',
          },
          ...devices.map((d, i) => ({
            id: String(d?.deviceId ?? ''),
            label: audioInputLabel(d, i),
            sub: 'Hardware Input Source',
          })),
        ],
      },
    ],
    onPick: (id) => void pickAudioSource(String(id)),
  });
}

async function pickAudioSource(id: string): Promise<void> {
  liveUi.selectedDeviceId = id;
  // The input is reopened on the new device just when the tuner or the coach is on. Otherwise the
  // id waits in selectedDeviceId, where toggleTuner picks it up at the next start.
  if (liveUi.tunerActive || liveUi.shedCoachActive) await startLiveAudioForUser(id);
  render();
}

function openSensitivityPicker(): void {
  openPicker({
    title: 'Tuner Input Sensitivity & Acoustic Preamp',
    cols: 1,
    current: getState().tunerSensitivity || 'high',
    groups: [
      {
        label: 'Microphone Preamp Gain & Noise Floor Conditioning',
        items: TUNER_SENSITIVITY_PRESETS.map((p) => ({
          id: p.id,
          label: p.name,
          tag: p.short,
          sub: p.sub,
        })),
      },
    ],
    onPick: (id) => {
      getState().tunerSensitivity = String(id) as TunerSensitivity;
      // One gain goes to two places: the preamp node, if there is one now, and the worklet. The
      // message carries micGain alone, so picking "max" posts { micGain: 7.5 }.
      const gain = findTunerSensitivity(id).gain;
      const preamp = liveUi.micPreampNode;
      if (preamp) preamp.gain.value = gain;
      postToWorklet({ micGain: gain });
      render();
    },
  });
}

/**
 * Pairs of hertz and subtitle in display order. The hertz value doubles as the picker id and stays
 * a number, like refPitch, so the current entry can be matched.
 */
const REF_PITCHES: readonly (readonly [number, string])[] = Object.freeze([
  [432, 'Alternative Tuning'],
  [438, 'Warm / Early Romantic'],
  [440, 'ISO 16 Standard Concert Pitch'],
  [441, 'Chamber / Wind Ensemble'],
  [442, 'Symphonic / European Wind Band'],
  [443, 'Berlin / Vienna Orchestral'],
  [444, 'Alternative Tuning'],
] as const);

/** A new A4: the processor hears it, notes are rebuilt at it, the scale drone retunes. */
export function applyRefPitch(hz: number): void {
  // Zero, negative and non-finite values stop here with the old pitch kept, including a picker id
  // that Number() turns into NaN.
  if (!isFiniteNumber(hz) || hz <= 0) return;
  // clearNoteBuffers and retuneScaleTonicDrone are passed no pitch, so the new value has to be in
  // state before they run.
  getState().refPitch = hz;
  postToWorklet({ refPitch: hz });
  clearNoteBuffers();
  // A running reference drone keeps its pitch until restarted.
  retuneScaleTonicDrone();
  render();
}

function openRefPitchPicker(): void {
  openPicker({
    title: 'Concert Reference Pitch (A4)',
    cols: 3,
    current: getState().refPitch,
    groups: [
      {
        label: 'Concert Standard & Orchestral Reference',
        items: REF_PITCHES.map(([hz, sub]) => ({ id: hz, label: `A4 = ${hz} Hz`, sub })),
      },
    ],
    onPick: (id) => applyRefPitch(Number(id)),
  });
}

/** A transposition picked: any but concert pitch shows the tuner in written pitch. */
export function applyTransposition(id: unknown): void {
  const n = Number(id);
  const st = getState();
  // An id that is not a number, such as "x", counts as concert pitch.
  st.transposition = Number.isFinite(n) ? n : 0;
  // This works one way: -2 moves a concert display to written, but going back to 0 leaves the mode
  // as it was.
  if (st.transposition !== 0) st.tunerPitchMode = 'written';
  render();
}

function openTranspositionPicker(): void {
  const trans = Number(getState().transposition);
  openPicker({
    title: 'Concert Pitch & Instrument Transposition',
    cols: 2,
    current: Number.isFinite(trans) ? trans : 0,
    groups: [
      {
        label: 'Concert & Transposing Band / Orchestral Instruments',
        items: CATALOGS.TRANSPOSITION_PRESETS.map((p) => ({
          id: p.id,
          label: p.name,
          tag: p.short,
          sub: p.sub,
        })),
      },
    ],
    onPick: applyTransposition,
  });
}

function setDroneMode(mode: DroneMode): void {
  getState().droneMode = mode;
  // Plucked notes do not hold, so a sounding drone is ended. The other modes just store the choice
  // and start nothing.
  if (mode === 'pluck') stopDrone();
  renderTunerPanel(instrument());
}

function toggleKeyDrone(): void {
  const st = getState();
  // A key drone has to hold its note, so the plucked mode is swapped for "fifth" first.
  if (st.droneMode === 'pluck') st.droneMode = 'fifth';
  // Adds the tonic's pitch class to MIDI note 48, a C: a key of A (9) gives 57, the A an octave
  // below A4.
  toggleDroneMidi(48 + activeProjectKeyInfo(st).tonicPc);
}

function setPitchMode(mode: 'written' | 'concert'): void {
  getState().tunerPitchMode = mode;
  liveUi._scaleBayHydrated = false;
  render();
}

/** Wires the tuner bay's controls and the header's concert-pitch pills. */
export function wireTuner(lookup: ElementLookup = pageElement): void {
  // A control absent from the page is skipped. Call wireTuner once per set of elements: its inline
  // handlers are new functions on each call, so a second call would add them again and one click
  // would toggle twice.
  const on = (id: Parameters<ElementLookup>[0], fn: () => void) =>
    lookup(id)?.addEventListener('click', fn);
  on('btnTunerStart', () => void toggleTuner(lookup));
  on('btnAudioSource', () => void openAudioSourcePicker());
  on('btnTunerSens', openSensitivityPicker);
  on('btnTunerTemperament', cycleTemperament);
  on('btnIntonationToggle', () => {
    liveUi.intonationOpen = !liveUi.intonationOpen;
    render();
  });
  on('btnIntonRef', () => void captureIntonation('ref', lookup));
  on('btnIntonFret12', () => void captureIntonation('fret12', lookup));
  // Both captures are cleared together, because a leftover 12th-fret reading would be paired with
  // the next reference and give advice before step 2.
  on('btnIntonReset', () => {
    liveUi.intonRefCents = null;
    liveUi.intonFret12Cents = null;
    showReadout(lookup);
  });
  on('tunerModeWritten', () => setPitchMode('written'));
  on('tunerModeConcert', () => setPitchMode('concert'));
  on('droneModePluck', () => setDroneMode('pluck'));
  on('droneModeSustain', () => setDroneMode('sustain'));
  on('droneModeFifth', () => setDroneMode('fifth'));
  on('btnDroneKeyRoot', toggleKeyDrone);
  on('headerRefPitchBtn', openRefPitchPicker);
  on('headerTransposeBtn', openTranspositionPicker);
}
