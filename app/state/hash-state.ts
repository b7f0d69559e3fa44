import { CATALOGS } from '../theory/catalogs.ts';
import { findChord, findInstrument, findScale } from '../theory/lookups.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import type { PitchClass } from '../theory/spelling/types.ts';
import { MAX_SLOTS } from './restore-slots.ts';
import { isWorkstationView } from './session-modules.ts';
import { isMinorScaleType } from './spelling-preference.ts';
import type { ProgressionSlot, WorkstationState } from './state-types.ts';
import { isRecord } from './stored-values.ts';

// A permalink's hash is outside input: every key is tested on its own and a key that fails
// its test is ignored. Values only ever become fields of the record (the title as plain text).

/** A part of a value as a number: any finite reading, an empty part being 0. */
function partNumber(part: string | undefined): number | undefined {
  if (part === undefined) return undefined;
  const n = Number(part);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole-number part as a pitch class; a fraction ("2.5") does not count as a root. */
function rootPart(part: string | undefined): PitchClass | undefined {
  const n = partNumber(part);
  return n !== undefined && Number.isInteger(n) ? mod12(n) : undefined;
}

/** A shape index part: a whole number of 0 or more, else 0. */
function shapePart(part: string | undefined): number {
  const n = partNumber(part);
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n + 0 : 0;
}

/** A beat count part: clamped to 1-16; missing, zero, a fraction or no number gives 4. */
function beatsPart(part: string | undefined): number {
  const n = partNumber(part);
  if (n === undefined || !Number.isInteger(n) || n === 0) return 4;
  return Math.min(16, Math.max(1, n));
}

/** One progression item "root:type:beats:shape", or nothing when root or type fails. */
function progItem(item: string): ProgressionSlot | undefined {
  const parts = item.split(':');
  const root = rootPart(parts[0]);
  const type = parts[1];
  if (root === undefined || !findChord(type)) return undefined;
  return { root, type: type as string, shape: shapePart(parts[3]), beats: beatsPart(parts[2]) };
}

/** Applies one key's value to the record; the hash's parameters are there for keys that look. */
type KeyRule = (value: string, target: WorkstationState, params: URLSearchParams) => void;

/** The keys in the order they apply: `tun` is tested against the instrument after `inst`. */
const KEY_RULES: readonly (readonly [string, KeyRule])[] = Object.freeze([
  [
    'view',
    (value, target) => {
      if (isWorkstationView(value)) target.activeView = value;
    },
  ],
  [
    'inst',
    (value, target) => {
      if (findInstrument(value)) target.instrument = value;
    },
  ],
  [
    'tun',
    (value, target) => {
      const inst = target.instrument;
      const list = Object.hasOwn(CATALOGS.TUNINGS, inst) ? CATALOGS.TUNINGS[inst] : undefined;
      if (!Array.isArray(list) || !list.some((tuning) => tuning.id === value)) return;
      if (!isRecord(target.tuning)) target.tuning = {};
      target.tuning[inst] = value;
    },
  ],
  [
    'key',
    (value, target) => {
      const parts = value.split(':');
      const root = parts.length > 1 ? rootPart(parts[1]) : undefined;
      if (root === undefined) return;
      const minor = parts[0] === 'min' || parts[0] === 'minor';
      target.projectKey = { root, mode: minor ? 'minor' : 'major' };
    },
  ],
  [
    'ch',
    (value, target) => {
      const parts = value.split(':');
      const root = rootPart(parts[0]);
      const type = parts[1];
      if (root === undefined || !findChord(type)) return;
      target.chord = { root, type: type as string, bass: null, on: true };
      if (parts.length > 2) target.shape = shapePart(parts[2]);
    },
  ],
  [
    'sc',
    (value, target, params) => {
      const parts = value.split(':');
      const root = rootPart(parts[0]);
      const type = parts[1];
      if (root === undefined || !findScale(type)) return;
      target.scale = { root, type: type as string, on: true };
      // A link that names its key keeps it, even when that key was rejected.
      if (!params.get('key')) {
        target.projectKey = { root, mode: isMinorScaleType(type) ? 'minor' : 'major' };
      }
    },
  ],
  [
    'bn',
    (value, target) => {
      if (value === '1') target.blueNotes = true;
    },
  ],
  [
    'bm',
    (value, target) => {
      if (CATALOGS.BACKING_MODES.some((mode) => mode.id === value)) target.backingMode = value;
    },
  ],
  [
    'bpm',
    (value, target) => {
      const bpm = partNumber(value);
      if (bpm !== undefined && Number.isInteger(bpm) && bpm >= 40 && bpm <= 220) target.bpm = bpm;
    },
  ],
  [
    'title',
    (value, target) => {
      if (value !== '') target.songTitle = value.slice(0, 64);
    },
  ],
  [
    'prog',
    (value, target) => {
      const slots: ProgressionSlot[] = [];
      for (const item of value.split(',')) {
        const slot = progItem(item);
        if (slot) slots.push(slot);
        if (slots.length === MAX_SLOTS) break;
      }
      if (slots.length > 0) target.progression = slots;
    },
  ],
]);

/**
 * Applies a permalink hash ("#inst=piano&key=min%3A9…", with or without its "#") to the record
 * in place; the first value of a repeated key counts. A failure ends the reading, keeping the
 * keys already applied.
 *
 * @example applyPermalinkHash(st, '#key=maj%3A3.0&bpm=39') // E♭ major; tempo unchanged
 */
export function applyPermalinkHash(target: WorkstationState, hash: string): void {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text === '') return;
  try {
    const params = new URLSearchParams(text);
    for (const [key, apply] of KEY_RULES) {
      const value = params.get(key);
      if (value !== null) apply(value, target, params);
    }
  } catch {
    // Keys already applied stay.
  }
}

/**
 * Applies the page address's hash to the record, then takes the hash out of the address (same
 * page, no new history entry), so a later reload restores the saved session instead of applying
 * the link again over it. Without a page address, or with an empty hash, nothing happens.
 */
export function applyUrlHashState(target: WorkstationState): void {
  const loc: Location | undefined = globalThis.location;
  const hash = loc?.hash;
  if (!loc || !hash || hash === '#') return;
  applyPermalinkHash(target, hash);
  try {
    // The address up to its hash: origin, path and query (also for a file address).
    const href = loc.href;
    const cut = href.indexOf('#');
    globalThis.history?.replaceState(
      globalThis.history.state,
      '',
      cut < 0 ? href : href.slice(0, cut),
    );
  } catch {
    // Where the platform refuses, the hash stays and is applied again at the next load.
  }
}
