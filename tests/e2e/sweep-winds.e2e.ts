import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { sweepAll } from './sweep-kit.ts';

const browser = useBrowser();

describe('the workbench at desktop size answers every press', () => {
  it('on voice, clarinet, trumpet and trombone', async () => {
    const { dead, swept } = await sweepAll(
      browser,
      ['vocal', 'clarinet', 'trumpet', 'trombone'].map((instrument) => ({
        view: 'workbench',
        width: 1400,
        height: 900,
        instrument,
      })),
      3,
    );
    expect(dead).toEqual({});
    expect(Object.values(swept).every((n) => n > 0)).toBe(true);
  }, 240_000);
});
