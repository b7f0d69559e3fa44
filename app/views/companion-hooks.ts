/**
 * Shell services the companion views (keyboards, roll, readout) reach upward. The shell installs
 * them at start; until then each does nothing.
 */
export interface CompanionHooks {
  /** Stop All. */
  stopAllAudio(): void;
}

const ABSENT: CompanionHooks = Object.freeze({ stopAllAudio: () => {} });

let hooks: CompanionHooks = ABSENT;

export function setCompanionHooks(next: Partial<CompanionHooks> | null | undefined): void {
  const fn = next?.stopAllAudio;
  hooks = Object.freeze({ stopAllAudio: typeof fn === 'function' ? fn : ABSENT.stopAllAudio });
}

export function companionHooks(): CompanionHooks {
  return hooks;
}
