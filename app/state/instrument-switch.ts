import type { Instrument } from '../../modules/ov-theory-data/roster.ts';
import { cagedFiveBoxes, isCagedApplicable } from '../geometry/positions/index.ts';
import { findInstrument } from '../theory/lookups.ts';
import { moduleFunction } from '../theory/modules.ts';
import { getInstrumentCapabilities, type InstrumentCapabilities, isHorn } from './capabilities.ts';
import { capo } from './capo.ts';
import { instrument } from './current-instrument.ts';
import { currentScale } from './current-scale.ts';
import { runDetached } from './detached.ts';
import { carriedTransposition, normalizeStateForInstrument } from './fit-instrument.ts';
import { clearSwitchNoteBuffers, switchAudioContext } from './instrument-sound.ts';
import { getState, ui } from './live.ts';
import { render } from './session-hooks.ts';
import {
  clearLayoutSignatures,
  ensureStateModules,
  syncLegacyFlagsFromModules,
} from './session-modules.ts';
import { effectiveFlats } from './spelling-preference.ts';
import type { WorkstationState } from './state-types.ts';

/**
 * Keeps the transposition and the tuner's pitch mode in step with the instrument and its tuning:
 * a horn or a transposing tuning takes its transposition (a transposing horn reads the tuner in
 * written pitch); anything else plays at concert pitch. The spelling preference follows.
 *
 * @example the trumpet gives -2 and "written"; the guitar afterwards gives 0 and "concert".
 */
export function syncTuningTransposition(): void {
  const st = getState();
  const tuned = instrument(st);
  const horn = isHorn(getInstrumentCapabilities(tuned));
  const semis = carriedTransposition(tuned);
  if (horn || semis !== undefined) {
    st.transposition = semis ?? 0;
    if (st.transposition !== 0 && horn) st.tunerPitchMode = 'written';
  } else {
    st.transposition = 0;
    if (st.tunerPitchMode === 'written') st.tunerPitchMode = 'concert';
  }
  st.flats = effectiveFlats(st);
}

/** The timbre an instrument starts with: its own default, else one by family. */
function defaultTimbreOf(inst: Instrument, caps: InstrumentCapabilities): string {
  if (inst.defaultTimbre) return inst.defaultTimbre;
  if (caps.isPiano) return 'piano-grand';
  if (caps.isBowed) return 'bowed';
  if (caps.isBrass) return 'brass';
  if (caps.isWind) return 'reed';
  return 'steel';
}

/** Tells a running looper processor whether a pitch tracker needs its analysis. */
function postLooperPitchTracking(): void {
  const node = ui.looperNode;
  if (!node) return;
  try {
    node.port.postMessage({
      type: 'setParams',
      yinEnabled: ui.vocalActive || ui.tunerActive || ui.shedCoachActive,
    });
  } catch {
    // A processor that cannot be told keeps its previous setting.
  }
}

/** Forgets every drawing and cache that belongs to the previous instrument. */
function dropInstrumentViews(): void {
  ui.notationFocus = null;
  ui.voduvorHoverMidi = null;
  ui.voduvorHoverSticky = false;
  ui.hornArpeggioActive = false;
  ui.tromboneAltIndex = -1;
  ui._neckHydrated = false;
  ui._neckGridPool = null;
  clearLayoutSignatures();
  ui._lastCagedChipsSig = '';
  ui._lastQuickPickSig = '';
  ui._lastTriadPaneSig = '';
  ui._lastRailSig = '';
  ui._lastMobileQuickSig = '';
  ui._setupPillsReady = false;
  ui._chordBayHydrated = false;
  ui._scaleBayHydrated = false;
  ui._tunerBayHydrated = false;
  ui._drumBayHydrated = false;
  ui._midiBayHydrated = false;
}

/**
 * Starts the instrument's sample pack on its way: loaded into an existing audio context, else
 * only fetched into the browser cache (no context is created here). Neither is waited for; a
 * failed load is already reported to the pack's listeners and may be tried again later.
 */
function prepareSamplePack(st: WorkstationState): void {
  if (st.soundEngineMode === 'hybrid-synth') return;
  const resolve = moduleFunction('sampleEngine', 'resolvePackForInstrument');
  let pack: unknown;
  try {
    pack = resolve?.(st.instrument, st.timbre);
  } catch {
    return;
  }
  if (!pack) return;
  const ctx = switchAudioContext();
  const load = moduleFunction('sampleEngine', 'loadPack');
  const warm = moduleFunction('sampleEngine', 'warmPackFetch');
  if (ctx) {
    if (load) runDetached(load, ctx, pack);
  } else if (warm) {
    runDetached(warm, pack);
  }
}

/** Keyboards and the voice always show their instrument; chordless horns trade chords for scales. */
function fitModules(st: WorkstationState, caps: InstrumentCapabilities): void {
  const modules = ensureStateModules(st);
  if ((caps.isVocal || caps.hasKeyboard) && !modules.instrument) {
    modules.instrument = true;
    syncLegacyFlagsFromModules(st);
  }
  if (!caps.polyphonicChords && modules.chords) {
    modules.chords = false;
    modules.scales = true;
    syncLegacyFlagsFromModules(st);
  }
}

/**
 * Places the first scale box and the hand zone on a fretted or bowed neck: on a CAGED guitar with
 * the scale on, the box whose window starts lowest (the first on ties) and its centre; otherwise
 * box "0" and fret 2. Horns, keyboards, the voice and the "all boxes" choice keep theirs.
 */
function placeFirstBox(st: WorkstationState, caps: InstrumentCapabilities): void {
  if (isHorn(caps) || caps.isPiano || caps.isVocal || st.scaleBox === 'all') return;
  const tuned = instrument(st);
  const sc = currentScale(st);
  const boxes = isCagedApplicable(tuned) && sc ? cagedFiveBoxes(tuned, sc, capo(st), 'caged') : [];
  let lowest = -1;
  boxes.forEach((box, i) => {
    if (lowest < 0 || box.minFret < (boxes[lowest] as typeof box).minFret) lowest = i;
  });
  const box = boxes[lowest];
  if (box) {
    st.scaleBox = String(lowest);
    st.handZoneCenter = Math.max(1, Math.round(box.centerFret));
  } else {
    st.scaleBox = '0';
    st.handZoneCenter = 2;
  }
}

/**
 * Switches to a catalog instrument: its default wood and timbre, every view and cache of the old
 * instrument dropped, its sample pack warmed or loaded, tuning, transposition and the rest of the
 * state fitted to it (the same fitting the restore uses), the session modules fixed up, the first
 * scale box and the hand zone placed, and everything redrawn. An unlisted id does nothing.
 *
 * @example selectInstrument('piano') sets the timbre "piano-grand" and the wood "ebony" and leaves
 *   the scale box and hand zone as they were.
 */
export function selectInstrument(id: unknown): void {
  const inst = findInstrument(id);
  if (!inst) return;
  const caps = getInstrumentCapabilities(inst);
  const st = getState();

  st.instrument = inst.id;
  st.wood = inst.defaultWood || 'rosewood';
  st.timbre = defaultTimbreOf(inst, caps);

  ui.vocalActive = caps.isVocal;
  postLooperPitchTracking();

  st.shape = 0;
  dropInstrumentViews();
  clearSwitchNoteBuffers();
  prepareSamplePack(st);

  syncTuningTransposition();
  normalizeStateForInstrument(st);
  fitModules(st, caps);
  if (isHorn(caps) && st.transposition !== 0) st.tunerPitchMode = 'written';
  placeFirstBox(st, caps);
  render();
}
