import { createLruCache } from '../lru-cache.ts';

/** The engine's rendered buffers, each least recently used first out; keys hold the sample rate. */
export const engineCaches = Object.freeze({
  pluck: createLruCache<AudioBuffer>(96),
  tine: createLruCache<AudioBuffer>(64),
  bass: createLruCache<AudioBuffer>(48),
  piano: createLruCache<AudioBuffer>(96),
});

/** Empties the pluck cache only: the other caches' keys hold the reference pitch. */
export function clearPluckCache(): void {
  engineCaches.pluck.clear();
}

/** A result that can serve as an audio buffer, else nothing. */
export function asBuffer(value: unknown): AudioBuffer | undefined {
  return value !== null && typeof value === 'object' && 'getChannelData' in value
    ? (value as AudioBuffer)
    : undefined;
}

/** Calls a module's operation, treating a missing operation, a throw or a non-buffer as nothing. */
export function tryBufferOf(
  module: unknown,
  name: string,
  args: readonly unknown[],
): AudioBuffer | undefined {
  if (module === null || typeof module !== 'object' || !Object.hasOwn(module, name)) return;
  const op = (module as Record<string, unknown>)[name];
  if (typeof op !== 'function') return undefined;
  try {
    return asBuffer(op(...args));
  } catch {
    return undefined;
  }
}
