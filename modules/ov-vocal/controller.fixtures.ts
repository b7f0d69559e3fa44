// A host and a recording canvas for the vocal studio's tests.
import { vi } from 'vitest';
import { createVocalController } from './controller.ts';
import type { VocalHostDeps, VocalPitchSnapshot } from './types.ts';

/**
 * The method name comes first, then its arguments. A property write is stored under its name with
 * a leading equals sign, so '=lineWidth' cannot be mistaken for a call.
 */
export type Call = [string, ...unknown[]];

/** A 2-D context that records every call and property write, in order. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: Call[] } {
  const calls: Call[] = [];
  const props: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(
    {},
    {
      // A property written earlier reads back its last value. A name never written reads as a
      // function that logs its call, so no canvas method has to be listed here.
      get: (_t, key) =>
        key in props ? props[key] : (...args: unknown[]) => calls.push([String(key), ...args]),
      set: (_t, key, value) => {
        props[key] = value;
        calls.push([`=${String(key)}`, value]);
        return true;
      },
    },
  );
  return { ctx: ctx as CanvasRenderingContext2D, calls };
}

/** The C G Am F loop. */
export const POP_LOOP = [
  { root: 0, type: 'maj' },
  { root: 7, type: 'maj' },
  { root: 9, type: 'min' },
  { root: 5, type: 'maj' },
];

/**
 * The outer record is new on each call but the progression is the shared POP_LOOP array, so a test
 * replaces it and does not edit it in place.
 */
export function studioState(): Record<string, unknown> {
  return {
    vocalRange: { preset: 'tenor', minMidi: 48, maxMidi: 72, sweetMin: 53, sweetMax: 67 },
    projectKey: { root: 0, mode: 'major' },
    flats: false,
    progression: POP_LOOP,
    chord: { on: false, root: 0, type: 'maj' },
  };
}

/** A mounted studio over a live state record; a canvas of `width` × `height` layout pixels. */
export function mountStudio(opts: { width?: number; height?: number } = {}) {
  const state = studioState();
  let drone = false;
  const deps = {
    getState: vi.fn(() => state),
    onStatePatch: vi.fn((patch: { vocalRange?: unknown }) => {
      // Writing the patch back lets the next getState call see it, as two button presses in a row
      // need.
      if (patch.vocalRange) state.vocalRange = patch.vocalRange;
    }),
    getScalePcs: vi.fn(() => [0, 2, 4, 5, 7, 9, 11]),
    playNote: vi.fn(),
    onApplyKeyAndCapo: vi.fn(),
    isWarmupDroneActive: vi.fn(() => drone),
    toggleWarmupDrone: vi.fn(() => {
      drone = !drone;
      return drone;
    }),
    ensureTunerActive: vi.fn(async () => true),
  } satisfies VocalHostDeps;
  const rec = recordingContext();
  const size = { width: opts.width ?? 700, height: opts.height ?? 170 };
  // Every canvas gets the same recorder, so drawing on the backdrop layer and on the visible
  // canvas lands in one log. The size getters read `size` at each access, so a test can change the
  // layout after mounting.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    Object.defineProperty(this, 'offsetWidth', { configurable: true, get: () => size.width });
    Object.defineProperty(this, 'offsetHeight', { configurable: true, get: () => size.height });
    return rec.ctx as unknown as RenderingContext;
  } as never);
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const studio = createVocalController(deps);
  studio.mountInto(host);
  const q = <T extends Element = HTMLElement>(sel: string) => host.querySelector(sel) as T;
  const button = (label: string) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLElement;
  // Each sung frame gets a new number, since a repeated one is not added to the contour.
  let seq = 0;
  const sing = (snap: Partial<VocalPitchSnapshot>) =>
    studio.onTelemetrySnapshot({
      seq: ++seq,
      hz: 440,
      midiFloat: 69,
      cents: 0,
      clarity: 0.9,
      rms: 0.05,
      ...snap,
    });
  return {
    state,
    deps,
    host,
    studio,
    q,
    button,
    sing,
    size,
    ...rec,
    // Flips the host's flag without a click, so the studio learns of it at its next render.
    setDrone: (on: boolean) => (drone = on),
  };
}
