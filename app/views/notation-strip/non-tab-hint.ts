import { isFiniteNumber } from '../../../modules/read.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { hornTransposition } from '../horn/horn-pitch.ts';
import { fTriggerInUse } from '../position-bar/bar-chips.ts';
import type { StripContext } from './strip-types.ts';

const ROMAN = Object.freeze(['IV', 'III', 'II', 'I']);

function trumpetHint(ctx: StripContext, midi: number): string {
  const lookup = moduleFunction('instruments', 'lookupTrumpetValve');
  const info = lookup?.(midi - hornTransposition(ctx.inst, ctx.st, -2)) as
    | { label?: string; valves?: readonly number[] }
    | undefined;
  if (!info) return '';
  const open = Array.isArray(info.valves) && info.valves.every((v) => !v);
  return open ? 'Open' : `V${info.label ?? ''}`;
}

function tromboneHint(ctx: StripContext, midi: number, s: unknown, f: unknown): string {
  if (Number.isInteger(f)) {
    const open = typeof s === 'number' ? ctx.inst.strings[s] : undefined;
    return `${open === 41 ? 'T' : 'P'}${(f as number) + 1}`;
  }
  const lookup = moduleFunction('instruments', 'lookupTrombonePositions');
  const positions = lookup?.(midi, { fTrigger: fTriggerInUse(ctx.st, ctx.inst.id) }) as
    | readonly { shortCode?: string }[]
    | undefined;
  return positions?.[0]?.shortCode ?? '';
}

function woodwindHint(ctx: StripContext, midi: number): string {
  const lookup = moduleFunction('instruments', 'lookupWoodwindFingering');
  const fingering = lookup?.(ctx.inst.id, midi - hornTransposition(ctx.inst, ctx.st, 0)) as
    | {
        keys?: readonly string[];
        rhAux?: string;
        lhAux?: string;
        throat?: string;
        summary?: string;
      }
    | undefined;
  if (!fingering) return '—';
  const keys = fingering.keys ?? [];
  // The saxophone's low E♭ key and the bass clarinet's low E♭ lever.
  if (keys.includes('LowEb') || keys.includes('Eb_low')) return 'LowE♭';
  if (fingering.rhAux === 'Ta') return 'Ta';
  if (fingering.lhAux === 'Bis') return 'Bis';
  if (fingering.throat) return `Th:${fingering.throat}`;
  if (keys.length === 0) return 'Open';
  return (fingering.summary ?? '').slice(0, 9);
}

function bowedHint(ctx: StripContext, s: number, f: unknown): string {
  const numeral = ROMAN[s] ?? `S${s + 1}`;
  if (!isFiniteNumber(f)) return numeral;
  const resolve = moduleFunction('instruments', 'resolveBowedFingering');
  const badge = (resolve?.(ctx.inst, s, f) as { badge?: string } | undefined)?.badge;
  return badge ? `${numeral}•${badge}` : numeral;
}

/**
 * The hint under a note on an instrument without tablature: valves ("Open", "V1-3"), a slide
 * position ("P3", "T2" on the F attachment row, or the first position's code), a woodwind key
 * cue ("LowE♭", "Th:A", "Open", the fingering's summary), a bowed string ("II•3"); empty where
 * tablature is drawn or nothing applies.
 */
export function nonTabHintFor(ctx: StripContext, midi: number, s?: unknown, f?: unknown): string {
  const { caps, inst } = ctx;
  if (caps.hasTab || !isFiniteNumber(midi)) return '';
  try {
    if (inst.valves === 3) return trumpetHint(ctx, midi);
    if (inst.slide) return tromboneHint(ctx, midi, s, f);
    if (inst.wind) return woodwindHint(ctx, midi);
    if (caps.isBowed && Number.isInteger(s)) return bowedHint(ctx, s as number, f);
  } catch {
    return '';
  }
  return '';
}
