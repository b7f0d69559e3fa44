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

/** The shared drawing each copy handed out was made from. */
const sourceOf = new WeakMap<Element, Element>();

/** A copy given back for each shared drawing: detached, and drawn as the shared one still is. */
const spare = new WeakMap<Element, Element>();

/** A copy of a shared drawing (see `sharedDrawing`), or none: a given-back copy when there is one. */
export function drawingCopy(key: string, name: string, ...args: unknown[]): Element | null {
  const el = sharedDrawing(key, name, ...args);
  if (!el) return null;
  const copy = spare.get(el) ?? (el.cloneNode(true) as Element);
  spare.delete(el);
  sourceOf.set(copy, el);
  return copy;
}

/**
 * Takes back the drawing copies inside `dropped`, an element never to be shown again, that still
 * draw as their shared drawing, so the next copy of each is not built node by node again.
 */
export function giveBackCopies(dropped: Element): void {
  for (const el of dropped.querySelectorAll('svg')) {
    const source = sourceOf.get(el);
    if (source && !spare.has(source) && el.isEqualNode(source)) {
      el.remove();
      spare.set(source, el);
    }
  }
}

/** Whether the anatomical module offers a drawing. */
export function hasDrawing(name: string): boolean {
  return moduleFunction('anatomical', name) !== undefined;
}
