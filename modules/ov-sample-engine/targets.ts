import { isRecord, own } from '../read.ts';

/** A pack and zone group to play from, or the tine that is always synthesised. */
export type SampleTarget =
  | { readonly packId: string; readonly group: string }
  | { readonly packId: null; readonly group: null; readonly synthFallback: 'epiano-tine' };

const TINE: SampleTarget = Object.freeze({
  packId: null,
  group: null,
  synthFallback: 'epiano-tine',
});

const target = (packId: string, group: string): SampleTarget => ({ packId, group });
const GRAND = (): SampleTarget => target('piano-grand', 'piano-grand');

/** A timbre given as an id or as a timbre record with an id. */
function timbreIdOf(timbre: unknown): string {
  if (typeof timbre === 'string') return timbre;
  const id = own(timbre, 'id');
  return typeof id === 'string' ? id : '';
}

/** The electric guitars stand in for the plucked folk instruments and the ukulele. */
function electricFor(timbre: string): SampleTarget | undefined {
  if (timbre === 'single-coil') return target('guitar-electric', 'electric');
  if (timbre === 'jazz') return target('guitar-electric', 'jazz');
  return undefined;
}

const GUITAR_BY_TIMBRE: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  nylon: ['guitar-acoustic', 'nylon'],
  bowed: ['bowed-strings', 'violin'],
  reed: ['woodwinds', 'clarinet'],
  brass: ['brass', 'trumpet'],
  'banjo-head': ['folk-plucked', 'banjo-head'],
});

function byInstrument(instrument: unknown, timbre: string, articulation: unknown): SampleTarget {
  switch (instrument) {
    case 'piano':
    case 'vocal':
      return GRAND();
    case 'bass':
    case 'bass5':
      return target('bass-electric', 'bass-finger');
    case 'banjo':
      return electricFor(timbre) ?? target('folk-plucked', 'banjo-head');
    case 'mandolin':
      return electricFor(timbre) ?? target('folk-plucked', 'mandolin');
    case 'violin':
      return articulation === 'pizz' || articulation === 'chop' || timbre === 'nylon'
        ? target('bowed-strings', 'violin-pizz')
        : target('bowed-strings', 'violin');
    case 'cello':
      return target('bowed-strings', 'cello');
    case 'clarinet':
    case 'bass-clarinet':
      return target('woodwinds', 'clarinet');
    case 'alto-sax':
    case 'tenor-sax':
      return target('woodwinds', 'saxophone');
    case 'trumpet':
      return target('brass', 'trumpet');
    case 'trombone':
      return target('brass', 'trombone');
    case 'ukulele':
      if (timbre === 'steel') return target('guitar-acoustic', 'steel');
      return electricFor(timbre) ?? target('guitar-acoustic', 'nylon');
    default: {
      const row = Object.hasOwn(GUITAR_BY_TIMBRE, timbre) ? GUITAR_BY_TIMBRE[timbre] : undefined;
      if (row) return target(row[0], row[1]);
      return electricFor(timbre) ?? target('guitar-acoustic', 'steel');
    }
  }
}

/**
 * The pack and group a note plays from. The tine timbre always synthesises, even under piano
 * play on the piano (else the grand would replace it once its pack is ready); piano play on any
 * other instrument is the grand.
 *
 * @example resolveSampleTarget("violin", "steel", "pizz") // { packId: "bowed-strings", group: "violin-pizz" }
 */
export function resolveSampleTarget(
  instrument: unknown,
  timbre: unknown,
  articulation?: unknown,
  options?: unknown,
): SampleTarget {
  const given = isRecord(options) ? timbreIdOf(options.timbreId) : '';
  const timbreId = given !== '' ? given : timbreIdOf(timbre);
  if (timbreId === 'epiano-tine') return TINE;
  if (isRecord(options) && options.piano === true) return GRAND();
  if (timbreId === 'piano-grand') return GRAND();
  return byInstrument(instrument, timbreId, articulation);
}

/** The pack of an instrument and timbre, or null for the synthesised tine. */
export function resolvePackForInstrument(instrument: unknown, timbre: unknown): string | null {
  return resolveSampleTarget(instrument, timbre).packId;
}

/** A drum hit's group with the kit's tuning and level factors. */
export interface DrumSampleSpec {
  readonly packId: 'drums-studio';
  readonly group: string;
  readonly rateBias: number;
  readonly gainBias: number;
}

const KICK_RATE: Readonly<Record<string, number>> = Object.freeze({
  'sub-soul': 0.89,
  'tight-funk': 1.05,
  'vintage-room': 0.95,
});
const SNARE_RATE: Readonly<Record<string, number>> = Object.freeze({
  'tight-funk': 1.06,
  'vintage-room': 0.96,
  'sub-soul': 0.93,
});
const HAT_RATE: Readonly<Record<string, number>> = Object.freeze({
  'jazz-brush': 0.96,
  'tight-funk': 1.04,
});
const VINTAGE_KICK_KITS: readonly string[] = Object.freeze([
  'vintage-room',
  'jazz-brush',
  'latin-bossa',
]);

const biasOf = (table: Readonly<Record<string, number>>, kit: string): number =>
  Object.hasOwn(table, kit) ? (table[kit] ?? 1) : 1;

function snareGroup(kit: string, level: number): string {
  if (kit === 'jazz-brush') return 'snare_brush';
  if (kit === 'latin-bossa' && level <= 0) return 'rim';
  if (level <= 0) return 'snare_soft';
  return level >= 2 ? 'snare_hard' : 'snare';
}

function percGroup(kit: string, accent: boolean): string {
  if (kit === 'jazz-brush') return accent ? 'ride_bell' : 'ride';
  if (kit === 'latin-bossa') return accent ? 'clave' : 'conga';
  if (kit === 'tight-funk') return accent ? 'cowbell' : 'shaker';
  return accent ? 'tamb' : 'shaker';
}

/**
 * The drum group for a kit, track and level (0 soft, 1 normal, 2 accent; anything not a number
 * counts as 1). An unknown track plays the group of its own name.
 *
 * @example resolveDrumSampleSpec("sub-soul", "kick", 2) // { group: "kick_hard", rateBias: 0.89, gainBias: 1.12, ... }
 */
export function resolveDrumSampleSpec(
  kit: unknown,
  track: unknown,
  level: unknown = 1,
): DrumSampleSpec {
  const k = typeof kit === 'string' ? kit : '';
  const lv = typeof level === 'number' && !Number.isNaN(level) ? level : 1;
  const spec = (group: string, rateBias = 1, gainBias = 1): DrumSampleSpec => ({
    packId: 'drums-studio',
    group,
    rateBias,
    gainBias,
  });
  switch (track) {
    case 'kick': {
      const group = VINTAGE_KICK_KITS.includes(k) ? 'kick_vintage' : lv >= 2 ? 'kick_hard' : 'kick';
      return spec(group, biasOf(KICK_RATE, k), k === 'sub-soul' ? 1.12 : 1);
    }
    case 'snare':
      return spec(snareGroup(k, lv), biasOf(SNARE_RATE, k));
    case 'hat':
      return spec(lv >= 2 ? 'hat_open' : lv <= 0 ? 'hat_pedal' : 'hat_closed', biasOf(HAT_RATE, k));
    case 'perc':
      return spec(percGroup(k, lv >= 2));
    case 'tom':
      return spec(lv >= 2 ? 'tom_hi' : 'tom_lo');
    default:
      return spec(String(track));
  }
}
