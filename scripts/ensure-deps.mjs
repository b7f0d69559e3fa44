// @ts-check
// Installs dev dependencies when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './layout.mjs';

const lock = join(ROOT, 'package-lock.json');
const stamp = join(ROOT, 'node_modules', '.package-lock.json');
const stale = !existsSync(stamp) || statSync(stamp).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('installing dependencies…');
  execSync('npm ci', { cwd: ROOT, stdio: 'inherit' });
}
