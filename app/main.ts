import { bootstrap } from './shell/start.ts';
import { publishTestExports } from './shell/test-exports.ts';

bootstrap();
// An outside harness evaluates this bundle with a CommonJS `module` record in scope.
publishTestExports(typeof module === 'undefined' ? undefined : module);
