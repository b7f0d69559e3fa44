// @ts-check
// Builds, serves, and rebuilds whenever a source file changes.
import { watch } from 'node:fs';
import { join } from 'node:path';
import { buildAll } from './build.mjs';
import { ROOT } from './layout.mjs';
import { serve } from './serve.mjs';

await buildAll();
await serve();
/** @type {NodeJS.Timeout | undefined} */
let timer;
for (const dir of ['app', 'modules', 'page', 'samples']) {
  try {
    watch(join(ROOT, dir), { recursive: true }, () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        buildAll().then(
          () => console.log('rebuilt'),
          (err) => console.error(err.message),
        );
      }, 80);
    });
  } catch {
    // a missing source folder has nothing to watch
  }
}
