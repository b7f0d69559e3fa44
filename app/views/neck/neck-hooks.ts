import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';

type Ch = CurrentChordInfo | undefined;
type Sc = CurrentScaleInfo | undefined;

/**
 * The views and sinks the fret grid hands work to. Each belongs to a later component; until it
 * is installed an entry does nothing, and a view that reports whether it took the element
 * reports false, so the grid falls through to its next choice.
 */
export interface NeckHooks {
  renderBrassValveStrip(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderWoodwindVisualizer(inst: TunedInstrument, ch: Ch, sc: Sc, neck: HTMLElement): void;
  renderBrassMethodVisualizer(inst: TunedInstrument, ch: Ch, sc: Sc, neck: HTMLElement): boolean;
  renderTrumpetValveMatrix(inst: TunedInstrument, ch: Ch, sc: Sc, neck: HTMLElement): boolean;
  renderPrimaryPianoNeck(inst: TunedInstrument, ch: Ch, sc: Sc, neck: HTMLElement): void;
  /** Mounts the vocal studio into the element, or redraws it when it is already there. */
  renderVocalStudio(neck: HTMLElement, mounted: boolean): void;
  renderVoduvorDock(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderContextualNotation(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  /** The box outlines and run overlay over the grid. */
  drawGroups(): void;
  /** The cross-instrument readout's one sink for a hovered or chosen pitch. */
  updateVoduvorFocus(midi: number | null, inst: TunedInstrument, opts?: { stick?: boolean }): void;
}

const hooks: Partial<NeckHooks> = {};

/** Installs the given functions; anything else is ignored. */
export function setNeckHooks(next: Partial<NeckHooks> | null | undefined): void {
  if (!next) return;
  for (const [name, fn] of Object.entries(next)) {
    if (typeof fn === 'function') (hooks as Record<string, unknown>)[name] = fn;
  }
}

export function clearNeckHooks(): void {
  for (const name of Object.keys(hooks)) delete (hooks as Record<string, unknown>)[name];
}

/** Calls a hook; an absent one gives false, a throwing one is contained and gives false. */
export function callNeckHook<K extends keyof NeckHooks>(
  name: K,
  ...args: Parameters<NeckHooks[K]>
): boolean {
  const fn = hooks[name] as ((...a: Parameters<NeckHooks[K]>) => unknown) | undefined;
  if (!fn) return false;
  try {
    return fn(...args) === true;
  } catch (err) {
    console.warn(`Orvinta: ${name} failed`, err);
    return false;
  }
}
