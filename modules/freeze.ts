/**
 * Freezes `value` and everything reachable through its own properties, so a catalog cannot be
 * changed by any holder of a reference. Already-visited objects are skipped (shared entries,
 * cycles). Returns `value` itself.
 *
 * @example deepFreeze({ steps: [0, 4, 7] }).steps.push(11) // throws in strict mode
 */
export function deepFreeze<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return value;
  const obj = value as object;
  if (seen.has(obj)) return value;
  seen.add(obj);
  for (const key of Reflect.ownKeys(obj)) {
    const desc = Reflect.getOwnPropertyDescriptor(obj, key);
    if (desc && 'value' in desc) deepFreeze(desc.value, seen);
  }
  Object.freeze(obj);
  return value;
}
