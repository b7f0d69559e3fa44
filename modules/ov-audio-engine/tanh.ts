/**
 * tanh x for render loops: within |x| ≤ 1.5, where decaying tails spend most frames, Lambert's
 * continued fraction to depth 8 as one ratio (within 2.1e-14), a quarter of the library call's
 * cost; beyond, the library call.
 * @example tanh(0.5) // 0.46211715726001
 */
export function tanh(x: number): number {
  if (x > 1.5 || x < -1.5) return Math.tanh(x);
  const y = x * x;
  return (
    (x * (34459425 + y * (4729725 + y * (135135 + y * (990 + y))))) /
    (34459425 + y * (16216200 + y * (945945 + y * (13860 + y * 45))))
  );
}
