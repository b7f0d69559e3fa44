/**
 * Services of the shell the panels call: the header redraw, which a rack pin changes. It does
 * nothing until the shell installs it.
 */
export interface PanelHooks {
  renderHeader(): void;
}

const ABSENT: PanelHooks = Object.freeze({ renderHeader: () => {} });

let hooks: PanelHooks = ABSENT;

/** Installs the services given as functions; the others stay as they were. */
export function setPanelHooks(next: Partial<PanelHooks> | null | undefined): void {
  const fn = next?.renderHeader;
  if (typeof fn === 'function') hooks = Object.freeze({ renderHeader: fn });
}

export function panelHooks(): PanelHooks {
  return hooks;
}
