/**
 * Services of the layers beside and above sound that the players call: the interface timers and
 * working tempo of the transport, the neck view's cell flash and the bays' redraws. The shell installs them; until
 * then timers run as plain timeouts, the tempo is 120 and nothing flashes, so every player runs
 * (and is tested) without them.
 */
export interface SoundHooks {
  /** A one-shot interface timer that Stop All cancels. */
  scheduleUiTimeout(fn: () => void, delayMs: number): unknown;
  /** The working tempo in beats per minute. */
  effectiveBpm(): number;
  /** Pulses a drawn neck cell (physical fret) after `delay` seconds. */
  flashCell(stringIdx: number, fret: number, delay: number): void;
  /** Redraws the tuner bay (its pegs show the sounding drone). */
  renderTunerPanel(): void;
  /** Redraws the scale bay (its drone button shows the scale drone). */
  renderScalePanel(): void;
  /** Moves the cross-instrument pitch focus to a note of the current instrument, not sticky. */
  updateVoduvorFocus(midi: number): void;
}

const ABSENT: SoundHooks = Object.freeze({
  scheduleUiTimeout: (fn: () => void, delayMs: number) => setTimeout(fn, Math.max(0, delayMs)),
  effectiveBpm: () => 120,
  flashCell: () => {},
  renderTunerPanel: () => {},
  renderScalePanel: () => {},
  updateVoduvorFocus: () => {},
});

let hooks: SoundHooks = ABSENT;

/** Installs the services given as functions; any left out (or all, with none) stay absent. */
export function setSoundHooks(next: Partial<SoundHooks> | null | undefined): void {
  const pick = <K extends keyof SoundHooks>(name: K): SoundHooks[K] => {
    const fn = next?.[name];
    return (typeof fn === 'function' ? fn : ABSENT[name]) as SoundHooks[K];
  };
  hooks = Object.freeze({
    scheduleUiTimeout: pick('scheduleUiTimeout'),
    effectiveBpm: pick('effectiveBpm'),
    flashCell: pick('flashCell'),
    renderTunerPanel: pick('renderTunerPanel'),
    renderScalePanel: pick('renderScalePanel'),
    updateVoduvorFocus: pick('updateVoduvorFocus'),
  });
}

export function soundHooks(): SoundHooks {
  return hooks;
}
