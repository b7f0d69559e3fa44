/*
 * Checks that freezing reaches nested values, returns its argument and ends on cyclic data.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './freeze.ts';

describe('deepFreeze', () => {
  it('freezes nested lists and records, even below an already-frozen shell', () => {
    const inner = { steps: [0, 4, 7] };
    // Object.freeze is shallow: the shell is frozen here while `inner` and the list are not, so
    // stopping at a frozen object would miss them.
    const shell = Object.freeze({ inner, list: [inner] });
    expect(deepFreeze(shell)).toBe(shell);
    expect(Object.isFrozen(inner)).toBe(true);
    expect(Object.isFrozen(inner.steps)).toBe(true);
    expect(Object.isFrozen(shell.list)).toBe(true);
  });

  it('ends on cycles and leaves plain values alone', () => {
    const a: { self?: unknown; n: number } = { n: 1 };
    a.self = { back: a };
    expect(deepFreeze(a)).toBe(a);
    expect(Object.isFrozen(a.self)).toBe(true);
    expect(deepFreeze(3)).toBe(3);
    expect(deepFreeze(null)).toBe(null);
  });
});
