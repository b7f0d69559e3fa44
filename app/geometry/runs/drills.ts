import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import type { Fret } from '../positions/types.ts';
import { solveRunCoords } from './best-path.ts';
import { cellsInMask, distinctPitches, isRootPitch, type RunContext } from './run-context.ts';
import { playablePitch } from './run-neck.ts';
import type { PathNode, RunAction } from './types.ts';

/** Strings and frets of the spider: four strings, four frets each. */
const SPIDER_STRINGS = 4;
const SPIDER_FRETS = 4;
/** A root scale starts on a root that has at least this many pitches from it on. */
const ROOT_SCALE_MIN = 5;
/** Most pairs of the broken-thirds drill and most groups of the sequence drill. */
const MAX_THIRDS = 8;
const MAX_GROUPS = 6;
/** The pedal drill's pivot notes: the pedal and up to five below it. */
const PIVOTS = 6;

/** The drill window: 2 frets below the hand-zone centre to 3 above. */
function drillWindow(ctx: RunContext): [Fret, Fret] {
  return [Math.max(ctx.minF, ctx.zone - 2), Math.min(ctx.maxF, ctx.zone + 3)];
}

/** The wider fret range drills fall back to and are searched in: at least 8 frets. */
function drillRangeTop(ctx: RunContext): Fret {
  return Math.min(ctx.maxF, Math.max(drillWindow(ctx)[1], ctx.minF + 7));
}

/** The distinct scale pitches of frets lo..hi, rising (the first cell of each pitch counts). */
function collectScaleMidisInRange(ctx: RunContext, fLow: Fret, fHigh: Fret): Midi[] {
  return distinctPitches(cellsInMask(ctx, ctx.full, fLow, fHigh));
}

/** The list from its first root that has at least 5 pitches from it on, or nothing. */
function fromFirstRoot(ctx: RunContext, pitches: Midi[]): Midi[] | undefined {
  const start = pitches.findIndex(
    (midi, i) => isRootPitch(ctx, midi) && pitches.length - i >= ROOT_SCALE_MIN,
  );
  return start < 0 ? undefined : pitches.slice(start);
}

/** The scale the drills walk: from a root inside the window, else inside the wider range. */
function rootScale(ctx: RunContext): Midi[] {
  const [lo, hi] = drillWindow(ctx);
  const inWindow = fromFirstRoot(ctx, collectScaleMidisInRange(ctx, lo, hi));
  if (inWindow) return inWindow;
  const wide = collectScaleMidisInRange(ctx, ctx.minF, drillRangeTop(ctx));
  return fromFirstRoot(ctx, wide) ?? wide;
}

function searchDrill(ctx: RunContext, line: readonly Midi[]): PathNode[] {
  return solveRunCoords(ctx, line, { minPlayF: ctx.minF, maxPlayF: drillRangeTop(ctx) });
}

/** 1-2-3-4 on each of the four lowest strings from one fret below the zone: chromatic. */
export function spiderWarmup(ctx: RunContext): PathNode[] {
  const { neck, minF, maxF, zone } = ctx;
  const base = Math.max(minF + 1, zone - 1);
  const nodes: PathNode[] = [];
  for (let s = 0; s < Math.min(SPIDER_STRINGS, neck.count); s++) {
    for (let f = base; f < base + SPIDER_FRETS && f <= maxF; f++) {
      const midi = playablePitch(neck, s, f);
      if (Number.isNaN(midi)) continue;
      const action: RunAction = nodes.length === 0 ? 'start' : f === base ? 'shift' : 'pick';
      nodes.push({ s, f, midi, pc: mod12(midi), action });
    }
  }
  return nodes;
}

/** Scale notes in thirds: 1-3, 2-4, 3-5 … at most 8 pairs. */
export function brokenThirds(ctx: RunContext): PathNode[] {
  const scale = rootScale(ctx);
  const line: Midi[] = [];
  for (let i = 0; i < MAX_THIRDS && i + 2 < scale.length; i++) {
    line.push(scale[i] as Midi, scale[i + 2] as Midi);
  }
  return searchDrill(ctx, line);
}

/** Overlapping groups of three: 1-2-3, 2-3-4 … at most 6 groups. */
export function sequenceDrill(ctx: RunContext): PathNode[] {
  const scale = rootScale(ctx);
  const line: Midi[] = [];
  for (let i = 0; i < MAX_GROUPS && i + 2 < scale.length; i++) {
    line.push(scale[i] as Midi, scale[i + 1] as Midi, scale[i + 2] as Midi);
  }
  return searchDrill(ctx, line);
}

/**
 * A high root as the pedal, alternating with the notes below it (pivot 2, pedal, pivot 3,
 * pedal …); without a root from the fifth note on, the first six notes rising.
 */
export function pedalPointPivot(ctx: RunContext): PathNode[] {
  const scale = rootScale(ctx);
  let top = -1;
  for (let i = scale.length - 1; i >= 4; i--) {
    if (isRootPitch(ctx, scale[i] as Midi)) {
      top = i;
      break;
    }
  }
  const pivots =
    top >= 0
      ? scale.slice(Math.max(0, top - PIVOTS + 1), top + 1).reverse()
      : scale.slice(0, PIVOTS);
  const pedal = pivots[0] as Midi;
  const line: Midi[] = [];
  for (let i = 1; i < pivots.length; i++) line.push(pivots[i] as Midi, pedal);
  return searchDrill(ctx, line);
}

/** Two scale notes on a string, then two on the string two above, for every such pair. */
export function stringSkipArp(ctx: RunContext): PathNode[] {
  const [lo, hi] = drillWindow(ctx);
  const cells = cellsInMask(ctx, ctx.full, lo, hi).sort((a, b) => a.midi - b.midi || a.s - b.s);
  const nodes: PathNode[] = [];
  const takeTwo = (s: number) => {
    let taken = 0;
    for (const cell of cells) {
      if (cell.s !== s) continue;
      const action: RunAction = nodes.length === 0 ? 'start' : taken === 0 ? 'shift' : 'hammer';
      nodes.push({ s, f: cell.f, midi: cell.midi, pc: mod12(cell.midi), action });
      if (++taken === 2) return;
    }
  };
  for (let s = 0; s + 2 < ctx.neck.count; s++) {
    takeTwo(s);
    takeTwo(s + 2);
  }
  return nodes;
}
