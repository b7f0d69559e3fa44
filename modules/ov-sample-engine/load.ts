import { finiteOr, isFiniteNumber, isInteger, isRecord } from '../read.ts';
import { PACK_CATALOG } from './catalog.ts';
import {
  type DecodedZone,
  type EngineState,
  ensurePackSlot,
  getPackStates,
  notifyPackState,
  type PackSlot,
  type PackStates,
  type PackZone,
} from './engine-state.ts';
import { parseOvpackHeader } from './ovpack.ts';
import { resolvePackForInstrument } from './targets.ts';

/** Zones decoded at once: enough to keep the decoder busy, few enough not to stall a phone. */
const DECODE_BATCH = 10;

/** Any cached copy, however old; the network only when there is none, so packs work offline. */
const CACHE_FIRST: RequestInit = { cache: 'force-cache' };

interface DecodingContext {
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
}

function canDecode(ctx: unknown): ctx is DecodingContext {
  return (
    isRecord(ctx) && typeof (ctx as { decodeAudioData?: unknown }).decodeAudioData === 'function'
  );
}

export function packUrl(s: EngineState, packId: string, baseUrl?: unknown): string {
  const base = typeof baseUrl === 'string' && baseUrl !== '' ? baseUrl : s.baseSamplesUrl;
  return `${base}${packId}.ovpack`;
}

function cachedFetch(url: string): Promise<Response> {
  return globalThis.fetch(url, CACHE_FIRST);
}

/** Reads a body to its end and drops it: an unread body may be cancelled before the cache stores it. */
async function drainBody(res: Response): Promise<void> {
  const reader = res.body?.getReader();
  if (!reader) {
    await res.arrayBuffer();
    return;
  }
  for (;;) {
    const { done } = await reader.read();
    if (done) return;
  }
}

/** Fetches a file into the HTTP cache and reads it whole; false when it did not arrive. */
async function fetchIntoCache(url: string): Promise<boolean> {
  try {
    const res = await cachedFetch(url);
    if (!res.ok) return false;
    await drainBody(res);
    return true;
  } catch {
    return false;
  }
}

/**
 * A zone's bytes as a fresh buffer the decoder may take over, or nothing when its bounds do not
 * lie inside the file: offset (missing → 0) an integer ≥ 0, length an integer > 0.
 */
function zoneBytes(bytes: Uint8Array, dataStart: number, zone: PackZone): ArrayBuffer | undefined {
  const offset = zone.offset === undefined ? 0 : zone.offset;
  const { length } = zone;
  if (!isInteger(offset) || offset < 0 || !isInteger(length) || length <= 0) return undefined;
  const start = dataStart + offset;
  if (start + length > bytes.length) return undefined;
  return bytes.slice(start, start + length).buffer;
}

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Waits for a later task. Copying a zone and handing it to the decoder takes main-thread time;
 * started one per task, a batch never holds up a tap or a frame.
 */
function nextTask(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function decodeZone(
  ctx: DecodingContext,
  bytes: Uint8Array,
  dataStart: number,
  zone: unknown,
): Promise<DecodedZone | undefined> {
  if (!isRecord(zone)) return undefined;
  const data = zoneBytes(bytes, dataStart, zone);
  if (!data) return undefined;
  try {
    const buffer = await ctx.decodeAudioData(data);
    return buffer ? { zone, buffer } : undefined;
  } catch {
    return undefined;
  }
}

function registerDecodedZone(slot: PackSlot, decoded: DecodedZone): void {
  const { zone } = decoded;
  slot.decodedMap.set(zone.id, decoded);
  let list = slot.zonesByGroup.get(zone.group);
  let table = slot.pickTables.get(zone.group);
  if (!list || !table) {
    list = [];
    table = { velMin: [], velMax: [], root: [] };
    slot.zonesByGroup.set(zone.group, list);
    slot.pickTables.set(zone.group, table);
  }
  list.push(decoded);
  table.velMin.push(finiteOr(zone.velMin, 0));
  table.velMax.push(finiteOr(zone.velMax, 127));
  table.root.push(isFiniteNumber(zone.rootMidi) ? zone.rootMidi : Number.NaN);
  slot.zonesDecoded += 1;
}

function finish(s: EngineState, slot: PackSlot, error: string | null): PackSlot | undefined {
  slot.status = error === null ? 'ready' : 'error';
  slot.error = error;
  slot.promise = null;
  notifyPackState(s, slot.packId);
  return error === null ? slot : undefined;
}

async function fetchAndDecode(
  s: EngineState,
  slot: PackSlot,
  ctx: DecodingContext,
  url: string,
): Promise<PackSlot | undefined> {
  try {
    const res = await cachedFetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} loading ${slot.packId}.ovpack`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    slot.bytes = bytes.length;
    const { header, dataStart } = parseOvpackHeader(bytes);
    slot.header = header;
    const zones: readonly unknown[] = Array.isArray(header.zones) ? header.zones : [];
    slot.zonesTotal = zones.length;
    slot.zonesDecoded = 0;
    slot.zonesByGroup.clear();
    slot.decodedMap.clear();
    slot.pickTables.clear();
    for (let i = 0; i < zones.length; i += DECODE_BATCH) {
      const batch: Promise<DecodedZone | undefined>[] = [];
      for (const zone of zones.slice(i, i + DECODE_BATCH)) {
        if (batch.length > 0) await nextTask();
        batch.push(decodeZone(ctx, bytes, dataStart, zone));
      }
      const decoded = await Promise.all(batch);
      for (const d of decoded) if (d) registerDecodedZone(slot, d);
    }
    if (zones.length > 0 && slot.zonesDecoded === 0) {
      return finish(s, slot, 'Unsupported audio codec');
    }
    return finish(s, slot, null);
  } catch (err) {
    return finish(s, slot, err instanceof Error ? err.message : String(err));
  }
}

/**
 * Fetches, parses and decodes one pack. Resolves with the slot once it is "ready", with nothing
 * when the load failed or could not start (no pack id, no decoding context); never rejects.
 * Callers during a load share its promise; listeners hear its start and its end.
 */
export function loadPack(
  s: EngineState,
  ctx: unknown,
  packId: unknown,
  options?: { readonly baseUrl?: unknown },
): Promise<PackSlot | undefined> {
  try {
    if (typeof packId !== 'string' || packId === '') return Promise.resolve(undefined);
    const slot = ensurePackSlot(s, packId);
    if (slot.status === 'ready') return Promise.resolve(slot);
    if (slot.promise) return slot.promise;
    if (!canDecode(ctx)) return Promise.resolve(undefined);
    slot.status = 'loading';
    slot.error = null;
    notifyPackState(s, packId);
    const url = packUrl(s, packId, isRecord(options) ? options.baseUrl : undefined);
    const promise = fetchAndDecode(s, slot, ctx, url).catch(() => undefined);
    slot.promise = promise;
    return promise;
  } catch {
    return Promise.resolve(undefined);
  }
}

/** Starts filling the HTTP cache with a pack file, once per URL until a fetch fails; no wait. */
export function warmPackFetch(s: EngineState, packId: unknown): void {
  try {
    if (typeof packId !== 'string' || packId === '') return;
    const url = packUrl(s, packId);
    if (s.warmedUrls.has(url)) return;
    s.warmedUrls.add(url);
    fetchIntoCache(url).then(
      (ok) => {
        if (!ok) s.warmedUrls.delete(url);
      },
      () => s.warmedUrls.delete(url),
    );
  } catch {
    // a platform without fetch simply warms nothing
  }
}

/** Loads the piano, drum and room packs and the instrument's own, all at once; never rejects. */
export function preloadEssentialPacks(
  s: EngineState,
  ctx: unknown,
  instrument: unknown,
  timbre: unknown,
): Promise<void> {
  try {
    if (!ctx) return Promise.resolve();
    const ids = new Set<string>(['piano-grand', 'drums-studio', 'studio-irs']);
    const own = resolvePackForInstrument(instrument, timbre);
    if (own) ids.add(own);
    return Promise.all([...ids].map((id) => loadPack(s, ctx, id))).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

export interface PrecacheResult {
  readonly manifest: unknown;
  readonly states: PackStates;
  /** Catalogue pack ids that did not end up cached, in catalogue order. */
  readonly failed: readonly string[];
}

async function readManifest(s: EngineState): Promise<void> {
  try {
    const res = await cachedFetch(`${s.baseSamplesUrl}manifest.json`);
    if (res.ok) s.manifestInfo = await res.json();
  } catch {
    // the packs are cached without it
  }
}

async function precacheRun(s: EngineState, ctx: unknown): Promise<PrecacheResult> {
  const failed: string[] = [];
  try {
    await readManifest(s);
    for (const { packId } of PACK_CATALOG) {
      if (ctx) {
        await loadPack(s, ctx, packId);
        if (s.packCache.get(packId)?.status !== 'ready') failed.push(packId);
      } else if (!(await fetchIntoCache(packUrl(s, packId)))) {
        failed.push(packId);
      }
    }
  } catch {
    // the states below still say what arrived
  }
  return { manifest: s.manifestInfo, states: getPackStates(s), failed };
}

/**
 * Puts every catalogue pack into the HTTP cache, one after another: decoded too when a context
 * is given. One run at a time; never rejects.
 */
export function precacheAllPacksOffline(s: EngineState, ctx?: unknown): Promise<PrecacheResult> {
  if (s.precacheAllPromise) return s.precacheAllPromise as Promise<PrecacheResult>;
  const run = precacheRun(s, ctx).finally(() => {
    s.precacheAllPromise = null;
  });
  s.precacheAllPromise = run;
  return run;
}
