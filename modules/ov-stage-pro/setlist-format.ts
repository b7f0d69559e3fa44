import { mod12 } from '../pitch-class.ts';
import { clamp, isRecord, own } from '../read.ts';
import {
  cutUnits,
  isGivenText,
  readSetlistNumber,
  readSetlistText,
  readsWhole,
} from './setlist-read.ts';

export const SETLIST_FORMAT = 'velvane-orvinta-setlist';

export const ALLOWED_SETLIST_MODES: readonly string[] = Object.freeze([
  'major',
  'minor',
  'dorian',
  'phrygian',
  'lydian',
  'mixolydian',
  'locrian',
  'harmonic-minor',
  'melodic-minor',
]);

/** Longest file text read, in UTF-16 units. */
export const SETLIST_MAX_UNITS = 2_097_152;
const MAX_SONGS = 64;
const MAX_STEPS = 128;

export const SETLIST_ERRORS = Object.freeze({
  size: 'Setlist file exceeds 2 MB safety limit or is empty.',
  json: 'Invalid JSON file.',
  schema: `Unrecognized setlist schema (expected ${SETLIST_FORMAT}).`,
  empty: 'Setlist contained no valid songs.',
});

export interface SetlistStep {
  root: number;
  type: string;
  bass?: number;
  shape?: 0;
  beats: number;
  section?: string;
  repeats?: number;
}

export interface SetlistSong {
  id?: string;
  title: string;
  bpm: number;
  keyRoot: number;
  keyMode: string;
  capo: number;
  groove: string;
  sync: 'clock';
  steps: SetlistStep[];
}

export type SetlistImportResult =
  { ok: true; title: string; songs: SetlistSong[] } | { ok: false; error: string };

/** Halves up, like the stored tempo. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/** A step as the file holds it; `withShape` adds the first shape that an imported step starts on. */
function cleanStep(entry: unknown, withShape: boolean): SetlistStep {
  const root = readSetlistNumber(own(entry, 'root'));
  // Built key by key: the file's key order is root, type, bass, shape, beats, section, repeats.
  const step: Partial<SetlistStep> = {
    root: mod12(Number.isNaN(root) ? 0 : root),
    type: cutUnits(readSetlistText(own(entry, 'type'), 'maj'), 16),
  };
  const bass = own(entry, 'bass');
  const bassGiven = typeof bass === 'number' || (typeof bass === 'string' && bass.trim() !== '');
  if (bassGiven && readsWhole(bass)) step.bass = mod12(readSetlistNumber(bass));
  if (withShape) step.shape = 0;
  const beats = readSetlistNumber(own(entry, 'beats'));
  step.beats = Number.isInteger(beats) && beats >= 1 && beats <= 16 ? beats : 4;
  const section = own(entry, 'section');
  if (isGivenText(section)) step.section = cutUnits(readSetlistText(section, ''), 32);
  const repeats = readSetlistNumber(own(entry, 'repeats'));
  if (Number.isInteger(repeats) && repeats > 1) step.repeats = Math.min(8, repeats);
  return step as SetlistStep;
}

function cleanSong(entry: unknown, n: number, steps: SetlistStep[], id?: string): SetlistSong {
  const bpm = readSetlistNumber(own(entry, 'bpm'));
  const keyRoot = readSetlistNumber(own(entry, 'keyRoot'));
  const capo = readSetlistNumber(own(entry, 'capo'));
  const mode = readSetlistText(own(entry, 'keyMode'), 'major');
  const song: Partial<SetlistSong> = id === undefined ? {} : { id };
  return Object.assign(song, {
    title: cutUnits(readSetlistText(own(entry, 'title'), `Song ${n}`).trim(), 64),
    bpm: clamp(roundHalfUp(bpm === 0 || Number.isNaN(bpm) ? 96 : bpm), 40, 220),
    keyRoot: mod12(Number.isNaN(keyRoot) ? 0 : keyRoot),
    keyMode: ALLOWED_SETLIST_MODES.includes(mode) ? mode : 'major',
    capo: clamp(roundHalfUp(Number.isNaN(capo) ? 0 : capo), 0, 12),
    groove: cutUnits(readSetlistText(own(entry, 'groove'), 'ballad-kick'), 32),
    sync: 'clock' as const,
    steps,
  });
}

const titleOf = (value: unknown, fallback: string) =>
  cutUnits(readSetlistText(value, fallback).trim(), 64);

/**
 * The setlist file's text: at most 64 songs with at least one step each, every field cleaned,
 * written as JSON with two-space indentation. Never fails.
 */
export function exportSetlistBundle(setlistTitle: unknown, songs: unknown, meta?: unknown): string {
  const list = Array.isArray(songs) ? songs.slice(0, MAX_SONGS) : [];
  const cleaned: SetlistSong[] = [];
  list.forEach((entry, i) => {
    const raw = own(entry, 'steps');
    const steps = Array.isArray(raw) ? raw.slice(0, MAX_STEPS).map((s) => cleanStep(s, false)) : [];
    if (steps.length > 0) cleaned.push(cleanSong(entry, i + 1, steps));
  });
  return JSON.stringify(
    {
      format: SETLIST_FORMAT,
      version: 1,
      exportedAt: new Date().toISOString(),
      title: titleOf(setlistTitle, 'Gig Setlist') || 'Gig Setlist',
      instrument: cutUnits(readSetlistText(own(meta, 'instrument'), 'guitar'), 24),
      songs: cleaned,
    },
    null,
    2,
  );
}

function passes(checker: unknown, type: string): boolean {
  if (typeof checker !== 'function') return true;
  try {
    return Boolean(checker(type));
  } catch {
    return false;
  }
}

/**
 * Reads a setlist file's text into songs ready to store, repairing every field; refuses only an
 * empty or oversized text, bad JSON, a foreign schema or a file without one playable song. Steps
 * are kept when their root reads as a whole number and their quality passes `validChordChecker`.
 * Never raises.
 */
export function importSetlistBundle(
  jsonText: unknown,
  validChordChecker?: unknown,
): SetlistImportResult {
  const text = readSetlistText(jsonText, '');
  if (text === '' || text.length > SETLIST_MAX_UNITS)
    return { ok: false, error: SETLIST_ERRORS.size };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: SETLIST_ERRORS.json };
  }
  const entries = own(parsed, 'songs');
  if (!isRecord(parsed) || own(parsed, 'format') !== SETLIST_FORMAT || !Array.isArray(entries)) {
    return { ok: false, error: SETLIST_ERRORS.schema };
  }
  const songs: SetlistSong[] = [];
  for (const entry of entries.slice(0, MAX_SONGS)) {
    const raw = own(entry, 'steps');
    if (!isRecord(entry) || !Array.isArray(raw)) continue;
    const steps = raw
      .slice(0, MAX_STEPS)
      .filter(
        (s) =>
          s !== null &&
          s !== undefined &&
          readsWhole(own(s, 'root')) &&
          passes(validChordChecker, readSetlistText(own(s, 'type'), 'maj')),
      )
      .map((s) => cleanStep(s, true));
    if (steps.length === 0) continue;
    songs.push(cleanSong(entry, songs.length + 1, steps, `song-${Date.now()}-${songs.length}`));
  }
  if (songs.length === 0) return { ok: false, error: SETLIST_ERRORS.empty };
  return { ok: true, title: titleOf(own(parsed, 'title'), 'Imported Setlist'), songs };
}
