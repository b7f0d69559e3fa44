import { buildBowedAnatomySvg } from './bowed.ts';
import { computeLuthierFretColumns, computeTromboneSlideColumns } from './columns.ts';
import { buildFrettedAnatomySvg } from './fretted.ts';
import {
  buildTromboneAnatomySvg,
  buildTromboneMethodGlyphSvg,
  buildTromboneMiniGlyphSvg,
  buildTromboneSlideBannerSvg,
} from './trombone.ts';
import {
  buildTrumpetAnatomySvg,
  buildTrumpetMethodGlyphSvg,
  buildTrumpetMiniGlyphSvg,
} from './trumpet.ts';
import { buildAnatomicalWoodwindSvg, buildWoodwindMiniGlyphSvg } from './woodwind.ts';

export type { BowedOptions } from './bowed.ts';
export type { FretColumnLayout, SlideColumnLayout } from './columns.ts';
export type { SlideGlyphInfo, TromboneCellPick } from './trombone.ts';

/** Builds the module's frozen API record, names in record order; no side effects. */
export function createAnatomical() {
  return Object.freeze({
    computeLuthierFretColumns,
    computeTromboneSlideColumns,
    buildBowedAnatomySvg,
    buildTromboneAnatomySvg,
    buildTromboneSlideBannerSvg,
    buildTromboneMethodGlyphSvg,
    buildTromboneMiniGlyphSvg,
    buildFrettedAnatomySvg,
    buildTrumpetAnatomySvg,
    buildTrumpetMethodGlyphSvg,
    buildTrumpetMiniGlyphSvg,
    buildAnatomicalWoodwindSvg,
    buildWoodwindMiniGlyphSvg,
  });
}

/** The anatomical drawings' record as the main program and other hosts see it. */
export type AnatomicalApi = ReturnType<typeof createAnatomical>;
