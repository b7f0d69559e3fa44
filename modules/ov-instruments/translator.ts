/**
 * One concert pitch across a list of instruments: how each writes it, whether it lies in range,
 * how to play it there (cells with bowed finger badges, valves, slide positions, woodwind
 * fingering, piano key) and one short text saying so. Called on every hover, so it computes the
 * matching frets of each string directly instead of scanning the neck.
 */
import type { Instrument } from '../ov-theory-data/roster.ts';
import type { Tuning, TuningTable } from '../ov-theory-data/tunings.ts';
import { type AnyRecord, isFiniteNumber, isRecord, own } from '../read.ts';
import { resolveBowedFingering } from './bowed-fingering.ts';
import { formatPianoMidiName, isBlackPianoKey } from './piano-names.ts';
import type {
  BrassTarget,
  Hz,
  InstrumentTranslation,
  PianoKeyRef,
  PitchTranslation,
  RangeMeta,
  TranslatedPosition,
  TranslateOptions,
  WoodwindTarget,
  WrittenConversion,
} from './translator-types.ts';
import { lookupTrombonePositions } from './trombone.ts';
import { lookupTrumpetValve } from './trumpet.ts';
import { TRUMPET_HIGH_WRITTEN, TRUMPET_LOW_WRITTEN } from './trumpet-table.ts';
import type { Fret, Midi } from './types.ts';
import { lookupWoodwindFingering, selectWoodwindSystem, type WoodwindSystem } from './woodwind.ts';

export type * from './translator-types.ts';

/** An instrument as read here: any field may be missing or malformed. */
type InstrumentFields = { readonly [K in keyof Instrument]?: unknown };

const DEFAULT_PITCH: Midi = 60;
const DEFAULT_REF_PITCH: Hz = 440;
const DEFAULT_FRETS: Fret = 22;
const MIDI_MAX: Midi = 127;
const PIANO_LOW: Midi = 21;
const PIANO_HIGH: Midi = 108;
const MIDDLE_C: Midi = 60;
const VOICE_LOW: Midi = 40;
const VOICE_HIGH: Midi = 84;
/** Trombone concert range: position 7 of the 2nd partial, or T6 on the F attachment, to B♭4. */
const TROMBONE_LOW: Midi = 40;
const TROMBONE_TRIGGER_LOW: Midi = 36;
const TROMBONE_HIGH: Midi = 70;
const F_TRIGGER_TUNING = 'f-trigger';
const BOWED_ROMANS: readonly string[] = Object.freeze(['IV', 'III', 'II', 'I']);

/** Out-of-range wording, below and above, after "{d} st ". */
type RangeWords = readonly [below: string, above: string];

const PIANO_WORDS: RangeWords = ['below A0', 'above C8'];
const VOICE_WORDS: RangeWords = ['below E2', 'above C6'];
const TROMBONE_WORDS: RangeWords = ['below low range', 'above B♭4'];
const TRUMPET_WORDS: RangeWords = ['below Wr F♯3', 'above Wr C6'];
const STRING_WORDS: RangeWords = ['below lowest string', 'above fingerboard'];
// The written bounds of each woodwind table, as the readout has always named them.
const WOODWIND_WORDS: Readonly<Record<WoodwindSystem, RangeWords>> = Object.freeze({
  sax: ['below Wr B♭3', 'above Wr G♭6'],
  'boehm-clarinet': ['below Wr E3', 'above Wr G6'],
  'bass-clarinet': ['below Wr E♭3', 'above Wr G6'],
});

/** What every family reads: the pitch, its names and the caller's choices. */
interface Context {
  readonly pitch: Midi;
  readonly concertName: string;
  readonly flats: boolean;
  readonly capo: Fret;
  readonly fTrigger: boolean;
  readonly tunings: unknown;
  readonly activeTunings: unknown;
  readonly frettedPositions: TranslatedPosition[];
  readonly bowedPositions: TranslatedPosition[];
  readonly brassTargets: BrassTarget[];
  readonly woodwindFingerings: WoodwindTarget[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The instrument's chosen tuning: the entry of its tunings list named in `activeTunings`, else
 * the list's first entry; none without a list.
 */
export function resolveInstrumentTuning(
  inst: Pick<Instrument, 'id'>,
  tunings: unknown,
  activeTunings?: unknown,
): Tuning | undefined {
  const list = own(tunings, inst.id);
  if (!Array.isArray(list)) return undefined;
  const chosen = own(activeTunings, inst.id);
  if (typeof chosen === 'string') {
    for (const tuning of list) if (own(tuning, 'id') === chosen) return tuning as Tuning;
  }
  const first: unknown = list[0];
  return isRecord(first) ? (first as unknown as Tuning) : undefined;
}

function signedSemis(t: number): string {
  return t > 0 ? `+${t}` : String(t);
}

/**
 * How an instrument writes the pitch. Winds and brass transpose by the tuning's, else the
 * instrument's `transpositionSemis` (concert = written + t); guitars, banjo and basses are
 * written an octave up; everything else at concert pitch.
 * Example: the B♭ clarinet writes concert 60 as 62, "D4", label "-2 st", treble clef.
 */
export function getWrittenConv(
  inst: InstrumentFields,
  tuning: Tuning | undefined,
  pitch: Midi,
  flats = false,
): WrittenConversion {
  const id = inst.id;
  if (inst.wind === true || inst.brass === true) {
    const fromTuning = tuning?.transpositionSemis;
    const fromInst = inst.transpositionSemis;
    const t = isFiniteNumber(fromTuning) ? fromTuning : isFiniteNumber(fromInst) ? fromInst : 0;
    const written = pitch - t;
    return {
      writtenMidi: written,
      writtenName: formatPianoMidiName(written, flats),
      transSemis: t,
      clef: t === 0 && id === 'trombone' ? 'bass' : 'treble',
      label: t === 0 ? 'Concert' : `${signedSemis(t)} st`,
    };
  }
  const octaveUp = id === 'guitar' || id === 'guitar7' || id === 'banjo';
  if (octaveUp || id === 'bass' || id === 'bass5') {
    return {
      writtenMidi: pitch + 12,
      writtenName: formatPianoMidiName(pitch + 12, flats),
      transSemis: -12,
      clef: octaveUp ? 'treble-8vb' : 'bass-8vb',
      label: '8vb (+12 st written)',
    };
  }
  const clef = inst.clef;
  return {
    writtenMidi: pitch,
    writtenName: formatPianoMidiName(pitch, flats),
    transSemis: 0,
    clef: typeof clef === 'string' ? clef : id === 'cello' ? 'bass' : 'treble',
    label: 'Concert 0 st',
  };
}

/** Where a pitch lies against the bounds `low`..`high`. Example: (51, 52, 82) → below by -1. */
export function rangeMetaFor(pitch: Midi, low: Midi, high: Midi): RangeMeta {
  if (pitch < low) {
    return {
      inRange: false,
      rangeStatus: 'below-range',
      rangeDeltaSemis: pitch - low,
      minConcertMidi: low,
      maxConcertMidi: high,
    };
  }
  if (pitch > high) {
    return {
      inRange: false,
      rangeStatus: 'above-range',
      rangeDeltaSemis: pitch - high,
      minConcertMidi: low,
      maxConcertMidi: high,
    };
  }
  return {
    inRange: true,
    rangeStatus: 'in-range',
    rangeDeltaSemis: 0,
    minConcertMidi: low,
    maxConcertMidi: high,
  };
}

/** "{d} st below …" only below the range; in range (unplayable) or above, the above wording. */
function outOfRangeText(range: RangeMeta, words: RangeWords): string {
  const d = Math.abs(range.rangeDeltaSemis);
  return `${d} st ${range.rangeStatus === 'below-range' ? words[0] : words[1]}`;
}

/** The key of a pitch in 21..108, with both spellings where the caller has them. */
function pianoKeyAt(
  pitch: Midi,
  name: string,
  spellings?: Pick<PianoKeyRef, 'sharpName' | 'flatName'>,
): PianoKeyRef {
  return {
    midi: pitch,
    keyNumber: pitch - PIANO_LOW + 1,
    name,
    ...spellings,
    isBlack: isBlackPianoKey(pitch),
    handHint: pitch < MIDDLE_C ? 'LH' : 'RH',
  };
}

function instrumentName(inst: AnyRecord): string {
  return text(inst.short) || text(inst.name);
}

/** The record every family fills: identity, range, concert and written fields, text. */
function entry(
  inst: AnyRecord,
  ctx: Context,
  playable: boolean,
  range: RangeMeta,
  written: Omit<WrittenConversion, 'label'> & { readonly label?: string },
  howToPlay: string,
): InstrumentTranslation {
  return {
    id: inst.id as string,
    name: instrumentName(inst),
    playable,
    ...range,
    concertMidi: ctx.pitch,
    concertName: ctx.concertName,
    ...written,
    howToPlay,
  };
}

function concertWritten(ctx: Context, clef: string) {
  return { writtenMidi: ctx.pitch, writtenName: ctx.concertName, transSemis: 0, clef };
}

function translatePiano(inst: AnyRecord, ctx: Context): InstrumentTranslation {
  const { pitch } = ctx;
  const range = rangeMetaFor(pitch, PIANO_LOW, PIANO_HIGH);
  const written = concertWritten(ctx, 'grand');
  if (!range.inRange) {
    const text = outOfRangeText(range, PIANO_WORDS);
    return { ...entry(inst, ctx, false, range, written, text), pianoKey: null };
  }
  const pianoKey = pianoKeyAt(pitch, ctx.concertName);
  const text = `${pianoKey.handHint} Key #${pianoKey.keyNumber} (${ctx.concertName})`;
  return { ...entry(inst, ctx, true, range, written, text), pianoKey };
}

function voiceHint(pitch: Midi): string {
  if (pitch < 48) return 'Bass/Baritone';
  if (pitch < 60) return 'Tenor/Alto';
  if (pitch <= 72) return 'Tenor/Soprano';
  return 'Soprano';
}

function translateVoice(inst: AnyRecord, ctx: Context): InstrumentTranslation {
  const { pitch } = ctx;
  const range = rangeMetaFor(pitch, VOICE_LOW, VOICE_HIGH);
  const written = concertWritten(ctx, pitch < 55 ? 'bass' : 'treble');
  const text = range.inRange
    ? `${voiceHint(pitch)} (${ctx.concertName})`
    : outOfRangeText(range, VOICE_WORDS);
  return entry(inst, ctx, range.inRange, range, written, text);
}

function translateWoodwind(
  inst: AnyRecord,
  ctx: Context,
  conv: WrittenConversion,
): InstrumentTranslation {
  const id = inst.id as string;
  const system = selectWoodwindSystem(id);
  const t = conv.transSemis;
  const range = rangeMetaFor(ctx.pitch, system.minW + t, system.maxW + t);
  const fingering = lookupWoodwindFingering(id, conv.writtenMidi) ?? null;
  if (!fingering) {
    const text = outOfRangeText(range, WOODWIND_WORDS[system.system]);
    return { ...entry(inst, ctx, false, range, conv, text), fingering };
  }
  const name = instrumentName(inst);
  ctx.woodwindFingerings.push({ instrumentId: id, name, ...conv, fingering });
  const text = `Wr ${fingering.note} • ${fingering.summary}`;
  return { ...entry(inst, ctx, true, range, conv, text), fingering };
}

function translateTrombone(
  inst: AnyRecord,
  ctx: Context,
  conv: WrittenConversion,
  tuning: Tuning | undefined,
): InstrumentTranslation {
  const id = inst.id as string;
  const { pitch } = ctx;
  const fTrigger =
    ctx.fTrigger ||
    tuning?.id === F_TRIGGER_TUNING ||
    own(ctx.activeTunings, id) === F_TRIGGER_TUNING;
  const range = rangeMetaFor(pitch, fTrigger ? TROMBONE_TRIGGER_LOW : TROMBONE_LOW, TROMBONE_HIGH);
  const slidePositions = lookupTrombonePositions(pitch, { fTrigger });
  const [first, second, third] = slidePositions;
  let text: string;
  if (first) {
    ctx.brassTargets.push({
      instrumentId: id,
      name: instrumentName(inst),
      ...conv,
      slidePositions,
    });
    text = `${first.code} (P${first.partial})`;
    if (second) {
      text += ` • Alt ${third ? `${second.shortCode}/${third.shortCode}` : second.shortCode}`;
    }
  } else if (!fTrigger && pitch >= TROMBONE_TRIGGER_LOW && pitch < TROMBONE_LOW) {
    text = `${ctx.concertName} requires F-Trigger (T6–T3)`;
  } else {
    text = outOfRangeText(range, TROMBONE_WORDS);
  }
  return { ...entry(inst, ctx, first !== undefined, range, conv, text), slidePositions };
}

function translateTrumpet(
  inst: AnyRecord,
  ctx: Context,
  conv: WrittenConversion,
): InstrumentTranslation {
  const id = inst.id as string;
  const t = conv.transSemis;
  const range = rangeMetaFor(ctx.pitch, TRUMPET_LOW_WRITTEN + t, TRUMPET_HIGH_WRITTEN + t);
  const valve = lookupTrumpetValve(conv.writtenMidi) ?? null;
  if (!valve) {
    const text = outOfRangeText(range, TRUMPET_WORDS);
    return { ...entry(inst, ctx, false, range, conv, text), valve };
  }
  ctx.brassTargets.push({ instrumentId: id, name: instrumentName(inst), ...conv, valve });
  const text = `Wr ${valve.pitch} • ${valve.label}`;
  return { ...entry(inst, ctx, true, range, conv, text), valve };
}

/** Sorts by fret, and at the same fret the higher string index first. */
function byFretThenHighString(a: TranslatedPosition, b: TranslatedPosition): number {
  return a.fret - b.fret || b.stringIndex - a.stringIndex;
}

function startFretOf(starts: unknown, s: number): Fret {
  const start = Array.isArray(starts) ? starts[s] : undefined;
  return isFiniteNumber(start) && start > 0 ? Math.round(start) : 0;
}

function translateStrings(
  inst: AnyRecord,
  ctx: Context,
  conv: WrittenConversion,
  tuning: Tuning | undefined,
): InstrumentTranslation {
  const id = inst.id as string;
  const { pitch } = ctx;
  const strings = Array.isArray(tuning?.strings)
    ? tuning.strings
    : Array.isArray(inst.strings)
      ? (inst.strings as readonly unknown[])
      : [];
  const frets = inst.frets;
  const maxFret = isFiniteNumber(frets) && frets > 0 ? Math.round(frets) : DEFAULT_FRETS;
  const capo = inst.fretless === true ? 0 : ctx.capo;
  const bowed = inst.bowed === true;
  const withFinger = id === 'violin' || id === 'cello';
  const short = instrumentName(inst);
  const count = strings.length;
  const matches: TranslatedPosition[] = [];
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;

  const add = (s: number, fret: Fret) => {
    const stringNumber = count - s;
    const roman = bowed ? BOWED_ROMANS[s] : undefined;
    const cell: TranslatedPosition = {
      instrumentId: id,
      instrumentShort: short,
      stringIndex: s,
      stringNumber,
      stringRoman: roman ?? `S${stringNumber}`,
      fret,
      ...(withFinger ? { finger: resolveBowedFingering(id, s, fret).badge } : null),
      midi: pitch,
    };
    matches.push(cell);
  };

  for (let s = 0; s < count; s++) {
    const open = strings[s];
    if (!isFiniteNumber(open)) continue;
    const start = startFretOf(inst.stringStartFret, s);
    // The pitch rule of a cell: fret 0 open, a late-starting string silent below its start.
    const lowest = capo > 0 && capo >= start ? open + capo - start : open;
    const highest = open + Math.max(0, maxFret - start);
    if (lowest < low) low = lowest;
    if (highest > high) high = highest;
    const fret = pitch - open + start;
    if (start > 0 && open === pitch && capo <= 0) add(s, 0);
    if (Number.isInteger(fret) && fret >= start && fret <= maxFret && fret >= capo) add(s, fret);
  }
  if (low > high) {
    low = 0;
    high = MIDI_MAX;
  }

  const range = rangeMetaFor(pitch, low, high);
  (bowed || inst.fretless === true ? ctx.bowedPositions : ctx.frettedPositions).push(...matches);
  const positions = matches.length > 1 ? [...matches].sort(byFretThenHighString) : matches;
  const best = positions[0];
  let text: string;
  if (!best) text = outOfRangeText(range, STRING_WORDS);
  else if (bowed) {
    const finger = best.finger === undefined ? '' : ` (F${best.finger})`;
    text = `Str ${best.stringRoman} • Semi ${best.fret}${finger}`;
  } else text = `Str ${best.stringNumber} • Fr ${best.fret}`;
  return { ...entry(inst, ctx, best !== undefined, range, conv, text), positions };
}

function translateInstrument(inst: AnyRecord, ctx: Context): InstrumentTranslation {
  const id = inst.id;
  if (inst.piano === true || inst.keyboard === true || id === 'piano') {
    return translatePiano(inst, ctx);
  }
  if (inst.vocal === true || id === 'vocal') return translateVoice(inst, ctx);
  const tuning = resolveInstrumentTuning(
    inst as Pick<Instrument, 'id'>,
    ctx.tunings,
    ctx.activeTunings,
  );
  const conv = getWrittenConv(inst, tuning, ctx.pitch, ctx.flats);
  if (inst.wind === true && inst.brass !== true) return translateWoodwind(inst, ctx, conv);
  if (inst.brass === true && inst.slide === true) return translateTrombone(inst, ctx, conv, tuning);
  if (inst.brass === true) return translateTrumpet(inst, ctx, conv);
  return translateStrings(inst, ctx, conv, tuning);
}

/** The theory-data catalogs from the module registry, for the options-only call. */
function registryCatalogs(): { readonly instruments: unknown; readonly tunings: unknown } {
  const registry = (globalThis as { OrvintaModules?: unknown }).OrvintaModules;
  const theoryData = own(registry, 'theoryData');
  return { instruments: own(theoryData, 'INSTRUMENTS'), tunings: own(theoryData, 'TUNINGS') };
}

function concertPitchOf(value: unknown): Midi {
  if (!isFiniteNumber(value)) return DEFAULT_PITCH;
  return Math.min(MIDI_MAX, Math.max(0, Math.round(value)));
}

/**
 * Translates one concert pitch across `instruments` (in list order) with their `tunings`.
 * The pitch is rounded and clamped to 0..127 (60 when it is not a finite number). When the second
 * argument is a keyed record it is the options, and the roster and tunings come from the
 * registered theory-data module.
 * Example: concert 60 gives the piano "RH Key #40 (C4)", the guitar written 72 with "Str 2 • Fr 1"
 * and five cells, the B♭ trumpet "Wr D4 • 1-3" and the trombone "Pos 3 (P5) • Alt 6".
 */
export function translatePitchAcrossInstruments(
  concertMidi: unknown,
  instruments?: readonly Instrument[] | TranslateOptions | null,
  tunings?: TuningTable | null,
  opts?: TranslateOptions | null,
): PitchTranslation {
  let roster: unknown = instruments;
  let tuningTable: unknown = tunings;
  let options: unknown = opts;
  if (isRecord(instruments)) {
    options = instruments;
    ({ instruments: roster, tunings: tuningTable } = registryCatalogs());
  }
  const pitch = concertPitchOf(concertMidi);
  const refPitch = own(options, 'refPitch');
  const ref = isFiniteNumber(refPitch) && refPitch > 0 ? refPitch : DEFAULT_REF_PITCH;
  const sharpName = formatPianoMidiName(pitch, false);
  const flatName = formatPianoMidiName(pitch, true);
  const flats = own(options, 'flats') === true;
  const capo = own(options, 'capo');
  const ctx: Context = {
    pitch,
    concertName: flats ? flatName : sharpName,
    flats,
    capo: isFiniteNumber(capo) && capo > 0 ? Math.round(capo) : 0,
    fTrigger: own(options, 'fTrigger') === true,
    tunings: tuningTable,
    activeTunings: own(options, 'activeTunings'),
    frettedPositions: [],
    bowedPositions: [],
    brassTargets: [],
    woodwindFingerings: [],
  };

  const byInstrument: Record<string, InstrumentTranslation> = Object.create(null);
  if (Array.isArray(roster)) {
    for (const inst of roster) {
      const id = own(inst, 'id');
      if (typeof id !== 'string' || id === '') continue;
      byInstrument[id] = translateInstrument(inst as AnyRecord, ctx);
    }
  }

  const activeId = own(own(options, 'activeInstrument'), 'id');
  const active = typeof activeId === 'string' ? byInstrument[activeId] : undefined;
  const inPiano = pitch >= PIANO_LOW && pitch <= PIANO_HIGH;
  return {
    concertMidi: pitch,
    freqHz: Math.round(ref * 2 ** ((pitch - 69) / 12) * 100) / 100,
    concertName: ctx.concertName,
    sharpName,
    flatName,
    writtenMidi: active ? active.writtenMidi : pitch,
    writtenName: active ? active.writtenName : ctx.concertName,
    pianoKey: inPiano ? pianoKeyAt(pitch, ctx.concertName, { sharpName, flatName }) : null,
    frettedPositions: ctx.frettedPositions,
    bowedPositions: ctx.bowedPositions,
    brassTargets: ctx.brassTargets,
    woodwindFingerings: ctx.woodwindFingerings,
    byInstrument,
  };
}
