import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { sweepAll, VIEWS } from './sweep-kit.ts';

const browser = useBrowser();

describe('on guitar, every control of every view answers a press', () => {
  it('at tablet size (820×1180)', async () => {
    const { dead, swept } = await sweepAll(
      browser,
      VIEWS.map((view) => ({ view, width: 820, height: 1180 })),
      3,
    );
    expect(dead).toEqual({});
    expect(Object.values(swept).every((n) => n > 0)).toBe(true);
  }, 240_000);
});
