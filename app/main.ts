import { bootstrap } from './shell/start.ts';
import { publishTestExports } from './shell/test-exports.ts';
import { installCatalogs } from './theory/catalogs.ts';
import { collectModules, moduleUnitPath, OV_MODS } from './theory/modules.ts';

// An outside harness evaluates this bundle as a CommonJS library, with `module` and `require` in
// scope; it may load the module units through `require`. The page has neither.
const host: { exports?: unknown } | undefined = typeof module === 'undefined' ? undefined : module;
const registry = (globalThis as { OrvintaModules?: unknown }).OrvintaModules;
collectModules(registry, host ? (unit) => require(moduleUnitPath(unit)) : undefined);
// The workstation cannot start without the theory-data catalogs.
if (installCatalogs(OV_MODS.theoryData)) bootstrap();
publishTestExports(host);
