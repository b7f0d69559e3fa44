import { PACK_CATALOG } from './catalog.ts';
import type { OvpackHeader } from './ovpack.ts';

export type PackStatus = 'idle' | 'loading' | 'ready' | 'error';

/** One zone as a pack header describes it; every field comes from the file and is read defensively. */
export interface PackZone {
  readonly id?: unknown;
  readonly group?: unknown;
  readonly offset?: unknown;
  readonly length?: unknown;
  readonly rootMidi?: unknown;
  readonly velMin?: unknown;
  readonly velMax?: unknown;
  readonly loopStart?: unknown;
  readonly loopEnd?: unknown;
}

export interface DecodedZone {
  readonly zone: PackZone;
  readonly buffer: AudioBuffer;
}

/**
 * A group's zones as numbers for the zone choice, in registration order: velocity bounds and
 * root (NaN for a zone without one).
 */
export interface PickTable {
  readonly velMin: number[];
  readonly velMax: number[];
  readonly root: number[];
}

/** The engine's record of one pack. Indexes are `Map`s keyed by the file's raw values. */
export interface PackSlot {
  readonly packId: string;
  readonly title: string;
  status: PackStatus;
  header: OvpackHeader | null;
  readonly zonesByGroup: Map<unknown, DecodedZone[]>;
  readonly decodedMap: Map<unknown, DecodedZone>;
  readonly pickTables: Map<unknown, PickTable>;
  promise: Promise<PackSlot | undefined> | null;
  zonesTotal: number;
  zonesDecoded: number;
  bytes: number;
  error: string | null;
}

/** The public copy of a slot. */
export interface PackState {
  readonly packId: string;
  readonly title: string;
  readonly status: PackStatus;
  readonly zonesTotal: number;
  readonly zonesDecoded: number;
  readonly bytes: number;
  readonly error: string | null;
}

export type PackStates = Record<string, PackState>;
export type PackStateListener = (packId: string, states: PackStates) => void;

export interface OpenHatVoice {
  readonly src: AudioScheduledSourceNode;
  readonly amp: unknown;
  readonly stopFn: (at: number, tau: number) => void;
  alive: boolean;
}

/** Everything one engine instance remembers for the page's lifetime. */
export interface EngineState {
  readonly packCache: Map<string, PackSlot>;
  readonly stateListeners: Set<PackStateListener>;
  readonly rrCounters: Map<string, number>;
  readonly warmedUrls: Set<string>;
  readonly hihatOpenVoices: OpenHatVoice[];
  manifestInfo: unknown;
  precacheAllPromise: Promise<unknown> | null;
  readonly baseSamplesUrl: string;
}

/** The slot of a pack id, created (titled with the id, 0 bytes) when it is not in the catalogue. */
export function ensurePackSlot(s: EngineState, packId: string): PackSlot {
  const known = s.packCache.get(packId);
  if (known) return known;
  const row = PACK_CATALOG.find((r) => r.packId === packId);
  const slot: PackSlot = {
    packId,
    title: row ? row.title : packId,
    status: 'idle',
    header: null,
    zonesByGroup: new Map(),
    decodedMap: new Map(),
    pickTables: new Map(),
    promise: null,
    zonesTotal: 0,
    zonesDecoded: 0,
    bytes: row ? row.bytes : 0,
    error: null,
  };
  s.packCache.set(packId, slot);
  return slot;
}

/** A fresh engine state with a slot for every catalogue row, in catalogue order. */
export function createEngineState(baseSamplesUrl: string): EngineState {
  const s: EngineState = {
    packCache: new Map(),
    stateListeners: new Set(),
    rrCounters: new Map(),
    warmedUrls: new Set(),
    hihatOpenVoices: [],
    manifestInfo: null,
    precacheAllPromise: null,
    baseSamplesUrl,
  };
  for (const row of PACK_CATALOG) ensurePackSlot(s, row.packId);
  return s;
}

/** Every slot's public state keyed by pack id, in slot creation order; a new object each call. */
export function getPackStates(s: EngineState): PackStates {
  const out: PackStates = {};
  for (const slot of s.packCache.values()) {
    out[slot.packId] = {
      packId: slot.packId,
      title: slot.title,
      status: slot.status,
      zonesTotal: slot.zonesTotal,
      zonesDecoded: slot.zonesDecoded,
      bytes: slot.bytes,
      error: slot.error,
    };
  }
  return out;
}

/** Tells every listener that a pack changed; a listener that raises does not stop the others. */
export function notifyPackState(s: EngineState, packId: string): void {
  for (const listener of [...s.stateListeners]) {
    try {
      listener(packId, getPackStates(s));
    } catch {
      // a faulty listener only loses its own notification
    }
  }
}

export function subscribePackState(s: EngineState, listener: unknown): () => void {
  if (typeof listener !== 'function') return () => {};
  const fn = listener as PackStateListener;
  s.stateListeners.add(fn);
  return () => {
    s.stateListeners.delete(fn);
  };
}

export function isPackReady(s: EngineState, packId: unknown): boolean {
  return typeof packId === 'string' && s.packCache.get(packId)?.status === 'ready';
}

/**
 * Where the packs live: "samples/" beside the document (its base address, else the page
 * address), so the same path serves any page location; the bare relative path when neither
 * resolves.
 */
export function defaultSamplesUrl(): string {
  const doc = (globalThis as { document?: { baseURI?: unknown } }).document;
  const loc = (globalThis as { location?: { href?: unknown } }).location;
  for (const base of [doc?.baseURI, loc?.href]) {
    if (typeof base !== 'string' || base === '') continue;
    try {
      return new URL('samples/', base).href;
    } catch {
      // try the next base
    }
  }
  return 'samples/';
}
