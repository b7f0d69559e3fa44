/** The part of the neck's scroll container the scroll reads and drives. */
export interface NeckScroller {
  readonly scrollWidth: number;
  readonly clientWidth: number;
  scrollTo(options: ScrollToOptions): void;
}

/**
 * Services of the sound engine and the shell that chord steps and the neck scroll use. Until the
 * shell installs them each one is absent: no drone is running, nothing is retuned and there is
 * no neck to scroll.
 */
export interface ZoneHooks {
  /** The running scale-tonic drone's handle, or nothing. */
  activeScaleDrone(): unknown;
  /** Retunes a running scale-tonic drone to the scale root of the state. */
  retuneScaleTonicDrone(): void;
  /** The neck's scroll container (the registered element `neckChassis`), or nothing. */
  neckChassis(): NeckScroller | null | undefined;
}

const ABSENT: ZoneHooks = Object.freeze({
  activeScaleDrone: () => undefined,
  retuneScaleTonicDrone: () => {},
  neckChassis: () => undefined,
});

let hooks: ZoneHooks = ABSENT;

/** Installs the services given as functions; any left out (or all, with none) stay absent. */
export function setZoneHooks(next: Partial<ZoneHooks> | null | undefined): void {
  const pick = <K extends keyof ZoneHooks>(name: K): ZoneHooks[K] => {
    const fn = next?.[name];
    return typeof fn === 'function' ? (fn as ZoneHooks[K]) : ABSENT[name];
  };
  hooks = Object.freeze({
    activeScaleDrone: pick('activeScaleDrone'),
    retuneScaleTonicDrone: pick('retuneScaleTonicDrone'),
    neckChassis: pick('neckChassis'),
  });
}

/** Whether a scale-tonic drone is sounding; a failing service counts as none. */
export function scaleDroneRunning(): boolean {
  try {
    const drone = hooks.activeScaleDrone();
    return drone !== null && drone !== undefined && drone !== false;
  } catch {
    return false;
  }
}

/** Retunes the scale-tonic drone; a failure leaves it as it was. */
export function retuneScaleDrone(): void {
  try {
    hooks.retuneScaleTonicDrone();
  } catch {
    // The drone keeps its old pitch; nothing else depends on it.
  }
}

/** The neck's scroll container, or nothing when the page has none or the lookup fails. */
export function neckScroller(): NeckScroller | undefined {
  try {
    return hooks.neckChassis() ?? undefined;
  } catch {
    return undefined;
  }
}
