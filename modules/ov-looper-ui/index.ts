import { registerModule } from '../register.ts';
import { createLooperUi } from './api.ts';

const exported = createLooperUi();
registerModule('looperUi', exported);

// A host that loads this file as a library with a CommonJS `module` in scope gets the same record.
const host: { exports?: unknown } | undefined = typeof module === 'undefined' ? undefined : module;
if (host && typeof host === 'object') host.exports = exported;
