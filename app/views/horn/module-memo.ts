/** Answers worked out so far, by the module function they came from. */
const answers = new WeakMap<object, Map<string, unknown>>();

/** Past this many keys for one function, its collection starts over. */
const MAX_KEYS = 256;

/**
 * The answer for `key` of a module function `fn`, worked out once by `ask` while that function
 * stays: the modules' tables and drawings never change, so `key` must name every argument the
 * answer depends on. A new module record brings new functions, and so fresh answers.
 */
export function moduleMemo<T>(fn: object, key: string, ask: () => T): T {
  let byKey = answers.get(fn);
  if (!byKey) {
    byKey = new Map();
    answers.set(fn, byKey);
  }
  if (byKey.has(key)) return byKey.get(key) as T;
  const answer = ask();
  if (byKey.size >= MAX_KEYS) byKey.clear();
  byKey.set(key, answer);
  return answer;
}
