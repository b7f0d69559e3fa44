import { registerModule } from '../register.ts';
import { createTheoryData } from './api.ts';

/** The instruments module's record: its registry entry, else the sibling file through a host loader. */
function findInstruments(): unknown {
  const registry: unknown = (globalThis as { OrvintaModules?: unknown }).OrvintaModules;
  if (typeof registry === 'object' && registry !== null && Object.hasOwn(registry, 'instruments')) {
    return (registry as Record<string, unknown>).instruments;
  }
  try {
    // Only a CommonJS host (a library loader) has `require`; the page never reaches this.
    const path = './ov-instruments.js';
    return typeof require === 'function' ? require(path) : undefined;
  } catch {
    return undefined;
  }
}

const exported = createTheoryData(findInstruments());
registerModule('theoryData', exported);

// A host that loads this file as a library with a CommonJS `module` in scope gets the same record.
const host: { exports?: unknown } | undefined = typeof module === 'undefined' ? undefined : module;
if (host && typeof host === 'object') host.exports = exported;
