/**
 * Services of the shell that the session operations call once they have changed `state` and
 * `ui`. The shell installs them at start; until then each one does nothing, so every operation
 * runs (and is tested) without a page.
 */
export interface SessionHooks {
  /** The single full redraw pass; it ends by requesting a save. */
  render(): void;
}

const ABSENT: SessionHooks = Object.freeze({ render: () => {} });

let hooks: SessionHooks = ABSENT;

/** Installs the services given as functions; any left out (or all, with none) stay absent. */
export function setSessionHooks(next: Partial<SessionHooks> | null | undefined): void {
  const render = next?.render;
  hooks = Object.freeze({ render: typeof render === 'function' ? render : ABSENT.render });
}

/** Runs the full redraw pass, when the shell has installed one. */
export function render(): void {
  hooks.render();
}
