/** Every module file hands its API record to the main program through this global registry. */
export type ModuleRegistry = Record<string, unknown>;

/** Registers `record` under `key` in `globalThis.OrvintaModules`, keeping other entries. */
export function registerModule(key: string, record: unknown): void {
  const scope = globalThis as { OrvintaModules?: ModuleRegistry };
  if (!scope.OrvintaModules || typeof scope.OrvintaModules !== 'object') scope.OrvintaModules = {};
  scope.OrvintaModules[key] = record;
}
