import { moduleFunction } from '../../theory/modules.ts';
import { moduleMemo } from './module-memo.ts';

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

/**
 * An anatomical drawing built once per `key`, which must name everything the drawing shows, and
 * shared by every caller: copy it before showing it (a copy has no listeners, so only for
 * drawings without them). Or none, as `drawing` gives.
 */
export function sharedDrawing(key: string, name: string, ...args: unknown[]): Element | null {
  const fn = moduleFunction('anatomical', name);
  return fn ? moduleMemo(fn, key, () => drawing(name, ...args)) : null;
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
