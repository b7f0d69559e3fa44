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

/** Whether the anatomical module offers a drawing. */
export function hasDrawing(name: string): boolean {
  return moduleFunction('anatomical', name) !== undefined;
}
