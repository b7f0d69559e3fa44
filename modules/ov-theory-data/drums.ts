/*
 * Holds the drum data as two frozen tables: kits, which are sets of synthesis numbers, and
 * grooves, which are one-bar step patterns. The tables are independent, since a groove names no
 * kit and a kit names no groove. Groove lanes are written as digit texts that lane() turns into
 * arrays while the module loads, after which deepFreeze locks the finished table. Code that wants
 * to edit a pattern therefore has to copy it first. Both tables are plain arrays, so their written
 * order is the catalog order, and an entry is found by searching for its id.
 */
import { deepFreeze } from '../freeze.ts';
import type { Bpm, Hz, Seconds } from './sound.ts';

/** One parameter set from which the drum voices are synthesised. */
export interface DrumKit {
  /**
   * Key of the kit, unique within the table and separate from the display texts: 'acoustic' is
   * shown as "Studio Acoustic". Renaming a kit on screen means changing the texts and leaving this
   * alone.
   */
  readonly id: string;
  /** Kit picker entry. */
  readonly name: string;
  /** Kit picker line. */
  readonly sub: string;
  /** Shown after "Kit: " in the kit labels. */
  readonly short: string;
  /** Where the kick's falling pitch sweep starts. */
  readonly kickFreq: Hz;
  /** Where the kick's sweep settles. */
  readonly kickSub: Hz;
  /** Decay of the kick's body. */
  readonly kickDec: Seconds;
  /** Snare shell pitch; the cross-stick is tuned from it too. */
  readonly snareBody: Hz;
  /** Snare-wire noise level, 0 to 1. */
  readonly snareNoise: number;
  /** Centre of the hi-hat's noise filter. */
  readonly hatCutoff: Hz;
  /** Voice of the percussion lane: shaker, tambourine, hand clap or wooden clave. */
  readonly percKind: 'shaker' | 'tamb' | 'clap' | 'wood';
  /** High tom, used by fills. */
  readonly tomHi: Hz;
  /** Low tom, used by fills. */
  readonly tomLo: Hz;
  /** Send level to the room reverb, 0 to 1. */
  readonly roomSend: number;
}

/**
 * In each kit the kick sweep runs downwards (152 to 45 Hz for 'acoustic') and the high tom lies
 * above the low one (142 over 98); a new kit should keep both relations. 'sub-soul' has the lowest
 * and longest kick, settling at 36 Hz over 0.44 s, while 'tight-funk' has the shortest at 0.21 s.
 * Some texts quote the numbers, such as the "7.2 kHz hi-hats" of 'sub-soul' beside its hatCutoff
 * of 7200, so change the two together.
 */
export const DRUM_KITS = deepFreeze<readonly DrumKit[]>([
  {
    id: 'acoustic',
    name: 'Studio Acoustic (22" Maple Kick & Birch Snare)',
    sub: 'Warm 22" felt-beater maple kick, birch snare/cross-stick, B20 bronze hats, tuned toms & studio shaker',
    short: 'Studio Acoustic',
    kickFreq: 152,
    kickSub: 45,
    kickDec: 0.29,
    snareBody: 194,
    snareNoise: 0.38,
    hatCutoff: 5800,
    percKind: 'shaker',
    tomHi: 142,
    tomLo: 98,
    roomSend: 0.22,
  },
  {
    id: 'vintage-room',
    name: 'Vintage Room (26" Maple & Ribbon Mics)',
    sub: 'Booming 26" maple kick, deep 6.5" alloy snare, warm 15" hats, thunderous toms & live wood room',
    short: 'Vintage Room',
    kickFreq: 138,
    kickSub: 48,
    kickDec: 0.35,
    snareBody: 182,
    snareNoise: 0.46,
    hatCutoff: 5100,
    percKind: 'tamb',
    tomHi: 128,
    tomLo: 86,
    roomSend: 0.34,
  },
  {
    id: 'sub-soul',
    name: 'Sub-Bass Neo-Soul & R&B Pocket',
    sub: 'Deep analog sub-bass kick, snappy snare/rim, silky 7.2 kHz hi-hats & 4-tap Haas studio handclap',
    short: 'Sub-Soul',
    kickFreq: 124,
    kickSub: 36,
    kickDec: 0.44,
    snareBody: 176,
    snareNoise: 0.28,
    hatCutoff: 7200,
    percKind: 'clap',
    tomHi: 156,
    tomLo: 104,
    roomSend: 0.14,
  },
  {
    id: 'tight-funk',
    name: 'Tight Funk & Studio Dry',
    sub: 'Punchy high-attack kick, crack snare with ghost notes, crisp 13" funk hats & brass tambourine accent',
    short: 'Tight Funk',
    kickFreq: 168,
    kickSub: 52,
    kickDec: 0.21,
    snareBody: 222,
    snareNoise: 0.42,
    hatCutoff: 6400,
    percKind: 'tamb',
    tomHi: 164,
    tomLo: 112,
    roomSend: 0.16,
  },
  {
    id: 'jazz-brush',
    name: 'Warm Jazz Brush & Club Ride',
    sub: 'Feathered 18" bop kick, wire-brush snare swirl, smoky B20 spang-a-lang ride cymbal & rosewood clave',
    short: 'Jazz Brush',
    kickFreq: 116,
    kickSub: 50,
    kickDec: 0.25,
    snareBody: 234,
    snareNoise: 0.26,
    hatCutoff: 4600,
    percKind: 'wood',
    tomHi: 148,
    tomLo: 102,
    roomSend: 0.28,
  },
  {
    id: 'latin-bossa',
    name: 'Latin / Bossa Acoustic Percussion',
    sub: 'Warm surdo-style bass pulse, crisp cross-stick rim, silky shaker/hats, high timbale/tom & clave',
    short: 'Latin / Bossa',
    kickFreq: 132,
    kickSub: 46,
    kickDec: 0.26,
    snareBody: 210,
    snareNoise: 0.24,
    hatCutoff: 6100,
    percKind: 'wood',
    tomHi: 172,
    tomLo: 118,
    roomSend: 0.24,
  },
]);

/** 0 silent, 1 a normal hit, 2 an accent (on the hat lane the open hat). */
export type DrumHit = 0 | 1 | 2;

/** Four drum lanes, each with one value per step of the bar. */
export interface DrumStepGrid {
  /**
   * Index i means the same step in all four lanes, which is why they must be equally long. In this
   * table the first kick value is never 0, so each bar starts with a bass drum.
   */
  readonly kick: readonly DrumHit[];
  /**
   * On a 16-step bar of four beats, beats 2 and 4 begin at indices 4 and 12. The text '0000 2001
   * 0100 2001' puts its accents there and its lighter hits at 7, 9 and 15.
   */
  readonly snare: readonly DrumHit[];
  /**
   * A 2 here changes the sound and not just the loudness. The lane '1020 1020 1020 1020' opens the
   * hat at steps 2, 6, 10 and 14, halfway through each beat, with closed hits on the beats.
   */
  readonly hat: readonly DrumHit[];
  /**
   * The lane says when to hit, and the kit's percKind says with what: the same digits give a
   * shaker with 'acoustic' and a clave with 'jazz-brush'. The 'latin-dorian' lane hits at steps 0,
   * 3, 6, 10 and 12, the 3-2 son clave its text promises.
   */
  readonly perc: readonly DrumHit[];
}

/** One bar of drum steps. */
export interface GroovePattern {
  /**
   * Unique key of the groove. Digits in it are no reliable guide to the meter: 'blues-128' is
   * stored as 16 steps without a timeSig, whereas 'slow-blues-128' has 12 steps and the caption
   * '12/8'. Read the meter from the fields.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Describes the lanes in words, so it has to follow when they change. For 'odd-78' it says
   * "crisp snare on 5", which is the accent at index 4 of the snare lane.
   */
  readonly sub: string;
  /** Caption in the header, the drum panel and the dock. */
  readonly short: string;
  /** Beats per bar, whole or half (3.5 for seven eighths). */
  readonly beats: number;
  /** Steps per bar; every lane holds exactly this many values. */
  readonly stepCount: number;
  /** Meter caption; absent on the 4/4 grooves; not consulted. */
  readonly timeSig?: string;
  /** Step indices that begin a counted beat, for compound and odd meters. */
  readonly pulseSteps?: readonly number[];
  /** Suggested swing percentage; not consulted. */
  readonly defaultSwing: number;
  /** Suggested tempo; not consulted. */
  readonly defaultBpm: Bpm;
  /**
   * Read the lanes together with beats and stepCount: stepCount / beats is the number of steps in
   * a beat, and it is whole for each groove in the table, even 7 / 3.5 = 2. The step count alone
   * does not settle the meter, since 12 steps are four beats of three in 'slow-blues-128' but
   * three beats of four in 'waltz-34'.
   */
  readonly steps: DrumStepGrid;
}

/**
 * A lane written as digits, one per step, spaces between beats for reading only.
 *
 * @example lane('20 01 1') // [2, 0, 0, 1, 1]
 */
function lane(digits: string): DrumHit[] {
  // A new array on each call, so no two lanes share storage even when their texts are equal. It
  // stays writable until the deepFreeze around the table reaches it.
  const hits: DrumHit[] = [];
  // The space test has to come before the conversion, because Number(' ') is 0: without it each
  // gap would add a silent step, and '20 10 200' would give nine values instead of seven. The cast
  // checks nothing, so a '3' would pass as 3 and a letter as NaN; the texts must hold only 0, 1, 2
  // and spaces.
  for (const ch of digits) if (ch !== ' ') hits.push(Number(ch) as DrumHit);
  // The length equals the number of digits in the text. Nothing here compares it with the groove's
  // stepCount, so the author of a lane has to count: '2000 0010 1010 0000' has the 16 that
  // 'ballad-kick' declares.
  return hits;
}

/**
 * Twelve of the seventeen grooves are 4/4 on 16 steps and leave out timeSig and pulseSteps; the
 * other five have a caption, and three of those a pulse list. Pulses are step indices and need not
 * be evenly spaced: [0, 2, 4] over the seven steps of 'odd-78' gives groups of 2, 2 and 3, so its
 * three pulses do not match its 3.5 beats. A new groove needs an unused id and four lanes of
 * exactly stepCount digits. When stepCount changes, all four lanes and any pulse list must change
 * with it.
 */
export const GROOVE_PATTERNS = deepFreeze<readonly GroovePattern[]>([
  {
    id: 'ballad-kick',
    name: 'Soul Ballad Pocket',
    sub: 'Deep 22" kick on 1 & 2&, rim/snare backbeat on 2 & 4, silky 16th hats & ghost notes',
    short: 'Ballad Pocket',
    beats: 4,
    stepCount: 16,
    defaultSwing: 54,
    defaultBpm: 72,
    steps: {
      kick: lane('2000 0010 1010 0000'),
      snare: lane('0000 2001 0100 2001'),
      hat: lane('1111 1111 1111 1121'),
      perc: lane('0010 2010 0010 2010'),
    },
  },
  {
    id: 'kick-pulse',
    name: 'Four-on-the-Floor Kick Pulse',
    sub: 'Steady studio bass drum on 1-2-3-4; layer in snare on 2 & 4, upbeat hats & clap',
    short: '4-on-the-Floor',
    beats: 4,
    stepCount: 16,
    defaultSwing: 50,
    defaultBpm: 108,
    steps: {
      kick: lane('2000 1000 1000 1000'),
      snare: lane('0000 2000 0000 2000'),
      hat: lane('1020 1020 1020 1020'),
      perc: lane('0010 2010 0010 2011'),
    },
  },
  {
    id: 'pop-anthem-beat',
    name: 'Modern Pop & Anthem Rock',
    sub: 'Driving kick pattern, crisp 2 & 4 snare backbeat, 8th hats & chorus shaker',
    short: 'Pop Anthem',
    beats: 4,
    stepCount: 16,
    defaultSwing: 50,
    defaultBpm: 100,
    steps: {
      kick: lane('2000 0001 2010 0000'),
      snare: lane('0000 2000 0000 2001'),
      hat: lane('2010 1010 2010 1020'),
      perc: lane('1010 2010 1010 2010'),
    },
  },
  {
    id: 'blues-128',
    name: '12/8 Slow Blues & Shuffle',
    sub: 'Swung blues shuffle pocket with kick pickup, snare backbeat & walking hats',
    short: '12/8 Shuffle',
    beats: 4,
    stepCount: 16,
    defaultSwing: 67,
    defaultBpm: 68,
    steps: {
      kick: lane('2001 0000 1001 0001'),
      snare: lane('0000 2001 0000 2001'),
      hat: lane('2011 2011 2011 2021'),
      perc: lane('1000 2001 1000 2001'),
    },
  },
  {
    id: 'slow-blues-128',
    name: 'True 12/8 Slow Blues Triplet',
    sub: 'Authentic 12-pulse compound blues (4 beats × 3 eighth-triplets) with walking hat & pickup kick',
    short: '12/8 Triplet',
    beats: 4,
    stepCount: 12,
    timeSig: '12/8',
    defaultSwing: 50,
    defaultBpm: 64,
    steps: {
      kick: lane('200 001 201 001'),
      snare: lane('000 200 000 201'),
      hat: lane('211 211 211 221'),
      perc: lane('000 200 000 200'),
    },
  },
  {
    id: 'waltz-34',
    name: '3/4 Acoustic & Jazz Waltz',
    sub: 'Authentic 3-beat triple-meter waltz pocket with warm beat-1 bass & brushed 2–3 pulse',
    short: '3/4 Waltz',
    beats: 3,
    stepCount: 12,
    timeSig: '3/4',
    defaultSwing: 56,
    defaultBpm: 108,
    steps: {
      kick: lane('2000 0000 0010'),
      snare: lane('0000 1000 1001'),
      hat: lane('2010 2010 2020'),
      perc: lane('0000 2000 2000'),
    },
  },
  {
    id: 'neo-soul-pocket',
    name: 'Neo-Soul & Laid-Back Pocket',
    sub: 'Syncopated sub-kick, rimshot/snare crack, swung 16th hats & ghost-note pocket',
    short: 'Neo-Soul Pocket',
    beats: 4,
    stepCount: 16,
    defaultSwing: 58,
    defaultBpm: 86,
    steps: {
      kick: lane('2001 0000 0020 0100'),
      snare: lane('0000 2001 0100 2001'),
      hat: lane('1121 1111 1121 1111'),
      perc: lane('0101 2010 0101 2011'),
    },
  },
  {
    id: 'classic-rock-drive',
    name: 'Classic & Mixolydian Rock Drive',
    sub: 'Punchy rock groove with upbeat kick push, big snare on 2 & 4, and open hat bark',
    short: 'Classic Rock',
    beats: 4,
    stepCount: 16,
    defaultSwing: 50,
    defaultBpm: 116,
    steps: {
      kick: lane('2010 0010 2010 0000'),
      snare: lane('0000 2000 0000 2000'),
      hat: lane('2010 2010 2010 2020'),
      perc: lane('0010 2010 0010 2010'),
    },
  },
  {
    id: 'tight-funk-16',
    name: 'Tight 16th Funk & Ghost Pocket',
    sub: 'Linear 16th-note funk pocket with ghost snares, syncopated kick & barking open hat',
    short: 'Tight Funk',
    beats: 4,
    stepCount: 16,
    defaultSwing: 58,
    defaultBpm: 98,
    steps: {
      kick: lane('2001 0010 0120 0010'),
      snare: lane('0000 2001 0100 2001'),
      hat: lane('2111 1121 1111 1121'),
      perc: lane('0010 2001 0010 2010'),
    },
  },
  {
    id: 'jazz-swing',
    name: 'Jazz Swing Ride & 2/4 Hi-Hat',
    sub: 'Feathered 4-to-the-bar bass drum, spang-a-lang ride cymbal & crisp 2 & 4 hat chick',
    short: 'Jazz Swing',
    beats: 4,
    stepCount: 16,
    defaultSwing: 67,
    defaultBpm: 120,
    steps: {
      kick: lane('1000 1000 1000 1001'),
      snare: lane('0000 1001 0010 1001'),
      hat: lane('2001 1011 2001 1011'),
      perc: lane('0000 2000 0000 2000'),
    },
  },
  {
    id: 'boom-chuck',
    name: 'Acoustic Boom-Chuck / Americana',
    sub: 'Alternating root/fifth kick on 1 & 3, brushed snare on 2 & 4, and 16th train shaker',
    short: 'Boom-Chuck',
    beats: 4,
    stepCount: 16,
    defaultSwing: 54,
    defaultBpm: 112,
    steps: {
      kick: lane('2000 0000 1000 0010'),
      snare: lane('0000 2000 0000 2001'),
      hat: lane('1010 2010 1010 2010'),
      perc: lane('1111 2111 1111 2111'),
    },
  },
  {
    id: 'latin-dorian',
    name: 'Latin-Rock Dorian Groove',
    sub: 'Tumbao bass drum, rock backbeat, crisp 8th hats & 3-2 Son clave percussion',
    short: 'Latin Dorian',
    beats: 4,
    stepCount: 16,
    defaultSwing: 50,
    defaultBpm: 106,
    steps: {
      kick: lane('2001 0010 2001 0010'),
      snare: lane('0000 2010 0010 2001'),
      hat: lane('1010 1010 1010 1020'),
      perc: lane('2002 0020 0020 2000'),
    },
  },
  {
    id: 'halftime-heavy',
    name: 'Half-Time Heavy / Cinematic',
    sub: 'Massive beat-1 sub kick, half-time beat-3 snare crack, and open-hat atmosphere',
    short: 'Half-Time Heavy',
    beats: 4,
    stepCount: 16,
    defaultSwing: 50,
    defaultBpm: 84,
    steps: {
      kick: lane('2010 0001 0000 1010'),
      snare: lane('0000 0000 2000 0001'),
      hat: lane('2010 1010 2010 1020'),
      perc: lane('0000 0000 2000 0011'),
    },
  },
  {
    id: 'detroit-soul',
    name: 'Four-on-the-Floor Soul Pocket',
    sub: 'Driving quarter-note snare & tambourine pulse with syncopated soul bass drum',
    short: 'Classic Soul',
    beats: 4,
    stepCount: 16,
    defaultSwing: 58,
    defaultBpm: 118,
    steps: {
      kick: lane('2001 0010 2010 0100'),
      snare: lane('2000 2000 2000 2001'),
      hat: lane('1010 1010 1010 1020'),
      perc: lane('2010 2010 2010 2020'),
    },
  },
  {
    id: 'folk-68',
    name: 'Compound 6/8 Folk & Ballad Pulse',
    sub: 'Compound duple pulse with strong dotted-quarter accents on 1 & 4',
    short: '6/8 Compound',
    beats: 2,
    stepCount: 6,
    timeSig: '6/8',
    pulseSteps: [0, 3],
    defaultSwing: 50,
    defaultBpm: 72,
    steps: {
      kick: lane('200 100'),
      snare: lane('000 200'),
      hat: lane('211 211'),
      perc: lane('201 201'),
    },
  },
  {
    id: 'odd-54',
    name: '5/4 Cool Jazz & Progressive Pulse',
    sub: 'Asymmetric 3+2 groove with beat 1 & 4 kick anchors',
    short: '5/4 Meter',
    beats: 5,
    stepCount: 10,
    timeSig: '5/4',
    pulseSteps: [0, 2, 4, 6, 8],
    defaultSwing: 62,
    defaultBpm: 118,
    steps: {
      kick: lane('20 00 10 20 00'),
      snare: lane('00 00 20 00 20'),
      hat: lane('20 11 20 10 21'),
      perc: lane('20 00 00 10 00'),
    },
  },
  {
    id: 'odd-78',
    name: '7/8 Asymmetric Fusion (2+2+3)',
    sub: 'Drive across 2+2+3 eighth-note groupings with crisp snare on 5',
    short: '7/8 Fusion',
    beats: 3.5,
    stepCount: 7,
    timeSig: '7/8',
    pulseSteps: [0, 2, 4],
    defaultSwing: 50,
    defaultBpm: 132,
    steps: {
      kick: lane('20 10 200'),
      snare: lane('00 00 201'),
      hat: lane('21 21 211'),
      perc: lane('20 10 201'),
    },
  },
]);
