// A 2D context that records what is drawn, and frames for the roll's layers.
import { FALLBACK_PALETTE, type PianoRollPalette } from './roll-palette.ts';
import { type RollFrame, readRollState, rollLayout } from './roll-state.ts';

export type DrawCall = readonly [string, ...unknown[]];

/** Records each method call as [name, ...args] and each property write as ["set:name", value]. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: DrawCall[] } {
  const calls: DrawCall[] = [];
  const target: Record<string, unknown> = {};
  const ctx = new Proxy(target, {
    get(_t, name: string) {
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
      };
    },
    set(_t, name: string, value) {
      target[name] = value;
      calls.push([`set:${name}`, value]);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

export function frameOf(
  state: unknown,
  width = 720,
  height = 260,
  palette: PianoRollPalette = FALLBACK_PALETTE,
): RollFrame {
  const input = readRollState(state);
  return { input, layout: rollLayout(input, width, height), palette, width, height, ratio: 1 };
}

/** The fill colour in force at each `fillRect`, `fill` or `fillText` call. */
export function fills(calls: readonly DrawCall[]): [string, unknown, ...unknown[]][] {
  let colour: unknown = null;
  const out: [string, unknown, ...unknown[]][] = [];
  for (const [name, ...args] of calls) {
    if (name === 'set:fillStyle') colour = args[0];
    else if (name === 'fillRect' || name === 'fill' || name === 'fillText')
      out.push([name, colour, ...args]);
  }
  return out;
}
