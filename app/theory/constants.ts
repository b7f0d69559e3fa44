/**
 * Default bass-note choice per instrument id: "0" keeps the root in the bass, "any" allows every
 * inversion. Instruments without an entry use "0".
 */
export const DEFAULT_VOICING: Readonly<Record<string, string>> = Object.freeze({
  guitar: '0',
  piano: '0',
  guitar7: '0',
  bass: '0',
  bass5: '0',
  banjo: 'any',
  mandolin: 'any',
  violin: 'any',
  cello: 'any',
  ukulele: 'any',
  trombone: 'any',
});

/** The highest capo fret a stored state may carry, and the last entry of the capo picker. */
export const MAX_CAPO = 12;

/** Inlay-marker frets; multiples of 12 are drawn as double markers. */
export const MARKERS: readonly number[] = Object.freeze([3, 5, 7, 9, 12, 15, 17, 19, 21, 24]);

/** Inversion ordinals: index n names the n-th inversion, index 0 the root position. */
export const ORDINAL: readonly string[] = Object.freeze([
  'Root',
  '1st',
  '2nd',
  '3rd',
  '4th',
  '5th',
]);
