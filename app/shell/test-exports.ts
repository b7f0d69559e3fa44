/*
 * Gathers the workstation's catalogs, operations and module records into one flat object and
 * assigns it to the `exports` of a CommonJS-style `module` record. `publishTestExports` is the
 * gate: it builds the record only when it is given an object, so a page without one does no work
 * here. `buildTestExports` mixes two kinds of value: catalogs and module members are read once, at
 * the moment of building, while the operations work on the live state whenever they are called.
 * Module units therefore have to be registered and the catalogs installed before the record is
 * built.
 */
import { setDrumVolume, setMetroVolume } from '../audio/audio-context.ts';
import { noteOffLive, noteOnLive } from '../audio/live-notes.ts';
import { playPureScaleAudition } from '../audio/scale-audition.ts';
import { isAnyAudioActive } from '../audio/sound-activity.ts';
import { resolveClickTrackId } from '../audio/tracks.ts';
import {
  cagedFiveBoxes,
  cagedFormOfShape,
  isCagedApplicable,
  positionSystemMeta,
  scaleGroups,
} from '../geometry/positions/index.ts';
import { buildIdiomaticScaleRun, computeNeckRun } from '../geometry/runs/index.ts';
import { findShapes } from '../geometry/shapes/index.ts';
import { triadInversionsOnStringSet, triadStringSetsFor } from '../geometry/triads/index.ts';
import { findZoneLockedShapeIndex } from '../geometry/zone/index.ts';
import { QUICK_GROOVE_IDS } from '../panels/picker-catalogs.ts';
import { classifyHarmonicAlignment } from '../state/alignment.ts';
import { effectiveNotationMode, getInstrumentCapabilities } from '../state/capabilities.ts';
import { capo, physicalFretForCapo } from '../state/capo.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { currentScale } from '../state/current-scale.ts';
import { normalizeStateForInstrument } from '../state/fit-instrument.ts';
import { nextChordGravityInSession, voiceLeadingInSession } from '../state/harmony-context.ts';
import { selectInstrument, syncTuningTransposition } from '../state/instrument-switch.ts';
import { getState, resetState } from '../state/live.ts';
import { loadPracticePreset, previewPresetChords } from '../state/practice-presets.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import {
  activeSequencerKeyRoot,
  setProjectKey,
  syncScaleToProjectKey,
} from '../state/project-key-change.ts';
import {
  applyModulePreset,
  defaultModulesForPreset,
  ensureStateModules,
  isVisualizerVisible,
  MODULE_IDS,
  toggleSessionModule,
  WORKSTATION_VIEW_LABELS,
} from '../state/session-modules.ts';
import { effectiveFlats } from '../state/spelling-preference.ts';
import { setWorkstationView } from '../state/workstation-view.ts';
import { writtenPitchLabelFor } from '../state/written-pitch.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { formatProgressionAsChart, parseChordChartText } from '../theory/chart/index.ts';
import {
  classifyChromagram,
  detectProgressionKey,
  identifyChordFromMidis,
  nashvilleForChordInKey,
  recommendedScalesFor,
  romanFor,
  romanForChordInKey,
  scaleFourNoteChords,
  scaleTriads,
} from '../theory/harmony/index.ts';
import {
  findChord,
  findDrumKit,
  findScale,
  midiAtCell,
  tunedInstrument,
} from '../theory/lookups.ts';
import { OV_MODS } from '../theory/modules.ts';
import { buildStylePadBank } from '../theory/pads/index.ts';
import {
  noteText,
  spellChord,
  spellDegreeFromRoot,
  spelledOctave,
  spelledPitchLabel,
  spellScale,
} from '../theory/spelling/index.ts';
import { activeRhythmSource, setRhythmSource } from '../transport/rhythm-source.ts';
import { computeGrooveStepDurSec } from '../transport/tempo.ts';
import { createPitchTracker, stabilizeTunerPitch } from '../transport/tuner/pitch-tracker.ts';
import { detectPitchYin } from '../transport/tuner/pitch-yin.ts';
import { formatTunerReadout } from '../transport/tuner/tuner-readout.ts';
import { resolveNeckCellVisual } from '../views/neck/cell-visual.ts';
import { ensureVocalController } from '../views/vocal/vocal-host.ts';
import { ensureCircleOfFifthsView } from './circle-host.ts';
import { stopAllAudio } from './stop-all.ts';

/**
 * The record an outside test harness receives when it loads the main program with a CommonJS
 * `module` in scope. Each key is the operation or catalog the workstation itself uses; catalogs
 * are read from the installed holder when the record is built.
 */
export function buildTestExports(): Record<string, unknown> {
  // A module unit may be absent, in which case this is undefined and the optional chaining below
  // turns its operations into undefined values instead of throwing. The lookup happens once per
  // record: a unit registered after this point doesn't appear in a record already built. With the
  // instruments unit loaded, `lookupTrumpetValve` is the module's own function, not a wrapper, and
  // the test compares the two by identity.
  const instruments = OV_MODS.instruments;
  // The same rule holds for notation: without the unit, `midiToStaffPosition` and its two
  // companions stay in the record as keys that hold undefined. A caller can thus tell an absent
  // module from a misspelt key with the `in` operator, but has to check the value before calling
  // it.
  const notation = OV_MODS.notation;
  // The key set is a contract: the test lists the same 123 names and fails on an extra or absent
  // one, so a key added here must be added there too. Most keys carry the name of what they hold,
  // with a few exceptions. `LICK_AND_RUN_LIBRARY` is the same object as `NECK_RUN_PATTERNS`, and
  // `voiceLeadingSummary` and `computeNextChordGravity` publish functions that have other names in
  // the state layer. `cagedFormOfShape` is a wrapper that reads capo and tuning at each call, so
  // moving the capo from 0 to 3 affects the next call without rebuilding the record.
  return {
    INSTRUMENTS: CATALOGS.INSTRUMENTS,
    TUNINGS: CATALOGS.TUNINGS,
    TIMBRES: CATALOGS.TIMBRES,
    STAGE_THEMES: CATALOGS.STAGE_THEMES,
    UI_SCALES: CATALOGS.UI_SCALES,
    LABEL_MODES: CATALOGS.LABEL_MODES,
    STRUM_MODES: CATALOGS.STRUM_MODES,
    COMPING_FEELS: CATALOGS.COMPING_FEELS,
    BACKING_MODES: CATALOGS.BACKING_MODES,
    DRUM_KITS: CATALOGS.DRUM_KITS,
    GROOVE_PATTERNS: CATALOGS.GROOVE_PATTERNS,
    CHORDS: CATALOGS.CHORDS,
    ALL_CHORDS: CATALOGS.ALL_CHORDS,
    SCALES: CATALOGS.SCALES,
    ALL_SCALES: CATALOGS.ALL_SCALES,
    SONG_PLAYBOOKS: CATALOGS.SONG_PLAYBOOKS,
    PROG_PRESETS: CATALOGS.PROG_PRESETS,
    NECK_RUN_PATTERNS: CATALOGS.NECK_RUN_PATTERNS,
    LICK_AND_RUN_LIBRARY: CATALOGS.NECK_RUN_PATTERNS,
    STYLE_HARMONY_PROFILES: CATALOGS.STYLE_HARMONY_PROFILES,
    TRANSPOSITION_PRESETS: CATALOGS.TRANSPOSITION_PRESETS,
    BASS_PATTERNS: CATALOGS.BASS_PATTERNS,
    QUICK_GROOVE_IDS,
    WORKSTATION_VIEW_LABELS,
    MODULE_IDS,
    defaultModulesForPreset,
    toggleSessionModule,
    applyModulePreset,
    isVisualizerVisible,
    ensureStateModules,
    setWorkstationView,
    normalizeStateForInstrument,
    findChord,
    findScale,
    findDrumKit,
    spellScale,
    spellChord,
    noteText,
    spelledOctave,
    spelledPitchLabel,
    spellDegreeFromRoot,
    resolveScaleBlueNoteMeta: CATALOGS.resolveScaleBlueNoteMeta,
    scaleTriads,
    scaleFourNoteChords,
    romanFor,
    romanForChordInKey,
    nashvilleForChordInKey,
    identifyChordFromMidis,
    classifyChromagram,
    recommendedScalesFor,
    parseChordChartText,
    formatProgressionAsChart,
    detectProgressionKey,
    voiceLeadingSummary: voiceLeadingInSession,
    buildStylePadBank,
    computeNextChordGravity: nextChordGravityInSession,
    midiAtCell,
    resolveNeckCellVisual,
    tunedInstrument,
    findShapes,
    scaleGroups,
    cagedFiveBoxes,
    // the capo and the stored tuning come from the live state, as in the workstation
    cagedFormOfShape: (inst: unknown, rootPc: number, shape: unknown) =>
      cagedFormOfShape(inst, rootPc, shape, { capo: capo(), tuning: getState().tuning }),
    isCagedApplicable,
    positionSystemMeta,
    computeNeckRun,
    buildIdiomaticScaleRun,
    computeGrooveStepDurSec,
    activeRhythmSource,
    setRhythmSource,
    isAnyAudioActive,
    setMetroVolume,
    setDrumVolume,
    resolveClickTrackId,
    playPureScaleAudition,
    noteOnLive,
    noteOffLive,
    solvePianoVoicings: instruments?.solvePianoVoicings,
    getPianoScaleFingering: instruments?.getPianoScaleFingering,
    translatePitchAcrossInstruments: instruments?.translatePitchAcrossInstruments,
    lookupTrumpetValve: instruments?.lookupTrumpetValve,
    lookupTrombonePositions: instruments?.lookupTrombonePositions,
    lookupWoodwindFingering: instruments?.lookupWoodwindFingering,
    writtenPitchLabelFor,
    effectiveFlats,
    physicalFretForCapo,
    getInstrumentCapabilities,
    effectiveNotationMode,
    getState,
    resetState,
    selectInstrument,
    syncTuningTransposition,
    currentScale,
    syncScaleToProjectKey,
    activeProjectKeyInfo,
    activeSequencerKeyRoot,
    setProjectKey,
    loadPracticePreset,
    previewPresetChords,
    classifyHarmonicAlignment,
    resolveInstrumentNotationSpec: notation?.resolveInstrumentNotationSpec,
    midiToStaffPosition: notation?.midiToStaffPosition,
    renderNotationSvg: notation?.renderNotationSvg,
    findZoneLockedShapeIndex,
    applyChordStepWithZoneLock,
    triadStringSetsFor,
    triadInversionsOnStringSet,
    anatomical: OV_MODS.anatomical,
    circleOfFifths: OV_MODS.circleOfFifths,
    pianoRoll: OV_MODS.pianoRoll,
    formatTunerReadout,
    detectPitchYin,
    stabilizeTunerPitch,
    createPitchTracker,
    shedCoach: OV_MODS.shedCoach,
    sampleEngine: OV_MODS.sampleEngine,
    exportSetlistBundle: OV_MODS.stagePro?.exportSetlistBundle,
    importSetlistBundle: OV_MODS.stagePro?.importSetlistBundle,
    stopAllAudio,
    vocal: OV_MODS.vocal,
    ensureVocalController,
    ensureCircleOfFifthsView,
    midiController: OV_MODS.midiController,
  };
}

/** Hands the export record to a CommonJS-style harness; in the page nothing is published. */
export function publishTestExports(target: { exports?: unknown } | undefined): void {
  // The truth test comes first because `typeof null` is also 'object', and assigning to a property
  // of null would throw. Undefined, the case of a page without a `module`, and values such as
  // strings or functions are passed over silently. For an object, whatever `exports` held before
  // is replaced, not merged: `{ exports: undefined }` ends up with the full record. The caller's
  // object is changed in place, so a loader that kept a reference to it reads the result from
  // there.
  if (target && typeof target === 'object') target.exports = buildTestExports();
}
