/*
 * Gathers the sample engine's functions into one frozen record around a private state.
 * `createSampleEngine` makes that state once and wraps the functions that need it, so callers pass
 * only the remaining arguments; the header parser and the target resolvers need no state and go in
 * unchanged. `Bound` derives the public signatures from the same functions, so a changed parameter
 * reaches the interface by itself. A pack loaded through one record is therefore visible to that
 * record's `isPackReady`, `pickZone` and `getPackStates`, and to no other engine's.
 */
import { PACK_CATALOG } from './catalog.ts';
import {
  createEngineState,
  defaultSamplesUrl,
  type EngineState,
  getPackStates,
  isPackReady,
  subscribePackState,
} from './engine-state.ts';
import { loadPack, precacheAllPacksOffline, preloadEssentialPacks, warmPackFetch } from './load.ts';
import { chokeOpenHats, registerOpenHatVoice } from './open-hats.ts';
import { parseOvpackHeader } from './ovpack.ts';
import { createPackSampleNode, getImpulseBuffer, pickZone } from './pick.ts';
import { resolveDrumSampleSpec, resolvePackForInstrument, resolveSampleTarget } from './targets.ts';

/** Drops the engine state argument: the record's operations share one state. */
type Bound<F> = F extends (s: EngineState, ...rest: infer A) => infer R ? (...rest: A) => R : never;

/** The sample engine's record, in record order. */
export interface SampleEngineApi {
  /**
   * Members typed with a plain `typeof` are the same values in every engine, while the `Bound`
   * ones are new closures for each engine.
   */
  readonly PACK_CATALOG: typeof PACK_CATALOG;
  readonly parseOvpackHeader: typeof parseOvpackHeader;
  readonly loadPack: Bound<typeof loadPack>;
  readonly warmPackFetch: Bound<typeof warmPackFetch>;
  readonly preloadEssentialPacks: Bound<typeof preloadEssentialPacks>;
  readonly precacheAllPacksOffline: Bound<typeof precacheAllPacksOffline>;
  readonly resolveSampleTarget: typeof resolveSampleTarget;
  readonly resolvePackForInstrument: typeof resolvePackForInstrument;
  readonly resolveDrumSampleSpec: typeof resolveDrumSampleSpec;
  readonly pickZone: Bound<typeof pickZone>;
  readonly createPackSampleNode: Bound<typeof createPackSampleNode>;
  readonly registerOpenHatVoice: Bound<typeof registerOpenHatVoice>;
  readonly chokeOpenHats: Bound<typeof chokeOpenHats>;
  readonly isPackReady: Bound<typeof isPackReady>;
  readonly getImpulseBuffer: Bound<typeof getImpulseBuffer>;
  readonly getPackStates: Bound<typeof getPackStates>;
  readonly subscribePackState: Bound<typeof subscribePackState>;
}

/**
 * Builds an engine with its own pack slots, listeners and counters, names in record order. The
 * packs are looked for under `baseSamplesUrl` (default: "samples/" beside the document).
 */
export function createSampleEngine(baseSamplesUrl: string = defaultSamplesUrl()): SampleEngineApi {
  const s = createEngineState(baseSamplesUrl);
  // `loadPack(ctx, 'brass')` on the record runs `loadPack(s, ctx, 'brass')`. The closures don't
  // use `this`, so a caller may take one off the record and call it alone.
  const bind =
    <A extends unknown[], R>(f: (state: EngineState, ...args: A) => R) =>
    (...args: A): R =>
      f(s, ...args);
  // The freeze is shallow: no member can be replaced or added, while the state behind the closures
  // goes on changing as packs load.
  return Object.freeze({
    PACK_CATALOG,
    parseOvpackHeader,
    loadPack: bind(loadPack),
    warmPackFetch: bind(warmPackFetch),
    preloadEssentialPacks: bind(preloadEssentialPacks),
    precacheAllPacksOffline: bind(precacheAllPacksOffline),
    resolveSampleTarget,
    resolvePackForInstrument,
    resolveDrumSampleSpec,
    pickZone: bind(pickZone),
    createPackSampleNode: bind(createPackSampleNode),
    registerOpenHatVoice: bind(registerOpenHatVoice),
    chokeOpenHats: bind(chokeOpenHats),
    isPackReady: bind(isPackReady),
    getImpulseBuffer: bind(getImpulseBuffer),
    getPackStates: bind(getPackStates),
    subscribePackState: bind(subscribePackState),
  });
}
