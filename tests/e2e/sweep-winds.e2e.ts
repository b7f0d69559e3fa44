/*
 * Hands four instrument ids to the shared workbench sweep, all in one test under a single
 * four-minute limit.
 */
import { it } from 'vitest';
import { useBrowser } from './harness.ts';
import { expectWorkbenchAnswers } from './sweep-kit.ts';

const browser = useBrowser();

// the vocal studio is the picker's "voice"
it('the workbench answers every press on voice, clarinet, trumpet and trombone', async () => {
  await expectWorkbenchAnswers(browser, ['vocal', 'clarinet', 'trumpet', 'trombone']);
}, 240_000);
