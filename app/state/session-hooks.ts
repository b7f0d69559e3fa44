/**
 * Services of the shell that the session operations call once they have changed `state` and
 * `ui`. The shell installs them at start; until then each one does nothing, so every operation
 * runs (and is tested) without a page.
 */
export interface SessionHooks {
  /** The single full redraw pass; it ends by requesting a save. */
  render(): void;
  /** Draws the looper deck into its host: built on first use, refreshed afterwards. */
  renderLooperDeck(host: HTMLElement): void;
  /** Ends the vocal studio's running warm-up drill (Stop All). */
  stopWarmup(): void;
}

const ABSENT: SessionHooks = Object.freeze({
  render: () => {},
  renderLooperDeck: () => {},
  stopWarmup: () => {},
});

let hooks: SessionHooks = ABSENT;

/** Installs the services given as functions; any left out (or all, with none) stay absent. */
export function setSessionHooks(next: Partial<SessionHooks> | null | undefined): void {
  const pick = <K extends keyof SessionHooks>(name: K): SessionHooks[K] => {
    const fn = next?.[name];
    return (typeof fn === 'function' ? fn : ABSENT[name]) as SessionHooks[K];
  };
  hooks = Object.freeze({
    render: pick('render'),
    renderLooperDeck: pick('renderLooperDeck'),
    stopWarmup: pick('stopWarmup'),
  });
}

/** Runs the full redraw pass, when the shell has installed one. */
export function render(): void {
  hooks.render();
}

/** Draws the looper deck into `host`, when the looper deck has been installed. */
export function renderLooperDeck(host: HTMLElement): void {
  hooks.renderLooperDeck(host);
}

/** Ends the vocal studio's running warm-up drill, when the studio is installed. */
export function stopWarmup(): void {
  hooks.stopWarmup();
}
