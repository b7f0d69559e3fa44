import { registerModule } from '../register.ts';
import { createMidiControllerModule } from './api.ts';

const exported = createMidiControllerModule();
registerModule('midiController', exported);
(globalThis as { OrvintaMidiController?: unknown }).OrvintaMidiController = exported;

// A host that loads this file as a library with a CommonJS `module` in scope gets the same record.
const host: { exports?: unknown } | undefined = typeof module === 'undefined' ? undefined : module;
if (host && typeof host === 'object') host.exports = exported;
