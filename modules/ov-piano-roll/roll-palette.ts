// The roll's colours, read from the page's theme tokens with a fall-back for each.
import { deepFreeze } from '../freeze.ts';

export interface PianoRollPalette {
  readonly bg: string;
  readonly blackLane: string;
  readonly whiteLane: string;
  readonly gridLine: string;
  readonly octaveLine: string;
  readonly ink: string;
  readonly muted: string;
  readonly rootCol: string;
  readonly chordCol: string;
  readonly guideCol: string;
  readonly scaleCol: string;
  readonly blueCol: string;
  readonly playheadCol: string;
}

type Entry = readonly [keyof PianoRollPalette, string, string];

const ENTRIES: readonly Entry[] = deepFreeze([
  ['bg', '--bg', '#171a21'],
  ['blackLane', '--bg-well', '#13161d'],
  ['whiteLane', '--bg-card', '#1b2029'],
  ['gridLine', '--line-subtle', '#2a3140'],
  ['octaveLine', '--border-control', '#3d4759'],
  ['ink', '--ink', '#dce0e8'],
  ['muted', '--ink-muted', '#8f99ad'],
  ['rootCol', '--root', '#d97757'],
  ['chordCol', '--chord', '#6ba4ff'],
  ['guideCol', '--guide', '#f0a832'],
  ['scaleCol', '--scale', '#3bb273'],
  ['blueCol', '--blue', '#38bdf8'],
  ['playheadCol', '--accent', '#60a5fa'],
] as const);

/** Translucent tints append two alpha digits, so only "#" and six hex digits can be used. */
const SIX_DIGIT_HEX = /^#[0-9a-fA-F]{6}$/;

/** Reads a custom property; null where there is no style to read. */
export type TokenReader = (name: string) => string | null | undefined;

export const FALLBACK_PALETTE: PianoRollPalette = deepFreeze(
  Object.fromEntries(
    ENTRIES.map(([key, , fallback]) => [key, fallback]),
  ) as unknown as PianoRollPalette,
);

/**
 * The palette from the theme tokens; a missing, empty or non-hex token takes its fall-back.
 * @example readPalette(() => '') → FALLBACK_PALETTE; readPalette((n) => n === '--chord' ? ' #ff0000' : '').chordCol === '#ff0000'
 */
export function readPalette(read: TokenReader): PianoRollPalette {
  const out: Record<string, string> = {};
  for (const [key, prop, fallback] of ENTRIES) {
    const value = (read(prop) ?? '').trim();
    out[key] = SIX_DIGIT_HEX.test(value) ? value : fallback;
  }
  return out as unknown as PianoRollPalette;
}

/** The palette's values in a fixed order, for the background signature. */
export function paletteKey(p: PianoRollPalette): string {
  return ENTRIES.map(([key]) => p[key]).join(',');
}
