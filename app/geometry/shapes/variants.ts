import type { Fret, ShapeCandidate } from './types.ts';

/** Whether `b` is a fret list equal to `a`, entry by entry. */
export function sameFrets(a: readonly Fret[], b: unknown): boolean {
  if (!Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether no entry of a fret list lies above fret 4. */
export function openPosition(frets: readonly Fret[]): boolean {
  if (!Array.isArray(frets)) return false;
  for (const f of frets) if (f > 4) return false;
  return true;
}

/**
 * Whether shape `b` is a near-duplicate of shape `a`: the same frets on the strings both sound
 * with a few mutes apart, or one moved fret with everything else equal and the hand in place.
 * An open string swapped for a fretted one between two open-position shapes, or a fret moved
 * more than two, keeps them apart.
 * @example isVariant(x32010, x3201x) // true: one mute apart, four shared strings
 */
export function isVariant(a: ShapeCandidate, b: ShapeCandidate): boolean {
  const fa = a.frets;
  const fb = b.frets;
  const n = Math.max(fa.length, fb.length);
  let muteDiff = 0;
  let shared = 0;
  let fretDiff = 0;
  let openSwap = false;
  let far = false;
  for (let s = 0; s < n; s++) {
    const x = fa[s] ?? -1;
    const y = fb[s] ?? -1;
    if (x < 0 && y < 0) continue;
    if (x < 0 || y < 0) {
      muteDiff++;
      continue;
    }
    shared++;
    if (x === y) continue;
    fretDiff++;
    if (x === 0 || y === 0) openSwap = true;
    else if (Math.abs(x - y) > 2) far = true;
  }
  const near = Math.abs(a.pos - b.pos) <= 1;
  if (fretDiff === 0 && shared >= 3 && muteDiff <= 2) return true;
  if (fretDiff === 0 && shared >= 2 && muteDiff === 1 && near) return true;
  if (fretDiff === 1 && muteDiff === 0 && shared >= 4 && near) return true;
  if (far || (openSwap && openPosition(fa) && openPosition(fb)) || shared - fretDiff < 2) {
    return false;
  }
  return fretDiff === 0 || (fretDiff === 1 && muteDiff <= 1);
}
