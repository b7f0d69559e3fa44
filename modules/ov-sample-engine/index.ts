import { registerModule } from '../register.ts';
import { createSampleEngine } from './api.ts';

const exported = createSampleEngine();
registerModule('sampleEngine', exported);
(globalThis as { OrvintaSampleEngine?: unknown }).OrvintaSampleEngine = exported;

// A host that loads this file as a library with a CommonJS `module` in scope gets the same record.
const host: { exports?: unknown } | undefined = typeof module === 'undefined' ? undefined : module;
if (host && typeof host === 'object') host.exports = exported;
