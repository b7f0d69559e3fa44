import type { Page } from 'playwright-core';

/** Runs batch `name` of the page's `run` table `n` times, inside the page. */
export function runInPage(page: Page, name: string, n: number): Promise<void> {
  return page.evaluate(
    ([key, count]) =>
      (globalThis as unknown as { run: Record<string, (n: number) => void> }).run[key]?.(count),
    [name, n] as const,
  );
}
