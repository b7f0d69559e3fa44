/*
 * Draws the tuner bay: transport and mode buttons, the idle readout and strobe, and a row of
 * reference pegs that sound a pitch when tapped. A render pass condenses the session, ui flags and
 * running drone into one signature string and redraws when that string differs from the last one
 * stored on ui. Horns with tuning targets get a peg per target, other instruments a peg per string
 * raised by the capo. A tap goes to the drone code and to the live tuner display, and the lit peg
 * follows from the shared drone handle at the next redraw.
 */
import type { TuningTarget } from '../../modules/ov-theory-data/roster.ts';
import type { Midi } from '../../modules/units.ts';
import { toggleDroneMidi } from '../audio/drones.ts';
import { refPitchOf } from '../audio/levels.ts';
import { soundHandles } from '../audio/voice-pools.ts';
import { capo } from '../state/capo.ts';
import { instrument, stringNumber } from '../state/current-instrument.ts';
import { getState, ui } from '../state/live.ts';
import { els, setClass, setPressed, setShown, setText } from '../state/page-writes.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { ensureStateModules } from '../state/session-modules.ts';
import type { WorkstationState } from '../state/state-types.ts';
import {
  findStageTheme,
  findTranspositionPreset,
  type TunedInstrument,
} from '../theory/lookups.ts';
import { OV_MODS } from '../theory/modules.ts';
import { activeRhythmSource } from '../transport/rhythm-source.ts';
import { effectiveBpm } from '../transport/tempo.ts';
import { findTunerSensitivity } from '../transport/tuner/sensitivity.ts';
import { updateTunerLiveDisplay } from '../transport/tuner/tuner-display.ts';
import { formatTunerReadout } from '../transport/tuner/tuner-readout.ts';
import { h } from '../views/h.ts';
import { renderDrumMachine } from './drum-machine.ts';

/**
 * A pitch's frequency at the reference, one decimal.
 * @example pitchHzText(40, 440) // "82.4"
 */
export function pitchHzText(midi: Midi, ref: number): string {
  // MIDI 69 is A4, which sounds at the reference itself, and each semitone multiplies by the
  // twelfth root of two. MIDI 70 at 440 therefore gives "466.2".
  return (ref * 2 ** ((midi - 69) / 12)).toFixed(1);
}

function drone(): { midi?: unknown; mode?: unknown } | null {
  // Null while no drone is held, so callers must test for it before comparing a pitch.
  return soundHandles.activeDroneNodes as { midi?: unknown; mode?: unknown } | null;
}

function isHorn(inst: TunedInstrument): boolean {
  return !!(inst.wind || inst.brass);
}

function hornTargets(inst: TunedInstrument): readonly TuningTarget[] {
  // An empty list is the signal to fall back: the readout then uses the transposition or concert
  // badge, and the peg row uses the strings.
  return isHorn(inst) && Array.isArray(inst.tuningTargets) ? inst.tuningTargets : [];
}

/** Every input the bay shows, in a fixed order; the bay redraws only when it changes. */
export function tunerPanelSignature(inst: TunedInstrument, st: WorkstationState): string {
  const d = drone();
  // The rhythm fields are here because the bay draws the drum machine too. Capo, reference pitch
  // and transposition change the peg labels, and the drone entry changes which peg is lit. A value
  // that should trigger a redraw by itself has to be part of this string.
  return [
    inst.id,
    Array.isArray(inst.strings) ? inst.strings.join(',') : '',
    inst.tuning?.id ?? 'std',
    capo(st),
    st.flats,
    refPitchOf(st.refPitch),
    st.temperament,
    st.tunerPitchMode,
    st.transposition,
    st.stageTheme,
    activeRhythmSource(st),
    st.basicMetroVoice,
    st.basicTimeSig,
    st.basicSubdiv,
    st.groove,
    st.drumKit,
    effectiveBpm(st),
    st.countIn,
    !!ui.tunerActive,
    !!ui.metroRunning,
    d ? `${d.midi}:${d.mode}` : 'none',
    st.tunerSensitivity,
    st.droneMode,
    !!ui.intonationOpen,
    strobeShown(st),
  ].join('|');
}

function temperamentShort(id: unknown): string {
  const profiles = OV_MODS.shedCoach?.TEMPERAMENT_PROFILES;
  const found = Array.isArray(profiles) ? profiles.find((p) => p?.id === id) : undefined;
  // Falls back to "Equal" when the module is absent, when it has no profile list or when the id is
  // unknown.
  return found?.short ?? 'Equal';
}

/** The strobe shows only in the tuner bay, which its module shows. */
function strobeShown(st: WorkstationState): boolean {
  return ensureStateModules(st).tuner;
}

function drawIdleStrobe(st: WorkstationState): void {
  // The theme is stored before the early return, so the strobe state is up to date even when
  // nothing is painted here.
  ui.strobeState.theme = findStageTheme(st.stageTheme).id;
  // a hidden canvas is painted when its bay is shown, which changes the signature
  if (ui.tunerActive || !strobeShown(st)) return;
  // The drawing module may be absent; the bay then renders without an idle strobe.
  const draw = OV_MODS.dsp?.renderStrobeCanvas;
  if (typeof draw === 'function') draw(els.tunerStrobeCanvas as HTMLCanvasElement, ui.strobeState);
}

function writeIdleReadout(inst: TunedInstrument, st: WorkstationState, ref: number): void {
  const first = hornTargets(inst)[0];
  if (first) {
    const f = pitchHzText(first.midi, ref);
    // Equal names mean the instrument reads at concert pitch, so one name is enough.
    const same = first.written === first.concert;
    setText(
      els.tunerTransposedBadge,
      same
        ? `${inst.short}: Primary Concert ${first.concert} (${f} Hz) • A4 = ${ref} Hz`
        : `${inst.short}: Primary ${first.written} = Concert ${first.concert} (${f} Hz) • A4 = ${ref} Hz`,
    );
    // Only until the first reading: nothing sets the note back to "--".
    if (els.tunerNoteName?.textContent === '--') {
      // The large note follows the pitch mode, while the line below it always gives the sounding
      // frequency. For a clarinet target this is C5 or B♭4, both at 466.2 Hz.
      setText(els.tunerNoteName, st.tunerPitchMode === 'concert' ? first.concert : first.written);
      setText(
        els.tunerHzText,
        same
          ? `Concert ${first.concert} • ${f} Hz`
          : `Written ${first.written} → Sounds Concert ${first.concert} • ${f} Hz`,
      );
    }
  } else if (st.transposition) {
    // Reached for instruments without horn targets; a transposition of 0 falls through to the
    // plain concert badge.
    setText(
      els.tunerTransposedBadge,
      `${findTranspositionPreset(st.transposition).name} • A4 = ${ref} Hz`,
    );
  } else {
    setText(els.tunerTransposedBadge, `Concert Pitch (C) • A4 = ${ref.toFixed(1)} Hz`);
  }
}

/** A peg sounds or drones its pitch and shows it on the tuner, dead in tune. */
function tapPeg(midi: Midi, ref: number): void {
  toggleDroneMidi(midi);
  // The frequency is the peg's own rounded text turned back into a number, so the display is given
  // the figure printed on the peg. After this the note is no longer "--", so idle redraws leave it
  // alone.
  updateTunerLiveDisplay({ midi, freqHz: Number(pitchHzText(midi, ref)), cents: 0 });
}

function pegButton(
  cls: string,
  midi: Midi,
  title: string,
  line: string,
  strong: string,
  ref: number,
) {
  const d = drone();
  // Decided once, when the button is built. A drone that starts or stops changes the signature,
  // and the redraw builds the pegs again with the new state.
  const lit = !!d && d.midi === midi;
  // The click handler keeps the reference pitch of this draw. That stays correct because the
  // reference is part of the signature, so changing it replaces the button.
  const btn = h(
    'button',
    { type: 'button', class: cls, title: title || null, onclick: () => tapPeg(midi, ref) },
    h('span', { class: 'peg-line' }, line),
    h('strong', {}, strong),
  );
  setPressed(btn, lit);
  return btn;
}

function hornPegs(targets: readonly TuningTarget[], st: WorkstationState, ref: number) {
  return targets.map((t) => {
    const f = pitchHzText(t.midi, ref);
    const same = t.written === t.concert;
    // A clarinet target written C5 and sounding B♭4 reads "Concert B♭4 (Wr C5)" in concert mode
    // and "Written C5 → B♭4" otherwise.
    const strong = same
      ? `Concert ${t.concert}`
      : st.tunerPitchMode === 'concert'
        ? `Concert ${t.concert} (Wr ${t.written})`
        : `Written ${t.written} → ${t.concert}`;
    const title = same
      ? `${t.role}: Concert ${t.concert} (${f} Hz)`
      : `${t.role}: Written ${t.written} sounds Concert ${t.concert} (${f} Hz)`;
    return pegButton('peg-btn wind-peg-btn', t.midi, title, `${t.role} • ${f}Hz`, strong, ref);
  });
}

function stringPegs(inst: TunedInstrument, st: WorkstationState, ref: number) {
  // An instrument without a string list gets an empty peg row.
  const strings = Array.isArray(inst.strings) ? inst.strings : [];
  const fret = capo(st);
  return strings.map((open, s) => {
    // The sounding pitch with the capo on: an open string at MIDI 40 with the capo at 2 gives 42.
    // The same number feeds the name, the frequency and the drone.
    const midi = open + fret;
    const read = formatTunerReadout({ midi }, st);
    // With a transposition the written name comes first and the concert name follows in brackets;
    // the frequency on the line above stays that of the sounding pitch. A missing readout leaves
    // the names blank.
    const strong = st.transposition
      ? `${read?.writtenNote ?? ''} (Con ${read?.concertNote ?? ''})`
      : (read?.concertNote ?? '');
    const line = `S${stringNumber(s, st)} • ${pitchHzText(midi, ref)}Hz`;
    return pegButton('peg-btn', midi, '', line, strong, ref);
  });
}

function drawBay(inst: TunedInstrument, st: WorkstationState): void {
  renderDrumMachine();
  drawIdleStrobe(st);
  const listening = !!ui.tunerActive;
  setPressed(els.btnTunerStart, listening);
  setText(els.tunerStartLabel, listening ? 'Stop Tuner' : 'Start Tuner');
  const sens = findTunerSensitivity(st.tunerSensitivity);
  setText(els.tunerSensLabel, sens.short);
  // Highlighted for any setting other than the studio one, as the temperament button is for
  // anything but equal.
  setClass(els.btnTunerSens, 'on', sens.id !== 'studio');
  setText(els.tunerTemperamentLabel, `Temp: ${temperamentShort(st.temperament)}`);
  setClass(els.btnTunerTemperament, 'on', st.temperament !== 'equal');
  setPressed(els.btnIntonationToggle, !!ui.intonationOpen);
  setShown(els.intonationWizardBox, !!ui.intonationOpen);
  setPressed(els.tunerModeWritten, st.tunerPitchMode === 'written');
  setPressed(els.tunerModeConcert, st.tunerPitchMode === 'concert');
  setText(
    els.droneSectionLabel,
    isHorn(inst)
      ? `${inst.short} Concert & Written Reference Notes`
      : 'Reference String Pegs & Key Drone',
  );
  const ref = refPitchOf(st.refPitch);
  // While the tuner listens, the badge, note and Hz line are left to the live display, so a redraw
  // must not overwrite them.
  if (!listening) writeIdleReadout(inst, st, ref);
  setPressed(els.droneModePluck, st.droneMode === 'pluck');
  setPressed(els.droneModeSustain, st.droneMode === 'sustain');
  setPressed(els.droneModeFifth, st.droneMode === 'fifth');
  const key = activeProjectKeyInfo(st);
  setText(els.droneKeyRootLabel, `Drone Key (${key.tonicName})`);
  // The key drone sits in the octave from MIDI 48: tonic 0 gives 48 and tonic 9 gives 57. Without
  // a drone the left side is undefined and the button stays unpressed.
  setPressed(els.btnDroneKeyRoot, drone()?.midi === 48 + key.tonicPc);
  const targets = hornTargets(inst);
  // The whole row is replaced, so references to earlier pegs go stale. The cast relies on the
  // caller having checked that the host exists.
  (els.tunerStringPegs as HTMLElement).replaceChildren(
    ...(targets.length > 0 ? hornPegs(targets, st, ref) : stringPegs(inst, st, ref)),
  );
}

/** Draws the tuner bay's settled parts when anything it shows changed. */
export function renderTunerPanel(inst?: TunedInstrument): void {
  // Returns before the signature is stored, so a page that gains the pegs later still gets its
  // first draw.
  if (!els.tunerStringPegs) return;
  const st = getState();
  const shown = inst ?? instrument(st);
  const sig = tunerPanelSignature(shown, st);
  if (sig === ui._lastTunerPanelSig) return;
  // Stored before drawing, so a nested call with the same inputs stops at the comparison above.
  ui._lastTunerPanelSig = sig;
  drawBay(shown, st);
}
