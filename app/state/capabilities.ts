import type { Instrument } from '../../modules/ov-theory-data/roster.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { findInstrument } from '../theory/lookups.ts';
import { instrument } from './current-instrument.ts';
import { getState } from './live.ts';

/** How a chord audition is played. */
export type StrumStyle = 'block' | 'bow' | 'roll' | 'strum';

/** The features the workstation offers for an instrument, and how they are labelled. */
export interface InstrumentCapabilities {
  id: string;
  isPiano: boolean;
  isVocal: boolean;
  hasKeyboard: boolean;
  isWind: boolean;
  isBrass: boolean;
  isSlide: boolean;
  isBowed: boolean;
  isFretless: boolean;
  isMonophonicHorn: boolean;
  polyphonicChords: boolean;
  hasFingerboardGrid: boolean;
  hasWoodChoice: boolean;
  hasTab: boolean;
  hasCapo: boolean;
  closeTriads: boolean;
  triadInversions: boolean;
  tapToIdentify: boolean;
  scaleBoxes: boolean;
  hasPositionStrip: boolean;
  hasBowedPositionGuides: boolean;
  neckRunsAndDrills: boolean;
  stringBendLicks: boolean;
  isTransposingFamily: boolean;
  hasMultipleTunings: boolean;
  hasTunings: boolean;
  /** None for a horn, which plays a chord as an arpeggio. */
  strumStyle: StrumStyle | undefined;
  strumVerb: string;
  scalesNavLabel: string;
  licksNavLabel: string;
  scalePanelTitle: string;
  scalesMobileLabel: string;
  visualizerLabel: string;
  visualizerNavLabel: string;
  zoomLabel: string;
}

type Flags = Partial<Instrument>;

const STRUM_VERBS: Readonly<Record<StrumStyle, string>> = Object.freeze({
  block: 'Play',
  bow: 'Bow',
  roll: 'Roll',
  strum: 'Strum',
});

/** Whether the tuning catalog lists more than one tuning for the instrument id. */
function hasSeveralTunings(id: unknown): boolean {
  if (typeof id !== 'string' || !Object.hasOwn(CATALOGS.TUNINGS, id)) return false;
  const list: unknown = CATALOGS.TUNINGS[id];
  return Array.isArray(list) && list.length > 1;
}

function visualizerLabelOf(inst: Flags, piano: boolean, voice: boolean, bowed: boolean): string {
  if (piano) return 'Keyboard';
  if (voice) return 'Vocal';
  if (inst.valves === 3) return 'Valves';
  if (inst.slide) return 'Slide';
  if (inst.wind) return 'Keywork';
  if (bowed) return 'Fingerboard';
  return 'Neck';
}

/**
 * The capability record of an instrument, derived from its family flags alone (the tuning flags
 * count its catalog tunings). Without an argument it describes the current instrument; an empty
 * one (not a record) describes the first roster entry. The trumpet is wind and brass: "Valves"
 * (the valve test comes first) and a position strip, but no chords.
 */
export function getInstrumentCapabilities(inst?: unknown): InstrumentCapabilities {
  const source: unknown = inst === undefined ? instrument() : inst;
  const f: Flags =
    source !== null && typeof source === 'object'
      ? (source as Flags)
      : (CATALOGS.INSTRUMENTS[0] ?? {});
  const id = typeof f.id === 'string' ? f.id : '';
  const piano = !!(f.piano || f.keyboard) || id === 'piano';
  const voice = !!f.vocal || id === 'vocal';
  const horn = !!(f.wind || f.brass || f.slide);
  const poly = !horn;
  const bowed = !!f.bowed && !piano;
  const fretless = !!f.fretless && !piano;
  const grid = poly && !piano && !voice;
  const tab = poly && !bowed && !fretless && !piano && !voice;
  const neckRuns = poly && !piano && !voice;
  const bendLicks = id === 'guitar' || id === 'guitar7';
  const tunings = hasSeveralTunings(f.id);
  const strumStyle: StrumStyle | undefined = horn
    ? undefined
    : piano || voice
      ? 'block'
      : bowed
        ? 'bow'
        : id === 'banjo'
          ? 'roll'
          : 'strum';
  const scalesNavLabel = piano
    ? 'Scales & Fingerings'
    : !neckRuns
      ? 'Scales'
      : bendLicks
        ? 'Scales & Licks'
        : 'Scales & Runs';
  const visualizerLabel = visualizerLabelOf(f, piano, voice, bowed);
  return {
    id,
    isPiano: piano,
    isVocal: voice,
    hasKeyboard: piano,
    isWind: !!f.wind,
    isBrass: !!f.brass,
    isSlide: !!f.slide,
    isBowed: bowed,
    isFretless: fretless,
    isMonophonicHorn: horn,
    polyphonicChords: poly,
    hasFingerboardGrid: grid,
    hasWoodChoice: grid,
    hasTab: tab,
    hasCapo: tab,
    closeTriads: neckRuns,
    triadInversions: neckRuns,
    tapToIdentify: poly && !voice,
    scaleBoxes: neckRuns,
    hasPositionStrip: (poly && !voice) || !!f.brass || !!f.slide,
    hasBowedPositionGuides: bowed,
    neckRunsAndDrills: neckRuns,
    stringBendLicks: bendLicks,
    isTransposingFamily: horn,
    hasMultipleTunings: tunings,
    hasTunings: tunings,
    strumStyle,
    strumVerb: strumStyle ? STRUM_VERBS[strumStyle] : 'Strum',
    scalesNavLabel,
    licksNavLabel: scalesNavLabel,
    scalePanelTitle: piano
      ? 'Piano Scales & Conservatory Fingerings'
      : !neckRuns
        ? 'Scales & Arpeggio Harmony'
        : 'Scales & Neck Positions',
    scalesMobileLabel: piano || !neckRuns ? 'Scales' : bendLicks ? 'Licks' : 'Runs',
    visualizerLabel,
    visualizerNavLabel: visualizerLabel,
    zoomLabel: piano ? 'Octaves' : voice ? 'Range' : bowed ? 'Pos Zoom' : 'Box Zoom',
  };
}

/** The capabilities of the roster instrument with this id; an unlisted id counts as the first. */
export function capabilitiesOfId(id: unknown): InstrumentCapabilities {
  return getInstrumentCapabilities(findInstrument(id) ?? null);
}

/**
 * Woodwinds and brass: they play a chord as an arpeggio and keep the triad task open. Unlike
 * `isMonophonicHorn`, the slide family does not count.
 */
export function isHorn(caps: Pick<InstrumentCapabilities, 'isWind' | 'isBrass'>): boolean {
  return caps.isWind || caps.isBrass;
}

/**
 * The notation the strip shows: "off" stays off, tablature modes become "staff" on an instrument
 * without tablature, a missing mode counts as "both". The stored setting is left alone, so a
 * fretted instrument gets its tablature back. Violin with "tab" asked: "staff".
 */
export function effectiveNotationMode(
  inst: unknown = instrument(),
  requestedMode: unknown = getState().notationMode,
): string {
  const mode = typeof requestedMode === 'string' && requestedMode !== '' ? requestedMode : 'both';
  if (mode === 'off') return mode;
  if ((mode === 'both' || mode === 'tab') && !getInstrumentCapabilities(inst).hasTab) {
    return 'staff';
  }
  return mode;
}
