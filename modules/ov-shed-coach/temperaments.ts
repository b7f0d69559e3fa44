import { deepFreeze } from '../freeze.ts';
import { mod12 } from '../pitch-class.ts';
import type { Cents, Midi } from '../units.ts';

export interface TemperamentProfile {
  id: string;
  name: string;
  short: string;
  desc: string;
}

/** The tuner's temperaments in cycle order. */
export const TEMPERAMENT_PROFILES: readonly TemperamentProfile[] = deepFreeze([
  {
    id: 'equal',
    name: '12-TET Equal',
    short: 'Equal',
    desc: 'Standard concert 12-tone equal temperament (0.0¢).',
  },
  {
    id: 'sweet-acoustic',
    name: 'Sweetened Acoustic',
    short: 'Sweet Acou',
    desc: 'Tempers B & E strings (-1.8¢ / -1.2¢) for sweeter open acoustic chords.',
  },
  {
    id: 'sweet-electric',
    name: 'Sweetened Electric',
    short: 'Sweet Elec',
    desc: 'Compensates wound-string fretting pull & plain-3rd deflection (-2.3¢ B3).',
  },
  {
    id: 'pure-fifths',
    name: 'Pure 5ths (Bowed/Mando)',
    short: 'Pure 5ths',
    desc: 'Pythagorean 3:2 fifths (+1.96¢/fifth around A) for beatless double-stops.',
  },
]);

/** Per string of a six-string guitar, low E first. */
const SWEET_ACOUSTIC_STR = Object.freeze([-1.2, -0.8, 0.0, 0.8, -1.8, 0.4]);
const SWEET_ELECTRIC_STR = Object.freeze([-2.0, -1.4, -0.6, 0.5, -2.3, 0.0]);
/** By pitch class, C first. */
const SWEET_PC_FALLBACK = Object.freeze([
  -0.4, -0.8, 0, 0.4, -1.4, -0.2, -1.0, 0.6, -0.6, -0.8, 0.2, -1.8,
]);
const FIFTH_STEPS_FROM_A = Object.freeze([-3, 4, -1, -6, 1, -4, 3, -2, -7, 0, -5, 2]);

const round2 = (x: number) => Math.round(x * 100) / 100;

const guitarString = (stringIdx: unknown, instId: unknown): number | null =>
  instId === 'guitar' &&
  Number.isInteger(stringIdx) &&
  (stringIdx as number) >= 0 &&
  (stringIdx as number) <= 5
    ? (stringIdx as number)
    : null;

/**
 * Offset in cents of a profile's target from equal temperament for a note; 0 for "equal" and
 * unknown profiles. Pure fifths are 1.955 cents a fifth from A, halves rounded away from zero:
 * C (three fifths below A) is −5.87.
 */
export function getTemperamentOffsetCents(
  profileId: unknown,
  concertMidi: Midi,
  stringIdx: number | null = null,
  instId = 'guitar',
): Cents {
  if (!profileId || profileId === 'equal' || !Number.isFinite(concertMidi)) return 0;
  const pc = mod12(Math.round(concertMidi));
  const string = guitarString(stringIdx, instId);
  switch (profileId) {
    case 'sweet-acoustic':
      return string === null
        ? (SWEET_PC_FALLBACK[pc] as number)
        : (SWEET_ACOUSTIC_STR[string] as number);
    case 'sweet-electric':
      return string === null
        ? round2((SWEET_PC_FALLBACK[pc] as number) * 1.25)
        : (SWEET_ELECTRIC_STR[string] as number);
    case 'pure-fifths': {
      // in thousandths of a cent, so the halves are exact
      const n = (FIFTH_STEPS_FROM_A[pc] as number) * 1955;
      return (Math.sign(n) * Math.floor((Math.abs(n) + 5) / 10)) / 100;
    }
    default:
      return 0;
  }
}
