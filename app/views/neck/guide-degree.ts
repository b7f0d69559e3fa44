/**
 * Whether a chord degree token is a guide tone: a third or a seventh, whatever its accidentals.
 * "3", "b3", "b7" and "bb7" are; "13", "b13" and "5" are not.
 */
export function isGuideDegree(token: string | null | undefined): boolean {
  if (typeof token !== 'string') return false;
  const bare = token.replace(/[b#]/g, '');
  return bare === '3' || bare === '7';
}
