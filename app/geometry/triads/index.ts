export { triadInversionsOnStringSet } from './inversions.ts';
export { triadStringSetsFor } from './string-sets.ts';
export type * from './types.ts';
