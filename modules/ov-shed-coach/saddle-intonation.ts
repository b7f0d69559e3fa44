import { deepFreeze } from '../freeze.ts';
import { isFiniteNumber } from '../read.ts';
import type { Cents } from '../units.ts';

/** Scale length in millimetres by instrument id; any other id uses 648. */
export const INSTRUMENT_SCALE_MM: Readonly<Record<string, number>> = deepFreeze({
  guitar: 648,
  guitar7: 648,
  bass: 864,
  bass5: 889,
  violin: 325,
  cello: 690,
  mandolin: 352,
  ukulele: 382,
  banjo: 667,
});

export interface SaddleIntonationVerdict {
  ok: boolean;
  deltaCents: Cents;
  approxMm?: number;
  scaleMm?: number;
  status: 'pending' | 'intune' | 'sharp' | 'flat';
  direction: 'none' | 'hold' | 'lengthen' | 'shorten';
  action: string;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * The 12th-fret verdict: the fretted 12th against the open string (or its harmonic). Sharp means
 * the string is too short: move the saddle back. On a 648 mm guitar, reference 0 and fretted +3
 * give "12th Sharp (+3.0¢) — Move Saddle BACK (~1.12 mm away from neck)".
 */
export function evaluateSaddleIntonation(
  refCents: unknown,
  fretted12Cents: unknown,
  instId = 'guitar',
  customScaleMm: number | null = null,
): SaddleIntonationVerdict {
  if (!isFiniteNumber(refCents) || !isFiniteNumber(fretted12Cents)) {
    return {
      ok: false,
      deltaCents: 0,
      status: 'pending',
      direction: 'none',
      action: 'Capture Ref & Fretted 12th',
    };
  }
  const delta = round2(fretted12Cents - refCents);
  const scaleMm =
    isFiniteNumber(customScaleMm) && customScaleMm > 100
      ? customScaleMm
      : (INSTRUMENT_SCALE_MM[instId] ?? 648);
  const travel = round2(Math.abs(delta) * scaleMm * (2 ** (1 / 1200) - 1));
  const shown = delta.toFixed(1);
  if (Math.abs(delta) <= 1.5) {
    return {
      ok: true,
      deltaCents: delta,
      approxMm: 0,
      scaleMm,
      status: 'intune',
      direction: 'hold',
      action: `Spot-On (${delta >= 0 ? '+' : ''}${shown}¢) — Saddle Intonation Locked`,
    };
  }
  const sharp = delta > 0;
  return {
    ok: true,
    deltaCents: delta,
    approxMm: travel,
    scaleMm,
    status: sharp ? 'sharp' : 'flat',
    direction: sharp ? 'lengthen' : 'shorten',
    action: sharp
      ? `12th Sharp (+${shown}¢) — Move Saddle BACK (~${travel} mm away from neck)`
      : `12th Flat (${shown}¢) — Move Saddle FORWARD (~${travel} mm toward neck)`,
  };
}
