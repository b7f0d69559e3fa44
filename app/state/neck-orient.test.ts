/*
 * Checks how the neck's orientation is decided: a fixed setting wins, and anything else follows a
 * portrait media query, with horizontal as the fallback. Each case stubs its own `matchMedia`, so
 * an answer obtained from one stub must not carry over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isVerticalNeck } from './neck-orient.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

const media = (matches: boolean) => vi.fn(() => ({ matches }) as MediaQueryList);

describe('isVerticalNeck', () => {
  // The two fixed settings are paired with the opposite query result, so obeying the query would
  // fail them. A missing setting behaves like "auto".
  it.each([
    ['vertical', false, true],
    ['horizontal', true, false],
    ['auto', true, true],
    ['auto', false, false],
    [undefined, true, true],
  ])(
    'neckOrient %j on a screen matching the portrait query %s: %s',
    (orient, portrait, vertical) => {
      const matchMedia = media(portrait);
      vi.stubGlobal('matchMedia', matchMedia);
      expect(isVerticalNeck({ neckOrient: orient })).toBe(vertical);
      if (orient !== 'vertical' && orient !== 'horizontal') {
        expect(matchMedia).toHaveBeenCalledWith('(max-width: 767px) and (orientation: portrait)');
      }
    },
  );

  it('asks a media service once and follows its live list', () => {
    // One shared object stands in for the live list: changing `matches` in place must show in the
    // second answer without a second query.
    const list = { matches: false };
    const matchMedia = vi.fn(() => list as MediaQueryList);
    vi.stubGlobal('matchMedia', matchMedia);
    expect(isVerticalNeck({ neckOrient: 'auto' })).toBe(false);
    list.matches = true;
    expect(isVerticalNeck({ neckOrient: 'auto' })).toBe(true);
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });

  it('is horizontal in "auto" without a media service or when it fails', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(isVerticalNeck({ neckOrient: 'auto' })).toBe(false);
    vi.stubGlobal('matchMedia', () => {
      throw new Error('no media');
    });
    expect(isVerticalNeck({ neckOrient: 'auto' })).toBe(false);
  });
});
