/*
 * Checks that the pad suggestions follow the tier held in the live session state, which each case
 * sets before asking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextChordGravityInSession } from './harmony-context.ts';
import { getState, resetState } from './live.ts';

// The session state is shared, so one case's tier must not reach the next.
afterEach(() => resetState());

describe('harmony in the session', () => {
  it.each([
    ['triad', 'C'],
    ['seventh', 'Cmaj7'],
  ] as const)('G7 resolves to the %s-tier tonic pad', (tier, symbol) => {
    getState().seqTier = tier;
    const gravity = nextChordGravityInSession({ root: 7, type: '7' }, 'pop-anthem', 0, false);
    expect(gravity.recommendations[0]?.symbol).toBe(symbol);
  });
});
