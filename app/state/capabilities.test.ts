/*
 * Pins the capability record of each roster instrument and the notation mode derived from it. A
 * fretted baseline is spread into family records, which override what differs, and a table maps
 * instrument ids to those records for a strict comparison. Later cases cover missing or unusable
 * arguments, which fall back to the live state or the first roster entry. Cases that write to the
 * live state rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGS } from '../theory/catalogs.ts';
import { findInstrument } from '../theory/lookups.ts';
import {
  effectiveNotationMode,
  getInstrumentCapabilities,
  type InstrumentCapabilities,
} from './capabilities.ts';
import { getState, resetState } from './live.ts';

/**
 * Leaves out the id, which is the table key, and the two tuning flags, which come from the tuning
 * catalog and not from the family.
 */
type Expected = Omit<InstrumentCapabilities, 'id' | 'hasMultipleTunings' | 'hasTunings'>;

/**
 * The baseline for the other records: a value changed here reaches each family that does not
 * override it.
 */
const FRETTED: Expected = {
  isPiano: false,
  isVocal: false,
  hasKeyboard: false,
  isWind: false,
  isBrass: false,
  isSlide: false,
  isBowed: false,
  isFretless: false,
  isMonophonicHorn: false,
  polyphonicChords: true,
  hasFingerboardGrid: true,
  hasWoodChoice: true,
  hasTab: true,
  hasCapo: true,
  closeTriads: true,
  triadInversions: true,
  tapToIdentify: true,
  scaleBoxes: true,
  hasPositionStrip: true,
  hasBowedPositionGuides: false,
  neckRunsAndDrills: true,
  stringBendLicks: false,
  isTransposingFamily: false,
  strumStyle: 'strum',
  strumVerb: 'Strum',
  scalesNavLabel: 'Scales & Runs',
  licksNavLabel: 'Scales & Runs',
  scalePanelTitle: 'Scales & Neck Positions',
  scalesMobileLabel: 'Runs',
  visualizerLabel: 'Neck',
  visualizerNavLabel: 'Neck',
  zoomLabel: 'Box Zoom',
};

/** What no family shares with the fretted instruments: no grid, tab, triads, boxes or runs. */
const NO_NECK_FEATURES: Partial<Expected> = {
  hasFingerboardGrid: false,
  hasWoodChoice: false,
  hasTab: false,
  hasCapo: false,
  closeTriads: false,
  triadInversions: false,
  scaleBoxes: false,
  neckRunsAndDrills: false,
  scalesNavLabel: 'Scales',
  licksNavLabel: 'Scales',
  scalePanelTitle: 'Scales & Arpeggio Harmony',
  scalesMobileLabel: 'Scales',
};

/**
 * Spread order matters, as later entries win. The explicit undefined replaces the inherited
 * 'strum', while the verb stays 'Strum' because that is the fallback when there is no style.
 */
const HORN: Expected = {
  ...FRETTED,
  ...NO_NECK_FEATURES,
  isFretless: true,
  isMonophonicHorn: true,
  polyphonicChords: false,
  tapToIdentify: false,
  hasPositionStrip: false,
  isTransposingFamily: true,
  strumStyle: undefined,
  strumVerb: 'Strum',
};

/**
 * Bowed strings lose tablature and capo but keep the grid, triads and scale boxes, which depend
 * only on not being a horn, piano or voice.
 */
const BOWED: Expected = {
  ...FRETTED,
  isBowed: true,
  isFretless: true,
  hasTab: false,
  hasCapo: false,
  hasBowedPositionGuides: true,
  strumStyle: 'bow',
  strumVerb: 'Bow',
  visualizerLabel: 'Fingerboard',
  visualizerNavLabel: 'Fingerboard',
  zoomLabel: 'Pos Zoom',
};

/**
 * The position strip and tap-to-identify stay on from the baseline, since they are withheld from
 * horns and the voice but not from keyboards.
 */
const PIANO: Expected = {
  ...FRETTED,
  ...NO_NECK_FEATURES,
  isPiano: true,
  hasKeyboard: true,
  strumStyle: 'block',
  strumVerb: 'Play',
  scalesNavLabel: 'Scales & Fingerings',
  licksNavLabel: 'Scales & Fingerings',
  scalePanelTitle: 'Piano Scales & Conservatory Fingerings',
  visualizerLabel: 'Keyboard',
  visualizerNavLabel: 'Keyboard',
  zoomLabel: 'Octaves',
};

/**
 * Chords stay polyphonic here because that flag is false for horns alone; playing style and verb
 * match the piano's.
 */
const VOICE: Expected = {
  ...FRETTED,
  ...NO_NECK_FEATURES,
  isVocal: true,
  isFretless: true,
  tapToIdentify: false,
  hasPositionStrip: false,
  strumStyle: 'block',
  strumVerb: 'Play',
  visualizerLabel: 'Vocal',
  visualizerNavLabel: 'Vocal',
  zoomLabel: 'Range',
};

/**
 * Inherits the missing position strip: among horns, only brass or slide instruments get one.
 */
const WOODWIND: Expected = {
  ...HORN,
  isWind: true,
  visualizerLabel: 'Keywork',
  visualizerNavLabel: 'Keywork',
};

/**
 * Granted by id, to 'guitar' and 'guitar7', and not by a family flag. The panel title does not
 * change with it.
 */
const BEND_LICKS: Partial<Expected> = {
  stringBendLicks: true,
  scalesNavLabel: 'Scales & Licks',
  licksNavLabel: 'Scales & Licks',
  scalesMobileLabel: 'Licks',
};

/**
 * The trumpet is flagged as both wind and brass, yet shows 'Valves' because three valves are
 * tested before wind. The trombone is brass with a slide and not wind, so it shows 'Slide'.
 */
const MATRIX: Record<string, Expected> = {
  guitar: { ...FRETTED, ...BEND_LICKS },
  piano: PIANO,
  mandolin: FRETTED,
  violin: BOWED,
  bass: FRETTED,
  cello: BOWED,
  ukulele: FRETTED,
  clarinet: WOODWIND,
  'bass-clarinet': WOODWIND,
  'alto-sax': WOODWIND,
  guitar7: { ...FRETTED, ...BEND_LICKS },
  bass5: FRETTED,
  banjo: { ...FRETTED, strumStyle: 'roll', strumVerb: 'Roll' },
  'tenor-sax': WOODWIND,
  trumpet: {
    ...HORN,
    isWind: true,
    isBrass: true,
    hasPositionStrip: true,
    visualizerLabel: 'Valves',
    visualizerNavLabel: 'Valves',
  },
  trombone: {
    ...HORN,
    isBrass: true,
    isSlide: true,
    hasPositionStrip: true,
    visualizerLabel: 'Slide',
    visualizerNavLabel: 'Slide',
  },
  vocal: VOICE,
};

// Some cases change the live instrument or notation mode, which would otherwise leak into later
// cases that read the defaults.
afterEach(() => {
  resetState();
});

describe('getInstrumentCapabilities', () => {
  // Fails when an instrument joins the roster without a row in the table, or a row outlives its
  // instrument. Both lists are sorted, so roster order is not checked here.
  it('covers the whole roster', () => {
    expect(CATALOGS.INSTRUMENTS.map((inst) => inst.id).sort()).toEqual(Object.keys(MATRIX).sort());
  });

  it.each(Object.entries(MATRIX))('%s', (id, expected) => {
    // The voice is the one entry without a choice of tunings; a single catalog tuning would also
    // give false, as the count must exceed one.
    const severalTunings = id !== 'vocal';
    // Strict equality also tells a key holding undefined from an absent key, so a horn's record
    // must still carry `strumStyle`.
    expect(getInstrumentCapabilities(findInstrument(id))).toStrictEqual({
      id,
      ...expected,
      hasMultipleTunings: severalTunings,
      hasTunings: severalTunings,
    });
  });

  // Equality checks ignore key order, so it needs its own test; the order is that of the object
  // literal the function returns.
  it('lists its fields in a fixed order', () => {
    expect(Object.keys(getInstrumentCapabilities(findInstrument('guitar')))).toEqual([
      'id',
      'isPiano',
      'isVocal',
      'hasKeyboard',
      'isWind',
      'isBrass',
      'isSlide',
      'isBowed',
      'isFretless',
      'isMonophonicHorn',
      'polyphonicChords',
      'hasFingerboardGrid',
      'hasWoodChoice',
      'hasTab',
      'hasCapo',
      'closeTriads',
      'triadInversions',
      'tapToIdentify',
      'scaleBoxes',
      'hasPositionStrip',
      'hasBowedPositionGuides',
      'neckRunsAndDrills',
      'stringBendLicks',
      'isTransposingFamily',
      'hasMultipleTunings',
      'hasTunings',
      'strumStyle',
      'strumVerb',
      'scalesNavLabel',
      'licksNavLabel',
      'scalePanelTitle',
      'scalesMobileLabel',
      'visualizerLabel',
      'visualizerNavLabel',
      'zoomLabel',
    ]);
  });

  it('describes the current instrument when called without one', () => {
    getState().instrument = 'cello';
    expect(getInstrumentCapabilities().id).toBe('cello');
    // An id outside the roster resolves to the guitar.
    getState().instrument = 'no-such-instrument';
    expect(getInstrumentCapabilities().id).toBe('guitar');
  });

  it.each([null, 0, 'violin'])(
    'describes the first roster entry for %j, which is no instrument record',
    (inst) => {
      // Null does not mean "current instrument", as undefined does, and a bare id string is not
      // looked up: 'violin' yields the guitar's record.
      expect(getInstrumentCapabilities(inst)).toStrictEqual(
        getInstrumentCapabilities(findInstrument('guitar')),
      );
    },
  );

  it('knows the piano and the voice by id when their flags are missing', () => {
    expect(getInstrumentCapabilities({ id: 'piano' }).isPiano).toBe(true);
    expect(getInstrumentCapabilities({ id: 'vocal' }).zoomLabel).toBe('Range');
  });

  // Callers must compare records by content, not by identity.
  it('gives a new record on every call', () => {
    const inst = findInstrument('guitar');
    expect(getInstrumentCapabilities(inst)).not.toBe(getInstrumentCapabilities(inst));
  });
});

describe('effectiveNotationMode', () => {
  // An undefined mode triggers the parameter default, so those rows read the live setting. 'off'
  // is returned before tablature is considered, which is why the trumpet keeps it.
  it.each([
    ['guitar', 'both', 'both'],
    ['guitar', 'tab', 'tab'],
    ['guitar', 'staff', 'staff'],
    ['guitar', undefined, 'both'],
    ['guitar', 'off', 'off'],
    ['banjo', 'tab', 'tab'],
    ['violin', 'tab', 'staff'],
    ['violin', 'both', 'staff'],
    ['violin', undefined, 'staff'],
    ['piano', 'both', 'staff'],
    ['vocal', 'tab', 'staff'],
    ['trumpet', 'off', 'off'],
    ['clarinet', 'staff', 'staff'],
  ])('%s asked %s gives %s', (id, mode, expected) => {
    expect(effectiveNotationMode(findInstrument(id), mode)).toBe(expected);
  });

  it('follows the live instrument and setting, and never changes the setting', () => {
    const st = getState();
    st.notationMode = 'tab';
    expect(effectiveNotationMode()).toBe('tab');
    st.instrument = 'cello';
    expect(effectiveNotationMode()).toBe('staff');
    // The cello showed 'staff' without overwriting the stored 'tab', so the bass gets its
    // tablature back.
    expect(st.notationMode).toBe('tab');
    st.instrument = 'bass';
    expect(effectiveNotationMode()).toBe('tab');
  });
});
