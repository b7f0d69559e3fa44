import { moduleFunction } from '../../theory/modules.ts';

/** An anatomical drawing by name, or none when the module lacks it or it fails. */
export function drawing(name: string, ...args: unknown[]): Element | null {
  const fn = moduleFunction('anatomical', name);
  if (!fn) return null;
  try {
    const el = fn(...args);
    return typeof Element !== 'undefined' && el instanceof Element ? el : null;
  } catch {
    return null;
  }
}

/** Drawings built so far, by the module function that drew them and the caller's key. */
const drawn = new WeakMap<object, Map<string, Element | null>>();

/**
 * An anatomical drawing built once per `key`, which must name everything the drawing shows, and
 * shared by every caller: copy it before showing it (a copy has no listeners, so only for
 * drawings without them). Or none, as `drawing` gives.
 */
export function sharedDrawing(key: string, name: string, ...args: unknown[]): Element | null {
  const fn = moduleFunction('anatomical', name);
  if (!fn) return null;
  let byKey = drawn.get(fn);
  if (!byKey) {
    byKey = new Map();
    drawn.set(fn, byKey);
  }
  let el = byKey.get(key);
  if (el === undefined) {
    el = drawing(name, ...args);
    // a handful of combinations is the norm; a runaway key starts the collection over
    if (byKey.size >= 256) byKey.clear();
    byKey.set(key, el);
  }
  return el;
}

/** A copy of a shared drawing (see `sharedDrawing`), or none. */
export function drawingCopy(key: string, name: string, ...args: unknown[]): Element | null {
  const el = sharedDrawing(key, name, ...args);
  return el ? (el.cloneNode(true) as Element) : null;
}

/** Whether the anatomical module offers a drawing. */
export function hasDrawing(name: string): boolean {
  return moduleFunction('anatomical', name) !== undefined;
}
