/*
 * Presses the workbench's controls for four instruments in one test, under a single four-minute
 * limit.
 */
import { it } from 'vitest';
import { useBrowser } from './harness.ts';
import { expectWorkbenchAnswers } from './sweep-kit.ts';

const browser = useBrowser();

it('the workbench answers every press on bass, banjo, violin and piano', async () => {
  await expectWorkbenchAnswers(browser, ['bass', 'banjo', 'violin', 'piano']);
}, 240_000);
