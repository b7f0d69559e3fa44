import type { Midi } from '../theory/spelling/types.ts';
import {
  initialCompanionViews,
  initialDspWorklet,
  initialInstrumentView,
  initialLiveInput,
  initialLiveNotes,
  initialLooperMic,
  initialMidi,
  initialPanels,
  initialRenderCache,
  initialTransport,
  type OwnedRecord,
  type UiCompanionViews,
  type UiDspWorklet,
  type UiInstrumentView,
  type UiLiveInput,
  type UiLiveNotes,
  type UiLooperMic,
  type UiMidi,
  type UiPanels,
  type UiRenderCache,
  type UiToolHosts,
  type UiTransport,
} from './ui-groups.ts';

/** The studio bay that holds the sheet's tab. */
export type StudioTab = 'cockpit' | 'tuner' | 'drums' | 'coach' | 'midi' | 'looper' | 'tools';

/** Navigation (subsystem 4): the phone sheet, overlays requested on the phone, the coach bay. */
export interface UiNavigation {
  tab: StudioTab | null;
  /** The practice coach is a bay, not a session module. */
  coachBayOpen: boolean;
  mobileSheetOpen: boolean;
  /** On phones the companion piano stands in for the piano module. */
  mobileShowPiano: boolean;
  /** On phones the notation strip stands in for the notation module. */
  mobileShowNotation: boolean;
  voduvorEnsembleOpen: boolean;
  /** The notation module's state when a utility bay was opened; put back on the next task. */
  _savedNotationBeforeUtility: boolean | undefined;
}

/** One selected pitch that the notation strip shows on its own. */
export interface NotationFocus {
  kind: 'note';
  /** Concert MIDI. */
  midi: Midi;
  /** String index and fret of the tapped neck cell, when the pitch came from the neck. */
  s?: number;
  f?: number;
  /** Short text under the note: "Wr …", "Concert …", a valve combination, a slide position. */
  subHint?: string;
}

/** Focus (subsystem 4): what the views centre on. */
export interface UiFocus {
  harmonicFocus: 'chord' | 'scale';
  /** Without polyphonic chords, the chord is shown as an arpeggio instead of the scale alone. */
  hornArpeggioActive: boolean;
  notationFocus: NotationFocus | null;
}

/** Zone lock (subsystem 3): the shape the last zone-locked chord step chose, per instrument. */
export interface UiZoneLock {
  /** A chord shape, or none. */
  _lastZoneShape: OwnedRecord | null | undefined;
  /** The remembered shape counts only for this instrument id. */
  _lastZoneShapeInst: string | undefined;
}

/** Bay sub-tab choices (workstation state: module drawer and bay sub-tabs); absent until set. */
export interface UiBaySubtabs {
  chordSubtab?: 'all' | 'voicings' | 'loop';
  scaleSubtab?: 'theory' | 'licks' | 'coach';
}

/**
 * The transient interface record: never saved, one per page. Composed of one group per owning
 * subsystem; each group's type and initial values live with its owner's description.
 */
export type WorkstationUi = UiNavigation &
  UiBaySubtabs &
  UiFocus &
  UiZoneLock &
  UiInstrumentView &
  UiCompanionViews &
  UiRenderCache &
  UiPanels &
  UiTransport &
  UiDspWorklet &
  UiLiveInput &
  UiLooperMic &
  UiLiveNotes &
  UiMidi &
  UiToolHosts;

/** A new interface record with every initial value; fields added later by their owners are absent. */
export function createUi(): WorkstationUi {
  return {
    tab: null,
    coachBayOpen: false,
    mobileSheetOpen: false,
    mobileShowPiano: false,
    mobileShowNotation: false,
    voduvorEnsembleOpen: false,
    _savedNotationBeforeUtility: undefined,

    harmonicFocus: 'chord',
    hornArpeggioActive: false,
    notationFocus: null,

    _lastZoneShape: undefined,
    _lastZoneShapeInst: undefined,

    ...initialInstrumentView(),
    ...initialCompanionViews(),
    ...initialRenderCache(),
    ...initialPanels(),
    ...initialTransport(),
    ...initialDspWorklet(),
    ...initialLiveInput(),
    ...initialLooperMic(),
    ...initialLiveNotes(),
    ...initialMidi(),
  };
}
