/*
 * Holds the static geometry from which saxophone and clarinet fingering schematics are drawn: two
 * tables of keys and two of zone captions. The circle and rect helpers turn short argument lists
 * into uniform key records, and small flag constants mark the rows that share a look. One clarinet
 * table serves both clarinet and bass clarinet, with per-row flags and an alternative title
 * carrying the differences. The tables are deep-frozen once at load, so code that shares them
 * can't alter a row for a later drawing.
 */
import { deepFreeze } from '../freeze.ts';

/** One key of a woodwind schematic, drawn in table order (later keys over earlier ones). */
export interface WoodwindKeyShape {
  /**
   * Fingerings name keys by this id and the drawing repeats it as data-key, so renaming one breaks
   * the match. It is unique within a table only: "G#" is a pinky bar on the saxophone and a throat
   * key on the clarinet.
   */
  readonly id: string;
  readonly label: string;
  readonly shape: 'circle' | 'rect';
  /** circle: cx, cy, r; rect: x, y, width, height, rx. */
  readonly geom: readonly number[];
  /** Centre of a −16° rotation, when the key is set at an angle. */
  readonly rot?: readonly [number, number];
  readonly title: string;
  /** The bass clarinet's title where its plateau cup differs from the clarinet's ring. */
  readonly bassTitle?: string;
  readonly pearl?: true;
  /**
   * Shows up as a class on the label text, not on the key node itself.
   */
  readonly compact?: true;
  /** A tone hole: a brille ring on the clarinet, a plateau cup on the bass clarinet. */
  readonly hole?: true;
  /**
   * Rows with this flag are left out of the plain clarinet drawing, which is why 24 rows give 23
   * clarinet keys.
   */
  readonly bassOnly?: true;
}

/** A zone caption: text, position and whether it ends at that point. */
export interface WoodwindCaption {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /**
   * When set, x is the right edge of the text, so a longer caption grows leftwards.
   */
  readonly end?: true;
}

/**
 * The optional fields a row may add. Leaving out bassTitle keeps it a separate argument of circle,
 * and rect has no way to set it.
 */
type Extra = Partial<Pick<WoodwindKeyShape, 'pearl' | 'compact' | 'hole' | 'bassOnly' | 'rot'>>;

function circle(
  id: string,
  label: string,
  cx: number,
  cy: number,
  r: number,
  title: string,
  extra: Extra = {},
  bassTitle?: string,
): WoodwindKeyShape {
  // The flags are spread into a new record, so rows given the same constant don't share an object.
  // An absent bassTitle adds no property at all rather than one holding undefined.
  return {
    id,
    label,
    shape: 'circle',
    geom: [cx, cy, r],
    title,
    ...extra,
    ...(bassTitle ? { bassTitle } : {}),
  };
}

/**
 * The five numbers are x, y, width, height and corner radius. A rotated key also needs its own
 * centre in rot, which is not worked out here: PalmD has x 30 and width 21, so 30 + 10.5 = 40.5,
 * and y 65 and height 10.5 give 70.25, written 70.2. Move such a key and rot must move with it.
 */
function rect(
  id: string,
  label: string,
  geom: readonly [number, number, number, number, number],
  title: string,
  extra: Extra = {},
): WoodwindKeyShape {
  return { id, label, shape: 'rect', geom, title, ...extra };
}

const PEARL = { pearl: true } as const;
const PEARL_COMPACT = { pearl: true, compact: true } as const;
const COMPACT = { compact: true } as const;
const HOLE = { hole: true } as const;

/**
 * Coordinates share the 184-wide drawing box with the keys. Left captions start at 12 and right
 * ones end at 172, which leaves the same 12 units at either side.
 */
export const SAXOPHONE_CAPTIONS: readonly WoodwindCaption[] = deepFreeze([
  { text: 'THUMB', x: 12, y: 16 },
  { text: 'PALM', x: 12, y: 58 },
  { text: 'LH 4-KEY', x: 12, y: 121 },
  { text: 'RH SIDE', x: 172, y: 168, end: true },
  { text: 'RH PINKY', x: 172, y: 261, end: true },
]);

/**
 * The main finger keys sit on x 92, the middle of the box. Bis fits between its neighbours: L1
 * ends at 66 + 10.5 = 76.5, Bis spans 81.2 to 92.8, and L2 starts at 98.5.
 */
export const SAXOPHONE_KEYS: readonly WoodwindKeyShape[] = deepFreeze([
  circle('Oct', 'Oct', 44, 32, 9.5, 'LH Rear Thumb Octave Key'),
  rect('FrontF', 'FrF', [85, 31, 14, 15, 7], 'LH Front F Teardrop Key', PEARL_COMPACT),
  circle('L1', '1', 92, 66, 10.5, 'LH Index Key 1', PEARL),
  circle('Bis', 'B♭', 92, 87, 5.8, 'LH Bis Bb Key (between L1 & L2)', PEARL_COMPACT),
  circle('L2', '2', 92, 109, 10.5, 'LH Middle Key 2', PEARL),
  circle('L3', '3', 92, 138, 10.5, 'LH Ring Key 3', PEARL),
  rect('PalmD', 'D', [30, 65, 21, 10.5, 5], 'LH Palm D Key', { rot: [40.5, 70.2] }),
  rect('PalmEb', 'E♭', [28, 81, 21, 10.5, 5], 'LH Palm Eb Key', { rot: [38.5, 86.2] }),
  rect('PalmF', 'F', [26, 97, 21, 10.5, 5], 'LH Palm F Key', { rot: [36.5, 102.2] }),
  rect('G#', 'G♯', [26, 127, 34, 10, 3], 'LH Pinky Table G# Bar'),
  rect('B_low', 'B', [26, 139, 16, 12.5, 2.5], 'LH Pinky Table Low B Key', COMPACT),
  rect('C#', 'C♯', [44, 139, 16, 12.5, 2.5], 'LH Pinky Table C# Key', COMPACT),
  rect('Bb_low', 'B♭', [26, 153.5, 34, 10, 3], 'LH Pinky Table Low Bb Roller'),
  circle('R1', '1', 92, 196, 10.5, 'RH Index Key 1', PEARL),
  circle('R2', '2', 92, 225, 10.5, 'RH Middle Key 2', PEARL),
  circle('R3', '3', 92, 254, 10.5, 'RH Ring Key 3', PEARL),
  rect('HiE', 'HiE', [128, 145, 22, 10.5, 5], 'RH High E Side Key', COMPACT),
  rect('Tc', 'Tc', [128, 178, 22, 10.5, 5], 'RH High C Side Key (Tc)'),
  rect('Tb', 'Tb', [128, 192, 22, 10.5, 5], 'RH Side Trill B/F# Key (Tb)'),
  rect('Ta', 'Ta', [128, 206, 22, 10.5, 5], 'RH Side Bb Key (Ta)'),
  rect('Tf', 'Tf', [109, 230, 10.5, 15, 5], 'RH Chromatic F# Cross Key (Tf)', COMPACT),
  rect('HiF#', 'HiF♯', [128, 222, 22, 10.5, 5], 'RH High F# Key', COMPACT),
  rect('Eb_low', 'E♭', [118, 268, 28, 12, 4], 'RH Low Eb Pinky Key'),
  rect('C_low', 'C', [118, 283, 28, 12, 4], 'RH Low C Pinky Key'),
]);

export const CLARINET_CAPTIONS: readonly WoodwindCaption[] = deepFreeze([
  { text: 'THUMB', x: 12, y: 16 },
  { text: 'LH PINKY', x: 12, y: 125 },
  { text: 'TRILL', x: 172, y: 74, end: true },
  { text: 'RH PINKY', x: 172, y: 249, end: true },
]);

/** Clarinet and bass clarinet keys; "R_tr1" is drawn though no fingering presses it. */
export const CLARINET_KEYS: readonly WoodwindKeyShape[] = deepFreeze([
  rect('Reg', 'Reg', [34, 24, 22, 10.5, 5], 'Left Thumb Register Key (12th)', { rot: [45, 29.2] }),
  circle(
    'T',
    'T',
    52,
    52,
    9.5,
    'Left Thumb Tone-Hole Ring',
    HOLE,
    'Left Thumb Covered Plateau Cup',
  ),
  rect('A_throat', 'A', [83, 28, 18, 11, 5.5], 'Throat A Key (centered above L1)'),
  rect('G#', 'G♯', [83, 42, 18, 11, 5.5], 'Throat G# / Ab Key (centered above L1)'),
  circle('L1', '1', 92, 76, 10.5, 'LH Index Brille Ring 1', HOLE, 'LH Index Plateau Cup 1'),
  circle('L2', '2', 92, 106, 10.5, 'LH Middle Brille Ring 2', HOLE, 'LH Middle Plateau Cup 2'),
  circle('L3', '3', 92, 136, 10.5, 'LH Ring Brille Ring 3', HOLE, 'LH Ring Plateau Cup 3'),
  rect('C#L', 'C♯', [26, 132, 18, 12, 3], 'LH Pinky C#4 / G#5 Lever', COMPACT),
  rect('EL', 'E/B', [46, 132, 18, 12, 3], 'LH Pinky Low E3 / B4 Lever', COMPACT),
  rect('F#L', 'F♯', [26, 147, 18, 12, 3], 'LH Pinky F#3 / C#5 Lever', COMPACT),
  rect('FL', 'F/C', [46, 147, 18, 12, 3], 'LH Pinky Low F3 / C5 Lever', COMPACT),
  rect('R_tr1', 't1', [134, 80, 20, 10, 4.5], 'RH Top Side Trill Key', COMPACT),
  rect('R_tr2', 't2', [134, 93, 20, 10, 4.5], 'RH Second Side Trill Key', COMPACT),
  rect('R_tr3', 'S2', [134, 106, 20, 10, 4.5], 'RH Side Bb Trill Key (S2)', COMPACT),
  rect('R_tr4', 'S1', [134, 119, 20, 10, 4.5], 'RH Bottom Side Key (S1 — Eb4 / Bb5)', COMPACT),
  circle('R1', '1', 92, 194, 10.5, 'RH Index Brille Ring 1', HOLE, 'RH Index Plateau Cup 1'),
  circle('R2', '2', 92, 224, 10.5, 'RH Middle Brille Ring 2', HOLE, 'RH Middle Plateau Cup 2'),
  circle('R3', '3', 92, 254, 10.5, 'RH Ring Brille Ring 3', HOLE, 'RH Ring Plateau Cup 3'),
  rect('EbR', 'E♭', [104, 230, 9.5, 15, 4.5], 'RH Sliver Eb/Bb Cross Key (between R2-R3)', COMPACT),
  rect('AbR', 'A♭', [118, 256, 18, 12, 3], 'RH Pinky Ab3 / Eb5 / Altissimo Key', COMPACT),
  rect('F#R', 'F♯', [138, 256, 18, 12, 3], 'RH Pinky F#3 / C#5 Key', COMPACT),
  rect('FR', 'F/C', [118, 271, 18, 12, 3], 'RH Pinky Low F3 / C5 Key', COMPACT),
  rect('ER', 'E/B', [138, 271, 18, 12, 3], 'RH Pinky Low E3 / B4 Key', COMPACT),
  rect('LowEb', 'E♭3', [122, 291, 32, 12.5, 4], 'Bass Clarinet Low Eb3 Key', {
    compact: true,
    bassOnly: true,
  }),
]);
