/**
 * The accidentals shown so far in the current bar, per diatonic step (empty text for a natural),
 * and the courtesy markers of the steps altered in the previous bar.
 */
export interface AccidentalMemory {
  readonly entries: Map<number, string>;
  readonly courtesy: Set<number>;
}

export function createAccidentalMemory(): AccidentalMemory {
  return { entries: new Map(), courtesy: new Set() };
}

/** A bar line: every step altered in the bar just ended gets a courtesy marker; older ones lapse. */
export function startNewBar(memory: AccidentalMemory): void {
  memory.courtesy.clear();
  for (const step of memory.entries.keys()) memory.courtesy.add(step);
  memory.entries.clear();
}

/** An unmetered reset: nothing is remembered and no courtesy marks follow. */
export function clearAccidentalMemory(memory: AccidentalMemory): void {
  memory.entries.clear();
  memory.courtesy.clear();
}

/**
 * The accidental a note shows under a key signature, updating the memory: nothing when it agrees
 * with the step's current accidental (the bar's last one, else the key's), in parentheses when a
 * courtesy marker of the step was pending, and its own sign ("♮" for a natural) when it differs.
 * @example under C major, F♯4 then F4 in one bar show "♯" then "♮"; F4 in the next bar "(♮)"
 */
export function accidentalToShow(
  memory: AccidentalMemory,
  step: number,
  acc: string,
  keyAcc: string,
): string {
  const current = memory.entries.get(step) ?? keyAcc;
  const courtesy = memory.courtesy.delete(step);
  if (acc === current) return courtesy ? `(${acc || '♮'})` : '';
  memory.entries.set(step, acc);
  return acc || '♮';
}
