/*
 * Sweeps the views at two screen sizes, two pages per context and four contexts at a time.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { sweepAll, VIEWS } from './sweep-kit.ts';

const browser = useBrowser();

describe('on guitar, every control of every view answers a press', () => {
  it('at desktop size (1400×900) and phone portrait (390×844)', async () => {
    const { dead, swept } = await sweepAll(
      browser,
      [
        ...VIEWS.map((view) => ({ view, width: 1400, height: 900 })),
        ...VIEWS.map((view) => ({ view, width: 390, height: 844 })),
      ],
      2,
      4,
    );
    expect(dead).toEqual({});
    // A context where no control was listed would report nothing dead, so each must have pressed
    // at least one.
    expect(Object.values(swept).every((n) => n > 0)).toBe(true);
  }, 240_000);
});
